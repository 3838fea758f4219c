// Which stored messages the message list shows and where it scrolls: opening a chat, scrolling to
// either end of the window, and every jump (bottom, reply, quote, forward, search result). Each
// reads what is missing through the paging tasks and moves the window with one store action.
import { call, delay, fork, put, race, select, take } from 'redux-saga/effects';
import { chatIdFromPath, chatPath, localizeMessage, NotifierType, routerPush, selectPathname, showNotifier } from '../../core';
import { dropUnreadReactions, getChatById, type Chat } from '../../chats';
import { getHistoryNeighbours } from '../historyPorts';
import { ChatViewState, selectChatView, setChatsFsmState, setChatVisibleMessagesBoundaries, type ChatWindowFields } from '../../chats/actions/chatView';
import { SUCCESS_SCROLL_TO_MESSAGE, type ReplyJump } from '../actions/history';
import {
  BOTTOM_HOLE_SPREAD,
  HIGHLIGHT_CLEAR_DELAY_MS,
  HISTORY_PAGE_SIZE,
  LAST_MESSAGE_ROW_ID,
  REPLY_HOLE_SPREAD,
  UNREAD_SPLITTER_ID,
  VISIBLE_WINDOW_SIZE,
} from '../constants/history';
import { findAlbumBySyncId } from '../lib/albums';
import { senderHuidOf } from '../lib/messageRules';
import { bottomWindowStart, findNearestBoundary, hasBoundaryNear, jumpWindow } from '../lib/historyWindow';
import { getChatMessages, setMessageBoundary } from '../state/messages';
import { historyMessages } from '../historyMessages';
import { resolveThread } from './chatThreads';
import { fetchBlockHistory, fetchHistoryFromBeginning, fetchInitialHistory, fetchPageHistory } from './historyPaging';
import { isPendingLocalCopy } from '../../chats/lib/pendingLocalCopy';

/**
 * Messages, paging results and payloads are handled as loose records, so the compiler does not
 * check the property names read from them.
 */
type AnyRecord = Record<string, any>;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * An id that is not a string, such as the null of an open window, gives -1 just like an unknown
 * one. Callers treat -1 differently: a backward scroll clamps it to the oldest message, a forward
 * scroll falls back to the newest, and a jump gives up.
 */
const indexOf = (messages: readonly AnyRecord[], syncId: unknown) =>
  typeof syncId === 'string' ? messages.findIndex((message) => message.syncId === syncId) : -1;

/**
 * Returns the list as it is at that moment. After a page has been read, call it again: an index
 * taken from an earlier list may no longer fit.
 */
function* storedMessages(chatId: string): Generator<unknown, readonly AnyRecord[], any> {
  return (yield select(getChatMessages, chatId)) as readonly AnyRecord[];
}

/**
 * Callers pass just the fields they mean to change. They yield this generator, and redux-saga runs
 * it to its end before the caller goes on, so the window has moved by the next step.
 */
function* putWindow(chatId: string, fields: ChatWindowFields): Generator<unknown, void, any> {
  yield put(setChatVisibleMessagesBoundaries({ chatId, ...fields }));
}

/** A window change naming a highlighted message has its highlight and scroll target cleared later. */
export function* setChatVisibleMessagesBoundariesSaga({ payload }: { payload: { chatId: string } & ChatWindowFields }): Generator<unknown, void, any> {
  try {
    // The clearing action below carries a null highlight, so it stops here when this saga handles
    // it and does not start another round.
    if (!payload?.highlightedMessageSyncId) return;
    yield delay(HIGHLIGHT_CLEAR_DELAY_MS);
    yield putWindow(payload.chatId, { highlightedMessageSyncId: null, currentVisibleMessageSyncId: null });
  } catch (error) {
    console.error('setChatVisibleMessagesBoundariesSaga error', error);
  }
}

/**
 * Works in two ways. If the top message is marked with a hole before it, the missing page is read
 * and the window start moves to the end of that page. Otherwise the start moves back by one window
 * through what is already stored.
 */
