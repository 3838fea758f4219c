// "Send post?" before a sticker goes to a big channel: Send sends it again with forceSend.
import { useDispatch, useSelector } from 'react-redux';
import { sendSticker } from '../actions/stickers';
import { SendConfirmModal } from '../editor/SendConfirmModal';
import { closeStickerSendConfirm, selectStickerSendConfirmation } from './sendConfirm';

export function SendConfirmStickerModal() {
  const dispatch = useDispatch();
  const { isOpen, sticker } = useSelector(selectStickerSendConfirmation);
  if (!isOpen || !sticker) return null;
  return (
    <SendConfirmModal
      onClose={() => dispatch(closeStickerSendConfirm())}
      onSubmit={() => {
        dispatch(sendSticker({ sticker: sticker.sticker, groupChatId: sticker.groupChatId, forceSend: true }));
        dispatch(closeStickerSendConfirm());
      }}
    />
  );
}
