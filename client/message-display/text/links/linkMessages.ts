import type { MessageDescriptor } from 'react-intl';

export const linkMessages = {
  title: { id: '[link dialog] title', defaultMessage: 'Follow the link?' },
  text: { id: '[link dialog] text', defaultMessage: 'The link leads to {url}. Open it only if you trust its source.' },
  follow: { id: '[link dialog] follow', defaultMessage: 'Follow' },
  cancel: { id: '[link dialog] cancel', defaultMessage: 'Cancel' },
} satisfies Record<string, MessageDescriptor>;
