// The files a SmartApp asked the user for: picked here, uploaded encrypted one after another, each
// row with its state; finishing hands the records to the frame, leaving before that tells the frame
// its request failed. The modal form carries a chat message's files to a SmartApp ("Send in"). A
// file the SmartApp asked to open is one download row; closing the widget cancels it.
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { defineMessages, useIntl, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CONFIG, NotifierType, showNotifier } from '../../../core';
import { cancelFileDownload, cancelUpload, formatFileSize, isFileTypeAllowed } from '../../../files';
import { TransferStatusType } from '../../../core/constants/transferStatus';
import { CloseIcon, Modal, ModalHeader } from '../../../ui-kit';
import { closeSmartAppFilesWidgetModal, resetSmartAppAttachments } from '../../actions/column';
import {
  addSmartAppAttachments,
  cancelSmartAppFilesWidget,
  checkRestrictedByTotalSizeFiles,
  downloadSmartAppAttachments,
  removeSmartAppAttachment,
  sendSmartAppAttachments,
  setCloseSmartAppAttachmentsWidget,
  SizeLimitRestrictionType,
  uploadSmartAppAttachments,
  type SmartAppAttachment,
} from '../../actions/fileTransfer';
import { SmartAppMethod } from '../../../core/constants/smartApps';
import { selectSmartAppAttachments } from '../../state/attachments';
import { selectSmartAppRecord } from '../../state/smartApps';
import { InputFileLoader, type LoadedFile } from '../InputFileLoader';
import { SmartAppFile } from './SmartAppFile';

type AnyRecord = Record<string, any>;

/**
 * The names in braces must match the values given to `formatMessage`. The plain string record
 * means that a misspelled key is not reported as an unknown one.
 */
export const smartAppWidgetMessages: Record<string, MessageDescriptor> = defineMessages({
  fileSizeLimit: { id: '[smartapp widget] file size limit exceeded', defaultMessage: 'Max file size {fileSize}' },
  totalSizeLimit: { id: '[smartapp widget] general size limit exceeded', defaultMessage: 'Maximum size of all files is greater {fileSize}' },
  unavailable: { id: '[smartapp widget] file unavailable', defaultMessage: 'file is deleted or unavailable' },
  unknownError: { id: '[smartapp widget] unknown error', defaultMessage: 'Unknown error' },
  caption: { id: '[smartapp widget modal] caption', defaultMessage: 'File transfer to {smartApp} in progress...' },
  title: { id: '[smartapp widget] title', defaultMessage: 'Files' },
  pick: { id: '[smartapp widget] pick files', defaultMessage: 'Choose files' },
  done: { id: '[smartapp widget] done', defaultMessage: 'Done' },
  remove: { id: '[smartapp widget] remove', defaultMessage: 'Remove' },
  close: { id: '[smartapp widget] close', defaultMessage: 'Close' },
  notAllowed: { id: '[smartapp widget] file is not allowed', defaultMessage: 'The file {fileName} cannot be sent' },
});

/** The picker's filter for the kind of files the frame asked for. */
export function acceptedTypes(type: unknown): string | undefined {
  // With no type asked for, the picker gets no filter at all.
  if (typeof type !== 'string' || type === '') return undefined;
  // The match is by substring and the first hit wins, so `image` and `image/png` both give the
  // same four formats. A type that names none of the three kinds, such as `application/pdf`, is
  // passed on as it is.
  if (type.includes('image')) return 'image/png,image/jpeg,image/gif,image/webp';
  if (type.includes('video')) return 'video/mp4,video/webm,video/quicktime';
  if (type.includes('audio')) return 'audio/*';
  return type;
}

