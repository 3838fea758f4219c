/*
 * Tests the history request helpers together with the helpers that work on the window of stored
 * messages. The request part builds a record, turns it into a REST query and looks for a routing
 * change at the end of a page. The window part uses generated lists with predictable ids to check
 * the window around a message, the search for boundary marks, the range kept when trimming and the
 * choice of chats to clean up.
 */
import { buildHistoryRequest, findCrossServerBoundary, historyQuery, INVALID_HISTORY_REQUEST } from './historyRequest';
import { findNearestBoundary, hasBoundaryNear, jumpWindow, pickChatsToClean, summarizeChatMessages, trimRange } from './historyWindow';
import { VISIBLE_WINDOW_SIZE as V } from '../constants/history';

/**
 * Ids count from 1 while indexes count from 0, so index 9 is m10. The expectations below mix both
 * forms.
 */
const list = (count: number, extra: (index: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: count }, (_, index) => ({ syncId: `m${index + 1}`, ...extra(index) }));

describe('the history request', () => {
  it('carries direction and chat with the fixed flags, leaving out what is not given (a limit of 0 too)', () => {
    const request = buildHistoryRequest({ direction: 'backward', groupChatId: 'c1', limit: 0 });
    expect(request).toEqual({ direction: 'backward', groupChatId: 'c1', skipNonAffectingRc: true, skipToSyncIdEvent: true, lastIgnoreMessagesAt: null });
  });

  it.each([[{ groupChatId: 'c1' }], [{ direction: 'forward' as const }]])('without direction or chat is refused (%o)', (args) => {
    expect(() => buildHistoryRequest(args)).toThrow(INVALID_HISTORY_REQUEST);
  });

  it('as a REST query: key_id first, the chat left to the path, every value escaped and null as text last', () => {
    const request = buildHistoryRequest({
      direction: 'backward',
      groupChatId: 'c1',
      syncId: 'a&b',
      limit: 50,
      lastIgnoreMessagesAt: '2030-01-01T12:00:00+03:00',
    });
    // The order comes from the object literal in buildHistoryRequest, not from the arguments: the
    // two fixed flags stand before sync_id although the caller never passes them.
    expect(historyQuery('k+1', request)).toBe(
      'key_id=k%2B1&direction=backward&skip_non_affecting_rc=true&skip_to_sync_id_event=true&sync_id=a%26b&limit=50&last_ignore_messages_at=2030-01-01T12%3A00%3A00%2B03%3A00',
    );
    expect(historyQuery('k', buildHistoryRequest({ direction: 'forward', groupChatId: 'c1' }))).toMatch(/&last_ignore_messages_at=null$/);
    // Parsing the query back shows why escaping matters: a bare "+" in the offset would be decoded
    // as a space and spoil the time.
    expect(new URLSearchParams(historyQuery('k', request)).get('last_ignore_messages_at')).toBe('2030-01-01T12:00:00+03:00');
  });

  // The far end is the last element of the page. In the first row the event's own connType is cts
  // and its forward entry says rts, so the history moved; the result carries the event's own cts,
  // not the kind it moved to.
  it.each([
    [
      'a routing change to the other kind at the far end',
      [{ syncId: 'a' }, { syncId: 'r', eventType: 'routing_changed', connType: 'cts', payload: { forward: [{ connType: 'rts' }] } }],
      { syncId: 'r', connType: 'cts' },
    ],
    [
      'a routing change within the same kind',
      [{ syncId: 'r', eventType: 'routing_changed', connType: 'rts', payload: { forward: [{ connType: 'rts' }] } }],
      null,
    ],
    [
      'a routing change not at the far end',
      [{ syncId: 'r', eventType: 'routing_changed', connType: 'cts', payload: { forward: [{ connType: 'rts' }] } }, { syncId: 'a' }],
      null,
    ],
    ['an empty page', [], null],
  ])('a page ending in %s', (_name, page, boundary) => {
    expect(findCrossServerBoundary(page as never)).toEqual(boundary);
  });
});

