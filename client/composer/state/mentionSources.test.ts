/*
 * Checks three parts of mention and command input: tag entries built from chat members, the choice
 * of the user whose automatic answer is shown after a pick, and the text taken as a command
 * filter. The automatic answer cases combine the kind of chat, its parent and the status, which
 * comes either with the mention or from a lookup.
 */
import { findCommandFilter } from '../editor/kestoCommandsPlugin';
import { getMentionAutoAnswerUserHuid, hasActiveAutoAnswer, tagMentionCandidates } from './mentionSources';

/**
 * An empty endAt means the status has no end, so this answer stays active whatever the clock says.
 */
const answering = { autoAnswerEnabled: true, autoAnswer: { text: 'On leave' }, endAt: '' };
const user = (userHuid: string, status?: unknown) => ({
  mentionId: `${userHuid}-id`,
  mentionType: 'user' as const,
  mentionData: { userHuid, name: userHuid, status },
});

describe('mention sources', () => {
  it('makes one tag entry per tag with members in the chat, its meta one mention per member', () => {
    const members = [
      { userHuid: 'ann', name: 'Ann', connType: 'rts', isTrusted: true },
      { userHuid: 'bob', name: 'Bob', connType: 'cts', ctsName: 'Robert', isTrusted: true },
    ];
    // 'zed' is not among the members, so design is left with two people and the tag 'empty' yields
    // no entry.
    const [design, heart, ...rest] = tagMentionCandidates(
      { byTagName: { design: ['ann', 'bob', 'zed'], heart: ['bob'], empty: ['zed'] }, emojiTags: ['heart'] },
      members,
    );
    expect(rest).toEqual([]);
    // Ann is 'rts' and Bob is 'cts', so the tag's connType is 'hybrid'; heart holds only Bob and
    // keeps 'cts'.
    expect(design).toMatchObject({ id: 'design', name: '#design', type: 'tag', connType: 'hybrid', isTrusted: true, mentionName: 'Ann, Bob' });
    // originalName follows the connection type: Bob's comes from ctsName, while Ann has no rtsName
    // and falls back to her name.
    expect((design.meta as { mentionData: unknown }[]).map((mention) => mention.mentionData)).toEqual([
      { connType: 'rts', userHuid: 'ann', name: 'Ann', status: undefined, originalName: 'Ann' },
      { connType: 'cts', userHuid: 'bob', name: 'Bob', status: undefined, originalName: 'Robert' },
    ]);
    expect(heart).toMatchObject({ name: 'heart', connType: 'cts' });
  });

  it.each([
    ['a group chat', { chatType: 'group_chat' }, null, [user('a'), user('b', answering)], 'b'],
    ['a thread of a channel', { chatType: 'thread' }, { chatType: 'channel' }, [user('b', answering)], 'b'],
    ['a personal chat', { chatType: 'chat' }, null, [user('b', answering)], null],
    ['a thread of a personal chat', { chatType: 'thread' }, { chatType: 'chat' }, [user('b', answering)], null],
    ['an answer switched off', { chatType: 'group_chat' }, null, [user('b', { ...answering, autoAnswerEnabled: false })], null],
    ['an ended status', { chatType: 'group_chat' }, null, [user('b', { ...answering, endAt: '2000-01-01T00:00:00Z' })], null],
  ])('the automatic answer after a pick in %s', (_name, chat, parentChat, meta, expected) => {
    // No statusOf is passed, so its default returns null and the status carried by the mention
    // decides.
    expect(getMentionAutoAnswerUserHuid({ mentionMeta: meta, chat, parentChat })).toBe(expected);
  });

  it('reads the status from the store before the one the mention carries', () => {
    // This mention carries no status, so the answer can come only from statusOf.
    expect(getMentionAutoAnswerUserHuid({ mentionMeta: user('b'), chat: { chatType: 'group_chat' }, statusOf: () => answering })).toBe('b');
    expect(hasActiveAutoAnswer({ ...answering, autoAnswer: { text: '  ' } })).toBe(false);
  });

  // The slash counts at the start, after a space or after a full stop, but not after a letter. A
  // space or hyphen typed after it ends the filter, giving null.
  it.each([
    ['/', ''],
    ['/he', 'he'],
    ['hi /st', 'st'],
    ['ok./he', 'he'],
    ['word/he', null],
    ['/he lp', null],
    ['/he-lp', null],
  ])('the command filter of %j is %j', (before, expected) => {
    expect(findCommandFilter(before)).toBe(expected);
  });
});
