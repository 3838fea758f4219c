/*
 * Pins the pure attachment helpers by input and expected output: stamped file names, size parts,
 * preview choice, the shared files query and the file type check. The two extension readings are
 * covered apart, because saving splits a name at its first dot while the rules read after the last
 * one. Every call gets its inputs directly, so the tests share only the fixed date and its stamp.
 */
import { describe, expect, it } from 'vitest';
import { buildSharedFilesQuery, fileSizeParts, isFileTypeAllowed, timestampedFileName } from './attachmentUtils';
import { fileInfoOf, pickAttachmentPreview } from './fileInfo';

/**
 * Month 0 is January. The date is built from local parts and fileTimestamp reads local parts, so
 * the stamp holds in any time zone.
 */
const at = new Date(2024, 0, 2, 3, 4, 5);
const stamp = '2024-01-02_03-04-05';

describe('saved-file names', () => {
  it.each([
    ['report.pdf', `report_${stamp}.pdf`],
    ['.env', `${stamp}.env`],
    ['a.tar.gz', `a_${stamp}.tar.gz`],
    ['', ''],
  ])('%s → %s', (name, expected) => {
    expect(timestampedFileName(name, at)).toBe(expected);
  });

  it('leaves an overlong extension alone and cuts a long base to 235 characters', () => {
    // The extension with its dot is 237 long, so the room is 255 - 19 - 1 - 237 = -2 and no stamp
    // is added.
    const longExt = `a.${'x'.repeat(236)}`;
    expect(timestampedFileName(longExt, at)).toBe(longExt);
    const long = 'n'.repeat(300);
    expect(timestampedFileName(long, at)).toBe(`${'n'.repeat(235)}_${stamp}`);
    expect((timestampedFileName(long, at) as string).length).toBe(255);
  });

  it('names a file whose name is nothing but unsafe characters "file"', () => {
    expect(timestampedFileName('///', at)).toBe(`file_${stamp}`);
  });
});

describe('sizes and previews', () => {
  // 1536 / 1024 is 1.5, which rounds to 2 of unit 1; a missing size counts as zero.
  it.each([
    [0, { value: 0, unit: 0 }],
    [undefined, { value: 0, unit: 0 }],
    [1536, { value: 2, unit: 1 }],
    [1048576 * 5, { value: 5, unit: 2 }],
  ])('%s bytes → %j', (bytes, parts) => {
    expect(fileSizeParts(bytes)).toEqual(parts);
  });

  it('takes the last dot for the rules, so a double extension cannot pass', () => {
    expect(fileInfoOf('x.pdf.EXE', 1048576 * 12)).toEqual({ sizeInMegabytes: 12, extension: 'exe' });
    expect(fileInfoOf('README', 0)).toEqual({ sizeInMegabytes: 0, extension: '' });
  });

  it('ignores preview texts of 10 characters', () => {
    // The full preview has exactly 10 characters and the limit is exclusive, so the 12-character
    // plain one is taken.
    expect(pickAttachmentPreview({ fullPreviewFile: '0123456789', preview: 'data:image/x' })).toBe('data:image/x');
    expect(pickAttachmentPreview({ filePreview: '0123456789' })).toBe(false);
  });
});

describe('buildSharedFilesQuery', () => {
  it.each([
    [null, 'documents', undefined, { kind: 'document', limit: 20 }],
    [{ after: 'c1' }, 'links', undefined, { kind: 'link', after: 'c1', limit: 20 }],
    [{ after: 'c1' }, 'documents', 'q', { kind: 'document', after: 'c1', limit: 20, query: 'q' }],
    [{ after: 'c1' }, 'all', undefined, { after: 'c1', limit: 20 }],
    [{}, 'image', undefined, { kind: 'image', limit: 20 }],
  ])('%j %s %s', (paginationsParams, kind, query, expected) => {
    expect(buildSharedFilesQuery({ paginationsParams, kind, limit: 20, query })).toEqual(expected);
  });
});

describe('isFileTypeAllowed', () => {
  // The type "heic" has no slash and is looked up as an extension. An unknown type leaves only the
  // name check, which the slash in "a/b.txt" fails.
  it.each([
    [{ name: 'report.pdf', type: 'application/pdf' }, {}, true],
    [{ name: 'setup.exe', type: 'application/x-msdownload' }, {}, false],
    [{ fileName: 'notes.txt', fileMimeType: 'text/plain' }, { blackListExtensions: ['txt'] }, false],
    [{ name: 'photo.heic', type: 'heic' }, { blackListMimeTypes: ['image/heic'] }, false],
    [{ name: 'data.unknownext', type: '' }, {}, true],
    [{ name: 'a/b.txt', type: 'text/plain' }, {}, false],
  ])('%j with %j → %s', (file, config, allowed) => {
    expect(isFileTypeAllowed(file, config)).toBe(allowed);
  });
});