/** A picked file as an attachment of the SmartApp. */
export function toAttachment(
  file: LoadedFile,
  { smartAppId, fromChat, inputKind, syncId }: { smartAppId: string; fromChat: boolean; inputKind: string; syncId: string },
): SmartAppAttachment {
  // A chat's file names its type and holds its decrypted copy under the message's own fields.
  const chatFile = file as LoadedFile & { fileMimeType?: string; fileBlob?: string | Blob };
  // A picked file has its own `type`; one handed over from a chat may carry `fileMimeType`
  // instead.
  const given = file.type || chatFile.fileMimeType || '';
  // The various names for a zip are brought to one, for example `application/x-zip-compressed`
  // becomes `application/zip`.
  const type = given.includes('zip') ? 'application/zip' : given;
  // A null `typeLoading` marks a row whose transfer has not begun: it counts as unfinished when
  // the widget is left, but does not make it busy. When neither type is known, `type` stays empty
  // and `attachmentType` takes the input's kind, `file` or `files`.
  const attachment: SmartAppAttachment = {
    syncId,
    smartAppId,
    fromChat,
    name: file.name,
    size: file.size,
    type,
    attachmentType: given ? type : inputKind,
    typeLoading: null,
    file: file.file,
  };
  // The decrypted copy is added only when there is one, so a file from the picker has no
  // `fileBlob` key.
  return chatFile.fileBlob ? ({ ...attachment, fileBlob: chatFile.fileBlob } as SmartAppAttachment) : attachment;
}

/**
 * The order of the checks matters: both size refusals share `UPLOAD_REJECTED` with the general
 * error, so they have to be told apart before the last check takes whatever remains.
 */
function rowText(attachment: SmartAppAttachment, intl: ReturnType<typeof useIntl>): string | null {
  if (attachment.typeLoading === TransferStatusType.UPLOAD_REJECTED && attachment.sizeLimitRestrictionType === SizeLimitRestrictionType.SINGLE) {
    return intl.formatMessage(smartAppWidgetMessages.fileSizeLimit, { fileSize: formatFileSize(attachment.sizeLimit ?? 0, false, 1000) });
  }
  // This refusal concerns the files together and is told once below the rows, through
  // `commonError`. Without this line the row would fall through to the unknown error.
  if (attachment.typeLoading === TransferStatusType.UPLOAD_REJECTED && attachment.sizeLimitRestrictionType === SizeLimitRestrictionType.TOTAL) return null;
  if (attachment.typeLoading === TransferStatusType.DOWNLOAD_REJECTED) return intl.formatMessage(smartAppWidgetMessages.unavailable);
  if (attachment.typeLoading === TransferStatusType.REJECTED || attachment.typeLoading === TransferStatusType.UPLOAD_REJECTED)
    return intl.formatMessage(smartAppWidgetMessages.unknownError);
  return null;
}

export interface SmartAppFilesWidgetProps {
  /**
   * The request as a loose record: `smartAppId` and `type` steer the widget, `ref` and `payload`
   * go back out with a retried download, and `files` is read in the modal form.
   */
  smartAppFilesWidget: AnyRecord;
  /**
   * Chooses the modal form: it decides which rows belong to this widget, how it closes and what it
   * sends when it is left unfinished.
   */
  isUploadFromChat?: boolean;
  /**
   * False only adds a CSS class. The widget stays mounted, so hiding it neither stops a transfer
   * nor runs the unmount cleanup.
   */
  isParentAppVisible?: boolean;
  smartappToolbarVisible?: boolean;
  /**
   * Called in the modal form in place of the action that closes the frame's widget.
   */
  onCloseFileWidgetModal?: () => void;
}

