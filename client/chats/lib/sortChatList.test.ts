// @vitest-environment node
import fc from 'fast-check';
import { isChatVisibleInList } from './isChatVisibleInList';
import { sortChatList, sortChatListAfterChange, type SortableChat } from './sortChatList';
import { chatDraftStored } from '../actions/chatDrafts';
import { chatMessagesRemoved, chatsReducer, chatReceived, incrementUnreadCounter, removeChat, setChatLastEvent, updateChatSettings } from '../state/chats';
import { MESSAGE_RECEIVED } from '../../messages/actions/storedEvents';

// The list order written out rule by rule, one comparison per pair: the keyed sort must give exactly this.
const time = (value: unknown): number => {
  let result = Number.NaN;
  if (typeof value === 'number') result = value;
  else if (typeof value === 'string') result = Number.isNaN(Number(value)) ? Date.parse(value) : Number(value);
  else if (value instanceof Date) result = value.getTime();
  return Number.isFinite(result) ? result : 0;
};
const activity = (chat: any) => Math.max(time(chat.sortingInsertedAt), time(chat.lastEvent?.insertedAt), time(chat.insertedAt));
const position = (chat: any) => (typeof chat.position === 'number' && Number.isFinite(chat.position) ? chat.position : Number.MAX_SAFE_INTEGER);
const openNotJoined = (chat: any) => Boolean(chat.isOpen) && !chat.isJoined;
const first = (a: boolean, b: boolean) => (a === b ? 0 : a ? -1 : 1);
function referenceCompare(a: any, b: any, threadsInAll: boolean): number {
  const pinnedA = Boolean(a.chatSettings?.pinned);
  const pinnedB = Boolean(b.chatSettings?.pinned);
  const callA = Boolean(a.isActiveCall);
  const callB = Boolean(b.isActiveCall);
  return (
    first(isChatVisibleInList(a), isChatVisibleInList(b)) ||
    (threadsInAll ? 0 : first(a.chatType !== 'thread', b.chatType !== 'thread')) ||
    first(a.chatType !== 'ulka_call', b.chatType !== 'ulka_call') ||
    (pinnedA !== pinnedB ? (pinnedA ? -1 : 1) : pinnedA ? time(b.chatSettings?.pinnedAt) - time(a.chatSettings?.pinnedAt) || activity(b) - activity(a) : 0) ||
    (callA !== callB ? (callA ? -1 : 1) : callA ? time(b.createdAt) - time(a.createdAt) : 0) ||
    first(Boolean(a.draft), Boolean(b.draft)) ||
    (openNotJoined(a) !== openNotJoined(b) ? (openNotJoined(a) ? 1 : -1) : openNotJoined(a) ? position(a) - position(b) || activity(b) - activity(a) : 0) ||
    activity(b) - activity(a)
  );
}
const referenceSort = (chats: readonly any[], threadsInAll = false) => [...chats].sort((a, b) => referenceCompare(a, b, threadsInAll));

// Few distinct times, so that ties between chats are common.
const moment = fc.oneof(
  fc.integer({ min: 0, max: 5 }).map((n) => new Date(Date.UTC(2024, 0, 1, n))),
  fc.integer({ min: 0, max: 5 }).map((n) => Date.UTC(2024, 0, 1, n)),
  fc.integer({ min: 0, max: 5 }).map((n) => new Date(Date.UTC(2024, 0, 1, n)).toISOString()),
  fc.constantFrom(null, undefined, 'not a time', String(Date.UTC(2024, 0, 1, 2))),
);
const chatFields = fc.record({
  chatType: fc.constantFrom('chat', 'group_chat', 'channel', 'thread', 'ulka_call', 'global', 'kesto'),
  active: fc.boolean(),
  chatSettings: fc.oneof(fc.constant({}), fc.record({ hidden: fc.boolean(), pinned: fc.boolean(), pinnedAt: moment }, { requiredKeys: [] })),
  draft: fc.constantFrom(null, 'draft'),
  isOpen: fc.boolean(),
  isJoined: fc.boolean(),
  position: fc.option(fc.integer({ min: 0, max: 3 })),
  isActiveCall: fc.boolean(),
  createdAt: moment,
  sortingInsertedAt: moment,
  lastEvent: fc.option(fc.record({ insertedAt: moment })),
  insertedAt: moment,
});
const chatList = fc
  .array(chatFields, { maxLength: 30 })
  .map((list) => list.map((fields, n) => ({ groupChatId: `chat-${n}`, ...fields }) as SortableChat & { groupChatId: string }));
