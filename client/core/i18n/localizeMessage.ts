import type { MessageDescriptor } from 'react-intl';
import { getIntl } from './locale';

type MessageValues = Record<string, string | number | boolean | Date | null | undefined>;

/** The text of a message-catalog entry in the current language, for use outside components. */
export function localizeMessage(descriptor: MessageDescriptor, values?: MessageValues): string {
  return getIntl().formatMessage(descriptor, values);
}
