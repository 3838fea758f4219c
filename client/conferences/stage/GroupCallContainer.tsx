// The centre of the chats page on a call's route: the call stage while the current call is answered.
import { useSelector } from 'react-redux';
import { CallStatus } from '../../core';
import { GroupCallStage } from './GroupCallStage';

type AnyState = Record<string, any>;
const selectIsAnsweredCall = (state: AnyState): boolean => state?.groupCall?.isAnswered === true && state.groupCall.status !== CallStatus.IDLE;

export interface GroupCallContainerProps {
  chatNamespace?: string;
  isAnyGroupChatExist: boolean;
  handleOpenCallSettings?: () => void;
  isLobbyActive?: boolean;
  isSmartAppsColumnShowed?: boolean;
  smartAppLayoutType?: string;
}

export function GroupCallContainer(_props: GroupCallContainerProps) {
  const answered = useSelector(selectIsAnsweredCall);
  return <main className="group-call-container" data-testid="group-call-container">{answered && <GroupCallStage />}</main>;
}
