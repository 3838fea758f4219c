// @vitest-environment node
import { reviveStoredChat } from './reviveStoredChat';

describe('stored times', () => {
  it('revive from milliseconds and texts; a time that does not revive is null', () => {
    const chat = reviveStoredChat({
      groupChatId: 'a',
      updatedAt: 1000,
      insertedAt: 'not a time',
      chatSettings: { pinnedAt: '2024-01-01T00:00:00Z' },
      lastEvent: { syncId: 'e', insertedAt: 2000, payload: { timestamp: 'bad' } },
    });
    // Extra fields on the result don't matter here, because toMatchObject checks just the listed
    // ones. The input has no unreadUserReactions, so the expected empty array comes from
    // normalizeChat and not from the time revival.
    expect(chat).toMatchObject({
      updatedAt: new Date(1000),
      insertedAt: null,
      chatSettings: { pinnedAt: new Date('2024-01-01T00:00:00Z') },
      lastEvent: { insertedAt: new Date(2000), payload: { timestamp: null } },
      unreadUserReactions: [],
    });
  });
});
