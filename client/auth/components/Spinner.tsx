import { useIntl } from 'react-intl';
import { LoaderIcon } from '../../ui-kit';
import { authPageMessages } from './messages';

/** A spinner centred in its box, announced to assistive technologies. */
export function Spinner({ size, className = '' }: { size: number; className?: string }) {
  const intl = useIntl();
  return (
    <div className={`auth-spinner ${className}`} role="status" aria-label={intl.formatMessage(authPageMessages.loading)}>
      <LoaderIcon className="rotate icon--primary" width={size} height={size} />
    </div>
  );
}
