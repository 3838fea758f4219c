/*
 * Draws what messageTypeCaption returns: payload text goes out as it is, a descriptor is
 * translated, and unsupported content is set in italics.
 */
import { FormattedMessage } from 'react-intl';
import { messageTypeCaption } from './messageTypeCaption';

export function MessageTypeCaption({ type, payload = {} }: { type: unknown; payload?: Record<string, any> | null }) {
  const caption = messageTypeCaption(type, payload);
  if (caption.text !== undefined) return <>{caption.text}</>;
  const label = caption.message ? <FormattedMessage {...caption.message} /> : null;
  return caption.unsupported ? <i>{label}</i> : <>{label}</>;
}
