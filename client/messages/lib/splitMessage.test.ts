/*
 * Checks how splitMessage cuts a text and which piece it gives to each mention. The table runs
 * short bodies against a limit of 10, where a blank or line break counts as a cut only past index
 * 5. The other two cases cover what a cut must not break: a mention placeholder and a surrogate
 * pair.
 */
import { splitMessage } from './splitMessage';

const mention = (mentionId: string) => ({ mentionId, mentionType: 'user', mentionData: { userHuid: `u-${mentionId}` } });

describe('splitMessage', () => {
  it.each([
    ['a text of the limit stays whole', 'x'.repeat(10), ['x'.repeat(10)]],
    ['a word longer than a piece is cut hard', 'x'.repeat(25), ['x'.repeat(10), 'x'.repeat(10), 'x'.repeat(5)]],
    ['a blank in the second half is the cut, and is dropped', 'aaaaaaa bbbbbbb', ['aaaaaaa', 'bbbbbbb']],
    ['a line break wins over a later blank', 'aaaaaa\nb ccccccc', ['aaaaaa', 'b ccccccc']],
    ['a blank in the first half is passed over', 'aa bbbbbbbbbbbbb', ['aa bbbbbbb', 'bbbbbb']],
  ])('%s', (_name, body, expected) => {
    const { splittedMessages } = splitMessage({ body, maxLength: 10 });
    expect(splittedMessages).toEqual(expected);
    expect(splittedMessages.every((piece) => piece.length <= 10)).toBe(true);
  });

  it('never cuts a placeholder and puts each mention with its piece', () => {
    const body = `hello @{mention:m1} and then ${'z'.repeat(20)} @{mention:m2}`;
    // The cuts fall at the blank at 23, then hard at 24 inside the run of z, which leaves three
    // pieces with the mentions in pieces 0 and 2.
    const { splittedMessages, mentionPositions } = splitMessage({ body, mentions: [mention('m1'), mention('m2')], maxLength: 24 });
    // A blank at a cut is dropped, so the joined pieces equal the body only once whitespace is
    // taken out of both.
    expect(splittedMessages.join('').replace(/\s+/g, '')).toBe(body.replace(/\s+/g, ''));
    for (const id of ['m1', 'm2']) expect(splittedMessages.filter((piece) => piece.includes(`@{mention:${id}}`))).toHaveLength(1);
    expect(mentionPositions.map(({ position, mention: m }) => [m.mentionId, splittedMessages[position].includes(`{mention:${m.mentionId}}`)])).toEqual([
      ['m1', true],
      ['m2', true],
    ]);
    expect(mentionPositions[1].position).toBeGreaterThan(mentionPositions[0].position);
  });

  it('keeps a surrogate pair whole at a hard cut', () => {
    // The emoji takes indexes 9 and 10, so a cut at 10 would part its halves; the cut moves back
    // to 9.
    const body = `${'x'.repeat(9)}😀${'y'.repeat(5)}`;
    const { splittedMessages } = splitMessage({ body, maxLength: 10 });
    expect(splittedMessages).toEqual(['x'.repeat(9), `😀${'y'.repeat(5)}`]);
  });
});
