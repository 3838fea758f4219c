// @vitest-environment node
import { assignAlbumSequenceIds, canSendAsAlbum, findAlbumBySyncId, flattenAlbums, groupMediaAlbums, isRestrictedMediaAlbum } from './albums';

/**
 * The body stays empty because a member with text of its own would start a new album when grouped.
 * Without a sequence id the key is left out altogether, which makes a plain message.
 */
const item = (syncId: string, sequenceId?: string, extra: Record<string, unknown> = {}) => ({
  syncId,
  insertedAt: new Date(0),
  payload: { type: 'image', body: '', ...(sequenceId ? { sequenceId } : {}), ...extra },
});

describe('assignAlbumSequenceIds', () => {
  it('gives each source sequence one new id, marks the last of each run, and frees a lone remnant', () => {
    // The counter shows how often an id is drawn: the freed event "c" draws none, so "d" gets new2
    // and not new3.
    let n = 0;
    const events = [item('a', 's1'), item('b', 's1'), item('c', 's2'), item('t'), item('d', 's3')];
    const result = assignAlbumSequenceIds(events, () => `new${(n += 1)}`);
    // "c" loses its sequence because another sequence stands right before it and none follows. "d"
    // is just as alone but comes after a plain message, so it keeps a sequence and is marked as
    // its last.
    expect(result.map((event) => [event.payload.sequenceId, (event.payload as Record<string, unknown>).lastInSequence])).toEqual([
      ['new1', false],
      ['new1', true],
      [undefined, undefined],
      [undefined, undefined],
      ['new2', true],
    ]);
    // Identity, not equality: an event without a sequence is handed back uncopied.
    expect(result[3]).toBe(events[3]);
  });
});

describe('album helpers', () => {
  it('flattens albums back into their members and finds the album of a member', () => {
    const grouped = groupMediaAlbums([item('a', 's'), item('b', 's'), item('t')]);
    expect(flattenAlbums(grouped).map((event) => event.syncId)).toEqual(['a', 'b', 't']);
    // An album is built on its first member's event, so a search for "b" returns an entry whose
    // own sync id is "a".
    expect(findAlbumBySyncId([item('a', 's'), item('b', 's')], 'b')?.syncId).toBe('a');
    expect(findAlbumBySyncId([item('a', 's'), item('b', 's')], 'zzz')).toBeUndefined();
  });

  it('tells a restricted album by a member whose rules forbid something', () => {
    // The rule sits on the second member only, so checking just the album's own event would miss
    // it.
    const [album] = groupMediaAlbums([item('a', 's'), { ...item('b', 's'), ruleInfo: { isDisallowedToForwardFile: true } }]);
    expect(isRestrictedMediaAlbum(album)).toBe(true);
    expect(isRestrictedMediaAlbum(groupMediaAlbums([item('a', 's'), item('b', 's')])[0])).toBe(false);
  });

  it.each([
    [
      'images and videos with a short caption',
      [{ eventPayload: { payload: { type: 'image' } }, data: { text: 'hi' } }, { eventPayload: { payload: { type: 'video' } } }],
      true,
    ],
    ['a document among them', [{ eventPayload: { payload: { type: 'image' } } }, { eventPayload: { payload: { type: 'document' } } }], false],
    ['a caption over the limit', [{ eventPayload: { payload: { type: 'image' } }, data: 'x'.repeat(11) }], false],
    ['nothing', [], false],
  ])('canSendAsAlbum: %s', (_name, requests, expected) => {
    // With a limit of 10, the 11 characters are one too many. Only the first request's caption is
    // measured, given either as a string or in a text field.
    expect(canSendAsAlbum(requests, 10)).toBe(expected);
  });
});
