// The tag tasks: every tag change saves the synced "tags" setting (and a change of the sections or a
// deletion "main_tags_number"), a received value is completed and applied, message tags of the older
// id form are rewritten, and the messages that tags refer to are loaded by sync id.
import { all, call, delay, fork, put, race, select, spawn, take } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import type { Action } from 'redux';
import { setAppSetting } from '../../core/services';
import { appSettingScope, AppSettingKey } from '../../core/constants/app';
import { EventType } from '../../core/constants/events';
import { TagContext, TagFilterPlace, tagContexts as allTagContexts } from '../../core/constants/common';
import { toSnakeCaseKeys } from '../../core/lib/mapModel';
import { chatListSelectedTabChanged } from '../actions/chatView';
import { fetchProfiles } from '../../contacts';
import { pushSocketEvent } from '../../transport';
import { eventInfoSchema } from '../../messages/lib/messageEventSchemas';
import { getEventProfilesToFetch } from '../lib/eventProfiles';
import { isEmojiOnlyText } from '../../core/lib/emojiOnly';
import {
  ADD_TAG,
  CREATE_TAG,
  DELETE_TAG,
  EDIT_TAG,
  REMOVE_TAG,
  SET_MAIN_TAGS_NUMBER,
  SET_TAG_ALIAS,
  SET_TAGS_ORDER,
  addTag,
  removeTag,
  selectTag,
  setMainTagsNumber,
  updateTagsState,
} from '../actions/tags';
import { addTempMessages, UPDATE_TEMP_MESSAGES } from '../actions/tempMessages';
import { ChatListTab } from '../../contacts/lib/chatListFilters';
import { buildTagsSettingsValue, messageTagId, usableTagRecords, withDefaultTags, type TagSettingRecord, type TagsState } from '../lib/tags';
import { getChatsNeighbours } from '../neighbours';
import { getTagsState } from '../state/tags';
import { selectTempMessages } from '../state/tempMessages';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const strings = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : []);

export const TEMP_MESSAGES_THROTTLE_MS = 100;

const isAllTab = (tab: unknown) => tab === ChatListTab.ALL || tab === 'all';

export function* maybeResetChatListSelectedTab(tags: readonly TagSettingRecord[] = []): Generator<unknown, void, any> {
  try {
    const tab: unknown = yield select((state: AnyRecord) => state?.ui?.chatListSelectedTab ?? ChatListTab.ALL);
    if (isAllTab(tab)) return;
    const mainTagsNumber: number = (yield select(getTagsState)).mainTagsNumber;
    const record = tags.find((entry) => entry?.tagName === tab);
    const unpinned = record && typeof record.order === 'number' && mainTagsNumber > 0 && record.order >= mainTagsNumber;
    if (record && !unpinned) return;
    yield put(chatListSelectedTabChanged(ChatListTab.ALL));
    yield put(
      selectTag({
        tagFiltersContext: TagFilterPlace.CHAT_LIST,
        tagContexts: [...allTagContexts],
        tagName: ChatListTab.ALL,
        unselectPrev: true,
        multiSelect: false,
        byTabClick: true,
      }),
    );
  } catch (error) {
    console.error('maybeResetChatListSelectedTab error:', error);
  }
}

export function* updateTagSettingsSaga(): Generator<unknown, void, any> {
  try {
    const tags: TagsState = yield select(getTagsState);
    const value = buildTagsSettingsValue(tags);
    yield call(setAppSetting, { scope: appSettingScope(AppSettingKey.TAGS), key: AppSettingKey.TAGS, value: toSnakeCaseKeys(value) });
    yield call(maybeResetChatListSelectedTab, value);
  } catch (error) {
    console.error('updateTagSettingsSaga error:', error);
  }
}

export function* updateMainTagsNumberSetting(): Generator<unknown, void, any> {
  try {
    const tags: TagsState = yield select(getTagsState);
    yield call(setAppSetting, { scope: appSettingScope(AppSettingKey.MAIN_TAGS_NUMBER), key: AppSettingKey.MAIN_TAGS_NUMBER, value: tags.mainTagsNumber });
  } catch (error) {
    console.error('updateMainTagsNumberSetting error:', error);
  }
}

/** The records with message ids of the older form (a bare sync id) rewritten to sync id, ":" and chat id. */
export function* maybeMigrateMessagesTags(tags: readonly TagSettingRecord[] = []): Generator<unknown, void, any> {
  try {
    const jobs = tags
      .map((record) => ({ tagName: record.tagName, syncIds: strings(record.messages).filter((id) => !id.includes(':')) }))
      .filter((job) => job.syncIds.length > 0);
    if (jobs.length === 0) return;
    yield all(jobs.map((job) => call(migrateMessageTag, job)));
  } catch (error) {
    console.error('maybeMigrateMessagesTags error:', error);
  }
}

