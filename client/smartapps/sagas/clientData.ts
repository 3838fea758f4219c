// The bridge methods that read what the client holds (the own profile, chats, the corporate
// phonebook, the device's position) and act on the user's behalf (a message, a personal chat, a
// contact card saved as a file, a deep link to the SmartApp).
import { all, call, put, select } from 'redux-saga/effects';
import sanitizeFilename from 'sanitize-filename';
import { appHistory, toCamelCaseKeys } from '../../core';
import { ClientErrorCode } from '../../core/constants/results';
import { SmartAppBridgeErrorCode } from '../../core/constants/smartApp';
import { ChatType } from '../../core/constants/chats';
import { MessageContentType } from '../../core/constants/content';
import { createChat, getChatById, PERSONAL_CHAT_NAME } from '../../chats';
import {
  fetchProfileByHuid,
  getDisplayProfile,
  isSearchDisabledError,
  searchCtsEntriesSaga,
  selectProfileByHuid,
  selectProfileSearchResults,
  selectProfiles,
  startTrustSearchSaga,
} from '../../contacts';
import { sendMessage } from '../../messages';
import { buildVCard, getBrowserGeolocation, getCoordinatesByIp } from '../../composer';
import { isMainSocketConnected, pushSocketEvent } from '../../transport';
import { isDesktopApp } from '../../shell-bridge';
import { SmartAppMethod, SmartAppReplyStatus } from '../../core/constants/smartApps';
import type { SmartAppRequest } from '../lib/bridgeProtocol';
import { toSmartAppProfile } from '../lib/smartAppRecords';
import { selectSmartAppBotChat } from '../state/botChat';
import { selectSmartAppChats } from '../state/smartAppChats';
import { sendSmartAppError, sendSmartAppEvent } from './bridge';
import { selectPersonalChatOf } from './botRequests';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A payload that is not a plain object gives an empty one, so the handlers can destructure it
 * without a test. The keys are turned to camel case on the way; handlers that must pass on a
 * frame's data unchanged read request.payload instead.
 */
const payloadOf = (request: SmartAppRequest): AnyRecord => (isRecord(request.payload) ? toCamelCaseKeys<AnyRecord>(request.payload) : {});
const fail = (cause: unknown) => Object.assign(new Error(String(cause)), { cause });

/**
 * Builds the effect without running it, so success and errorReply do nothing unless yielded. The
 * ref and type are copied from the request, which lets the frame match the answer to its question.
 */
const reply = (request: SmartAppRequest, fields: AnyRecord) =>
  call(sendSmartAppEvent, { smartAppId: request.smartAppId, ref: request.ref, data: { type: request.type, ...fields } });
const success = (request: SmartAppRequest, fields: AnyRecord = {}) => reply(request, { status: SmartAppReplyStatus.SUCCESS, ...fields });
const errorReply = (request: SmartAppRequest, errorCode: string | null) => reply(request, { status: SmartAppReplyStatus.ERROR, errorCode });

/**
 * One mark is enough, on the profile itself or on its corporate or phone side. A null profile
 * matches none of them and counts as a person.
 */
const isBot = (profile: AnyRecord | null | undefined) =>
  profile?.isBot === true ||
  ['bot', 'botx'].includes(profile?.userKind) ||
  ['bot', 'botx'].includes(profile?.ctsProfile?.userKind) ||
  ['bot', 'botx'].includes(profile?.rtsProfile?.userKind);
/**
 * An empty object counts as no profile, which is how the callers decide whether to fetch one.
 */
const hasFields = (value: unknown) => isRecord(value) && Object.keys(value).length > 0;
/**
 * The route is pushed just when it differs, so opening the chat already shown adds no second
 * history entry. The id is encoded to stay one path segment: 'a/b' becomes a%2Fb.
 */
const openChatPath = (groupChatId: string) => {
  const path = `/chats/${encodeURIComponent(groupChatId)}`;
  if (appHistory.location.pathname !== path) appHistory.push(path);
};