export function* scrollChatBackwardSaga({ payload }: { payload: { chatId: string; topMessage: AnyRecord } }): Generator<unknown, void, any> {
  try {
    const { chatId, topMessage } = payload;
    if (topMessage?.boundary?.backward) {
      const { lastEvent, fetchCompleted }: AnyRecord = yield call(fetchPageHistory, {
        chatId,
        from: topMessage,
        to: topMessage.boundary.to?.backward ?? null,
        direction: 'backward',
      });
      // For a backward read the last event is the oldest one reached. If it is the top message
      // itself, the page brought nothing earlier and the window stays.
      if (lastEvent && lastEvent.syncId !== topMessage.syncId) yield putWindow(chatId, { firstVisibleMessageSyncId: lastEvent.syncId });
      // A completed read means the hole is closed, so the scroll goes on from the last event. If
      // that message has a mark of its own, the next round reads again.
      if (lastEvent && fetchCompleted) {
        // One turn for the list to draw the page before the window moves through what is stored.
        yield delay(0);
        yield call(scrollChatBackwardSaga, { payload: { chatId, topMessage: lastEvent } });
      }
      return;
    }
    const messages = yield* storedMessages(chatId);
    const view = selectChatView(yield select(), chatId);
    // The start recorded in the view wins over the message passed in, which is used when the view
    // has no start.
    const first = indexOf(messages, view.firstVisibleMessageSyncId ?? topMessage?.syncId);
    if (first === 0 || messages.length === 0) return;
    // With 200 messages and a window of 50, a start at index 119 moves to 69, and one at index 19
    // is clamped to 0. An unknown start, found at -1, also ends at 0.
    const next = messages[Math.max(0, first - VISIBLE_WINDOW_SIZE)];
    yield putWindow(chatId, { firstVisibleMessageSyncId: next.syncId });
  } catch (error) {
    console.error(`scrollChatBackwardSaga error: ${messageOf(error)}`);
  }
}

/**
 * Mirrors the backward scroll, with one difference: the window's end may be null, meaning open to
 * the newest message, and that has to survive a page read.
 */
export function* scrollChatForwardSaga({ payload }: { payload: { chatId: string; bottomMessage: AnyRecord } }): Generator<unknown, void, any> {
  try {
    const { chatId, bottomMessage } = payload;
    if (bottomMessage?.boundary?.forward) {
      const { lastEvent, fetchCompleted }: AnyRecord = yield call(fetchPageHistory, {
        chatId,
        from: bottomMessage,
        to: bottomMessage.boundary.to?.forward ?? null,
        direction: 'forward',
      });
      if (!lastEvent) return;
      // A window open to the newest stays open: the page fills the hole, and pinning its end to the
      // page would hide the newer messages the chat already holds.
      const open = (selectChatView(yield select(), chatId).lastVisibleMessageSyncId ?? null) === null;
      if (!open && lastEvent.syncId !== bottomMessage.syncId) yield putWindow(chatId, { lastVisibleMessageSyncId: lastEvent.syncId });
      if (fetchCompleted) {
        yield delay(0);
        yield call(scrollChatForwardSaga, { payload: { chatId, bottomMessage: lastEvent } });
      }
      return;
    }
    const messages = yield* storedMessages(chatId);
    if (messages.length === 0) return;
    const view = selectChatView(yield select(), chatId);
    const known = indexOf(messages, view.lastVisibleMessageSyncId);
    // An open end, or an id no longer stored, is taken as the newest message. The sum below then
    // passes the end of the list and the window stays or becomes open.
    const last = known >= 0 ? known : messages.length - 1;
    const next = last + VISIBLE_WINDOW_SIZE;
    // From index 99 of 200 the end moves to index 149. From 179 it would be 229, so it becomes
    // null; pinning it to the newest id instead would leave out messages that arrive later.
    yield putWindow(chatId, { lastVisibleMessageSyncId: next >= messages.length - 1 ? null : messages[next].syncId });
  } catch (error) {
    console.error(`scrollChatForwardSaga error: ${messageOf(error)}`);
  }
}

/** The thread variant of the stored messages: the thread's own, without the starter shown above them. */
const threadMessages = (messages: readonly AnyRecord[]) => messages.filter((message) => message?.meta?.threadStarted !== true);

/**
 * Moves the window around a message that is already stored and reads nothing from the server. An
 * id that is not stored leaves the view as it was, so callers that may need history read it first.
 */
