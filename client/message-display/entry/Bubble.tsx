// What the entry frame puts around and over a message's body: the bubble that turns double clicks
// into replies, the reply blocks, the bot title, the hover buttons and the reaction pickers.
import clsx from 'clsx';
import { type ComponentType, type MouseEvent, type ReactNode, memo, useCallback, useEffect, useRef } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch } from 'react-redux';
import { ChatType, isEmbeddedMode } from '../../core';
import { isDesktopApp } from '../../shell-bridge';
import { addReaction, getReactionOptions, removeReaction } from '../../messages';
import {
  AvatarKind,
  ConnTypeIcon,
  DropdownMenu,
  DropdownMenuAlignX,
  DropdownMenuAlignY,
  EmojiIcon,
  IconButton,
  WarningIcon,
  clickOnActivationKey,
} from '../../ui-kit';
import { MessageMenuAction, type MessageMenuChoice } from '../constants/messageMenuAction';
import { builtInReactions } from '../../messages/lib/builtInReactions';
import { isReactionSelected, mayReplyFromEntry } from '../lib/entryRules';
import { markdownTreeToText, parseToString } from '../lib/plainText';
import { useMentionClick } from '../text/markdown/useMentionClick';
import { entryMessages } from './messages';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const GUEST_KIND = 'guest';
const BOT_KIND = 'bot';
/** A name this long is wrapped for truncation. */
export const LONG_NAME_LENGTH = 30;
/**
 * The limit itself is still short: 30 characters give false, 31 give true. The length counts
 * UTF-16 units, so many emoji count as two. Anything but a string is not long.
 */
export const isLongName = (name: unknown): boolean => typeof name === 'string' && name.length > LONG_NAME_LENGTH;

// ---------------------------------------------------------------- mentions

export interface MentionClickProps {
  routerPush?: (path: string) => void;
  onMentionClick?: (mention: AnyRecord) => void;
}

/** Gives an entry the handling of clicks on mentions in its text, routed in the chat the row is shown under. */
export function withMentionClick<P extends { message?: unknown; isThreadStarterMessage?: boolean; chat?: AnyRecord | null }>(
  Entry: ComponentType<P & MentionClickProps>,
) {
  function WithMentionClick(props: P) {
    // An entry without a usable message still renders: the empty record makes the chat id below
    // fall back to the chat from props.
    const message = isRecord(props.message) ? props.message : {};
    // The message that starts a thread belongs to the parent chat but is shown under the thread,
    // so its threadId wins. A starter with groupChatId 'g1' and threadId 't1' gives 't1'; without
    // a string threadId it gives 'g1'. The chat's own id is used only when the message has none.
    const viewChatId =
      props.isThreadStarterMessage && typeof message.threadId === 'string' ? message.threadId : (message.groupChatId ?? props.chat?.groupChatId);
    const { onMentionClick, onRouterPush } = useMentionClick({ chatId: viewChatId, chatType: props.chat?.chatType });
    // The two handlers come after the spread, so they replace any routerPush or onMentionClick the
    // caller passed in.
    return <Entry {...props} routerPush={onRouterPush} onMentionClick={onMentionClick as never} />;
  }
  // Shows the wrapped entry's name in React's developer tools, where each wrapped entry would
  // otherwise appear as WithMentionClick.
  WithMentionClick.displayName = `withMentionClick(${Entry.displayName ?? Entry.name})`;
  return WithMentionClick;
}

// ---------------------------------------------------------------- bubble

const replyStarters = new Set(['chat-message__title', 'chat-message__meta', 'chat-message__timestamp', 'chat-message__status']);

export interface MessageEntryBubbleProps {
  bubbleClassName?: string;
  message: AnyRecord;
  onDoubleClick?: () => void;
  onHiddenMessageClick?: (groupChatId: string) => void;
  onResize?: (width: number) => void;
  children?: ReactNode;
}

