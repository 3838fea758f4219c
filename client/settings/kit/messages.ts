// Texts of the profile photo pieces: catalog ids with their English defaults.
import type { MessageDescriptor } from 'react-intl';

export const avatarMessages = {
  pick: { id: '[profile] choose avatar', defaultMessage: 'Choose a profile picture' },
  editorTitle: { id: '[avatar] upload photo', defaultMessage: 'Upload photo' },
  zoom: { id: '[profile] avatar zoom', defaultMessage: 'Zoom' },
  cancel: { id: '[common] cancel it', defaultMessage: 'Cancel' },
  upload: { id: '[common] upload', defaultMessage: 'Upload' },
  notAnImage: { id: '[profile] avatar not an image', defaultMessage: 'The file is not an image that can be opened' },
} satisfies Record<string, MessageDescriptor>;