const ids = (chats: readonly any[]) => chats.map((chat) => chat.groupChatId);

describe('sortChatList', () => {
  it('orders exactly as the rules compared pair by pair, ties in input order', () => {
    fc.assert(
      fc.property(chatList, fc.boolean(), (chats, threadsInAll) => {
        expect(ids(sortChatList(chats, { threadsInAll }))).toEqual(ids(referenceSort(chats, threadsInAll)));
      }),
      { numRuns: 400 },
    );
  });

  it('one changed chat lands where a whole sort puts it, whether the rest is in order or not', () => {
    fc.assert(
      // The changed chat often takes another chat's fields, so that it ties with that one.
      fc.property(chatList, fc.boolean(), fc.nat(), fc.nat(), chatFields, fc.boolean(), (chats, presorted, at, like, fields, threadsInAll) => {
        const list = presorted ? sortChatList(chats, { threadsInAll }) : chats;
        const index = at % (list.length + 1);
        const twin = like % 2 === 0 && list.length > 0 ? list[like % list.length] : fields;
        const changed = { ...twin, groupChatId: list[index]?.groupChatId ?? 'added' };
        const copy = [...list];
        copy.splice(index, index < list.length ? 1 : 0, changed);
        expect(ids(sortChatListAfterChange(list, index, changed, { threadsInAll }))).toEqual(ids(referenceSort(copy, threadsInAll)));
      }),
      { numRuns: 600 },
    );
  });
});

describe('the chats reducer under a run of events', () => {
  const event = fc.record({
    kind: fc.constantFrom('message', 'lastEvent', 'chat', 'settings', 'draft', 'unread', 'remove', 'clear'),
    target: fc.nat(),
    hour: fc.integer({ min: 0, max: 8 }),
    pinned: fc.boolean(),
    hidden: fc.boolean(),
  });
  const sorting = (chat: any) => `${chat?.sortingSyncId}|${String(chat?.sortingInsertedAt)}`;

  // The order the list had when every moving event sorted it whole: a moving event gives the rules'
  // order of the changed list; any other keeps every chat in its place.
  it('gives the order of a whole sort after each event that moves a chat, and keeps places otherwise', () => {
    fc.assert(
      fc.property(chatList, fc.boolean(), fc.array(event, { maxLength: 30 }), (chats, startSorted, events) => {
        if (chats.length === 0) return;
        let state = (startSorted ? sortChatList(chats) : chats) as any[];
        for (const step of events) {
          const groupChatId = state[step.target % state.length]?.groupChatId ?? 'none';
          const before = state.find((chat) => chat.groupChatId === groupChatId);
          const insertedAt = new Date(Date.UTC(2024, 0, 1, step.hour));
          const message = { syncId: `e-${step.hour}-${step.target}`, groupChatId, eventType: 'message_new', insertedAt, payload: { type: 'text', body: 'x' } };
          const action = {
            message: { type: MESSAGE_RECEIVED, payload: { message } },
            lastEvent: setChatLastEvent({ event: message, sortingInsertedAt: insertedAt }),
            chat: chatReceived({ chat: { ...before, sortingInsertedAt: insertedAt } as never }),
            settings: updateChatSettings({ groupChatId, settings: { pinned: step.pinned, pinnedAt: insertedAt, hidden: step.hidden } }),
            draft: chatDraftStored({ groupChatId, draft: step.pinned ? 'draft' : null }),
            unread: incrementUnreadCounter({ groupChatId }),
            remove: removeChat(groupChatId),
            clear: chatMessagesRemoved({ groupChatId, syncIds: 'all' } as never),
          }[step.kind];
          const next = chatsReducer(state as never, action as never) as any[];
          const after = next.find((chat) => chat.groupChatId === groupChatId);
          const moving = step.kind === 'chat' || step.kind === 'settings' || ((step.kind === 'message' || step.kind === 'lastEvent') && sorting(before) !== sorting(after));
          if (moving) expect(ids(next)).toEqual(ids(referenceSort(next)));
          else if (step.kind === 'remove') expect(ids(next)).toEqual(ids(state).filter((id) => id !== groupChatId));
          else expect(ids(next)).toEqual(ids(state));
          state = next;
        }
      }),
      { numRuns: 300 },
    );
  });
});
