// Other users' statuses: asked for in chunks of 100, not more often than a window allows, mapped
// onto client records and stored, their auto-replies decrypted with the signed-in user's keys.
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { isServerFeatureSupported, profileUserStatusRequested, selectProfileUserStatusTtl } from '../../core';
import { getSessionServer, selectEncryptionKeys, selectUser, USER_KEYS_DECRYPTED } from '../../transport';
import { PROFILES_REQUEST_COMPLETED } from '../actions/profiles';
import {
  migrateProfileUserStatuses,
  refreshProfileUserStatuses,
  removeProfileUserStatuses,
  setProfileUserStatusesRequestState,
  updateProfileUserStatus,
  type RefreshProfileUserStatusesPayload,
} from '../actions/userStatus';
import { isStatusReplyOk, queryProfileUserStatuses } from '../api/userStatuses';
import { UserKind } from '../constants/profiles';
import { STATUS_QUERY_CHUNK, STATUS_REFRESH_WINDOW, UserStatusRequestState } from '../constants/userStatus';
import type { EncryptedAutoReply, UserStatus, UserStatusWireEntry } from '../lib/userStatus/types';
import { isWholeEntry, mentionRecords, normalizeStatusEntry, toAutoAnswer, toProfileUserStatus } from '../lib/userStatus/wire';
import { selectProfileByHuid } from '../state/profiles';
import { isUserStatusInFlight, selectProfileUserStatus, selectProfileUserStatuses } from '../state/userStatus';
import { fetchProfiles } from './profiles';
import { decryptUserStatusRichTextData } from './userStatusCrypto';

type AnyRecord = Record<string, any>;

/**
 * The request-time map and `duration` are in seconds as well; mixing in milliseconds would make
 * every window look long expired.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The server of the current connection offers user statuses. */
export function isUserStatusesSupported(state: AnyRecord): boolean {
  const { connType } = getSessionServer(state?.user);
  return isServerFeatureSupported(state as never, connType as never, 'userStatusesSupport');
}

/** The action of the core's request-time map, under the name the status refresh uses. */
export const markProfileUserStatusesRequested = profileUserStatusRequested;

/** The users to ask for: never asked, or not in flight and asked longer than `duration` seconds ago. */
export function selectUsersForStatusRefresh(
  state: AnyRecord,
  { userHuids, duration }: { userHuids: string[]; duration: number },
  now = nowSeconds(),
): string[] {
  // Without a map nobody counts as asked, so all the given users are returned.
  const times = selectProfileUserStatusTtl(state as never) ?? {};
  return userHuids.filter((huid) => {
    const time = times[huid];
    // A missing or zero time returns at once, without a look at the record's request state.
    if (!time) return true;
    // A user in flight is held back however old the request. Otherwise the age must exceed the
    // window: with `duration` 300, an age of 300 s is still too recent and 301 s is asked again.
    return !isUserStatusInFlight(selectProfileUserStatus(state, huid)) && now - time > duration;
  });
}

/**
 * 250 items at size 100 give ceil(2.5) = 3 slices, the last cut short at 50. An empty list gives
 * no chunks; `size` must be at least 1.
 */
const chunksOf = <T>(list: T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, index) => list.slice(index * size, (index + 1) * size));

/**
 * Narrows the ids in steps (valid and unique, not the signed-in user, not recently asked), then
 * hands them on chunk by chunk. Errors end here as a `Failed` state and a log entry, so callers
 * see no exception and must read the outcome from the store.
 */
export function* refreshProfileUserStatusesTask({
  userHuids = [],
  short = false,
  decryptAutoReply = false,
  excludeMe = true,
  filterRecentlyRequested = true,
  progressState = UserStatusRequestState.InProgress,
  duration = STATUS_REFRESH_WINDOW,
}: RefreshProfileUserStatusesPayload = {}): Generator<unknown, void, any> {
  // Declared outside the `try` so that the `catch` knows whom to mark. It holds the list as
  // narrowed so far, and stays empty if the failure comes before any narrowing.
  let users: string[] = [];
  try {
    const state: AnyRecord = yield select();
    if (!isUserStatusesSupported(state)) return;
    users = [...new Set(userHuids.filter((huid): huid is string => typeof huid === 'string' && huid !== ''))];
    if (excludeMe) users = users.filter((huid) => huid !== state.user?.huid);
    // Judges by the state read at the start of the run; `duration` has no effect when this filter
    // is off.
    if (filterRecentlyRequested) users = selectUsersForStatusRefresh(state, { userHuids: users, duration });
    if (users.length === 0) return;
    const chunks = chunksOf(users, STATUS_QUERY_CHUNK);
    const { connType } = getSessionServer(yield select(selectUser));
    // The key belongs to the current connection type, and every chunk sends the same id. It is
    // looked up before the loop, so a missing key stops the run before any request.
    const keyId = (yield select(selectEncryptionKeys))?.user?.publicKeys?.[connType]?.id;
    if (typeof keyId !== 'string' || keyId === '') throw new Error("Couldn't find current user public key");
    // `call` makes each chunk wait for the one before it, including its auto-reply decryption.
    // `refreshChunk` handles its own errors, so a failed chunk does not end the loop.
    for (const chunk of chunks) yield call(refreshChunk, { chunk, short, keyId, decryptAutoReply, progressState });
  } catch (error) {
    if (users.length > 0) yield put(setProfileUserStatusesRequestState({ userHuids: users, requestState: UserStatusRequestState.Failed }));
    console.error('refreshProfileUserStatuses error', error);
  }
}