/** A double click on the bubble itself, its title, meta, time or status starts a reply; one on the text does not. */
export function MessageEntryBubble({ bubbleClassName, message, onDoubleClick, onHiddenMessageClick, onResize, children }: MessageEntryBubbleProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Reports the width once at the start and again at each change of size. Where ResizeObserver
  // does not exist, nothing is reported at all, not even the first width. The effect depends on
  // onResize, so callers should pass a stable function; the cleanup disconnects the old observer
  // before a new one is made.
  useEffect(() => {
    const element = ref.current;
    if (!element || !onResize || typeof ResizeObserver === 'undefined') return undefined;
    // Measures the whole border box. The content size that the observer hands over leaves out
    // padding and border, so it would be smaller than the bubble that is seen.
    const observer = new ResizeObserver(() => onResize(element.getBoundingClientRect().width));
    observer.observe(element);
    onResize(element.getBoundingClientRect().width);
    return () => observer.disconnect();
  }, [onResize]);
  const handleDoubleClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const onBubble = target === event.currentTarget;
    // The attribute is read instead of className because on an SVG element className is an object,
    // not a string.
    const className = typeof target.getAttribute === 'function' ? (target.getAttribute('class') ?? '') : '';
    // The whole class attribute is compared, not single classes: 'chat-message__title' matches,
    // 'chat-message__title other' does not. Adding a second class to one of these elements would
    // therefore stop its double click from starting a reply. A time element counts by its tag,
    // whatever its classes are.
    if (onBubble || replyStarters.has(className) || target.tagName === 'TIME') {
      event.stopPropagation();
      onDoubleClick?.();
    }
  };
  return (
    <div
      role="presentation"
      ref={ref}
      className={clsx('chat-message__bubble', bubbleClassName)}
      data-testid="message-bubble"
      onDoubleClick={handleDoubleClick}
      onClick={() => {
        // Only a message with a stealth record and a string chat id reports its click. The handler
        // gets the chat id, not the message's own id.
        if (isRecord(message.stealth) && typeof message.groupChatId === 'string') onHiddenMessageClick?.(message.groupChatId);
      }}
    >
      {children}
    </div>
  );
}

// ---------------------------------------------------------------- replies

function replyPreviewText(payload: unknown, quote: unknown): string {
  // A quote is the part of the message the answer picked, so it wins over the whole body. Quote
  // 'at noon' with body 'Meet at noon' previews 'at noon'.
  if (typeof quote === 'string' && quote !== '') return quote;
  if (!isRecord(payload)) return '';
  // The quoted message reads as plain text: its markdown marks are not shown.
  if (typeof payload.body === 'string') return parseToString(payload.body, { mentions: Array.isArray(payload.mentions) ? payload.mentions : null }).trim();
  // Reached only when the payload has no string body. An empty body still counts as one: it gives
  // '' and the tree is not read.
  if (isRecord(payload.astTree)) return markdownTreeToText(payload.astTree as never);
  return '';
}

/**
 * An unavailable attachment leaves the preview blank, even if there is text. In the other cases an
 * empty text falls back to a translated placeholder. The 'markdown' class is more than styling:
 * MessageEntryReplyPersonally looks the element up by it to read the text shown.
 */
function ReplyPreview({ reply, attachmentIsUnavailable }: { reply: AnyRecord; attachmentIsUnavailable?: boolean }) {
  const text = replyPreviewText(reply.payload, reply.quote);
  return (
    <div className="chat-message__reply-preview">
      <span className="markdown">{attachmentIsUnavailable ? '' : text || <FormattedMessage {...entryMessages.message} />}</span>
    </div>
  );
}

export interface MessageEntryReplyProps {
  reply?: AnyRecord | null;
  replySenderName?: string;
  replyFrom?: string;
  replySenderKind?: string;
  replySenderIsTrusted?: boolean;
  message?: AnyRecord;
  sourceName?: string;
  user?: AnyRecord | null;
  hasReactions?: boolean;
  membersType?: string;
  attachmentIsUnavailable?: boolean;
  onReplyClick?: (reply: { syncId: string; senderConnType?: string; groupChatId: string }) => void;
}

