// The sticker tasks: the library pages, the local packs (synced as "sticker_packs"), the recent and
// favourite lists, the packs that message stickers name, the pack modal's pack, and sending.
import { all, call, put, select, takeEvery, takeLeading } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { AppSettingKey, getIntl, NotifierType, showNotifier } from '../../core';
import { setAppSetting } from '../../core/services';
import { getCurrentChat, withChannelAdminFlag } from '../../chats';
import { getCurrentReply, replyMessageRemoved, sendMessage } from '../../messages';
import { selectUser } from '../../transport';
import * as A from '../actions/stickers';
import type { StickerTile } from '../actions/stickers';
import {
  addToStickerList,
  collectMessageStickers,
  FAVORITE_STICKERS_LIMIT,
  normalizeStickerPack,
  normalizeStickerPacks,
  RECENT_STICKERS_LIMIT,
  sameIds,
  validIds,
  withPackFirst,
  type MessageSticker,
  type NormalizedPacks,
} from '../lib/stickers';
import { fetchSticker, fetchStickerPack, fetchStickerPacks, isPackFailure } from './api';
import { openStickerSendConfirm } from './sendConfirm';
import { stickerMessages } from './messages';
import {
  selectFavoriteStickersIds,
  selectLibraryPagination,
  selectLocalStickerPacksIds,
  selectRecentStickersIds,
  selectStickerPackById,
  selectStickers,
} from './state';

type AnyRecord = Record<string, any>;
/**
 * A thrown value need not be an Error; anything else is logged as its string form.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
const USER_SCOPE = 'user';

// ---------------------------------------------------------------- loading packs

function* fetchPacks(ids: readonly string[]): Generator<unknown, NormalizedPacks, any> {
  // The requests run side by side and the answers come back in the order of the ids, so the index
  // pairs them below. No held version is sent, so each pack is asked for in full.
  const answers: unknown[] = yield all(ids.map((stickerPackId) => call(fetchStickerPack, { stickerPackId })));
  const byId: Record<string, unknown> = {};
  ids.forEach((id, i) => {
    // fetchStickerPack returns a failure instead of throwing, so one pack that cannot be loaded is
    // left out and the others still count.
    if (!isPackFailure(answers[i])) byId[id] = answers[i];
  });
  return normalizeStickerPacks(byId, ids);
}

/**
 * Loads one page in two steps, first the list and then each listed pack with its stickers. A null
 * cursor asks for the first page. The ids returned can include a pack whose own request failed and
 * which is therefore absent from the normalized packs.
 */
export function* loadStickersLibraryPage(after: string | null): Generator<unknown, { normalized: NormalizedPacks; ids: string[] }, any> {
  const page = yield call(fetchStickerPacks, { after });
  // The new cursor is stored before the packs are requested, so it has already moved on if a later
  // step throws.
  yield put(A.setStickerPacksLibraryPagination({ pagination: page.pagination }));
  // Malformed ids are dropped here, before any of them can become part of a request path.
  const ids: string[] = validIds(page.packs.map((pack: AnyRecord) => pack.id));
  const normalized: NormalizedPacks = yield call(fetchPacks, ids);
  return { normalized, ids };
}

export function* loadStickersLibrarySaga(): Generator<unknown, void, any> {
  try {
    const { normalized, ids } = yield call(loadStickersLibraryPage, null);
    // Sets the library from the first page, where loadMoreStickerPacksLibrarySaga sends its result
    // as an additional page.
    yield put(
      A.setStickerPacksLibrary({
        normalizedStickerPacksLibrary: normalized.packs,
        normalizedStickerPacksLibraryStickers: normalized.stickers,
        nextLibraryStickerPacksIds: ids,
      }),
    );
  } catch (error) {
    // Caught here because an error that left the task would reach stickersRootSaga and end the
    // other sticker watchers with it. The other watched tasks catch for the same reason.
    console.error('loadStickersLibrarySaga error:', error);
  }
}

