/** Kind of a call-history entry, also written to the "data-call-type" attribute of the entry's info line. */
export const CallHistoryEntryType = {
  INCOMING: 'incoming',
  INCOMING_DECLINED: 'incoming_declined',
  OUTGOING: 'outgoing',
  OUTGOING_DECLINED: 'outgoing_declined',
  OUTGOING_CANCELED: 'outgoing_canceled',
  MISSED: 'missed',
  GROUP_CALL: 'group_call',
  INCOMING_GROUP_CALL: 'incoming_group_call',
  OUTGOING_GROUP_CALL: 'outgoing_group_call',
  GROUP_CALL_DECLINED: 'group_call_declined',
  GROUP_CALL_MISSED: 'group_call_missed',
} as const;
export type CallHistoryEntryType = (typeof CallHistoryEntryType)[keyof typeof CallHistoryEntryType];

/** The user's outcome in a past call. */
export const CallParticipantStatus = { ANSWERED: 'answered', DECLINED: 'declined', MISSED: 'missed' } as const;
export type CallParticipantStatus = (typeof CallParticipantStatus)[keyof typeof CallParticipantStatus];

/** The entry type of a group call from the user's status, whether it goes on and its direction. */
export function getGroupCallEntryType(participantStatus: string | null | undefined, isOngoingCall: boolean, isIncomingCall: boolean): CallHistoryEntryType {
  if (isOngoingCall) return CallHistoryEntryType.GROUP_CALL;
  if (participantStatus === CallParticipantStatus.DECLINED) return CallHistoryEntryType.GROUP_CALL_DECLINED;
  if (participantStatus === CallParticipantStatus.MISSED) return CallHistoryEntryType.GROUP_CALL_MISSED;
  return isIncomingCall ? CallHistoryEntryType.INCOMING_GROUP_CALL : CallHistoryEntryType.OUTGOING_GROUP_CALL;
}
