// The tasks that keep the user's own statuses in step with the server: create, update, field
// changes, delete, set and clear the current status, templates from the library, the history reload
// after every connect, the own-status socket event and the local end of the current status.
import { all, call, delay, put, select, take, takeEvery, takeLeading } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { getIntl, NotifierType, showNotifier, toCamelCaseKeys } from '../../core';
import { checkNetworkLost } from '../../transport';
import * as a from '../actions/userStatus';
import {
  createUserStatusRequest,
  deleteUserStatusRequest,
  fetchUserStatusHistory,
  isStatusReplyOk,
  setUserStatusRequest,
  unsetUserStatusRequest,
  updateUserStatusRequest,
  type UserStatusReply,
} from '../api/userStatuses';
import { OUTDATED_CHECK_INTERVAL_MS, UserStatusRequestState } from '../constants/userStatus';
import { userStatusMessages } from '../constants/userStatusMessages';
import { watchCallRestrictionChecks } from './restrictedCall';
import { formatEndAtForSave, getInitialEndAt, isStatusOutdated, toEditableUserStatus } from '../lib/userStatus/editor';
import type { AutoAnswer, UserStatus, UserStatusWireEntry } from '../lib/userStatus/types';
import {
  isRecord,
  isWholeEntry,
  mentionRecords,
  normalizeStatusEntry,
  normalizeStatusText,
  toClientUserStatus,
  toUserStatusChangeWire,
  toUserStatusUpdateWire,
  toUserStatusWire,
} from '../lib/userStatus/wire';
import { localiseStatusText, selectActiveStatus, selectCurrentStatus, selectCustomStatusById, selectStatusById } from '../state/userStatus';
import { getUserStatusNeighbours } from '../userStatusNeighbours';
import { isUserStatusesSupported } from './profileUserStatus';
import { decryptUserStatusRichTextData, encryptRichTextData } from './userStatusCrypto';

type AnyRecord = Record<string, any>;
type RequestState = (typeof UserStatusRequestState)[keyof typeof UserStatusRequestState];

/**
 * The message is formatted when this runs, not at import, so getIntl is first asked for a text
 * when a task needs one.
 */
const text = (message: { id: string; defaultMessage: string }) => getIntl().formatMessage(message);
/**
 * This helper and the two below only build a put effect. Nothing is dispatched unless the caller
 * yields the result.
 */
const errorNotice = (message: { id: string; defaultMessage: string }) => put(showNotifier({ type: NotifierType.ERROR, text: text(message) }));
const setDraftState = (requestState: RequestState) => put(a.setCurrentRequestState({ requestState }));
/**
 * Request progress has two homes: setDraftState writes one state for the draft being edited, while
 * this one writes it on the stored status with the given id. A task has to keep to one of them
 * from start to end, or the other is left showing progress.
 */
const setStoredState = (id: string, requestState: RequestState) => put(a.saveCustomStatus({ id, requestState }));

/** The statuses of an "ok" reply; null (logged) for anything else, so nothing is applied from it. */
function statusesOf(reply: UserStatusReply, task: string): UserStatusWireEntry[] | null {
  // An empty array is truthy, so the callers' `!statuses` test catches null only, and an accepted
  // reply with an empty list would go on as a success.
  if (isStatusReplyOk(reply)) return reply.result.userStatuses as UserStatusWireEntry[];
  if (reply?.status === 'ok') console.warn(`${task}: an answer without statuses was ignored`);
  return null;
}

/** An auto-answer as it was typed, in the form the store keeps (catalog texts localised). */
function typedAutoAnswer(autoAnswer: AutoAnswer | null | undefined): AnyRecord | undefined {
  // Undefined means that no typed text is known. An auto-answer whose text is empty still gives an
  // object here, so migrateUserStatuses takes it as the content and does not decrypt the server's
  // text over it.
  if (!autoAnswer) return undefined;
  return { text: normalizeStatusText(autoAnswer.text, localiseStatusText), mentions: mentionRecords(autoAnswer.mentions) };
}

/** The draft carries an auto-answer to encrypt. */
const hasAutoAnswerText = (draft: Partial<UserStatus>) => normalizeStatusText(draft.autoAnswer?.text, localiseStatusText) !== '';

/**
 * The one way by which server entries reach the store: replies, history reloads and socket events
 * all pass through here. Entries are normalised, whole ones get their auto-reply text from the
 * typed original or by decryption, and the result is dispatched as one action. Errors are not
 * caught here, so they land in the calling task's catch.
 */
