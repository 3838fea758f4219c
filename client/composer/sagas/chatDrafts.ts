// Chat drafts: setting one, pushing all of them to the synced settings (each text encrypted for the
// user's own key pair) and taking back what the user's other devices pushed.
import { all, call, fork, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { inputLinkRootSaga } from './parseLink';
import { AppSettingKey, CONFIG, ConfigFlagMode, checkConfigFlag, isDeepEqual, selectAppSettings, toSnakeCaseKeys } from '../../core';
import { setAppSetting } from '../../core/services';
import { SET_CHAT_DRAFT, chatDraftStored, getOrSyncChat, setChatDraft, type Chat } from '../../chats';
import { CTS, RTS, USER_KEYS_DECRYPTED, WorkerMessageType, callEncryptionWorker, isCtsSession, selectUserKeys, type KeyBody } from '../../transport';
import type { Mention } from '../../core/lib/mention';
import { POST_CHAT_DRAFTS, chatDraftsPushed, postChatDraftsAction } from '../../chats/actions/chatDraftsSync';
import { isDraftChangedSincePush, selectChatDraft, selectChatDrafts, type ChatDraft } from '../state/chatDrafts';

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The one normal form of a draft's text: line breaks as "\n", no trailing blanks. */
export function normalizeDraftText(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\r\n?/g, '\n').trimEnd() : '';
}

/** The draft as stored: text normalised, mentions a list; a draft without text is none. */
function normalizeDraft(groupChatId: string, draft: unknown): ChatDraft | null {
  if (!isRecord(draft)) return null;
  const text = normalizeDraftText(draft.text);
  if (text === '') return null;
  return { chatId: groupChatId, text, mentions: Array.isArray(draft.mentions) ? (draft.mentions as Mention[]) : [] };
}

const isWritable = (chat: Chat | null) => Boolean(chat) && chat!.active !== false && !chat!.left;

export function* handleSetChatDraft({ groupChatId, draft }: { groupChatId: string; draft: unknown }): Generator<unknown, void, any> {
  try {
    const next = draft === null || draft === undefined ? null : normalizeDraft(groupChatId, draft);
    const current: ChatDraft | null = yield select(selectChatDraft, groupChatId);
    if (isDeepEqual(current, next)) return;
    const chat: Chat | null = yield call(getOrSyncChat, { groupChatId });
    if (next !== null && !isWritable(chat) && chat?.chatType !== 'thread') return;
    yield put(chatDraftStored({ groupChatId, draft: next }));
    yield put(postChatDraftsAction());
  } catch (error) {
    console.error('handleSetChatDraft error:', error);
  }
}

interface OwnKeyPair {
  publicKey: KeyBody;
  privateKey: KeyBody;
}

/** The user's own key pair of the session's server kind, or null while it is not loaded. */
function* ownKeyPair(): Generator<unknown, OwnKeyPair | null, any> {
  const state = yield select();
  const kind = isCtsSession(state?.user) ? CTS : RTS;
  const keys = selectUserKeys(state);
  const publicKey = keys.publicKeys?.[kind];
  const privateKey = keys.privateKeys?.[kind];
  if (!publicKey?.body || !privateKey?.body) return null;
  return { publicKey, privateKey };
}

/** The draft with its text encrypted; null when the worker could not encrypt it. */
export function* encryptDraftText(draft: ChatDraft, keys?: OwnKeyPair | null): Generator<unknown, ChatDraft | null, any> {
  const pair = keys ?? (yield call(ownKeyPair));
  if (!pair) return null;
  const text = normalizeDraftText(draft.text);
  const encrypted: unknown = yield call(
    callEncryptionWorker,
    WorkerMessageType.ENCRYPT_TEXT,
    WorkerMessageType.ENCRYPT_TEXT_SUCCESS,
    { text, publicKey: pair.publicKey, privateKey: pair.privateKey },
    null,
    true,
  );
  // The worker answers empty on failure; that must never travel as the draft.
  if (typeof encrypted !== 'string' || encrypted === '') return null;
  return { ...draft, text: encrypted };
}

/** The draft with its text decrypted; null when the worker could not decrypt it. */
export function* decryptDraftText(draft: ChatDraft, keys?: OwnKeyPair | null): Generator<unknown, ChatDraft | null, any> {
  const pair = keys ?? (yield call(ownKeyPair));
  if (!pair) return null;
  if (typeof draft.text !== 'string' || draft.text === '') return null;
  const plain: unknown = yield call(
    callEncryptionWorker,
    WorkerMessageType.DECRYPT_TEXT,
    WorkerMessageType.DECRYPT_TEXT_SUCCESS,
    { encryptedText: draft.text, publicKey: pair.publicKey, privateKey: pair.privateKey },
    null,
    true,
  );
  if (typeof plain !== 'string' || plain === '') return null;
  return { ...draft, text: normalizeDraftText(plain) };
}

