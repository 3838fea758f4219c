// The bar at the top of a chat: avatar, origin badge, title and one line of live information (who
// types, the opponent's presence, the member or subscriber count, a group call's state and timer,
// the notice of chats that keep their history from new members). Everything shown comes from the
// props and a few call values of the store; missing data shows less, never an error.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { chatSettingsPath, NotifierType, routerPush, showNotifier } from '../../../core';
import { callChatTypes, ChatType } from '../../../core/constants/chats';
import { ChatUserStatusWrapper, composeGroupNameFromMembers, selectDisplayProfiles, selectProfiles, UserPresence } from '../../../contacts';
import { TypingMessage } from '../../../messages';
import { ArrowLeftIcon, ChatAvatar, ConnTypeIcon, IconButton, TimerIcon } from '../../../ui-kit';
import { composeMembersName, getChatAvatarId } from '../../index';
import { enrichChatForDisplay, withRoomFlags, withUlkaCallNaming } from '../../lib/chatDisplay';
import { SharedHistoryNotice } from '../entry/ListControls';
import { chatHeaderMessages as m } from './messages';
import { getChatHeaderNeighbours } from './headerNeighbours';

/**
 * Chats, members, calls and store state are read through this open shape, so the compiler checks
 * no field name or type. That is why the code below tests values with `typeof`, `Array.isArray`
 * and `?.` before using them.
 */
type AnyRecord = Record<string, any>;

// Pieces of the call screens (their owner builds them).

// The countdown switch of the conference screens and its display flag.
export const SHOW_COUNTDOWN = 'SHOW_COUNTDOWN';
export const HIDE_COUNTDOWN = 'HIDE_COUNTDOWN';
/**
 * Compares strictly with true, so a state without the countdown slice counts as inactive and the
 * duration timer stays the default.
 */
export const selectCountdownActive = (state: AnyRecord): boolean => state?.conferenceCountdownTimer?.isCountdownTimerActive === true;
/** The end of the chat's conference, when one is planned with an end. */
export const selectConferenceEndTime = (chat: AnyRecord | null | undefined): number | null => {
  const end = chat?.conference?.endAt ?? null;
  // Accepts a Date, a string or a number; any other value, null included, becomes NaN, and so does
  // an unparsable string. An `endAt` of 5000 gives 5000, while 'soon' gives NaN and therefore
  // null. Zero is a valid result, so callers compare with null instead of testing truthiness.
  const time = end instanceof Date ? end.getTime() : typeof end === 'string' || typeof end === 'number' ? new Date(end).getTime() : NaN;
  return Number.isFinite(time) ? time : null;
};
export const selectCallMembersCount = (state: AnyRecord): number => {
  // The fallback to `call.members` is taken when `groupCall.members` is null or undefined. An
  // empty array there is kept and counts as 0.
  const members = state?.groupCall?.members ?? state?.groupCall?.call?.members;
  return Array.isArray(members) ? members.length : 0;
};

/** The chat of a call or of a conference room: its header is a call's. */
const isCallChatType = (chatType: unknown) => (callChatTypes as readonly unknown[]).includes(chatType);

/**
 * Turns anything but an array into an empty list, so the info components can test `length` without
 * checking the prop themselves.
 */
const typingList = (typing: unknown): { name: string; userHuid?: string }[] => (Array.isArray(typing) ? typing : []);

/**
 * Caption without a name, used for the right column. The group room flag is tested first and wins
 * over the call type: with the flag set, even an 'ulka_call' gets `callRoom`. Without it
 * 'ulka_call' gives `callChat`, and any other or missing type gives `roomChat`.
 */
export function callChatCaption({ callType, isGroupChatRoom }: { callType?: string | null; isGroupChatRoom?: boolean }) {
  if (isGroupChatRoom) return m.callRoom;
  if (callType === 'ulka_call') return m.callChat;
  return m.roomChat;
}