// vCard text values escape the backslash, comma and semicolon (RFC 6350); line breaks the writer blanks.
export const escapeVCardValue = (value: string): string => value.replace(/\\/g, '\\\\').replace(/,/g, '\\,').replace(/;/g, '\\;');
export const CONTACT_FILE_NAME_MAX = 100;

/** A file name from the frame's contact name: no path, no reserved characters, bounded. */
export function contactFileName(name: unknown): string {
  // Reserved characters are replaced before the cut, so the limit applies to the final text: a
  // name of 300 letters keeps 100, and the extension comes on top.
  const base = sanitizeFilename(typeof name === 'string' ? name : '', { replacement: '_' })
    .trim()
    .slice(0, CONTACT_FILE_NAME_MAX);
  // A name made of nothing but dots and underscores says nothing and may be a bare path step: '//'
  // is turned into '__' and then falls back to 'contact'.
  return `${base === '' || /^[._]+$/.test(base) ? 'contact' : base}.vcf`;
}

/**
 * Saves text through a temporary link to a blob. The finally branch matters because an object URL
 * keeps its blob in memory until it is revoked or the page goes away, also when the click throws.
 */
function saveTextFile(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    URL.revokeObjectURL(url);
  }
}

export function* handleSmartAppAddContact(request: SmartAppRequest): Generator<unknown, void, any> {
  try {
    const { phone, name } = payloadOf(request);
    const shownName = typeof name === 'string' ? name : '';
    // Name and phone are escaped before they enter the card, where a bare comma or semicolon would
    // act as a separator. A phone that is missing, empty or not a string leaves the card without a
    // phone entry.
    const card = buildVCard(escapeVCardValue(shownName), typeof phone === 'string' && phone !== '' ? [{ type: 'phone', value: escapeVCardValue(phone) }] : []);
    yield call(saveTextFile, card, contactFileName(shownName));
    // The success means that the download was started; whether the user kept the file is not known
    // here.
    yield success(request);
  } catch (error) {
    console.error('handleSmartAppAddContact error: ', error instanceof Error ? error.message : error);
  }
}

/**
 * Answers alike for any request, with an error and a null code, and reads neither the payload nor
 * the store.
 */
export function* handleSmartAppGetContact(request: SmartAppRequest): Generator<unknown, void, any> {
  yield errorReply(request, null);
}

/** Runs the contacts' step for a user before a personal chat is shown or made: the profile in the store. */
function* ensureUserProfile(huid: string): Generator<unknown, AnyRecord, any> {
  let profile: AnyRecord = yield select(selectProfileByHuid, huid);
  if (!hasFields(profile)) {
    yield call(fetchProfileByHuid, { userHuid: huid });
    // The store is read again after the fetch, so the caller gets the profile in the same form as
    // when it was there from the start. It can still be empty, and isBot then takes the user for a
    // person.
    profile = (yield select(selectProfileByHuid, huid)) as AnyRecord;
  }
  return profile;
}

/**
 * Opens the personal chat with a user, or creates it when there is none to open. A missing huid
 * and a failed creation are both answered with an error whose code is null.
 */
export function* handleSmartAppCreatePersonalChat(request: SmartAppRequest): Generator<unknown, void, any> {
  try {
    const huid = payloadOf(request).huid;
    if (typeof huid !== 'string' || huid === '') {
      yield errorReply(request, null);
      return;
    }
    const existing: AnyRecord | undefined = yield select(selectPersonalChatOf, huid);
    // An open chat that the user has not joined doesn't count as existing: with isOpen true and
    // isJoined false the saga goes on to create a chat. With both true, or with isOpen not set,
    // the found chat is opened.
    if (existing?.groupChatId && !(existing.isOpen === true && existing.isJoined !== true)) {
      // A hidden chat is about to appear on screen again, so the user's profile is brought into
      // the store first.
      if (existing.chatSettings?.hidden === true) yield call(ensureUserProfile, huid);
      // The answer is sent before the route changes, here, after a creation and in sendIntoChat.
      yield success(request);
      openChatPath(existing.groupChatId);
      return;
    }
    const profile: AnyRecord = yield call(ensureUserProfile, huid);
    // The profile has to be known by now, since the type of the new chat depends on whether the
    // other side is a bot. The members list names just that other side.
    const created: AnyRecord | null = yield call(createChat, {
      chatType: isBot(profile) ? ChatType.KESTO : ChatType.CHAT,
      members: [huid],
      name: PERSONAL_CHAT_NAME,
    } as never);
    if (!created?.groupChatId) {
      yield errorReply(request, null);
      return;
    }
    yield success(request);
    openChatPath(created.groupChatId);
  } catch (error) {
    console.error('handleSmartAppCreatePersonalChat error: ', error instanceof Error ? error.message : error);
  }
}

