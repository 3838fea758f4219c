// The notice that the administrator's new pins pushed some of the user's SmartApps out of the sidebar.
import { defineMessages, useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { closeModal } from '../../core';
import { Button, Modal } from '../../ui-kit';
import { setSmartAppsSettingsRoute, SmartAppsSettingsRoute } from '../actions/column';
import { setSmartAppsColumnViewStatus } from '../actions/smartApps';
import { SmartAppsColumnViewStatus } from '../../core/constants/smartApps';

/**
 * Tells the user that pins were displaced and offers a way to the pin settings. Dismissing the
 * modal only dispatches closeModal; the Follow button first sets the column's view status and
 * settings route, then closes through the same function.
 */
const messages = defineMessages({
  title: { id: '[pinned smart apps limit] title', defaultMessage: 'Administrator has pinned a new SmartApp' },
  text: { id: '[pinned smart apps limit] text', defaultMessage: 'One or more of your SmartApps have been unpinned from the sidebar.' },
  follow: { id: '[pinned smart apps limit] follow', defaultMessage: 'Follow' },
});

/**
 * The modal is drawn with isOpen fixed and keeps no open state of its own, so it goes away only
 * when its owner stops rendering it in response to closeModal.
 */
export function ExceededPinnedSmartAppsLimitModal() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const close = () => dispatch(closeModal());
  return (
    <Modal isOpen onClose={close}>
      <div className="smart-apps-limit-modal" data-testid="pinned-apps-exceeded-limit">
        <h2>{intl.formatMessage(messages.title)}</h2>
        <p>{intl.formatMessage(messages.text)}</p>
        <Button
          testId="pinned-apps-exceeded-limit-follow"
          onClick={() => {
            // The view status and the route are separate actions, so Follow needs both.
            dispatch(setSmartAppsColumnViewStatus(SmartAppsColumnViewStatus.CATALOG_SHOWED));
            dispatch(setSmartAppsSettingsRoute(SmartAppsSettingsRoute.PIN));
            close();
          }}
        >
          {intl.formatMessage(messages.follow)}
        </Button>
      </div>
    </Modal>
  );
}