const syncSwitchedOff = () => checkConfigFlag('syncChatDrafts', ConfigFlagMode.EXPLICIT_FALSE, CONFIG);

export function* postChatDrafts(): Generator<unknown, void, any> {
  try {
    if (syncSwitchedOff()) return;
    const keys: OwnKeyPair | null = yield call(ownKeyPair);
    if (!keys) {
      console.warn('postChatDrafts: the key pair is not loaded; the drafts go out later');
      return;
    }
    const drafts: ChatDraft[] = (yield select(selectChatDrafts)).filter((draft: ChatDraft) => draft.text !== '');
    const encrypted: (ChatDraft | null)[] = yield all(drafts.map((draft) => call(encryptDraftText, draft, keys)));
    if (encrypted.some((draft) => draft === null)) throw new Error('a draft could not be encrypted; nothing was sent');
    const value = toSnakeCaseKeys((encrypted as ChatDraft[]).map(({ chatId, text, mentions }) => ({ chatId, text, mentions })));
    yield call(setAppSetting, { scope: 'user', key: AppSettingKey.CHAT_DRAFTS, value });
    const stored = (yield select(selectAppSettings)).settings[AppSettingKey.CHAT_DRAFTS];
    if (stored?.isSynced) yield put(chatDraftsPushed({ drafts: Object.fromEntries(drafts.map((draft) => [draft.chatId, draft])) }));
  } catch (error) {
    console.error('postChatDrafts error:', error);
  }
}

/** The entries of a synced value that name a chat; the rest is warned about and left out. */
function readSyncedDrafts(value: unknown): ChatDraft[] | null {
  if (!Array.isArray(value)) {
    if (value !== null && value !== undefined) console.warn('syncChatDrafts: "chat_drafts" is not a list; ignored');
    return null;
  }
  const drafts: ChatDraft[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.chatId !== 'string' || entry.chatId === '') {
      console.warn('syncChatDrafts: a draft without chatId; ignored');
      continue;
    }
    drafts.push({
      chatId: entry.chatId,
      text: typeof entry.text === 'string' ? entry.text : '',
      mentions: Array.isArray(entry.mentions) ? entry.mentions : [],
    });
  }
  return drafts;
}

export function* syncChatDrafts({ settingsChatDrafts }: { settingsChatDrafts: unknown }): Generator<unknown, void, any> {
  try {
    if (syncSwitchedOff()) return;
    const synced = readSyncedDrafts(settingsChatDrafts);
    if (!synced) return;
    const keys: OwnKeyPair | null = yield call(ownKeyPair);
    // Without the keys every text would fail to open and the drafts would look deleted.
    if (!keys) return;
    const decrypted: (ChatDraft | null)[] = yield all(synced.map((draft) => call(decryptDraftText, draft, keys)));
    decrypted.forEach((draft, index) => {
      if (!draft) console.warn(`syncChatDrafts: the draft of ${synced[index].chatId} could not be decrypted; the local one stays`);
    });
    const state = yield select();
    const inValue = new Set(synced.map((draft) => draft.chatId));
    // Edits made here since the last push are newer than this value; they go out with the next push.
    const changedHere = (chatId: string) => isDraftChangedSincePush(state, chatId);
    const removed = selectChatDrafts(state).filter((draft) => !inValue.has(draft.chatId) && !changedHere(draft.chatId));
    yield all(removed.map((draft) => put(setChatDraft({ groupChatId: draft.chatId, draft: null }))));

    const kept: ChatDraft[] = [];
    for (const draft of decrypted) {
      if (!draft || changedHere(draft.chatId)) continue;
      const chat: Chat | null = yield call(getOrSyncChat, { groupChatId: draft.chatId });
      if (isWritable(chat)) kept.push(draft);
    }
    if (kept.length === 0) return;
    yield all(kept.map((draft) => put(setChatDraft({ groupChatId: draft.chatId, draft }))));
  } catch (error) {
    console.error('syncChatDrafts error:', error);
  }
}

/** Keys loaded after the settings arrived: the stored value is applied now. */
function* syncStoredChatDrafts(): Generator<unknown, void, any> {
  const stored = (yield select(selectAppSettings)).settings[AppSettingKey.CHAT_DRAFTS];
  if (stored) yield call(syncChatDrafts, { settingsChatDrafts: stored.value });
}

function* setChatDraftFromAction(action: { type: string; payload?: { groupChatId: string; draft: unknown } }): Generator<unknown, void, any> {
  if (action.payload) yield call(handleSetChatDraft, action.payload);
}

export function* chatDraftsRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeEvery(SET_CHAT_DRAFT, setChatDraftFromAction),
    takeLatestTask(POST_CHAT_DRAFTS, postChatDrafts),
    takeLatestTask(USER_KEYS_DECRYPTED, syncStoredChatDrafts),
    // The input's link preview of the typed text and of a draft shown again.
    fork(inputLinkRootSaga),
  ]);
}
