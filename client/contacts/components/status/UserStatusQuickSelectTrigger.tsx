// The trigger of the quick-select menu on the settings button: the current status's emoji or the
// add-status icon, named by the current status or by what a click offers when there is none.
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import { EmojiByNative } from '../../../ui-kit';
import { normalizeStatusText } from '../../lib/userStatus/wire';
import { localiseStatusText, selectActiveStatus } from '../../state/userStatus';
import { statusScreenMessages as m } from './statusScreenMessages';
import { AddStatusIcon } from './UserStatusLists';

export function UserStatusQuickSelectTrigger() {
  const intl = useIntl();
  const active = useSelector(selectActiveStatus);
  const title = active ? normalizeStatusText(active.title, localiseStatusText).trim() : '';
  return (
    <button type="button" className="user-status-quick-trigger" data-testid="user-status-trigger" aria-label={title || intl.formatMessage(m.setStatus)}>
      {active?.emoji ? <EmojiByNative value={active.emoji} size={14} /> : <AddStatusIcon size={14} />}
    </button>
  );
}