export function* migrateUserStatuses({
  migrations,
  decryptAutoReply = false,
  originalAutoReply,
  removeDeprecated = false,
  generatedAt,
}: {
  migrations: unknown[];
  decryptAutoReply?: boolean;
  originalAutoReply?: AutoAnswer | null;
  removeDeprecated?: boolean;
  generatedAt?: string | null;
}): Generator<unknown, void, any> {
  const ownHuid: string | undefined = (yield select((state: AnyRecord) => state.user?.huid)) ?? undefined;
  // Anything but an array counts as an empty list, and entries that normalise to null are dropped.
  // The action below is still dispatched when nothing is left.
  const entries = (Array.isArray(migrations) ? migrations : [])
    .map((entry) => normalizeStatusEntry(entry, 'migrateUserStatuses'))
    .filter((entry): entry is UserStatusWireEntry => entry !== null);
  const original = typedAutoAnswer(originalAutoReply);
  // The conversions run in parallel and the list keeps the order of the entries. If one of them
  // throws, `all` fails as a whole and nothing is dispatched.
  const list: (UserStatus | UserStatusWireEntry)[] = yield all(
    entries.map((entry) =>
      call(function* convert(): Generator<unknown, UserStatus | UserStatusWireEntry, any> {
        // A partial entry goes on as normalised, still in its wire form, which is why the list
        // holds two types.
        if (!isWholeEntry(entry)) return entry;
        let content: unknown = original;
        // Typed text wins over decryption: the user's own words are at hand after a save, so the
        // ciphertext is read only without them. An entry that names no user is decrypted with the
        // current user's id.
        if (!content && decryptAutoReply && entry.autoReply) content = yield call(decryptUserStatusRichTextData, entry.userHuid || ownHuid, entry.autoReply);
        return toClientUserStatus(entry, content);
      }),
    ),
  );
  // Only the history reload passes removeDeprecated and generatedAt; every other caller leaves
  // them at false and null.
  yield put(a.migrateOrUpsertCustomUserStatuses({ list, removeDeprecated, generatedAt: generatedAt ?? null }));
}

/**
 * The encrypted auto-reply of a draft, or false when the draft has one that could not be encrypted:
 * the save must not go on then, or the typed text (or the stored one) would be lost.
 */
function* autoReplyForSave(draft: Partial<UserStatus>): Generator<unknown, AnyRecord | null | false, any> {
  // Null and false mean different things to the callers. Null says there is no text, and the save
  // goes on without an auto-reply; false stops it. They must therefore compare with `=== false`,
  // not test for a falsy value.
  if (!hasAutoAnswerText(draft)) return null;
  const encrypted = yield call(encryptRichTextData, draft.autoAnswer);
  return encrypted ?? false;
}

/**
 * Encrypts, sends, then stores the answer. The progress is kept on the draft, since a new status
 * has no id to keep it under yet.
 */
export function* createUserStatusTask(draft: Partial<UserStatus>): Generator<unknown, void, any> {
  try {
    const autoReply = yield call(autoReplyForSave, draft);
    if (autoReply === false) {
      yield errorNotice(userStatusMessages.autoReplyEncryptFailed);
      yield setDraftState(UserStatusRequestState.SaveFailed);
      return;
    }
    // The body is built before the state turns to InProgress. If building it throws, no request is
    // sent and the catch marks the draft SaveFailed.
    const body = toUserStatusWire(draft, autoReply, localiseStatusText);
    yield setDraftState(UserStatusRequestState.InProgress);
    const reply: UserStatusReply = yield call(createUserStatusRequest, body);
    const statuses = statusesOf(reply, 'createUserStatus');
    if (!statuses) {
      // A lost connection gets its own state here and no notice from this task; any other failure
      // gets the notice and SaveFailed. The other saves go through failureNotice and end in one
      // failed state either way.
      if (yield call(checkNetworkLost)) {
        yield setDraftState(UserStatusRequestState.NetworkFailed);
        return;
      }
      yield errorNotice(userStatusMessages.createFailed);
      yield setDraftState(UserStatusRequestState.SaveFailed);
      return;
    }
    // The store is filled before Success is set, so whoever reacts to Success already finds the
    // new status there.
    yield call(migrateUserStatuses, { migrations: statuses, decryptAutoReply: true, originalAutoReply: draft.autoAnswer });
    yield setDraftState(UserStatusRequestState.Success);
  } catch (error) {
    console.error('createUserStatus error', error);
    yield setDraftState(UserStatusRequestState.SaveFailed);
  }
}