export function* jumpToMessage({
  chatId,
  syncId,
  highlight = false,
  isThread = false,
  highlightedMessageQuote = null,
}: {
  chatId: string;
  syncId: string;
  highlight?: boolean;
  isThread?: boolean;
  highlightedMessageQuote?: string | null;
}): Generator<unknown, void, any> {
  try {
    const stored = yield* storedMessages(chatId);
    const messages = isThread ? threadMessages(stored) : stored;
    // Searched in the filtered list for a thread, since the window and the newest check below are
    // computed from the same positions.
    const p = indexOf(messages, syncId);
    if (p < 0) return;
    const target = messages[p];
    const { first, last } = jumpWindow(messages, p);
    let scrollTo: string = target.syncId;
    // A message in a sequence scrolls to the album it belongs to: for three images m101 to m103, a
    // jump to m102 goes to m101. If no album is found, the message itself stays the target.
    if (target.payload?.sequenceId !== undefined && target.payload?.sequenceId !== null) {
      const album = findAlbumBySyncId(messages, target.syncId) as AnyRecord | undefined;
      if (album) scrollTo = album.syncId;
    }
    const chat: Chat | undefined = yield select(getChatById, chatId);
    const isNewest = p === messages.length - 1;
    // Comes after the album step so that it wins. Lines after the read position are unread, so the
    // view goes to the splitter; when the position is the newest message there is nothing unread
    // to split off.
    if (chat?.positionEventSyncId === target.syncId && !isNewest) scrollTo = UNREAD_SPLITTER_ID;
    // The highlight follows the scroll target, not the requested id, so for an album image the
    // album is highlighted. The end is opened to null for the newest message so that later
    // arrivals stay in view.
    yield putWindow(chatId, {
      firstVisibleMessageSyncId: first,
      lastVisibleMessageSyncId: isNewest ? null : last,
      currentVisibleMessageSyncId: scrollTo,
      highlightedMessageSyncId: highlight ? scrollTo : null,
      highlightedMessageQuote,
    });
  } catch (error) {
    console.error(`jumpToMessage error: ${messageOf(error)}`);
  }
}

/**
 * After the user's own send: to the newest message they sent from that one on, so that a later piece
 * of a split, confirmed first, is not left below the view; to the chat's bottom when that is the newest.
 */
function* jumpToSentMessage({ chatId, syncId, senderHuid }: { chatId: string; syncId: string; senderHuid: string }): Generator<unknown, void, any> {
  const messages = yield* storedMessages(chatId);
  const from = indexOf(messages, syncId);
  // The sent message may not be stored, and then the view is left where it is.
  if (from < 0) return;
  let newestOwn = from;
  // Runs to the end without stopping at another sender, so the last own message wins. For own
  // m198, own m199 and a foreign m200 the result is m199.
  for (let index = from + 1; index < messages.length; index += 1) if (senderHuidOf(messages[index]) === senderHuid) newestOwn = index;
  if (newestOwn === messages.length - 1) yield call(jumpToBottomSaga, chatId);
  else yield call(jumpToMessage, { chatId, syncId: messages[newestOwn].syncId, highlight: false });
}

/**
 * Takes a plain chat id when called from another saga and an action when started by a dispatch. It
 * reads the newest page first if a hole lies among the newest messages, and otherwise works from
 * the store alone.
 */
export function* jumpToBottomSaga(chatId: string | { payload: string }): Generator<unknown, void, any> {
  const id = typeof chatId === 'string' ? chatId : chatId?.payload;
  try {
    const messages = yield* storedMessages(id);
    const newest = messages.length - 1;
    const marked = newest >= 0 ? findNearestBoundary({ messageIndex: newest, messages, direction: 'backward' }) : undefined;
    // With 200 messages the newest is at index 199. A mark at 180 is 19 back and triggers a read,
    // one at 100 is 99 back and is ignored, and one at 0 fails the check for being above zero.
    const markedAt = marked ? indexOf(messages, marked.syncId) : -1;
    // A hole only before the oldest stored message is not between the newest messages.
    if (marked && markedAt > 0 && newest - markedAt <= BOTTOM_HOLE_SPREAD) {
      // The marked message is the lower limit, so the read covers the gap without going on into
      // what is stored beyond it. If nothing comes back, the window is not moved.
      const { lastEvent }: AnyRecord = yield call(fetchInitialHistory, { chatId: id, to: marked });
      if (lastEvent)
        yield putWindow(id, { firstVisibleMessageSyncId: lastEvent.syncId, lastVisibleMessageSyncId: null, currentVisibleMessageSyncId: LAST_MESSAGE_ROW_ID });
      return;
    }
    // For an empty chat there is no start message, so the start is null too and the window is open
    // at both ends.
    yield putWindow(id, {
      firstVisibleMessageSyncId: bottomWindowStart(messages)?.syncId ?? null,
      lastVisibleMessageSyncId: null,
      currentVisibleMessageSyncId: LAST_MESSAGE_ROW_ID,
    });
  } catch (error) {
    console.error(`jumpToBottomSaga error: ${messageOf(error)}`);
  }
}

/**
 * Sets the same window as the bottom jump but clears the scroll target, since the list is already
 * there and must not be scrolled again.
 */
export function* chatAtBottomSaga({ payload }: { payload: { chatId: string } }): Generator<unknown, void, any> {
  try {
    const messages = yield* storedMessages(payload.chatId);
    yield putWindow(payload.chatId, {
      firstVisibleMessageSyncId: bottomWindowStart(messages)?.syncId ?? null,
      lastVisibleMessageSyncId: null,
      currentVisibleMessageSyncId: null,
    });
  } catch (error) {
    console.error(`chatAtBottomSaga error: ${messageOf(error)}`);
  }
}

