// Notices of the corporate device check.
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * The success text claims only that the check was sent, because validateUserCert shows it even
 * when no role event came in time. unexpectedError covers a refused one-time token and thrown
 * errors. networkError covers each refusal by the upgrade host other than a malformed certificate,
 * so it can appear although the host did answer, for instance with status 500.
 */
export const corporateRoleMessages = {
  success: catalogMessage({
    id: '[confirm cert] success',
    defaultMessage: 'The device check has been sent. Corporate features will be available once it is confirmed',
  }),
  unexpectedError: catalogMessage({ id: '[confirm cert] unexpected error', defaultMessage: 'Something went wrong. Please try again later' }),
  networkError: catalogMessage({
    id: '[confirm cert] network error',
    defaultMessage: 'Could not reach the corporate device check. Check the connection and try again',
  }),
  certificateErrorDesktop: catalogMessage({
    id: '[confirm cert] certificate error desktop',
    defaultMessage: 'This device has no valid corporate certificate. Install the certificate issued by your organisation and restart the application',
  }),
  certificateErrorBrowser: catalogMessage({
    id: '[confirm cert] certificate error browser',
    defaultMessage: 'This device has no valid corporate certificate. Install the certificate issued by your organisation in the browser and reload the page',
  }),
} satisfies Record<string, MessageDescriptor>;
