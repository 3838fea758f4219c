// "Send post?" before a sticker goes to a big channel: Send sends it again with forceSend.
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { ConfirmModal } from '../../ui-kit';
import { sendSticker } from '../actions/stickers';
import { stickerMessages } from './messages';
import { closeStickerSendConfirm, selectStickerSendConfirmation } from './sendConfirm';

export function SendConfirmStickerModal() {
  const dispatch = useDispatch();
  const { isOpen, sticker } = useSelector(selectStickerSendConfirmation);
  if (!isOpen || !sticker) return null;
  return (
    <ConfirmModal
      testId="send-confirm-sticker-modal"
      caption={<FormattedMessage {...stickerMessages.sendPostCaption} />}
      cancelLabel={<FormattedMessage {...stickerMessages.sendPostCancel} />}
      submitLabel={<FormattedMessage {...stickerMessages.sendPostSend} />}
      onClose={() => dispatch(closeStickerSendConfirm())}
      onSubmit={() => {
        dispatch(sendSticker({ sticker: sticker.sticker, groupChatId: sticker.groupChatId, forceSend: true }));
        dispatch(closeStickerSendConfirm());
      }}
    />
  );
}
