/*
 * Checks the text given for values that plain JSON.stringify rejects or would follow too deep.
 */
import { describe, expect, it } from 'vitest';
import { safeStringify } from './diagnosticsText';

describe('safeStringify', () => {
  it('writes cycles as "[circular]", bigints as text, and a page element as its name without entering it', () => {
    const cyclic: Record<string, unknown> = { n: 1n };
    // The record holds itself, so the replacer meets its own ancestor.
    cyclic.self = cyclic;
    expect(safeStringify(cyclic)).toBe('{"n":"1","self":"[circular]"}');
    // An element whose own fields reach a large shared graph, as a rendering library's do.
    const element = document.createElement('div');
    const shared = { nodes: Array.from({ length: 50 }, (_, index) => ({ index })) };
    Object.assign(element, { __internal: { a: shared, b: shared, c: { shared, again: { shared } } } });
    // Had the replacer entered the element, the __internal fields would show up in this text.
    expect(safeStringify({ child: element, text: 'Zero-sized element' })).toBe('{"child":"[DIV]","text":"Zero-sized element"}');
  });
});
