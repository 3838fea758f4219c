// What stands for the call while its connection is lost.
import { defineMessages, FormattedMessage } from 'react-intl';
import { LoaderIcon } from '../../ui-kit';

/**
 * The ids are the keys for translated texts; the default text shows when the current locale has no
 * entry.
 */
const messages = defineMessages({
  disconnected: { id: '[group call] disconnected', defaultMessage: 'Connection lost' },
  connecting: { id: '[group call] connecting', defaultMessage: 'Connection in progress' },
});

/**
 * Takes no props and keeps no state. GroupCallStage draws it in place of VideoGrid while the call
 * is disconnected, so the grid unmounts and starts afresh on reconnection.
 */
export function CallConnectionLost() {
  return (
    <div className="call-connection-lost" data-testid="call-connection-lost">
      <p className="call-connection-lost__title">
        <FormattedMessage {...messages.disconnected} />
      </p>
      <p className="call-connection-lost__text">
        <FormattedMessage {...messages.connecting} />
      </p>
      <LoaderIcon />
    </div>
  );
}
