import { CallHistoryEntryType, CallParticipantStatus } from '../constants/callHistory';

export interface PersonalCallFacts {
  participantStatus?: string | null;
  isIncomingCall?: boolean;
  isOngoingCall?: boolean;
  duration?: number;
}

/** The entry type of a one-to-one call. */
export function getPersonalCallEntryType({
  participantStatus,
  isIncomingCall = false,
  isOngoingCall = false,
  duration = 0,
}: PersonalCallFacts): CallHistoryEntryType {
  if (isOngoingCall) return isIncomingCall ? CallHistoryEntryType.INCOMING : CallHistoryEntryType.OUTGOING;
  if (participantStatus === CallParticipantStatus.ANSWERED && !duration && !isIncomingCall) {
    return CallHistoryEntryType.OUTGOING_CANCELED;
  }
  switch (participantStatus) {
    case CallParticipantStatus.DECLINED:
      return isIncomingCall ? CallHistoryEntryType.INCOMING_DECLINED : CallHistoryEntryType.OUTGOING_DECLINED;
    case CallParticipantStatus.MISSED:
      return CallHistoryEntryType.MISSED;
    case CallParticipantStatus.ANSWERED:
      return isIncomingCall ? CallHistoryEntryType.INCOMING : CallHistoryEntryType.OUTGOING;
    default:
      return CallHistoryEntryType.OUTGOING_CANCELED;
  }
}