/**
 * Caption for a call chat outside the right column: picks the message and the name to put into it,
 * and leaves the formatting to the caller. Here `isGroupChatRoom` matters only together with
 * `isRoom`; alone it still leads to `callChatWithName`.
 */
export function callChatCaptionWithName({
  isGroupChatRoom,
  isRoom,
  parentChatType,
  chatMembers,
  chatName,
}: {
  isGroupChatRoom?: boolean;
  isRoom?: boolean;
  parentChatType?: string | null;
  chatMembers?: AnyRecord[];
  chatName?: string | null;
}): { message: (typeof m)[keyof typeof m]; chatName: string } {
  // This name serves the last branch alone; both room branches use `chatName` as given. A call
  // inside a group chat keeps the group's name, and for other parents the name is composed with
  // the help of the members.
  const name = parentChatType === ChatType.GROUP_CHAT ? (chatName ?? '') : composeGroupNameFromMembers(chatName ?? '', (chatMembers ?? []) as never);
  if (isRoom && isGroupChatRoom) return { message: m.callRoomWithName, chatName: chatName ?? '' };
  if (isRoom) return { message: m.roomChatWithName, chatName: chatName ?? '' };
  return { message: m.callChatWithName, chatName: name };
}

export function ChatTitleName({ chatName, extraClassName = '', onChatClick }: { chatName: ReactNode; extraClassName?: string; onChatClick?: () => void }) {
  return (
    <span role="presentation" className={`chat-header__name ${extraClassName}`.trim()} data-testid="chat-header-name" onClick={onChatClick}>
      {chatName}
    </span>
  );
}

export interface ChatHeaderAvatarProps {
  chatAvatar?: string | null;
  chatType?: string;
  groupChatId?: string;
  opponent?: AnyRecord | null;
  parentChatId?: string | null;
  chatMembers?: AnyRecord[];
  parentChatType?: string | null;
  membersType?: string | null;
  callId?: string | null;
  chatName?: string;
  showCallIcon?: boolean;
  isUlkaCallChat?: boolean;
  onClick?: () => void;
}

export const ChatHeaderAvatar = memo(function ChatHeaderAvatar({
  chatAvatar,
  chatType,
  groupChatId,
  opponent,
  parentChatId,
  chatMembers,
  parentChatType,
  callId,
  chatName = '',
  onClick,
}: ChatHeaderAvatarProps) {
  // The id is worked out from the chat's type, ids, opponent and members together, then used
  // twice: for `ChatAvatar` and for the `data-avatar-id` attribute, where null is turned into
  // undefined so that React leaves the attribute out.
  const avatarId = getChatAvatarId({ chatType, groupChatId, opponent, parentChatId, members: chatMembers, parentChatType, callId });
  return (
    <button type="button" className="chat-header__avatar" onClick={onClick} data-avatar-id={avatarId ?? undefined}>
      {/* Named by the chat's name as text, not by a label over the initials it draws, which a reader would not find in it. */}
      <span className="visually-hidden">{chatName}</span>
      <span aria-hidden>
        <ChatAvatar
          url={chatAvatar ?? null}
          name={chatName}
          avatarId={avatarId}
          chatType={chatType}
          isUserAvatar={chatType === ChatType.CHAT}
          isVisible
          clickable={Boolean(onClick)}
        />
      </span>
    </button>
  );
});

export function ChatMembersCount({
  className = '',
  membersCount,
  isChannel = false,
}: {
  className?: string;
  membersCount?: number | null;
  isChannel?: boolean;
}) {
  // Null, undefined and 0 all draw nothing, so an unknown count does not appear as "0 members".
  // Returning null matters here, because React would print a bare 0.
  if (!membersCount) return null;
  return (
    <span className={`chat-header__count ${className}`.trim()} data-testid="chat-members-count">
      <FormattedMessage {...(isChannel ? m.subscribers : m.members)} values={{ count: membersCount }} />
    </span>
  );
}

/**
 * The second line of a personal chat: a typing message takes the place of the presence while
 * someone types. With `stealthDisableWeb` set the typing list is ignored and the presence stays.
 */