/**
 * Just channels can be read-only. Members come as records or as bare ids, and a bare id can't show
 * an admin mark, so the user may write if found as a record with admin true or if the chat itself
 * is marked as administered. A user not found among the members falls under the same rule and is
 * refused without that mark.
 */
const isChannelReadOnly = (chat: AnyRecord, userHuid: string | undefined): boolean => {
  if (chat.chatType !== ChatType.CHANNEL) return false;
  const member = (Array.isArray(chat.members) ? chat.members : []).find((entry: unknown) => (isRecord(entry) ? entry.userHuid : entry) === userHuid);
  return !(isRecord(member) && member.admin === true) && chat.isChannelAdministered !== true;
};

/** The message into a chat, after the tests every road takes: left, read-only. */
function* sendIntoChat(request: SmartAppRequest, chat: AnyRecord, message: AnyRecord): Generator<unknown, void, any> {
  const user: AnyRecord = yield select((state: AnyRecord) => state.user ?? {});
  // Having left is tested before the channel rule, so a channel the user left is reported as
  // chat_left and not as read-only.
  if (chat.left === true) {
    yield errorReply(request, 'chat_left');
    return;
  }
  if (isChannelReadOnly(chat, user.huid)) {
    yield errorReply(request, 'chat_read_only');
    return;
  }
  // A null meta counts as none, while an empty object already makes a link message. The body 'see'
  // with a url in meta gives { message: 'see', linkMeta: { url } }; without meta the data is the
  // bare string.
  const type = message.meta !== undefined && message.meta !== null ? MessageContentType.LINK : MessageContentType.TEXT;
  const data = type === MessageContentType.LINK ? { message: message.body, linkMeta: message.meta } : message.body;
  // The message is handed on as an action, so the success that follows means it was accepted for
  // sending and not that it was delivered.
  yield put(sendMessage({ chatId: chat.groupChatId, type, data }));
  yield success(request);
  openChatPath(chat.groupChatId);
}

/**
 * Finds the chat for a frame's message, then leaves the sending to sendIntoChat. A chat id is
 * looked up directly; a user's id leads to the personal chat, with the profile fetched and the
 * chat created if they are missing.
 */