export function* loadMoreStickerPacksLibrarySaga(): Generator<unknown, void, any> {
  try {
    const pagination = yield select(selectLibraryPagination);
    // No cursor means that no page is loaded yet or that the last one has been reached; either way
    // nothing is requested.
    if (!pagination?.after) return;
    const { normalized, ids } = yield call(loadStickersLibraryPage, pagination.after);
    yield put(
      A.addStickerPacksLibraryPage({
        normalizedStickerPacksLibrary: normalized.packs,
        normalizedStickerPacksLibraryStickers: normalized.stickers,
        loadedLibraryStickerPacksIds: ids,
      }),
    );
  } catch (error) {
    console.error('loadMoreStickerPacksLibrarySaga error:', error);
  }
}

/**
 * Refreshes the held packs by version. With A at version 1 and B at version 2, a 304 for A and a
 * newer B leave only B in the changed packs, and only B goes into the action.
 */
export function* loadLocalStickerPacksWithStickersSaga(): Generator<unknown, void, any> {
  try {
    const stickers = yield select(selectStickers);
    const ids: string[] = stickers.localStickerPacksIds;
    // The held version lets the server answer 304 for an unchanged pack. A pack listed without a
    // record goes with null, which leaves the version out of the query and brings the full pack.
    const answers: unknown[] = yield all(
      ids.map((stickerPackId) => call(fetchStickerPack, { stickerPackId, stickerPackVersion: stickers.localStickerPacks[stickerPackId]?.version ?? null })),
    );
    const changed: Record<string, unknown> = {};
    ids.forEach((id, i) => {
      // A 304 counts as a failure too, so unchanged packs and failed ones are both left out, and
      // neither leads to a removal here.
      if (!isPackFailure(answers[i])) changed[id] = answers[i];
    });
    const normalized = normalizeStickerPacks(changed, Object.keys(changed));
    // When no pack has changed, no action is sent and the state stays as it is.
    if (Object.keys(normalized.packs).length === 0) return;
    // The ids are the full held list in its old order, although the packs beside them are only the
    // changed ones.
    yield put(
      A.setLocalStickerPacks({ normalizedStickerPacks: normalized.packs, normalizedStickerPacksStickers: normalized.stickers, nextLocalStickerPacksIds: ids }),
    );
  } catch (error) {
    console.error('loadLocalStickerPacksWithStickersSaga error:', error);
  }
}

// ---------------------------------------------------------------- synced settings

export function* handleStickersSettings(settings: { key: string; value: unknown }[]): Generator<unknown, void, any> {
  try {
    // Something other than a list is treated as no settings at all.
    for (const { key, value } of Array.isArray(settings) ? settings : []) {
      if (key !== AppSettingKey.STICKER_PACKS && key !== AppSettingKey.RECENT_STICKERS && key !== AppSettingKey.FAVORITE_STICKERS) continue;
      if (!Array.isArray(value)) {
        console.warn('handleStickersSettings: not a list', key);
        // Moves on to the next setting, so one bad value does not hold up the others.
        continue;
      }
      const ids = validIds(value);
      // Values from the sync go into the store only and are not written back through
      // setAppSetting.
      if (key === AppSettingKey.RECENT_STICKERS) yield put(A.setRecentStickers({ recentStickersIds: ids }));
      else if (key === AppSettingKey.FAVORITE_STICKERS) yield put(A.setFavoriteStickers({ favoriteStickersIds: ids }));
      else yield call(applySyncedPacks, ids);
    }
  } catch (error) {
    console.error('handleStickersSettings ', error);
  }
}

/**
 * Brings the local packs in line with a synced list. Held [A, B, C] and next [C, D, A] give
 * removed [B] and added [D]; the packs on both sides are not requested again.
 */