describe('the window', () => {
  const messages = list(200);
  // A null last means that the window reaches the newest message. The row for the 100th message
  // spells out its 50 messages, m75 to m124, so unlike its neighbours it does not follow V.
  it.each([
    ['the 10th', 9, 'm1', `m${V - 1}`],
    ['the 100th', 99, 'm75', 'm124'],
    ['the newest', 199, `m${200 - V + 1}`, null],
  ])('around %s of 200 stored messages', (_name, index, first, last) => {
    expect(jumpWindow(messages, index)).toEqual({ first, last });
  });

  it('fills a short list from its start', () => {
    expect(jumpWindow(list(10), 9)).toEqual({ first: 'm1', last: null });
  });

  it('finds marks within a spread and the nearest one in a direction', () => {
    // The only mark is at index 40, which is m41. A spread of 20 is inclusive: from 60 it reaches
    // down to 40, from 61 only to 41.
    const marked = list(100, (index) => (index === 40 ? { boundary: { backward: true } } : {}));
    expect(hasBoundaryNear({ messageIndex: 60, messages: marked, spread: 20 })).toBe(true);
    expect(hasBoundaryNear({ messageIndex: 61, messages: marked, spread: 20 })).toBe(false);
    expect(findNearestBoundary({ messageIndex: 99, messages: marked, direction: 'backward' })?.syncId).toBe('m41');
    expect(findNearestBoundary({ messageIndex: 41, messages: marked, direction: 'forward' })).toBeUndefined();
  });
});

describe('trimming and clean-up choices', () => {
  // The ranges are indexes, not ids: m100 is index 99 and m120 is index 119, each widened by V.
  // The start stops at 0, a null last counts as the final index 299, and null as the result means
  // nothing is to be trimmed.
  it.each([
    ['a window in the middle', { first: 'm100', last: 'm120' }, { keepFrom: 99 - V, keepTo: 119 + V }],
    ['a window at the oldest', { first: 'm1', last: 'm20' }, { keepFrom: 0, keepTo: 19 + V }],
    ['a window at the end', { first: 'm280', last: null }, { keepFrom: 279 - V, keepTo: 299 }],
    ['a window covering all', { first: 'm1', last: null }, null],
  ])('keeps %s with a window of margin on each side', (_name, window, range) => {
    expect(trimRange({ messages: list(300), firstVisibleMessageSyncId: window.first, lastVisibleMessageSyncId: window.last })).toEqual(range);
  });

  it('drops the heavy chat and the old ones beyond the newest four, never the current one', () => {
    const at = (minute: number) => new Date(Date.UTC(2030, 0, 1, 12, minute)).toISOString();
    // B is the current chat and has the oldest times, so only its being current can save it. C is
    // the newest but holds 1200 messages. D to H run from minute 50 down to 46, each with a second
    // message that has no insertedAt and still counts.
    const messages = [
      ...Array.from({ length: 3 }, () => ({ groupChatId: 'B', insertedAt: at(1) })),
      ...Array.from({ length: 1200 }, () => ({ groupChatId: 'C', insertedAt: at(59) })),
      ...['D', 'E', 'F', 'G', 'H'].flatMap((chatId, index) => [{ groupChatId: chatId, insertedAt: at(50 - index) }, { groupChatId: chatId }]),
    ];
    const summaries = summarizeChatMessages(messages);
    expect(summaries.map((summary) => [summary.chatId, summary.messagesCount])).toEqual([
      ['B', 3],
      ['C', 1200],
      ['D', 2],
      ['E', 2],
      ['F', 2],
      ['G', 2],
      ['H', 2],
    ]);
    // C goes for its size despite being the newest. Of the others D, E, F and G are the newest
    // four, which leaves H to be dropped.
    expect(pickChatsToClean(summaries, 'B')).toEqual(['C', 'H']);
  });
});