/** Which message a message answers; a click jumps there through the chat screen. */
export const MessageEntryReply = memo(function MessageEntryReply({
  reply,
  replySenderName,
  replyFrom,
  replySenderKind,
  replySenderIsTrusted,
  message,
  sourceName,
  user,
  hasReactions,
  membersType,
  attachmentIsUnavailable,
  onReplyClick,
}: MessageEntryReplyProps) {
  const replyTextRef = useRef<HTMLDivElement>(null);
  // A reply without a payload record draws nothing. The return stands after the ref because hooks
  // may not be skipped between renders.
  if (!isRecord(reply) || !isRecord(reply.payload)) return null;
  // An empty sender name counts as missing, so the source's name takes its place.
  const name = replySenderName || sourceName || '';
  // In a global chat, an answer to someone other than the user shows the connection type of the
  // chat's members instead of the one stored in the reply. With membersType 'cts' and
  // senderConnType 'rts' the icon gets 'cts'; if replyFrom is the user's own huid it gets 'rts'.
  const fromGlobalByOther = reply.replyType === ChatType.GLOBAL && replyFrom !== user?.huid;
  const connType = fromGlobalByOther ? membersType : reply.senderConnType;
  // The block lies inside other clickable elements, so the click is stopped here and their click
  // handlers do not run as well. A jump needs both ids as strings; if either is missing, the click
  // is still swallowed but leads nowhere. The jump carries the stored senderConnType, not the
  // connType worked out for the icon.
  const handleReplyClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (typeof reply.syncId === 'string' && typeof reply.groupChatId === 'string') {
      onReplyClick?.({ syncId: reply.syncId, senderConnType: reply.senderConnType, groupChatId: reply.groupChatId });
    }
  };
  return (
    <div
      role="button"
      // Out of the Tab order: the message's row is the stop, its menu the keyboard's way.
      tabIndex={-1}
      onKeyDown={clickOnActivationKey}
      className={clsx('chat-message__reply', message?.payload?.sequenceId && 'chat-message__reply--album', hasReactions && 'chat-message__reply--reactions')}
      data-message-type={reply.payload.type}
      data-testid="message-reply"
      onClick={handleReplyClick}
    >
      <div className="chat-message__reply-title">
        <ConnTypeIcon
          chatType={reply.replyType}
          connType={connType}
          kind={AvatarKind.PERSON}
          isBot={reply.isBot === true || replySenderKind === BOT_KIND}
          isGuest={replySenderKind === GUEST_KIND}
          isTrusted={replySenderIsTrusted}
        />
        <span className={clsx(isLongName(name) && 'chat-message__name--truncated')} data-testid="reply-name" data-conn-type={connType ?? ''}>
          {name}
        </span>
      </div>
      <div ref={replyTextRef}>
        <ReplyPreview reply={reply} attachmentIsUnavailable={attachmentIsUnavailable} />
      </div>
    </div>
  );
});

export const PERSONAL_REPLY_TYPE = 'personal_reply';

export interface MessageEntryReplyPersonallyProps {
  reply?: AnyRecord | null;
  replySenderName?: string;
  replySenderKind?: string;
  replySenderIsTrusted?: boolean;
  onReplyClick?: (jump: { syncId: string; senderConnType?: string; groupChatId: string; quote?: string; replyText?: string }) => void;
}

