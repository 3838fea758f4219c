// The dialog frame of both QR dialogs: the code, a loader or the error, and "Download".
import { useRef } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { NotifierType, showNotifier } from '../../../core';
import { Button, ButtonVariant, LoaderIcon, Modal, ModalFooter, ModalHeader } from '../../../ui-kit';
import { deepLinkMessages } from '../../lib/deepLinkMessages';
import type { QrCodeCanvasHandle } from './QrCodeCanvas';
import { QrCodePreview, type QrPreviewProps } from './QrCodePreview';

/**
 * Shows the retry button just when a handler is given; DeeplinkQrCodeModal passes none.
 */
export function QrCodeError({ onRetry }: { onRetry?: () => void }) {
  const intl = useIntl();
  return (
    <div className="qr-code-error" data-testid="qr-code-error">
      <p className="text--m-regular">{intl.formatMessage(deepLinkMessages.qrError)}</p>
      {onRetry && (
        <Button variant={ButtonVariant.Text} onClick={onRetry} data-testid="qr-code-retry">
          {intl.formatMessage(deepLinkMessages.qrRetry)}
        </Button>
      )}
    </div>
  );
}

export interface QrCodeModalProps {
  modalCaption: string;
  onClose: () => void;
  onRetryToGenerateQrCode?: () => void;
  previewProps: QrPreviewProps;
  /**
   * The three flags are tested separately, so the caller has to set exactly one of them. With none
   * set the body stays empty, with two both parts appear.
   */
  isQrPreview: boolean;
  isQrLoading: boolean;
  isQrError: boolean;
}

/**
 * Draws the frame for whichever state its caller names and keeps none of its own. The copy button
 * sits in the preview and the download button in the footer, but both reach the same canvas
 * handle.
 */
export function QrCodeModal({ modalCaption, onClose, onRetryToGenerateQrCode, previewProps, isQrPreview, isQrLoading, isQrError }: QrCodeModalProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // Filled while the canvas is mounted and null during loading, on an error and while the preview
  // still shows its placeholder. The optional calls make a click in that time do nothing.
  const code = useRef<QrCodeCanvasHandle>(null);
  // The notice is sent from the success callback, so a failed copy shows no message. The boolean
  // result is dropped on purpose.
  const copy = () => {
    void code.current?.copyQrCodeToClipboard(() => dispatch(showNotifier({ type: NotifierType.INFO, text: intl.formatMessage(deepLinkMessages.qrCopied) })));
  };
  return (
    <Modal isOpen onClose={onClose} customSize containerClassName="qr-code-modal" testId="qr-code-modal">
      <ModalHeader onClose={onClose}>{modalCaption}</ModalHeader>
      <div className="qr-code-modal__body">
        {isQrPreview && <QrCodePreview customQrCodeRef={code} previewProps={previewProps} onCopyQrCode={copy} />}
        {isQrLoading && <LoaderIcon className="rotate" width={36} height={36} />}
        {isQrError && <QrCodeError onRetry={onRetryToGenerateQrCode} />}
      </div>
      <ModalFooter>
        <Button disabled={!isQrPreview} onClick={() => void code.current?.downloadQrCode()} data-testid="qr-code-download">
          {intl.formatMessage(deepLinkMessages.download)}
        </Button>
      </ModalFooter>
    </Modal>
  );
}
