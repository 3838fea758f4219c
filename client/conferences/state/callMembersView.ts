// The participants panel's view of one call chat: who is connected, who was called and has not
// answered, who waits in the waiting room, the bots, and the counters of the header.
import { MediaType } from '../../core/constants/calls';
import { ChatType } from '../../core/constants/chats';
import { UserKind } from '../../contacts/constants/profiles';
import { isChatAdmin } from '../../chats/lib/withChannelAdminFlag';
import { findRaisedHandKey, type RaisedHandsState } from '../../group-calls/lib/inCallFeatures';
import { applyMemberAdminFlags, mergeMemberProfiles, type CallMemberRecord } from '../lib/callMembers';
import { initialCallMembersState, type CallMembersState } from './callMembers';

type AnyRecord = Record<string, any>;

export interface CallMembersView {
  isAdmin: boolean;
  allMemberIds: string[];
  inCallMembers: CallMemberRecord[];
  /**
   * People first, then the invited SIP numbers; `waitingMembersCount` covers both.
   */
  waitingMembers: CallMemberRecord[];
  lobbyMembers: CallMemberRecord[];
  bots: CallMemberRecord[];
  inCallMembersCount: number;
  waitingMembersCount: number;
  lobbyMembersCount: number;
}

/**
 * An empty huid counts as none, so such records are left out of the member list.
 */
const huidOf = (member: AnyRecord | null | undefined): string | null =>
  typeof member?.userHuid === 'string' && member.userHuid !== '' ? member.userHuid : null;
const isBot = (member: AnyRecord): boolean => member.isBot === true || member.userKind === UserKind.BOT;

/** Huids of the users waiting in the call's waiting room. */
export function lobbyHuidsOf(state: AnyRecord, callId: string): string[] {
  // The waiting room is keyed by huid, so its keys are the answer; a missing entry gives an empty
  // list.
  const entry = state?.ulkaLobby?.lobbiesMembers?.[callId];
  return entry && typeof entry === 'object' ? Object.keys(entry).filter((huid) => huid !== '') : [];
}

/**
 * One person's publications merged into a single record; each flag is true if at least one
 * publication makes it so.
 */
interface PublishedMedia {
  udid: string | null;
  mic: boolean;
  video: boolean;
  screen: boolean;
}

/**
 * What each participant sends, as the tiles show it: a camera publication carries the microphone too,
 * so the microphone is on while its publisher is not muted, and the camera while it is not switched off.
 */
function publishedMedia(groupCall: AnyRecord): Map<string, PublishedMedia> {
  const byHuid = new Map<string, PublishedMedia>();
  const publishers: unknown = groupCall.vrPublishers;
  if (!publishers || typeof publishers !== 'object') return byHuid;
  for (const publisher of Object.values(publishers as Record<string, AnyRecord>)) {
    const huid = typeof publisher?.publisherHuid === 'string' ? publisher.publisherHuid : '';
    if (!huid) continue;
    const media = byHuid.get(huid) ?? { udid: null, mic: false, video: false, screen: false };
    // The first udid found is kept, and later publications fill it in only while it is still null.
    media.udid ??= typeof publisher.publisherUdid === 'string' ? publisher.publisherUdid : null;
    const id = String(publisher.publisherId);
    // A missing `speakers` entry counts as not muted. If publication 7 is muted and 8, from the
    // same person, is not, the result is on, because `||=` never turns a true flag back off.
    if (publisher.mediaType === MediaType.MIC || publisher.mediaType === MediaType.WEBCAM) media.mic ||= groupCall.speakers?.[id]?.muted !== true;
    if (publisher.mediaType === MediaType.WEBCAM) media.video ||= groupCall.publishersVideoEnabled?.[id] !== false;
    if (publisher.mediaType === MediaType.SCREEN) media.screen = true;
    byHuid.set(huid, media);
  }
  return byHuid;
}

