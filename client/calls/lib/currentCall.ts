// What the other subsystems read of the current group call and its chat: whether it is one-to-one,
// which kind of call runs, the own microphone and the recording that blocks unmuting. Plain
// functions of the state and of records, so the calls subsystem below may read them too.
import { CallKind, CallStatus, ChatType, endedCallStatuses } from '../../core/constants';
import { isOneOf } from '../../core/lib/enumeration';
import { isRecordingAgreementPending } from '../../group-calls/lib/inCallFeatures';

type Member = string | { userHuid?: string | null } | null | undefined;

interface ChatLike {
  chatType?: string | null;
  groupChatType?: string | null;
  isRoom?: boolean | null;
  members?: readonly Member[] | null;
}

interface UlkaCallLike {
  members?: readonly Member[] | null;
}

export interface OneToOneCallArgs {
  callChat?: ChatLike | null;
  ulkaCall?: UlkaCallLike | null;
  parentGroupCallChat?: ChatLike | null;
  oneToOneUserHuid?: string | null;
}

const memberHuid = (member: Member): string | null => (typeof member === 'string' ? member : typeof member?.userHuid === 'string' ? member.userHuid : null);

/** Whether the call is a personal call between two users. */
export function isOneToOneCall({ callChat, ulkaCall, parentGroupCallChat, oneToOneUserHuid }: OneToOneCallArgs): boolean {
  if (!callChat) {
    if (!parentGroupCallChat || !ulkaCall) return false;
    return parentGroupCallChat.chatType === ChatType.CHAT && (ulkaCall.members?.length ?? 0) <= 2;
  }
  const isPersonal =
    parentGroupCallChat?.chatType === ChatType.CHAT ||
    callChat.groupChatType === ChatType.CHAT ||
    callChat.chatType === ChatType.CHAT ||
    (callChat.chatType === ChatType.ULKA_CALL && !callChat.isRoom && parentGroupCallChat?.chatType !== ChatType.GROUP_CHAT);
  if (!isPersonal) return false;
  const members = callChat.members ?? [];
  if (members.length < 2) return true;
  return members.length === 2 && members.some((member) => memberHuid(member) === oneToOneUserHuid);
}

interface CallStateView {
  groupCall?: {
    status?: string | null;
    isRoom?: boolean | null;
    maxParticipants?: number | null;
    videoLayout?: { isMicEnabled?: boolean | null } | null;
  } | null;
  sip?: { status?: string | null } | null;
}

/** The participant limit until the call settings features give another. */
export const DEFAULT_MAX_PARTICIPANTS = 256;

const isRunning = (status: unknown): boolean => typeof status === 'string' && status !== '' && !isOneOf(endedCallStatuses, status);

/** Whether a group call or a SIP call of the user runs (neither idle nor hung up). */
export const selectIsAnyActiveCallExist = (state: CallStateView): boolean => isRunning(state.groupCall?.status) || isRunning(state.sip?.status);

/** The kind of the call now running: a room, a group or personal call, a SIP call; null when none runs. */
export function selectCurrentCallKind(state: CallStateView): CallKind | null {
  if (isRunning(state.groupCall?.status)) return state.groupCall?.isRoom ? CallKind.ULKA_ROOM : CallKind.GROUP_CALL;
  if (isRunning(state.sip?.status)) return CallKind.SIP;
  return null;
}

export const selectMaxParticipants = (state: CallStateView): number => {
  const limit = state.groupCall?.maxParticipants;
  return typeof limit === 'number' && Number.isFinite(limit) ? limit : DEFAULT_MAX_PARTICIPANTS;
};

/** Whether the own microphone of the current call is on. */
export const selectIsMicEnabled = (state: CallStateView): boolean => state.groupCall?.videoLayout?.isMicEnabled === true;

/**
 * A recording runs (not paused, not stopped) that the user has not accepted: the microphone must not
 * be turned on by a key then.
 */
export const selectIsUnacceptedRecordingRunning = (state: CallStateView): boolean => isRecordingAgreementPending(state as never);

export const selectIsCallAnswered = (state: CallStateView): boolean => state.groupCall?.status === CallStatus.ANSWER;