/**
 * Takes one chunk from progress mark to stored result. A failed query changes only the request
 * state, so a status stored earlier stays in place.
 */
function* refreshChunk({ chunk, short, keyId, decryptAutoReply, progressState }: AnyRecord): Generator<unknown, void, any> {
  try {
    // State and time are both written before the request goes out, so a refresh that starts
    // meanwhile finds these users in its filter. The time also stands if the query fails: a
    // filtered refresh then waits out the window, and an unfiltered one asks at once.
    yield put(setProfileUserStatusesRequestState({ userHuids: chunk, requestState: progressState }));
    yield put(markProfileUserStatusesRequested({ userHuids: chunk }));
    const reply = yield call(queryProfileUserStatuses, { userHuids: chunk, short, keyId });
    // A reply can say `ok` and still be refused here. That matters because accepting it with no
    // statuses would remove the stored ones of the whole chunk.
    if (!isStatusReplyOk(reply)) {
      if (reply?.status === 'ok') console.warn('refreshProfileUserStatuses: an answer without statuses counts as failed');
      yield put(setProfileUserStatusesRequestState({ userHuids: chunk, requestState: UserStatusRequestState.Failed }));
      return;
    }
    const entries = reply.result.userStatuses
      .map((entry) => normalizeStatusEntry(entry, 'refreshProfileUserStatuses'))
      .filter((entry): entry is UserStatusWireEntry => entry !== null);
    const listed = new Set(entries.map((entry) => entry.userHuid));
    // A good reply that leaves a user out means that the user has no status now, so the stored one
    // is removed. Entries dropped during normalization count as left out too.
    const omitted = (chunk as string[]).filter((huid) => !listed.has(huid));
    if (omitted.length > 0) yield put(removeProfileUserStatuses({ userHuids: omitted }));
    // Entries for users who were not asked for in this chunk are ignored.
    yield call(applyProfileUserStatuses, { migrations: entries.filter((entry) => chunk.includes(entry.userHuid)), decryptAutoReply });
  } catch (error) {
    // Also reached when applying the entries throws, so users whose records were already stored
    // are marked `Failed` with the rest of the chunk.
    yield put(setProfileUserStatusesRequestState({ userHuids: chunk, requestState: UserStatusRequestState.Failed }));
    console.error('refreshProfileUserStatuses chunk error', error);
  }
}

/**
 * Works in two passes: it first collects all records and stores them with one action, then
 * decrypts the auto-replies. The status itself is therefore visible before its reply text is
 * ready.
 */
export function* applyProfileUserStatuses({
  migrations,
  decryptAutoReply,
}: {
  migrations: UserStatusWireEntry[];
  decryptAutoReply?: boolean;
}): Generator<unknown, void, any> {
  const records: UserStatus[] = [];
  const queued: { userHuid: string; autoAnswerEncrypted: EncryptedAutoReply }[] = [];
  for (const entry of migrations) {
    if (typeof entry.userHuid !== 'string' || entry.userHuid === '') continue;
    if (isWholeEntry(entry)) {
      // A switched-off auto-reply is not shown to others, so it is neither decrypted nor kept.
      const decrypts = Boolean(decryptAutoReply && entry.autoReply && entry.autoReplyEnabled !== false);
      // Both checks compare with `false`, so an entry that lacks the flag counts as switched on:
      // its reply is decrypted and not cleared.
      records.push(
        toProfileUserStatus({
          response: entry,
          requestState: decrypts ? UserStatusRequestState.InProgress : UserStatusRequestState.Success,
          clearAutoReply: entry.autoReplyEnabled === false,
        }),
      );
      if (decrypts) queued.push({ userHuid: entry.userHuid, autoAnswerEncrypted: entry.autoReply as EncryptedAutoReply });
    } else {
      // A partial entry is passed on with just the fields it has, and nothing is queued for
      // decryption.
      records.push({ ...(entry as unknown as UserStatus), requestState: UserStatusRequestState.Success });
    }
  }
  if (records.length === 0) return;
  // Has to come before the decryption, which then moves these records from `InProgress` to their
  // final state.
  yield put(migrateProfileUserStatuses(records));
  // The decryptions run side by side, but if one throws, `all` cancels the rest and the error goes
  // to the caller.
  yield all(queued.map((item) => call(decryptProfileAutoAnswer, item)));
}