function* fetchEventInfo(syncIds: string[]): Generator<unknown, AnyRecord[] | null, any> {
  const answer: unknown = yield call(pushSocketEvent, { event: EventType.EVENT_INFO, payload: { syncIds }, model: eventInfoSchema });
  if (!isRecord(answer) || answer.status === 'error' || !Array.isArray(answer.info)) return null;
  return answer.info.filter(isRecord);
}

export function* migrateMessageTag({ tagName, syncIds }: { tagName: string; syncIds: string[] }): Generator<unknown, void, any> {
  try {
    const info: AnyRecord[] | null = yield call(fetchEventInfo, syncIds);
    if (!info) return;
    const found = info.filter((event) => typeof event.syncId === 'string' && syncIds.includes(event.syncId) && typeof event.groupChatId === 'string');
    const isEmojiName = isEmojiOnlyText(tagName);
    // The new id first, so the use counter never reaches zero in between.
    yield all(
      found.map((event) =>
        call(function* migrateOne() {
          yield put(addTag({ tagContext: TagContext.MESSAGES, tagName, id: messageTagId(event), isEmojiName }));
          yield put(removeTag({ tagContext: TagContext.MESSAGES, tagName, id: event.syncId }));
        }),
      ),
    );
  } catch (error) {
    console.error('migrateMessageTag error:', error);
  }
}

/** Applies a received "tags" value: completed with the default sections, stored, its people fetched. */
export function* handleTagsSettingsUpdated(args: { key?: string; value?: unknown; tagsSettingsValue?: unknown } = {}): Generator<unknown, void, any> {
  try {
    if (args.key === AppSettingKey.MAIN_TAGS_NUMBER) {
      const mainTagsNumber = Number(args.value);
      if (Number.isInteger(mainTagsNumber) && mainTagsNumber >= 0) yield put(setMainTagsNumber({ mainTagsNumber }));
      else console.warn('tags: the received number of sections is left out:', args.value);
      return;
    }
    const received = args.tagsSettingsValue !== undefined ? args.tagsSettingsValue : args.value;
    const usable = usableTagRecords(received);
    // An empty value would drop every user tag: it changes nothing.
    if (usable.length === 0) return;
    const completed = withDefaultTags(usable);
    yield call(maybeResetChatListSelectedTab, completed);
    yield put(updateTagsState({ tagsSettingsValue: completed }));
    const huids = [...new Set(completed.flatMap((record) => strings(record.profiles)))];
    if (huids.length > 0)
      yield spawn(
        fetchProfiles,
        huids.map((userHuid) => ({ userHuid })),
      );
    yield spawn(maybeMigrateMessagesTags, completed);
  } catch (error) {
    console.error('handleTagsSettingsUpdated error:', error);
  }
}

/** A message that no longer exists loses its tags: the key equal to the sync id or starting with it and ":". */
export function* taggedMessageDeleted(syncId: string): Generator<unknown, void, any> {
  try {
    const messages = (yield select(getTagsState)).messages;
    const key = Object.keys(messages.byId).find((id) => id === syncId || id.startsWith(`${syncId}:`));
    const names = key ? strings(messages.byId[key]) : [];
    if (!key || names.length === 0) return;
    yield all(names.map((tagName) => put(removeTag({ tagContext: TagContext.MESSAGES, tagName, id: key }))));
  } catch (error) {
    console.error('taggedMessageDeleted error:', error);
  }
}

const EMPTY: AnyRecord[] = [];
const selectListedChats = (state: AnyRecord): AnyRecord[] => (Array.isArray(state?.chats) ? state.chats : EMPTY);
const selectChatListLoaded = (state: AnyRecord): boolean => state?.ui?.loaded?.chat_list === true;

/** Whether the user still has the event's chat: listed, or a thread of a listed chat. */
function hasChatOf(event: AnyRecord, chats: readonly AnyRecord[]): boolean {
  const ids = new Set(chats.map((chat) => chat?.groupChatId));
  if (ids.has(event.groupChatId)) return true;
  const parentId = event.parentChatId ?? event.meta?.parentChatId ?? chats.find((chat) => chat?.groupChatId === event.groupChatId)?.parentChatId;
  return typeof parentId === 'string' && ids.has(parentId);
}