/** The reply block of an answer quoted into a personal chat, naming the source chat. */
export const MessageEntryReplyPersonally = memo(function MessageEntryReplyPersonally({
  reply,
  replySenderName,
  replySenderKind,
  replySenderIsTrusted,
  onReplyClick,
}: MessageEntryReplyPersonallyProps) {
  // Read only at the moment of a click, to get the preview's text as it stands on the screen.
  const preview = useRef<HTMLDivElement>(null);
  if (!isRecord(reply) || !isRecord(reply.payload)) return null;
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (typeof reply.syncId !== 'string' || typeof reply.groupChatId !== 'string') return;
    const jump: { syncId: string; senderConnType?: string; groupChatId: string; quote?: string; replyText?: string } = {
      syncId: reply.syncId,
      senderConnType: reply.senderConnType,
      groupChatId: reply.groupChatId,
    };
    // The quote travels along only if the quoted message has a body of its own. A quote on a
    // payload without text gives a jump with just the ids and the connection type.
    const hasBody = typeof reply.payload.body === 'string' && reply.payload.body !== '';
    if (typeof reply.quote === 'string' && reply.quote !== '' && hasBody) {
      jump.quote = reply.quote;
      // Takes the text from the rendered preview. Since replyPreviewText prefers the quote, this
      // is the quote as shown: with quote 'at noon' and body 'Meet at noon', both jump.quote and
      // jump.replyText are 'at noon'. If the preview cannot be found, it is an empty string.
      jump.replyText = preview.current?.querySelector('.markdown')?.textContent ?? '';
    }
    onReplyClick?.(jump);
  };
  // The name of the source chat is added only when replyType equals PERSONAL_REPLY_TYPE; for other
  // types the title ends with the sender's name. The non-breaking spaces keep the word between the
  // two names from being wrapped away from them.
  return (
    <div
      role="button"
      // Out of the Tab order: the message's row is the stop, its menu the keyboard's way.
      tabIndex={-1}
      onKeyDown={clickOnActivationKey}
      className="chat-message__reply chat-message__reply--personally"
      data-message-type={reply.payload.type}
      data-testid="message-reply"
      onClick={onClick}
    >
      <div className="chat-message__reply-title">
        <ConnTypeIcon
          chatType={reply.replyType}
          connType={reply.senderConnType}
          kind={AvatarKind.PERSON}
          isBot={reply.isBot === true || replySenderKind === BOT_KIND}
          isGuest={replySenderKind === GUEST_KIND}
          isTrusted={replySenderIsTrusted}
        />
        <b>{replySenderName}</b>
        {reply.replyType === PERSONAL_REPLY_TYPE && (
          <>
            {'\u00a0'}
            <FormattedMessage {...entryMessages.in} />
            {'\u00a0'}
            <b>{reply.sourceName}</b>
          </>
        )}
      </div>
      <div ref={preview}>
        <ReplyPreview reply={reply} />
      </div>
    </div>
  );
});

// ---------------------------------------------------------------- bot title

export interface KestoNameCellProps {
  message: AnyRecord;
  name?: string;
  chatMembersType?: string;
  showSenderProfile?: boolean;
  isPersonalChat?: boolean;
  isBot?: boolean;
  isGlobal?: boolean;
  isLastMessage?: boolean;
  onKeyboardCheck?: (args: { message: AnyRecord }) => void;
  chatIsTrusted?: boolean;
  onClick?: () => void;
}

/** The sender title of a bot message; the list's last one asks the chat screen to check the bot keyboard. */
export function KestoNameCell({
  message,
  name,
  chatMembersType,
  showSenderProfile,
  isPersonalChat,
  isBot,
  isGlobal,
  isLastMessage,
  onKeyboardCheck,
  chatIsTrusted,
  onClick,
}: KestoNameCellProps) {
  // Must stay above the early return: the check is needed even where no title is drawn, as in a
  // personal chat. It runs again when the message object changes, so a last message that arrives
  // anew with other buttons is checked again. When another message becomes the last one, that
  // message's own cell makes the call, and this one does nothing.
  useEffect(() => {
    if (isLastMessage) onKeyboardCheck?.({ message });
  }, [isLastMessage, message, onKeyboardCheck]);
  // In a personal chat, or where the row is told not to show the sender, there is no title. In a
  // global chat the icon below takes the connection type and the trust from the chat, elsewhere
  // from the message and its sender.
  if (!showSenderProfile || isPersonalChat) return null;
  return (
    // Out of the Tab order, as the row's other controls.
    <div role="button" tabIndex={-1} onKeyDown={clickOnActivationKey} className="chat-message__title" onClick={onClick}>
      <ConnTypeIcon
        connType={isGlobal ? chatMembersType : message.connType}
        isTrusted={isGlobal ? chatIsTrusted : message.sender?.isTrusted}
        isBot={isBot}
        kind={AvatarKind.PERSON}
      />
      <b>{name}</b>
    </div>
  );
}

// ---------------------------------------------------------------- reaction pickers