/**
 * Settles one user's auto-reply with a single update, either the readable text or a failed state.
 */
export function* decryptProfileAutoAnswer({
  userHuid,
  autoAnswerEncrypted,
}: {
  userHuid: string;
  autoAnswerEncrypted: unknown;
}): Generator<unknown, void, any> {
  const content: AnyRecord | undefined = yield call(decryptUserStatusRichTextData, userHuid, autoAnswerEncrypted);
  if (!content) {
    // The update does not mention the encrypted reply, which `retryFailedAutoAnswersOnKeys` needs
    // in the record to try again.
    yield put(updateProfileUserStatus({ userHuid, autoAnswer: null, autoAnswerViewed: false, requestState: UserStatusRequestState.AutoAnswerDecryptFailed }));
    return;
  }
  // Mentions without a user id are dropped and repeated ones merged, so each mentioned profile is
  // requested once.
  const mentioned = [
    ...new Set(
      mentionRecords(content.mentions)
        .map((mention) => mention.mentionData.userHuid)
        .filter((huid): huid is string => Boolean(huid)),
    ),
  ];
  if (mentioned.length > 0) {
    try {
      // Waits for the profiles before the text is stored. A failed fetch is only logged, because
      // the decrypted reply is still worth showing.
      yield call(
        fetchProfiles,
        mentioned.map((huid) => ({ userHuid: huid })),
      );
    } catch (error) {
      console.warn('decryptProfileAutoAnswer: mentioned profiles not fetched', error);
    }
  }
  yield put(
    updateProfileUserStatus({
      userHuid,
      autoAnswer: toAutoAnswer({ autoReplyDecrypted: content }),
      autoAnswerViewed: false,
      requestState: UserStatusRequestState.Success,
    }),
  );
}

/**
 * Turns a finished profile fetch into at most one refresh action, which the root watcher passes to
 * the refresh task.
 */
export function* refreshStatusesOfRequestedProfiles({ requestProfiles }: { requestProfiles?: { userHuid?: string; force?: boolean }[] } = {}): Generator<
  unknown,
  void,
  any
> {
  const state: AnyRecord = yield select();
  const seen = new Set<string>();
  const entries = (Array.isArray(requestProfiles) ? requestProfiles : []).filter((entry) => {
    const huid = entry?.userHuid;
    if (typeof huid !== 'string' || huid === '' || seen.has(huid)) return false;
    // Recorded before the bot check, so the first entry of an id decides for it and later ones are
    // ignored, along with their `force`.
    seen.add(huid);
    return selectProfileByHuid(state as never, huid).userKind !== UserKind.BOT;
  });
  if (entries.length === 0) return;
  yield put(
    refreshProfileUserStatuses({
      userHuids: entries.map((entry) => entry.userHuid as string),
      decryptAutoReply: true,
      filterRecentlyRequested: !entries.some((entry) => entry.force),
    }),
  );
}

/**
 * Auto-replies that failed to decrypt while the user's keys were not ready (after a restart the
 * stored records come back before the keys) are decrypted again once the keys are.
 */
export function* retryFailedAutoAnswersOnKeys(): Generator<unknown, void, any> {
  // The watcher stays attached to this saga and keeps listening, so each later key event starts
  // another pass.
  yield takeEvery(USER_KEYS_DECRYPTED, function* retry() {
    const stored: Record<string, UserStatus> = yield select(selectProfileUserStatuses);
    // Records that lack the encrypted reply or the user id cannot be retried and are left as they
    // are.
    const failed = Object.values(stored).filter(
      (record) => record.requestState === UserStatusRequestState.AutoAnswerDecryptFailed && record.autoAnswerEncrypted && record.userHuid,
    );
    // A reply that fails again gets the same failed state back and so remains a candidate for the
    // next key event.
    yield all(failed.map((record) => call(decryptProfileAutoAnswer, { userHuid: record.userHuid as string, autoAnswerEncrypted: record.autoAnswerEncrypted })));
  });
}

export function* profileUserStatusRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeEvery(refreshProfileUserStatuses.type, function* onRefresh(action: AnyRecord) {
      // Each action gets its own task, so refreshes can overlap; the in-flight and time filter is
      // what keeps them from asking for the same users twice.
      yield call(refreshProfileUserStatusesTask, action.payload);
    }),
    takeEvery(PROFILES_REQUEST_COMPLETED, function* onProfiles(action: AnyRecord) {
      yield call(refreshStatusesOfRequestedProfiles, action.payload);
    }),
    call(retryFailedAutoAnswersOnKeys),
  ]);
}
