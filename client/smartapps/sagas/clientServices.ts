// Three small services for frames: a key-value storage per SmartApp, a search of the local
// phonebook, and the main socket's connection status, asked once or followed by subscription.
import { all, call, put, select } from 'redux-saga/effects';
import { SmartAppBridgeErrorCode } from '../../core/constants/smartApp';
import { selectExactMatchSearch, selectLocalPhonebookEntries, selectPhonebookSearchAllowed, selectProfileSearchResults } from '../../contacts';
import { buildFastSearchString, getSearchQueryVariants } from '../../contacts';
import { isMainSocketConnected } from '../../transport';
import {
  clearSmartAppClientStorage,
  removeSmartAppClientStorageValue,
  setSmartAppClientStorageValue,
  subscribeStatusConnectionSmartApp,
  unsubscribeStatusConnectionSmartApp,
} from '../actions/smartApps';
import { SmartAppClientEvent, SmartAppClientStorageError, SmartAppMethod, SmartAppReplyStatus } from '../../core/constants/smartApps';
import type { SmartAppRequest } from '../lib/bridgeProtocol';
import { selectActiveSmartApps, selectSmartAppClientStorage } from '../state/smartApps';
import { sendSmartAppError, sendSmartAppEvent } from './bridge';

/**
 * Counts the keys of one SmartApp's storage, not those of all apps together.
 */
export const SMART_APP_STORAGE_MAX_ENTRIES = 100;
/**
 * Compared with the size of the JSON text, so the quotes of a string count too: 65534 ASCII
 * letters just fit, while 65536 letters make 65538 bytes and are refused.
 */
export const SMART_APP_STORAGE_MAX_VALUE_BYTES = 64 * 1024;

/**
 * The error code travels in the cause property. The catch blocks below read it to pick the reply,
 * so an expected refusal must be thrown through this helper, not as a bare Error.
 */
const fail = (cause: string) => Object.assign(new Error(cause), { cause });
/**
 * Null, arrays and plain values become an empty object, so callers can destructure the result
 * without a check. The fields inside are still whatever the frame sent and need their own type
 * checks.
 */
const payloadOf = (request: SmartAppRequest): Record<string, any> =>
  typeof request.payload === 'object' && request.payload !== null && !Array.isArray(request.payload) ? (request.payload as Record<string, any>) : {};
// Missing, empty text, zero, false or null: nothing a frame can mean to store.
const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === false;

/** The stored size of a value: its JSON text in UTF-8 bytes; null for a value that has no JSON form. */
export function smartAppStorageValueSize(value: unknown): number | null {
  // JSON.stringify returns undefined for a function or a symbol and throws for a cycle or a
  // BigInt; both ways end in null. Bytes are counted rather than characters: the one-letter text
  // "é" takes 4, two for the letter and two for the quotes.
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? new TextEncoder().encode(text).length : null;
  } catch {
    return null;
  }
}

/**
 * Answers a failed storage request with the code found in the error's cause. It runs inside the
 * handler's catch block, so it catches its own failures: a throw from here would escape the
 * handler.
 */
export function* sendSmartAppClientStorageError({
  smartAppId,
  ref,
  error,
  type,
}: {
  smartAppId: string;
  ref: string | null;
  error: unknown;
  type: string | null;
}): Generator<unknown, void, any> {
  try {
    // Only a text cause is passed on as the code. An unexpected error, such as a TypeError,
    // reaches the frame as an error reply with a null errorCode.
    const cause = (error as { cause?: unknown })?.cause;
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type, status: SmartAppReplyStatus.ERROR, errorCode: typeof cause === 'string' ? cause : null } });
  } catch (failure) {
    console.error('sendSmartAppClientStorageError error: ', failure);
  }
}

/**
 * Carries out one storage request on a single read of the app's entries. Each case checks first,
 * changes the state next and replies last, so a refusal leaves the storage as it was. Refusals are
 * thrown, and the calling handler turns them into replies.
 */