export const REACTIONS_MENU_WIDTH = 336;
export const REACTIONS_ROW_HEIGHT = 56;
/**
 * Has to agree with the menu's width and its styles: 336 pixels shared by 8 options leave 42 for
 * each. The height below is worked out from this number, so a different number of options per row
 * on the screen would leave the menu too tall or too short.
 */
export const REACTIONS_PER_ROW = 8;

export interface ReactionOption {
  value: string;
  type: string;
}

export interface ReactionsMenuProps {
  trigger: ReactNode;
  reactions?: unknown[];
  reactionOptions?: ReactionOption[];
  handleMenuItemClick?: (value: string, isSelected: boolean, type: string) => void;
  onTriggerClick?: (isOpen: boolean) => void;
  onMenuToggle?: (isOpen: boolean) => void;
  dropdownMenuProps?: Record<string, unknown>;
  inCall?: boolean;
  isIconsInline?: boolean;
  menuName?: string;
  menuPortal?: unknown;
  wrapperClass?: string;
  containerClassName?: string;
  currentDocument?: unknown;
  disabled?: boolean;
  isSubMenu?: boolean;
  alignX?: DropdownMenuAlignX;
}

/** The reaction picker: rows of 8 options, 56 pixels each, 336 pixels wide. */
export function ReactionsMenu({
  trigger,
  reactions = [],
  reactionOptions = [],
  handleMenuItemClick,
  onTriggerClick,
  onMenuToggle,
  dropdownMenuProps = {},
  inCall = false,
  isIconsInline = false,
  menuName = 'default',
  wrapperClass,
  containerClassName,
  disabled,
  isSubMenu,
  alignX = DropdownMenuAlignX.RIGHT,
}: ReactionsMenuProps) {
  // With no options passed, the built-in set gives the count, so the menu has a height other than
  // zero in that case too.
  const count = reactionOptions.length > 0 ? reactionOptions.length : builtInReactions.length;
  // A part-filled row takes a full row's height: 8 options give one row and 56 pixels, 9 give two
  // rows and 112.
  const height = REACTIONS_ROW_HEIGHT * Math.ceil(count / REACTIONS_PER_ROW);
  // Pickers in a call go by a name of their own, apart from those in the chat. A disabled one in a
  // call gets no name, unless it is a submenu.
  const name = inCall ? (disabled && !isSubMenu ? undefined : 'reactions-call') : 'reactions';
  // dropdownMenuProps is spread last, so a caller can override any prop set before it, including
  // the computed contentSize and the alignment.
  return (
    <DropdownMenu
      trigger={trigger}
      name={name}
      className={clsx('reactions-menu', menuName && `reactions-menu--${menuName}`)}
      contentSize={{ width: REACTIONS_MENU_WIDTH, height }}
      align={{ x: alignX, y: DropdownMenuAlignY.BOTTOM }}
      onTriggerClick={onTriggerClick}
      onMenuToggle={onMenuToggle}
      wrapperClass={wrapperClass}
      containerClassName={containerClassName}
      disabled={disabled}
      testId="reactions-menu"
      {...dropdownMenuProps}
    >
      <div className="reactions-menu__options">
        {reactionOptions.map((option) => {
          // An option's value is what gets compared and sent, while its type picks the picture.
          // The selected flag is passed on with the click, so the handler can tell adding from
          // taking back without looking through the reactions again.
          const selected = isReactionSelected(reactions, option.value);
          return (
            <button
              key={option.value}
              type="button"
              className={clsx('reactions-menu__option dropdown-menu-item', selected && 'reactions-menu__option--selected')}
              data-reaction={option.type}
              aria-pressed={selected}
              onClick={() => handleMenuItemClick?.(option.value, selected, option.type)}
            >
              <EmojiIcon type={option.type} inline={isIconsInline} width={24} height={24} />
            </button>
          );
        })}
      </div>
    </DropdownMenu>
  );
}

export interface ReactionsChatMenuProps {
  trigger: ReactNode;
  syncId: string;
  groupChatId: string;
  senderHuid?: string;
  senderIsMe?: boolean;
  reverseAlign?: boolean;
  reactions?: unknown[];
  availableReactions?: unknown;
  reactionsEnabled?: boolean;
  ownMessagesOnLeft?: boolean;
  onTriggerClick?: (isOpen: boolean) => void;
  /** Every opening and closing of the picker. */
  onMenuToggle?: (isOpen: boolean) => void;
}

