/*
 * The two labels for unfolding and folding long code, each a catalog id with its English default
 * text.
 */
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../../core/lib/catalogMessage';

export const markdownMessages = {
  unfoldCode: catalogMessage({ id: '[markdown] unfold code', defaultMessage: 'Show all' }),
  foldCode: catalogMessage({ id: '[markdown] fold code', defaultMessage: 'Collapse' }),
} satisfies Record<string, MessageDescriptor>;
