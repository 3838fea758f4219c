/*
 * Checks that a file's kind is told from its content, for binary samples, scripts, markup, JSON
 * and CSV. The byte-level cases go through the asynchronous detector, with either a byte array or
 * a Blob; the text cases call the text detector directly and say whether the text is complete.
 * Null is the answer for content that fits no kind and for files that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { detectRealFileExtension, detectTextFileKind, isSvgText } from './realFileType';

const bytes = (text: string) => new TextEncoder().encode(text);
// A minimal ZIP archive: one empty stored entry and its directory.
const zip = Uint8Array.from([
  0x50, 0x4b, 0x03, 0x04, 0x0a, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0x61, 0x50, 0x4b, 0x01, 0x02, 0x14, 0, 0x0a, 0, 0, 0,
  0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x61, 0x50, 0x4b, 0x05, 0x06, 0, 0, 0, 0, 1, 0, 1,
  0, 0x2f, 0, 0, 0, 0x1f, 0, 0, 0, 0, 0,
]);

describe('detectRealFileExtension', () => {
  // The two shell rows differ only in the interpreter's name, so a match on the prefix "bash"
  // would fail. The zero byte row would otherwise read as CSV.
  it.each([
    ['a ZIP named anything', zip, 'zip'],
    ['SVG after a declaration and a comment', bytes('<?xml version="1.0"?>\n<!-- made by hand -->\n<svg xmlns="http://www.w3.org/2000/svg"/>'), 'svg'],
    ['an XML document', bytes('<?xml version="1.0"?><note/>'), 'xml'],
    ['a python script', bytes('#!/usr/bin/env python3\nprint(1)\n'), 'py'],
    ['a bash script', bytes('#!/bin/bash\necho hi\n'), 'sh'],
    ['a program merely named bash…', bytes('#!/bin/bashful\necho hi\n'), null],
    ['a zero byte in text', bytes('a,b\nc,d\n\u0000'), null],
    ['an empty file', new Uint8Array(), null],
  ])('%s → %s', async (_name, sample, expected) => {
    expect(await detectRealFileExtension(sample)).toBe(expected);
  });

  it('reads JSON past the sample by a quoted key in its first 512 characters', async () => {
    // Over 5000 characters long, with the quoted key at the very start; the second Blob below has
    // no quoted key and gets null.
    const long = `{"name": "${'x'.repeat(5000)}"}`;
    expect(await detectRealFileExtension(new Blob([long]))).toBe('json');
    expect(await detectRealFileExtension(new Blob([`{ ${'x'.repeat(5000)}`]))).toBeNull();
  });

  it('answers null for an unreadable file instead of failing', async () => {
    // Has only the members this case needs, hence the cast; its read rejects, and the detector
    // must turn that into null.
    const broken = { slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }), size: 10 } as unknown as Blob;
    expect(await detectRealFileExtension(broken)).toBeNull();
  });

  it('scans thousands of unclosed comments', async () => {
    // 100001 characters, with no comment ever closed.
    const hostile = `${'<!--'.repeat(25000)}x`;
    // A backtracking pattern would not come back from this within the test's time.
    expect(isSvgText(hostile)).toBe(false);
    expect(detectTextFileKind(hostile, true)).toBeNull();
  });
});

describe('detectTextFileKind', () => {
  // The boolean says whether the text is the whole file. When it is false the last line may be
  // cut, so the lone "e" does not spoil the CSV match.
  it.each([
    ['two one-comma lines', 'a,b\nc,d', true, 'csv'],
    ['a second line without comma', 'a,b\ncd', true, null],
    ['semicolons', 'a;b;c\r\nd;e;f\r\n', true, 'csv'],
    ['a cut last line is dropped', 'a,b\nc,d\ne', false, 'csv'],
    ['complete broken JSON may still be CSV', '[1,2\n3,4', true, 'csv'],
    ['complete valid JSON', ' [1, 2]', true, 'json'],
    ['a doctype', '<!DOCTYPE html>\n<p>', true, 'html'],
    ['an opening tag after a comment', '<!-- x --> <note a="1">', true, 'xml'],
    ['two python patterns', 'import os\ndef main():\n  pass\n', true, 'py'],
    ['one python pattern', 'import os\nprint(1)\n', true, null],
  ])('%s', (_name, text, complete, expected) => {
    expect(detectTextFileKind(text, complete)).toBe(expected);
  });
});