export function PersonalChatInfo({
  typing,
  user,
  chat,
  opponentHuid,
  stealthDisableWeb,
}: {
  typing?: unknown;
  user?: AnyRecord | null;
  chat?: AnyRecord | null;
  opponentHuid?: string | null;
  stealthDisableWeb?: boolean;
}) {
  const list = typingList(typing);
  if (list.length > 0 && !stealthDisableWeb) return <TypingMessage typing={list} isPersonal />;
  // The huid passed in wins; the member list is searched only when it is null or undefined.
  return <UserPresence userHuid={opponentHuid ?? getOpponentHuidFromChat(chat, user?.huid)} highlightOnline />;
}

/** The other member's huid of a personal chat whose record lacks its opponent (never the user's own). */
export function getOpponentHuidFromChat(chat: AnyRecord | null | undefined, userHuid: string | null | undefined): string | null {
  const members: AnyRecord[] = Array.isArray(chat?.members) ? chat.members : [];
  // Takes the first member with a string huid that differs from the user's. For members 'a' and
  // 'b' and user 'a' the result is 'b'; a list holding just 'a' gives null. The exclusion depends
  // on `userHuid` being known, since without it the first member with a huid matches.
  const other = members.find((member) => typeof member?.userHuid === 'string' && member.userHuid !== userHuid);
  return other?.userHuid ?? null;
}

/**
 * Same precedence as in a personal chat, but the fallback is the member count, and `namesNumber`
 * passes 3 to the typing message. With nobody typing and a count of 0 the component draws nothing.
 */
export function GroupChatInfo({ typing, stealthDisableWeb, membersCount = 0 }: { typing?: unknown; stealthDisableWeb?: boolean; membersCount?: number }) {
  const list = typingList(typing);
  if (list.length > 0 && !stealthDisableWeb) return <TypingMessage typing={list} namesNumber={3} />;
  return <ChatMembersCount membersCount={membersCount} />;
}

/**
 * Has no fallback: with an empty typing list, or with `stealthDisableWeb`, the line stays empty.
 */
export function KestoChatInfo({ typing, stealthDisableWeb }: { typing?: unknown; stealthDisableWeb?: boolean }) {
  const list = typingList(typing);
  return list.length > 0 && !stealthDisableWeb ? <TypingMessage typing={list} isPersonal /> : null;
}

/**
 * The countdown hint is shown under the same two conditions that make a click on the timer start
 * the countdown: the call is a room and its end is still ahead. Keep the two in step when changing
 * either.
 */
export function DurationTooltip({ isRoom, isCountdownAvailable }: { isRoom?: boolean; isCountdownAvailable?: boolean }) {
  if (!isRoom) return <FormattedMessage {...m.callDuration} />;
  return (
    <span className="duration-tooltip">
      <FormattedMessage {...m.roomDuration} />
      {isCountdownAvailable && (
        <span className="text--small text--secondary">
          <FormattedMessage {...m.clickToCountdown} />
        </span>
      )}
    </span>
  );
}

export interface GroupCallChatInfoProps {
  chat?: AnyRecord | null;
  groupCallStatus?: string | null;
  isAnswered?: boolean;
  isRoom?: boolean;
  groupCallStartTime?: unknown;
  /**
   * `isChat` hides both the duration timer and the countdown, whereas `isDisconnected` hides just
   * the duration timer. The connecting text depends on neither.
   */
  isChat?: boolean;
  isDisconnected?: boolean;
  isLobbyActive?: boolean;
}

/**
 * Draws the state of a group call in its own chat: "connecting" after the user has answered an
 * offer, then the running duration or, for a conference with an end, the countdown. The choice
 * between the two timers is kept in the store, so clicks dispatch actions instead of setting local
 * state.
 */
