/*
 * Defines the translatable notice for a file the server refused as coming from another contour.
 */
import { defineMessages } from 'react-intl';

export const receivingMessages = defineMessages({
  foreignContourUpload: {
    id: '[chat message] foreign contour upload',
    defaultMessage: 'The file was not sent: the server refuses files from another contour',
  },
});
