// The debug view of one message in the right pane: the stored event as a JSON tree, without its
// symmetric key.
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { useParams } from 'react-router';
import { chatPath, routerPush } from '../../core';
import { DebugPanel } from '../../ui-kit';
import { getMessageBySyncId } from '../state/messages';
import { catalogMessage } from '../../core/lib/catalogMessage';

export const messageDebugMessages = {
  title: catalogMessage({ id: '[chat debug] message title', defaultMessage: 'Message debug info' }),
};

const HIDDEN_KEY = 'symmetricKey';
const MAX_DEPTH = 64;

/** A copy without the symmetric key wherever it sits (a local copy keeps one in its payload). */
export function withoutSymmetricKey(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) return value.map((item) => withoutSymmetricKey(item, depth + 1));
  if (value instanceof Date) return value.toISOString();
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) if (key !== HIDDEN_KEY) copy[key] = withoutSymmetricKey(item, depth + 1);
  return copy;
}

type State = Parameters<typeof getMessageBySyncId>[0] & { localMessages?: Record<string, any>[] };

export function MessageDebugInfo() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { id = '', sync = '' } = useParams();
  const message = useSelector(
    (state: State) =>
      getMessageBySyncId(state, sync) ?? (Array.isArray(state.localMessages) ? state.localMessages.find((local) => local?.syncId === sync) : undefined),
  );
  const shown = message && message.groupChatId === id ? message : null;
  return (
    <DebugPanel title={intl.formatMessage(messageDebugMessages.title)} data={withoutSymmetricKey(shown)} onClose={() => dispatch(routerPush(chatPath(id)))} />
  );
}