export function GroupCallChatInfo({
  chat,
  groupCallStatus,
  isAnswered,
  isRoom,
  groupCallStartTime,
  isChat = false,
  isDisconnected = false,
}: GroupCallChatInfoProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const endTime = selectConferenceEndTime(chat);
  const countdownActive = useSelector(selectCountdownActive);
  // The initializer runs on mount, so the first render already knows about an end that has passed.
  // With an end of 1000 and a clock at 2000 this starts as true, and a click on the timer brings
  // the notice instead of the countdown.
  const [endPassed, setEndPassed] = useState(() => endTime !== null && endTime <= Date.now());
  // Whether the end has passed is looked at again only when the end changes.
  useEffect(() => setEndPassed(endTime !== null && endTime <= Date.now()), [endTime]);
  // Read during render and not at import time, so components installed after this module was
  // loaded are picked up by the next render.
  const { CallDurationTimer, ConferenceCountdownTimer } = getChatHeaderNeighbours();
  const connecting = groupCallStatus === 'offer' && isAnswered === true;
  // This return has to stay below the hooks above, because React needs the same hooks on each
  // render. An offer not yet answered, a null status and any status other than 'offer' or 'answer'
  // draw nothing.
  if (!connecting && groupCallStatus !== 'answer') return null;
  const countdownAvailable = endTime !== null && !endPassed;
  // The line sits inside the clickable info block of `ChatHeaderInfo`, whose click opens the chat
  // settings. Without stopping the event here, switching timers would also leave for the settings
  // page.
  const stop = (event: MouseEvent) => event.stopPropagation();
  // Attached to the span around the timer; the icon button has no handler of its own, so its
  // clicks bubble up to this one and then end at `stop`. Outside a room the click does nothing.
  const onTimerClick = () => {
    if (!isRoom) return;
    if (countdownAvailable) dispatch({ type: SHOW_COUNTDOWN });
    else dispatch(showNotifier({ type: NotifierType.INFO, text: intl.formatMessage(m.noEndTime) }));
  };
  // `countdownActive` keeps the two timers apart: the duration needs it false, the countdown needs
  // it true and an end time as well. While connecting, the timer icon is there but the duration
  // itself waits for the 'answer' status.
  return (
    <span role="presentation" className="group-call-chat-info" data-testid="group-call-chat-info" onClick={stop}>
      {connecting && (
        <span className="group-call-chat-info__connecting">
          <FormattedMessage {...m.connecting} values={{ loader: <span className="dots-loader">...</span> }} />
        </span>
      )}
      {!countdownActive && !isChat && !isDisconnected && (
        <span role="presentation" className="group-call-chat-info__timer" data-testid="call-timer" onClick={onTimerClick}>
          {groupCallStatus === 'answer' && <CallDurationTimer callStartTime={groupCallStartTime} callStatus={groupCallStatus} />}
          <IconButton aria-label={intl.formatMessage(m.callDuration)} testId="call-timer-button">
            <TimerIcon />
          </IconButton>
          <span className="group-call-chat-info__tooltip" role="tooltip">
            <DurationTooltip isRoom={isRoom} isCountdownAvailable={countdownAvailable} />
          </span>
        </span>
      )}
      {endTime !== null && !isChat && countdownActive && (
        <span role="presentation" className="group-call-chat-info__countdown" data-testid="call-countdown" onClick={() => dispatch({ type: HIDE_COUNTDOWN })}>
          <ConferenceCountdownTimer endTime={endTime} />
          <IconButton aria-label={intl.formatMessage(m.countdown)} testId="call-countdown-button">
            <TimerIcon />
          </IconButton>
          <span className="group-call-chat-info__tooltip" role="tooltip">
            <FormattedMessage {...m.countdown} />
            <span className="text--small text--secondary">
              <FormattedMessage {...m.clickToDuration} />
            </span>
          </span>
        </span>
      )}
    </span>
  );
}

export interface ChatHeaderInfoProps {
  chat: AnyRecord;
  activeCall?: AnyRecord | null;
  isAnswered?: boolean;
  groupCallStatus?: string | null;
  typing?: unknown;
  user?: AnyRecord | null;
  groupCallStartTime?: unknown;
  isRoom?: boolean;
  /**
   * True for an open chat the user has not joined; it hides the subscriber count of a channel and
   * the whole group line, typing included.
   */
  isCatalogChat?: boolean;
  isMaximizedCall?: boolean;
  isChat?: boolean;
  isLobbyActive?: boolean;
  isDisconnected?: boolean;
  onClick?: () => void;
}