/** The socket-down notice, or when the socket is up the task's own error notice. */
function* failureNotice(message: { id: string; defaultMessage: string }): Generator<unknown, void, any> {
  const lost: boolean = yield call(checkNetworkLost, { showNotification: true });
  if (!lost) yield errorNotice(message);
}

/**
 * Follows the same steps as the create task, but writes the progress on the stored status, so two
 * statuses being saved at once do not overwrite each other's state.
 */
export function* updateUserStatusTask(draft: Partial<UserStatus> & { id: string }): Generator<unknown, void, any> {
  try {
    // Without support for statuses the task ends before any state is set, so no progress is left
    // hanging.
    if (!isUserStatusesSupported(yield select())) return;
    const autoReply = yield call(autoReplyForSave, draft);
    if (autoReply === false) {
      yield errorNotice(userStatusMessages.autoReplyEncryptFailed);
      yield setStoredState(draft.id, UserStatusRequestState.SaveFailed);
      return;
    }
    const body = toUserStatusUpdateWire(draft, autoReply, localiseStatusText);
    yield setStoredState(draft.id, UserStatusRequestState.InProgress);
    const reply: UserStatusReply = yield call(updateUserStatusRequest, body);
    const statuses = statusesOf(reply, 'updateUserStatus');
    if (!statuses) {
      yield call(failureNotice, userStatusMessages.updateFailed);
      yield setStoredState(draft.id, UserStatusRequestState.SaveFailed);
      return;
    }
    yield call(migrateUserStatuses, { migrations: statuses, decryptAutoReply: true, originalAutoReply: draft.autoAnswer });
    yield setStoredState(draft.id, UserStatusRequestState.Success);
  } catch (error) {
    console.error('updateUserStatus error', error);
    // An action without a payload arrives as an empty object, so the id can be missing here, and
    // then there is no status to mark.
    if (draft?.id) yield setStoredState(draft.id, UserStatusRequestState.SaveFailed);
  }
}

/**
 * Saves only the given fields, without a form submit. It uses the Background states in place of
 * InProgress and Success, so a reader of the draft's state can tell such a save from a full one.
 */
export function* updateUserStatusOnChangeFieldTask(change: { id: string } & AnyRecord): Generator<unknown, void, any> {
  try {
    if (!isUserStatusesSupported(yield select())) return;
    const body = toUserStatusChangeWire(change);
    yield setDraftState(UserStatusRequestState.BackgroundSaveInProgress);
    const reply: UserStatusReply = yield call(updateUserStatusRequest, body);
    const statuses = statusesOf(reply, 'updateUserStatus');
    if (!statuses) {
      yield call(failureNotice, userStatusMessages.updateFailed);
      yield setDraftState(UserStatusRequestState.SaveFailed);
      return;
    }
    // The draft's text stands for the status only when the draft was made from it; otherwise (a
    // status set from the library) the stored text is decrypted from the answer, never replaced.
    const draft = yield select(selectCurrentStatus);
    // If the draft was made from status A, a change of A keeps the draft's auto-answer and skips
    // decryption. A change of B gives false, so the text comes from the answer.
    const fromDraft = draft?.parentStatus === change.id;
    yield call(migrateUserStatuses, { migrations: statuses, decryptAutoReply: !fromDraft, originalAutoReply: fromDraft ? draft.autoAnswer : undefined });
    yield setDraftState(UserStatusRequestState.BackgroundSuccess);
  } catch (error) {
    console.error('updateUserStatus error', error);
    yield setDraftState(UserStatusRequestState.SaveFailed);
  }
}

export function* deleteUserStatusTask({ id, fromEditForm = false }: { id: string; fromEditForm?: boolean }): Generator<unknown, void, any> {
  // The caller chooses where progress shows: on the draft when deleting from the edit form,
  // otherwise on the stored status.
  const setState = (requestState: RequestState) => (fromEditForm ? setDraftState(requestState) : setStoredState(id, requestState));
  try {
    yield setState(UserStatusRequestState.DeleteInProgress);
    const reply: UserStatusReply = yield call(deleteUserStatusRequest, { id });
    const statuses = statusesOf(reply, 'deleteUserStatus');
    if (!statuses) {
      yield call(failureNotice, userStatusMessages.deleteFailed);
      yield setState(UserStatusRequestState.Failed);
      return;
    }
    yield call(migrateUserStatuses, { migrations: statuses });
    yield setState(UserStatusRequestState.DeleteSuccess);
  } catch (error) {
    console.error('deleteUserStatus error', error);
    yield setState(UserStatusRequestState.Failed);
  }
}