function* storageBranch(request: SmartAppRequest): Generator<unknown, void, any> {
  const { smartAppId, ref, type } = request;
  const { key, value } = payloadOf(request);
  const entries: Record<string, unknown> = yield select(selectSmartAppClientStorage, smartAppId);
  // Only builds the call effect. Nothing is sent until a case yields the result.
  const reply = (extra: Record<string, unknown> = {}) =>
    call(sendSmartAppEvent, { smartAppId, ref, data: { type, status: SmartAppReplyStatus.SUCCESS, ...extra } });
  switch (type) {
    case SmartAppMethod.CLIENT_STORAGE_SET: {
      // An empty key or value is refused out loud: a frame must not wait for nothing.
      if (typeof key !== 'string' || key === '' || isEmpty(value)) throw fail(SmartAppBridgeErrorCode.VALIDATION_ERROR);
      const size = smartAppStorageValueSize(value);
      // This check has to come before the size comparison: null > 65536 is false in JavaScript, so
      // a value without a JSON form would otherwise pass as small enough.
      if (size === null) throw fail(SmartAppBridgeErrorCode.VALIDATION_ERROR);
      if (size > SMART_APP_STORAGE_MAX_VALUE_BYTES) throw fail(SmartAppClientStorageError.VALUE_SIZE_EXCEEDED);
      // An overwrite takes no new room.
      if (!Object.prototype.hasOwnProperty.call(entries, key) && Object.keys(entries).length >= SMART_APP_STORAGE_MAX_ENTRIES) {
        // With 100 keys stored, a new key ends here, while a key already among them goes on to the
        // put. The test on own properties keeps a new key named like an inherited one, such as
        // toString, from counting as an overwrite.
        throw fail(SmartAppClientStorageError.STORAGE_LIMIT_REACHED);
      }
      // The put comes before the reply, so by the time the frame hears of success the action has
      // gone through the store.
      yield put(setSmartAppClientStorageValue({ smartAppId, key, value }));
      yield reply();
      return;
    }
    case SmartAppMethod.CLIENT_STORAGE_GET: {
      // Looks at own properties only; otherwise a get of "constructor" would find the function
      // every plain object inherits. A key that is not text falls through to key_not_found.
      const stored = typeof key === 'string' && Object.prototype.hasOwnProperty.call(entries, key) ? entries[key] : undefined;
      if (isEmpty(stored)) throw fail(SmartAppClientStorageError.KEY_NOT_FOUND);
      yield reply({ value: stored });
      return;
    }
    case SmartAppMethod.CLIENT_STORAGE_REMOVE:
      if (typeof key !== 'string' || isEmpty(entries[key])) throw fail(SmartAppClientStorageError.KEY_NOT_FOUND);
      yield put(removeSmartAppClientStorageValue({ smartAppId, key }));
      yield reply();
      return;
    case SmartAppMethod.CLIENT_STORAGE_CLEAR:
      // An empty storage needs no action, but the frame still gets its success reply.
      if (Object.keys(entries).length > 0) yield put(clearSmartAppClientStorage({ smartAppId }));
      yield reply();
      return;
    default:
  }
}

/**
 * Runs the branch with call, so whatever it throws lands in this catch. Validation errors go out
 * through the bridge's general error sender; the storage codes and unexpected errors go through
 * the storage sender, which also leaves a warning in the console.
 */
export function* handleSmartAppClientStorageEvent(request: SmartAppRequest): Generator<unknown, void, any> {
  try {
    yield call(storageBranch, request);
  } catch (error) {
    const cause = (error as { cause?: unknown })?.cause;
    if (cause === SmartAppBridgeErrorCode.VALIDATION_ERROR) {
      yield call(sendSmartAppError, { smartAppId: request.smartAppId, error, name: 'handleSmartAppClientStorageEvent', ref: request.ref, type: request.type });
      return;
    }
    yield call(sendSmartAppClientStorageError, { smartAppId: request.smartAppId, ref: request.ref, error, type: request.type });
    console.warn('SmartApp client storage:', request.type, cause ?? error);
  }
}

/**
 * Accepts an entry without a contacts list and contacts that are null, since both the search and
 * the mapping below call it on unchecked items.
 */
const emailContacts = (entry: Record<string, any>) =>
  (Array.isArray(entry?.contacts) ? entry.contacts : []).filter((contact: any) => contact?.contactType === 'email' && typeof contact.contact === 'string');

/**
 * Takes profiles as well as phonebook entries. An item's own email wins, then its first e-mail
 * contact, then null. Contacts are cut down to two fields, so a userHuid on a contact does not
 * reach the frame.
 */
const toLocalPhonebookEntry = (item: Record<string, any>) => ({
  avatar: item.avatar ?? null,
  name: item.name ?? null,
  email: item.email ?? emailContacts(item)[0]?.contact ?? null,
  contacts: emailContacts(item).map((contact: any) => ({ contactType: contact.contactType, contact: contact.contact })),
});

/**
 * Searches profiles first and falls back to scanning the phonebook entries when no profile
 * matches. The choice rests on the number of profiles found, before they are narrowed to those in
 * the phonebook, so the two result sets are never mixed.
 */