/**
 * Chooses by chat type what the line under the title shows, and puts the history notice in front
 * of it. It expects the chat as prepared by `useDisplayedChat`, plus call values that `ChatHeader`
 * has already narrowed to the current call.
 */
export function ChatHeaderInfo({
  chat,
  activeCall,
  isAnswered,
  groupCallStatus,
  typing,
  user,
  groupCallStartTime,
  isRoom = false,
  isCatalogChat = false,
  isMaximizedCall = false,
  isChat,
  isDisconnected,
  isLobbyActive,
  onClick,
}: ChatHeaderInfoProps) {
  const callMembersCount = useSelector(selectCallMembersCount);
  const line = useRef<HTMLDivElement>(null);
  const [noticeIsLast, setNoticeIsLast] = useState(false);
  const chatType: string = chat.chatType;
  const isThread = chatType === ChatType.THREAD;
  const isCallChat = isCallChatType(chatType);
  // A positive stored count wins, since the loaded member list may be shorter: `membersCount` 12
  // with 3 loaded members gives 12. With a count of 0 or none the list's length is used, so 0 with
  // 3 members gives 3, and without a list the result is 0.
  const ownCount = typeof chat.membersCount === 'number' && chat.membersCount > 0 ? chat.membersCount : Array.isArray(chat.members) ? chat.members.length : 0;
  // Threads and call chats take the number of members in the current call instead of their own.
  // With no call that is 0, and `ChatMembersCount` then draws nothing.
  const count = !isThread && !isCallChat ? ownCount : callMembersCount;
  const isChannelThread = isThread && chat.parentChatType === ChatType.CHANNEL;
  // Group chats and threads share this line. It is dropped for a catalog chat, for a thread of a
  // channel marked `isBig`, and in a maximized call.
  const showGroup = (chatType === ChatType.GROUP_CHAT || isThread) && !isCatalogChat && !(isChannelThread && chat.isBig) && !isMaximizedCall;
  const showNotice =
    chat.sharedHistory === false && !isMaximizedCall && chatType !== ChatType.NOTES && chatType !== ChatType.CHAT && chatType !== ChatType.KESTO;
  // Whether something follows the notice can be read only from the DOM, because the info
  // components may render null. The effect has no dependency list, so it looks again after each
  // render of this component, before the browser paints. It cannot loop: the class it toggles does
  // not change which element is last, and setting the same boolean again stops React.
  useLayoutEffect(() => {
    const last = line.current?.lastElementChild;
    setNoticeIsLast(Boolean(last?.classList.contains('chat-header__notice')));
  });
  return (
    <div role="presentation" ref={line} className="chat-header__info" data-testid="chat-header-info" onClick={onClick}>
      {showNotice && (
        <span className={`chat-header__notice${noticeIsLast ? ' chat-header__notice--static' : ''}`} data-testid="chat-header-history-notice">
          <SharedHistoryNotice isSharedHistory={false} isChannel={chatType === ChatType.CHANNEL} />
        </span>
      )}
      {chatType === ChatType.KESTO && <KestoChatInfo typing={typing} stealthDisableWeb={chat.stealthDisableWeb} />}
      {chatType === ChatType.CHANNEL && !isCatalogChat && <ChatMembersCount membersCount={count} isChannel />}
      {chatType === ChatType.CHAT && (
        <PersonalChatInfo
          typing={typing}
          user={user}
          chat={chat}
          opponentHuid={chat.opponent?.userHuid ?? chat.opponentHuid ?? null}
          stealthDisableWeb={chat.stealthDisableWeb}
        />
      )}
      {showGroup && <GroupChatInfo typing={typing} stealthDisableWeb={chat.stealthDisableWeb} membersCount={count} />}
      {isCallChat && (isRoom || activeCall) && (
        <GroupCallChatInfo
          chat={chat}
          groupCallStatus={groupCallStatus}
          isAnswered={isAnswered}
          isRoom={isRoom}
          groupCallStartTime={groupCallStartTime}
          isChat={isChat}
          isDisconnected={isDisconnected}
          isLobbyActive={isLobbyActive}
        />
      )}
    </div>
  );
}

