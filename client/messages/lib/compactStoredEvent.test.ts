// @vitest-environment node
import { compactStoredEvent } from './compactStoredEvent';

/**
 * A point on a one-line text: columns count from 1 and offsets from 0, so point(5) is column 6,
 * offset 5. Its fields are exactly the three integers isPoint asks for; an extra field would leave
 * the position unshared.
 */
const point = (offset: number) => ({ line: 1, column: offset + 1, offset });
/**
 * Each call builds new objects, so any identity the tests find in a kept tree comes from
 * compactStoredEvent.
 */
const span = (from: number, to: number) => ({ start: point(from), end: point(to) });
// A text message as the encryption worker hands it over: each one a fresh copy, positions included.
const received = (syncId: string, body: string) => ({
  syncId,
  groupChatId: 'c-1',
  sender: 'u-ann',
  senderKeyId: 'k-ann',
  eventType: 'message_new',
  verificationStatus: 'confirmed',
  insertedAt: new Date(1000),
  key: { keyId: 'k-me', key: `wrapped-${syncId}`, algo: 'xchacha20poly1305_ietf' },
  signature: { sign: `sign-${syncId}`, signAlgo: 'ed25519', signKeyId: 's-ann' },
  payload: {
    type: 'text',
    from: 'u-ann',
    groupChatId: 'c-1',
    body,
    mentions: [],
    bodyAstTree: {
      type: 'root',
      position: span(0, body.length),
      children: [{ type: 'paragraph', position: span(0, body.length), children: [{ type: 'text', value: body, position: span(0, body.length) }] }],
    },
  },
});

// The same as the worker's own model orders its records' fields.
const inWorkerOrder = (syncId: string, body: string) => ({
  syncId,
  sender: 'u-ann',
  payload: {
    from: 'u-ann',
    groupChatId: 'c-1',
    type: 'text',
    body,
    bodyAstTree: {
      type: 'root',
      children: [{ type: 'paragraph', children: [{ type: 'text', value: body, position: span(0, body.length) }], position: span(0, body.length) }],
      position: span(0, body.length),
    },
  },
  key: { keyId: 'k-me', key: `wrapped-${syncId}`, algo: 'xchacha20poly1305_ietf' },
  insertedAt: new Date(1000),
  groupChatId: 'c-1',
  signature: { sign: `sign-${syncId}`, signAlgo: 'ed25519', signKeyId: 's-ann' },
});

const tree = (event: unknown) => (event as ReturnType<typeof received>).payload.bodyAstTree;

describe('what a stored event keeps', () => {
  // The first two cases take different ways through copyOf: in m1 the payload, root and paragraph
  // have a field order without a literal and are spread, in m6 they match one. In m4 the position
  // has one field instead of two, and the children are no records, so all of them pass through as
  // they are.
  it.each([
    ['a text message with its tree', received('m1', 'hello there')],
    ['a text message with its fields in the order the worker gives them', inWorkerOrder('m6', 'hello there')],
    ['a still encrypted payload', { syncId: 'm2', groupChatId: 'c-1', sender: 'u-ann', payload: 'ZW5jcnlwdGVk', key: null, signature: null }],
    ['an undecryptable one', { syncId: 'm3', groupChatId: 'c-1', payload: false, decryptionStatus: 'decrypt_error' }],
    [
      'a tree with positions of another shape',
      { syncId: 'm4', groupChatId: 'c-1', payload: { body: 'x', bodyAstTree: { type: 'root', position: { start: { line: 1 } }, children: [null, 'x'] } } },
    ],
    ['a local copy with its file', { syncId: 'm5', groupChatId: 'c-1', payload: { type: 'image', isLocal: true, payload: { fileBlob: new Blob(['x']) } } }],
  ])('%s reads exactly as it came', (_name, event) => {
    // The clone keeps the expected event apart from the one handed over, so a change made in place
    // could not hide in both.
    const kept = compactStoredEvent(structuredClone(event));
    expect(kept).toStrictEqual(structuredClone(event));
    // Field order too: a record's fields read in the same order.
    expect(JSON.stringify(kept)).toBe(JSON.stringify(event));
  });

  it.each([null, undefined, 'text', 7, [1]])('leaves %s as it is', (value) => {
    expect(compactStoredEvent(value)).toBe(value);
  });

  it('keeps one position record for the equal positions of a tree and of other messages', () => {
    // Both bodies have 13 characters, so all six positions of the two trees are 0 to 13.
    const [first, second] = [received('m1', 'same length 1'), received('m2', 'same length 2')].map((event) => tree(compactStoredEvent(event)));
    const text = first.children[0].children[0];
    expect(first.position).toBe(first.children[0].position);
    expect(first.position).toBe(text.position);
    expect(second.position).toBe(first.position);
    // Many events hold this one record, so a write through one of them would change the others.
    expect(Object.isFrozen(first.position) && Object.isFrozen(first.position.start)).toBe(true);
    // A shorter text has its own end, the same start.
    const shorter = tree(compactStoredEvent(received('m3', 'short')));
    expect(shorter.position).not.toBe(first.position);
    expect(shorter.position.start).toBe(first.position.start);
    expect(shorter.position.end).toEqual(point(5));
  });

  it('stays right past the bound of what it keeps', () => {
    // Lengths run from 1 to 5003, each with an end position of its own. The shared words stay the
    // same few, so it is the kept positions that grow here.
    const bodies = Array.from({ length: 10_000 }, (_v, n) => 'x'.repeat(n % 5000) + n);
    for (const body of bodies) compactStoredEvent(received(`m-${body.length}`, body));
    // This body (42 letters and "42", 44 characters) went through early; its values must be right
    // whether or not its position is still held.
    const kept = compactStoredEvent(received('last', bodies[42]));
    expect(kept).toStrictEqual(received('last', bodies[42]));
  });

  it('does not change the event it was given', () => {
    const event = received('m1', 'hello');
    const copy = structuredClone(event);
    compactStoredEvent(event);
    expect(event).toStrictEqual(copy);
    // Equality cannot show a shared position written into the input, as its values are the same;
    // only the identity of the two records can.
    expect(tree(event).position).not.toBe(tree(event).children[0].position);
  });
});
