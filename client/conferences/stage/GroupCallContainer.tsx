// The centre of the chats page on a call's route: the call chat's header with the in-call actions and
// the call stage, while the current call is answered.
import { useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { CallStatus, chatPath, routerPush } from '../../core';
import { getChatById, reducedParentChat } from '../../chats';
import { ChatHeader } from '../../chats/list';
import { findChatUlkaCall } from '../../group-calls/lib/callLookups';
import { ChatHeaderActionsContainer } from '../header/ChatHeaderActionsContainer';
import { GroupCallStage } from './GroupCallStage';

type AnyState = Record<string, any>;
const EMPTY: AnyState = {};
const selectIsAnsweredCall = (state: AnyState): boolean => state?.groupCall?.isAnswered === true && state.groupCall.status !== CallStatus.IDLE;

export interface GroupCallContainerProps {
  chatNamespace?: string;
  isAnyGroupChatExist: boolean;
  handleOpenCallSettings?: () => void;
  isLobbyActive?: boolean;
  isSmartAppsColumnShowed?: boolean;
  smartAppLayoutType?: string;
}

function GroupCallHeader() {
  const call = useSelector((state: AnyState) => {
    const current: AnyState = state?.groupCall ?? EMPTY;
    return {
      callId: current.callId,
      chatId: current.chatId,
      status: current.status,
      isAnswered: current.isAnswered,
      startTime: current.startTime,
      isDisconnected: current.isDisconnected,
      isRoom: current.isRoom,
      parentGroupChatId: current.parentGroupChatId,
    };
  }, shallowEqual);
  const dispatch = useDispatch();
  const user = useSelector((state: AnyState) => state?.user ?? EMPTY);
  const stored = useSelector((state: AnyState) => (getChatById(state, call.callId) ?? getChatById(state, call.chatId)) as AnyState | undefined);
  const listed = useSelector((state: AnyState) => (stored ? findChatUlkaCall(state, stored.groupChatId) : undefined)) as AnyState | undefined;
  // The chat the call runs in: the running call's, else the one the call was started from.
  const parentId = typeof listed?.groupChatId === 'string' && listed.groupChatId !== stored?.groupChatId ? listed.groupChatId : call.parentGroupChatId;
  const parent = useSelector((state: AnyState) => (parentId ? getChatById(state, parentId) : undefined));
  // A call chat is titled after the chat it runs in ("Call chat Team"), and leads back to it.
  const chat = useMemo(() => {
    if (!stored || stored.parentChat || !parent || parent.groupChatId === stored.groupChatId) return stored;
    return { ...stored, parentChat: reducedParentChat(parent) };
  }, [stored, parent]);
  if (!chat) return null;
  const parentChatId: unknown = chat.parentChat?.groupChatId;
  const openParentChat = typeof parentChatId === 'string' && parentChatId ? () => dispatch(routerPush(chatPath(parentChatId))) : undefined;
  // The current call stands for the listed one until the active-call list has it.
  const activeCall = listed ?? { callId: call.callId, callType: chat.chatType };
  return (
    <ChatHeader
      user={user}
      chat={chat}
      activeCall={activeCall as AnyState}
      groupCallStatus={call.status}
      isAnswered={call.isAnswered === true}
      groupCallStartTime={call.startTime}
      isDisconnected={call.isDisconnected === true}
      classNames="group-call-container__header"
      onParentChatClick={openParentChat}
      actions={<ChatHeaderActionsContainer chat={chat} isGroupChatPath />}
    />
  );
}

export function GroupCallContainer(_props: GroupCallContainerProps) {
  const answered = useSelector(selectIsAnsweredCall);
  return (
    <main className="group-call-container" data-testid="group-call-container">
      {answered && <GroupCallHeader />}
      {answered && <GroupCallStage />}
    </main>
  );
}