/**
 * Tells its callers whether the message could be shown. True means that the jump was started or
 * the window set; false means that the message was not found or an error was caught. The quote and
 * forward jumps stop on false.
 */
export function* jumpToReplySaga(input: ReplyJump | { payload: ReplyJump }): Generator<unknown, boolean, any> {
  const { chatId, syncId, connType = null, isUnreadReaction = false, highlightedMessageQuote = null } = 'payload' in input ? input.payload : input;
  try {
    const messages = yield* storedMessages(chatId);
    const p = indexOf(messages, syncId);
    // With a hole close by, a window cut from the store would show messages as neighbours that are
    // not, so the block around the target is read instead. The same happens when the target is not
    // stored.
    if (p >= 0 && !hasBoundaryNear({ messageIndex: p, messages, spread: REPLY_HOLE_SPREAD })) {
      // The result does not depend on how this jump ends, because jumpToMessage catches its own
      // errors.
      yield fork(jumpToMessage, { chatId, syncId, highlight: true, highlightedMessageQuote });
      return true;
    }
    const { firstEvent, lastEvent }: AnyRecord = yield call(fetchBlockHistory, { chatId, aroundEvent: { syncId, connType }, currentMessages: messages });
    // Both ends are needed to bound the window. The target is then scrolled to and highlighted by
    // its own id, without the album and splitter rules of jumpToMessage.
    if (firstEvent && lastEvent) {
      yield putWindow(chatId, {
        firstVisibleMessageSyncId: firstEvent.syncId,
        lastVisibleMessageSyncId: lastEvent.syncId,
        currentVisibleMessageSyncId: syncId,
        highlightedMessageSyncId: syncId,
        highlightedMessageQuote,
      });
      return true;
    }
    // A reaction whose message is gone would keep its unread mark, so the mark is dropped without
    // a notice. Other jumps were asked for by the user and get one.
    if (isUnreadReaction) yield put(dropUnreadReactions({ groupChatId: chatId, syncIds: [syncId] } as never));
    else yield put(showNotifier({ text: localizeMessage(historyMessages.messageUnavailable), type: NotifierType.ERROR }));
    return false;
  } catch (error) {
    console.error(`jumpToReplySaga error: ${messageOf(error)}`);
    return false;
  }
}

/** The name of the page's text highlight of a quote, and how long it stays. */
export const QUOTE_HIGHLIGHT_NAME = 'quote-highlight';
export const QUOTE_HIGHLIGHT_MS = 2000;
/**
 * Upper limit on waiting for the list to report its scroll. After it the text is looked for
 * anyway.
 */
const QUOTE_SCROLL_WAIT_MS = 2000;

/**
 * The part of the browser's CSS Custom Highlight registry that is used here, declared locally.
 */
interface HighlightRegistry {
  set(name: string, highlight: unknown): void;
  delete(name: string): boolean;
  has(name: string): boolean;
}
/**
 * Null where the platform has no highlight registry, as in an older browser or under Node. Looked
 * up on each call, so loading the module does not need a browser.
 */
const highlights = (): HighlightRegistry | null => (globalThis as AnyRecord).CSS?.highlights ?? null;
const HighlightClass = (): (new (...ranges: Range[]) => unknown) | null => (globalThis as AnyRecord).Highlight ?? null;

/**
 * Shows the replied-to message, waits until the list has scrolled to it, then finds the quoted
 * text in its element and paints it for two seconds. Accepts an action or the bare fields, since
 * other sagas call it directly.
 */
export function* jumpToQuote(input: { payload: AnyRecord } | AnyRecord): Generator<unknown, void, any> {
  const { chatId, replySyncId, connType = null, replyText = '', goToChat = false } = 'payload' in input && input.payload ? input.payload : input;
  try {
    // Removes the mark of an earlier quote first, so that it does not stay on screen if this jump
    // fails.
    highlights()?.delete(QUOTE_HIGHLIGHT_NAME);
    const shown: boolean = yield call(jumpToReplySaga, { syncId: replySyncId, connType, chatId, highlightedMessageQuote: replyText });
    // The reply jump has dealt with the failure already, so no second notice is shown.
    if (!shown) return;
    // Comes after the messages are in the store and before the wait, so that the chat being opened
    // can draw and scroll to the message in that time.
    if (goToChat) yield put(routerPush(chatPath(chatId)));
    // Whichever comes first ends the wait. A list that is already in place may have nothing to
    // report, and without the timeout the saga would hang here.
    yield race({ scrolled: take(SUCCESS_SCROLL_TO_MESSAGE), timeout: delay(QUOTE_SCROLL_WAIT_MS) });
    const element = typeof document === 'undefined' ? null : document.getElementById(replySyncId);
    // Searches the rendered message text when there is such an element, and the whole row
    // otherwise.
    const body = element?.querySelector('.markdown') ?? element;
    const range = body ? getHistoryNeighbours().findTextRangeInElement(body, replyText) : null;
    const registry = highlights();
    const Highlight = HighlightClass();
    // Not finding the text and not having the highlight feature end in the same mild notice. The
    // message itself stays shown.
    if (!element || !range || !registry || !Highlight) {
      yield put(showNotifier({ text: localizeMessage(historyMessages.quoteNotFound), type: NotifierType.INFO }));
      return;
    }
    registry.set(QUOTE_HIGHLIGHT_NAME, new Highlight(range));
    yield delay(QUOTE_HIGHLIGHT_MS);
    registry.delete(QUOTE_HIGHLIGHT_NAME);
  } catch (error) {
    console.error(`jumpToQuote error: ${messageOf(error)}`);
  }
}

