/*
 * Checks the file rule at its size limit and for accepted and refused types.
 */
import { checkVirtualBackgroundFile, VirtualBackgroundFileCheck } from './virtualBackgroundFile';

describe('checkVirtualBackgroundFile', () => {
  // The limit is inclusive, so 5,000,000 passes and 5,000,001 does not. The type is tested before
  // the size, which is why the 50,000,000-byte GIF reports only its type.
  it.each([
    ['a PNG of exactly 5,000,000 bytes', 'image/png', 5_000_000, VirtualBackgroundFileCheck.OK],
    ['a PNG one byte over', 'image/png', 5_000_001, VirtualBackgroundFileCheck.TOO_LARGE],
    ['a JPEG (first extension "jpg")', 'image/jpeg', 1000, VirtualBackgroundFileCheck.OK],
    ['a small GIF', 'image/gif', 10, VirtualBackgroundFileCheck.WRONG_TYPE],
    ['a large GIF: only the type error', 'image/gif', 50_000_000, VirtualBackgroundFileCheck.WRONG_TYPE],
    ['no type', '', 10, VirtualBackgroundFileCheck.WRONG_TYPE],
  ])('%s', (_name, type, size, expected) => {
    expect(checkVirtualBackgroundFile({ type, size })).toBe(expected);
  });
});
