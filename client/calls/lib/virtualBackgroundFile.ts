// Which picked files may become a personal virtual background.
import mime from 'mime';
import { MAX_VIRTUAL_BACKGROUND_FILE_BYTES } from '../constants/virtualBackground';

export const VirtualBackgroundFileCheck = { OK: 'ok', WRONG_TYPE: 'wrong_type', TOO_LARGE: 'too_large' } as const;
export type VirtualBackgroundFileCheck = (typeof VirtualBackgroundFileCheck)[keyof typeof VirtualBackgroundFileCheck];

const ACCEPTED_EXTENSIONS = new Set(['jpeg', 'png']);

/**
 * JPEG and PNG of at most 5 MB. A type counts when any of its extensions is "jpeg" or "png": the
 * first extension of image/jpeg is "jpg", so looking at the first alone would refuse every JPEG.
 */
export function checkVirtualBackgroundFile(file: { type: string; size: number }): VirtualBackgroundFileCheck {
  const extensions = mime.getAllExtensions(file.type ?? '') ?? new Set<string>();
  if (![...extensions].some((extension) => ACCEPTED_EXTENSIONS.has(extension))) return VirtualBackgroundFileCheck.WRONG_TYPE;
  if (!(file.size <= MAX_VIRTUAL_BACKGROUND_FILE_BYTES)) return VirtualBackgroundFileCheck.TOO_LARGE;
  return VirtualBackgroundFileCheck.OK;
}