function* applySyncedPacks(next: string[]): Generator<unknown, void, any> {
  const held: string[] = yield select(selectLocalStickerPacksIds);
  // A list that only reorders the held packs changes nothing.
  if (sameIds(held, next)) return;
  const removed = held.filter((id) => !next.includes(id));
  const added = next.filter((id) => !held.includes(id));
  // The removal already carries the whole new list, so with nothing to add this single action also
  // settles the order.
  if (removed.length > 0) yield put(A.removeLocalStickerPacks({ stickerPacksIds: removed, nextLocalStickerPacksIds: next }));
  if (added.length > 0) {
    // For a short time the new ids are listed while their packs are still loading.
    const normalized: NormalizedPacks = yield call(fetchPacks, added);
    // If an added pack failed to load, its id stays in the list without a record in this action.
    yield put(
      A.setLocalStickerPacks({ normalizedStickerPacks: normalized.packs, normalizedStickerPacksStickers: normalized.stickers, nextLocalStickerPacksIds: next }),
    );
  }
}

// ---------------------------------------------------------------- local packs

export function* addStickerPackSaga({ payload }: { payload: { stickerPackId: string } }): Generator<unknown, void, any> {
  try {
    const held: string[] = yield select(selectLocalStickerPacksIds);
    // A pack that is already held moves to the front instead of appearing twice: [A, B] with B
    // added gives [B, A].
    const next = withPackFirst(held, payload.stickerPackId);
    // The setting is written before the pack is requested, so the choice is kept even when the
    // request fails.
    yield call(setAppSetting, { scope: USER_SCOPE, key: AppSettingKey.STICKER_PACKS, value: next } as never);
    const answer = yield call(fetchStickerPack, { stickerPackId: payload.stickerPackId });
    // Null stands for a failed request and for a pack that normalizing drops. In both cases the
    // action below still sets the new order, with no pack data in it.
    const normalized = isPackFailure(answer) ? null : normalizeStickerPack(payload.stickerPackId, answer);
    yield put(
      A.setLocalStickerPacks({
        normalizedStickerPacks: normalized?.packs ?? {},
        normalizedStickerPacksStickers: normalized?.stickers ?? {},
        nextLocalStickerPacksIds: next,
      }),
    );
  } catch (error) {
    console.error('addStickerPackSaga error: ' + message(error));
  }
}

/**
 * Takes the pack's stickers out of the recent and favourite lists as well, and touches the pack
 * itself last.
 */
export function* removeStickerPackSaga({ payload }: { payload: { stickerPackId: string } }): Generator<unknown, void, any> {
  try {
    const held: string[] = yield select(selectLocalStickerPacksIds);
    const next = held.filter((id) => id !== payload.stickerPackId);
    yield call(setAppSetting, { scope: USER_SCOPE, key: AppSettingKey.STICKER_PACKS, value: next } as never);
    // The record is read before the removal action goes out, because it is the source of the
    // sticker ids to drop.
    const pack = yield select(selectStickerPackById, payload.stickerPackId);
    // Without a record there are no ids to drop, and both lists are written back with the same
    // contents.
    const ids: string[] = pack?.stickersIds ?? [];
    yield call(removeRecentStickers, ids);
    yield call(removeFavoriteStickers, ids);
    yield put(A.removeLocalStickerPacks({ stickerPacksIds: [payload.stickerPackId], nextLocalStickerPacksIds: next }));
  } catch (error) {
    console.error('removeStickerPackSaga error: ' + message(error));
  }
}

/**
 * Writes the given order to the setting and sends no action of its own.
 */
export function* reorderLocalStickerPacksSaga({ payload }: { payload: { stickerPackIds: string[] } }): Generator<unknown, void, any> {
  try {
    yield call(setAppSetting, { scope: USER_SCOPE, key: AppSettingKey.STICKER_PACKS, value: payload.stickerPackIds } as never);
  } catch (error) {
    console.error('reorderLocalStickerPacksSaga error: ' + message(error));
  }
}

