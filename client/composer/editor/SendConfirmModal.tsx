// "Send post?" before a message goes to a big channel, and the divider between the field's buttons.
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { ConfirmModal } from '../../ui-kit';
import { stickerMessages } from '../stickers/messages';

export function SendConfirmModal({ onClose, onSubmit }: { onClose: () => void; onSubmit: () => void }) {
  return (
    <ConfirmModal
      testId="send-confirm-modal"
      caption={<FormattedMessage {...stickerMessages.sendPostCaption} />}
      cancelLabel={<FormattedMessage {...stickerMessages.sendPostCancel} />}
      submitLabel={<FormattedMessage {...stickerMessages.sendPostSend} />}
      onClose={onClose}
      onSubmit={onSubmit}
    />
  );
}

export function ChatInputButtonWithDivider({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <span className="chat-input__divider" aria-hidden />
    </>
  );
}
