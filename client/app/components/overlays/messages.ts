/*
 * The two texts of the root overlays: LoadingOverlay takes one as its accessible label,
 * SleepModeScreen shows the other.
 */
import { defineMessages } from 'react-intl';

export const rootOverlayMessages = defineMessages({
  connecting: { id: '[systemStatusMessages] connecting', defaultMessage: 'Connecting' },
  loading: { id: '[systemStatusMessages] loading', defaultMessage: 'Loading' },
});
