// A message's context menus: the full menu of a sent message, whose choices the chat screen carries
// out, and the short menu of a local copy, which copies, resends or deletes it.
import { type ReactNode, memo, useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { FormattedMessage, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { ChatType } from '../../core';
import { selectIsCopyContentDisabled, selectDlpCheckStatus, selectionBlockingDlpStatuses } from '../../files';
import {
  canEditMessage,
  deleteFailedMessage,
  isLocalMessageType,
  mayPinInChat,
  mayUnpinInChat,
  resendAllFailedMessages,
  resendFailedMessage,
} from '../../messages';
import { DropdownMenuItem, KeyboardContextMenu, openContextMenuAt, SafeContextMenuTrigger } from '../../ui-kit';
import { copyToClipboard } from '../clipboard/copyToClipboard';
import { getSelectionRangeWithin } from '../clipboard/selectionRange';
import { MessageMenuAction, type MessageMenuChoice } from '../constants/messageMenuAction';
import { canForwardFromMenu, canReplyPersonally, isBotEvent, mayCopyContent, mayReplyFromEntry } from '../lib/entryRules';
import { entryMessages } from '../entry/messages';
import { usePollMenuEntries } from '../polls/components/PollMenuItems';
import { ItemTags, TagActionsPlace, canStartThreadInChat, isTagsFeatureAvailable, messageTagId } from '../../chats';
import { CreateReminderMenu, isRemindersFeatureOn } from '../../chats';
import { ModalRoute, openModal } from '../../core';
import { TagContext } from '../../core/constants/common';
import { messageDisplayNeighbours } from '../neighbours';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export const MESSAGE_CONTEXT_MENU = 'MESSAGE_CONTEXT_MENU';
export const contextMenuId = (syncId: unknown): string => `${MESSAGE_CONTEXT_MENU}_${String(syncId ?? '')}`;
/** Milliseconds a press is held before it opens the menu. */
export const LONG_PRESS_MS = 600;

/** Sent up from a row's menu trigger before its menu is opened from the keyboard. */
const MENU_WANTED_EVENT = 'message-menu-wanted';

/**
 * A row's context menu mounted on demand: a hidden menu in every row would cost each row that much
 * more as the reader scrolls. It is there while the pointer is over the row or the menu is open, and
 * from the row's first right click, long press or opening from the keyboard on; those mount it at
 * once (a right click in the capture phase), before the trigger opens it. Gives whether the menu is
 * to be drawn, and the ref callback that binds the row's trigger box.
 */
export function useMenuOnDemand(isHovered: boolean, isOpen: boolean): [boolean, (element: HTMLElement) => () => void] {
  const [wanted, setWanted] = useState(false);
  const wantedNow = useRef(false);
  const bind = useCallback((element: HTMLElement) => {
    const want = () => {
      if (wantedNow.current) return;
      wantedNow.current = true;
      flushSync(() => setWanted(true));
    };
    element.addEventListener('contextmenu', want, { capture: true });
    element.addEventListener('touchstart', want, { capture: true, passive: true });
    element.addEventListener(MENU_WANTED_EVENT, want);
    return () => {
      element.removeEventListener('contextmenu', want, { capture: true });
      element.removeEventListener('touchstart', want, { capture: true });
      element.removeEventListener(MENU_WANTED_EVENT, want);
    };
  }, []);
  return [wanted || isHovered || isOpen, bind];
}

export interface MessageMenuTriggerProps {
  syncId: string;
  children?: ReactNode;
  className?: string;
  triggerRef?: (element: HTMLElement | null) => void;
}

/** The element whose right click (or long press, not with Shift held) opens the message's menu. */
export function MessageMenuTrigger({ syncId, children, className }: MessageMenuTriggerProps) {
  return (
    <SafeContextMenuTrigger
      id={contextMenuId(syncId)}
      holdToDisplay={LONG_PRESS_MS}
      disableIfShiftIsPressed
      attributes={{ className: className ?? 'chat-message__trigger' }}
    >
      {children}
    </SafeContextMenuTrigger>
  );
}

/**
 * Opens a message's menu from the keyboard at its row, as a right click on it would; a row without a
 * menu trigger (a system event line) opens nothing. True when it opened.
 */
export function openMessageMenuAtRow(syncId: string, row: HTMLElement): boolean {
  // The package's trigger element, whose class it gives every trigger.
  const trigger = row.querySelector<HTMLElement>('.react-contextmenu-wrapper');
  if (!trigger) return false;
  trigger.dispatchEvent(new Event(MENU_WANTED_EVENT, { bubbles: true }));
  openContextMenuAt(contextMenuId(syncId), row.querySelector<HTMLElement>('.chat-message__bubble') ?? row, trigger);
  return true;
}

function Item({ label, onClick, testId }: { label: MessageDescriptor; onClick: () => void; testId: string }) {
  return (
    <DropdownMenuItem isContextMenu onClick={onClick} testId={testId}>
      <FormattedMessage {...label} />
    </DropdownMenuItem>
  );
}

/**
 * Copies the selected part of a message's text and puts the user's selection back afterwards; the
 * element is the message's, by its id.
 */
export async function copySelectedText(syncId: string): Promise<boolean> {
  try {
    const element = document.getElementById(syncId)?.querySelector('.chat-message__text');
    if (!element) return false;
    const selection = window.getSelection();
    const saved: Range[] = [];
    for (let index = 0; selection && index < selection.rangeCount; index += 1) saved.push(selection.getRangeAt(index).cloneRange());
    const range = getSelectionRangeWithin(element);
    const text = range ? range.toString() : '';
    let copied = false;
    if (text) {
      copied = await copyToClipboard(text);
      if (!copied) console.error('copyToClipboard failed:', 'the clipboard refused the text');
    }
    if (selection) {
      selection.removeAllRanges();
      for (const saved_ of saved) selection.addRange(saved_);
    }
    return copied;
  } catch (error) {
    console.error('copySelectedText error:', error);
    return false;
  }
}

export interface MessageMenuProps {
  message: AnyRecord;
  chatName?: string;
  chatType?: string;
  isChannelAdministered?: boolean;
  stealthEnabled?: boolean;
  parentChatType?: string;
  isBigChat?: boolean;
  isCatalogChat?: boolean;
  isInactiveCall?: boolean;
  isSenderChannelAdministered?: boolean;
  isBlurMessage?: boolean;
  isRtsUser?: boolean;
  userIsGuest?: boolean;
  user?: AnyRecord | null;
  antimalware?: string;
  dlp?: string;
  startThreadEnabled?: boolean;
  isPinned?: boolean;
  /** Whether a reply may be started here: the rule of the hover Reply button. */
  replyAllowed?: boolean;
  /** Whether the user may pin here, and unpin the chat's pinned message (both allowed when not given). */
  pinAllowed?: boolean;
  unpinAllowed?: boolean;
  isReminderEnabled?: boolean;
  embeddedType?: string | null;
  isActiveThread?: boolean;
  threadParentChat?: AnyRecord | null;
  threadsSupported?: boolean;
  pollsSupported?: boolean;
  isCopyContentDisabled?: boolean;
  opponent?: unknown;
  onMenuClick?: (choice: MessageMenuChoice) => void;
  onMenuShow?: () => void;
  onMenuHide?: () => void;
}

const hasSelectedTextIn = (syncId: string): boolean => {
  const element = typeof document !== 'undefined' ? document.getElementById(syncId)?.querySelector('.chat-message__text') : null;
  return Boolean(getSelectionRangeWithin(element));
};

/** The rows of the full menu, drawn while it is shown. */
function MessageMenuItemsView(props: MessageMenuProps) {
  const { message, chatType, isBlurMessage, isCopyContentDisabled = false, isCatalogChat, isInactiveCall, user, onMenuClick } = props;
  const choose = (type: MessageMenuChoice['type']) => () => onMenuClick?.({ type, payload: message });
  const syncId = String(message.syncId ?? '');
  const deleted = Boolean(message.deletedAt);
  const copyAllowed = !deleted && !isBlurMessage && mayCopyContent(message, isCopyContentDisabled) && isRecord(message.payload);
  const replyPersonally = canReplyPersonally({
    message,
    chatType,
    userIsGuest: props.userIsGuest,
    isChannelAdministered: props.isChannelAdministered,
    isSenderChannelAdministered: props.isSenderChannelAdministered,
  });
  const forward = !isCatalogChat && canForwardFromMenu(message, { isRtsUser: props.isRtsUser, allowForwarding: message.stealth?.allowForwarding !== false });
  const edit = canEditMessage(message, chatType, props.isChannelAdministered === true, user?.huid);
  const pinnable = !deleted && !isBlurMessage && !isCatalogChat && !isInactiveCall && chatType !== ChatType.THREAD && !isBotEvent(message);
  const pollEntries = usePollMenuEntries(message, props.pollsSupported === true);
  const tagsAvailable = useSelector(isTagsFeatureAvailable);
  const remindersOn = useSelector(isRemindersFeatureOn);
  const dispatch = useDispatch();
  const SendInMenu = messageDisplayNeighbours().MessageSendInMenu;
  return (
    <>
      {props.replyAllowed && <Item label={entryMessages.reply} onClick={choose(MessageMenuAction.REPLY)} testId="message-menu-reply" />}
      {copyAllowed && <Item label={entryMessages.copy} onClick={choose(MessageMenuAction.COPY)} testId="message-menu-copy" />}
      {copyAllowed && hasSelectedTextIn(syncId) && (
        <Item label={entryMessages.copySelected} onClick={() => void copySelectedText(syncId)} testId="message-menu-copy-selected" />
      )}
      {replyPersonally && (
        <Item label={entryMessages.replyPersonally} onClick={choose(MessageMenuAction.REPLY_PERSONALLY)} testId="message-menu-reply-personally" />
      )}
      {forward && <Item label={entryMessages.forward} onClick={choose(MessageMenuAction.FORWARD)} testId="message-menu-forward" />}
      {edit && <Item label={entryMessages.edit} onClick={choose(MessageMenuAction.EDIT)} testId="message-menu-edit" />}
      {pinnable &&
        (props.isPinned
          ? props.unpinAllowed !== false && <Item label={entryMessages.unpin} onClick={choose(MessageMenuAction.UNPIN)} testId="message-menu-unpin" />
          : props.pinAllowed !== false && <Item label={entryMessages.pin} onClick={choose(MessageMenuAction.PIN)} testId="message-menu-pin" />)}
      {props.startThreadEnabled && props.threadsSupported && !deleted && (
        <Item label={entryMessages.startThread} onClick={choose(MessageMenuAction.START_THREAD)} testId="message-menu-start-thread" />
      )}
      {!deleted && !isBlurMessage && <Item label={entryMessages.copyLink} onClick={choose(MessageMenuAction.COPY_LINK)} testId="message-menu-copy-link" />}
      {message.sender?.isMe === true && !deleted && <Item label={entryMessages.info} onClick={choose(MessageMenuAction.INFO)} testId="message-menu-info" />}
      {pollEntries.map((entry) => (
        <Item key={entry.testId} label={entry.label} onClick={entry.onClick} testId={entry.testId} />
      ))}
      {!deleted && !isBlurMessage && <SendInMenu message={message} isMenuSelected />}
      {remindersOn && !deleted && !props.userIsGuest && typeof message.groupChatId === 'string' && (
        <CreateReminderMenu
          id={`create-reminder-${syncId}`}
          message={message}
          isMenuSelected
          isContextMenu
          openModal={() => dispatch(openModal({ modalRoute: ModalRoute.MESSAGE_REMINDER, modalProps: { sync: syncId } }))}
        />
      )}
      <Item label={entryMessages.select} onClick={choose(MessageMenuAction.SELECT)} testId="message-menu-select" />
      <Item label={entryMessages.deleteMessage} onClick={choose(MessageMenuAction.DELETE)} testId="message-menu-delete" />
      {tagsAvailable && !deleted && !props.userIsGuest && message.groupChatId && (
        <div role="presentation" className="message-menu__tags" data-testid="message-menu-tags" onClick={(event) => event.stopPropagation()}>
          <ItemTags id={messageTagId(message)} tagContext={TagContext.MESSAGES} position={TagActionsPlace.MENU} disableParentOnClick />
        </div>
      )}
    </>
  );
}

const compared: (keyof MessageMenuProps)[] = [
  'message',
  'chatType',
  'isChannelAdministered',
  'stealthEnabled',
  'isBigChat',
  'isCatalogChat',
  'isInactiveCall',
  'isSenderChannelAdministered',
  'isBlurMessage',
  'isRtsUser',
  'userIsGuest',
  'isPinned',
  'replyAllowed',
  'pinAllowed',
  'unpinAllowed',
  'startThreadEnabled',
  'threadsSupported',
  'isCopyContentDisabled',
  'onMenuClick',
];

/** The full menu's rows, drawn again only when an input they read changes. */
const MessageMenuItems = memo(MessageMenuItemsView, (before, after) => compared.every((key) => before[key] === after[key]));

interface MenuFrameProps {
  syncId: unknown;
  onMenuShow?: () => void;
  onMenuHide?: () => void;
  /** The rows, given whether the menu is shown. */
  children: (shown: boolean) => ReactNode;
}

/** The context menu a message's trigger opens, by the message's id. */
function MessageMenuFrame({ syncId, onMenuShow, onMenuHide, children }: MenuFrameProps) {
  return (
    <KeyboardContextMenu id={contextMenuId(syncId)} onShow={onMenuShow} onHide={onMenuHide} className="message-menu dropdown-menu">
      {children}
    </KeyboardContextMenu>
  );
}

/** The full menu of a sent message. Its rows and the tag editor exist only while it is open (a hidden tag editor per message would take the focus). */
export function MessageMenu(props: MessageMenuProps) {
  return (
    <MessageMenuFrame syncId={props.message.syncId} onMenuShow={props.onMenuShow} onMenuHide={props.onMenuHide}>
      {(shown) => shown && <MessageMenuItems {...props} />}
    </MessageMenuFrame>
  );
}

export interface EntryMessageMenuProps {
  message: AnyRecord;
  chat?: AnyRecord | null;
  user?: AnyRecord | null;
  isSticker?: boolean;
  isPinned?: boolean;
  isReminderEnabled?: boolean;
  embeddedType?: string | null;
  isActiveThread?: boolean;
  threadParentChat?: AnyRecord | null;
  threadsSupported?: boolean;
  pollsSupported?: boolean;
  isCopyContentDisabled?: boolean;
  opponent?: unknown;
  onMenuClick?: (choice: MessageMenuChoice) => void;
  onMenuShow?: () => void;
  onMenuHide?: () => void;
}

/** The full menu's inputs from an entry's message, chat and user. */
function entryMessageMenuProps({ message, chat, user, isSticker, ...rest }: EntryMessageMenuProps): MessageMenuProps {
  const members: AnyRecord[] = Array.isArray(chat?.members) ? chat.members : [];
  const sender = members.find((member) => isRecord(member) && member.userHuid === message.sender?.userHuid);
  const isChannel = chat?.chatType === ChatType.CHANNEL;
  const meta = isRecord(message.meta) ? message.meta : {};
  return {
    ...rest,
    message,
    chatName: chat?.name,
    chatType: chat?.chatType,
    isChannelAdministered: chat?.isChannelAdministered === true,
    stealthEnabled: chat?.stealthEnabled === true,
    parentChatType: chat?.parentChatType,
    isBigChat: chat?.isBig === true,
    isCatalogChat: chat?.isOpen === true && chat?.isJoined === false,
    isInactiveCall: chat?.chatType === ChatType.ULKA_CALL && (chat?.isActive === false || chat?.isLeft === true),
    isSenderChannelAdministered: isChannel && (sender?.admin === true || sender?.isAdmin === true),
    isBlurMessage: isRecord(message.stealth) && chat?.stealthEnabled !== true,
    isRtsUser: user?.connType === 'rts',
    userIsGuest: user?.isGuest === true,
    user,
    antimalware: meta.antimalware,
    dlp: meta.dlp,
    replyAllowed: mayReplyFromEntry({
      message,
      chat,
      threadParentChat: rest.threadParentChat,
      opponent: rest.opponent,
      isChatActive: chat?.isActive !== false,
    }),
    pinAllowed: chat ? mayPinInChat(chat, user?.huid ?? user?.userHuid, null) : undefined,
    unpinAllowed: chat ? mayUnpinInChat(chat, user?.huid ?? user?.userHuid) : undefined,
    startThreadEnabled:
      canStartThreadInChat(chat) &&
      message.eventType === 'message_new' &&
      !isSticker &&
      !meta.threadStarted &&
      isRecord(message.payload) &&
      message.payload.isLocal !== true,
  };
}

/** The full menu of an entry's message. */
export function EntryMessageMenu(props: EntryMessageMenuProps) {
  return <MessageMenu {...entryMessageMenuProps(props)} />;
}

interface LocalMenuItemsProps {
  syncId: string;
  groupChatId: string;
  type?: string;
  isFailed?: boolean;
  message: AnyRecord;
  albumMessages?: AnyRecord[];
  cancelUpload?: () => void;
  onMenuClick?: (choice: MessageMenuChoice) => void;
}

/** The rows of a local copy's menu: Copy while a check holds it, Resend and Resend all once it failed, and Delete. */
function MessageLocalMenuItems({ syncId, groupChatId, type, isFailed, message, albumMessages, cancelUpload, onMenuClick }: LocalMenuItemsProps) {
  const dispatch = useDispatch();
  const selectDlpStatus = useCallback((state: unknown) => selectDlpCheckStatus(state, { syncId, groupChatId }), [syncId, groupChatId]);
  const messageDlpStatus = useSelector(selectDlpStatus);
  const isCopyContentDisabled = useSelector(selectIsCopyContentDisabled);
  const copy = mayCopyContent(message, isCopyContentDisabled) && messageDlpStatus !== null && selectionBlockingDlpStatuses.has(messageDlpStatus);
  const resendable = isFailed === true && isLocalMessageType(type);
  const onDelete = () => {
    cancelUpload?.();
    const members = Array.isArray(albumMessages) && albumMessages.length > 0 ? albumMessages : [message];
    for (const member of members) {
      if (typeof member?.syncId === 'string') dispatch(deleteFailedMessage({ syncId: member.syncId, chatId: groupChatId }));
    }
  };
  return (
    <>
      {copy && <Item label={entryMessages.copy} onClick={() => onMenuClick?.({ type: MessageMenuAction.COPY, payload: message })} testId="message-menu-copy" />}
      {resendable && <Item label={entryMessages.resend} onClick={() => dispatch(resendFailedMessage({ syncId }))} testId="message-menu-resend" />}
      {resendable && (
        <Item label={entryMessages.resendAll} onClick={() => dispatch(resendAllFailedMessages({ groupChatId }))} testId="message-menu-resend-all" />
      )}
      <Item label={entryMessages.delete} onClick={onDelete} testId="message-menu-delete" />
    </>
  );
}

const localMenuItemsProps = (
  message: AnyRecord,
  cancelUpload: (() => void) | undefined,
  onMenuClick: EntryMessageMenuProps['onMenuClick'],
): LocalMenuItemsProps => {
  const payload = isRecord(message.payload) ? message.payload : {};
  return {
    syncId: message.syncId,
    groupChatId: message.groupChatId,
    isFailed: message.isFailed === true || payload.isFailed === true,
    type: payload.type,
    albumMessages: payload.albumMessages,
    message,
    cancelUpload,
    onMenuClick,
  };
};

export interface EntryMenuProps extends EntryMessageMenuProps {
  /** The message is a local copy: its short menu, until the server has it. */
  isLocal: boolean;
  cancelUpload?: () => void;
}

/**
 * The menu of a message entry: the short one of a local copy, the full one once the server has the
 * message. One menu for both, so that a menu open as the server confirms the message stays open,
 * its rows now the sent message's.
 */
export function EntryMenu({ isLocal, cancelUpload, onMenuShow, onMenuHide, ...full }: EntryMenuProps) {
  return (
    <MessageMenuFrame syncId={full.message.syncId} onMenuShow={onMenuShow} onMenuHide={onMenuHide}>
      {(shown) =>
        isLocal ? (
          <MessageLocalMenuItems {...localMenuItemsProps(full.message, cancelUpload, full.onMenuClick)} />
        ) : (
          shown && <MessageMenuItems {...entryMessageMenuProps(full)} />
        )
      }
    </MessageMenuFrame>
  );
}
