// The confirmation around a link: the link itself, and while open a dialog that names the address.
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { ConfirmModal } from '../../../ui-kit';
import { linkMessages } from './linkMessages';

export interface ConfirmLinkModalProps {
  isOpen: boolean;
  url: string;
  onCancelClick: () => void;
  onFollowClick: (target?: string) => void;
  children?: ReactNode;
}

const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();

export function ConfirmLinkModal({ isOpen, url, onCancelClick, onFollowClick, children }: ConfirmLinkModalProps) {
  return (
    <>
      {children}
      {isOpen && (
        // The dialog's portal still bubbles through this tree: its clicks must not reach the message.
        <span role="presentation" className="confirm-link-modal" onClick={stop} onMouseDown={stop} onContextMenu={stop}>
          <ConfirmModal
            isOpen
            testId="confirm-link-modal"
            caption={<FormattedMessage {...linkMessages.title} />}
            cancelLabel={<FormattedMessage {...linkMessages.cancel} />}
            submitLabel={<FormattedMessage {...linkMessages.follow} />}
            onClose={onCancelClick}
            onSubmit={() => onFollowClick(url)}
          >
            <span className="confirm-link-modal__url">
              <FormattedMessage {...linkMessages.text} values={{ url }} />
            </span>
          </ConfirmModal>
        </span>
      )}
    </>
  );
}