export function* handleSmartAppSendMessage(request: SmartAppRequest): Generator<unknown, void, any> {
  try {
    // The payload is read raw and both spellings of the ids are accepted, so the keys inside the
    // message's meta travel on exactly as the frame wrote them.
    const payload = isRecord(request.payload) ? request.payload : {};
    const groupChatId = payload.groupChatId ?? payload.group_chat_id;
    const userHuid = payload.userHuid ?? payload.user_huid;
    const message = isRecord(payload.message) ? payload.message : null;
    // Trimming serves just the test: a body of spaces is refused, but ' hi ' is sent with its
    // spaces.
    if (!message || typeof message.body !== 'string' || message.body.trim() === '') {
      yield call(sendSmartAppError, {
        smartAppId: request.smartAppId,
        error: fail('empty_message'),
        name: 'handleSendMessage',
        ref: request.ref,
        type: request.type,
        errorCode: 'empty_message',
      });
      return;
    }
    // A chat id takes precedence over a user id, and an unknown chat ends the request here with
    // chat_not_found; it does not fall back to the user named beside it.
    if (typeof groupChatId === 'string' && groupChatId !== '') {
      const chat: AnyRecord | undefined = yield select(getChatById, groupChatId);
      if (!chat) yield errorReply(request, SmartAppBridgeErrorCode.CHAT_NOT_FOUND);
      else yield call(sendIntoChat, request, chat, message);
      return;
    }
    if (typeof userHuid !== 'string' || userHuid === '') return;
    let profile: AnyRecord = yield select(selectProfileByHuid, userHuid);
    if (!hasFields(profile)) {
      const fetched: AnyRecord = yield call(fetchProfileByHuid, { userHuid });
      // The fetched reply must bring at least one filled side, phone or corporate. Otherwise the
      // id is taken as unknown and no chat is created for it.
      if (!hasFields(fetched?.rtsProfile) && !hasFields(fetched?.ctsProfile)) {
        yield errorReply(request, 'huid_not_found');
        return;
      }
      profile = (yield select(selectProfileByHuid, userHuid)) as AnyRecord;
    }
    const existing: AnyRecord | undefined = yield select(selectPersonalChatOf, userHuid);
    // Any personal chat with an id will do here, also one the user left. No new chat replaces it:
    // sendIntoChat then answers chat_left.
    if (existing?.groupChatId) {
      yield call(sendIntoChat, request, existing, message);
      return;
    }
    const created: AnyRecord | null = yield call(createChat, {
      chatType: isBot(profile) ? ChatType.KESTO : ChatType.CHAT,
      members: [userHuid],
      name: PERSONAL_CHAT_NAME,
    } as never);
    if (!created?.groupChatId) {
      yield errorReply(request, 'chat_creation_error');
      return;
    }
    yield call(sendIntoChat, request, created, message);
  } catch (error) {
    console.error('handleSendMessage error: ', error);
  }
}

export function* handleGetChats(request: SmartAppRequest): Generator<unknown, void, any> {
  try {
    const chats: unknown[] = yield select(selectSmartAppChats, payloadOf(request).filter);
    yield success(request, { chats });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId: request.smartAppId, error, name: 'handleGetChats', ref: request.ref, type: request.type });
  }
}

/**
 * Acts as the allow-list for data given to frames: a field not named here is dropped from the
 * entry, so adding one shows it to SmartApps. Contacts are built separately by contactOf.
 */
const phonebookFields = [
  'userHuid',
  'name',
  'avatar',
  'avatarPreview',
  'company',
  'companyPosition',
  'department',
  'office',
  'manager',
  'managerHuid',
  'email',
  'phone',
  'description',
  'userKind',
];
/**
 * A contact without an active mark counts as active, while an explicit false is kept, because ??
 * replaces just null and undefined.
 */
const contactOf = (contact: AnyRecord) => ({
  active: contact.active ?? true,
  contact: contact.contact ?? null,
  contactType: contact.contactType ?? null,
  userHuid: contact.userHuid ?? null,
  userKind: contact.userKind ?? null,
});

/** A profile or directory entry as SmartApps get it. */
export function toSmartAppPhonebookEntry(entry: AnyRecord): AnyRecord {
  const result: AnyRecord = {};
  // Missing fields are written as null, so entries from the directory, the trusted servers and the
  // cache share the same keys.
  for (const field of phonebookFields) result[field] = entry[field] ?? null;
  result.contacts = (Array.isArray(entry.contacts) ? entry.contacts : []).filter(isRecord).map(contactOf);
  return result;
}

/**
 * Searches the profiles already in the store and shapes them like directory entries, for
 * handleCorporatePhonebook to add to the servers' answers.
 */