/** The view of `chat`'s call; an unknown chat gives an empty view. */
export function selectCallMembers(state: AnyRecord, chat: AnyRecord | null | undefined, profiles: Record<string, AnyRecord> = {}): CallMembersView {
  const chatId: string = typeof chat?.groupChatId === 'string' ? chat.groupChatId : '';
  const userHuid: string | null = state?.user?.huid ?? null;
  const members: AnyRecord[] = Array.isArray(chat?.members) ? chat.members.filter((member: unknown) => huidOf(member as AnyRecord)) : [];
  const groupCall: AnyRecord = state?.groupCall ?? {};
  // `groupCall` describes a single call. Looking at another call's chat must not borrow its
  // publications, so media is read only when the ids match.
  const isCurrentCall = chatId !== '' && groupCall.callId === chatId;
  const media = isCurrentCall ? publishedMedia(groupCall) : new Map<string, PublishedMedia>();
  const roomParticipants: unknown = state?.ulkaRooms?.roomsParticipants?.[chatId];
  // Joins those who publish with those listed in the room; the set keeps a person found in both
  // just once.
  const connected = new Set<string>([
    ...media.keys(),
    ...(Array.isArray(roomParticipants) ? roomParticipants.filter((huid): huid is string => typeof huid === 'string') : []),
  ]);
  // The user may send nothing and not be in the room list yet, but having answered is enough to
  // count as connected.
  if (isCurrentCall && userHuid && groupCall.status === 'answer') connected.add(userHuid);
  const raisedHands: RaisedHandsState = state?.raisedHands ?? {};
  const invites: CallMembersState = state?.callMembers ?? initialCallMembersState;
  const invited = new Set(invites.invitedHuids ?? []);
  // An empty admin list is treated like a missing one, and both are handed on as null.
  const adminHuids: string[] | null = Array.isArray(chat?.adminHuids) && chat.adminHuids.length > 0 ? chat.adminHuids : null;
  const withProfiles = (list: AnyRecord[]) => applyMemberAdminFlags(adminHuids)(mergeMemberProfiles(profiles)(list)) as CallMemberRecord[];

  const byHuid = new Map(members.map((member) => [member.userHuid as string, member]));
  const inCall: AnyRecord[] = [];
  // Goes over the connected people, not the chat's members, so someone in the call without a
  // member record still appears, with just the huid until profiles are merged in.
  for (const huid of connected) {
    const own = media.get(huid);
    const isMe = huid === userHuid;
    // The own microphone is the toolbar's switch; the room's mute marks tell only the others'.
    const muted = isMe ? groupCall.videoLayout?.isMicEnabled === false : own ? !own.mic : false;
    // Null when the person is known only from the room list, since the device is read from
    // publications.
    const udid = own?.udid ?? null;
    inCall.push({
      ...(byHuid.get(huid) ?? { userHuid: huid }),
      userHuid: huid,
      userUdid: udid,
      isMe,
      muted,
      isVideo: own?.video === true,
      isScreen: own?.screen === true,
      isHandRaised: findRaisedHandKey(raisedHands, { huid, udid }) !== null,
      activeInCall: true,
    });
  }
  // In a room made for a group chat, members who were never called are not listed as waiting;
  // `wasInvited` decides, so a lapsed invitation still counts.
  const isGroupChatRoom = chat?.isRoom === true && chat?.isGroupChatRoom === true;
  const wasInvited = new Set(invites.wasInvited ?? []);
  const lobby = new Set(lobbyHuidsOf(state, chatId));
  // Takes the members who are not connected, not bots, not in the waiting room and not the user.
  // With members me, u2, u3 and u4, of whom me and u2 are connected and u3 is in the waiting room,
  // only u4 remains. `isInvited` then tells whether the call to them is still pending.
  const waiting: AnyRecord[] = members
    .filter((member) => !connected.has(member.userHuid) && !isBot(member) && !lobby.has(member.userHuid) && member.userHuid !== userHuid)
    .filter((member) => !isGroupChatRoom || wasInvited.has(member.userHuid))
    .map((member) => ({ ...member, isInvited: invited.has(member.userHuid) }));
  // A SIP number has no huid, so it gets an empty one. These entries are added after the profile
  // merge, which works on people from the chat.
  const sipUsers = Object.values(invites.invitedSipUsers ?? {}).map((sip) => ({ ...sip, userHuid: '' }));
  // Bots are listed whether connected or not, and are taken out of the in-call and waiting lists
  // so that none appears twice.
  const bots = members.filter(isBot).map((member) => ({ ...member, isBot: true }));
  // Someone in the waiting room need not be a member of the chat; they get a bare record with an
  // empty name.
  const lobbyMembers = [...lobby].map((huid) => byHuid.get(huid) ?? { userHuid: huid, name: '' });
  const inCallMembers = withProfiles(inCall.filter((member) => !isBot(member)));
  const waitingMembers = [...withProfiles(waiting), ...(sipUsers as CallMemberRecord[])];
  return {
    isAdmin: Boolean(chat) && isChatAdmin(chat as never, userHuid),
    allMemberIds: members.map((member) => member.userHuid as string),
    inCallMembers,
    waitingMembers,
    lobbyMembers: withProfiles(lobbyMembers),
    bots: withProfiles(bots),
    inCallMembersCount: inCallMembers.length,
    waitingMembersCount: waitingMembers.length,
    lobbyMembersCount: lobby.size,
  };
}

/** Whether `chat` is the chat of a call or room (the panel works on those). */
export const isCallChat = (chat: AnyRecord | null | undefined): boolean => chat?.chatType === ChatType.ULKA_CALL || chat?.chatType === ChatType.ULKA_ROOM;