/** The picker bound to one message: a chosen option adds the user's reaction, a selected one takes it back. */
export function ReactionsChatMenu({
  trigger,
  syncId,
  groupChatId,
  senderHuid,
  senderIsMe,
  reverseAlign = false,
  reactions,
  availableReactions,
  reactionsEnabled,
  ownMessagesOnLeft = false,
  onTriggerClick,
  onMenuToggle,
}: ReactionsChatMenuProps) {
  const dispatch = useDispatch();
  const options = getReactionOptions(availableReactions, reactionsEnabled);
  // The user's own messages sit on the right unless ownMessagesOnLeft is set. This value is true
  // exactly for those on the right.
  const left = senderIsMe && !ownMessagesOnLeft;
  // The inequality works as an exclusive or: reverseAlign swaps the two sides. An own message on
  // the right gives LEFT without reverseAlign and RIGHT with it; another person's message gives
  // RIGHT without it and LEFT with it. MessageButtonMenu passes reverseAlign.
  const alignX = left !== reverseAlign ? DropdownMenuAlignX.LEFT : DropdownMenuAlignX.RIGHT;
  const onChoose = useCallback(
    (value: string, selected: boolean) => {
      // Adding and removing take the same description of the change; only the action differs. The
      // option's type, which ReactionsMenu passes as a third argument, is not needed here.
      const change = { reaction: value, syncId, groupChatId, senderHuid, forceUpdate: true };
      dispatch(selected ? removeReaction(change) : addReaction(change));
    },
    [dispatch, syncId, groupChatId, senderHuid],
  );
  return (
    <ReactionsMenu
      trigger={trigger}
      reactions={reactions}
      reactionOptions={options}
      handleMenuItemClick={onChoose}
      onTriggerClick={onTriggerClick}
      onMenuToggle={onMenuToggle}
      alignX={alignX}
    />
  );
}

// ---------------------------------------------------------------- hover buttons

function ReplyIcon() {
  // The strokes use currentColor, so the icon takes the text colour of its button. It is hidden
  // from screen readers because the button has a label of its own.
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" fill="none" aria-hidden>
      <path d="M8 5L3 10l5 5M3 10h9a5 5 0 0 1 5 5" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}
function SmileIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" fill="none" aria-hidden>
      <circle cx="10" cy="10" r="7.5" stroke="currentColor" strokeWidth="1.5" />
      <path d="M7 12a4 4 0 0 0 6 0" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

export interface MessageButtonMenuProps {
  message: AnyRecord;
  chat?: AnyRecord | null;
  threadParentChat?: AnyRecord | null;
  opponent?: unknown;
  ownMessagesOnLeft?: boolean;
  embeddedType?: string | null;
  isChatActive?: boolean;
  reactionsSupported?: boolean;
  reactionsEnabled?: boolean;
  availableReactions?: unknown;
  /** Whether confidential content may show here: in the installed application by default. */
  mayShowStealthContent?: boolean;
  isRtsUser?: boolean;
  userIsGuest?: boolean;
  onMenuClick?: (choice: MessageMenuChoice) => void;
  onReactionMenuTriggerClick?: (isOpen: boolean) => void;
  /** Every opening and closing of the reaction picker: the entry keeps its buttons while it is open. */
  onReactionsMenuToggle?: (isOpen: boolean) => void;
}

/**
 * Both comparisons are strict. A chat whose isJoined is undefined does not count as a catalog
 * chat, so missing data does not take the reactions away.
 */
const isCatalogChat = (chat: AnyRecord | null | undefined) => chat?.isOpen === true && chat?.isJoined === false;

