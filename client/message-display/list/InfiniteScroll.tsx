// The chat's scrolling container: keeps the reader's place when older pages arrive, follows the
// newest message at the bottom, applies the positions and jumps the chat view asks for, compensates
// for entries changing height and offers the go-to-newest and unread-reaction buttons. The native
// scrollbar is hidden; `FakeScroll` draws the thumb.
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { useIntl } from 'react-intl';
import type { VirtuosoHandle } from 'react-virtuoso';
import { catalogMessage } from '../../core/lib/catalogMessage';
import { ChatScrollPosition } from '../../messages/constants/chatScrollPosition';
import { LAST_MESSAGE_ROW_ID, UNREAD_SPLITTER_ID } from '../../messages/constants/historyView';
import {
  REVEAL_DELAY_MS,
  beforeGrowth,
  dragScrollTop,
  isAtVeryBottom,
  isJumpToNewest,
  isScrolledFromBottom,
  positionAfterUpdate,
  scrollTopAfterEntryResize,
  shouldGlueToBottom,
  thumbGeometry,
  windowChange,
  type ScrollMetrics,
} from '../lib/scrollRules';
import { FIRST_ITEM_INDEX_START, ScrollHostContext, nextFirstItemIndex, type ScrollHost } from './scrollHost';
import { useRowHold } from './rowHold';
import { ROW_KEY_ATTRIBUTE } from './rowKeys';

type AnyRecord = Record<string, any>;

const buttonNames = {
  newest: catalogMessage({ id: '[chat] go to newest message', defaultMessage: 'Go to newest message' }),
  reactions: catalogMessage({ id: '[chat] unread reactions', defaultMessage: 'Unread reactions: {count}' }),
};

/** Rows mounted beyond the visible ones, in pixels above and below. */
export const LIST_OVERSCAN_PX = 600;
/**
 * Rows taken in at once past the overscan in the direction of scrolling. The list works out every
 * row's offset below a row it measures anew, so a reader scrolling up a long chat would have it do
 * so for the whole chat at each frame; in chunks it does so once a chunk.
 */
export const LIST_CHUNK_PX = 600;
/** The reader's position is reported to the owner once scrolling rests this long. */
export const TOP_MESSAGE_DEBOUNCE_MS = 150;
/** A jump holds the view this long after it brought its target in, then new messages move it again. */
export const JUMP_SETTLE_MS = 1000;
/** How long the virtualised list keeps aiming a jump at its row's index while its rows change. */
const LIST_REAIM_MS = 1200;
/** Frames the newest row is waited for after the go-to-newest button was pressed from the keyboard. */
const NEWEST_FOCUS_FRAMES = 180;

export interface InfiniteScrollProps {
  chatId: string;
  messages: readonly AnyRecord[];
  scrollPosition?: unknown;
  scrollVersion?: number;
  jumpToSyncId?: string | null;
  scrollBottomCorrection?: boolean;
  scrollUpOffset?: number;
  setScrollUpOffset?: (payload: { offset: number }) => void;
  showMessagesScroll?: boolean;
  stealthModeDisabled?: boolean;
  handleStealthModeDisabled?: () => void;
  chatNamespace?: string;
  isAttachDialogOpen?: boolean;
  unreadUserReactions?: readonly AnyRecord[];
  insideWrapperSlot?: ReactNode;
  /** The reader's place: BOTTOM at the bottom, else the offset; kept by the owner as the saved position. */
  onScrollPositionChange?: (position: ChatScrollPosition) => void;
  onReachTop?: () => void;
  onReachBottom?: () => void;
  /**
   * The window reaches the chat's newest message (default): rows added at its end are new messages,
   * which the view follows at the bottom. Otherwise they are a page read forward, below the reader.
   */
  followsNewest?: boolean;
  /** The chat has newer messages than the window holds: the go-to-newest button is offered wherever the view is. */
  hasNewer?: boolean;
  /** The reader: a jump to the reader's own line with only the reader's own lines after it goes to the bottom. */
  userHuid?: string;
  onJumpToBottom?: () => void;
  onJumpToUnreadReaction?: (reaction: AnyRecord) => void;
  children?: ReactNode;
}

