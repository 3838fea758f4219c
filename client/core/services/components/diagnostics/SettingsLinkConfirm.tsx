/*
 * Shows a confirmation dialog from the sub-modal's route and props in the store, and turns the
 * user's answer into one dispatched action: submitting passes on the link's url, closing just
 * closes the sub-modal.
 */
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { ConfirmModal } from '../../../../ui-kit';
import { closeSubModal, getSubModalProps, getSubModalRoute } from '../../../state/modalRouter';
import { confirmSettingsLink } from '../../../state/settingsSync';
import { SETTINGS_LINK_CONFIRM_ROUTE, SettingsLinkTarget } from '../../constants/settingsLink';
import { featureMessages } from '../featureMessages';

/** Asks before a settings link from a message switches SmartApps or their logs on. */
export function SettingsLinkConfirm() {
  const dispatch = useDispatch();
  const route = useSelector(getSubModalRoute);
  const props = useSelector(getSubModalProps) as { url?: unknown; target?: unknown } | null;
  // The cast above checks nothing at run time, so the url is tested here: without a string url
  // nothing is drawn, even on the right route.
  if (route !== SETTINGS_LINK_CONFIRM_ROUTE || typeof props?.url !== 'string') return null;
  const url = props.url;
  // A target other than SMART_APPS_LOGS, an absent one included, gets the Smart Apps question.
  const question =
    props.target === SettingsLinkTarget.SMART_APPS_LOGS ? featureMessages.settingsLinkSmartAppsLogsQuestion : featureMessages.settingsLinkSmartAppsQuestion;
  return (
    <ConfirmModal
      caption={<FormattedMessage {...question} />}
      submitLabel={<FormattedMessage {...featureMessages.turnOn} />}
      onClose={() => dispatch(closeSubModal())}
      onSubmit={() => dispatch(confirmSettingsLink({ url }))}
    />
  );
}
