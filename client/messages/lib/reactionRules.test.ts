// @vitest-environment node
import { builtInReactions } from './builtInReactions';
import { applyReactionUpdate, getDefaultReactionsSettings, getEffectiveReactionsSettings, withParsedReactions } from './reactionRules';

const THUMBS = '👍';
const FIRE = '🔥';

describe('applyReactionUpdate', () => {
  // Counters read as emoji:count with an optional :time, joined by semicolons. Removing from a
  // count of 1 leaves 0, so the entry goes; adding to 👍:1:500 gives 👍:2 without its 500, while the
  // untouched 🔥 keeps 600. In the malformed row an empty entry, a missing count, the count x and a
  // missing emoji are all dropped, so 🔥 counts as unlisted and is appended with 1.
  it.each([
    ['removing the last vote drops the entry', `${THUMBS}:1:500;${FIRE}:2`, [THUMBS], THUMBS, 'remove', `${FIRE}:2`, []],
    ['adding a listed reaction counts it and drops its time', `${THUMBS}:1:500;${FIRE}:2:600`, [], THUMBS, 'add', `${THUMBS}:2;${FIRE}:2:600`, [THUMBS]],
    ['a base emoji never lands on a skin-tone entry', '👍🏻:3', [], THUMBS, 'add', `👍🏻:3;${THUMBS}:1`, [THUMBS]],
    ['removing an unlisted reaction changes nothing', `${FIRE}:2`, [], THUMBS, 'remove', `${FIRE}:2`, []],
    ['removing takes every copy out of the own list', `${THUMBS}:3`, [THUMBS, THUMBS], THUMBS, 'remove', `${THUMBS}:2`, []],
    ['malformed entries are skipped', `;${THUMBS};${FIRE}:x;:4;❤️:2`, [], FIRE, 'add', `❤️:2;${FIRE}:1`, [FIRE]],
  ] as const)('%s', (_name, counters, own, reaction, type, counted, ownAfter) => {
    expect(applyReactionUpdate({ reactionCounters: counters, userReactionsEmoji: [...own], updatedReaction: reaction, type })).toEqual({
      newReactionCounters: counted,
      newUserReactionsEmoji: ownAfter,
    });
  });

  it('takes no counters and no own list as empty', () => {
    // Type is left out as well, so this also covers adding as the default.
    expect(applyReactionUpdate({ updatedReaction: FIRE })).toEqual({ newReactionCounters: `${FIRE}:1`, newUserReactionsEmoji: [FIRE] });
  });
});

describe('withParsedReactions', () => {
  // Nests the values where withParsedReactions looks for them; with no second argument the user
  // has no votes of their own.
  const withActivities = (reactionCounters: unknown, emoji: unknown[] = []) => ({
    syncId: 'm',
    meta: { activities: { reactionCounters, userReactions: { emoji } } },
  });

  it('keeps built-in reactions only, orders by count then time, adds own votes the counters miss', () => {
    // Passing 1000 as the current time makes the time of the added 😂 vote predictable.
    const [message] = withParsedReactions([withActivities(`🦄:9;${FIRE}:2:700;${THUMBS}:2:600;❤️:5`, [FIRE, '😂'])], 1000);
    // 🦄 is missing despite its nine votes because it is not built in. 👍 and 🔥 tie at 2, so the
    // earlier time, 600, goes first. ❤️ had no time in the counters and gets no timestamp here.
    expect(message.reactions).toEqual([
      { reaction: '❤️', counter: 5, containsMyReaction: false, type: 'red_heart' },
      { reaction: THUMBS, counter: 2, containsMyReaction: false, type: 'thumbs_up', timestamp: 600 },
      { reaction: FIRE, counter: 2, containsMyReaction: true, type: 'fire', timestamp: 700 },
      { reaction: '😂', counter: 1, containsMyReaction: true, type: 'face_with_tears_of_joy', timestamp: 1000 },
    ]);
  });

  it('leaves messages without reactions, and anything that is no message, as they are', () => {
    const plain = { syncId: 'p', meta: false };
    const empty = withActivities('', []);
    const [a, b, c] = withParsedReactions([plain, empty, null]);
    // toBe demands the very same object, so a copy with an empty reactions list would fail.
    expect(a).toBe(plain);
    expect(b).toBe(empty);
    expect(c).toBeNull();
  });
});

describe('reaction settings', () => {
  const settings = (reactions: Record<string, unknown>) => ({ reactions });

  // The last column is the length of the selected list. The turned-off row shows that a stored
  // choice is not carried over while reactions are off, and the never-set row that missing
  // settings count as enabled with the full set.
  it.each([
    ['server without reactions', settings({ reactionsEnabled: true }), false, 'disabled', 0],
    ['turned off', settings({ reactionsEnabled: false, availableReactions: [THUMBS] }), true, 'disabled', 0],
    ['a few selected', settings({ reactionsEnabled: true, availableReactions: [THUMBS, FIRE] }), true, 'selected', 2],
    ['never set', {}, true, 'all', builtInReactions.length],
  ])('%s', (_name, chatSettings, supported, type, count) => {
    const result = getDefaultReactionsSettings(chatSettings, supported);
    expect(result.defaultAvailableReactionsType).toBe(type);
    expect(result.defaultSelectedReactions).toHaveLength(count);
  });

  it('gives all built-in reactions in their order', () => {
    expect(getDefaultReactionsSettings({}, true).defaultSelectedReactions.slice(0, 2)).toEqual([THUMBS, '👎']);
  });

  it('a thread follows its parent, a call chat its parent, each its own without one', () => {
    // The two settings differ only in the flag, so the result tells which one was used: true for
    // the chat's own, false for the parent's.
    const own = settings({ reactionsEnabled: true });
    const parent = settings({ reactionsEnabled: false });
    const effective = (chatType: string, extra: Record<string, unknown>) =>
      getEffectiveReactionsSettings({ chatType, chatSettings: own, reactionsSupported: true, ...extra }).reactionsEnabled;
    expect(effective('thread', { threadParentChatSettings: parent })).toBe(false);
    expect(effective('thread', {})).toBe(true);
    expect(effective('ulka_room', { ulkaParentChatSettings: parent })).toBe(false);
    // Both parents are given here, yet an ordinary group chat keeps to its own settings.
    expect(effective('group_chat', { threadParentChatSettings: parent, ulkaParentChatSettings: parent })).toBe(true);
  });
});