const metricsOf = (element: HTMLElement): ScrollMetrics => ({
  scrollHeight: element.scrollHeight,
  scrollTop: element.scrollTop,
  clientHeight: element.clientHeight,
});
/** Near the ends the owner is asked for the next window. */
const EDGE_PX = 400;
/**
 * After our own entry correction the list's corrections are checked this long: longer than the list
 * keeps counting the reader as scrolling up after a move of its own (200 ms).
 */
export const OWN_CORRECTION_HOLD_MS = 400;
/** How long the row at the top of the view is held in place while an older page settles above it. */
export const PREPEND_HOLD_MS = 1500;

/** A row's offset within the scrolling content, which scrolling doesn't change. */
const contentTopOf = (scroller: HTMLElement, row: Element) => row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
/** The list row under the top edge of the view. */
function rowAtTop(scroller: HTMLElement): Element | null {
  const edge = scroller.getBoundingClientRect().top;
  for (const row of scroller.querySelectorAll('[data-item-index]')) if (row.getBoundingClientRect().bottom > edge) return row;
  return null;
}

/** Moves the thumb to the geometry given. */
export interface FakeScrollHandle {
  place(next: { thumbHeight: number; thumbTop: number }): void;
}

/**
 * The scrollbar's thumb: it keeps its own geometry and sets it on its element, so that a scroll or
 * a change of the content moves the thumb alone, with no render of the list around it nor of itself.
 */
export function FakeScroll({ scrollDiv, ref }: { scrollDiv: HTMLElement | null; ref?: Ref<FakeScrollHandle> }) {
  const thumbElement = useRef<HTMLDivElement | null>(null);
  const geometry = useRef({ thumbHeight: 0, thumbTop: 0 });
  useImperativeHandle(
    ref,
    () => ({
      place: (next) => {
        const current = geometry.current;
        if (current.thumbHeight === next.thumbHeight && current.thumbTop === next.thumbTop) return;
        geometry.current = { thumbHeight: next.thumbHeight, thumbTop: next.thumbTop };
        const thumb = thumbElement.current;
        if (!thumb) return;
        if (current.thumbHeight !== next.thumbHeight) thumb.style.height = `${next.thumbHeight}px`;
        thumb.style.transform = `translateY(${next.thumbTop}px)`;
      },
    }),
    [],
  );
  const handleMouseDown = (event: React.MouseEvent) => {
    if (!scrollDiv) return;
    event.preventDefault();
    const startY = event.clientY;
    const startTop = scrollDiv.scrollTop;
    const { thumbHeight } = geometry.current;
    const onMove = (move: MouseEvent) => {
      const next = dragScrollTop(startTop, move.clientY - startY, { scrollHeight: scrollDiv.scrollHeight, clientHeight: scrollDiv.clientHeight }, thumbHeight);
      if (next !== null) scrollDiv.scrollTop = next;
    };
    const onUp = () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
    };
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
  };
  return (
    <div className="fake-scroll" data-testid="fake-scroll">
      <div ref={thumbElement} role="presentation" className="fake-scroll__thumb" onMouseDown={handleMouseDown} />
    </div>
  );
}