export function SmartAppFilesWidget({
  smartAppFilesWidget,
  isUploadFromChat = false,
  isParentAppVisible = true,
  onCloseFileWidgetModal,
}: SmartAppFilesWidgetProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // The same id ties the label to the file input, so a click on the label opens the picker.
  // `useId` can put colons in its value, which are awkward in CSS selectors, so they are removed.
  const inputId = `document-input-${useId().replace(/:/g, '')}`;
  const smartAppId: string = smartAppFilesWidget.smartAppId;
  const all = useSelector((state: AnyRecord) => selectSmartAppAttachments(state, smartAppId));
  // The frame's widget and the chat modal read the same list for an app, and `fromChat` keeps
  // their rows apart. The memo also holds the array's identity steady, so the effect that depends
  // on it does not run on unrelated renders.
  const attachments = useMemo(() => all.filter((attachment) => attachment.fromChat === isUploadFromChat), [all, isUploadFromChat]);
  const [isInputPressed, setInputPressed] = useState(false);
  // Set by every deliberate way out and read by the unmount cleanup. It has to be a ref: the
  // cleanup is a closure of the first render and would see a state value as it was then.
  const finished = useRef(false);
  const isDownload = smartAppFilesWidget.type === SmartAppMethod.OPEN_FILE;
  // Refreshed on each render so that the first render's cleanup can still name the current row. A
  // download has one row, so the first id is enough.
  const firstSyncId = useRef<string | null>(null);
  firstSyncId.current = attachments[0]?.syncId ?? null;
  // Kept in a ref for the same reason. Rejected and waiting rows count as well: rows that are
  // completed, in process and null give the last two ids.
  const unfinished = useRef<string[]>([]);
  unfinished.current = attachments
    .filter((attachment) => attachment.typeLoading !== TransferStatusType.COMPLETED && typeof attachment.syncId === 'string')
    .map((attachment) => attachment.syncId);
  // Uploads left running when the widget goes: the file service's transfer stops too.
  const cancelUnfinishedUploads = () => {
    for (const syncId of unfinished.current) dispatch(cancelUpload({ syncId, groupChatId: '' }));
  };

  // Searching from the end finds the latest refusal, whose limit is the one told. The array is
  // copied first because `reverse` works in place and would reorder the memoised rows.
  const lastTotalRefusal = [...attachments]
    .reverse()
    .find(
      (attachment) => attachment.typeLoading === TransferStatusType.UPLOAD_REJECTED && attachment.sizeLimitRestrictionType === SizeLimitRestrictionType.TOTAL,
    );
  const commonError = lastTotalRefusal
    ? intl.formatMessage(smartAppWidgetMessages.totalSizeLimit, { fileSize: formatFileSize(lastTotalRefusal.sizeLimit ?? 0, false, 1000) })
    : null;

  // The flag is raised before anything is dispatched: closing can unmount the widget, and the
  // cleanup would then cancel work that has been completed.
  const close = () => {
    finished.current = true;
    if (isUploadFromChat) onCloseFileWidgetModal?.();
    else dispatch(setCloseSmartAppAttachmentsWidget(smartAppId));
  };

  // Shared by the file input, which may give one file or several, and by the modal's first effect,
  // which hands in the chat's files. Either way the files are filtered, added as rows and then
  // uploaded.
  const pick = (picked: LoadedFile | LoadedFile[], inputKind: string) => {
    setInputPressed(false);
    // Entries that came with a loading error are left out here without a notice; those refused by
    // type are told below.
    const files = (Array.isArray(picked) ? picked : [picked]).filter((file) => file && !(file as AnyRecord).error);
    // The filter also notifies, once for each refused file, so a mixed choice still sends its
    // allowed part.
    const allowed = files.filter((file) => {
      // The configured black lists hold here as in a chat.
      if (isFileTypeAllowed({ type: file.type, name: file.name }, CONFIG)) return true;
      dispatch(showNotifier({ type: NotifierType.ERROR, text: intl.formatMessage(smartAppWidgetMessages.notAllowed, { fileName: file.name }) }));
      return false;
    });
    if (allowed.length === 0) return;
    // The rows go in before the upload is asked for, since that action names only the app and
    // carries no files. Each file gets a fresh id, so the same file picked twice makes two
    // separate rows.
    dispatch(
      addSmartAppAttachments(allowed.map((file) => toAttachment(file, { smartAppId, fromChat: isUploadFromChat, inputKind, syncId: crypto.randomUUID() }))),
    );
    dispatch(uploadSmartAppAttachments({ smartAppId }));
  };

  // The modal's files come from the chat message: taken as picked at once.
  useEffect(() => {
    if (!isUploadFromChat) return;
    // The reset must precede the picking; in the other order it would hit the rows just added. It
    // is also sent when no files were handed over.
    dispatch(resetSmartAppAttachments({ smartAppId }));
    const handed = Array.isArray(smartAppFilesWidget.files) ? smartAppFilesWidget.files : [];
    if (handed.length > 0) pick(handed as LoadedFile[], 'files');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The modal closes by itself once every handed-over file is uploaded.
  useEffect(() => {
    // The length check is needed because `every` is true for an empty list, which would close the
    // modal before its files had become rows. One rejected file is enough to keep it open.
    if (isUploadFromChat && attachments.length > 0 && attachments.every((attachment) => attachment.typeLoading === TransferStatusType.COMPLETED)) close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attachments, isUploadFromChat]);

  // Used by the header's close and by the unmount cleanup, hence the id from the ref. With no row
  // yet, only the reset is sent.
  const dropDownload = () => {
    dispatch(resetSmartAppAttachments({ smartAppId }));
    if (firstSyncId.current) dispatch(cancelFileDownload({ syncId: firstSyncId.current }));
  };

  // Left without finishing: the unfinished uploads end and the frame hears its request failed; a
  // download stops.
  useEffect(
    () => () => {
      // The deliberate exits have already sent their own actions; going on would send them twice.
      // The empty dependency list makes this run at unmount only, with the app id and the form of
      // the widget as they were at the first render.
      if (finished.current) return;
      if (isDownload) {
        dropDownload();
        return;
      }
      // The uploads are cancelled in both upload forms. After that the modal, which has no frame
      // request to answer, clears its rows, while the frame's widget reports the failure.
      cancelUnfinishedUploads();
      if (isUploadFromChat) dispatch(resetSmartAppAttachments({ smartAppId }));
      else dispatch(cancelSmartAppFilesWidget(smartAppId));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const finish = () => {
    finished.current = true;
    // With no rows there is nothing to hand over, so the frame gets the cancellation as its answer
    // and is not left waiting.
    dispatch(attachments.length > 0 ? sendSmartAppAttachments(smartAppId) : cancelSmartAppFilesWidget(smartAppId));
    close();
  };
  // The header's close: an upload is cancelled outright, a download closed.
  const cancel = () => {
    // The cleanup is switched off first, because the steps below do its work by hand: stop the
    // transfers, answer the frame, then close. Otherwise the frame would hear of the cancellation
    // twice.
    finished.current = true;
    cancelUnfinishedUploads();
    dispatch(cancelSmartAppFilesWidget(smartAppId));
    close();
  };
  const handleCloseDownloadWidget = () => {
    // `dropDownload` is called here explicitly since the raised flag keeps the cleanup from doing
    // it. When the viewer of a finished file is closed, `close` is used alone and the download
    // stays.
    finished.current = true;
    close();
    dropDownload();
  };
  // Returns the click handler for one row. The row's `syncId` is spread in last, so it wins over
  // one already in the request's payload.
  const retryDownload = (attachment: SmartAppAttachment) => () =>
    dispatch(
      downloadSmartAppAttachments({
        smartAppId,
        ref: smartAppFilesWidget.ref ?? null,
        type: smartAppFilesWidget.type,
        payload: { ...(smartAppFilesWidget.payload ?? {}), syncId: attachment.syncId },
        isFailedBefore: true,
      }),
    );
  const remove = (attachment: SmartAppAttachment) => {
    // The total is checked again after the removal, so that the check is asked for with the row
    // already gone.
    dispatch(removeSmartAppAttachment({ syncId: attachment.syncId, smartAppId }));
    dispatch(checkRestrictedByTotalSizeFiles(smartAppId));
  };

  // Only the exact type `upload_file` limits the picker to one file. The same flag picks the kind
  // that `toAttachment` falls back on.
  const multiple = smartAppFilesWidget.type !== 'upload_file';
  // Holds back the Done button while a transfer runs; rejected rows do not block it.
  const busy = attachments.some((attachment) => attachment.typeLoading === TransferStatusType.IN_PROCESS);
  // Three layouts come from the two flags. The modal shows rows and the common error, leaving the
  // header to its parent; a download adds the header; an upload for the frame also gets the remove
  // buttons, the picker and Done.
  return (
    <div className={`smart-app-files-widget${isParentAppVisible ? '' : ' smart-app-files-widget--hidden'}`} data-testid="smart-app-files-widget">
      {!isUploadFromChat && (
        <div className="smart-app-files-widget__header">
          <span>{intl.formatMessage(smartAppWidgetMessages.title)}</span>
          <button
            type="button"
            aria-label={intl.formatMessage(smartAppWidgetMessages.close)}
            data-testid="smart-app-files-widget-close"
            onClick={isDownload ? handleCloseDownloadWidget : cancel}
          >
            <CloseIcon width="1em" height="1em" />
          </button>
        </div>
      )}
      <ul className="smart-app-files-widget__rows">
        {attachments.map((attachment) => (
          <SmartAppFile
            key={attachment.syncId}
            attachment={attachment}
            text={rowText(attachment, intl)}
            onRetryDownload={isDownload ? retryDownload(attachment) : undefined}
            // A download's work is done once its file has been shown: the widget closes itself, the
            // finished download kept.
            onViewerClosed={isDownload ? close : undefined}
          >
            {!isUploadFromChat && !isDownload && (
              <button
                type="button"
                className="smart-app-files-widget__remove"
                aria-label={intl.formatMessage(smartAppWidgetMessages.remove)}
                onClick={() => remove(attachment)}
              >
                <CloseIcon width="1em" height="1em" />
              </button>
            )}
          </SmartAppFile>
        ))}
      </ul>
      {commonError && (
        <p className="smart-app-files-widget__error" data-testid="smart-app-files-widget-error">
          {commonError}
        </p>
      )}
      {!isUploadFromChat && !isDownload && (
        <div className="smart-app-files-widget__actions">
          {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the pointer's handlers only draw the pressed look of the label */}
          <label
            htmlFor={inputId}
            className={`smart-app-files-widget__pick${isInputPressed ? ' smart-app-files-widget__pick--pressed' : ''}`}
            onMouseDown={() => setInputPressed(true)}
          >
            {intl.formatMessage(smartAppWidgetMessages.pick)}
          </label>
          <InputFileLoader
            id={inputId}
            accept={acceptedTypes(smartAppFilesWidget.payload?.type)}
            multiple={multiple}
            onSuccess={(files) => pick(files, multiple ? 'files' : 'file')}
            onError={() => setInputPressed(false)}
          />
          <button type="button" data-testid="smart-app-files-widget-done" disabled={busy} onClick={finish}>
            {intl.formatMessage(smartAppWidgetMessages.done)}
          </button>
        </div>
      )}
    </div>
  );
}

/** The frame host's widget for the active app's request. */
export function SmartAppFrameFilesWidget({
  smartApp,
  isParentAppVisible,
  smartappToolbarVisible,
}: {
  smartApp: AnyRecord;
  isParentAppVisible: boolean;
  smartappToolbarVisible: boolean;
}) {
  // Once the request leaves the app's record the widget unmounts and its cleanup runs, which is
  // why the widget marks itself finished before it asks to be closed.
  if (!smartApp.smartAppFilesWidget) return null;
  return (
    <SmartAppFilesWidget
      smartAppFilesWidget={smartApp.smartAppFilesWidget}
      isParentAppVisible={isParentAppVisible}
      smartappToolbarVisible={smartappToolbarVisible}
    />
  );
}

export function SmartAppsFilesWidgetModal() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const record = useSelector((state: AnyRecord) => state?.smartApps?.filesWidgetModal as AnyRecord | null);
  // This hook has to stand above the early return, as hooks must run in the same order on every
  // render, so the selector itself copes with a missing record.
  const app = useSelector((state: AnyRecord) => (record?.smartAppId ? selectSmartAppRecord(state as never, record.smartAppId) : null));
  if (!record) return null;
  // The modal's own close goes straight to this action and does not pass through the widget's
  // `close`. The widget's flag therefore stays down, and unmounting it cancels the uploads still
  // unfinished. After a full upload the widget calls this itself with the flag raised.
  const onClose = () => dispatch(closeSmartAppFilesWidgetModal());
  // `type` is written after the spread, so the modal is always a multi-file upload whatever the
  // record says. An app that is not found is captioned `SmartApp`.
  return (
    <Modal isOpen onClose={onClose} containerClassName="smart-app-files-modal">
      <ModalHeader onClose={onClose}>{intl.formatMessage(smartAppWidgetMessages.caption, { smartApp: app?.name ?? 'SmartApp' })}</ModalHeader>
      <SmartAppFilesWidget smartAppFilesWidget={{ ...record, type: 'upload_files' }} isUploadFromChat onCloseFileWidgetModal={onClose} />
    </Modal>
  );
}
