// The text line of a system event of a chat: members added, removed, joining or leaving, admins,
// routing changes, calls, pins and confidential mode. Events come from servers and other clients: a
// missing profile, sender or forward falls back to the generic texts, never to an error.
import { Fragment, PureComponent, type ReactNode } from 'react';
import { FormattedMessage, type MessageDescriptor } from 'react-intl';
import { ChatMembersType } from '../../ui-kit/constants/chatMembersType';
import { ChatType } from '../../core';
import { getDisplayProfile } from '../../contacts';
import {
  CallEntryType,
  SystemEventAddedToChat,
  SystemEventCallEnd,
  SystemEventCallStart,
  SystemEventCallTerminated,
  SystemEventDeletedFromChat,
  SystemEventMessagePinned,
  SystemEventMessageUnPinned,
  SystemEventUnknown,
} from './SystemEventParts';
import { systemEventMessages as m } from './systemEventMessages';

type AnyRecord = Record<string, any>;

export interface SystemEventChat {
  chatType?: string | null;
  membersType?: string | null;
  isChannelAdministered?: boolean | null;
  name?: string | null;
}

export interface SystemEventRecord {
  eventType?: string;
  profiles?: AnyRecord[] | null;
  senderProfile?: AnyRecord | null;
  sender?: AnyRecord | string | null;
  messageData?: unknown;
  payload?: AnyRecord | null;
  isIncomingCall?: boolean;
  participantStatus?: string | null;
}

/**
 * One member as the event line shows it. A member whose name is null is left out of the joined
 * names, and one whose userHuid is null can never be matched to the sender.
 */
export interface MemberInfo {
  isMe: boolean;
  name: string | null;
  userHuid: string | null;
  isGuest: boolean;
}

/**
 * The facts of an event that the texts are chosen from. The count covers each usable profile,
 * while memberInfo holds just those the user may see: three strangers added to a channel the user
 * does not administer give count 3 and an empty memberInfo.
 */
export interface SystemEventInfo {
  count: number;
  isChannel: boolean;
  isChannelAdministered: boolean;
  messageData: unknown;
  memberInfo: MemberInfo[];
  /** The sender's name as the event gives it; null when it gives none. */
  senderInfo: { name: string | null; userHuid: string | null; isMe: boolean };
}

export interface SystemEventEntryBodyProps {
  appLocale?: string;
  chat?: SystemEventChat | null;
  chatNamespace?: string;
  event?: SystemEventRecord | null;
  eventHasLink?: boolean;
  history?: unknown;
  someSelected?: boolean;
  updateRouteSuccess?: (payload: { pathname: string }) => void;
  onGroupCallEventClick?: (callGroupChatId: string | undefined) => void;
  openModalAction?: (payload: { modalRoute: string; modalProps?: AnyRecord | null }) => void;
}

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null;
/**
 * Turns an empty string into null, as it does a value that is no string, so that the ?? chains
 * below move on to the next source instead of stopping at a blank name or id.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Picks which side of a profile to show before asking for its display form. The logout event is
 * tested first, so it wins even in an RTS chat and still shows the inactive cts profile. In other
 * chats a ctsProfile counts unless its active field is exactly false: { active: false } gives
 * 'rts', while a ctsProfile without that field gives 'cts'.
 */
function displayOf(profile: AnyRecord, eventType: string | undefined, chat: SystemEventChat): MemberInfo {
  const options =
    eventType === 'kicked_by_cts_logout'
      ? { forcedConnType: 'cts', useInactiveCtsProfile: true }
      : chat.membersType === ChatMembersType.RTS
        ? { forcedConnType: 'rts' }
        : { forcedConnType: isRecord(profile.ctsProfile) && profile.ctsProfile.active !== false ? 'cts' : 'rts' };
  // The options are spread last so that they override fields of the same name in the profile.
  const display = getDisplayProfile({ ...profile, ...options }) as AnyRecord;
  return {
    isMe: display.isMe === true || profile.isMe === true,
    name: text(display.name),
    userHuid: text(display.userHuid) ?? text(profile.userHuid),
    isGuest: display.isGuest === true,
  };
}

