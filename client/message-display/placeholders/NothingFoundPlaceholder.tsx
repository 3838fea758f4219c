// The placeholder lists show when a search finds nothing.
import { defineMessages, FormattedMessage } from 'react-intl';
import { ContentPlaceholder } from '../../ui-kit';

const messages = defineMessages({
  nothingFound: { id: '[corp search] nothing found', defaultMessage: 'No results found, specify the query' },
});

/**
 * Takes no props: the text comes from the nearest IntlProvider's messages under this id, and
 * defaultMessage is the fallback when the locale has no entry for it.
 */
export function NothingFoundPlaceholder() {
  return (
    <ContentPlaceholder>
      <span className="text--secondary" data-testid="nothing-found">
        <FormattedMessage {...messages.nothingFound} />
      </span>
    </ContentPlaceholder>
  );
}
