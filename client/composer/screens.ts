// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them; the subsystem's style sheets come with each.
import { lazyScreen } from '../ui-kit';

export const SendConfirmStickerModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./stickers/SendConfirmStickerModal')]).then(([, module]) => module.SendConfirmStickerModal),
  'SendConfirmStickerModal',
);
// The image editor carries the canvas drawing library: it loads only when a picture is edited.
export const ImageEditor = lazyScreen(
  () => Promise.all([import('./styles'), import('./image-editor/ImageEditor')]).then(([, module]) => module.ImageEditor),
  'ImageEditor',
);
