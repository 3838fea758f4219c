// The group call dialog's decisions, apart from its drawing: which chat it is about, who can be
// called, the media it starts with, the window size, and what starting and hanging up dispatch. Pure.
import { CallStatus } from '../../core/constants/calls';

type AnyRecord = Record<string, any>;

export const CALL_DIALOG_WINDOW_ID = 'call_dialog';
export const NARROW_DIALOG = { width: 450, height: 550 } as const;
export const WIDE_DIALOG = { width: 900, height: 550 } as const;

/** The id of the chat the dialog is about. */
export function dialogChatId(call: AnyRecord): string | null {
  const pick = (...values: unknown[]) => (values.find((value) => typeof value === 'string' && value !== '') as string | undefined) ?? null;
  if (call.isIncomingCall || call.status === CallStatus.SELECT_MEDIA_FOR_JOIN) return pick(call.callId);
  return pick(call.parentGroupChatId, call.chatId, call.callId);
}

export interface MemberProfile {
  userHuid: string;
  name: string;
  isBot?: boolean;
  activeInCall?: boolean;
}

const huidOf = (member: unknown): string | null =>
  typeof member === 'string' ? member : typeof (member as AnyRecord)?.userHuid === 'string' ? (member as AnyRecord).userHuid : null;

/** The chat's callable members without the user, bots and guests, sorted by name, each marked when in the active call. */
export function callableMembers(
  chat: AnyRecord | null | undefined,
  profiles: AnyRecord,
  userHuid: string | null,
  nameOf: (profile: AnyRecord | undefined, member: AnyRecord) => string,
  activeCall?: AnyRecord | null,
): MemberProfile[] {
  const members: AnyRecord[] = Array.isArray(chat?.members) ? chat.members : [];
  const inCall: string[] = Array.isArray(activeCall?.members)
    ? activeCall.members.map(huidOf).filter((huid: string | null): huid is string => huid !== null)
    : [];
  const onlyCreator = inCall.length === 1 && inCall[0] === activeCall?.creatorHuid;
  const list: MemberProfile[] = [];
  for (const member of members) {
    const huid = huidOf(member);
    if (!huid || huid === userHuid) continue;
    const profile = profiles?.[huid];
    const isBot = member.userKind === 'botx' || member.isBot === true || profile?.userKind === 'botx' || profile?.isBot === true;
    const isGuest = member.isGuest === true || profile?.isGuest === true;
    if (isBot || isGuest || member.callDisabled === true) continue;
    list.push({ userHuid: huid, name: nameOf(profile, member), ...(activeCall && !onlyCreator ? { activeInCall: inCall.includes(huid) } : {}) });
  }
  return list.sort((a, b) => a.name.localeCompare(b.name));
}

/** A room's members for its dialog: who is in the room now, without the user, sorted by name. */
export function roomMembers(participants: unknown, userHuid: string | null, nameOf: (huid: string) => string): MemberProfile[] {
  const huids = Array.isArray(participants) ? participants.filter((huid): huid is string => typeof huid === 'string' && huid !== '' && huid !== userHuid) : [];
  return [...new Set(huids)].map((huid) => ({ userHuid: huid, name: nameOf(huid) })).sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The selection after the dialog's members changed: the earlier one kept to the new members when
 * there was one, else every member.
 */
export function reselectMembers(previous: readonly string[], memberHuids: readonly string[]): string[] {
  return previous.length > 0 ? memberHuids.filter((huid) => previous.includes(huid)) : [...memberHuids];
}

export function initialMedia({
  isPersonal,
  isMicOnBeforeCall,
  micPermissionGranted,
}: {
  isPersonal: boolean;
  isMicOnBeforeCall: boolean;
  micPermissionGranted: boolean;
}): { isWebcamOn: boolean; isMicOn: boolean } {
  return { isWebcamOn: false, isMicOn: isPersonal || (isMicOnBeforeCall && micPermissionGranted) };
}

/** The separate window's size: narrow for a one-to-one call, a room, no members or a mobile layout. */
export function dialogWindowSize({
  oneToOne,
  isRoom,
  membersCount,
  isMobile,
}: {
  oneToOne: boolean;
  isRoom: boolean;
  membersCount: number;
  isMobile: boolean;
}) {
  return oneToOne || isRoom || membersCount === 0 || isMobile ? NARROW_DIALOG : WIDE_DIALOG;
}

export type HangupStep = { kind: 'cancel'; cancelPersonalCall: boolean } | { kind: 'terminate'; groupChatId: string } | { kind: 'hangup' };

/** What a hang-up in the dialog does: cancel a call never sent, end a two-person call for both, or leave. */
export function hangupStep({
  status,
  isRoom,
  hasConference,
  isCallInviteProcessing,
  oneToOne,
  publishersNumber,
  chatId,
}: {
  status: string;
  isRoom: boolean;
  hasConference: boolean;
  isCallInviteProcessing: boolean;
  oneToOne: boolean;
  publishersNumber: number;
  chatId: string | null;
}): HangupStep {
  const unsent = status === CallStatus.SELECT_MEDIA_FOR_OFFER || status === CallStatus.SELECT_MEDIA_FOR_JOIN || (isRoom && !hasConference);
  if (unsent && !isCallInviteProcessing) return { kind: 'cancel', cancelPersonalCall: oneToOne };
  if (oneToOne && publishersNumber <= 2 && chatId) return { kind: 'terminate', groupChatId: chatId };
  return { kind: 'hangup' };
}
