// The call actions on the right of a chat header: the idle buttons that start or join a call, the
// Vizavo button, and the in-call bar (participants, call chat, recording, transcription, links, settings).
import type { ReactNode } from 'react';
import { FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { ChatType } from '../../core/constants/chats';
import { chatPath, clientAddressOf, deviceFlags, ModalRoute, openModal } from '../../core';
import { DropdownMenu, DropdownMenuAlignX, DropdownMenuAlignY, DropdownMenuItem, IconButton, Tooltip } from '../../ui-kit';
import {
  CallTranscribingButton,
  JOIN_VIZAVO_CONFERENCE,
  JoinLinkChatType,
  RaisedHandsMembersIndicator,
  RecordingControls,
  selectIsRecordingRequestPending,
  startCallRecording,
} from '../../group-calls';
import { openJoinLinksListModal } from '../../group-calls/actions/joinLinksListModal';
import { CallControlsLockReason, lockCallControls, unlockCallControls } from '../../calls/actions/callControlsLock';
import { useCallControlsHover } from '../hooks/useCallControlsHover';
import { GridIcon } from '../grid/gridIcons';
import { headerMessages as m } from './headerMessages';

/**
 * Chats and store state come without a declared shape, so the compiler does not catch a misspelt
 * field; the reads below guard themselves with typeof, === true or optional chaining.
 */
type AnyRecord = Record<string, any>;

/**
 * JSX drops ordinary spaces next to a line break, so the gaps around the members count have to be
 * written as characters.
 */
const NBSP = '\u00a0';

/** A catalog text whose "<br/>" marks are line breaks; the rest stays plain text, never markup. */
function LinedText({ message }: { message: MessageDescriptor }) {
  const intl = useIntl();
  // "A<br/>B" splits into "A" and "B", and a break is drawn before every piece but the first. A
  // text without a mark gives one piece and no break.
  const lines = intl.formatMessage(message).split(/<br\s*\/?>/);
  return (
    <>
      {lines.map((line, index) => (
        <span key={index}>
          {index > 0 && <br />}
          {line}
        </span>
      ))}
    </>
  );
}

/**
 * Takes ready nodes instead of messages, so a title can be a FormattedMessage while the
 * description is a LinedText with several lines.
 */
function TipText({ title, description }: { title: ReactNode; description: ReactNode }) {
  return (
    <span className="call-header-tip">
      <span className="call-header-tip__title">{title}</span>
      <span className="call-header-tip__description text--secondary">{description}</span>
    </span>
  );
}

export function IdleGroupCallTooltip() {
  return <TipText title={<FormattedMessage {...m.idleGroupCallTitle} />} description={<LinedText message={m.idleGroupCallDescription} />} />;
}
export function IdleRoomTooltip() {
  return <TipText title={<FormattedMessage {...m.idleRoomTitle} />} description={<LinedText message={m.idleRoomDescription} />} />;
}
/**
 * Takes the place of IdleRoomTooltip when ChatHeaderUlkaActions disables the room button because
 * the user is a guest and the room is not active.
 */
export function IdleGuestRoomTooltip() {
  return <TipText title={<FormattedMessage {...m.guestRoomTitle} />} description={<LinedText message={m.guestRoomDescription} />} />;
}

// ----- the in-call buttons -----

export function CallMembersCount({ count, isFramed = false }: { count: number; isFramed?: boolean }) {
  // CallMembersButton sets isFramed when the count stands in a group with raised hands or waiting
  // members; alone, the count is drawn without the frame.
  const hover = useCallControlsHover();
  return (
    <span className={`call-members-count${isFramed ? ' call-members-count--framed' : ''}`} data-testid="call-members-count" {...hover}>
      <GridIcon name="people" size={18} />
      {NBSP}
      {count}
      {NBSP}
    </span>
  );
}

export function CallLobbyMembersIndicator({ counter }: { counter: number }) {
  // Returning null matters for zero: a bare "counter && ..." in JSX would print the 0.
  if (!counter) return null;
  return (
    <span className="call-lobby-indicator" data-testid="call-lobby-members-indicator">
      <GridIcon name="lobby" size={18} />
      <span className="call-lobby-indicator__counter">{counter}</span>
    </span>
  );
}

/**
 * lobbyMembersCount arrives already set to 0 for a non-administrator, so the button makes no
 * rights check of its own; a new caller has to do the same.
 */
export interface CallMembersButtonProps {
  membersCount: number;
  lobbyMembersCount: number;
  raisedHandsLength: number;
  isUserRaisedHand: boolean;
  isRaiseHandSupported: boolean;
  onOpenMembers: () => void;
}

/**
 * Draws either a bare count or a framed group. With 5 members, 2 raised hands and 1 person
 * waiting, and raised hands supported, the group reads: hands indicator, divider, 5, divider, 1.
 * With no hands and nobody waiting, only the 5 is drawn.
 */
export function CallMembersButton({
  membersCount,
  lobbyMembersCount,
  raisedHandsLength,
  isUserRaisedHand,
  isRaiseHandSupported,
  onOpenMembers,
}: CallMembersButtonProps) {
  const intl = useIntl();
  const hover = useCallControlsHover();
  const hasHands = raisedHandsLength > 0;
  // Either counter above zero is enough to leave the plain layout, so the hands indicator is also
  // rendered when people are only waiting, then with hasRaisedHands false.
  const plain = !hasHands && !lobbyMembersCount;
  return (
    // The name carries the count the button shows; the counters themselves are drawn only.
    <IconButton
      testId="test-btn-members"
      id="test-btn-members"
      aria-label={`${intl.formatMessage(m.participants)} ${membersCount ?? ''}`.trim()}
      onClick={onOpenMembers}
      {...hover}
    >
      {plain ? (
        <CallMembersCount count={membersCount} />
      ) : (
        <span className="call-members-group">
          {isRaiseHandSupported && (
            <RaisedHandsMembersIndicator hasRaisedHands={hasHands} onlyUserHand={isUserRaisedHand && raisedHandsLength === 1} counter={raisedHandsLength} />
          )}
          {hasHands && <span className="call-header-divider" />}
          <CallMembersCount count={membersCount} isFramed />
          {lobbyMembersCount !== 0 && <span className="call-header-divider" />}
          <CallLobbyMembersIndicator counter={lobbyMembersCount} />
        </span>
      )}
    </IconButton>
  );
}

/**
 * An unread count of 0 is turned into undefined, so the button receives no counter instead of a
 * zero.
 */
export function CallChatButton({ unreadMessagesCounter, onOpenChat }: { unreadMessagesCounter: number; onOpenChat?: () => void }) {
  const intl = useIntl();
  const hover = useCallControlsHover();
  return (
    <IconButton
      testId="test-btn-chat"
      id="test-btn-chat"
      aria-label={intl.formatMessage(m.callChat)}
      counter={unreadMessagesCounter || undefined}
      onClick={onOpenChat}
      {...hover}
    >
      <GridIcon name="chat" />
    </IconButton>
  );
}

/**
 * Has three outcomes: the recording controls while a recording runs, a working button for a
 * recording administrator, and a disabled button with an explanation for everyone else. The parent
 * decides beforehand whether it is rendered at all.
 */
export function CallRecordButton({ isRecordingAdmin, isOngoingRecording }: { isRecordingAdmin: boolean; isOngoingRecording: boolean }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const hover = useCallControlsHover();
  const pending = useSelector(selectIsRecordingRequestPending);
  // This return must stay below the hooks: isOngoingRecording can change between renders, and
  // React needs the same hooks to run in the same order each time. Those without recording rights
  // get the controls too, with isControlAvailable false.
  if (isOngoingRecording) return <RecordingControls isControlAvailable={isRecordingAdmin} />;
  // While a recording request is pending the button is disabled for an administrator as well, so a
  // second click cannot dispatch another start.
  const button = (
    <IconButton
      testId="call-record-button"
      aria-label={intl.formatMessage(m.record)}
      disabled={pending || !isRecordingAdmin}
      onClick={() => dispatch(startCallRecording())}
      {...hover}
    >
      <GridIcon name="record" />
    </IconButton>
  );
  // Only the button disabled for lack of rights gets the tooltip; an administrator waiting on a
  // pending request sees a disabled button without one.
  if (isRecordingAdmin) return button;
  return (
    <Tooltip tip={intl.formatMessage(m.recordRestriction)} withContainer>
      {button}
    </Tooltip>
  );
}

/**
 * isRoom picks the kind of link the modal is opened for, ROOM or CALL, so it has to describe the
 * same call as groupChatId.
 */
export function CallLinkButton({ groupChatId, isRoom }: { groupChatId: string; isRoom: boolean }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const hover = useCallControlsHover();
  return (
    <IconButton
      testId="call-link-button"
      aria-label={intl.formatMessage(m.links)}
      onClick={() => dispatch(openJoinLinksListModal({ groupChatId, type: isRoom ? JoinLinkChatType.ROOM : JoinLinkChatType.CALL }))}
      {...hover}
    >
      <GridIcon name="link" />
    </IconButton>
  );
}

/** On a mobile device the screen's own handler opens the settings panel; elsewhere the settings modal. */
function useOpenCallSettings(onOpenCallSettings?: () => void): () => void {
  const dispatch = useDispatch();
  // The device flags are read at the click, not at render. A mobile device for which no handler
  // was passed falls through to the modal, so the button has an effect either way.
  return () => {
    if (deviceFlags().isMobileDevice && onOpenCallSettings) onOpenCallSettings();
    else dispatch(openModal({ modalRoute: ModalRoute.AUDIO_AND_VIDEO_SETTINGS }));
  };
}

/**
 * onOpenCallSettings may be left out: the waiting-room branch of ChatHeaderActions does so, and
 * the modal then opens on every device.
 */
export function CallSettingsButton({ onOpenCallSettings }: { onOpenCallSettings?: () => void }) {
  const intl = useIntl();
  const hover = useCallControlsHover();
  const open = useOpenCallSettings(onOpenCallSettings);
  return (
    <IconButton testId="call-settings-button" aria-label={intl.formatMessage(m.conferenceSetting)} onClick={open} {...hover}>
      <GridIcon name="settings" />
    </IconButton>
  );
}

export interface CallHeaderMobileMenuProps {
  isRoom: boolean;
  isConference: boolean;
  onOpenChat?: () => void;
  onOpenMembers?: () => void;
  onOpenCallSettings?: () => void;
}

export function CallHeaderMobileMenu({ isRoom, isConference, onOpenChat, onOpenMembers, onOpenCallSettings }: CallHeaderMobileMenuProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const openSettings = useOpenCallSettings(onOpenCallSettings);
  // isConference is tested first, so a conference that is also a room is labelled as a conference
  // chat.
  const chatText = isConference ? m.conferenceChat : isRoom ? m.callRoom : m.callChat;
  // The call controls stay shown exactly while the menu is open.
  const toggle = (open: boolean) =>
    dispatch(open ? lockCallControls({ reason: CallControlsLockReason.MENU }) : unlockCallControls({ reason: CallControlsLockReason.MENU }));
  // Opening and then closing the menu runs toggle twice and dispatches one lock and one unlock.
  // Both carry the reason MENU, so a change to one has to be made to the other.
  return (
    <DropdownMenu
      className="call-header-mobile-menu"
      testId="call-header-mobile-menu"
      align={{ x: DropdownMenuAlignX.LEFT, y: DropdownMenuAlignY.BOTTOM }}
      onMenuToggle={toggle}
      trigger={
        <IconButton testId="call-header-mobile-menu-trigger" aria-label={intl.formatMessage(m.more)}>
          <GridIcon name="menu" />
        </IconButton>
      }
    >
      <DropdownMenuItem testId="call-header-menu-settings" onClick={openSettings}>
        <FormattedMessage {...m.conferenceSetting} />
      </DropdownMenuItem>
      <DropdownMenuItem testId="call-header-menu-members" onClick={() => onOpenMembers?.()}>
        <FormattedMessage {...m.participants} />
      </DropdownMenuItem>
      <DropdownMenuItem testId="call-header-menu-chat" onClick={() => onOpenChat?.()}>
        <FormattedMessage {...chatText} />
      </DropdownMenuItem>
    </DropdownMenu>
  );
}

/**
 * ChatHeaderActions takes groupChatId from the chat and the remaining fields from its
 * activeCallActions bundle. Leaving out onOpenMembers removes the participants button from the
 * wide bar.
 */
export interface ChatHeaderActiveGroupCallActionsProps {
  groupChatId: string;
  unreadMessagesCounter: number;
  isRoom: boolean;
  isAdmin: boolean;
  isConference: boolean;
  membersCount: number;
  onOpenChat?: () => void;
  onOpenMembers?: () => void;
  onOpenCallSettings?: () => void;
  joinChatByLinkSupport: boolean;
  raisedHandsLength: number;
  isUserRaisedHand: boolean;
  lobbyMembersCount: number;
  /** Recording and transcription rights of the current call. */
  rights: CallHeaderRights;
  isNarrow?: boolean;
}

/**
 * Seeing a control and being allowed to use it are separate rights. isRecordingAdmin and
 * isOngoingRecording have an effect only when isRecordingButtonVisible is true, and
 * isTranscribingAdminMenuAvailable only when isCallTranscribingSupported is. A visible record
 * button without isRecordingAdmin is drawn disabled.
 */
export interface CallHeaderRights {
  isRecordingAdmin: boolean;
  isRecordingButtonVisible: boolean;
  isOngoingRecording: boolean;
  isCallTranscribingSupported: boolean;
  isTranscribingAdminMenuAvailable: boolean;
  isRaiseHandSupported: boolean;
}

/**
 * The narrow and wide layouts exclude each other. The narrow one is the menu alone, with no
 * counters and no recording, transcription or link controls; the wide one draws each control its
 * right or handler permits, ending with settings.
 */
export function ChatHeaderActiveGroupCallActions(props: ChatHeaderActiveGroupCallActionsProps) {
  const { rights, joinChatByLinkSupport } = props;
  // The waiting-room count is cut to 0 here for a non-administrator. With 2 people waiting, an
  // administrator's participants button receives 2 and anyone else's receives 0, which also keeps
  // the plain layout when no hand is raised.
  return (
    <div className="chat-header-call-actions" data-testid="chat-header-call-actions">
      {props.isNarrow && (
        <CallHeaderMobileMenu
          isRoom={props.isRoom}
          isConference={props.isConference}
          onOpenChat={props.onOpenChat}
          onOpenMembers={props.onOpenMembers}
          onOpenCallSettings={props.onOpenCallSettings}
        />
      )}
      {!props.isNarrow && (
        <>
          {props.onOpenMembers && (
            <CallMembersButton
              membersCount={props.membersCount}
              lobbyMembersCount={props.isAdmin ? props.lobbyMembersCount : 0}
              raisedHandsLength={props.raisedHandsLength}
              isUserRaisedHand={props.isUserRaisedHand}
              isRaiseHandSupported={rights.isRaiseHandSupported}
              onOpenMembers={props.onOpenMembers}
            />
          )}
          <CallChatButton unreadMessagesCounter={props.unreadMessagesCounter} onOpenChat={props.onOpenChat} />
          <span className="call-header-divider call-header-divider--vertical" />
          {rights.isRecordingButtonVisible && <CallRecordButton isRecordingAdmin={rights.isRecordingAdmin} isOngoingRecording={rights.isOngoingRecording} />}
          {rights.isCallTranscribingSupported && <CallTranscribingButton isAdmin={rights.isTranscribingAdminMenuAvailable} />}
          {joinChatByLinkSupport && <CallLinkButton groupChatId={props.groupChatId} isRoom={props.isRoom} />}
          {(rights.isRecordingButtonVisible || joinChatByLinkSupport) && <span className="call-header-divider call-header-divider--vertical" />}
          <CallSettingsButton onOpenCallSettings={props.onOpenCallSettings} />
        </>
      )}
    </div>
  );
}

/**
 * Only dispatches the join action and leaves the checks to its parent, which renders it for a
 * group chat with a non-empty id, so the payload does not carry an empty one.
 */
export function ChatHeaderVizavoActions({ groupChatId }: { groupChatId: string }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  return (
    <IconButton
      testId="chat-header-vizavo"
      aria-label={intl.formatMessage(m.vizavo)}
      extraClassName="call-button"
      onClick={() => dispatch({ type: JOIN_VIZAVO_CONFERENCE, payload: { groupChatId } })}
    >
      <GridIcon name="camera" />
    </IconButton>
  );
}

/**
 * The optional handlers also act as switches. Without joinUlkaRoom the room button is not drawn,
 * and without onJoinActiveCall or resumeConference the matching branch is skipped, so even a
 * running call then falls through to the later choices.
 */
export interface ChatHeaderUlkaActionsProps {
  chat: AnyRecord;
  groupChatId: string;
  userIsGuest: boolean;
  isRoom: boolean;
  /** The chat's own call or room runs now. */
  hasRunningCall: boolean;
  /** The user is in another call. */
  isInOtherCall: boolean;
  /** The user is in this chat's call, whose bar stands beside: nothing is there to start or join. */
  isInThisCall?: boolean;
  /**
   * Looked at only after the running-call branch, so a conference that is running again offers
   * joining and not resuming, provided a join handler is passed.
   */
  isCompletedConferenceChat: boolean;
  /**
   * Matters only for a guest, who may enter an active room but not open an idle one.
   */
  isRoomActive: boolean;
  onUlkaClick: () => void;
  joinUlkaRoom?: () => void;
  onJoinActiveCall?: () => void;
  resumeConference?: () => void;
}

/** Start a group call, enter the chat's room, or join the call that runs in the chat. */
export function ChatHeaderUlkaActions(props: ChatHeaderUlkaActionsProps) {
  const intl = useIntl();
  // Comes before the running-call test because the user's own call can also be the one running in
  // this chat, and the next branch would offer to join it again.
  if (props.isInThisCall) return null;
  // Returns early, so a running call replaces the start and room buttons instead of standing next
  // to them. Being in another call disables joining but leaves the button visible.
  if (props.hasRunningCall && props.onJoinActiveCall) {
    return (
      <Tooltip tip={intl.formatMessage(m.confChatLinkTip)} dataFor="conf_chat_link_tip">
        <button type="button" className="call-header-join" data-testid="chat-header-join-call" disabled={props.isInOtherCall} onClick={props.onJoinActiveCall}>
          <FormattedMessage {...m.joinCall} />
        </button>
      </Tooltip>
    );
  }
  if (props.isCompletedConferenceChat && props.resumeConference) {
    return (
      <button
        type="button"
        className="call-header-join"
        data-testid="chat-header-resume-conference"
        disabled={props.isInOtherCall}
        onClick={props.resumeConference}
      >
        <FormattedMessage {...m.resumeConference} />
      </button>
    );
  }
  // A guest with an idle room gets a disabled button and the guest tooltip; once the room is
  // active the same guest can enter. Being in another call disables the button too, but keeps the
  // ordinary room tooltip, because that state is not part of this value.
  const roomDisabled = props.userIsGuest && !props.isRoomActive;
  return (
    <div className="chat-header-idle-actions" data-testid="chat-header-idle-actions">
      <Tooltip tip={<IdleGroupCallTooltip />} dataFor="idle_group_call_tip">
        <IconButton
          testId="chat-header-start-call"
          aria-label={intl.formatMessage(m.idleGroupCallTitle)}
          disabled={props.isInOtherCall}
          onClick={props.onUlkaClick}
        >
          <GridIcon name="phone" />
        </IconButton>
      </Tooltip>
      {props.joinUlkaRoom && (
        <Tooltip tip={roomDisabled ? <IdleGuestRoomTooltip /> : <IdleRoomTooltip />}>
          <IconButton
            testId="chat-header-enter-room"
            aria-label={intl.formatMessage(m.idleRoomTitle)}
            disabled={roomDisabled || props.isInOtherCall}
            onClick={props.joinUlkaRoom}
          >
            <GridIcon name="people" />
          </IconButton>
        </Tooltip>
      )}
    </div>
  );
}

/** The call button of a personal chat: the call goes to the other member. */
export function ChatHeaderPersonalCallButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  // Holds no rule of its own: ChatHeaderActions decides whether it appears and disables it while
  // any call is active.
  const intl = useIntl();
  return (
    <IconButton testId="chat-header-call" aria-label={intl.formatMessage(m.call)} disabled={disabled} onClick={onClick}>
      <GridIcon name="phone" />
    </IconButton>
  );
}

