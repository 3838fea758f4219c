// Catalog texts of the message text pipeline. Plain records (checked against react-intl's type),
// so pure modules can name them.
import type { MessageDescriptor } from 'react-intl';

export const textMessages = {
  threadIn: { id: '[chat header] thread in', defaultMessage: 'Thread in' },
  deleted: { id: '[message] deleted', defaultMessage: 'Message deleted' },
  deletedByAdmin: { id: '[message] deleted by admin', defaultMessage: 'Message deleted by administrator' },
} satisfies Record<string, MessageDescriptor>;
