// The attach menu of the chat input: a button that opens a menu above and to its right (Escape or a
// press outside closes it) with the notice it is given (clicks inside it keep the menu open) and the entries: pictures and videos,
// files, a contact, a poll where the chat holds polls, a location.
import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { CONFIG } from '../../core';
import { isFileTypeAllowed, readDocumentFile, readImageFile, readVideoFile, SVG_MIME_TYPE } from '../../files';
import { isImageType, POLL_CHAT_TYPES, PollAttachManagerMenuItem } from '../../message-display';
import { DocumentIcon, DropdownMenuItem, ImageIcon, LocationIcon, PaperclipIcon, PersonIcon, useEscapeLayer } from '../../ui-kit';
import { openLocationPicker } from '../actions/attachMenu';
import { LocationPickerModal, locationAttachmentOf } from '../location/LocationPicker';
import { SendContactModal } from '../attachments/SendContactModal';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

export const attachPickerMessages = {
  attach: catalogMessage({ id: '[chat input] attach', defaultMessage: 'Attach' }),
  media: catalogMessage({ id: '[attach dialog] photo or video', defaultMessage: 'Photo or video' }),
  file: catalogMessage({ id: '[attach dialog] file', defaultMessage: 'File' }),
  contact: catalogMessage({ id: '[attach dialog] send contact', defaultMessage: 'Send contact' }),
  location: catalogMessage({ id: '[attach dialog] location', defaultMessage: 'Location' }),
};

export interface AttachPickerProps {
  /**
   * With null the menu still opens, but shows at most the notice and no entries.
   */
  chat: AnyRecord | null;
  user?: AnyRecord | null;
  fileServiceVersion?: unknown;
  notice?: ReactNode;
  isUploadDocumentsForbidden?: boolean;
  isUploadVideosForbidden?: boolean;
  isUploadImagesForbidden?: boolean;
  isUploadContactForbidden?: boolean;
  onOpenCreatePollModal?: () => void;
  /**
   * Picked files arrive as an array, even for a single file, under "media" or "document". A
   * location arrives as one record. Refused files are in the array too, marked with error, so the
   * receiver has to look for that mark.
   */
  onSuccess?: (attachmentType: string, files: AnyRecord | AnyRecord[]) => void;
}

/** A picked file as the chat screen takes it: read with its previews, or marked refused by type. */
async function readPicked(file: File): Promise<AnyRecord> {
  // The type is checked before anything is read, so a refused file costs no reading. Its name is
  // kept so that the record can still be shown.
  if (!isFileTypeAllowed({ type: file.type, name: file.name }, CONFIG)) return { error: true, name: file.name };
  const type = file.type.toLowerCase();
  try {
    // SVG is left out here and ends up with the document reader, although its type is an image
    // type. The "await" in these returns matters: without it a failed read would reject after the
    // try block was left, and the catch below would not see it.
    if (isImageType(type) && type !== SVG_MIME_TYPE) return await readImageFile({ file, attachmentKind: 'image' });
    if (type.startsWith('video/')) return await readVideoFile({ file, attachmentKind: 'video', preview: true });
    return await readDocumentFile(file);
  } catch (error) {
    console.warn('picked file could not be read:', error);
    // A failed read gives the same record as a refused type. Since this function then resolves
    // instead of rejecting, one unreadable file does not lose the others picked with it.
    return { error: true, name: file.name };
  }
}

/**
 * The button toggles the menu, and an entry closes it before starting its own step: a hidden file
 * input, the contact dialog or the location dialog. Each path ends in onSuccess with a type and
 * its data.
 */
