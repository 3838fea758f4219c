// The name row of a composed attachment, the header of the attachment dialog and the image editor,
// and the dialog of a single picture or video before it is sent, with its caption.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { NotifierType, showNotifier } from '../../core';
import { Button, CheckIcon, CloseIcon, IconButton, PencilIcon, UndoIcon } from '../../ui-kit';
import { allowSplitMessage, maxMessageLength } from '../../messages';
import { refuseOutgoingText } from '../input/chatInputRules';
import { formatFileSize, visibleFileName } from '../../files';
import { splitFileName } from '../lib/inputLinks';
import { replyMessages } from '../previews/replyData';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

/**
 * Kept outside the component and exported, so the header and the dialog below share one set of
 * texts.
 */
export const attachmentDialogMessages = {
  caption: catalogMessage({ id: '[attach dialog] caption', defaultMessage: 'Add a caption' }),
  send: catalogMessage({ id: '[message send] Send', defaultMessage: 'Send' }),
  close: catalogMessage({ id: '[attach dialog] close', defaultMessage: 'Close' }),
  undo: catalogMessage({ id: '[attach dialog] undo', defaultMessage: 'Undo' }),
  confirm: catalogMessage({ id: '[attach dialog] confirm', defaultMessage: 'Done' }),
  edit: catalogMessage({ id: '[attach dialog] edit image', defaultMessage: 'Edit' }),
};

/** The entry's kind as the composer knows it: a record's own attachment type, else its kind. */
export const attachmentKindOf = (record: AnyRecord | null | undefined): string => {
  // Without a record the answer is the plain file kind, so callers need no null check of their
  // own.
  if (!record) return 'document';
  // Any one of the three signs is enough, and this test comes first: a record with a vcard counts
  // as a contact even if its kind says "document".
  if (record.attachmentType === 'contact' || record.kind === 'contact' || record.vcard) return 'contact';
  // Location and voice are taken from attachmentType ahead of kind; for other types kind wins. So
  // attachmentType "voice" with kind "document" gives "voice", while attachmentType "image" with
  // kind "document" gives "document". A null or undefined kind falls back to attachmentType, then
  // to "document".
  return String(
    record.attachmentType === 'location' || record.attachmentType === 'voice' ? record.attachmentType : (record.kind ?? record.attachmentType ?? 'document'),
  );
};

/**
 * Picks the text by the kind of the inner record: contacts and locations are named from the
 * record's own fields, voice gets a translated label, and the rest show the outer file name.
 */
export function AttachmentsFileName({ file }: { file: { name?: string | null; file?: AnyRecord | null } }) {
  const intl = useIntl();
  // An entry without an inner record becomes an empty one, which resolves to "document" and so
  // reaches the file name branch.
  const record = file.file ?? {};
  const kind = attachmentKindOf(record);
  // The first name that is not null or undefined wins, so an empty contact name is shown as empty
  // and does not fall through to the vcard's name.
  if (kind === 'contact') return <span className="attachments-file-name">{String(record.contact?.name ?? record.vcard?.name ?? record.name ?? '')}</span>;
  if (kind === 'location') return <span className="attachments-file-name">{String(record.locationName ?? '')}</span>;
  if (kind === 'voice') return <span className="attachments-file-name text--s-secondary">{intl.formatMessage(replyMessages.voice)}</span>;
  // The name is made presentable before it is split, so both parts come from the text the user is
  // meant to see. They go into separate spans so that styling can treat the extension apart from
  // the base.
  const { base, extension } = splitFileName(visibleFileName(file.name));
  return (
    <span className="attachments-file-name attachments-file-name--split" data-testid="attachment-file-name">
      <span className="attachments-file-name__base">{base}</span>
      <span className="attachments-file-name__extension">{extension}</span>
    </span>
  );
}

export interface AttachmentDialogHeaderProps {
  children?: ReactNode;
  onClose: () => void;
  /**
   * Undo and confirm have no disabled state: leaving out the handler leaves out its button. The
   * attachment dialog below passes neither, so it gets the close button and title alone.
   */
  onUndo?: () => void;
  onConfirm?: () => void;
}

export function AttachmentDialogHeader({ children, onClose, onUndo, onConfirm }: AttachmentDialogHeaderProps) {
  const intl = useIntl();
  return (
    <div className="attachment-dialog-header">
      <button
        type="button"
        className="attachment-dialog-header__button"
        data-testid="close-icon"
        aria-label={intl.formatMessage(attachmentDialogMessages.close)}
        onClick={onClose}
      >
        <CloseIcon width="1em" height="1em" />
      </button>
      <span className="attachment-dialog-header__title text--secondary">{children}</span>
      {onUndo && (
        <button
          type="button"
          className="attachment-dialog-header__button"
          data-testid="undo-btn"
          aria-label={intl.formatMessage(attachmentDialogMessages.undo)}
          onClick={onUndo}
        >
          <UndoIcon />
        </button>
      )}
      {onConfirm && (
        <button
          type="button"
          className="attachment-dialog-header__button"
          data-testid="confirm-btn"
          aria-label={intl.formatMessage(attachmentDialogMessages.confirm)}
          onClick={onConfirm}
        >
          <CheckIcon />
        </button>
      )}
    </div>
  );
}

export interface AttachmentDialogProps {
  dialogWidth?: number | null;
  dialogHeight?: number | null;
  /**
   * An already created element, not an address; the dialog moves this very node into its preview.
   * When both an image and a video are usable, the image is shown.
   */
  image?: HTMLImageElement | null;
  /**
   * The ratio does nothing but choose a CSS class of the player.
   */
  video?: { src: string; ratio: 'vertical' | 'horizontal' } | null;
  fileName?: string | null;
  fileSize?: number | null;
  onClose?: () => void;
  /** The chat screen's send: the caption becomes the first attachment's text. */
  onSendMessage?: (body: string, mentions: AnyRecord[] | null, linkMeta: AnyRecord | null, linkMetaDisabled: boolean) => void;
  /**
   * The edit button appears when this is given and a picture is being shown; a video has no such
   * button.
   */
  onImageEdit?: () => void;
}

