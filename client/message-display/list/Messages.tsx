// The message list of one chat: the loaded window as virtualised rows with their day, unread and
// thread lines, or a placeholder. Rows and grouping come from the row builder, row by row as the
// list draws them; this file maps row records to entries and gathers the entries' visibility reports.
import { Fragment, memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Virtuoso, type ListRange, type VirtuosoHandle } from 'react-virtuoso';
import { ChatType } from '../../core/constants/chats';
import { UNREAD_SPLITTER_ID } from '../../messages/constants/historyView';
import { canReplyToMessage, isRecord } from '../../messages/lib/messageRules';
import { isDesktopApp } from '../../shell-bridge';
import { MessageMenuAction, type MessageMenuChoice } from '../constants/messageMenuAction';
import { MessageEntry } from '../entry/MessageEntry';
import { BotMessageEntry } from '../entry/BotMessageEntry';
import type { MessageVisibilityRecord } from '../entry/wrappers';
import { EntryStoreReadsProvider } from '../entry/entryStoreReads';
import { SystemEventCall, SystemEventEntry } from '../menus/SystemEventRows';
import {
  RowKind,
  buildMessageRows,
  createUniqueMessages,
  dateSplitterLabel,
  messageInfoSyncIdOf,
  messageRowWindow,
  shouldShowThreadStarter,
  type MessageRowRecord,
} from '../lib/messageRows';
import { useScrollHost } from './scrollHost';
import { ROW_KEY_ATTRIBUTE, useRowKeys } from './rowKeys';
import { openMessageMenuAtRow } from '../menus/MessageMenus';
import { sameRowRecord, useDrawnMessage, useEntryKey, useLatestCallback, useRowChat, useStableEntryProps } from './rowProps';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;
/** The signed-in user's id: the store's user record names it `huid`, a profile `userHuid`. */
const userHuidOf = (user: AnyRecord | null | undefined): string | undefined => user?.userHuid ?? user?.huid;

/** Reports of entries are gathered this long before the owner hears of them. */
export const VISIBILITY_DEBOUNCE_MS = 200;

export const listMessages = {
  unread: catalogMessage({ id: '[message bubble] unread splitter', defaultMessage: 'Unread messages' }),
  startThread: catalogMessage({ id: '[message] start thread', defaultMessage: 'Start of thread' }),
  noSaved: catalogMessage({ id: '[chat] no saved messages', defaultMessage: 'You have no saved messages yet' }),
  noMessages: catalogMessage({ id: '[chat] no messages', defaultMessage: 'There are no messages in this chat yet' }),
  noAccess: catalogMessage({ id: '[chat] no access', defaultMessage: 'No access to this chat or wrong chat link' }),
  today: catalogMessage({ id: '[date] today', defaultMessage: 'today' }),
  yesterday: catalogMessage({ id: '[date] yesterday', defaultMessage: 'yesterday' }),
} as const;

export function ChatSplitter({ extraClassName = '', id = '', children }: { extraClassName?: string; id?: string; children?: ReactNode }) {
  return (
    <div id={id || undefined} className={`chat-splitter ${extraClassName}`.trim()}>
      {children}
    </div>
  );
}

export function DateSplitter({ locale, messageTimestamp, isTop = false }: { locale: string; messageTimestamp: unknown; isTop?: boolean }) {
  const intl = useIntl();
  const words = { today: intl.formatMessage(listMessages.today), yesterday: intl.formatMessage(listMessages.yesterday) };
  return (
    <ChatSplitter extraClassName={isTop ? 'chat-splitter--date chat-splitter--top' : 'chat-splitter--date'}>
      <span className="chat-splitter__label">{dateSplitterLabel(messageTimestamp, locale, words)}</span>
    </ChatSplitter>
  );
}

export function NewMessageSplitter() {
  const intl = useIntl();
  return (
    <ChatSplitter id={UNREAD_SPLITTER_ID} extraClassName="chat-splitter--unread">
      <span className="chat-splitter__marker" aria-hidden="true" />
      <span className="chat-splitter__label">{intl.formatMessage(listMessages.unread)}</span>
    </ChatSplitter>
  );
}

