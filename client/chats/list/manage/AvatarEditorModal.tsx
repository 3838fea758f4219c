// The picture editor of the group chat form: a square crop with a zoom slider; the cropped picture is
// kept as a data URL each time the editor reports it ready or changed.
import { useRef, useState } from 'react';
import AvatarEditor, { type AvatarEditorRef } from 'react-avatar-editor';
import { FormattedMessage } from 'react-intl';
import { Button, ButtonVariant, ImageIcon, Modal, ModalFooter, ModalHeader } from '../../../ui-kit';
import { manageChatMessages as m } from './messages';

export interface AvatarEditorModalProps {
  /**
   * The picture to crop, as a URL the editor can load; the group chat form passes a data URL.
   */
  avatar: string;
  isChannel: boolean;
  /**
   * Chooses the wording only. The form sets it when a picture is already there, not when an
   * existing chat is being edited.
   */
  isEdit: boolean;
  onSave: (dataUrl: string) => void;
  onClose: () => void;
}

/**
 * Side of the crop in pixels. Half of it, 120, is the border radius below, which turns the mask
 * into a circle.
 */
const CROP_SIZE = 240;

export function AvatarEditorModal({ avatar, isChannel, isEdit, onSave, onClose }: AvatarEditorModalProps) {
  const editor = useRef<AvatarEditorRef>(null);
  // The starting zoom has to lie within the slider's range of 1 to 2.
  const [scale, setScale] = useState(1.2);
  // Null until the first successful export; the save button stays disabled for that long.
  const [dataUrl, setDataUrl] = useState<string | null>(null);
  // Runs on load and on each change, so saving needs no export of its own. `toDataURL` throws when
  // the canvas holds a picture from another origin loaded without permission; the error is logged
  // and the last good crop, or null, stays.
  const keep = () => {
    try {
      const canvas = editor.current?.getImageScaledToCanvas();
      if (canvas) setDataUrl(canvas.toDataURL());
    } catch (error) {
      console.error('AvatarEditorModal error:', error);
    }
  };
  const title = isChannel ? (isEdit ? m.editChannelPhoto : m.uploadChannelPhoto) : isEdit ? m.editChatPhoto : m.uploadChatPhoto;
  return (
    <Modal isOpen testId="avatar-editor-modal">
      <ModalHeader>
        <h2 className="modal-title">
          <FormattedMessage {...title} />
        </h2>
      </ModalHeader>
      <div className="avatar-editor">
        <AvatarEditor
          ref={editor}
          image={avatar}
          width={CROP_SIZE}
          height={CROP_SIZE}
          border={20}
          borderRadius={CROP_SIZE / 2}
          scale={scale}
          onImageReady={keep}
          onImageChange={keep}
        />
        <div className="avatar-editor__zoom">
          <ImageIcon width={16} height={16} />
          <input
            type="range"
            min={1}
            max={2}
            step={0.01}
            value={scale}
            aria-label="zoom"
            data-testid="avatar-zoom"
            onChange={(event) => setScale(Number(event.target.value))}
          />
          <ImageIcon width={24} height={24} className="avatar-editor__zoom-large" />
        </div>
      </div>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} onClick={onClose}>
          <FormattedMessage {...m.cancel} />
        </Button>
        <Button
          data-testid="avatar-editor-save"
          disabled={!dataUrl}
          onClick={() => {
            // The crop is handed over before the dialog closes, because the form removes this
            // component on `onClose`. The check also narrows the type from null.
            if (dataUrl) onSave(dataUrl);
            onClose();
          }}
        >
          <FormattedMessage {...(isEdit ? m.save : m.upload)} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}
