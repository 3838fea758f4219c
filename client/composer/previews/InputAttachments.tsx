// The composed attachments above the field: pictures and videos as tiles, other files as rows, each
// with its upload refusal when the rules forbid it, and a control that removes it.
import { useIntl } from 'react-intl';
import { formatFileSize, getAttachmentFileInfo, pickAttachmentPreview } from '../../files';
import { BanIcon, CloseIcon, LocationIcon, MicrophoneIcon, PencilIcon, PersonIcon, PlayIcon, Tooltip } from '../../ui-kit';
import { AttachmentsFileName, attachmentKindOf } from '../attachments/AttachmentDialog';
import { ChatInputDocumentIcon, FileIconWrapper } from './ReplyView';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

const messages = {
  remove: catalogMessage({ id: '[attach] remove', defaultMessage: 'Remove' }),
  edit: catalogMessage({ id: '[attach] edit image', defaultMessage: 'Edit' }),
};

/**
 * `onChange` receives the whole remaining list, not the removed item; the owner must store it, as
 * the component keeps no copy.
 */
export interface InputAttachmentsProps {
  attachments: readonly AnyRecord[];
  onChange: (attachments: AnyRecord[]) => void;
  onImageEdit?: (file: AnyRecord) => void;
  isEditAttachAvailable?: boolean;
}

/**
 * What the tiles and rows draw for one attachment. `file` stays the very object from the
 * `attachments` prop, because removal compares by identity and editing hands it back.
 */
interface ShownAttachment {
  name: string;
  type: string;
  size: string;
  /**
   * False when there is no picture to show, which also turns a picture or video into a row.
   */
  preview: string | false;
  isImage: boolean;
  isVideo: boolean;
  isDocument: boolean;
  kind: string;
  file: AnyRecord;
  disallowToUploadReason?: string;
  isDisallowedToUploadFile: boolean;
}

/**
 * Layout depends on both kind and preview. An image with a preview gets `isImage` true and becomes
 * a tile; an image whose preview is false gets `isImage` false and `isDocument` true and becomes a
 * row, though its `kind` stays `image`. A size that is not a number becomes an empty string, which
 * hides the size text.
 */
function shown(file: AnyRecord): ShownAttachment {
  const info = getAttachmentFileInfo({ attachment: file });
  const preview = pickAttachmentPreview(file);
  const kind = attachmentKindOf(file);
  return {
    name: info.name,
    type: info.type,
    size: typeof file.size === 'number' ? formatFileSize(file.size) : '',
    preview,
    isImage: kind === 'image' && preview !== false,
    isVideo: kind === 'video' && preview !== false,
    isDocument: !((kind === 'image' || kind === 'video') && preview !== false),
    kind,
    file,
    disallowToUploadReason: typeof file.disallowToUploadReason === 'string' ? file.disallowToUploadReason : undefined,
    isDisallowedToUploadFile: file.isDisallowedToUploadFile === true,
  };
}

/**
 * The reason appears as the tooltip and as the label for screen readers. A refused file without a
 * reason still gets the ban mark, with empty text.
 */
function Restriction({ reason }: { reason?: string }) {
  return (
    <Tooltip tip={reason ?? ''}>
      <span className="input-attachments__restricted" data-testid="attachment-restricted" data-reason={reason ?? ''} aria-label={reason ?? ''}>
        <BanIcon />
      </span>
    </Tooltip>
  );
}

/**
 * The icon of a row. Contact, location and voice have their own; the rest, including pictures and
 * videos without a preview, get a document icon chosen by MIME type.
 */
function FileIcon({ item }: { item: ShownAttachment }) {
  if (item.kind === 'contact') {
    // The contact's name comes first, then the vCard's. For 'ivan' the avatar shows 'I'; with an
    // empty name the slice is empty and the person icon takes its place.
    const name = String(item.file.contact?.name ?? item.file.vcard?.name ?? '');
    return (
      <span className="reply-view__contact-avatar" aria-hidden>
        {name.slice(0, 1).toUpperCase() || <PersonIcon />}
      </span>
    );
  }
  if (item.kind === 'location')
    return (
      <FileIconWrapper box>
        <LocationIcon />
      </FileIconWrapper>
    );
  if (item.kind === 'voice')
    return (
      <FileIconWrapper box>
        <MicrophoneIcon />
      </FileIconWrapper>
    );
  return <ChatInputDocumentIcon mimeType={item.type} />;
}

export function InputAttachments({ attachments, onChange, onImageEdit, isEditAttachAvailable = false }: InputAttachmentsProps) {
  const intl = useIntl();
  // Stands after `useIntl`, as hooks must run in the same order on each render. An empty list
  // draws no container at all.
  if (!Array.isArray(attachments) || attachments.length === 0) return null;
  // Entries that are not objects are skipped here, because `shown` reads their fields.
  const items = attachments.filter((file) => file && typeof file === 'object').map(shown);
  // Filters the original prop, not `items`, so entries that were skipped for display stay in the
  // list. The same object listed twice would go in one click.
  const remove = (file: AnyRecord) => onChange(attachments.filter((entry) => entry !== file));
  // This filter and the next are exact opposites, so an item lands in one group only. Order is
  // kept within a group, but tiles come before rows: for picture, document, picture, both pictures
  // are drawn first.
  const media = items.filter((item) => item.isImage || item.isVideo);
  const files = items.filter((item) => !item.isImage && !item.isVideo);
  // A tile offers editing only for an image, with editing available, a handler given and no upload
  // refusal; a video tile never does. Removal is offered on tiles and rows alike, refused files
  // included. Voice rows leave out the size even when it is known.
  return (
    <div className="input-attachments" data-testid="input-attachments">
      {media.length > 0 && (
        <div className="input-attachments__tiles">
          {media.map((item, index) => (
            <div className="input-attachments__tile" data-testid="attachment-tile" key={index}>
              <img className="input-attachments__picture" src={item.preview as string} alt={item.name} />
              {item.isVideo && (
                <span className="input-attachments__video-mark" aria-hidden>
                  <PlayIcon />
                </span>
              )}
              {item.isDisallowedToUploadFile && <Restriction reason={item.disallowToUploadReason} />}
              <div className="input-attachments__controls">
                {item.isImage && isEditAttachAvailable && onImageEdit && !item.isDisallowedToUploadFile && (
                  <button type="button" data-testid="attachment-edit" aria-label={intl.formatMessage(messages.edit)} onClick={() => onImageEdit(item.file)}>
                    <PencilIcon />
                  </button>
                )}
                <button type="button" data-testid="attachment-remove" aria-label={intl.formatMessage(messages.remove)} onClick={() => remove(item.file)}>
                  <CloseIcon width="1em" height="1em" />
                </button>
              </div>
            </div>
          ))}
        </div>
      )}
      {files.map((item, index) => (
        <div className="input-attachments__row" data-testid="attachment-row" key={index}>
          <FileIcon item={item} />
          <div className="input-attachments__row-text">
            <AttachmentsFileName file={{ name: item.name, file: item.file }} />
            {item.kind !== 'voice' && item.size && <span className="text--s-secondary">{item.size}</span>}
          </div>
          {item.isDisallowedToUploadFile && <Restriction reason={item.disallowToUploadReason} />}
          <button
            type="button"
            className="chat-input-preview__close"
            data-testid="attachment-remove"
            aria-label={intl.formatMessage(messages.remove)}
            onClick={() => remove(item.file)}
          >
            <CloseIcon width="1em" height="1em" />
          </button>
        </div>
      ))}
    </div>
  );
}