export interface ChatHeaderProps {
  user?: Record<string, any> | null;
  chat?: Record<string, any> | null;
  callOfferAllowed?: boolean;
  classNames?: string;
  typing?: unknown;
  activeCall?: AnyRecord | null;
  userIsGuest?: boolean;
  groupCallStatus?: string | null;
  personalCallStatus?: unknown;
  /**
   * When given, this, the status and the start time take precedence over the store's values,
   * though just in the chat of the current call.
   */
  isAnswered?: boolean;
  groupCallStartTime?: unknown;
  isMaximizedCall?: boolean;
  isInRightColumn?: boolean;
  /**
   * Unlike the other call values, a given value applies whether or not this is the current call's
   * chat; the store's value is used only when the prop is missing.
   */
  isDisconnected?: boolean;
  isLobbyActive?: boolean;
  onJoinActiveCall?: () => void;
  onCallClick?: (...args: unknown[]) => void;
  onParentChatClick?: () => void;
  onToggleSearchChatHistory?: () => void;
  updateRouteSuccess?: (...args: unknown[]) => void;
  /** The call actions on the right, given by the call screens. */
  actions?: ReactNode;
  /**
   * Drawn after `actions` at the end of the bar; without a chat the bar is empty and leaves them
   * out too.
   */
  children?: ReactNode;
}

/**
 * The chat as the list shows it: a personal chat's stored record carries no name on the receiver's
 * side, so the opponent's name and avatar come from the profiles and follow their changes.
 */
function useDisplayedChat(chat: AnyRecord | null | undefined, user: AnyRecord | null | undefined): AnyRecord | null | undefined {
  const profiles = useSelector(selectProfiles);
  const ulkaCalls = useSelector(selectUlkaCallsList);
  const ulkaConferences = useSelector(selectUlkaConferencesList);
  // The order of the steps matters: the chat is enriched first, then a call chat is renamed, then
  // the room flags are added, and each step works on the result of the one before. The memo keeps
  // one object until an input changes, so it relies on the selectors returning stable references.
  return useMemo(() => {
    // A missing or non-object chat is passed through unchanged; `ChatHeader` then draws an empty
    // bar.
    if (!chat || typeof chat !== 'object') return chat;
    const enriched = enrichChatForDisplay(profiles as never, user as never)(chat as never) as AnyRecord;
    // A call chat is named after the chat the call runs in, as the chat list names it.
    const shown = enriched.chatType === ChatType.ULKA_CALL ? (withUlkaCallNaming(user as never, profiles as never)(enriched as never) as AnyRecord) : enriched;
    // A conference's chat, or one with a room running, is a room: no back button, a room's title and countdown.
    return isCallChatType(shown.chatType) || shown.chatType === ChatType.GROUP_CHAT
      ? (withRoomFlags(ulkaCalls, ulkaConferences)(shown as never) as AnyRecord)
      : shown;
  }, [chat, profiles, user, ulkaCalls, ulkaConferences]);
}

/**
 * One shared array for the missing case. A new `[]` from the selectors would differ on each call,
 * so `useSelector` would redraw the header after each store change and the memo in
 * `useDisplayedChat` would be computed again.
 */
const NO_ENTRIES: AnyRecord[] = [];
const selectUlkaCallsList = (state: AnyRecord): AnyRecord[] => (Array.isArray(state?.ulkaCalls) ? state.ulkaCalls : NO_ENTRIES);
const selectUlkaConferencesList = (state: AnyRecord): AnyRecord[] =>
  Array.isArray(state?.ulkaConferencesHistory?.ulkaConferences) ? state.ulkaConferencesHistory.ulkaConferences : NO_ENTRIES;

