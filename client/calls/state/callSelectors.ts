// The shared call selectors: the statuses of the group call and the SIP call, unstable
// connections, and whether a chat's call counts as active.
import { createSelector } from '../../core/lib/createSelector';
import { CallStatus, ChatType, isOneOf, joiningRoomCallStatuses } from '../../core';
import { getChatById, selectChats } from '../../chats';

interface GroupCallStatusView {
  status?: string | null;
  isRoom?: boolean | null;
  isAnswered?: boolean | null;
  isIncomingCall?: boolean | null;
  unstableConnections?: readonly string[] | null;
}

type WithCalls = { groupCall?: GroupCallStatusView | null; sip?: { status?: string | null } | null; chats?: any };

const NO_CALL: GroupCallStatusView = { status: CallStatus.IDLE };

const selectGroupCallView = (state: WithCalls): GroupCallStatusView => state.groupCall ?? NO_CALL;

export const selectGroupCallStatus = (state: WithCalls): string => state.groupCall?.status ?? CallStatus.IDLE;
export const selectSipStatus = (state: WithCalls): string => state.sip?.status ?? CallStatus.IDLE;
/** A SIP call is under way (connected). */
export const selectIsSipCallActive = (state: WithCalls): boolean => state.sip?.status === 'active';

export const selectIsConnectionUnstable = createSelector(
  [(state: WithCalls) => state.groupCall?.unstableConnections, (_state: WithCalls, connectionId: string) => connectionId],
  (unstable, connectionId) => Array.isArray(unstable) && unstable.includes(connectionId),
);

/** Whether the call of a chat counts as active: four rules, tried in order. */
export const selectIsCallActive = createSelector(
  [selectGroupCallView, selectChats, (_state: WithCalls, groupChatId: string | null | undefined) => groupChatId],
  (groupCall, chats, groupChatId) => {
    if (groupCall.status === CallStatus.ANSWER && getChatById({ chats }, groupChatId)?.chatType === ChatType.ULKA_CALL) return true;
    if (groupCall.isAnswered && groupCall.isIncomingCall) return true;
    if (groupCall.isAnswered && groupCall.isRoom) return true;
    return Boolean(groupCall.isRoom) && isOneOf(joiningRoomCallStatuses, groupCall.status);
  },
);