export function* handleSearchLocalPhonebook(request: SmartAppRequest): Generator<unknown, void, any> {
  const { smartAppId, ref, type } = request;
  try {
    // Checked before anything is searched, so a refused frame gets the error code and no entries.
    if (!(yield select(selectPhonebookSearchAllowed))) throw fail(SmartAppBridgeErrorCode.PERMISSION_DENIED);
    const filter = typeof payloadOf(request).filter === 'string' ? payloadOf(request).filter : '';
    // One setting steers both paths: it makes the profile search strict, and it turns
    // transliteration off in the fallback scan.
    const exact: boolean = yield select(selectExactMatchSearch);
    const { strictSearchProfiles } = yield select(selectProfileSearchResults, { searchTextParam: filter, withStrictSearch: exact });
    const entries: Record<string, any>[] = yield select(selectLocalPhonebookEntries);
    let items: Record<string, any>[];
    if (strictSearchProfiles.length > 0) {
      // Collects the user ids the phonebook refers to, from the contacts or, without a list, from
      // the entry itself. Missing ids are dropped; if undefined stayed in the set, a profile
      // without a userHuid would match it. An entry with contacts "u-ann" and one without an id
      // gives just "u-ann".
      const huids = new Set(
        entries
          .flatMap((entry) => (Array.isArray(entry.contacts) ? entry.contacts.map((contact: any) => contact?.userHuid) : [entry.userHuid]))
          .filter(Boolean),
      );
      items = (strictSearchProfiles as Record<string, any>[]).filter((profile) => huids.has(profile.userHuid));
    } else {
      const variants = getSearchQueryVariants({ searchQuery: filter.trim().toLowerCase(), useTransliteration: !exact });
      items = entries
        .filter((entry) => emailContacts(entry).length > 0)
        .filter((entry) => {
          // The text compared is made of the entry's search strings and its e-mail addresses; this
          // line adds no phone numbers.
          const text = buildFastSearchString([...(entry.searchStrings ?? []), ...emailContacts(entry).map((contact: any) => contact.contact)]);
          // A query that yields no variants keeps each entry with an e-mail contact; otherwise one
          // matching variant is enough.
          return variants.length === 0 || variants.some((variant) => text.includes(variant.toLowerCase()));
        });
    }
    yield call(sendSmartAppEvent, {
      smartAppId,
      ref,
      data: { type, status: SmartAppReplyStatus.SUCCESS, localPhonebookEntries: items.map(toLocalPhonebookEntry) },
    });
  } catch (error) {
    if ((error as { cause?: unknown })?.cause === SmartAppBridgeErrorCode.PERMISSION_DENIED) {
      yield call(sendSmartAppError, { smartAppId, error, name: 'handleSearchLocalPhonebook', ref, type });
    } else {
      console.error('handleSearchLocalPhonebook error: ', error);
    }
  }
}

/**
 * Shared by the single answer and the push, so a frame sees the same two words from both.
 */
const connectionStatusText = (connected: boolean) => (connected ? 'connected' : 'disconnected');

/**
 * Reads the socket at the moment of the request, so the answer does not depend on a subscription.
 */
export function* handleConnectionStatus(request: SmartAppRequest): Generator<unknown, void, any> {
  try {
    yield call(sendSmartAppEvent, {
      smartAppId: request.smartAppId,
      ref: request.ref,
      data: { type: request.type, status: SmartAppReplyStatus.SUCCESS, connection_status: connectionStatusText(isMainSocketConnected()) },
    });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId: request.smartAppId, error, name: 'handleConnectionStatus', ref: request.ref, type: request.type });
  }
}

/**
 * The confirmation carries no current status. A frame that needs it at once has to ask for it
 * separately, because the push only runs when the notifying saga does.
 */
export function* handleConnectionStatusSubscribe({
  smartAppId,
  ref,
  type,
}: Pick<SmartAppRequest, 'smartAppId' | 'ref' | 'type'>): Generator<unknown, void, any> {
  try {
    yield put(subscribeStatusConnectionSmartApp(smartAppId));
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type, status: SmartAppReplyStatus.SUCCESS } });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId, error, name: 'handleConnectionStatusSubscribe', ref, type });
  }
}

export function* handleConnectionStatusUnsubscribe({
  smartAppId,
  ref,
  type,
}: Pick<SmartAppRequest, 'smartAppId' | 'ref' | 'type'>): Generator<unknown, void, any> {
  try {
    yield put(unsubscribeStatusConnectionSmartApp(smartAppId));
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type, status: SmartAppReplyStatus.SUCCESS } });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId, error, name: 'handleConnectionStatusUnsubscribe', ref, type });
  }
}

/**
 * Takes the status from its caller instead of reading the socket, so what is sent is the change
 * being reported. Only apps in the active list with the flag set to exactly true receive it.
 */
export function* socketConnectionStatusNotifySmartApp({ connected }: { connected: boolean }): Generator<unknown, void, any> {
  try {
    const subscribers = ((yield select(selectActiveSmartApps)) as Record<string, any>[])
      .filter((app) => app.connectionStatusSubscribed === true)
      .map((app) => app.id as string);
    if (subscribers.length === 0) return;
    const data = { type: SmartAppClientEvent.CONNECTION_STATUS, connection_status: connectionStatusText(connected) };
    // The sends start together and all wait for the last one. If one throws, redux-saga cancels
    // those still running and the error ends in the log below.
    yield all(subscribers.map((smartAppId) => call(sendSmartAppEvent, { smartAppId, ref: null, data })));
  } catch (error) {
    console.error('socketConnectionStatusNotifySmartApp error: ', error);
  }
}