interface CurrentCallLine {
  callId: string | null;
  status: string | null;
  isAnswered: boolean;
  startTime: unknown;
  isDisconnected: boolean;
}
/**
 * Builds a new object on each call, so it has to be used with `shallowEqual`; with the default
 * comparison any store change would redraw the header. Missing fields become null or false, and a
 * call without a usable id gets a null `callId`, which matches no chat.
 */
const selectCurrentCallLine = (state: AnyRecord): CurrentCallLine => {
  const call: AnyRecord = state?.groupCall ?? {};
  return {
    callId: typeof call.callId === 'string' && call.callId ? call.callId : null,
    status: call.status ?? null,
    isAnswered: call.isAnswered === true,
    startTime: call.startTime ?? null,
    isDisconnected: call.isDisconnected === true,
  };
};

/** The displayed name, else the stored one, else the members' names. */
function useChatName(chat: AnyRecord, storedChat: AnyRecord | null | undefined, user: AnyRecord | null | undefined): string {
  const profiles = useSelector(selectProfiles);
  // Blank names are skipped, yet the name found is returned untrimmed: a displayed name of spaces
  // with a stored 'Team' gives 'Team'. The hook stands above this loop because the loop may return
  // early.
  for (const name of [chat.name, storedChat?.name]) if (typeof name === 'string' && name.trim() !== '') return name;
  // No members known: nothing to compose (the avatar falls back to its icon or empty initials).
  const members = Array.isArray(chat.members) ? chat.members : [];
  return members.length > 0 ? composeMembersName(members, profiles as never, user as never) : '';
}

const selectHeaderProfiles = (state: AnyRecord) => selectDisplayProfiles(state as never) ?? {};

/**
 * The stored chat is first turned into the displayed one, from which name, title, connection badge
 * and call line are derived. Call values come from the props or, failing that, from the store.
 * Avatar, title and info line share one click action, which opens the chat settings.
 */
