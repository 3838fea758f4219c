// Texts of the profile photo pieces: catalog ids with their English defaults.
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * The satisfies check tests each entry against MessageDescriptor without widening the object to a
 * Record, so the keys stay exact and a mistyped avatarMessages name fails to compile. Translations
 * are looked up by id, so changing one loses its texts.
 */
export const avatarMessages = {
  pick: catalogMessage({ id: '[profile] choose avatar', defaultMessage: 'Choose a profile picture' }),
  editorTitle: catalogMessage({ id: '[avatar] upload photo', defaultMessage: 'Upload photo' }),
  zoom: catalogMessage({ id: '[profile] avatar zoom', defaultMessage: 'Zoom' }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  upload: catalogMessage({ id: '[common] upload', defaultMessage: 'Upload' }),
  notAnImage: catalogMessage({ id: '[profile] avatar not an image', defaultMessage: 'The file is not an image that can be opened' }),
} satisfies Record<string, MessageDescriptor>;