export function InfiniteScroll(props: InfiniteScrollProps) {
  const {
    chatId,
    messages,
    scrollPosition,
    scrollVersion = 0,
    jumpToSyncId,
    scrollBottomCorrection,
    scrollUpOffset = 0,
    setScrollUpOffset,
    showMessagesScroll = true,
    isAttachDialogOpen,
    unreadUserReactions,
    insideWrapperSlot,
    followsNewest = true,
    hasNewer = false,
    userHuid,
    children,
  } = props;
  const intl = useIntl();
  const [scrollDiv, setScrollDiv] = useState<HTMLDivElement | null>(null);
  const [isGoNewestVisible, setGoNewestVisible] = useState(false);
  // The rest of the chat came in below a window read forward: the list is told not to follow until
  // the reader moves on (see followOutput).
  const [readForward, setReadForward] = useState(false);
  const [isHidden, setHidden] = useState(!showMessagesScroll);
  const thumb = useRef<FakeScrollHandle | null>(null);
  const virtuosoRef = useRef<VirtuosoHandle | null>(null);
  const fields = useRef({
    isScrollDisabled: false,
    isJumpingToMessage: false,
    // The last jump's chat and until when the list may still aim at its index (see LIST_REAIM_MS).
    jumpAim: null as { chatId: string; until: number } | null,
    // The content's height when the reader's place was last read (an update, a scroll, a resize):
    // rows an update adds below do not count as the reader having scrolled away from them.
    seenScrollHeight: 0,
    firstIndex: FIRST_ITEM_INDEX_START,
    firstKey: null as string | null,
    rowKeys: [] as readonly string[],
    unreadRowKey: null as string | null,
    // Set by a move to the bottom: rows measured later still leave the view at the end, until the
    // reader moves it up, a position or jump is applied or the chat changes.
    stuckToBottom: false,
    lastScrollTop: 0,
    // Set by our own entry correction for a short while: the row at the top of the view and its
    // offset within the content then (see the list's corrections below).
    correctionAnchor: null as { row: Element; top: number } | null,
    // Set when older rows come in above: the row at the top of the view, where it stood in the
    // window, and until when it is held there (see holdPrependAnchor).
    prependAnchor: null as { row: Element; top: number; until: number } | null,
  });
  const timers = useRef<{
    enter?: ReturnType<typeof setTimeout>;
    scroll?: ReturnType<typeof setTimeout>;
    topMessage?: ReturnType<typeof setTimeout>;
    correction?: ReturnType<typeof setTimeout>;
  }>({});
  // The frame a jump waits for to centre its row once the list has drawn it.
  const jumpFrame = useRef(0);
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const ends = { chatId, count: messages.length, firstSyncId: messages[0]?.syncId, lastSyncId: messages[messages.length - 1]?.syncId };
  // The first update applies the position asked at mount.
  const previous = useRef<
    typeof ends & { scrollVersion: number | null; scrollUpOffset: number; jumpToSyncId?: string | null; showMessagesScroll: boolean; followsNewest: boolean }
  >({
    ...ends,
    scrollVersion: null,
    scrollUpOffset,
    jumpToSyncId: null,
    showMessagesScroll,
    followsNewest,
  });

  // Kept from the update that brings the rest of the chat (the window short of the newest before it);
  // another chat starts without it.
  const reachesNewestNow = !previous.current.followsNewest && followsNewest && previous.current.chatId === chatId;
  if (reachesNewestNow && !readForward) setReadForward(true);
  if (previous.current.chatId !== chatId && readForward) setReadForward(false);
  const followHeld = (readForward && previous.current.chatId === chatId) || reachesNewestNow;
  // Before the update: a chat switch forgets the old chat's jump and pending report.
  const change = windowChange(previous.current, ends);
  if (change.chatSwitch && previous.current.chatId !== chatId) {
    fields.current.isScrollDisabled = true;
    fields.current.isJumpingToMessage = false;
    fields.current.stuckToBottom = false;
    fields.current.prependAnchor = null;
    if (timers.current.topMessage) clearTimeout(timers.current.topMessage);
    // The jump's own later steps end with it: they would centre its row over the new chat's.
    if (timers.current.scroll) clearTimeout(timers.current.scroll);
    cancelAnimationFrame(jumpFrame.current);
    fields.current.firstIndex = FIRST_ITEM_INDEX_START;
    fields.current.firstKey = null;
  }

  // Older rows come in above the reader: the row at the top of the view is kept where it stands.
  if (change.olderAdded && scrollDiv && !fields.current.prependAnchor) {
    // The message itself, not its row: a day line above it may move to the new first row.
    const top = rowAtTop(scrollDiv);
    const row = top?.querySelector('.chat-message') ?? top;
    fields.current.prependAnchor = row ? { row, top: row.getBoundingClientRect().top, until: Date.now() + PREPEND_HOLD_MS } : null;
  }

  /**
   * The list places rows it has not measured by its guess of their height and, while the reader
   * is not scrolling, leaves its guess uncorrected once they are measured: the row that was at the
   * top of the view is put back in its place as the new rows settle, until the reader moves.
   */
  const holdPrependAnchor = useCallback(() => {
    const anchor = fields.current.prependAnchor;
    if (!anchor || !scrollDiv) return;
    if (fields.current.isJumpingToMessage) {
      fields.current.prependAnchor = null;
      return;
    }
    if (!anchor.row.isConnected || Date.now() > anchor.until) {
      fields.current.prependAnchor = null;
      return;
    }
    const moved = Math.round(anchor.row.getBoundingClientRect().top - anchor.top);
    if (moved === 0) return;
    scrollDiv.scrollTop += moved;
    fields.current.lastScrollTop = scrollDiv.scrollTop;
  }, [scrollDiv]);

  // The reader's own move ends the hold.
  useEffect(() => {
    if (!scrollDiv) return undefined;
    const release = () => {
      fields.current.prependAnchor = null;
    };
    const events = ['wheel', 'touchstart', 'mousedown', 'keydown'] as const;
    for (const name of events) scrollDiv.addEventListener(name, release, { passive: true });
    return () => {
      for (const name of events) scrollDiv.removeEventListener(name, release);
    };
  }, [scrollDiv]);

  // A keyboard user on a row holds the view still: new messages wait below as for a reader scrolled
  // up. The owner hears at once where the reader is, before a message arriving meanwhile asks.
  const { isHeld: rowHeld, holdsRow } = useRowHold(scrollDiv, (held) => {
    if (held) fields.current.stuckToBottom = false;
    if (timers.current.topMessage) clearTimeout(timers.current.topMessage);
    reportPosition();
  });

  /** Tells the owner where the reader is: BOTTOM at the chat's end, else the offset, as for a reader on a row. */
  const reportPosition = useCallback(() => {
    if (!scrollDiv) return;
    const atBottom = isAtVeryBottom(metricsOf(scrollDiv)) && latest.current.followsNewest !== false && !holdsRow();
    latest.current.onScrollPositionChange?.(atBottom ? ChatScrollPosition.BOTTOM : Math.round(scrollDiv.scrollTop));
  }, [scrollDiv, holdsRow]);

  const placeThumb = useCallback((metrics: ScrollMetrics) => {
    thumb.current?.place(thumbGeometry(metrics));
  }, []);
  const updateThumbPosition = useCallback(() => {
    if (scrollDiv) placeThumb(metricsOf(scrollDiv));
  }, [scrollDiv, placeThumb]);

  const scrollToBottom = useCallback(() => {
    if (!scrollDiv) return;
    scrollDiv.scrollTop = scrollDiv.scrollHeight - scrollDiv.clientHeight;
    fields.current.prependAnchor = null;
    // The end of a window short of the newest is no place to hold: a page read forward goes below it.
    fields.current.stuckToBottom = latest.current.followsNewest !== false;
    fields.current.lastScrollTop = scrollDiv.scrollTop;
    setGoNewestVisible(false);
    setReadForward(false);
  }, [scrollDiv]);

  // Content that grows or shrinks after a move to the bottom (rows measured late, a new row laid out
  // after the update) keeps the view at the end; the list's own layout decides when, not a timer.
  useEffect(() => {
    if (!scrollDiv || !content || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      holdPrependAnchor();
      const state = fields.current;
      const held = holdsRow();
      if (state.stuckToBottom && !held && latest.current.followsNewest !== false && !state.isJumpingToMessage && !isAtVeryBottom(metricsOf(scrollDiv))) {
        scrollDiv.scrollTop = scrollDiv.scrollHeight - scrollDiv.clientHeight;
        state.lastScrollTop = scrollDiv.scrollTop;
      }
      // Messages added below a held view scroll nothing, so no scroll event offers the way down.
      if (held) setGoNewestVisible(isScrolledFromBottom(metricsOf(scrollDiv)));
      placeThumb(metricsOf(scrollDiv));
      state.seenScrollHeight = scrollDiv.scrollHeight;
    });
    observer.observe(content);
    return () => observer.disconnect();
  }, [scrollDiv, content, placeThumb, holdPrependAnchor, holdsRow]);

  // The virtualised list corrects the view for rows it measures changing while it counts the reader
  // as scrolling up, which it keeps doing for a while after any move of its own. It measures a frame
  // after the change, and it corrects by how much the whole list changed: after our own correction
  // of a visible entry that moves the same growth a second time, and rows mounted below the view by
  // our move count too. Its corrections reach the element as `scrollBy` with behavior "auto"; for
  // a while after our own correction they are replaced by what the content above the view really
  // moved (the row at the view's top, within the content), which is nothing for a change at or
  // below that row.
  useEffect(() => {
    if (!scrollDiv || typeof scrollDiv.scrollBy !== 'function') return undefined;
    const native = scrollDiv.scrollBy.bind(scrollDiv);
    const guarded = (...args: unknown[]) => {
      const [options] = args;
      const anchor = fields.current.correctionAnchor;
      const isListCorrection =
        args.length === 1 &&
        typeof options === 'object' &&
        options !== null &&
        (options as ScrollToOptions).behavior === 'auto' &&
        typeof (options as ScrollToOptions).top === 'number';
      if (isListCorrection && anchor && anchor.row.isConnected) {
        const top = contentTopOf(scrollDiv, anchor.row);
        const moved = Math.round(top - anchor.top);
        anchor.top = top;
        if (moved !== 0) native({ ...(options as ScrollToOptions), top: moved });
        return;
      }
      (native as (...rest: unknown[]) => void)(...args);
    };
    Object.defineProperty(scrollDiv, 'scrollBy', { configurable: true, writable: true, value: guarded });
    return () => {
      delete (scrollDiv as Partial<Pick<HTMLDivElement, 'scrollBy'>>).scrollBy;
    };
  }, [scrollDiv]);

  const noteOwnCorrection = useCallback(() => {
    if (!scrollDiv) return;
    const row = rowAtTop(scrollDiv);
    fields.current.correctionAnchor = row ? { row, top: contentTopOf(scrollDiv, row) } : null;
    if (timers.current.correction) clearTimeout(timers.current.correction);
    timers.current.correction = setTimeout(() => {
      fields.current.correctionAnchor = null;
    }, OWN_CORRECTION_HOLD_MS);
  }, [scrollDiv]);

  const handleScrollToMessage = useCallback((syncId: string) => {
    const { rowKeys, unreadRowKey, firstIndex } = fields.current;
    const key = syncId === UNREAD_SPLITTER_ID ? unreadRowKey : syncId;
    const index = key === null ? -1 : rowKeys.indexOf(key);
    fields.current.stuckToBottom = false;
    fields.current.prependAnchor = null;
    const reveal = () => document.getElementById(syncId)?.scrollIntoView?.({ block: 'center' });
    if (index >= 0 && virtuosoRef.current) {
      virtuosoRef.current.scrollToIndex({ index: index + firstIndex - FIRST_ITEM_INDEX_START, align: 'center' });
      fields.current.jumpAim = { chatId: previous.current.chatId, until: Date.now() + LIST_REAIM_MS };
    }
    // The row mounts after the list scrolled to it; then the element itself is centred.
    cancelAnimationFrame(jumpFrame.current);
    jumpFrame.current = requestAnimationFrame(() => {
      jumpFrame.current = requestAnimationFrame(reveal);
    });
    if (timers.current.scroll) clearTimeout(timers.current.scroll);
    timers.current.scroll = setTimeout(() => {
      reveal();
      fields.current.isJumpingToMessage = false;
    }, JUMP_SETTLE_MS);
  }, []);

  const handleScroll = useCallback(() => {
    if (!scrollDiv) return;
    const metrics = metricsOf(scrollDiv);
    placeThumb(metrics);
    setGoNewestVisible(isScrolledFromBottom(metrics));
    // Content changes never move the offset up while the view is at the end; a move up away from it
    // is the reader's (or the owner's keys), and ends the hold on the bottom.
    const state = fields.current;
    if (state.stuckToBottom && metrics.scrollTop < state.lastScrollTop - 1 && !isAtVeryBottom(metrics)) state.stuckToBottom = false;
    if (metrics.scrollTop !== state.lastScrollTop && !isAtVeryBottom(metrics)) setReadForward(false);
    state.lastScrollTop = metrics.scrollTop;
    state.seenScrollHeight = metrics.scrollHeight;
    if (fields.current.isScrollDisabled) return;
    if (metrics.scrollTop < EDGE_PX) latest.current.onReachTop?.();
    if (metrics.scrollHeight - metrics.scrollTop - metrics.clientHeight < EDGE_PX) latest.current.onReachBottom?.();
    if (timers.current.topMessage) clearTimeout(timers.current.topMessage);
    // The end of a window short of the newest is a place in the history, not the chat's bottom.
    timers.current.topMessage = setTimeout(reportPosition, TOP_MESSAGE_DEBOUNCE_MS);
  }, [scrollDiv, placeThumb, reportPosition]);

  const handleJumpToBottom = (event: React.MouseEvent<HTMLButtonElement>) => {
    // Pressed from the keyboard (a click with no pointer, on the focused button), the focus goes on to
    // the newest row: the button itself goes away with the move.
    const byKeys = event.detail === 0 && document.activeElement === event.currentTarget;
    latest.current.onJumpToBottom?.();
    scrollToBottom();
    if (byKeys) focusNewestRow();
  };
  /** Focuses the newest row once the window reaching the newest message has it drawn. */
  const focusNewestRow = () => {
    let frames = 0;
    const attempt = () => {
      const keys = fields.current.rowKeys;
      const key = keys[keys.length - 1];
      const row =
        latest.current.followsNewest !== false && key !== undefined
          ? [...(scrollDiv?.querySelectorAll<HTMLElement>(`[${ROW_KEY_ATTRIBUTE}]`) ?? [])].find((element) => element.getAttribute(ROW_KEY_ATTRIBUTE) === key)
          : undefined;
      if (row) {
        row.focus({ preventScroll: true });
        row.scrollIntoView?.({ block: 'nearest' });
      } else if ((frames += 1) < NEWEST_FOCUS_FRAMES) requestAnimationFrame(attempt);
    };
    requestAnimationFrame(attempt);
  };
  const handleJumpToUnreadReaction = () => {
    const first = unreadUserReactions?.[0];
    if (first) latest.current.onJumpToUnreadReaction?.(first);
  };

  // Mount: lifted stealth or a namespaced chat opens at the bottom.
  useEffect(() => {
    if (!scrollDiv) return;
    updateThumbPosition();
    if (latest.current.stealthModeDisabled || latest.current.chatNamespace) scrollToBottom();
    if (latest.current.stealthModeDisabled) latest.current.handleStealthModeDisabled?.();
  }, [scrollDiv, updateThumbPosition, scrollToBottom]);

  useEffect(() => {
    const timerBox = timers.current;
    return () => {
      for (const timer of Object.values(timerBox)) if (timer) clearTimeout(timer);
    };
  }, []);

  const shownBefore = useRef(showMessagesScroll);
  useLayoutEffect(() => {
    if (shownBefore.current === showMessagesScroll) return;
    shownBefore.current = showMessagesScroll;
    if (timers.current.enter) clearTimeout(timers.current.enter);
    if (showMessagesScroll) timers.current.enter = setTimeout(() => setHidden(false), REVEAL_DELAY_MS);
    else setHidden(true);
  }, [showMessagesScroll]);

  // After every update, with the figures read first.
  useLayoutEffect(() => {
    // Until the element is there nothing is applied, so the asks wait for it.
    if (!scrollDiv) return;
    const before = previous.current;
    previous.current = { ...ends, scrollVersion, scrollUpOffset, jumpToSyncId, showMessagesScroll, followsNewest };
    const metrics = metricsOf(scrollDiv);
    const offsetTop = scrollTopAfterEntryResize(metrics, scrollUpOffset, before.scrollUpOffset);
    if (scrollUpOffset !== 0 && scrollUpOffset !== before.scrollUpOffset) {
      if (offsetTop !== null) {
        scrollDiv.scrollTop = offsetTop;
        noteOwnCorrection();
      }
      setScrollUpOffset?.({ offset: 0 });
    }
    const held = holdsRow();
    if (scrollBottomCorrection && !held && shouldGlueToBottom(metricsOf(scrollDiv))) scrollToBottom();
    const newJump = Boolean(jumpToSyncId) && (jumpToSyncId !== before.jumpToSyncId || before.chatId !== chatId);
    // A jump to the newest row (the reader's own message just sent, or one of a burst with only the
    // reader's later lines below it) is a move to the bottom: a jump would hold the view for a while
    // and then centre that row, leaving the messages that came meanwhile below the view.
    if (newJump && before.chatId === chatId && followsNewest && isJumpToNewest(messages, jumpToSyncId, userHuid)) {
      fields.current.isJumpingToMessage = false;
      if (timers.current.scroll) clearTimeout(timers.current.scroll);
      scrollToBottom();
    } else if (newJump && jumpToSyncId) {
      fields.current.isJumpingToMessage = true;
      handleScrollToMessage(jumpToSyncId);
    }
    const target = positionAfterUpdate({
      sameChat: before.chatId === chatId,
      // A page read forward into a window short of the newest moves nothing: the reader reads on.
      newestChanged: before.lastSyncId !== ends.lastSyncId && before.followsNewest,
      // Where the reader was before this update's rows: many rows at once are followed like one.
      // A reader on a row counts as scrolled up: new messages wait below the row.
      scrolledFromBottom: held || isScrolledFromBottom(beforeGrowth(metricsOf(scrollDiv), fields.current.seenScrollHeight)),
      jumping: fields.current.isJumpingToMessage,
      scrollVersionChanged: scrollVersion !== before.scrollVersion,
      position: scrollPosition,
    });
    // The list goes on aiming a jump at its row's index as its rows change, so a chat switched to
    // meanwhile would be taken to that index of its own rows: an aim at its end replaces it.
    const aim = fields.current.jumpAim;
    const jumpAimed = aim !== null && aim.chatId !== chatId && Date.now() < aim.until;
    if (aim && Date.now() >= aim.until) fields.current.jumpAim = null;
    if (target === ChatScrollPosition.BOTTOM) {
      scrollToBottom();
      if (jumpAimed) {
        fields.current.jumpAim = null;
        virtuosoRef.current?.scrollToIndex({ index: 'LAST', align: 'end' });
      }
    } else if (typeof target === 'number') {
      fields.current.stuckToBottom = false;
      fields.current.prependAnchor = null;
      scrollDiv.scrollTop = target;
    }
    // After the list has placed the rows it took in this update.
    if (fields.current.prependAnchor) requestAnimationFrame(holdPrependAnchor);
    fields.current.seenScrollHeight = scrollDiv.scrollHeight;
    fields.current.isScrollDisabled = false;
    updateThumbPosition();
  });

  const host = useMemo<ScrollHost>(
    () => ({
      scrollElement: scrollDiv,
      virtuosoRef,
      overscan: LIST_OVERSCAN_PX,
      chunk: LIST_CHUNK_PX,
      firstItemIndex: (keys, unreadRowKey) => {
        const state = fields.current;
        state.firstIndex = nextFirstItemIndex(state.firstIndex, state.firstKey, keys);
        state.firstKey = keys[0] ?? null;
        state.rowKeys = keys;
        state.unreadRowKey = unreadRowKey;
        return state.firstIndex;
      },
      // The list follows rows added at its end while the reader is at its bottom (as it does by
      // itself when told nothing), but not rows that a window short of the newest takes in, a page
      // read forward or the rest of the chat as the window reaches its end: the reader reads on.
      // It asks while it takes the new rows, before this container's update has run. While a row is
      // held, while the window is short of the newest, and from the update that brings the rest of
      // the chat below it until the reader moves on, it is told no more than false: given a function,
      // it also goes down by itself, without asking, when the rows grow at the bottom shortly after an
      // update that kept their number (a read mark, a status), which took a reader at the end of the
      // window to the chat's last line as the rest of the chat came in below, the lines between unread.
      followOutput:
        rowHeld || !followsNewest || followHeld
          ? false
          : (atBottom) => {
              const followed = previous.current.followsNewest && latest.current.followsNewest !== false && !holdsRow();
              return atBottom && followed && !(scrollDiv && isScrolledFromBottom(metricsOf(scrollDiv))) ? 'auto' : false;
            },
      // The list's own index of a row counts from the first index, as jumps count (see handleScrollToMessage).
      revealRow: (key) => {
        const { rowKeys, firstIndex } = fields.current;
        const index = rowKeys.indexOf(key);
        if (index < 0 || !virtuosoRef.current) return;
        fields.current.prependAnchor = null;
        virtuosoRef.current.scrollIntoView({ index: index + firstIndex - FIRST_ITEM_INDEX_START, behavior: 'auto' });
      },
      requestOlder: () => latest.current.onReachTop?.(),
      requestNewer: () => latest.current.onReachBottom?.(),
      reachesNewest: () => latest.current.followsNewest !== false,
    }),
    [scrollDiv, holdsRow, rowHeld, followsNewest, followHeld],
  );

  const hasMessages = messages.length > 0;
  const reactionsCount = unreadUserReactions?.length ?? 0;
  return (
    <div
      className={`infinite-scroll__wrapper${isHidden ? ' infinite-scroll__wrapper--hidden' : ''}`}
      style={isHidden ? { opacity: 0, transform: 'translateY(10px)' } : undefined}
    >
      <FakeScroll scrollDiv={scrollDiv} ref={thumb} />
      <div className={`infinite-scroll__buttons${isAttachDialogOpen ? ' infinite-scroll__buttons--under' : ''}`}>
        {reactionsCount > 0 && hasMessages && (
          <button
            type="button"
            className="infinite-scroll__btn infinite-scroll__btn--reactions"
            aria-label={intl.formatMessage(buttonNames.reactions, { count: reactionsCount })}
            onClick={handleJumpToUnreadReaction}
          >
            <span className="infinite-scroll__badge" aria-hidden="true">
              {reactionsCount}
            </span>
          </button>
        )}
        {(isGoNewestVisible || hasNewer) && (
          <button
            type="button"
            aria-label={intl.formatMessage(buttonNames.newest)}
            className="infinite-scroll__btn infinite-scroll__btn--to-bottom"
            onClick={handleJumpToBottom}
          >
            <span className="infinite-scroll__chevron" aria-hidden="true" />
          </button>
        )}
      </div>
      <div ref={setScrollDiv} className="infinite-scroll infinite-scroll--chat" onScroll={handleScroll}>
        <div ref={setContent} className="infinite-scroll__content">
          <ScrollHostContext.Provider value={host}>{children}</ScrollHostContext.Provider>
          <div id={LAST_MESSAGE_ROW_ID} className="infinite-scroll__last-row" />
        </div>
      </div>
      {insideWrapperSlot}
    </div>
  );
}