export function ChatHeader(props: ChatHeaderProps) {
  const { user, classNames, children } = props;
  const chat = useDisplayedChat(props.chat, user);
  const dispatch = useDispatch();
  const intl = useIntl();
  // An empty object stands in for a missing chat so that the hooks and derived values below can
  // run before the early return.
  const safeChat: AnyRecord = chat && typeof chat === 'object' ? chat : {};
  const name = useChatName(safeChat, props.chat, user);
  // The call line belongs to the current call's own chat (its id is the call's): other call chats show none.
  const current = useSelector(selectCurrentCallLine, shallowEqual);
  // The null check is needed: with no call running, a chat whose `groupChatId` is null would
  // otherwise equal the null `callId` and count as the current call's chat.
  const isCurrentCallChat = current.callId !== null && safeChat.groupChatId === current.callId;
  const profiles = useSelector(selectHeaderProfiles) as Record<string, AnyRecord>;
  // Members for composing a call chat's caption: the profile's name first, then the member's own,
  // then an empty text. `isMe` marks the user by huid.
  const namedMembers = (Array.isArray(safeChat.members) ? safeChat.members : []).map((member: AnyRecord) => ({
    ...member,
    name: profiles[member?.userHuid]?.name ?? member?.name ?? '',
    isMe: member?.userHuid === user?.huid,
  }));
  // Placed after the last hook, so a chat that appears or disappears between renders does not
  // change the hook order.
  if (!chat || typeof chat !== 'object') return <header className={['chat-header', classNames].filter(Boolean).join(' ')} data-testid="chat-header" />;
  const openSettings = () => {
    if (typeof chat.groupChatId === 'string') dispatch(routerPush(chatSettingsPath({ groupChatId: chat.groupChatId })));
  };
  const isCallChat = isCallChatType(chat.chatType);
  // The opponent's own type comes first, then the type of the chat's members, then the chat's. An
  // opponent without `connType` falls through to the next one.
  const connType = chat.opponent?.connType ?? chat.membersType ?? chat.connType ?? null;
  // A chain of conditions whose result is used just for its truth. The handler is part of it, so a
  // button that would do nothing is not drawn.
  const showBack =
    isCallChat && !chat.isRoom && chat.parentChatType && !props.userIsGuest && !props.isInRightColumn && props.onParentChatClick && props.activeCall;
  // Ordinary chats and a maximized call show the plain name. A call chat in the right column gets
  // a caption without the name, elsewhere one with it: a non-room call in the group 'Team' reads
  // "Call chat Team".
  let title: ReactNode = name;
  if (isCallChat && !props.isMaximizedCall) {
    if (props.isInRightColumn) title = intl.formatMessage(callChatCaption({ callType: props.activeCall?.callType, isGroupChatRoom: chat.isGroupChatRoom }));
    else {
      const caption = callChatCaptionWithName({
        isGroupChatRoom: chat.isGroupChatRoom,
        isRoom: chat.isRoom,
        parentChatType: chat.parentChatType,
        chatMembers: namedMembers,
        chatName: name,
      });
      title = intl.formatMessage(caption.message, { chatName: caption.chatName });
    }
  }
  // For a chat other than the current call's, the status is set to null, which makes
  // `GroupCallChatInfo` draw nothing. In the current one `??` lets an explicit false from the
  // props win over a true in the store.
  const info = (
    <ChatHeaderInfo
      chat={chat}
      activeCall={props.activeCall}
      isAnswered={isCurrentCallChat && (props.isAnswered ?? current.isAnswered)}
      groupCallStatus={isCurrentCallChat ? (props.groupCallStatus ?? current.status) : null}
      typing={props.typing}
      user={user}
      groupCallStartTime={isCurrentCallChat ? (props.groupCallStartTime ?? current.startTime) : null}
      isRoom={chat.isRoom === true}
      isCatalogChat={chat.isOpen === true && chat.isJoined !== true}
      isMaximizedCall={props.isMaximizedCall}
      isDisconnected={props.isDisconnected ?? (isCurrentCallChat && current.isDisconnected)}
      isLobbyActive={props.isLobbyActive}
      onClick={openSettings}
    />
  );
  // `active` is compared strictly with false, so a chat without the field is not styled as
  // inactive. The avatar is left out for a call chat in the right column or in a maximized call;
  // other chats keep it there.
  return (
    <header className={['chat-header', chat.active === false ? 'chat-header--inactive' : null, classNames].filter(Boolean).join(' ')} data-testid="chat-header">
      {showBack && (
        <IconButton aria-label="back" testId="chat-header-back" onClick={props.onParentChatClick}>
          <ArrowLeftIcon />
        </IconButton>
      )}
      {!(isCallChat && (props.isInRightColumn || props.isMaximizedCall)) && (
        <ChatHeaderAvatar
          chatAvatar={chat.avatarPreview ?? chat.avatar ?? null}
          chatType={chat.chatType}
          groupChatId={chat.groupChatId}
          opponent={chat.opponent}
          parentChatId={chat.parentChatId}
          chatMembers={chat.members}
          parentChatType={chat.parentChatType}
          membersType={chat.membersType}
          callId={chat.callId}
          chatName={name}
          onClick={openSettings}
        />
      )}
      <div className="chat-header__text" data-testid={chat.groupChatId}>
        <div role="presentation" className="chat-header__title" onClick={openSettings}>
          <ConnTypeIcon
            chatType={chat.chatType}
            connType={connType}
            isBot={chat.chatType === ChatType.KESTO}
            isTrusted={chat.isTrusted === true}
            withTooltip={false}
          />
          <ChatUserStatusWrapper chatInfo={{ chatType: chat.chatType, userHuid: getOpponentHuidFromChat(chat, user?.huid) }}>
            <ChatTitleName chatName={title} />
          </ChatUserStatusWrapper>
        </div>
        {info}
      </div>
      {props.actions}
      {children}
    </header>
  );
}