/**
 * Reduces a raw event and its chat to checked values. Absent or malformed input gives a count of
 * 0, no members and a sender without name or id, so callers need no checks of their own.
 */
export function getSystemEventInfo(event: SystemEventRecord | null | undefined, chat: SystemEventChat | null | undefined): SystemEventInfo {
  const safeEvent = isRecord(event) ? event : {};
  const safeChat = isRecord(chat) ? chat : {};
  const isChannel = safeChat.chatType === ChatType.CHANNEL;
  const isChannelAdministered = safeChat.isChannelAdministered === true;
  // Entries that are not objects are dropped here, before counting: [profile, null] counts as one.
  const profiles = (Array.isArray(safeEvent.profiles) ? safeEvent.profiles : []).filter(isRecord);
  // Members of a channel the user does not administer are not shown, except the user.
  const kept = isChannel && !isChannelAdministered ? profiles.filter((profile) => profile.isMe === true) : profiles;
  const memberInfo = kept.map((profile) => displayOf(profile, safeEvent.eventType, safeChat));
  const senderProfile = isRecord(safeEvent.senderProfile) ? safeEvent.senderProfile : null;
  // The sender profile's id comes first, then a sender given as a plain string, then the id inside
  // a sender object.
  const senderHuid =
    text(senderProfile?.userHuid) ??
    (typeof safeEvent.sender === 'string' ? safeEvent.sender : text(isRecord(safeEvent.sender) ? safeEvent.sender.userHuid : null));
  // The search runs over the filtered members, so in a channel the user does not administer it can
  // find only the user's own entry. Without a sender id it is skipped, or a missing id could match
  // a member whose id is null.
  const member = senderHuid ? memberInfo.find((info) => info.userHuid === senderHuid) : undefined;
  // The matched member's name is preferred because displayOf resolved it for this chat and event.
  // The raw profile name, the profile's default display name and the sender object's name follow
  // in that order, and null remains when all are missing.
  const senderName =
    member?.name ??
    text(senderProfile?.name) ??
    (senderProfile ? text(getDisplayProfile(senderProfile as AnyRecord).name) : null) ??
    (isRecord(safeEvent.sender) ? text(safeEvent.sender.name) : null);
  // The count is taken from profiles and not from kept, so hiding members does not change the
  // number passed on to the texts.
  return {
    count: profiles.length,
    isChannel,
    isChannelAdministered,
    messageData: safeEvent.messageData,
    memberInfo,
    senderInfo: { name: senderName, userHuid: senderHuid, isMe: member?.isMe === true || senderProfile?.isMe === true },
  };
}

/**
 * Joins the known names with commas, or gives null when there are none, which callers test to pick
 * a text without names. Nameless members are removed before numbering, so Ann, null, Bob reads
 * "Ann, Bob" and a nameless first member leaves no leading comma.
 */
function joinNames(members: MemberInfo[]): ReactNode {
  const named = members.filter((member) => member.name !== null);
  if (named.length === 0) return null;
  return named.map((member, index) => (
    <Fragment key={member.userHuid ?? index}>
      {index > 0 && ', '}
      <span className="text--accent">{member.name}</span>
    </Fragment>
  ));
}

/**
 * Renders one event line, working its facts out afresh from the props at each render. As a
 * PureComponent it compares props by reference, so an event or chat changed in place does not
 * redraw the line; pass a new object.
 */
export class SystemEventEntryBody extends PureComponent<SystemEventEntryBodyProps> {
  getSystemEventInfo(): SystemEventInfo {
    // The bare name refers to the module's function and not to this method, so the call does not
    // recurse.
    return getSystemEventInfo(this.props.event, this.props.chat);
  }