export function ThreadSplitter() {
  const intl = useIntl();
  return (
    <ChatSplitter extraClassName="chat-splitter--thread">
      <span className="chat-splitter__line" />
      <span className="chat-splitter__chip">{intl.formatMessage(listMessages.startThread)}</span>
      <span className="chat-splitter__line" />
    </ChatSplitter>
  );
}

export function MessagesPlaceholder({ isNotes }: { isNotes: boolean }) {
  const intl = useIntl();
  return (
    <div className={`messages-placeholder ${isNotes ? 'messages-placeholder--notes' : 'messages-placeholder--chat'}`}>
      <span className="messages-placeholder__icon" aria-hidden="true" />
      <b>{intl.formatMessage(isNotes ? listMessages.noSaved : listMessages.noMessages)}</b>
    </div>
  );
}

export function NoChatPlaceholder({ isEmbedded }: { isEmbedded: boolean }) {
  const intl = useIntl();
  return (
    <div className="no-chat-placeholder">
      <div className="no-chat-placeholder__header" />
      <div className="no-chat-placeholder__body">
        {isEmbedded && (
          <>
            <span className="no-chat-placeholder__icon" aria-hidden="true" />
            <span>{intl.formatMessage(listMessages.noAccess)}</span>
          </>
        )}
      </div>
    </div>
  );
}

export interface MessagesProps {
  messages: readonly AnyRecord[];
  chat: AnyRecord;
  threadParentChat?: AnyRecord | null;
  threadStarterMessage?: AnyRecord | null;
  firstHistoryMessageVisible?: boolean;
  isLoading?: boolean;
  selectedMessages?: readonly AnyRecord[];
  selectedMessageInfoSyncId?: string | null;
  locationPathname?: string;
  user?: AnyRecord | null;
  locale?: string;
  ownMessagesOnLeft?: boolean;
  /** The message a jump asked to show marked (a search result, a reply's original). */
  highlightedMessageSyncId?: string | null;
  /** Rows mounted before any layout is known (the first paint, and layout-free test pages). */
  initialItemCount?: number;
  onMessageMenuClick?: (choice: MessageMenuChoice) => void;
  onMessagesVisibilityChanged?: (records: MessageVisibilityRecord[]) => void;
  /** Everything else the entries take from the chat screen. */
  entryProps?: AnyRecord;
}

/** A message as the list holds it. */
type ListMessage = MessagesProps['messages'][number];

const isCatalogChat = (chat: AnyRecord | null | undefined) => chat?.isOpen === true && chat?.isJoined === false;

/** Whether a double click on a bubble of this message starts a reply in this chat. */
export function mayReplyByDoubleClick(message: AnyRecord, chat: AnyRecord, threadParentChat?: AnyRecord | null): boolean {
  if (!canReplyToMessage({ message, stealthEnabled: chat.stealthEnabled === true, isCatalogChat: isCatalogChat(chat), isDesktopApp: isDesktopApp() }))
    return false;
  if (isCatalogChat(threadParentChat)) return false;
  return chat.chatType !== ChatType.CHANNEL || chat.isChannelAdministered === true;
}

