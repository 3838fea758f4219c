// Adding a personal background: the drop area, the chosen picture, the add modal and the limit modal.
import { useCallback, useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { NotifierType, showNotifier } from '../../../core';
import { Button, FileDropzone, FlexBox, Modal, ModalFooter, ModalHeader, type PreviewedFile } from '../../../ui-kit';
import { ButtonColor, ButtonVariant } from '../../../ui-kit/constants/buttons';
import { checkVirtualBackgroundFile, VirtualBackgroundFileCheck } from '../../lib/virtualBackgroundFile';
import { virtualBackgroundScreenMessages as messages } from '../../messages';

export type { PreviewedFile };

/**
 * No type or size check happens here; the files go on as they come, and
 * AddVirtualBackgroundModal's onDrop judges them.
 */
export function UploadVirtualBackgroundDropzone({ onDrop }: { onDrop: (files: PreviewedFile[]) => void }) {
  const intl = useIntl();
  return (
    <FileDropzone onDrop={onDrop} extraClassName="virtual-background-dropzone" testId="virtual-background-dropzone" inputTestId="virtual-background-file-input">
      <div className="text--m-semibold">{intl.formatMessage(messages.uploadImage)}</div>
      <div className="text--s secondary-text">{intl.formatMessage(messages.allowedFormats)}</div>
    </FileDropzone>
  );
}

/**
 * Only displays the URL. The caller owns it and has to revoke it, which the add modal does by
 * passing `clear` as onRemove.
 */
export function UploadedVirtualBackgroundPreview({ virtualBackgroundUrl, onRemove }: { virtualBackgroundUrl: string; onRemove: () => void }) {
  const intl = useIntl();
  return (
    <div className="virtual-background-uploaded">
      <img src={virtualBackgroundUrl} alt="" />
      <button type="button" className="virtual-background-uploaded__remove" onClick={onRemove}>
        {intl.formatMessage(messages.remove)}
      </button>
    </div>
  );
}

/**
 * T is what a confirmed modal hands over: the File for the add modal, nothing for the limit modal,
 * whose caller already holds the file.
 */
interface ModalArgs<T> {
  isOpen: boolean;
  onClose: () => void;
  onSubmit: (value: T) => void;
}

/**
 * Owns the object URL of an accepted picture until `clear` revokes it. The file and the URL are
 * set together and cleared together, and they decide whether the dropzone or the preview shows and
 * whether Add is enabled.
 */
export function AddVirtualBackgroundModal({ isOpen, onClose, onSubmit }: ModalArgs<File>) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const [previewUrl, setPreviewUrl] = useState('');
  const [file, setFile] = useState<File | null>(null);

  // Reading the URL through the state updater keeps it out of the dependencies, so `clear` has one
  // identity for the modal's life and the effect below runs only when isOpen changes. With nothing
  // chosen it revokes nothing, so calling it twice does no harm.
  const clear = useCallback(() => {
    setPreviewUrl((url) => {
      if (url) URL.revokeObjectURL(url);
      return '';
    });
    setFile(null);
  }, []);
  // Covers a parent that flips isOpen by itself, which passes through neither `close` nor
  // `submit`. After those two it merely finds the state already empty.
  useEffect(() => {
    if (!isOpen) clear();
  }, [isOpen, clear]);

  const onDrop = useCallback(
    (files: PreviewedFile[]) => {
      const [first] = files;
      if (!first) return;
      const check = checkVirtualBackgroundFile(first);
      if (check !== VirtualBackgroundFileCheck.OK) {
        // A refused picture never enters the state, where `clear` would find its URL, so the URL
        // is released here.
        URL.revokeObjectURL(first.preview);
        // Every result other than OK and WRONG_TYPE is reported as the size error, so a further
        // kind of refusal would need its own branch.
        const text = intl.formatMessage(check === VirtualBackgroundFileCheck.WRONG_TYPE ? messages.extensionError : messages.maxSizeError);
        dispatch(showNotifier({ type: NotifierType.ERROR, text }));
        return;
      }
      // Only the first file is kept. Of three accepted together, the previews at index 1 and 2 are
      // revoked and the one at index 0 becomes the preview.
      for (const other of files.slice(1)) URL.revokeObjectURL(other.preview);
      setFile(first);
      setPreviewUrl(first.preview);
    },
    [dispatch, intl],
  );
  const close = () => {
    clear();
    onClose();
  };
  const submit = () => {
    if (!file) return;
    // The file is handed over before the state is cleared. Revoking the preview's URL does not
    // touch the File itself, so the receiver can still read it.
    onSubmit(file);
    clear();
    onClose();
  };

  return (
    <Modal isOpen={isOpen} onClose={close} testId="add-virtual-background-modal">
      <ModalHeader onClose={close}>{intl.formatMessage(messages.addHeader)}</ModalHeader>
      {file && previewUrl ? (
        <UploadedVirtualBackgroundPreview virtualBackgroundUrl={previewUrl} onRemove={clear} />
      ) : (
        <UploadVirtualBackgroundDropzone onDrop={onDrop} />
      )}
      <ModalFooter>
        <FlexBox gap={8}>
          <Button variant={ButtonVariant.Outlined} color={ButtonColor.Accent} onClick={close}>
            {intl.formatMessage(messages.cancel)}
          </Button>
          <Button disabled={!file} onClick={submit} testId="add-virtual-background-submit">
            {intl.formatMessage(messages.add)}
          </Button>
        </FlexBox>
      </ModalFooter>
    </Modal>
  );
}

/**
 * Add calls onSubmit and nothing else, so the caller must also close the modal there. The arrow
 * around onSubmit keeps the button's click event from being passed along as its value.
 */
export function VirtualBackgroundLimitModal({ isOpen, onClose, onSubmit }: ModalArgs<void>) {
  const intl = useIntl();
  return (
    <Modal isOpen={isOpen} onClose={onClose} testId="virtual-background-limit-modal">
      <ModalHeader onClose={onClose}>{intl.formatMessage(messages.limitHeader)}</ModalHeader>
      <div className="text--m secondary-text">{intl.formatMessage(messages.limitNotice)}</div>
      <ModalFooter>
        <FlexBox gap={8}>
          <Button variant={ButtonVariant.Outlined} color={ButtonColor.Accent} onClick={onClose}>
            {intl.formatMessage(messages.cancel)}
          </Button>
          <Button onClick={() => onSubmit()} testId="virtual-background-limit-submit">
            {intl.formatMessage(messages.add)}
          </Button>
        </FlexBox>
      </ModalFooter>
    </Modal>
  );
}