export function AttachPicker({
  chat,
  notice,
  isUploadDocumentsForbidden = false,
  isUploadVideosForbidden = false,
  isUploadImagesForbidden = false,
  isUploadContactForbidden = false,
  onOpenCreatePollModal,
  onSuccess,
}: AttachPickerProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const [open, setOpen] = useState(false);
  // The two dialogs have their own state, apart from the menu's, because they are drawn after the
  // menu has closed.
  const [contactOpen, setContactOpen] = useState(false);
  const [locationOpen, setLocationOpen] = useState(false);
  // Both inputs are rendered outside the menu, so they are still mounted when the file dialog
  // returns, by which time the menu is gone.
  const mediaInput = useRef<HTMLInputElement | null>(null);
  const fileInput = useRef<HTMLInputElement | null>(null);
  const button = useRef<HTMLButtonElement | null>(null);
  const menu = useRef<HTMLDivElement | null>(null);
  // Escape closes the menu, not the chat behind it.
  useEscapeLayer(open, () => setOpen(false));
  // A press anywhere outside closes the menu; seen while capturing, so the list's own handlers cannot keep it.
  useEffect(() => {
    // The document listener exists only while the menu is open.
    if (!open) return undefined;
    const onDown = (event: MouseEvent) => {
      const node = event.target as Node | null;
      // The button counts as inside. Otherwise a press on it would close the menu here, and the
      // click that follows would toggle it open again.
      if (node && (menu.current?.contains(node) || button.current?.contains(node))) return;
      setOpen(false);
    };
    document.addEventListener('mousedown', onDown, true);
    // The capture flag has to match the one used when adding, or the listener would not be
    // removed.
    return () => document.removeEventListener('mousedown', onDown, true);
  }, [open]);
  const pollsOffered = Boolean(chat && POLL_CHAT_TYPES.includes(chat.chatType));
  // Pictures and videos share one entry, so it is greyed only when both are forbidden; with one of
  // them forbidden, the accept list narrows the choice.
  const mediaForbidden = isUploadImagesForbidden && isUploadVideosForbidden;
  const accept = [isUploadImagesForbidden ? null : 'image/*', isUploadVideosForbidden ? null : 'video/*'].filter(Boolean).join(',');

  // Takes the attachment type and returns the change handler, so both inputs share the same steps.
  const picked = (attachmentType: string) => async (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because clearing the value on the next line also empties the
    // input's file list.
    const files = [...(event.target.files ?? [])];
    // Without this, picking the same file twice in a row would fire no second change event.
    event.target.value = '';
    if (files.length === 0) return;
    // The records keep the order of the files, and nothing is handed on until the slowest file is
    // read.
    const records = await Promise.all(files.map(readPicked));
    onSuccess?.(attachmentType, records);
  };
  // Wraps an entry's action so that the menu closes first. The action runs within the same click,
  // which browsers require before a script may open a file dialog.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };

  return (
    <div className="attach-picker">
      <button
        ref={button}
        type="button"
        className={`attach-picker__button${open ? ' attach-picker__button--open' : ''}`}
        data-testid="attach-picker"
        aria-label={intl.formatMessage(attachPickerMessages.attach)}
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <PaperclipIcon />
      </button>
      <input ref={mediaInput} type="file" hidden multiple accept={accept || undefined} data-testid="attach-media-input" onChange={picked('media')} />
      <input ref={fileInput} type="file" hidden multiple data-testid="attach-file-input" onChange={picked('document')} />
      {open && (
        <div ref={menu} className="attach-picker__menu dropdown-menu" data-testid="attach-picker-menu">
          <div>
            {notice && (
              <div className="attach-picker__notice" data-testid="attach-picker-notice">
                {notice}
              </div>
            )}
            {chat && (
              <>
                <DropdownMenuItem testId="attach-media" disabled={mediaForbidden} onClick={choose(() => mediaInput.current?.click())}>
                  <ImageIcon />
                  <FormattedMessage {...attachPickerMessages.media} />
                </DropdownMenuItem>
                <DropdownMenuItem testId="attach-file" disabled={isUploadDocumentsForbidden} onClick={choose(() => fileInput.current?.click())}>
                  <DocumentIcon />
                  <FormattedMessage {...attachPickerMessages.file} />
                </DropdownMenuItem>
                <DropdownMenuItem testId="attach-contact" disabled={isUploadContactForbidden} onClick={choose(() => setContactOpen(true))}>
                  <PersonIcon />
                  <FormattedMessage {...attachPickerMessages.contact} />
                </DropdownMenuItem>
                {pollsOffered && (
                  <div role="presentation" onClick={() => setOpen(false)}>
                    <PollAttachManagerMenuItem onOpenCreatePollModal={onOpenCreatePollModal} />
                  </div>
                )}
                <DropdownMenuItem
                  testId="attach-location"
                  onClick={choose(() => {
                    // The action carries the chat's id to the store, while the dialog itself is
                    // shown by the local state set next.
                    dispatch(openLocationPicker({ groupChatId: chat.groupChatId }));
                    setLocationOpen(true);
                  })}
                >
                  <LocationIcon />
                  <FormattedMessage {...attachPickerMessages.location} />
                </DropdownMenuItem>
              </>
            )}
          </div>
        </div>
      )}
      {locationOpen && (
        <LocationPickerModal
          isOpen
          onClose={() => setLocationOpen(false)}
          onSend={(place) => {
            // The dialog closes before the place is handed on. Closing it without sending goes
            // through onClose and reports nothing.
            setLocationOpen(false);
            onSuccess?.('location', locationAttachmentOf(place));
          }}
        />
      )}
      {contactOpen && (
        <SendContactModal
          closeContactManager={() => setContactOpen(false)}
          onSuccess={(attachmentType, data) => {
            // Here the attachment type comes from the dialog and is passed on unchanged.
            setContactOpen(false);
            onSuccess?.(attachmentType, data);
          }}
        />
      )}
    </div>
  );
}
