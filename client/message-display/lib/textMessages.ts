// Catalog texts of the message text pipeline. Plain records (checked against react-intl's type),
// so pure modules can name them.
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';

export const textMessages = {
  threadIn: catalogMessage({ id: '[chat header] thread in', defaultMessage: 'Thread in' }),
  deleted: catalogMessage({ id: '[message] deleted entry', defaultMessage: 'Message deleted' }),
  deletedByAdmin: catalogMessage({ id: '[message] deleted by admin', defaultMessage: 'Message deleted by administrator' }),
} satisfies Record<string, MessageDescriptor>;
