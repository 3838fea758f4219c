// The loading marks of a chat's history pages: while an older page is read a spinner stands over
// the top edge of the list, while a newer one is read over its bottom edge. They lie over the rows
// rather than among them, so the rows under the reader don't move when a mark comes or goes.
import { useIntl } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';
import { BgLoader } from '../../ui-kit';

const names = {
  older: catalogMessage({ id: '[chat] loading older messages', defaultMessage: 'Loading older messages' }),
  newer: catalogMessage({ id: '[chat] loading newer messages', defaultMessage: 'Loading newer messages' }),
};

export function HistoryPageLoaders({ top = false, bottom = false }: { top?: boolean; bottom?: boolean }) {
  const intl = useIntl();
  const mark = (end: 'top' | 'bottom') => (
    <div className={`history-page-loader history-page-loader--${end}`} role="status" aria-label={intl.formatMessage(end === 'top' ? names.older : names.newer)}>
      <BgLoader size={20} />
    </div>
  );
  return (
    <>
      {top && mark('top')}
      {bottom && mark('bottom')}
    </>
  );
}