/** The hover buttons of an entry: the failed copy's alert, reply and reactions. */
export function MessageButtonMenu({
  message,
  chat,
  threadParentChat,
  opponent,
  ownMessagesOnLeft = false,
  embeddedType,
  isChatActive = true,
  reactionsSupported = false,
  reactionsEnabled = false,
  availableReactions,
  mayShowStealthContent = isDesktopApp(),
  isRtsUser = false,
  userIsGuest = false,
  onMenuClick,
  onReactionMenuTriggerClick,
  onReactionsMenuToggle,
}: MessageButtonMenuProps) {
  // In embedded mode the buttons appear only when the caller says which kind of embedding it is.
  // No hooks are called in this component, so the early return is harmless to their order.
  if (isEmbeddedMode() && !embeddedType) return null;
  const payload = isRecord(message.payload) ? message.payload : {};
  const chatType = chat?.chatType;
  const isChannel = chatType === ChatType.CHANNEL;
  const isLocal = payload.isLocal === true;
  // A failure counts only for a local copy. The flag may sit on the message or on its payload; a
  // message with isFailed but without payload.isLocal gets no alert.
  const isFailed = isLocal && (message.isFailed === true || payload.isFailed === true);
  const showReply = mayReplyFromEntry({ message, chat, threadParentChat, opponent, isChatActive, isDesktopApp: isDesktopApp() });
  const hasReactions = Array.isArray(message.reactions) && message.reactions.length > 0;
  // Ordinary messages always pass. A stealth one passes only if this place may show such content
  // and the user is neither an RTS user nor a guest. So passing mayShowStealthContent as true is
  // not enough to let a guest react.
  const stealthAllowed = !isRecord(message.stealth) || (mayShowStealthContent && !isRtsUser && !userIsGuest);
  // Every condition must hold. reactionsSupported and reactionsEnabled default to false, so a
  // caller has to pass both to get the picker. An inactive chat blocks it unless it is a thread. A
  // message that already has a reaction gets no button here, and neither does a local copy, a
  // deleted message or the end of a call.
  const showReactions =
    stealthAllowed &&
    !isCatalogChat(chat) &&
    chatType !== ChatType.GLOBAL &&
    (isChatActive || chatType === ChatType.THREAD) &&
    reactionsSupported &&
    reactionsEnabled &&
    !isLocal &&
    !message.deletedAt &&
    message.eventType !== 'call_end' &&
    !hasReactions;
  // Turns a left click on the alert into a right click at the same point, so whatever listens for
  // contextmenu further up opens there. The new event must bubble to reach that listener, while
  // the click itself is stopped. The MouseEvent constructed here is the browser's: the one
  // imported from React is only a type and does not exist at run time.
  const openLocalMenu = (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    event.currentTarget.dispatchEvent(
      new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: event.clientX, clientY: event.clientY, button: 2 }),
    );
  };
  // Looks at the setting and the kind of chat, not at who sent the message. In a channel the
  // buttons never get the right-hand class.
  const onRight = !ownMessagesOnLeft && !isChannel;
  return (
    <div className={clsx('chat-message__buttons', onRight && 'chat-message__buttons--right')} style={{ display: 'flex', gap: 6 }}>
      {isFailed && (
        <IconButton extraClassName="chat-message__alert icon--negative" testId="message-menu-failed" onClick={openLocalMenu} aria-label="failed">
          <WarningIcon width={20} height={20} />
        </IconButton>
      )}
      {showReply && (
        <IconButton testId="message-menu-reply" onClick={() => onMenuClick?.({ type: MessageMenuAction.REPLY, payload: message })} aria-label="reply">
          <ReplyIcon />
        </IconButton>
      )}
      {showReactions && (
        <ReactionsChatMenu
          trigger={
            <IconButton testId="message-menu-reactions" aria-label="reactions">
              <SmileIcon />
            </IconButton>
          }
          syncId={message.syncId}
          groupChatId={message.groupChatId}
          senderHuid={message.sender?.userHuid}
          senderIsMe={message.sender?.isMe === true}
          reverseAlign
          reactions={message.reactions}
          availableReactions={availableReactions}
          reactionsEnabled={reactionsEnabled}
          ownMessagesOnLeft={ownMessagesOnLeft}
          onTriggerClick={onReactionMenuTriggerClick}
          onMenuToggle={onReactionsMenuToggle}
        />
      )}
    </div>
  );
}
