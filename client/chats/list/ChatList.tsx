// The chat list: only the rows in view are mounted (react-virtuoso); the pinned chats at its top
// can be reordered by dragging (@hello-pangea/dnd in virtual mode, over Virtuoso's scroller). A
// drop gives the pinned chats pin times in the dropped order; a drop outside them puts the chat back.
// Rows in view stay in place when the list changes under them, unless it is at its top.
import { DragDropContext, Draggable, Droppable, type DraggableProvided, type DropResult } from '@hello-pangea/dnd';
import clsx from 'clsx';
import { forwardRef, memo, useCallback, useEffect, useMemo, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { endPerformanceMark, PerformanceMark } from '../../core';
import { chatsSettingsBatchedChanged } from '../actions/chatsSettingsBatched';
import { carriedFilter } from '../lib/carryResults';
import { ChatEntryWithContextMenu, type ContextMenuPlace } from './entry/ChatEntryContextMenu';
import { EmptyChatList } from './entry/ListControls';
import { KeepRowsInPlace } from './KeepRowsInPlace';
import { pinnedOrderAfterDrop } from './lib/pinnedOrder';
import { sameChatList } from './lib/redrawRules';

type AnyRecord = Record<string, any>;

export interface ChatListProps {
  chats: readonly AnyRecord[];
  pathname?: string;
  locale?: string;
  userHuid?: string | null;
  chatListSelectedTab?: string | null;
  isChatListCollapsed?: boolean;
  isUnreadFilterActive?: boolean;
  chatListLoaded?: boolean;
  /** Main tags shown above the list. */
  hasMainTags?: boolean;
  chatContextMenuFor?: string | null;
  pageCounter?: number;
  /** Pinned chats can be dragged (not while searching). */
  reorderable?: boolean;
  onEndReached?: () => void;
  onContextMenu?: (chat: AnyRecord, place: ContextMenuPlace) => void;
  onEntryClick?: (chat: AnyRecord) => void;
}

const isPinned = (chat: AnyRecord) => chat?.chatSettings?.pinned === true;
/** A chat as the list holds it. */
type ListChat = ChatListProps['chats'][number];
const chatKey = (_index: number, chat: ListChat) => String(chat.groupChatId);
/** Rows beyond the view kept mounted on each side, in pixels. */
const OVERSCAN_PX = 300;

function ChatListView(props: ChatListProps) {
  const {
    chats,
    pathname = '',
    locale,
    userHuid,
    chatListSelectedTab,
    isChatListCollapsed = false,
    isUnreadFilterActive = false,
    chatListLoaded = true,
  } = props;
  const { hasMainTags = false, chatContextMenuFor = null, reorderable = true, onEndReached, onContextMenu, onEntryClick } = props;
  const dispatch = useDispatch();
  // Each list's own filters, which test only the chats that changed since the last render.
  const [pinnedOf, unpinnedOf] = useMemo(() => [carriedFilter(isPinned), carriedFilter((chat: AnyRecord) => !isPinned(chat))], []);
  const pinned = useMemo(() => pinnedOf(chats, null), [chats, pinnedOf]);
  // Pinned chats stand first in the list's order; the rest follow as they are.
  const rows = useMemo(() => (pinned.length === 0 ? chats : [...pinned, ...unpinnedOf(chats, null)]), [chats, pinned, unpinnedOf]);
  const pinnedRef = useRef(pinned);
  pinnedRef.current = pinned;
  const scroller = useRef<HTMLElement | null>(null);
  const virtuoso = useRef<VirtuosoHandle | null>(null);
  // The drop area's own ref on the scroller, when the pinned chats can be dragged.
  const dropAreaRef = useRef<((element: HTMLElement | null) => void) | undefined>(undefined);
  const setScroller = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
    dropAreaRef.current?.(scroller.current);
  }, []);

  const marked = useRef(false);
  useEffect(() => {
    if (marked.current || !chatListLoaded) return;
    marked.current = true;
    endPerformanceMark(PerformanceMark.FIRST_CHAT_LIST_RENDER);
  }, [chatListLoaded]);

  const handleDragEnd = useCallback(
    (result: DropResult) => {
      const destination = result.destination;
      if (!destination || destination.droppableId !== result.source.droppableId) return;
      const changes = pinnedOrderAfterDrop(pinnedRef.current as never, result.source.index, destination.index);
      if (changes.length > 0) dispatch(chatsSettingsBatchedChanged(changes));
    },
    [dispatch],
  );

  // The list is handed the same row callbacks while nothing they draw has changed: a new one makes it
  // draw its rows again in a second commit of its own.
  const entry = useCallback(
    (chat: AnyRecord) => (
      <ChatEntryWithContextMenu
        chat={chat}
        pathname={pathname}
        locale={locale}
        userHuid={userHuid}
        chatListSelectedTab={chatListSelectedTab}
        isChatListCollapsed={isChatListCollapsed}
        contextMenuShowed={chatContextMenuFor === chat.groupChatId}
        onContextMenu={onContextMenu}
        onClick={onEntryClick}
      />
    ),
    [pathname, locale, userHuid, chatListSelectedTab, isChatListCollapsed, chatContextMenuFor, onContextMenu, onEntryClick],
  );
  const draggable = reorderable && pinned.length > 1;
  const draggedCount = draggable ? pinned.length : 0;
  const itemContent = useCallback(
    (index: number, chat: ListChat) =>
      index < draggedCount ? (
        <Draggable draggableId={chat.groupChatId} index={index} key={chat.groupChatId}>
          {(provided) => <DraggableRow provided={provided}>{entry(chat)}</DraggableRow>}
        </Draggable>
      ) : (
        entry(chat)
      ),
    [draggedCount, entry],
  );

  const scrollerClass = clsx('layout-pane__chat-list', 'infinite-scroll', !hasMainTags && 'layout-pane__chat-list--no-tags');
  const Scroller = useMemo(
    () =>
      forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function ChatListScroller({ className, style, ...rest }, ref) {
        // The list styles its scroller with no outline; as a Tab stop of its own it shows the ring of ours.
        const { outline: _outline, ...ownStyle } = style ?? {};
        return <div {...rest} style={ownStyle} ref={ref} className={clsx(className, scrollerClass)} data-testid="chat-list" />;
      }),
    [scrollerClass],
  );
  const Header = useMemo(() => (isChatListCollapsed ? () => <div className="chat-list__top-separator" /> : undefined), [isChatListCollapsed]);

  if (chats.length === 0)
    return <EmptyChatList isUnreadFilterActive={isUnreadFilterActive} chatListSelectedTab={chatListSelectedTab} isChatListCollapsed={isChatListCollapsed} />;

  const list = (scrollerRef?: (element: HTMLElement | null) => void, placeholder?: ReactNode) => {
    dropAreaRef.current = scrollerRef;
    return (
      <KeepRowsInPlace rows={rows} tab={chatListSelectedTab} scroller={scroller} list={virtuoso}>
        <Virtuoso
          ref={virtuoso}
          className="chat-list__virtuoso"
          data={rows}
          computeItemKey={chatKey}
          increaseViewportBy={OVERSCAN_PX}
          endReached={onEndReached}
          components={{ Scroller, Header, Footer: placeholder ? () => <>{placeholder}</> : undefined }}
          scrollerRef={setScroller}
          itemContent={itemContent}
        />
      </KeepRowsInPlace>
    );
  };
  if (!draggable) return list();
  return (
    <DragDropContext onDragEnd={handleDragEnd}>
      <Droppable
        droppableId="droppable"
        mode="virtual"
        renderClone={(provided, _snapshot, rubric) => <DraggableRow provided={provided}>{entry(pinned[rubric.source.index])}</DraggableRow>}
      >
        {(provided) => list(provided.innerRef)}
      </Droppable>
    </DragDropContext>
  );
}

function DraggableRow({ provided, children }: { provided: DraggableProvided; children: ReactNode }) {
  return (
    <div
      ref={provided.innerRef}
      {...provided.draggableProps}
      {...provided.dragHandleProps}
      className="chat-list__draggable"
      style={provided.draggableProps.style}
    >
      {children}
    </div>
  );
}

export const ChatList = memo(ChatListView, sameChatList);
