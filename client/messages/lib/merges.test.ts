// @vitest-environment node
import { mergeLastEventIntoChat } from './mergeLastEventIntoChat';
import { findReactionEntry, mergeReactionCounters, parseReactionCounters } from '../../chats/lib/reactionCounters';

describe('mergeReactionCounters', () => {
  const NOW = 1_000_000;

  it('keeps the local time of a reaction both list, gives new ones now and now + 1, drops what the server no longer lists', () => {
    // The result follows the server's order and counts, while times come from the local text. 👍
    // goes from 1 to 4 yet keeps 500, 😂 with a count of 0 is dropped, and 🔥, listed on both sides
    // without a local time, stays without one.
    const merged = mergeReactionCounters({ localReactionCounters: '👍:1:500;😂:2:600;🔥:1', remoteReactionCounters: '🎉:1;👍:4;❤️:2;🔥:3;😂:0' }, NOW);
    expect(merged).toBe(`🎉:1:${NOW};👍:4:500;❤️:2:${NOW + 1};🔥:3`);
    expect(mergeReactionCounters({ localReactionCounters: '👍:1:5', remoteReactionCounters: '' }, NOW)).toBe('');
  });

  it('never takes a skin-tone or keycap variant for its base emoji', () => {
    // 👍🏻 is 👍 followed by a skin-tone modifier, so a match on the first code point would wrongly
    // carry 500 over. The plain 👍 counts as new and gets NOW.
    expect(mergeReactionCounters({ localReactionCounters: '👍🏻:1:500', remoteReactionCounters: '👍:2' }, NOW)).toBe(`👍:2:${NOW}`);
    const entries = parseReactionCounters('👍🏻:3;1️⃣:1;👍:1');
    expect(findReactionEntry(entries, '👍')).toEqual({ emoji: '👍', count: 1 });
    expect(findReactionEntry(entries, '1')).toBeUndefined();
  });
});

describe('mergeLastEventIntoChat', () => {
  const chat = { groupChatId: 'A', chatType: 'group_chat', lastEventSyncId: 'e5', lastEventInsertedAt: new Date(5), lastEvent: { syncId: 'e5' } };
  const message = (syncId: string, time: number, payload: Record<string, unknown> = { type: 'text', body: 'hi' }) => ({
    syncId,
    groupChatId: 'A',
    eventType: 'message_new',
    insertedAt: new Date(time),
    payload,
  });

  it('leaves the last event for an older candidate and moves only the last-event ids for an older non-candidate', () => {
    // `toBe` asks for the same object: 3 is older than 5, so the chat comes back uncopied.
    expect(mergeLastEventIntoChat(chat, message('e3', 3))).toBe(chat);
    // The branch for non-candidates compares no times, so the ids move back from 5 to 3 while
    // `lastEvent` stays e5.
    const routing = mergeLastEventIntoChat(chat, { syncId: 'r3', groupChatId: 'A', eventType: 'routing_changed', insertedAt: new Date(3) });
    expect(routing).toMatchObject({ lastEventSyncId: 'r3', lastEventInsertedAt: new Date(3), lastEvent: { syncId: 'e5' } });
    expect(routing).not.toHaveProperty('sortingSyncId');
  });

  it('takes a newer message trimmed, with its sorting time, and a local copy moves the read position to itself', () => {
    const event = message('e7', 7, { type: 'image', body: '', isLocal: true, payload: { file: 'https://f', fileName: 'a.png' }, fileBlob: 'x' });
    // The sorting time 8 differs from the event's own 7, which shows that the argument wins over
    // `insertedAt`.
    const merged = mergeLastEventIntoChat(chat, { ...event, symmetricKey: 'secret' }, new Date(8));
    expect(merged).toMatchObject({
      lastEventSyncId: 'e7',
      sortingSyncId: 'e7',
      sortingInsertedAt: new Date(8),
      positionEventSyncId: 'e7',
      positionEventInsertedAt: new Date(7),
      lastEvent: { syncId: 'e7', payload: { type: 'image', isLocal: true, payload: { fileName: 'a.png' } } },
    });
    // `toMatchObject` ignores extra fields, so each dropped field needs its own check.
    expect(merged.lastEvent).not.toHaveProperty('symmetricKey');
    expect((merged.lastEvent as any).payload).not.toHaveProperty('fileBlob');
    expect((merged.lastEvent as any).payload.payload).not.toHaveProperty('file');
  });
});
