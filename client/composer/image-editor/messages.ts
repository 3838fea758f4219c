/*
 * Holds the image editor's labels and its load error as catalogue messages, each pairing an id
 * with an English default text. The entries are built once, when the module is loaded, and
 * components pick them by key.
 */
import { catalogMessage } from '../../core/lib/catalogMessage';
/**
 * Keys, ids and texts do not always match: `primitives` has the id of "shapes", and `accept` reads
 * "Apply". Look a text up by its key, and change an id only together with the catalogue.
 */
export const imageEditorMessages = {
  crop: catalogMessage({ id: '[image editor] crop', defaultMessage: 'Crop' }),
  rotate: catalogMessage({ id: '[image editor] rotate', defaultMessage: 'Rotate' }),
  rotateLeft: catalogMessage({ id: '[image editor] rotate left', defaultMessage: 'Rotate left' }),
  rotateRight: catalogMessage({ id: '[image editor] rotate right', defaultMessage: 'Rotate right' }),
  text: catalogMessage({ id: '[image editor] text', defaultMessage: 'Text' }),
  primitives: catalogMessage({ id: '[image editor] shapes', defaultMessage: 'Shapes' }),
  rectangle: catalogMessage({ id: '[image editor] rectangle', defaultMessage: 'Rectangle' }),
  line: catalogMessage({ id: '[image editor] line', defaultMessage: 'Line' }),
  arrow: catalogMessage({ id: '[image editor] arrow', defaultMessage: 'Arrow' }),
  brush: catalogMessage({ id: '[image editor] brush', defaultMessage: 'Brush' }),
  size: catalogMessage({ id: '[image editor] size', defaultMessage: 'Size' }),
  cancel: catalogMessage({ id: '[image editor] cancel', defaultMessage: 'Cancel' }),
  accept: catalogMessage({ id: '[image editor] accept', defaultMessage: 'Apply' }),
  reset: catalogMessage({ id: '[image editor] reset', defaultMessage: 'Remove drawings' }),
  loadFailed: catalogMessage({ id: '[image editor] load failed', defaultMessage: 'The picture could not be opened for editing' }),
};
