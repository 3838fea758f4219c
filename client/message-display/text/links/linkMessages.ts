/*
 * Holds the texts of the link confirmation dialog, which ConfirmLinkModal renders through
 * FormattedMessage; the text entry needs a url value to fill its {url} placeholder.
 */
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../../core/lib/catalogMessage';

export const linkMessages = {
  title: catalogMessage({ id: '[link dialog] title', defaultMessage: 'Follow the link?' }),
  text: catalogMessage({ id: '[link dialog] text', defaultMessage: 'The link leads to {url}. Open it only if you trust its source.' }),
  follow: catalogMessage({ id: '[link dialog] follow', defaultMessage: 'Follow' }),
  cancel: catalogMessage({ id: '[link dialog] cancel', defaultMessage: 'Cancel' }),
} satisfies Record<string, MessageDescriptor>;
