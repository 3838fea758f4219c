/*
 * Checks that clipboard content is cut down to what the composer knows, or refused. One valid
 * record is the base: the cases break or extend it, list it beside a pasted text, and wrap it in a
 * chip for the encoded fragment.
 */
import { pastedMentions, readClipboardJson, readEditorFragment, toSafeMention } from './clipboardMentions';

const ID = 'a4c8b8f2-1111-4222-8333-444455556666';
const ID2 = 'b4c8b8f2-1111-4222-8333-444455556666';
const HUID = '0b6f3c1e-0000-4000-8000-00000000000a';
const good = { mentionId: ID, mentionType: 'user', mentionData: { name: 'Ann', userHuid: HUID, connType: 'rts' } };
/**
 * Reverses the decoding in readEditorFragment. Percent-encoding comes first because btoa throws on
 * characters above U+00FF.
 */
const encode = (value: unknown) => btoa(encodeURIComponent(JSON.stringify(value)));

describe('clipboard mentions', () => {
  // Each record departs from the good one in one place, so the refusal comes from that check
  // alone.
  it.each([
    ['an unknown type', { ...good, mentionType: 'tag' }],
    ['a mention id that is no UUID', { ...good, mentionId: 'x' }],
    ['a name that is not a string', { ...good, mentionData: { ...good.mentionData, name: { html: '<b>' } } }],
    ['a user id of another length', { ...good, mentionData: { ...good.mentionData, userHuid: 'short' } }],
    ['no data', { mentionId: ID, mentionType: 'user' }],
  ])('refuses %s', (_name, record) => {
    expect(toSafeMention(record)).toBeNull();
  });

  it('keeps only the known fields of a good record', () => {
    expect(toSafeMention({ ...good, mentionData: { ...good.mentionData, onclick: 'x' }, extra: 1 })).toEqual(good);
  });

  it('keeps at most one record per placeholder of the pasted text', () => {
    // The text names the first id once: the first copy uses up that count of 1, the second finds
    // 0, and the other id was never counted.
    const json = { mentions: [good, good, { ...good, mentionId: ID2 }] };
    expect(pastedMentions(json, `hi @{mention:${ID}}`)).toEqual([good]);
    expect(pastedMentions(json, 'no placeholders')).toEqual([]);
  });

  it('reads the JSON of one line of the HTML and raises on HTML without it', () => {
    expect(readClipboardJson(`<meta charset="utf-8"><span data='{"mentions":[]}'>x</span>`)).toEqual({ mentions: [] });
    expect(readClipboardJson('')).toEqual({});
    expect(() => readClipboardJson('<b>plain</b>')).toThrow();
  });

  it("takes fragments of the composer's own nodes only", () => {
    const chip = { type: 'mention', data: good, children: [{ text: '@Ann' }] };
    expect(readEditorFragment(encode([{ type: 'line', children: [{ text: 'a', bold: true, style: 'x' }, chip, { text: '' }] }]))).toEqual([
      { type: 'line', children: [{ text: 'a', bold: true }, chip, { text: '' }] },
    ]);
    expect(readEditorFragment(encode([{ type: 'script', children: [{ text: 'a' }] }]))).toBeNull();
    // The bad chip becomes null, and one null child refuses its line and so the whole fragment.
    expect(readEditorFragment(encode([{ type: 'line', children: [{ type: 'mention', data: { mentionId: 'bad' }, children: [{ text: '@x' }] }] }]))).toBeNull();
    expect(readEditorFragment('%%%not-base64')).toBeNull();
  });
});
