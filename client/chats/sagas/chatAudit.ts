// Chat audit: a message the user sends in a chat ends that chat's warning.
import { put, select, takeEvery } from 'redux-saga/effects';
import { ChatType } from '../../core/constants/chats';
import { ChatMembersType } from '../../ui-kit/constants/chatMembersType';
import { selectChatAuditEntry, toggleWarningViewed, ChatAuditWarningType } from '../state/chatAudit';
import type { Chat } from '../types';
import { selectStoredChat } from './context';

type AnyRecord = Record<string, any>;

// The messages' action storing the local copy of an outgoing message (the chats sit below the messages).
const ADD_LOCAL_MESSAGE = 'ADD_LOCAL_MESSAGE';

export const AUDITED_CHAT_TYPES: readonly string[] = [ChatType.CHAT, ChatType.GROUP_CHAT, ChatType.KESTO];

/** Chat audit guards corporate sessions: their users meet people of other servers. */
export const isChatAuditAvailable = (state: AnyRecord): boolean => state?.user?.connType === 'cts';

/**
 * The warning a chat asks for: "public" for a corporate user in a chat whose members come from public
 * servers, "first_contact" for a personal or bot chat the user never wrote in; null for none.
 */
export function chatAuditWarningType({
  chat,
  userConnType,
  hasOwnMessage,
}: {
  chat: Chat | null | undefined;
  userConnType: string | null | undefined;
  hasOwnMessage: boolean;
}): ChatAuditWarningType | null {
  if (!chat || typeof chat.chatType !== 'string' || !AUDITED_CHAT_TYPES.includes(chat.chatType)) return null;
  if (userConnType === 'cts' && (chat.membersType === ChatMembersType.RTS || chat.membersType === ChatMembersType.HYBRID)) return ChatAuditWarningType.Public;
  if ((chat.chatType === ChatType.CHAT || chat.chatType === ChatType.KESTO) && !hasOwnMessage) return ChatAuditWarningType.FirstContact;
  return null;
}

export function* markChatAuditViewedSaga(action: { payload?: AnyRecord }): Generator<unknown, void, any> {
  try {
    const groupChatId = action.payload?.groupChatId;
    if (typeof groupChatId !== 'string') return;
    const available: boolean = yield select(isChatAuditAvailable);
    if (!available) return;
    const entry = yield select(selectChatAuditEntry, groupChatId);
    if (entry.warningViewed === true) return;
    const chat: Chat | undefined = yield select(selectStoredChat, groupChatId);
    if (!chat) return;
    yield put(toggleWarningViewed({ entryId: groupChatId, viewed: true }));
  } catch (error) {
    console.error('markChatAuditViewedSaga error:', error);
  }
}

export function* chatAuditRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(ADD_LOCAL_MESSAGE as never, markChatAuditViewedSaga);
}
