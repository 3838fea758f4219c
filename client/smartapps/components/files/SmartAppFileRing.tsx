// The ring of a file in the SmartApp files widget: its progress over the file's icon; a click pauses
// a running upload and resumes a paused one.
import { useDispatch, useSelector } from 'react-redux';
import { pauseUpload, unPauseUpload } from '../../../files';
import { AttachmentStatus, SmartAppProgressIcon } from '../../../message-display';
import { TransferStatusType } from '../../../messages/constants/transferStatus';
import type { SmartAppAttachment } from '../../actions/fileTransfer';

type AnyRecord = Record<string, any>;

/** The part done, from the worker's progress of the transfer or the attachment's own. */
export function transferPercent(attachment: SmartAppAttachment, sending: AnyRecord | null | undefined): number {
  const data = sending?.data ?? attachment.progress ?? {};
  const loaded = Number(data.loaded) || 0;
  const total = Number(data.total) || 0;
  return total > 0 ? Math.min(100, Math.round((100 * loaded) / total)) : 0;
}

export function SmartAppFileRing({ attachment }: { attachment: SmartAppAttachment }) {
  const dispatch = useDispatch();
  const sending = useSelector((state: AnyRecord) => state?.messagesSendingStatus?.[attachment.syncId] ?? null);
  const isPaused = useSelector((state: AnyRecord) => (Array.isArray(state?.smartApps?.pausedAttachmentsUploads) ? state.smartApps.pausedAttachmentsUploads.includes(attachment.syncId) : false));
  const running = attachment.typeLoading === TransferStatusType.IN_PROCESS;
  return (
    <AttachmentStatus
      extraClassName="smart-app-files-widget__ring"
      mimeType={attachment.type}
      styles={{ width: 32, height: 32 }}
      statusIcon={
        running ? (
          <SmartAppProgressIcon
            percent={transferPercent(attachment, sending)}
            syncId={attachment.syncId}
            isUpload
            isResumable
            isPaused={isPaused}
            iconSize={28}
            pauseUpload={(payload) => dispatch(pauseUpload(payload))}
            unPauseUpload={(payload) => dispatch(unPauseUpload({ ...payload, authToken: null }))}
          />
        ) : null
      }
    />
  );
}