/**
 * Two bundles, activeCallActions and ulkaActions, are spread into the child components. Their Omit
 * types leave out the fields this component fills in itself, so a typed caller cannot override the
 * id or the handler taken from here.
 */
export interface ChatHeaderActionsProps {
  chat: AnyRecord;
  isLobbyActive: boolean;
  isEmbedded: boolean;
  /**
   * Any non-empty value removes the new-window link from an embedded header; the link needs
   * isEmbedded with no type.
   */
  embeddedType?: string | null;
  isWidgetGroupCallsEnabled: boolean;
  isVizavoEnabled: boolean;
  callOfferAllowed: boolean;
  isActiveCallActionsAvailable: boolean;
  /**
   * Hides only the in-call bar. The search and personal call buttons test
   * isActiveCallActionsAvailable instead, so a lost connection does not bring them back in the
   * middle of a call.
   */
  isDisconnected: boolean;
  isUlkaCallAvailable: boolean;
  /**
   * Without this handler the group call buttons stay hidden even when isUlkaCallAvailable is true.
   */
  onUlkaClick?: () => void;
  /** Calls the other member of a personal chat. */
  onCallClick?: () => void;
  /** A call runs now, so another cannot be offered. */
  isAnyCallActive?: boolean;
  /**
   * Affects the group call buttons alone; the in-call bar, the personal call button and search do
   * not look at it.
   */
  isGroupChatPath: boolean;
  onToggleSearchChatHistory?: () => void;
  onOpenCallSettings?: () => void;
  activeCallActions: Omit<ChatHeaderActiveGroupCallActionsProps, 'groupChatId'>;
  ulkaActions: Omit<ChatHeaderUlkaActionsProps, 'chat' | 'groupChatId' | 'onUlkaClick'>;
}