export const THREAD_FORWARD_TYPE = 'thread';

export { resolveThread };

/**
 * Only a thread forward needs a lookup; other types count as available straight away. A failed
 * lookup is reported as unavailable and not thrown, so callers have one answer to test.
 */
export function* checkForwardChatAvailability({ forwardType, groupChatId }: { forwardType?: string; groupChatId: string }): Generator<unknown, boolean, any> {
  try {
    if (forwardType !== THREAD_FORWARD_TYPE) return true;
    const { chat }: { chat: Chat | null } = yield call(resolveThread, { threadId: groupChatId });
    return Boolean(chat);
  } catch (error) {
    console.error('checkForwardChatAvailability error:', error);
    return false;
  }
}

export function* jumpToForwardQuoteSaga({ payload }: { payload: AnyRecord }): Generator<unknown, void, any> {
  try {
    const available: boolean = yield call(checkForwardChatAvailability, payload as never);
    // Thrown to reach the catch below, which shows the notice for this case and for unexpected
    // errors alike.
    if (!available) throw new Error('Message is unavailable');
    // Navigation is left to the quote jump, which opens the chat once the message can be shown.
    yield call(jumpToQuote, {
      chatId: payload.groupChatId,
      replySyncId: payload.syncId,
      connType: payload.connType,
      replyText: payload.replyText,
      goToChat: true,
    });
  } catch (error) {
    yield put(showNotifier({ text: localizeMessage(historyMessages.messageUnavailable), type: NotifierType.ERROR }));
    console.error(`jumpToForwardQuoteSaga error: ${messageOf(error)}`);
  }
}

export function* jumpToForwardSaga({ payload }: { payload: AnyRecord }): Generator<unknown, void, any> {
  try {
    const available: boolean = yield call(checkForwardChatAvailability, payload as never);
    if (!available) throw new Error('Message cannot be viewed');
    const shown: boolean = yield call(jumpToReplySaga, { chatId: payload.groupChatId, syncId: payload.syncId, connType: payload.connType });
    // Navigates after a successful jump, so a missing message leaves the user in the current chat
    // with the notice from the reply jump.
    if (shown) yield put(routerPush(chatPath(payload.groupChatId)));
  } catch (error) {
    yield put(showNotifier({ text: localizeMessage(historyMessages.messageUnavailable), type: NotifierType.ERROR }));
    console.error(`jumpToForwardSaga error: ${messageOf(error)}`);
  }
}

export const SET_RIGHT_PANEL_ROUTE = 'SET_RIGHT_PANEL_ROUTE';

export function* jumpToSearchResultSaga({ payload }: { payload: { chatId: string; syncId: string } }): Generator<unknown, void, any> {
  try {
    const pathname: string = yield select(selectPathname);
    // During a group call the chat is opened inside the call's route and panel, so that finding a
    // message does not take the user out of the call.
    if (String(pathname ?? '').includes('group-call')) {
      yield put(routerPush(`${chatPath(payload.chatId)}/group-call`));
      yield put({ type: SET_RIGHT_PANEL_ROUTE, payload: 'chat-is-open' });
      // A short pause lets the route and panel changes take effect before the list is told where
      // to scroll.
      yield delay(100);
    }
    yield call(jumpToReplySaga, { chatId: payload.chatId, syncId: payload.syncId });
  } catch (error) {
    console.error('jumpToSearchResultSaga error:', error);
  }
}

/**
 * Local copies are lines not yet acknowledged, so they are not used as a starting point for
 * reading history.
 */
const isNotLocal = (message: AnyRecord) => !message?.payload?.isLocal;