export function* resetCurrentStatusBaseOnExistingTask({ id }: { id: string }): Generator<unknown, void, any> {
  const stored: UserStatus | undefined = yield select(selectStatusById, id);
  if (!stored) return;
  // The clone keeps the editable draft from sharing nested objects with the stored status. An
  // unknown id has returned above and leaves the present draft as it is.
  yield put(a.updateCurrentStatus(toEditableUserStatus(structuredClone(stored), localiseStatusText)));
}

export function* resetEditRequestState(): Generator<unknown, void, any> {
  yield setDraftState(UserStatusRequestState.Idle);
}

export function* refreshUserStatusHistoryTask({ since = null }: { since?: string | null } = {}): Generator<unknown, void, any> {
  try {
    if (!isUserStatusesSupported(yield select())) return;
    const reply: UserStatusReply = yield call(fetchUserStatusHistory, { since: since ?? null });
    const statuses = statusesOf(reply, 'refreshUserStatusHistory');
    if (!statuses) {
      // An "ok" reply without statuses was already logged by statusesOf, so the user sees a notice
      // only when the reply itself was not "ok".
      if (reply?.status !== 'ok') yield errorNotice(userStatusMessages.historyFailed);
      return;
    }
    // A reload decrypts every auto-reply it can, as no typed text exists for it.
    yield call(migrateUserStatuses, { migrations: statuses, decryptAutoReply: true, removeDeprecated: true, generatedAt: reply.result?.generatedAt ?? null });
  } catch (error) {
    console.error('refreshUserStatusHistory error', error);
  }
}

export function* setActiveUserStatusTask({ id }: { id: string }): Generator<unknown, void, any> {
  try {
    const stored: UserStatus | undefined = yield select(selectCustomStatusById, id);
    if (!stored) return;
    // A status whose end time has passed is not sent to the set request. It is reactivated as a
    // field change that also removes the end time. The put is handled by
    // updateUserStatusOnChangeFieldTask, so userStatusEditRootSaga must be running.
    if (isStatusOutdated(stored)) {
      yield put(a.updateUserStatusOnChangeField({ id, active: true, endAt: null }));
      return;
    }
    const reply: UserStatusReply = yield call(setUserStatusRequest, { id });
    const statuses = statusesOf(reply, 'setActiveUserStatus');
    if (!statuses) {
      // Only a lost connection is reported to the user here; the stored statuses stay as they
      // were.
      yield call(checkNetworkLost, { showNotification: true });
      return;
    }
    yield call(migrateUserStatuses, { migrations: statuses, decryptAutoReply: true });
  } catch (error) {
    console.error('setActiveUserStatus error', error);
  }
}

export function* clearActiveStatusTask(): Generator<unknown, void, any> {
  try {
    const active: UserStatus | undefined = yield select(selectActiveStatus);
    // Caught by this task's own catch: it is logged and no request is sent.
    if (!active) throw new Error('Trying to unset empty active status');
    const reply: UserStatusReply = yield call(unsetUserStatusRequest, { id: active.id });
    const statuses = statusesOf(reply, 'clearActiveStatus');
    if (!statuses) {
      yield call(checkNetworkLost, { showNotification: true });
      return;
    }
    yield call(migrateUserStatuses, { migrations: statuses, decryptAutoReply: true });
  } catch (error) {
    console.error('clearActiveStatus error', error);
  }
}

export function* setOrCreateStatusFromLibraryTask({ id }: { id: string }): Generator<unknown, void, any> {
  try {
    const status: UserStatus | undefined = yield select(selectStatusById, id);
    if (!status) return;
    if (status.isStandard) {
      // A standard status is a template. Its id and isStandard must not pass to the copy, and its
      // duration is left out because the copy carries a concrete endAt, worked out from the
      // template just below.
      const { id: _id, isStandard: _s, duration: _d, ...fields } = status;
      yield put(
        a.createUserStatus({
          ...fields,
          title: normalizeStatusText(status.title, localiseStatusText),
          endAt: formatEndAtForSave({ isEndless: false, endAtObj: getInitialEndAt(status) }),
          ...(status.autoAnswer ? { autoAnswer: typedAutoAnswer(status.autoAnswer) as AutoAnswer } : {}),
          active: true,
        }),
      );
      return;
    }
    const active: UserStatus | undefined = yield select(selectActiveStatus);
    // Picking works as a toggle: with A active, choosing A clears it and choosing B sets B. The
    // tasks are called, not dispatched, so takeLeading ignores further picks until the request has
    // ended.
    if (active?.id === id) yield call(clearActiveStatusTask);
    else yield call(setActiveUserStatusTask, { id });
  } catch (error) {
    console.error('setOrCreateStatusFromLibrary error', error);
  }
}