function MessagesView(props: MessagesProps) {
  const {
    messages,
    chat,
    threadParentChat,
    threadStarterMessage,
    firstHistoryMessageVisible = false,
    isLoading = false,
    selectedMessages,
    selectedMessageInfoSyncId,
    locationPathname,
    user,
    locale = 'en',
    ownMessagesOnLeft = false,
    highlightedMessageSyncId = null,
    initialItemCount,
    onMessageMenuClick,
    onMessagesVisibilityChanged,
    entryProps,
  } = props;
  const memo = useRef(createUniqueMessages()).current;
  const visibility = useRef(new Map<string, MessageVisibilityRecord>());
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestCallback = useRef(onMessagesVisibilityChanged);
  latestCallback.current = onMessagesVisibilityChanged;
  const [isSelectedText, setSelectedText] = useState(false);
  const scrollHost = useScrollHost();
  const chatId = chat.groupChatId;

  // A new chat starts from nothing: no record of the previous one may reach it.
  const seenChat = useRef(chatId);
  if (seenChat.current !== chatId) {
    seenChat.current = chatId;
    visibility.current = new Map();
    memo.reset();
  }

  useEffect(() => {
    const handleSelectionChange = () => setSelectedText((document.getSelection()?.toString() ?? '') !== '');
    document.addEventListener('selectionchange', handleSelectionChange);
    return () => document.removeEventListener('selectionchange', handleSelectionChange);
  }, []);
  const unmounted = useRef(false);
  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, []);

  // One handler per chat: rows of the previous chat that report on their way out are not heard in
  // the new one, nor anything once the list is gone.
  const handleMessageVisibilityChanged = useCallback(
    (records: MessageVisibilityRecord[] | MessageVisibilityRecord) => {
      if (unmounted.current || seenChat.current !== chatId) return;
      const list = Array.isArray(records) ? records : [records];
      const store = visibility.current;
      for (const record of list) if (isRecord(record) && record.messageId) store.set(record.messageId, record);
      if (debounce.current) clearTimeout(debounce.current);
      // Delivers the list as it stands when it fires, even after a chat switch cleared it.
      debounce.current = setTimeout(() => {
        debounce.current = null;
        latestCallback.current?.([...visibility.current.values()]);
      }, VISIBILITY_DEBOUNCE_MS);
    },
    [chatId],
  );

  const handleMessageBubbleDoubleClick = useCallback(
    ({ message, chat: rowChat }: { message: AnyRecord; chat?: AnyRecord | null }) => {
      if (isRecord(message) && mayReplyByDoubleClick(message, rowChat ?? chat, threadParentChat))
        onMessageMenuClick?.({ type: MessageMenuAction.REPLY, payload: message } as MessageMenuChoice);
    },
    [chat, threadParentChat, onMessageMenuClick],
  );

  const isThread = chat.chatType === ChatType.THREAD;
  const isNotes = chat.chatType === ChatType.NOTES;
  const isActiveThread = isThread && chat.active === true;
  const messageInfoSyncId = messageInfoSyncIdOf(selectedMessageInfoSyncId, locationPathname);
  const someSelected = (selectedMessages?.length ?? 0) > 0;
  const showThreadStarter = shouldShowThreadStarter(chat, threadStarterMessage, messages.length, firstHistoryMessageVisible);
  const unique = messages.length > 0 ? memo.getUniqueMessages(messages, threadStarterMessage, showThreadStarter) : null;
  // Rows are worked out as the list draws them (the drawn range and its overscan).
  const rowWindow = useMemo(
    () =>
      messageRowWindow({
        rows: unique ?? [],
        chat,
        threadParentChat,
        threadStarterSyncId: showThreadStarter ? threadStarterMessage?.syncId : null,
        messageInfoSyncId,
        ownMessagesOnLeft,
        userHuid: userHuidOf(user),
      }),
    [unique, chat, threadParentChat, showThreadStarter, threadStarterMessage, messageInfoSyncId, ownMessagesOnLeft, user],
  );

  // The list's first index, once worked out below for this render.
  const firstIndex = useRef(0);
  const rowKeys = useRowKeys({
    keys: rowWindow.keys,
    firstItemIndex: () => firstIndex.current,
    chatId,
    scrollHost,
    openMenu: (key, row) => {
      const message = rowWindow.rowOf(key)?.message;
      // A confidential message's menu opens by no key either, as by no click.
      if (!isRecord(message) || isRecord(message.stealth)) return false;
      return openMessageMenuAtRow(key, row);
    },
  });
  const selectedIds = useMemo(() => new Set((selectedMessages ?? []).map((message) => message?.syncId)), [selectedMessages]);
  // The rows keep their props while what they draw stays: a new message draws its own row, not all.
  const rowChat = useRowChat(chat);
  const rowEntryProps = useStableEntryProps(entryProps);
  const onRowMenuClick = useLatestCallback(onMessageMenuClick);
  const onRowBubbleDoubleClick = useLatestCallback(handleMessageBubbleDoubleClick)!;
  const stopKey = rowKeys.stopKey;
  // The list is handed the same row callbacks while nothing they draw has changed: a new one makes it
  // draw its rows again in a second commit of its own, a view step or a read report then cost two.
  const renderRow = useCallback(
    (row: MessageRowRecord) => (
      <MemoMessageListRow
        row={row}
        isTabStop={row.message.syncId === stopKey}
        chat={row.chat === chat ? rowChat : row.chat}
        locale={locale}
        user={user}
        someSelected={someSelected}
        isSelected={selectedIds.has(row.message.syncId)}
        isHighlighted={highlightedMessageSyncId !== null && row.message.syncId === highlightedMessageSyncId}
        isActiveThread={isActiveThread}
        threadParentChat={threadParentChat}
        ownMessagesOnLeft={ownMessagesOnLeft}
        isSelectedText={isSelectedText}
        onMenuClick={onRowMenuClick}
        onBubbleDoubleClick={onRowBubbleDoubleClick}
        onMessageVisibilityChanged={handleMessageVisibilityChanged}
        entryProps={rowEntryProps}
      />
    ),
    [
      stopKey,
      chat,
      rowChat,
      locale,
      user,
      someSelected,
      selectedIds,
      highlightedMessageSyncId,
      isActiveThread,
      threadParentChat,
      ownMessagesOnLeft,
      isSelectedText,
      onRowMenuClick,
      onRowBubbleDoubleClick,
      handleMessageVisibilityChanged,
      rowEntryProps,
    ],
  );
  const itemContent = useCallback(
    (_index: number, message: ListMessage | undefined) => {
      const row = message ? rowWindow.rowOf(String(message.syncId)) : null;
      // A row the new window does not hold yet keeps a pixel, as the list does not take empty rows.
      return row ? renderRow(row) : <div className="messages__pending-row" style={{ minHeight: 1 }} />;
    },
    [rowWindow, renderRow],
  );
  // Rows are found by their message: while the list takes a new window (a message added or a page
  // prepended), an index it gives may still count from the window before. The key of a row depends on
  // nothing but its message and the window, so the function reads the newest window and stays one.
  const latestKeys = useRef(rowWindow.keys);
  latestKeys.current = rowWindow.keys;
  const computeItemKey = useCallback(
    (index: number, message: ListMessage | undefined) =>
      message ? String(message.syncId) : (latestKeys.current[index - firstIndex.current] ?? `row-${index}`),
    [],
  );
  const onRangeChanged = useLatestCallback((range: ListRange) => {
    scrollHost?.onRangeChanged?.(range);
    rowKeys.onRangeChanged(range);
  })!;

  if (messages.length === 0) {
    if (isLoading) return null;
    if (isThread) {
      if (!showThreadStarter || !threadStarterMessage) return null;
      const [starterRow] = buildMessageRows({
        rows: [threadStarterMessage],
        chat,
        threadParentChat,
        threadStarterSyncId: threadStarterMessage.syncId,
        messageInfoSyncId,
        ownMessagesOnLeft,
        userHuid: userHuidOf(user),
      });
      return (
        <EntryStoreReadsProvider>
          <div className="messages">{renderRow({ ...starterRow, showThreadStarterSplitter: false })}</div>
        </EntryStoreReadsProvider>
      );
    }
    return <MessagesPlaceholder isNotes={isNotes} />;
  }

  // The list's indexes count from the first item index; the window's from 0.
  const firstItemIndex = scrollHost ? scrollHost.firstItemIndex(rowWindow.keys, rowWindow.unreadRowKey) : 0;
  firstIndex.current = firstItemIndex;
  return (
    <EntryStoreReadsProvider>
      <Virtuoso
        ref={scrollHost?.virtuosoRef as React.Ref<VirtuosoHandle> | undefined}
        className="messages"
        // The rows are a feed of articles, one of them the list's Tab stop (see useRowKeys).
        role="feed"
        aria-busy={isLoading}
        onKeyDown={rowKeys.onKeyDown}
        onFocus={rowKeys.onFocus}
        data={unique ?? undefined}
        customScrollParent={scrollHost?.scrollElement ?? undefined}
        {...(scrollHost ? { firstItemIndex } : {})}
        initialItemCount={initialItemCount}
        increaseViewportBy={scrollHost?.overscan ?? 600}
        overscan={scrollHost?.chunk}
        computeItemKey={computeItemKey}
        itemContent={itemContent}
        followOutput={scrollHost?.followOutput}
        rangeChanged={onRangeChanged}
      />
    </EntryStoreReadsProvider>
  );
}

