// The lightbox's Forward in the attachments pane: the shared file's message is gathered for
// forwarding (fetched and decrypted by the forwarding task) and the destination picker opens on it.
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { dropForwardMessages, forwardSharedMediaFile } from '../../messages';
import { ForwardMessage } from '../../messages/screens';

type AnyRecord = Record<string, any>;

export function SharedMediaForwardPicker({
  chat,
  modal = true,
  attachment,
  onClose,
}: {
  chat: AnyRecord;
  modal: boolean;
  onClose: () => void;
  attachment?: AnyRecord;
  [prop: string]: unknown;
}) {
  const dispatch = useDispatch();
  const sourceChatId: string | undefined = attachment?.groupChatId ?? chat?.groupChatId;
  useEffect(() => {
    if (!attachment || !sourceChatId) return undefined;
    // A listed file names its message in its meta.
    dispatch(forwardSharedMediaFile({ attachment: { ...attachment, syncId: attachment.syncId ?? attachment.meta?.syncId }, sourceChatId }));
    // Whatever way the picker closes, nothing gathered stays behind for the next forward.
    return () => void dispatch(dropForwardMessages());
  }, [attachment, sourceChatId, dispatch]);
  return <ForwardMessage chat={chat} modal={modal} onClose={onClose} />;
}