/**
 * Settles the waiting room first, then tests each control by its own condition, so several can
 * stand side by side. An idle personal chat can show its call button and search together, for
 * example. A missing chat is tolerated here through optional chaining.
 */
export function ChatHeaderActions(props: ChatHeaderActionsProps) {
  const intl = useIntl();
  const { chat } = props;
  // A missing or non-string id becomes the empty string, whose falsiness then drops the new-window
  // link and the Vizavo button, both of which need a real id.
  const groupChatId: string = typeof chat?.groupChatId === 'string' ? chat.groupChatId : '';
  // Only a literal true counts. It removes the buttons that start or join a call and the search,
  // but not the in-call bar or the Vizavo button.
  const stealthDisableWeb = chat?.stealthDisableWeb === true;
  // Returns before any other condition is read, so while the user waits neither the in-call bar
  // nor search can appear, whatever the other props say.
  if (props.isLobbyActive) {
    return (
      <div className="chat-header-actions" data-testid="chat-header-actions">
        <CallSettingsButton />
      </div>
    );
  }
  // True outside an embedded view, and inside one only when the widget's group calls are enabled.
  // Despite the name of that flag, it governs the personal call button as well as the group call
  // ones.
  const embeddedAllowsCalls = !props.isEmbedded || props.isWidgetGroupCallsEnabled;
  // The group call buttons do not test isActiveCallActionsAvailable, so they may be rendered
  // beside the in-call bar; isInThisCall in ulkaActions is what empties them when the bar belongs
  // to this chat's call.
  return (
    <div className="chat-header-actions" data-testid="chat-header-actions">
      {props.isEmbedded && !props.embeddedType && groupChatId && (
        // The path escapes the id, so a chat id from the server stays one segment of the address.
        <a
          className="chat-header-new-window"
          data-testid="chat-header-new-window"
          href={clientAddressOf(chatPath(groupChatId))}
          target="_blank"
          rel="noopener noreferrer"
          aria-label={intl.formatMessage(m.openInNewWindow)}
        >
          <GridIcon name="new-window" />
        </a>
      )}
      {props.isVizavoEnabled && chat?.chatType === ChatType.GROUP_CHAT && props.callOfferAllowed && groupChatId && (
        <ChatHeaderVizavoActions groupChatId={groupChatId} />
      )}
      {props.isActiveCallActionsAvailable && !props.isDisconnected && (
        <ChatHeaderActiveGroupCallActions groupChatId={groupChatId} {...props.activeCallActions} />
      )}
      {props.isUlkaCallAvailable && props.onUlkaClick && embeddedAllowsCalls && !stealthDisableWeb && !props.isGroupChatPath && (
        <ChatHeaderUlkaActions chat={chat} groupChatId={groupChatId} onUlkaClick={props.onUlkaClick} {...props.ulkaActions} />
      )}
      {chat?.chatType === ChatType.CHAT && props.onCallClick && embeddedAllowsCalls && !stealthDisableWeb && !props.isActiveCallActionsAvailable && (
        <ChatHeaderPersonalCallButton disabled={props.isAnyCallActive === true} onClick={props.onCallClick} />
      )}
      {!props.isActiveCallActionsAvailable && !stealthDisableWeb && (
        <IconButton testId="test-btn-search" id="test-btn-search" aria-label={intl.formatMessage(m.search)} onClick={props.onToggleSearchChatHistory}>
          <GridIcon name="search" />
        </IconButton>
      )}
    </div>
  );
}

// ----- the call pane -----

export function CallInSeparateWindowPlaceholder() {
  // The selector returns a plain boolean, so the placeholder renders again for a store change only
  // when that value flips. A state without groupCall gives false and the call text.
  const isRoom = useSelector((state: AnyRecord) => state?.groupCall?.isRoom === true);
  return (
    <div className="call-in-separate-window" data-testid="call-in-separate-window">
      <GridIcon name="separate-window" size={48} />
      <FormattedMessage {...(isRoom ? m.roomInWindow : m.callInWindow)} />
    </div>
  );
}