export function* getCachedProfiles({
  filter,
  searchFields,
  exactMatch = false,
}: {
  filter: string;
  searchFields?: string[];
  exactMatch?: boolean;
}): Generator<unknown, AnyRecord[], any> {
  try {
    const found: AnyRecord = yield select((state: AnyRecord) =>
      selectProfileSearchResults(state, { withStrictSearch: exactMatch, searchTextParam: filter, searchFields } as never),
    );
    const strict: AnyRecord[] = Array.isArray(found?.strictSearchProfiles) ? found.strictSearchProfiles : [];
    // Exact search narrows to the strict matches when there are any. Otherwise both lists are
    // joined, and their order matters: the step below keeps the first profile of each id, so one
    // from velmoraProfiles wins over its twin in stateProfiles.
    const picked: AnyRecord[] = exactMatch && strict.length > 0 ? strict : [...(found?.velmoraProfiles ?? []), ...(found?.stateProfiles ?? [])];
    const seen = new Set<string>();
    const needle = filter.toLowerCase();
    // The first filter drops profiles without a string id and repeats; its comma expression
    // records the id and yields true. For a search that is not exact, the second keeps strict
    // matches and names containing the text in any case: 'ANN' finds 'Joanna'.
    return picked
      .filter((profile) => isRecord(profile) && typeof profile.userHuid === 'string' && !seen.has(profile.userHuid) && (seen.add(profile.userHuid), true))
      .filter(
        (profile) =>
          exactMatch ||
          strict.includes(profile) ||
          String(profile.name ?? '')
            .toLowerCase()
            .includes(needle),
      )
      .map((profile) => {
        // The email is taken out of the entry's own fields and passed on as a contact of type
        // 'email' instead.
        const { email, ...rest } = toSmartAppPhonebookEntry(profile);
        const emailContact =
          typeof profile.email === 'string' && profile.email !== ''
            ? [{ active: true, contact: profile.email, contactType: 'email', userHuid: profile.userHuid, userKind: profile.userKind ?? null }]
            : [];
        void email;
        return { ...rest, contacts: emailContact.length > 0 ? [...rest.contacts, ...emailContact] : [] };
      });
  } catch (error) {
    console.error('getCachedProfiles error: ', error);
    // A failure in the cache gives an empty list and not an error, so the servers' results can
    // still be answered.
    return [];
  }
}

/**
 * Compared with the raw length of the filter, spaces included: 'an' is refused and 'ann' is
 * searched.
 */
export const PHONEBOOK_FILTER_MIN_LENGTH = 3;

/**
 * Asks the corporate directory and the trusted servers at once, adds matches from the store, and
 * answers with three separate lists and a flag for each server search. Failures are thrown as
 * plain objects with a reason, which the catch turns into the error code for the frame.
 */
export function* handleCorporatePhonebook(request: SmartAppRequest): Generator<unknown, void, any> {
  try {
    const { filter, exactMatch = false, searchFields } = payloadOf(request);
    if (typeof filter !== 'string' || filter.length < PHONEBOOK_FILTER_MIN_LENGTH) throw { reason: ClientErrorCode.FILTER_TO_SHORT };
    const state: AnyRecord = yield select();
    const fieldsAllowed = state?.settings?.server?.cts?.features?.searchByFields === true;
    const fields = Array.isArray(searchFields) ? searchFields.filter((field): field is string => typeof field === 'string') : [];
    // Searching by fields needs both usable field names in the request and a server that declares
    // the feature. If either is missing, the names are ignored and the search runs as a plain one.
    const byFields = fields.length > 0 && fieldsAllowed;
    // A search by fields turns the forced exact match off, so exactMatch has no effect on the
    // servers then. The names ['name', 'email'] are sent as 'name,email'.
    const search = {
      query: filter,
      isRequestOnly: true,
      isForcedExactMatchSearchEnabled: byFields ? false : exactMatch === true,
      searchFieldsString: byFields ? fields.join(',').trim() : '',
    };
    // Both searches run in parallel and the saga goes on when both have answered; if one throws,
    // the other is cancelled.
    const [corp, trust]: [AnyRecord | null, AnyRecord | null] = yield all([call(searchCtsEntriesSaga, search), call(startTrustSearchSaga, search)]);
    for (const answer of [corp, trust]) if (isRecord(answer) && answer.status === 'error') throw { error: answer.error, reason: answer.reason };
    const profiles: AnyRecord = yield select((current: AnyRecord) => selectProfiles(current as never));
    const corpPhonebookEntries = (Array.isArray(corp?.result?.phonebook) ? corp.result.phonebook : []).filter(isRecord).map(toSmartAppPhonebookEntry);
    // The trust search answers with one result per server. Those not marked 'ok' are left out
    // without failing the request, and the phonebooks of the rest are joined into one list.
    const trustSearchEntries = (Array.isArray(trust?.result) ? trust.result : [])
      .filter((server: AnyRecord) => server?.status === 'ok')
      .flatMap((server: AnyRecord) => (Array.isArray(server.result?.phonebook) ? server.result.phonebook : []).filter(isRecord))
      .map((entry: AnyRecord) => {
        const first = (Array.isArray(entry.contacts) ? entry.contacts : []).find((contact: AnyRecord) =>
          ['cts_user', 'botx', 'bot'].includes(contact?.userKind),
        );
        // The first contact of a user or bot kind leads to a profile in the store, whose fields
        // are spread over the found entry and win. An entry named 'A. Lee' is shown as 'Ann Lee'
        // if the stored profile says so; without a stored profile the entry stays as found.
        const stored = first?.userHuid && isRecord(profiles?.[first.userHuid]) ? profiles[first.userHuid] : {};
        return toSmartAppPhonebookEntry({ ...entry, ...stored });
      });
    const cachedSearchEntries: AnyRecord[] = yield call(getCachedProfiles, {
      filter,
      exactMatch: exactMatch === true,
      searchFields: byFields ? fields : undefined,
    });
    yield success(request, {
      corpSearchEnabled: !isSearchDisabledError(corp),
      trustSearchEnabled: !isSearchDisabledError(trust),
      corpPhonebookEntries,
      trustSearchEntries,
      cachedSearchEntries,
    });
  } catch (error) {
    const cause = error as AnyRecord;
    // A time-out is recognised by error and goes first, then a textual reason is used as the code
    // itself. An ordinary exception has no reason and becomes internal_error.
    const errorCode =
      cause?.error === ClientErrorCode.TIMEOUT
        ? ClientErrorCode.TIMEOUT
        : typeof cause?.reason === 'string'
          ? cause.reason
          : SmartAppBridgeErrorCode.INTERNAL_ERROR;
    yield call(sendSmartAppError, {
      smartAppId: request.smartAppId,
      error: fail(errorCode),
      name: 'handleCorporatePhonebook',
      ref: request.ref,
      type: request.type,
      errorCode,
    });
  }
}