/** Ends the current status in the store once its end time passes; nothing is sent. */
export function* watchOutdatedStatuses(): Generator<unknown, void, any> {
  // Checking starts only after statuses have first been put in the store.
  yield take(a.migrateOrUpsertCustomUserStatuses.type);
  for (;;) {
    // The wait stands outside the try and the try inside the loop, so a failed check is logged and
    // the next one still comes. A status may outlive its end time by up to about one interval.
    yield delay(OUTDATED_CHECK_INTERVAL_MS);
    try {
      const active: UserStatus | undefined = yield select(selectActiveStatus);
      if (active && isStatusOutdated(active)) yield put(a.setActiveStatus({ id: active.id, active: false }));
    } catch (error) {
      console.error('watchOutdatedStatuses error:', error);
    }
  }
}

/** A change of one of the user's statuses pushed over the socket. */
export function* applyUserStatusCustomSocketEvent({ payload }: { payload: unknown }): Generator<unknown, void, any> {
  try {
    if (!isRecord(payload)) {
      console.warn('applyUserStatusCustomSocketEvent: a payload that is not a record was ignored');
      return;
    }
    const entry = toCamelCaseKeys<AnyRecord>(payload);
    // Without an id the event cannot be matched to a status, so the whole history is reloaded,
    // with `since` as null.
    if (typeof entry.id !== 'string' || entry.id === '') {
      yield call(refreshUserStatusHistoryTask, {});
      return;
    }
    // A whole entry is decrypted as a history reload is: stored without its text, the next edit
    // here would send no auto-reply and erase it on the server.
    yield call(migrateUserStatuses, { migrations: [entry], decryptAutoReply: true });
  } catch (error) {
    console.error('applyUserStatusCustomSocketEvent error: ', error);
  }
}

/**
 * Gives the tasks an object to destructure even when an action has no payload.
 */
const payloadOf = (action: AnyRecord) => action.payload ?? {};

/**
 * Each action starts its own task, so saves can overlap. These are attached forks: an error that
 * escapes one would end this saga and its other watchers, which is why the request tasks catch
 * their own.
 */
export function* userStatusEditRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeEvery(a.createUserStatus.type, (action: AnyRecord) => createUserStatusTask(payloadOf(action))),
    takeEvery(a.updateUserStatus.type, (action: AnyRecord) => updateUserStatusTask(payloadOf(action))),
    takeEvery(a.updateUserStatusOnChangeField.type, (action: AnyRecord) => updateUserStatusOnChangeFieldTask(payloadOf(action))),
    takeEvery(a.deleteUserStatus.type, (action: AnyRecord) => deleteUserStatusTask(payloadOf(action))),
    takeEvery(a.resetCurrentStatusBaseOnExisting.type, (action: AnyRecord) => resetCurrentStatusBaseOnExistingTask(payloadOf(action))),
    takeEvery([...a.RESTRICTION_EDIT_ACTIONS], resetEditRequestState),
  ]);
}

/**
 * takeLeading drops repeated picks, sets and clears while one is running. The called watchers run
 * side by side inside `all`, and the outdated check loops without end, so this saga does not
 * finish by itself. An error escaping one of them would cancel the others.
 */
export function* userStatusesRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeLatestTask(a.refreshUserStatusHistory.type, (action: AnyRecord) => refreshUserStatusHistoryTask(payloadOf(action))),
    takeLeading(a.setOrCreateStatusFromLibrary.type, (action: AnyRecord) => setOrCreateStatusFromLibraryTask(payloadOf(action))),
    takeLeading(a.saveActiveStatus.type, (action: AnyRecord) => setActiveUserStatusTask(payloadOf(action))),
    takeLeading(a.clearActiveStatus.type, clearActiveStatusTask),
    call(watchOutdatedStatuses),
    call(watchCallRestrictionChecks),
    call(getUserStatusNeighbours().watchOwnStatusEvents, applyUserStatusCustomSocketEvent),
  ]);
}
