/*
 * Renders an empty div that presents itself as an image with a translated label and adds a second
 * class for the public edition.
 */
import { useIntl } from 'react-intl';
import { coreMessages } from '../messages';

/** The product logo of the build's edition. */
export function ProductLogo({ isPublicEdition = false }: { isPublicEdition?: boolean }) {
  const intl = useIntl();
  return (
    <div
      className={isPublicEdition ? 'product-logo product-logo--public' : 'product-logo'}
      role="img"
      aria-label={intl.formatMessage(coreMessages.productLogo)}
    />
  );
}