export function* sendLocationByIp(request: SmartAppRequest): Generator<unknown, void, any> {
  try {
    const { latitude, longitude }: { latitude: number; longitude: number } = yield call(getCoordinatesByIp);
    // The lookup is read just for the coordinates, so the timestamp is the client's own clock at
    // the time of answering.
    yield success(request, { data: { latitude, longitude, timestamp: Date.now() } });
  } catch {
    yield errorReply(request, 'location_undefined');
  }
}

/**
 * Counts attempts through its second argument: the first call has none, a time-out calls again
 * with 1, and a second time-out calls with 2, which is stopped at the top. The browser is thus
 * asked twice at most, and the frame gets a single answer at the end of the chain.
 */
export function* handleRequestLocation(request: SmartAppRequest, retryCount?: number): Generator<unknown, void, any> {
  if (typeof retryCount === 'number' && retryCount > 1) {
    yield errorReply(request, 'location_undefined');
    return;
  }
  // In the desktop shell the position comes from the IP address, and the browser's geolocation is
  // not asked.
  if (isDesktopApp()) {
    yield call(sendLocationByIp, request);
    return;
  }
  try {
    const { latitude, longitude, timestamp }: { latitude: number; longitude: number; timestamp: number } = yield call(getBrowserGeolocation);
    yield success(request, { data: { latitude, longitude, timestamp } });
  } catch (error) {
    const code = (error as { code?: unknown })?.code;
    // Code 3 is the browser's time-out and the one failure worth a repeat. Code 1 means the user
    // or the browser refused; whatever else, including an error without a code, is answered as
    // location_undefined.
    if (code === 3) yield call(handleRequestLocation, request, typeof retryCount === 'number' ? retryCount + 1 : 1);
    else yield errorReply(request, code === 1 ? 'permission_denied' : 'location_undefined');
  }
}