// ---------------------------------------------------------------- recent and favourite lists

export function* addRecentSticker({ stickerId }: { stickerId: string }): Generator<unknown, void, any> {
  // Called by sendStickerSaga after a message has gone out. Its own catch keeps a failed write
  // from being reported as a failed send.
  try {
    const recent: string[] = yield select(selectRecentStickersIds);
    // A sticker already listed keeps its place: [a, b] with a sent again stays [a, b], and nothing
    // is written.
    if (recent.includes(stickerId)) return;
    const next = addToStickerList(recent, stickerId, RECENT_STICKERS_LIMIT);
    // The recent list is written with sync set to false here and in removeRecentStickers, unlike
    // the packs and the favourites; keep the two places alike.
    yield call(setAppSetting, { scope: USER_SCOPE, key: AppSettingKey.RECENT_STICKERS, value: next, sync: false } as never);
    yield put(A.setRecentStickers({ recentStickersIds: next }));
  } catch (error) {
    console.error('addRecentSticker saga error: ' + message(error));
  }
}

/**
 * Writes the list even when none of the ids was in it. It has no catch of its own, so an error
 * goes to the caller, and the callers here each handle it.
 */
export function* removeRecentStickers(ids: readonly string[]): Generator<unknown, void, any> {
  const recent: string[] = yield select(selectRecentStickersIds);
  const next = recent.filter((id) => !ids.includes(id));
  yield call(setAppSetting, { scope: USER_SCOPE, key: AppSettingKey.RECENT_STICKERS, value: next, sync: false } as never);
  yield put(A.setRecentStickers({ recentStickersIds: next }));
}

/**
 * The counterpart for favourites, written without the sync flag. Errors go to the caller here too.
 */
export function* removeFavoriteStickers(ids: readonly string[]): Generator<unknown, void, any> {
  const favorite: string[] = yield select(selectFavoriteStickersIds);
  const next = favorite.filter((id) => !ids.includes(id));
  yield call(setAppSetting, { scope: USER_SCOPE, key: AppSettingKey.FAVORITE_STICKERS, value: next } as never);
  yield put(A.setFavoriteStickers({ favoriteStickersIds: next }));
}

export function* removeRecentStickerSaga({ payload }: { payload: { stickerId: string } }): Generator<unknown, void, any> {
  try {
    yield call(removeRecentStickers, [payload.stickerId]);
  } catch (error) {
    console.error('removeRecentStickerSaga error: ' + message(error));
  }
}

export function* addFavoriteStickerSaga({ payload }: { payload: { stickerId: string } }): Generator<unknown, void, any> {
  try {
    const favorite: string[] = yield select(selectFavoriteStickersIds);
    // Adding a favourite twice neither moves it nor writes the setting again.
    if (favorite.includes(payload.stickerId)) return;
    // The limit is applied while the new list is built, so the setting and the store receive the
    // same shortened list.
    const next = addToStickerList(favorite, payload.stickerId, FAVORITE_STICKERS_LIMIT);
    yield call(setAppSetting, { scope: USER_SCOPE, key: AppSettingKey.FAVORITE_STICKERS, value: next } as never);
    yield put(A.setFavoriteStickers({ favoriteStickersIds: next }));
  } catch (error) {
    console.error('addFavoriteStickerSaga error: ' + message(error));
  }
}

export function* removeFavoriteStickerSaga({ payload }: { payload: { stickerId: string } }): Generator<unknown, void, any> {
  try {
    yield call(removeFavoriteStickers, [payload.stickerId]);
  } catch (error) {
    console.error('removeFavoriteStickerSaga error: ' + message(error));
  }
}

// ---------------------------------------------------------------- packs of message stickers