function* normalizeOrNull(event: AnyRecord): Generator<unknown, AnyRecord | null, any> {
  try {
    return (yield call(getChatsNeighbours().normalizeFetchedEvent, event)) as AnyRecord | null;
  } catch (error) {
    console.warn('loadTempMessages: event left out:', event?.syncId, error);
    return null;
  }
}

export function* loadTempMessages(syncIds: string[]): Generator<unknown, void, any> {
  try {
    const info: AnyRecord[] | null = yield call(fetchEventInfo, syncIds);
    // No answer, or one without its list: nothing is known, nothing is dropped.
    if (!info) return;
    const chats: AnyRecord[] = yield select(selectListedChats);
    const loaded: boolean = yield select(selectChatListLoaded);
    const canDrop = loaded && chats.length > 0;
    const bySyncId = new Map<string, AnyRecord>();
    for (const event of info) if (typeof event.syncId === 'string' && syncIds.includes(event.syncId)) bySyncId.set(event.syncId, event);
    const kept: AnyRecord[] = [];
    const missing: string[] = [];
    const fetched: AnyRecord[] = [];
    for (const syncId of syncIds) {
      const event = bySyncId.get(syncId);
      if (event) {
        if (!canDrop || hasChatOf(event, chats)) kept.push(event);
        else missing.push(syncId);
        continue;
      }
      if (!canDrop) continue;
      // The session's server may not hold it: the other server kind is asked before it counts as gone.
      const other: AnyRecord | null = yield call(getChatsNeighbours().fetchEvent, { syncId });
      if (other && hasChatOf(other, chats)) fetched.push(other);
      else missing.push(syncId);
    }
    for (const syncId of missing) yield spawn(taggedMessageDeleted, syncId);
    const normalized: (AnyRecord | null)[] = yield all(kept.map((event) => call(normalizeOrNull, event)));
    const messages = [...normalized.filter((message): message is AnyRecord => Boolean(message)), ...fetched];
    if (messages.length === 0) return;
    yield put(addTempMessages(messages));
    const profiles = getEventProfilesToFetch(messages);
    if (profiles.length > 0) yield spawn(fetchProfiles, profiles as never);
  } catch (error) {
    console.error('loadTempMessages error:', error);
  }
}

export function* updateTempMessagesSaga(syncIds: unknown): Generator<unknown, void, any> {
  try {
    const held: Record<string, unknown> = yield select(selectTempMessages);
    const wanted = [...new Set(strings(syncIds))].filter((syncId) => !held[syncId]);
    if (wanted.length === 0) return;
    yield call(loadTempMessages, wanted);
  } catch (error) {
    console.error('updateTempMessages error:', error);
  }
}

const SAVING_ACTIONS = [ADD_TAG, REMOVE_TAG, CREATE_TAG, EDIT_TAG, DELETE_TAG, SET_TAGS_ORDER, SET_TAG_ALIAS];
const MAIN_NUMBER_ACTIONS = [SET_MAIN_TAGS_NUMBER, DELETE_TAG];

/** Saves run as the latest change asks: a newer change restarts the save with the newer state. */
export function* tagSettingsRootSaga(): Generator<unknown, void, any> {
  yield takeLatestTask(SAVING_ACTIONS, updateTagSettingsSaga);
  yield takeLatestTask(MAIN_NUMBER_ACTIONS, updateMainTagsNumberSetting);
}

/** The requests of one window, their ids together; null when none came. */
function* collectRequests(ms: number): Generator<unknown, string[] | null, any> {
  const endAt = Date.now() + ms;
  let ids: string[] | null = null;
  for (;;) {
    const left = endAt - Date.now();
    if (left <= 0) return ids;
    const { request } = (yield race({ request: take(UPDATE_TEMP_MESSAGES), timeout: delay(left) })) as { request?: Action & { payload?: unknown } };
    if (!request) return ids;
    ids = [...new Set([...(ids ?? []), ...strings(request.payload)])];
  }
}

/**
 * One start per window: the first request at once, the requests that follow within the window
 * together once it ends (so no request of a burst is lost), and so on.
 */
export function* tempMessagesRootSaga(): Generator<unknown, void, any> {
  let carried: string[] | null = null;
  for (;;) {
    const ids: unknown = carried ?? ((yield take(UPDATE_TEMP_MESSAGES)) as Action & { payload?: unknown }).payload;
    yield fork(updateTempMessagesSaga, ids);
    carried = yield call(collectRequests, TEMP_MESSAGES_THROTTLE_MS);
  }
}