/**
 * The oldest of a chat's stored messages when they are fewer than its window shows and older ones are
 * missing before them (a line sent or received right after a reload, before the chat's history was
 * read): rows that don't fill the list leave the reader nothing to scroll to ask for that page. An
 * arrival stored first counts as such an edge: nothing says the history before it was read.
 */
function fewMessagesAfterHole<M extends { payload?: unknown; boundary?: { backward?: boolean } | null; isOnlineMessage?: boolean }>(
  messages: readonly M[],
): M | null {
  // Local copies do not count towards filling the window, nor can one be returned as the edge to
  // read from.
  const stored = messages.filter(isNotLocal);
  const oldest = stored[0];
  if (!oldest || stored.length >= VISIBLE_WINDOW_SIZE) return null;
  // One stored line with a backward mark is returned, and so is one that came in online without a
  // mark. Three lines read from the start of the history have neither, so the result is null and
  // nothing more is read.
  return oldest.boundary?.backward || oldest.isOnlineMessage ? oldest : null;
}

/**
 * Takes one of three ways when a chat opens. With unread messages it hands over to
 * fetchFirstHistoryPage; with nothing acknowledged in the store it reads the newest page;
 * otherwise it reads onward from the newest stored message, fills up a short list and jumps to
 * that message.
 */
export function* fetchInitialChatSaga({
  payload,
}: {
  payload: { chatId: string; unreadCounter?: number; positionEventSyncId?: string | null };
}): Generator<unknown, void, any> {
  try {
    const { chatId, unreadCounter, positionEventSyncId } = payload;
    if (unreadCounter) {
      yield fork(fetchFirstHistoryPage, { chatId, unreadCounter, jumpToPosition: positionEventSyncId ?? null, byFetchInitialChat: true });
      return;
    }
    const messages = yield* storedMessages(chatId);
    // The list is copied first because reverse works in place and would reorder the array held in
    // the store.
    const newest = [...messages].reverse().find(isNotLocal);
    if (!newest) {
      const { lastEvent }: AnyRecord = yield call(fetchInitialHistory, { chatId });
      const chat: Chat | undefined = yield select(getChatById, chatId);
      // The window is opened at the end just when the read position is the chat's last message, so
      // that unread lines are not skipped.
      if (chat && lastEvent && chat.positionEventSyncId === chat.sortingSyncId)
        yield putWindow(chatId, { firstVisibleMessageSyncId: lastEvent.syncId, lastVisibleMessageSyncId: null });
      return;
    }
    // Taken first: the page read forward from a message clears its marks.
    const oldest = fewMessagesAfterHole(messages);
    yield call(fetchPageHistory, { chatId, from: newest, direction: 'forward' });
    // Uses the edge found before the forward read. Looked up now, its mark could already be gone
    // and the short list would stay short.
    if (oldest) yield call(fetchPageHistory, { chatId, from: oldest, direction: 'backward' });
    // The jump reads the store again. If the forward page added messages after this one, it is no
    // longer the newest, and the window and scroll target are worked out accordingly.
    yield fork(jumpToMessage, { chatId, syncId: newest.syncId });
  } catch (error) {
    console.error(`fetchInitialChatSaga error: ${messageOf(error)}`);
  }
}

/**
 * Decides whether the chat counts as read, loads the matching part of the history, then jumps to
 * the given position. The store is read before loading, so the loaders see what was held at the
 * start.
 */
export function* fetchFirstHistoryPage({
  chatId,
  unreadCounter,
  jumpToPosition,
  byFetchInitialChat = false,
  sentBy = null,
}: {
  chatId: string;
  unreadCounter?: number;
  jumpToPosition?: string | null;
  byFetchInitialChat?: boolean;
  /** The sender, when the position is a message the user has just sent. */
  sentBy?: string | null;
}): Generator<unknown, void, any> {
  try {
    const chat: Chat | undefined = yield select(getChatById, chatId);
    if (!chat) return;
    const messages = yield* storedMessages(chatId);
    // The newest stored message that can serve as the edge of known history. Local copies and
    // online arrivals are passed over, since neither shows that what lies before it has been read.
    const bottomMessage = [...messages].reverse().find((message) => isNotLocal(message) && !message.isOnlineMessage);
    const pathname: string = yield select(selectPathname);
    const isOpen = chatIdFromPath(pathname) === chatId || String(pathname ?? '').includes(chatId);
    // An open chat that ends in a line the user has just written is read: its read position moves over
    // acknowledged lines only, and stays behind the copies while a burst is sent.
    const endsInOwnLine = isPendingLocalCopy(chat.lastEvent) || (sentBy !== null && jumpToPosition === chat.sortingSyncId);
    // An open chat is judged by its read position, because the counter given by the check after a
    // message is a fixed 1. With position m2 and last message m3, sending m3 still counts as read;
    // with position m1 and m2 sent before another person's m3, it does not. While a chat is being
    // opened the counter decides.
    const isRead =
      isOpen && !byFetchInitialChat ? !chat.positionEventSyncId || chat.positionEventSyncId === chat.sortingSyncId || endsInOwnLine : !unreadCounter;
    if (isRead) yield call(loadChatHistoryToSavedPosition, { chatId, messages, bottomMessage, jumpToPosition });
    else yield call(loadChatHistoryToUnreadMessages, { chat, unreadCounter: unreadCounter ?? 0, messages, bottomMessage, jumpToPosition });
    // Runs after the load, so that a target brought in by the page can be found. An own send may
    // go further than the given message, to a later piece of the same sender.
    if (jumpToPosition && sentBy) yield fork(jumpToSentMessage, { chatId, syncId: jumpToPosition, senderHuid: sentBy });
    else if (jumpToPosition) yield fork(jumpToMessage, { chatId, syncId: jumpToPosition, highlight: false });
  } catch (error) {
    console.error(`fetchFirstHistoryPage error: ${messageOf(error)}`);
  }
}

