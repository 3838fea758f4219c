// The centre of the chats page on a call's route: the call chat's header with the in-call actions and
// the call stage, while the current call is answered.
import { shallowEqual, useSelector } from 'react-redux';
import { CallStatus } from '../../core';
import { getChatById } from '../../chats';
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
    };
  }, shallowEqual);
  const user = useSelector((state: AnyState) => state?.user ?? EMPTY);
  const chat = useSelector((state: AnyState) => (getChatById(state as never, call.callId) ?? getChatById(state as never, call.chatId)) as AnyState | undefined);
  const listed = useSelector((state: AnyState) => (chat ? findChatUlkaCall(state as never, chat.groupChatId) : undefined));
  if (!chat) return null;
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