export const Messages = memo(MessagesView);

interface MessageListRowProps {
  row: MessageRowRecord;
  /** The row is the list's Tab stop. */
  isTabStop?: boolean;
  /** The row's chat when it is the list's own, as the rows see it; the row's record otherwise. */
  chat?: AnyRecord;
  locale: string;
  user?: AnyRecord | null;
  someSelected: boolean;
  isSelected: boolean;
  isHighlighted?: boolean;
  isActiveThread: boolean;
  threadParentChat?: AnyRecord | null;
  ownMessagesOnLeft: boolean;
  isSelectedText: boolean;
  onMenuClick?: (choice: MessageMenuChoice) => void;
  onBubbleDoubleClick: (args: { message: AnyRecord; chat?: AnyRecord | null }) => void;
  onMessageVisibilityChanged: (records: MessageVisibilityRecord[]) => void;
  entryProps?: AnyRecord;
}

/** One row: the day line before it, its entry, then the thread and unread lines after it. */
export function MessageListRow({
  row,
  isTabStop = false,
  chat: rowChat,
  locale,
  user,
  someSelected,
  isSelected,
  isHighlighted = false,
  isActiveThread,
  threadParentChat,
  ownMessagesOnLeft,
  isSelectedText,
  onMenuClick,
  onBubbleDoubleClick,
  onMessageVisibilityChanged,
  entryProps,
}: MessageListRowProps) {
  const message = useDrawnMessage(row.message);
  const chat = rowChat ?? row.chat;
  const rowElement = useRef<HTMLDivElement>(null);
  const entryKey = useEntryKey(message.payload?.isLocal === true, rowElement);
  const common = {
    ...entryProps,
    message,
    chat,
    user,
    locale,
    someSelected,
    isSelected,
    highlighted: isHighlighted,
    showSenderProfile: row.showSenderProfile,
    isPersonalChat: chat.chatType === ChatType.CHAT,
    isThreadStarterMessage: row.isThreadStarterMessage,
    isActiveThread,
    threadParentChat,
    ownMessagesOnLeft,
    isMessageInfoPanelOpened: row.isMessageInfoOpen,
    // No `isLastEvent`: its status mark is the chat list's last event's, and here it moved with every arrival.
    isSelectedText,
    onMenuClick,
    onBubbleDoubleClick,
    onMessageVisibilityChanged,
  };
  let entry: ReactNode;
  if (row.kind === RowKind.MESSAGE) entry = <MessageEntry key={entryKey} {...common} />;
  // A bot row that is the list's last hands its keyboard to the composer.
  else if (row.kind === RowKind.BOT) entry = <BotMessageEntry {...common} isLastMessage={row.isLastMessage} />;
  else if (row.kind === RowKind.CALL)
    entry = (
      <SystemEventCall
        message={message}
        chat={chat}
        locale={locale}
        userHuid={userHuidOf(user)}
        showSenderProfile={row.showSenderProfile}
        onMenuClick={onMenuClick}
      />
    );
  else
    entry = (
      <SystemEventEntry
        {...(entryProps as AnyRecord)}
        event={message}
        chat={chat}
        userHuid={userHuidOf(user)}
        isSelected={isSelected}
        onMenuClick={onMenuClick}
      />
    );
  const time = isRecord(message.payload) && message.payload.timestamp ? message.payload.timestamp : message.insertedAt;
  return (
    <Fragment>
      {row.showDateSplitter && <DateSplitter locale={locale} messageTimestamp={time} isTop={row.isTopDateSplitter} />}
      {/* One article a row, reached by the list's keys; the day line before it is not part of it. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a feed's articles take the focus by its keys */}
      <div ref={rowElement} role="article" className="messages__row" tabIndex={isTabStop ? 0 : -1} {...{ [ROW_KEY_ATTRIBUTE]: message.syncId }}>
        {entry}
      </div>
      {row.showThreadStarterSplitter && <ThreadSplitter />}
      {row.showUnreadSplitter && <NewMessageSplitter />}
    </Fragment>
  );
}

/** A row drawn again only when one of its props, or a field of its record, has changed. */
const MemoMessageListRow = memo(MessageListRow, (before, after) => {
  for (const key of Object.keys(after) as (keyof MessageListRowProps)[]) {
    if (key === 'row' ? !sameRowRecord(before.row, after.row) : before[key] !== after[key]) return false;
  }
  return Object.keys(before).length === Object.keys(after).length;
});
