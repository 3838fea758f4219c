/*
 * Lets a user pick an image file, crop and zoom it in a dialog, and hands the result to a callback
 * as a data URL. AvatarUploader reads the file with readAsDataUrl and stores it in editing, which
 * mounts UploadAvatarEditor. Saving calls handleAvatar and then closes the editor; cancelling only
 * closes it, and a load failure closes it and shows the error. The editor keeps its latest crop in
 * a ref and sends nothing itself, so the state of an upload has to come from its parent through
 * isLoading.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import AvatarEditor, { type AvatarEditorRef } from 'react-avatar-editor';
import { FormattedMessage, useIntl } from 'react-intl';
import { Button, ButtonVariant, Modal, ModalHeader, RangeInput } from '../../ui-kit';
import { avatarMessages } from './messages';

/** The photo editor: a round crop of a 240 × 240 frame, zoomed 1–2 in steps of 0.01 from 1.2. */
export const AVATAR_EDITOR = {
  width: 240,
  height: 240,
  border: 0,
  borderRadius: 200,
  color: [255, 255, 255, 0.6] as [number, number, number, number],
  minZoom: 1,
  maxZoom: 2,
  zoomStep: 0.01,
  initialZoom: 1.2,
} as const;

export const AVATAR_UPLOADER_SIZE = 160;

function CameraIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M9 4 7.2 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.2L15 4H9Zm3 5a4 4 0 1 1 0 8 4 4 0 0 1 0-8Z" />
    </svg>
  );
}

export interface UploadAvatarEditorProps {
  image: string;
  onCancel: () => void;
  onSave: (avatar: string) => void;
  onLoadFailure: () => void;
  /** The photo is being sent: the dialog can be neither closed nor sent again. */
  isLoading?: boolean;
}

/** The crop dialog: each ready or changed report keeps the frame's crop as a PNG data URL. */
export function UploadAvatarEditor({ image, onCancel, onSave, onLoadFailure, isLoading = false }: UploadAvatarEditorProps) {
  const intl = useIntl();
  const editor = useRef<AvatarEditorRef | null>(null);
  const [zoom, setZoom] = useState<number>(AVATAR_EDITOR.initialZoom);
  // Starts as the uncropped image, so onSave has a string to pass even when no canvas could be
  // read. It is a ref because a new crop changes nothing on screen.
  const kept = useRef(image);
  const keepCrop = () => {
    // Before the editor is mounted the ref is null; canvas is then undefined and the crop kept
    // earlier stays.
    const canvas = editor.current?.getImageScaledToCanvas();
    if (canvas) kept.current = canvas.toDataURL('image/png');
  };
  return (
    <Modal isOpen onClose={onCancel} shouldCloseOnEsc={false} shouldCloseOnOverlayClick={false} testId="upload-avatar-modal">
      <ModalHeader onClose={onCancel} closeDisabled={isLoading}>
        <FormattedMessage {...avatarMessages.editorTitle} />
      </ModalHeader>
      <AvatarEditor
        ref={editor}
        image={image}
        width={AVATAR_EDITOR.width}
        height={AVATAR_EDITOR.height}
        border={AVATAR_EDITOR.border}
        borderRadius={AVATAR_EDITOR.borderRadius}
        color={AVATAR_EDITOR.color}
        scale={zoom}
        onImageReady={keepCrop}
        onImageChange={keepCrop}
        onLoadFailure={onLoadFailure}
      />
      <RangeInput
        aria-label={intl.formatMessage(avatarMessages.zoom)}
        min={AVATAR_EDITOR.minZoom}
        max={AVATAR_EDITOR.maxZoom}
        step={AVATAR_EDITOR.zoomStep}
        value={zoom}
        valuesVisible={false}
        onChange={(event: ChangeEvent<HTMLInputElement>) => setZoom(Number(event.target.value))}
      />
      <div className="modal__footer">
        <Button variant={ButtonVariant.Outlined} onClick={onCancel}>
          <FormattedMessage {...avatarMessages.cancel} />
        </Button>
        <Button
          disabled={isLoading}
          isLoading={isLoading}
          onClick={() => {
            // Takes the crop again at the press, so the saved picture has the current zoom and
            // position without relying on an earlier report.
            keepCrop();
            onSave(kept.current);
          }}
        >
          <FormattedMessage {...avatarMessages.upload} />
        </Button>
      </div>
    </Modal>
  );
}

export interface AvatarUploaderProps {
  avatar?: string | null;
  width?: number;
  height?: number;
  handleAvatar: (avatar: string) => void;
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The reader's result is typed as a string, an ArrayBuffer or null; the test narrows it, and
    // anything but a string rejects.
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data URL')));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

/** A square that picks a picture, crops it in the editor and hands the crop back. */
export function AvatarUploader({ avatar = null, width = AVATAR_UPLOADER_SIZE, height = AVATAR_UPLOADER_SIZE, handleAvatar }: AvatarUploaderProps) {
  const intl = useIntl();
  const [shown, setShown] = useState<string | null>(avatar);
  const [editing, setEditing] = useState<string | null>(null);
  const [error, setError] = useState(false);
  useEffect(() => {
    // An avatar that arrives or changes after the first render replaces the picture shown; a null
    // or empty one leaves it as it is.
    if (avatar) setShown(avatar);
  }, [avatar]);

  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptying the input lets the same file be picked twice in a row, as the browser reports no
    // change for an equal value. The file is taken out first, because this also empties the file
    // list.
    event.target.value = '';
    if (!file) return;
    setError(false);
    try {
      const image = await readAsDataUrl(file);
      // The accept attribute is only a hint to the picker, so other files can get here. The prefix
      // follows the file's type: 'data:image/png;base64,…' passes, 'data:text/plain;base64,…' goes
      // to the catch. The bytes are not examined, so a damaged picture is noticed later, through
      // onLoadFailure.
      if (!image.startsWith('data:image/')) throw new Error('not an image');
      setShown(image);
      setEditing(image);
    } catch {
      setError(true);
    }
  };
  const close = () => {
    // Goes back to the avatar prop, after a save as well: the new crop appears in the square once
    // the parent passes it down as avatar.
    setEditing(null);
    setShown(avatar || null);
  };
  return (
    <div className="avatar-uploader">
      <label className="avatar-uploader__square" style={{ width, height }}>
        {/* Hidden from sight only, so the picker stays a Tab stop that carries its own name. */}
        <input
          id="avatar-input"
          name="avatar-input"
          type="file"
          accept="image/*"
          className="visually-hidden"
          aria-label={intl.formatMessage(avatarMessages.pick)}
          onChange={(event) => void pick(event)}
        />
        {shown ? (
          <>
            <img className="avatar-uploader__image" src={shown} alt="" width={width} height={height} />
            <span className="avatar-uploader__overlay">
              <CameraIcon size={32} />
            </span>
          </>
        ) : (
          <span className="avatar-uploader__empty icon--accent">
            <CameraIcon size={40} />
          </span>
        )}
      </label>
      {error && (
        <p className="avatar-uploader__error text--negative" role="alert">
          <FormattedMessage {...avatarMessages.notAnImage} />
        </p>
      )}
      {editing && (
        <UploadAvatarEditor
          image={editing}
          onCancel={close}
          onLoadFailure={() => {
            // close leaves error alone, so the message stays until another file is picked.
            close();
            setError(true);
          }}
          onSave={(crop) => {
            handleAvatar(crop);
            close();
          }}
        />
      )}
    </div>
  );
}