export interface PackLookup {
  /**
   * False for a pack the server answers 404 for, and for one left without stickers. No other field
   * is set then.
   */
  isStickerPackExist: boolean;
  /**
   * Has three states: false means the held version is current, true means a newer pack is
   * enclosed, and absent means that no version was sent or the pack is gone. Callers therefore
   * compare with false and do not test for a falsy value.
   */
  isStickerPackVersionChanged?: boolean;
  /**
   * Present, together with the stickers below, only when the server sent a pack.
   */
  normalizedStickerPack?: NormalizedPacks['packs'];
  normalizedStickerPackStickers?: NormalizedPacks['stickers'];
}

/**
 * Turns the answers of fetchStickerPack into the three outcomes gone, unchanged and loaded, and
 * throws for the rest. The tasks for message stickers and for the pack modal both decide by this
 * result.
 */
export function* getStickerPackWithStickers({
  stickerPackId,
  stickerPackVersion,
}: {
  stickerPackId: string;
  stickerPackVersion?: number | null;
}): Generator<unknown, PackLookup, any> {
  // Tested by type, so version 0 still counts as a held version.
  const withVersion = typeof stickerPackVersion === 'number';
  const answer = yield call(fetchStickerPack, { stickerPackId, stickerPackVersion: withVersion ? stickerPackVersion : null });
  if (isPackFailure(answer)) {
    if (answer.statusCode === 304) return { isStickerPackVersionChanged: false, isStickerPackExist: true };
    if (answer.statusCode === 404) return { isStickerPackExist: false };
    // Any other status, or none, is an error and not a missing pack; otherwise a passing server
    // failure would make the pack's stickers be stored as deleted.
    const failure = new Error(`sticker pack request failed: ${answer.statusCode ?? 'no answer'}`);
    console.error('getStickerPackWithStickers error:', failure);
    throw failure;
  }
  const normalized = normalizeStickerPack(stickerPackId, answer);
  // A pack without stickers is dropped: it stands as gone.
  if (!normalized) return { isStickerPackExist: false };
  return {
    normalizedStickerPack: normalized.packs,
    normalizedStickerPackStickers: normalized.stickers,
    isStickerPackExist: true,
    ...(withVersion ? { isStickerPackVersionChanged: true } : {}),
  };
}

/**
 * Fetches one sticker by itself, for when its pack is gone or no longer lists it. The message
 * supplies the pack and version, and the answer supplies the rest.
 */
export function* loadSticker(sticker: MessageSticker): Generator<unknown, void, any> {
  try {
    const answer = yield call(fetchSticker, { stickerPackId: sticker.pack, stickerId: sticker.id });
    // Without a string id there is no key to store the sticker under, so nothing is stored.
    if (!answer || typeof answer.id !== 'string') return;
    yield put(
      A.setSticker({
        normalizedSticker: {
          [answer.id]: {
            id: answer.id,
            link: typeof answer.link === 'string' ? answer.link : '',
            emoji: typeof answer.emoji === 'string' ? answer.emoji : '',
            stickerPackId: sticker.pack,
            stickerPackVersion: sticker.version,
            isDeleted: true,
          },
        },
      }),
    );
  } catch (error) {
    console.warn('loadSticker error', error);
  }
}

/**
 * Makes sure that the sticker of a message can be shown. A known pack is checked by version and an
 * unknown one is loaded whole; where the pack cannot supply the sticker, loadSticker fetches it
 * alone.
 */