  /**
   * Gathers what the text methods share. senderName is never null here, since the generic admin
   * text stands in; memberNames may be null. A caller that must know whether the sender has a name
   * has to read info.senderInfo.name.
   */
  private names() {
    const info = this.getSystemEventInfo();
    const memberNames = joinNames(info.memberInfo);
    const senderName = info.senderInfo.name ?? <FormattedMessage {...m.admin} />;
    return { info, memberNames, senderName };
  }

  renderAdminAddedToChat() {
    const { info, memberNames } = this.names();
    // The text without a name is kept for a channel that yields no member name, as when its
    // members are hidden from this user.
    if (!info.isChannel || memberNames) return <FormattedMessage {...m.adminAdded} values={{ memberNames }} />;
    return <FormattedMessage {...m.someAdminAdded} />;
  }

  /**
   * Hidden members of a channel give no names and so the incognito text. A user who left is still
   * named to themselves, because the filter keeps their own profile.
   */
  renderLeftFromChat() {
    const { info, memberNames } = this.names();
    if (memberNames) return <FormattedMessage {...(info.isChannel ? m.userLeftChannel : m.userLeftChat)} values={{ memberNames }} />;
    return <FormattedMessage {...(info.isChannel ? m.userLeftChannelIncognito : m.userLeftChatIncognito)} />;
  }

  renderKickedByCtsLogout() {
    const { info, memberNames } = this.names();
    return <FormattedMessage {...(info.isChannel ? m.kickedFromChannel : m.kickedFromChat)} values={{ memberNames }} />;
  }

  /**
   * Only the first forward entry is read. An rts change needs one of the listed chat types, while
   * a cts change takes the corporate chat text for whatever is not a channel, even a missing type.
   * Other combinations give null, which leaves the line's span empty.
   */
  renderRoutingChanged() {
    const forward = this.props.event?.payload?.forward;
    const routing = Array.isArray(forward) && isRecord(forward[0]) ? forward[0].connType : undefined;
    const chatType = this.props.chat?.chatType;
    if (routing === 'rts' && (chatType === ChatType.GROUP_CHAT || chatType === ChatType.KESTO)) return <FormattedMessage {...m.rcChatPublic} />;
    if (routing === 'rts' && chatType === ChatType.CHAT) return <FormattedMessage {...m.rcChatPrivate} />;
    if (routing === 'cts' && chatType !== ChatType.CHANNEL) return <FormattedMessage {...m.rcChatCorporate} />;
    if (routing === 'rts' && chatType === ChatType.CHANNEL) return <FormattedMessage {...m.rcChannelPublic} />;
    if (routing === 'cts' && chatType === ChatType.CHANNEL) return <FormattedMessage {...m.rcChannelCorporate} />;
    return null;
  }

  /**
   * No duration or members are passed, so callEntryTypeOf applies its default duration of 1 and
   * the kind rests on the chat type, the direction and the participant status.
   */
  renderUlka() {
    const { event, chat } = this.props;
    return <CallEntryType groupChatType={chat?.chatType} isIncomingCall={event?.isIncomingCall === true} participantStatus={event?.participantStatus} />;
  }

  renderUserJoinedToChat() {
    const { info, memberNames } = this.names();
    if (memberNames) return <FormattedMessage {...(info.isChannel ? m.userJoinedChannel : m.userJoinedChat)} values={{ memberNames }} />;
    return <FormattedMessage {...(info.isChannel ? m.userJoinedChannelIncognito : m.userJoinedChatIncognito)} />;
  }

  renderChatRenamed() {
    const { info, senderName } = this.names();
    const payload = isRecord(this.props.event?.payload) ? this.props.event.payload : {};
    // The event's own name comes before the chat's present one, so an older rename line keeps the
    // name it announced after later renames.
    const name = text(payload.name) ?? text(this.props.chat?.name) ?? '';
    // A channel's subscribers are not told who of its admins renamed it.
    if (info.isChannel) return <FormattedMessage {...m.channelRenamed} values={{ name }} />;
    return <FormattedMessage {...m.chatRenamed} values={{ senderName, name }} />;
  }

