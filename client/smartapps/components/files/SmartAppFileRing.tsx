// The ring of a file in the SmartApp files widget: its progress over the file's icon. A click pauses
// a running transfer and resumes a paused one; a failed download is asked for again.
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { pauseFileDownload, pauseUpload, unpauseFileDownload, unPauseUpload } from '../../../files';
import { AttachmentStatus, SmartAppProgressIcon } from '../../../message-display';
import { TransferStatusType } from '../../../core/constants/transferStatus';
import type { SmartAppAttachment } from '../../actions/fileTransfer';

type AnyRecord = Record<string, any>;

const FAILED_DOWNLOAD: ReadonlySet<unknown> = new Set([TransferStatusType.REJECTED, TransferStatusType.DOWNLOAD_REJECTED]);

/** The part done, from the worker's progress of the transfer or the attachment's own. */
export function transferPercent(attachment: SmartAppAttachment, sending: AnyRecord | null | undefined): number {
  const data = sending?.data ?? attachment.progress ?? {};
  const loaded = Number(data.loaded) || 0;
  const total = Number(data.total) || 0;
  return total > 0 ? Math.min(100, Math.round((100 * loaded) / total)) : 0;
}

export interface SmartAppFileRingProps {
  attachment: SmartAppAttachment;
  /** Given for a download: a click on the failed ring starts it again. */
  onRetryDownload?: () => void;
}

export function SmartAppFileRing({ attachment, onRetryDownload }: SmartAppFileRingProps) {
  const dispatch = useDispatch();
  const sending = useSelector((state: AnyRecord) => state?.messagesSendingStatus?.[attachment.syncId] ?? null);
  const isUploadPaused = useSelector((state: AnyRecord) =>
    Array.isArray(state?.smartApps?.pausedAttachmentsUploads) ? state.smartApps.pausedAttachmentsUploads.includes(attachment.syncId) : false,
  );
  // The download registry keeps the pause itself; the ring only shows which click comes next.
  const [isDownloadPaused, setDownloadPaused] = useState(false);
  const isDownload = Boolean(onRetryDownload);
  const running = attachment.typeLoading === TransferStatusType.IN_PROCESS;
  const failed = isDownload && FAILED_DOWNLOAD.has(attachment.typeLoading);
  const ring =
    !running && !failed ? null : isDownload ? (
      <SmartAppProgressIcon
        // A failed ring is drawn whole, so there is something to click for the retry.
        percent={failed ? 100 : transferPercent(attachment, sending)}
        syncId={attachment.syncId}
        isResumable
        isPaused={running && isDownloadPaused}
        isFailed={failed}
        iconSize={28}
        pauseFileDownload={(payload) => {
          setDownloadPaused(true);
          dispatch(pauseFileDownload(payload));
        }}
        unpauseFileDownload={(payload) => {
          setDownloadPaused(false);
          dispatch(unpauseFileDownload(payload));
        }}
        fileDownload={() => {
          setDownloadPaused(false);
          onRetryDownload?.();
        }}
      />
    ) : (
      <SmartAppProgressIcon
        percent={transferPercent(attachment, sending)}
        syncId={attachment.syncId}
        isUpload
        isResumable
        isPaused={isUploadPaused}
        iconSize={28}
        pauseUpload={(payload) => dispatch(pauseUpload(payload))}
        unPauseUpload={(payload) => dispatch(unPauseUpload({ ...payload, authToken: null }))}
      />
    );
  return <AttachmentStatus extraClassName="smart-app-files-widget__ring" mimeType={attachment.type} styles={{ width: 32, height: 32 }} statusIcon={ring} />;
}
