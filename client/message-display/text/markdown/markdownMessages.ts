import type { MessageDescriptor } from 'react-intl';

export const markdownMessages = {
  unfoldCode: { id: '[markdown] unfold code', defaultMessage: 'Show all' },
  foldCode: { id: '[markdown] fold code', defaultMessage: 'Collapse' },
} satisfies Record<string, MessageDescriptor>;