/**
 * Holds the caption as its sole state. Sending checks the caption and hands it to the parent,
 * which owns the attachment itself as well as the closing of the dialog.
 */
function AttachmentDialogView({ dialogWidth, dialogHeight, image, video, fileName, fileSize, onClose, onSendMessage, onImageEdit }: AttachmentDialogProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const [caption, setCaption] = useState('');
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Runs once after mounting, so typing goes straight to the caption. It also puts the focus
  // inside the dialog, which the Escape handler depends on, since key events bubble up from the
  // focused element. The optional call covers a first render that returned nothing.
  useEffect(() => field.current?.focus(), []);
  // An image element without a source reports an empty string as its src, so emptiness is checked
  // as well as the type.
  const imageSrc = image && typeof image.src === 'string' && image.src !== '' ? image.src : null;
  const videoSrc = video && typeof video.src === 'string' && video.src !== '' ? video.src : null;
  // This exit has to stay below the hooks: React needs the same hooks in the same order on each
  // render, including those that show nothing.
  if (!imageSrc && !videoSrc) return null;
  const close = () => onClose?.();
  // The caption is the first attachment's text: the same length rule as a typed message.
  const send = () => {
    // The limits are read at the moment of sending, not when the dialog opened, so a changed
    // setting takes effect. The caption is always new text here, hence isEdit is false.
    const refusal = refuseOutgoingText({ text: caption, isEdit: false, maxMessageLength: maxMessageLength(), allowSplitMessage: allowSplitMessage() });
    if (refusal) {
      dispatch(showNotifier({ type: NotifierType.ERROR, text: intl.formatMessage(refusal.message, refusal.values) }));
      // Leaving before the send keeps the dialog open and the caption intact, so the user can
      // shorten the text and try again.
      return;
    }
    // The caption is a plain text field, so there are no mentions and no link data to pass on. An
    // empty caption goes through as an empty string if the rule above accepts it.
    onSendMessage?.(caption, null, null, false);
  };
  // The style type takes undefined but not null, so null sizes are turned into undefined and the
  // stylesheet decides; numbers are read by React as pixels.
  const style = { width: dialogWidth ?? undefined, height: dialogHeight ?? undefined };
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the dialog closes on Escape
    <div
      className="attachment-dialog"
      data-testid="attachment-dialog"
      style={style}
      role="dialog"
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
    >
      <AttachmentDialogHeader onClose={close} onConfirm={undefined} onUndo={undefined}>
        {fileName ? (
          <span data-testid="attachment-dialog-title">
            {visibleFileName(fileName)}
            {typeof fileSize === 'number' ? ` · ${formatFileSize(fileSize)}` : ''}
          </span>
        ) : null}
      </AttachmentDialogHeader>
      <div className="attachment-dialog__preview">
        {imageSrc ? (
          // The loaded picture itself is shown: its address may already be released once it decoded.
          <div
            className="attachment-dialog__image-box"
            data-testid="attachment-dialog-image"
            ref={(box) => {
              // This callback is a new function on each render, so React calls it again after each
              // keystroke in the caption, first with null and then with the box. The null check
              // covers the first call, and the parent check keeps the picture from being inserted
              // again when it is already in place.
              if (box && image && image.parentElement !== box) {
                image.className = 'attachment-dialog__image';
                image.alt = fileName ?? '';
                // A DOM node has one parent, so this takes the picture out of wherever it was and
                // also drops a previous picture from the box. React renders no children in this
                // box, so the two do not compete over its content.
                box.replaceChildren(image);
              }
            }}
          />
        ) : (
          // eslint-disable-next-line jsx-a11y/media-has-caption -- the preview of a file being sent, which has no captions
          <video
            className={`attachment-dialog__video attachment-dialog__video--${video?.ratio ?? 'horizontal'}`}
            data-testid="attachment-dialog-video"
            src={videoSrc!}
            controls
          />
        )}
      </div>
      <div className="attachment-dialog__footer">
        {imageSrc && onImageEdit && (
          <IconButton
            extraClassName="attachment-dialog__edit"
            testId="attachment-dialog-edit"
            withBg
            aria-label={intl.formatMessage(attachmentDialogMessages.edit)}
            onClick={onImageEdit}
          >
            <PencilIcon />
          </IconButton>
        )}
        <textarea
          ref={field}
          className="attachment-dialog__caption"
          data-testid="attachment-dialog-caption"
          placeholder={intl.formatMessage(attachmentDialogMessages.caption)}
          value={caption}
          rows={1}
          onChange={(event) => setCaption(event.target.value)}
          onKeyDown={(event) => {
            // Shift+Enter is left to the text field, which adds a line break. The isComposing
            // check matters for input methods, where Enter accepts the composed word and must not
            // send the message.
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              // Without this the field would also insert a line break, which would stay in the
              // caption when the send is refused.
              event.preventDefault();
              send();
            }
          }}
        />
        <Button extraClassName="attachment-dialog__send" data-testid="attachment-dialog-send" width={96} onClick={send}>
          <FormattedMessage {...attachmentDialogMessages.send} />
        </Button>
      </div>
    </div>
  );
}

/** Re-renders only when a prop changes (shallow comparison). */
export const AttachmentDialog = memo(AttachmentDialogView);