export function* loadMessageSticker(sticker: MessageSticker): Generator<unknown, void, any> {
  try {
    const known = yield select(selectStickerPackById, sticker.pack);
    if (known) {
      // Sends the version of the held pack and not the one in the message, because the question is
      // whether the held copy is current.
      const lookup: PackLookup = yield call(getStickerPackWithStickers, { stickerPackId: known.id, stickerPackVersion: known.version });
      if (!lookup.isStickerPackExist) {
        yield call(loadSticker, sticker);
        return;
      }
      if (lookup.isStickerPackVersionChanged === false) {
        // After a 304 the held list of ids is reliable, so a sticker missing from it is no longer
        // in the pack.
        if (!known.stickersIds.includes(sticker.id)) yield call(loadSticker, sticker);
        return;
      }
      const local: string[] = yield select(selectLocalStickerPacksIds);
      const fresh = lookup.normalizedStickerPack?.[known.id];
      // Only for local packs, since sending adds a sticker to Recent only when its pack is local.
      if (local.includes(known.id) && fresh) {
        // Compares the old record with the new one: known [1, 2, 3] and fresh [1, 3] give [2],
        // which then leaves both lists. It has to happen while the old ids are still at hand in
        // known.
        const gone = known.stickersIds.filter((id: string) => !fresh.stickersIds.includes(id));
        // The two can run together because each reads and writes a list of its own.
        if (gone.length > 0) yield all([call(removeRecentStickers, gone), call(removeFavoriteStickers, gone)]);
      }
      yield put(
        A.setStickerPack({
          normalizedStickerPack: lookup.normalizedStickerPack ?? {},
          normalizedStickerPackStickers: lookup.normalizedStickerPackStickers ?? {},
        }),
      );
      return;
    }
    // No version is sent for an unknown pack, so the outcome is either gone or loaded, never
    // unchanged.
    const lookup: PackLookup = yield call(getStickerPackWithStickers, { stickerPackId: sticker.pack });
    if (!lookup.isStickerPackExist) {
      yield call(loadSticker, sticker);
      return;
    }
    yield put(
      A.setStickerPack({
        normalizedStickerPack: lookup.normalizedStickerPack ?? {},
        normalizedStickerPackStickers: lookup.normalizedStickerPackStickers ?? {},
      }),
    );
  } catch (error) {
    console.error('loadMessageSticker error: ', error);
  }
}

export function* loadMessagesStickersSaga(messages: AnyRecord[]): Generator<unknown, void, any> {
  const stickers = collectMessageStickers(messages);
  if (stickers.length === 0) return;
  // The lookups run side by side. Each one catches its own errors, so a failing sticker does not
  // cancel the others.
  yield all(stickers.map((sticker) => call(loadMessageSticker, sticker)));
}

/**
 * Loads the pack for the modal and then announces its id. On an error other than a missing pack
 * the announced id is left as it was.
 */
export function* loadStickerPackSaga({ payload }: { payload: { stickerPackId: string; stickerPackVersion?: number | null } }): Generator<unknown, void, any> {
  try {
    if (!payload?.stickerPackId) return;
    const lookup: PackLookup = yield call(getStickerPackWithStickers, payload);
    if (!lookup.isStickerPackExist) {
      // Clears the id and tells the user, so that a pack found to be gone is not left announced.
      yield put(A.setLoadAvailableStickerPack({ loadAvailableStickerPackId: null }));
      yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(stickerMessages.packNotFound) }));
      return;
    }
    // An unchanged pack brings no data, so the held copy stays and only its id is announced.
    // Without a version in the payload the field is absent, which counts as loaded here.
    if (lookup.isStickerPackVersionChanged !== false && lookup.normalizedStickerPack) {
      yield put(
        A.setStickerPack({ normalizedStickerPack: lookup.normalizedStickerPack, normalizedStickerPackStickers: lookup.normalizedStickerPackStickers ?? {} }),
      );
    }
    // Comes after the pack is stored, so that whoever reacts to the id finds the pack in the
    // state.
    yield put(A.setLoadAvailableStickerPack({ loadAvailableStickerPackId: payload.stickerPackId }));
  } catch (error) {
    console.error('loadStickerPackSaga error: ', error);
  }
}

// ---------------------------------------------------------------- sending

/** Only the stickers of the user's local packs enter the recent list: removing a pack takes them out again. */
function* passesRecentCheck(sticker: StickerTile): Generator<unknown, boolean, any> {
  const local: string[] = yield select(selectLocalStickerPacksIds);
  return local.includes(sticker.stickerPackId);
}

