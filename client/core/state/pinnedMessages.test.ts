/*
 * Each row gives the reducer the same three pinned copies and one action, then compares the ids
 * that remain, in order. Removals by the message slices, unpinning, expiry and replacement by a
 * new pin are all covered.
 */
import { addPinnedMessage, pinnedMessagesReducer, removePinnedMessage, setMessagesExpiration, type PinnedMessage } from './pinnedMessages';

const copy = (syncId: string, groupChatId: string, insertedAt = Date.now()): PinnedMessage => ({ syncId, groupChatId, insertedAt });

describe('pinned copies', () => {
  // Only s3 has a fixed early insertedAt; the others take the current time, so an expiration
  // timestamp of 5000 drops s3 alone.
  const state = [copy('s1', 'c1'), copy('s2', 'c2'), copy('s3', 'c3', 1000)];

  it.each([
    ['deleted for everyone', { type: 'MESSAGES_DELETED', payload: { syncIds: ['s1'], deletedAt: 1 } }, ['s2', 's3']],
    ['ignored or burnt', { type: 'CHAT_MESSAGES_REMOVED', payload: { groupChatId: 'c2', syncIds: ['s2'] } }, ['s1', 's3']],
    ['all messages of a chat removed', { type: 'CHAT_MESSAGES_REMOVED', payload: { groupChatId: 'c3', syncIds: 'all' } }, ['s1', 's2']],
    ['a removal of other messages', { type: 'MESSAGES_DELETED', payload: { syncIds: ['other'] } }, ['s1', 's2', 's3']],
    ['the chat unpinned', removePinnedMessage({ groupChatId: 'c1' }), ['s2', 's3']],
    ['expired', setMessagesExpiration({ expirationTimestamp: 5000 }), ['s1', 's2']],
    ['another message of the same chat pinned', addPinnedMessage({ message: copy('s9', 'c1') }), ['s2', 's3', 's9']],
  ])('leave when %s', (_what, action, kept) => {
    // The order counts here: s9 is expected last because a new pin is appended.
    expect(pinnedMessagesReducer(state, action as never).map((entry) => entry.syncId)).toEqual(kept);
  });
});
