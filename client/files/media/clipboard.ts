// Copying a picture to the system clipboard. The clipboard takes PNG only, so every other picture
// type is drawn on a canvas of its natural size and copied as PNG.
import { loadImage, releaseCanvas, releaseImage } from './previews';

export const CLIPBOARD_IMAGE_TYPE = 'image/png';

/** Every picture type but PNG is re-encoded. */
export const needsClipboardReencoding = (type: string) => type.toLowerCase() !== CLIPBOARD_IMAGE_TYPE;

async function reencodeAsPng(blob: Blob): Promise<Blob> {
  const url = URL.createObjectURL(blob);
  let image: HTMLImageElement | null = null;
  const canvas = document.createElement('canvas');
  try {
    image = await loadImage(url);
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas 2d context is not available');
    context.drawImage(image, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('the picture could not be encoded as PNG'))), CLIPBOARD_IMAGE_TYPE, 1),
    );
  } finally {
    releaseCanvas(canvas);
    if (image) releaseImage(image);
    URL.revokeObjectURL(url);
  }
}

/** Puts the picture on the clipboard; a failure is logged, never shown. True once written. */
export async function copyImageToClipboard(blob: Blob): Promise<boolean> {
  try {
    const png = needsClipboardReencoding(blob.type) ? await reencodeAsPng(blob) : blob;
    await navigator.clipboard.write([new ClipboardItem({ [CLIPBOARD_IMAGE_TYPE]: png })]);
    return true;
  } catch (error) {
    console.error('copyImageToClipboard error:', error);
    return false;
  }
}