export function* loadChatHistoryToSavedPosition({
  chatId,
  messages,
  bottomMessage,
  jumpToPosition,
}: {
  chatId: string;
  messages: readonly AnyRecord[];
  bottomMessage?: AnyRecord;
  jumpToPosition?: string | null;
}): Generator<unknown, void, any> {
  try {
    // Nothing is read for an empty store, or when the position is already the newest known message
    // and there is no gap between the two.
    if (messages.length === 0 || (bottomMessage && bottomMessage.syncId === jumpToPosition)) return;
    // Reads back from the position to the newest known message. Without a position the start has
    // no id, and without a known message there is no lower limit.
    yield call(fetchPageHistory, { chatId, from: { syncId: jumpToPosition ?? undefined }, to: bottomMessage ?? null, direction: 'backward' });
  } catch (error) {
    console.error(`loadChatHistoryToSavedPosition error: ${messageOf(error)}`);
  }
}

/**
 * Chooses where to read by the number of unread messages. Fewer than a page fit in the newest
 * page; for more, the block around the read position is read, or the start of the history when
 * there is no position.
 */
export function* loadChatHistoryToUnreadMessages({
  chat,
  unreadCounter,
  messages,
  bottomMessage,
  jumpToPosition,
}: {
  chat: Chat | undefined;
  unreadCounter: number;
  messages: readonly AnyRecord[];
  bottomMessage?: AnyRecord;
  jumpToPosition?: string | null;
}): Generator<unknown, void, any> {
  try {
    if (!chat || !unreadCounter) return;
    const chatId = chat.groupChatId;
    if (unreadCounter < HISTORY_PAGE_SIZE) yield call(loadToUnreadMessagesInHistoryEnd, { chatId, bottomMessage, jumpToPosition });
    else if (jumpToPosition)
      yield call(loadToUnreadMessagesInHistoryMiddle, { chatId, connType: (chat.connType as string | undefined) ?? null, messages, jumpToPosition });
    else yield call(loadToUnreadMessagesInHistoryBeginning, { chatId });
  } catch (error) {
    console.error(`loadChatHistoryToUnreadMessages error: ${messageOf(error)}`);
  }
}

export function* loadToUnreadMessagesInHistoryEnd({
  chatId,
  bottomMessage,
  jumpToPosition,
}: {
  chatId: string;
  bottomMessage?: AnyRecord;
  jumpToPosition?: string | null;
}): Generator<unknown, void, any> {
  try {
    // When the newest known message is the position itself, it is not used as a limit and the read
    // runs without one.
    const to = bottomMessage && bottomMessage.syncId !== jumpToPosition ? bottomMessage : null;
    const { lastEvent }: AnyRecord = yield call(fetchInitialHistory, { chatId, to });
    if (lastEvent)
      yield putWindow(chatId, {
        firstVisibleMessageSyncId: lastEvent.syncId,
        lastVisibleMessageSyncId: null,
        currentVisibleMessageSyncId: LAST_MESSAGE_ROW_ID,
      });
  } catch (error) {
    console.error(`loadToUnreadMessagesInHistoryEnd error: ${messageOf(error)}`);
  }
}

/**
 * Used when the unread part is too long for one page. The window is set to the block around the
 * read position, with the position as scroll target and, unlike a reply jump, no highlight and no
 * notice.
 */