export function* sendStickerSaga({ payload }: { payload: { groupChatId: string; sticker: StickerTile; forceSend?: boolean } }): Generator<unknown, void, any> {
  try {
    // A missing payload becomes an empty object, which has no sticker and so ends the task on the
    // next line.
    const { groupChatId, sticker, forceSend = false } = payload ?? ({} as never);
    if (!sticker) return;
    const user = yield select(selectUser);
    // Adds the isChannelAdministered flag that the next check reads, worked out for the signed-in
    // user.
    const chat = withChannelAdminFlag(user)((yield select(getCurrentChat)) as AnyRecord | undefined);
    if (chat?.chatType === 'channel' && !chat.isChannelAdministered) return;
    if (chat?.stealthDisableWeb) return;
    // The first pass opens the question and stops; the confirmed one comes back with forceSend and
    // goes on. Returning before the reply is touched keeps it in place while the question is open.
    if (chat?.chatType === 'channel' && chat.isBig && !forceSend) {
      yield put(openStickerSendConfirm({ sticker, groupChatId }));
      return;
    }
    const reply = yield select(getCurrentReply);
    // The reply is read above and only then removed, so the message below still carries it while
    // the composer is cleared.
    if (reply) yield put(replyMessageRemoved(groupChatId));
    // The text of the message is the emoji, and the sticker goes beside it as a reference to its
    // pack and version. loadMessageSticker later works from the same kind of reference.
    yield put(
      sendMessage({
        chatId: groupChatId,
        type: 'text',
        data: sticker.emoji,
        reply: reply ?? null,
        sticker: {
          id: sticker.id,
          pack: sticker.stickerPackId,
          version: sticker.stickerPackVersion,
          linkPreview: sticker.linkPreview ?? null,
          link: sticker.link,
        },
      }),
    );
    // Done after the message is sent, so neither this check nor the settings write can delay or
    // prevent it.
    if (yield call(passesRecentCheck, sticker)) yield call(addRecentSticker, { stickerId: sticker.id });
  } catch (error) {
    console.error('sendStickerSaga error:', error);
  }
}

/**
 * The watchers hand over any action, while the tasks declare the payload they expect; this type
 * bridges the two in the casts below.
 */
type Watched = (action: any) => Generator<unknown, any, any>;

/**
 * Starts the watchers. The three loading tasks use takeLeading, which ignores repeats while one is
 * running: two quick requests for more would otherwise read the same cursor and load the same page
 * twice. Additions, removals and sends use takeEvery, because each of those actions has to be
 * carried out. handleStickersSettings and loadMessagesStickersSaga have no action here and are run
 * directly by their callers.
 */
export function* stickersRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeLeading(A.LOAD_STICKER_PACKS_LIBRARY, loadStickersLibrarySaga),
    takeLeading(A.LOAD_MORE_STICKER_PACKS_LIBRARY, loadMoreStickerPacksLibrarySaga),
    takeLeading(A.LOAD_LOCAL_STICKER_PACKS, loadLocalStickerPacksWithStickersSaga),
    takeEvery(A.ADD_STICKER_PACK, addStickerPackSaga as Watched),
    takeEvery(A.REMOVE_STICKER_PACK, removeStickerPackSaga as Watched),
    takeLatestTask(A.REORDER_LOCAL_STICKER_PACKS, reorderLocalStickerPacksSaga as Watched),
    takeEvery(A.ADD_FAVORITE_STICKER, addFavoriteStickerSaga as Watched),
    takeEvery(A.REMOVE_FAVORITE_STICKER, removeFavoriteStickerSaga as Watched),
    takeEvery(A.REMOVE_RECENT_STICKER, removeRecentStickerSaga as Watched),
    takeEvery(A.SEND_STICKER, sendStickerSaga as Watched),
    takeLatestTask(A.LOAD_STICKER_PACK, loadStickerPackSaga as Watched),
  ]);
}
