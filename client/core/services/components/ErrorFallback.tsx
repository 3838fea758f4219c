import { FormattedMessage } from 'react-intl';
import type { ErrorFallbackProps } from '../../../ui-kit';
import { coreMessages } from './messages';
import { ProductLogo } from './uiAlerts/ProductLogo';

/** What the root shows when rendering failed: the edition's logo and a short notice. */
export function ErrorFallback(_props: ErrorFallbackProps) {
  return (
    <div className="error-fallback" role="alert">
      <ProductLogo />
      <p>
        <FormattedMessage {...coreMessages.somethingWentWrong} />
      </p>
    </div>
  );
}