export function* loadToUnreadMessagesInHistoryMiddle({
  chatId,
  connType,
  messages,
  jumpToPosition,
}: {
  chatId: string;
  connType: string | null;
  messages: readonly AnyRecord[];
  jumpToPosition: string;
}): Generator<unknown, void, any> {
  try {
    const { firstEvent, lastEvent }: AnyRecord = yield call(fetchBlockHistory, {
      chatId,
      aroundEvent: { syncId: jumpToPosition, connType },
      currentMessages: messages,
    });
    if (firstEvent && lastEvent)
      yield putWindow(chatId, {
        firstVisibleMessageSyncId: firstEvent.syncId,
        lastVisibleMessageSyncId: lastEvent.syncId,
        currentVisibleMessageSyncId: jumpToPosition,
      });
  } catch (error) {
    console.error(`loadToUnreadMessagesInHistoryMiddle error: ${messageOf(error)}`);
  }
}

/**
 * Opens the chat at its very first message, for a long unread history without a read position.
 */
export function* loadToUnreadMessagesInHistoryBeginning({ chatId }: { chatId: string }): Generator<unknown, void, any> {
  try {
    const { firstEvent, lastEvent }: AnyRecord = yield call(fetchHistoryFromBeginning, { chatId, oldestLocalMessageSyncId: null });
    if (!firstEvent || !lastEvent) return;
    yield putWindow(chatId, {
      firstVisibleMessageSyncId: firstEvent.syncId,
      lastVisibleMessageSyncId: lastEvent.syncId,
      currentVisibleMessageSyncId: firstEvent.syncId,
    });
    // This page ends before the newest messages, so its last event is marked with a hole after it.
    // The forward scroll finds that mark and reads on from there; without it the scroll would go
    // through the store alone.
    yield put(setMessageBoundary({ syncId: lastEvent.syncId, direction: 'forward' }));
  } catch (error) {
    console.error(`loadToUnreadMessagesInHistoryBeginning error: ${messageOf(error)}`);
  }
}

/** A message that arrives while the list is at its end keeps the list at the read position, unless the window is unfocused. */
export function* incUnreadChatCounterSaga({ payload }: { payload: { groupChatId?: string; chatId?: string } | string }): Generator<unknown, void, any> {
  try {
    const chatId = typeof payload === 'string' ? payload : (payload?.groupChatId ?? payload?.chatId);
    if (!chatId) return;
    const state: AnyRecord = yield select();
    // Just an explicit false counts as unfocused, so a state where focus was not recorded yet is
    // treated as focused.
    if (selectChatView(state, chatId).scrollPosition !== 'bottom' || state?.ui?.appInFocus === false) return;
    const chat: Chat | undefined = getChatById(state as never, chatId);
    if (chat?.positionEventSyncId) yield fork(jumpToMessage, { chatId, syncId: chat.positionEventSyncId, highlight: false });
  } catch (error) {
    console.error(`incUnreadChatCounterSaga error: ${messageOf(error)}`);
  }
}

/**
 * Runs after a message in a chat that is already loaded, to fetch what may be missing around it
 * and move the view there. Takes an action or a bare object, with the chat id on the message or
 * beside it.
 */
export function* checkForInitialHistorySaga(input: { payload?: AnyRecord } | AnyRecord): Generator<unknown, void, any> {
  try {
    const payload: AnyRecord = ('payload' in input ? input.payload : input) ?? {};
    const chatId: string | undefined = payload.message?.groupChatId ?? payload.groupChatId;
    if (!chatId) return;
    const view = selectChatView(yield select(), chatId);
    // Without a view state, or during the first load, nothing is read from here.
    if (!view.state || view.state === ChatViewState.INIT_LOADING) return;
    // The counter is a fixed 1: enough for a chat found unread to load its newest page, while an
    // open chat is judged by its read position. The sender is passed so that the jump can look for
    // later own pieces.
    yield fork(fetchFirstHistoryPage, {
      chatId,
      unreadCounter: 1,
      jumpToPosition: payload.message?.syncId ?? null,
      sentBy: senderHuidOf(payload.message) ?? null,
    });
  } catch (error) {
    console.error(`checkForInitialHistorySaga error: ${messageOf(error)}`);
  }
}

export function* reloadChatHistory(
  input: { payload?: { chat?: { groupChatId?: string } } } | { chat?: { groupChatId?: string } },
): Generator<unknown, void, any> {
  try {
    const chat = ('payload' in input ? input.payload?.chat : (input as AnyRecord).chat) as { groupChatId?: string } | undefined;
    const groupChatId = chat?.groupChatId;
    if (!groupChatId) return;
    yield put(setChatsFsmState({ chatIds: [groupChatId], state: ChatViewState.INIT_LOADING }));
    yield call(checkForInitialHistorySaga, { groupChatId });
  } catch (error) {
    console.error(`reloadChatHistory error: ${messageOf(error)}`);
  }
}
