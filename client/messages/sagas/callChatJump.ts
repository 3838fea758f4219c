// Opening a call's chat (or its call screen), and the check that the user has left an ended call's
// chat while the call still rings or runs here. The leave itself is the group calls' handler, given
// by the caller, so the messages do not reach up to the calls.
import { call, put, select } from 'redux-saga/effects';
import { ChatType, chatPath, getIntl, groupCallPath, NotifierType, routerPush, showNotifier } from '../../core';
import { CallStatus } from '../../core/constants/calls';
import { diagnosticStats } from '../../core/services';
import { getOrSyncChat, type Chat } from '../../chats';
import { defineMessages } from 'react-intl';

const messages = defineMessages({
  notCallMember: { id: '[calls] not a call member', defaultMessage: 'You are not a member of this call' },
});

type AnyRecord = Record<string, any>;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface JumpToUlkaChatArgs {
  groupChatId: string;
  parentChatId?: string | null;
  isJumpToCall?: boolean;
}

export function* jumpToUlkaChat({ groupChatId, isJumpToCall = false }: JumpToUlkaChatArgs): Generator<unknown, void, any> {
  try {
    if (!groupChatId) return;
    const chat: Chat | null = yield call(getOrSyncChat, { groupChatId });
    const callId: string | undefined = (yield select((state: AnyRecord) => state.groupCall?.callId)) || groupChatId;
    diagnosticStats.pushGroupCallEvent(callId, `jump to ulka chat [groupChatId: ${groupChatId}]: ${JSON.stringify(chat ?? null)}`);
    if (!chat) {
      yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(messages.notCallMember) }));
      return;
    }
    yield put(routerPush(isJumpToCall ? groupCallPath(groupChatId) : chatPath(groupChatId)));
  } catch (error) {
    console.error(`jumpToUlkaChatSaga error: ${messageOf(error)}`);
  }
}

export type CallChatLeaveHandler = (args: { groupChatId: string; payload: { userHuid: string[] } }) => Generator<unknown, void, any>;

/** On a chat update: an inactive call chat the user left while the call is offered or answered ends the user's part. */
export function* checkForCallChatLeave(chat: AnyRecord | null | undefined, onLeave: CallChatLeaveHandler): Generator<unknown, void, any> {
  try {
    if (!chat || chat.chatType !== ChatType.ULKA_CALL || chat.active !== false || chat.left !== true) return;
    const status: unknown = yield select((state: AnyRecord) => state.groupCall?.status);
    if (status !== CallStatus.ANSWER && status !== CallStatus.OFFER) return;
    const { groupChatId, active, left, leftAt } = chat;
    const callId: string | undefined = yield select((state: AnyRecord) => state.groupCall?.callId);
    diagnosticStats.pushGroupCallEvent(callId || groupChatId, { checkForCallChatLeave: { groupChatId, active, left, leftAt } });
    const huid: string | undefined = yield select((state: AnyRecord) => state.user?.huid);
    if (huid) yield call(onLeave, { groupChatId, payload: { userHuid: [huid] } });
  } catch (error) {
    console.error('checkForCallChatLeave error:', error);
  }
}
