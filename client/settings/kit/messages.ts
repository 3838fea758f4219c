// Texts of the profile photo pieces: catalog ids with their English defaults.
import type { MessageDescriptor } from 'react-intl';

export const avatarMessages = {
  pick: { id: '[profile] choose avatar', defaultMessage: 'Choose a profile picture' },
  editorTitle: { id: '[profile] upload avatar', defaultMessage: 'Profile picture' },
  zoom: { id: '[profile] avatar zoom', defaultMessage: 'Zoom' },
  cancel: { id: '[common] cancel it', defaultMessage: 'Cancel' },
  upload: { id: '[profile] upload', defaultMessage: 'Upload' },
  notAnImage: { id: '[profile] avatar not an image', defaultMessage: 'The file is not an image that can be opened' },
} satisfies Record<string, MessageDescriptor>;
