/*
 * Checks how a decrypted payload is prepared for display: its text is run through a parser passed
 * in as the last argument, and the result is stored beside the body. The same call hands the
 * message key down to the files and treats a reply's inner payload like the outer one. The blob
 * reader is covered at the end by a single case.
 */
import { attachBodyAstTree } from './attachBodyAstTree';
import { readBlobAsText } from './readBlobAsText';

/**
 * Wraps its input, so each expected tree shows exactly which string reached the parser.
 */
const parse = (text: string) => ({ parsed: text });

describe('attachBodyAstTree', () => {
  it('parses the body, or the bot command body when there is one', () => {
    expect(attachBodyAstTree({ body: 'hi' }, null, null, parse)).toEqual({ body: 'hi', bodyAstTree: { parsed: 'hi' } });
    expect(attachBodyAstTree({ body: 'hi', command: { body: '/start' } }, null, null, parse).bodyAstTree).toEqual({ parsed: '/start' });
  });

  it('gives a missing payload an empty tree, and leaves a body that is no text as it is', () => {
    expect(attachBodyAstTree(null, null, null, parse)).toEqual({ bodyAstTree: { parsed: '' } });
    // toEqual treats an undefined property like a missing one, so this pins only that no tree is
    // made.
    expect(attachBodyAstTree({ type: 'image' }, null, null, parse)).toEqual({ type: 'image', bodyAstTree: undefined });
  });

  // When the query cannot be decoded, as with the cut-off escape %E0%A4%A, the question mark and
  // query give way to a space and the query goes to the end of the text. That is why "end" is
  // followed directly by "q=". In the third row the moved part stops before the second question
  // mark.
  it.each([
    ['a query that decodes', 'look https://e.com/a?q=%20x', 'https://e.com/a?q=%20x', 'look https://e.com/a?q=%20x'],
    ['a query that does not decode', 'look https://e.com/a?q=%E0%A4%A end', 'https://e.com/a?q=%E0%A4%A', 'look https://e.com/a  endq=%E0%A4%A'],
    ['a query up to the next "?"', 'x https://e.com/?%zz?tail', 'https://e.com/?%zz?tail', 'x https://e.com/ ?tail%zz'],
    ['no query', 'look https://e.com/a', 'https://e.com/a', 'look https://e.com/a'],
  ])('with %s in the link, parses the right text', (_name, body, url, parsed) => {
    expect(attachBodyAstTree({ body, payload: { url } }, null, null, parse).bodyAstTree).toEqual({ parsed });
  });

  it('gives every file the message key and sender key id', () => {
    const key = { keyId: 'k1', key: 'box', algo: 'aead' };
    // Key and sender key id are the second and third arguments; the other cases pass null for
    // both.
    expect(attachBodyAstTree({ body: 'f', files: [{ file: 'a' }, { file: 'b' }] }, key, 's1', parse).files).toEqual([
      { file: 'a', senderKeyId: 's1', key },
      { file: 'b', senderKeyId: 's1', key },
    ]);
  });

  it('parses the payload of a reply the same way', () => {
    const result = attachBodyAstTree({ body: 'answer', reply: { sync_id: 'x', payload: { body: 'question' } } }, null, null, parse);
    expect(result.reply).toEqual({ sync_id: 'x', payload: { body: 'question', bodyAstTree: { parsed: 'question' } } });
  });
});

describe('readBlobAsText', () => {
  it('reads a blob as text', async () => {
    await expect(readBlobAsText(new Blob(['{"status":"error"}'], { type: 'application/json' }))).resolves.toBe('{"status":"error"}');
  });
});