export function* handleRequestSelfProfile(request: SmartAppRequest): Generator<unknown, void, any> {
  try {
    const state: AnyRecord = yield select();
    const huid = state?.user?.huid;
    const own = typeof huid === 'string' ? selectProfileByHuid(state as never, huid) : null;
    if (!hasFields(own)) throw new Error('no own profile');
    // The id is written after the spread, so the one from the user state wins over whatever the
    // displayed profile holds.
    yield success(request, { data: toSmartAppProfile({ ...getDisplayProfile(own as never), userHuid: huid }) });
  } catch (error) {
    yield call(sendSmartAppError, {
      smartAppId: request.smartAppId,
      error,
      name: 'handleRequestSelfProfile',
      ref: request.ref,
      type: request.type,
      errorCode: SmartAppBridgeErrorCode.INTERNAL_ERROR,
    });
  }
}

export const DEEPLINK_SIZE_EXCEEDED = 'deeplink_size_exceeded';

/** The link request: the SmartApp's id and the frame's own data for the link, as given. */
export const composeDeeplinkRequest = (smartAppId: string, payload: unknown) => ({
  smartappId: smartAppId,
  meta: isRecord(payload) ? (payload.meta ?? payload) : {},
});

export function* handleCreateDeeplink(request: SmartAppRequest): Generator<unknown, void, any> {
  try {
    // The raw payload is used on purpose of the link's data: passing it through payloadOf would
    // change the keys inside meta.
    const linkRequest = composeDeeplinkRequest(request.smartAppId, request.payload);
    // Tested before the push, so nothing is sent while the socket is down; the throw ends in the
    // catch and the frame hears internal_error.
    if (!isMainSocketConnected()) throw fail('handleCreateDeeplink socket error');
    const chatId: string | undefined = (yield select(selectSmartAppBotChat, request.smartAppId))?.groupChatId;
    const answer: AnyRecord | false = yield call(pushSocketEvent, {
      chatId: chatId ?? null,
      event: 'smartapp_links_gen',
      payload: linkRequest,
      returnError: true,
    });
    // The server may name the size limit under error or under reason. It is singled out before the
    // general test below, which would hide it behind internal_error.
    if (isRecord(answer) && (answer.response?.error === DEEPLINK_SIZE_EXCEEDED || answer.response?.reason === DEEPLINK_SIZE_EXCEEDED)) {
      yield call(sendSmartAppEvent, {
        smartAppId: request.smartAppId,
        ref: request.ref,
        data: { status: SmartAppReplyStatus.ERROR, errorCode: DEEPLINK_SIZE_EXCEEDED },
      });
      return;
    }
    // A link counts just when the answer is an object, carries no error status and has a string
    // deeplink; false or a half-filled answer ends in the catch.
    if (!isRecord(answer) || answer.status === 'error' || typeof answer.deeplink !== 'string') throw fail(SmartAppBridgeErrorCode.INTERNAL_ERROR);
    yield success(request, { data: { deeplink: answer.deeplink } });
  } catch (error) {
    yield call(sendSmartAppError, {
      smartAppId: request.smartAppId,
      error,
      name: 'handleCreateDeeplink',
      ref: request.ref,
      type: request.type,
      errorCode: SmartAppBridgeErrorCode.INTERNAL_ERROR,
    });
  }
}

/**
 * Pairs each method with its handler. The location handler is wrapped so that an extra argument
 * from the caller can't slip in as its retry count.
 */
export const clientDataRequestHandlers: [string, (request: SmartAppRequest) => Generator<unknown, void, any>][] = [
  [SmartAppMethod.ADD_CONTACT, handleSmartAppAddContact],
  [SmartAppMethod.GET_CONTACT, handleSmartAppGetContact],
  [SmartAppMethod.CREATE_PERSONAL_CHAT, handleSmartAppCreatePersonalChat],
  [SmartAppMethod.SEND_MESSAGE, handleSmartAppSendMessage],
  [SmartAppMethod.GET_CHATS, handleGetChats],
  [SmartAppMethod.SEARCH_CORPORATE_PHONEBOOK, handleCorporatePhonebook],
  [SmartAppMethod.REQUEST_LOCATION, (request) => handleRequestLocation(request)],
  [SmartAppMethod.REQUEST_SELF_PROFILE, handleRequestSelfProfile],
  [SmartAppMethod.CREATE_DEEPLINK, handleCreateDeeplink],
];