  /** A new picture or description: the line says who changed it, as a rename does; the chat's header shows the new one. */
  renderChatLooksChanged(inChat: MessageDescriptor, inChannel: MessageDescriptor) {
    const { info, senderName } = this.names();
    return info.isChannel ? <FormattedMessage {...inChannel} /> : <FormattedMessage {...inChat} values={{ senderName }} />;
  }

  renderText(): ReactNode {
    const { event, chat, eventHasLink, onGroupCallEventClick } = this.props;
    const chatType = chat?.chatType;
    // A missing event has no type and so reaches the default branch, as does a type not listed
    // here.
    switch (event?.eventType) {
      case 'admin_added_to_chat':
        return this.renderAdminAddedToChat();
      case 'left_from_chat':
        return this.renderLeftFromChat();
      case 'kicked_by_cts_logout':
        return this.renderKickedByCtsLogout();
      case 'routing_changed':
        return this.renderRoutingChanged();
      case 'ulka':
        return this.renderUlka();
      case 'user_joined_to_chat':
        return this.renderUserJoinedToChat();
      case 'chat_name_changed':
        return this.renderChatRenamed();
      case 'chat_avatar_changed':
        return this.renderChatLooksChanged(m.chatAvatarChanged, m.channelAvatarChanged);
      case 'chat_description_changed':
        return this.renderChatLooksChanged(m.chatDescriptionChanged, m.channelDescriptionChanged);
      case 'added_to_chat':
      case 'deleted_from_chat': {
        // The two events share one set of props. The count may exceed the names shown, since
        // hidden members are counted but not named.
        const { info, memberNames, senderName } = this.names();
        const props = {
          chatType,
          count: info.count,
          memberNames,
          senderName,
          isChannel: info.isChannel,
          isChannelAdministered: info.isChannelAdministered,
          isRoom: chatType === ChatType.ULKA_ROOM,
        };
        return event.eventType === 'added_to_chat' ? <SystemEventAddedToChat {...props} /> : <SystemEventDeletedFromChat {...props} />;
      }
      case 'call_start':
        return <SystemEventCallStart event={event} hasLink={eventHasLink} onClick={onGroupCallEventClick} chatType={chatType} />;
      case 'call_end':
        return <SystemEventCallEnd event={event} hasLink={eventHasLink} onClick={onGroupCallEventClick} chatType={chatType} />;
      case 'group_call_terminated':
        // The raw name is passed instead of the one from names(), because a null selects the text
        // that mentions no user; the admin fallback would hide that case.
        return <SystemEventCallTerminated userName={this.getSystemEventInfo().senderInfo.name} />;
      // The mode's own settings show in the chat's bar; the line only marks where it changed.
      case 'stealth_enabled':
      case 'stealth_set':
        return <FormattedMessage {...m.stealthOn} />;
      case 'stealth_disabled':
        return <FormattedMessage {...m.stealthOff} />;
      case 'stealth_screenshot':
        return <FormattedMessage {...m.stealthScreenshot} values={{ senderName: this.names().senderName }} />;
      case 'stealth_video_recording':
        return <FormattedMessage {...m.stealthVideoRecording} values={{ senderName: this.names().senderName }} />;
      case 'message_pinned':
      case 'message_unpinned': {
        const { info, senderName } = this.names();
        // The variable needs its capital letter: JSX would take a lowercase name for an HTML tag.
        const Pin = event.eventType === 'message_pinned' ? SystemEventMessagePinned : SystemEventMessageUnPinned;
        return <Pin userName={senderName} isChannel={info.isChannel} isChannelAdministered={info.isChannelAdministered} />;
      }
      default:
        return <SystemEventUnknown />;
    }
  }

  override render() {
    return <span className="chat-message__system-event">{this.renderText()}</span>;
  }
}
