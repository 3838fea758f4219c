// The QR dialog of a chat, channel, call or conference join link.
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { updateRouteSuccess } from '../../../core';
import { closeDeeplinkQrModal, DeeplinkType } from '../../../core/actions/deepLinks';
import { formatDeeplinkExpiry } from '../../lib/deeplinkTtl';
import { deepLinkMessages } from '../../lib/deepLinkMessages';
import { selectDeeplinks } from '../../state/deeplinks';
import { QrCodeModal } from './QrCodeModal';

/**
 * The conference caption is the last resort: besides a room link it also covers an unset or
 * unknown type.
 */
const captionOf = (type: unknown) =>
  type === DeeplinkType.CHAT
    ? deepLinkMessages.chatQr
    : type === DeeplinkType.CHANNEL
      ? deepLinkMessages.channelQr
      : type === DeeplinkType.CALL
        ? deepLinkMessages.callQr
        : deepLinkMessages.conferenceQr;

/**
 * Shows the link that is already in the store, so the loader and error flags are fixed at false
 * and no retry is passed on.
 */
export function DeeplinkQrCodeModal() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { deeplinkValue, deeplinkPassword, deeplinkTtl, deeplinkType, deeplinkName } = useSelector(selectDeeplinks);
  // A call has a fixed name and ignores the stored one. A room gets the prefix, so 'Standup' reads
  // 'Conference Standup'; other types show the name as it is, or '' without one.
  const name =
    deeplinkType === DeeplinkType.CALL
      ? intl.formatMessage(deepLinkMessages.callName)
      : deeplinkType === DeeplinkType.ROOM
        ? `${intl.formatMessage(deepLinkMessages.conferencePrefix)} ${deeplinkName ?? ''}`
        : (deeplinkName ?? '');
  // Clears the dialog's state first and then resets the route to ''. The dialog test expects both
  // actions in this order.
  const close = () => {
    dispatch(closeDeeplinkQrModal());
    dispatch(updateRouteSuccess(''));
  };
  return (
    <QrCodeModal
      modalCaption={intl.formatMessage(captionOf(deeplinkType))}
      onClose={close}
      previewProps={{
        previewName: name,
        previewLink: deeplinkValue,
        previewTtl: formatDeeplinkExpiry(deeplinkTtl, intl.locale),
        previewPassword: deeplinkPassword,
      }}
      isQrPreview
      isQrLoading={false}
      isQrError={false}
    />
  );
}
