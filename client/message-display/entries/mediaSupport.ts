// What every media body takes from the store: the transfer status, the verdicts, the bans, and the
// actions that load a file, renew a preview and show a refusal.
import { useCallback, useMemo } from 'react';
import type { MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { localizeMessage, NotifierType, showNotifier } from '../../core';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { getAttachmentUnavailabilityReason, isDownloadBannedForClient, loadMessageFile, reloadInvalidatedBlob, selectIsCopyContentDisabled } from '../../files';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface SendingStatus {
  type?: string;
  data?: { loaded?: number; total?: number };
}

/** A transfer runs: the upload of a copy not yet acknowledged, or a download not yet in whole (an acknowledged upload leaves its last progress behind). */
export function isTransferRunning(message: AnyRecord, sendingStatus: SendingStatus | null): boolean {
  if (sendingStatus?.type !== TransferStatusType.IN_PROCESS) return false;
  if (message?.payload?.isLocal === true) return true;
  const { loaded = 0, total = 0 } = sendingStatus.data ?? {};
  return total === 0 || loaded < total;
}

export function isViewBanned(message: AnyRecord | null | undefined): boolean {
  const ruleInfo = isRecord(message?.ruleInfo) ? message.ruleInfo : null;
  return ruleInfo ? ruleInfo.isDisallowedToDownloadFile === true : isDownloadBannedForClient();
}

export const isShareBanned = (message: AnyRecord | null | undefined): boolean => message?.ruleInfo?.isDisallowedToShareFile === true;

export function verdictsOf(message: AnyRecord | null | undefined, userHuid?: unknown) {
  const meta = isRecord(message?.meta) ? message.meta : {};
  const senderIsMe = message?.sender?.isMe === true || (typeof userHuid === 'string' && message?.sender?.userHuid === userHuid);
  return { antimalware: typeof meta.antimalware === 'string' ? meta.antimalware : null, dlp: typeof meta.dlp === 'string' ? meta.dlp : null, senderIsMe };
}

export const unavailabilityOf = (message: AnyRecord | null | undefined, userHuid?: unknown): MessageDescriptor | null =>
  getAttachmentUnavailabilityReason({ message: message as never, ...verdictsOf(message, userHuid) });

export function useMediaEnv(message: AnyRecord) {
  const dispatch = useDispatch();
  const syncId: string = message?.syncId;
  const sendingStatus = useSelector((state: AnyRecord) =>
    isRecord(state?.messagesSendingStatus?.[syncId]) ? (state.messagesSendingStatus[syncId] as SendingStatus) : null,
  );
  const isCopyContentDisabled = useSelector((state) => selectIsCopyContentDisabled(state as never)) as boolean;
  const userHuid = useSelector((state: AnyRecord) => state?.user?.huid ?? state?.user?.userHuid ?? null);
  const showError = useCallback(
    (text: string | MessageDescriptor | null | undefined, permanent = false) => {
      const shown = typeof text === 'string' ? text : text ? localizeMessage(text) : '';
      if (shown) dispatch(showNotifier({ text: shown, type: NotifierType.ERROR, ...(permanent ? { permanent: true } : {}) }));
    },
    [dispatch],
  );
  // Pictures and videos are shown from a blob; a document is offered for saving once it is in.
  const onLoadAttachment = useCallback(
    ({ downloadToBlob = true }: { downloadToBlob?: boolean } = {}) => dispatch(loadMessageFile({ message, downloadToBlob })),
    [dispatch, message],
  );
  const invalidateMessageBlob = useCallback(() => dispatch(reloadInvalidatedBlob({ syncId })), [dispatch, syncId]);
  return useMemo(
    () => ({ sendingStatus, isCopyContentDisabled, userHuid, showError, onLoadAttachment, invalidateMessageBlob, dispatch }),
    [sendingStatus, isCopyContentDisabled, userHuid, showError, onLoadAttachment, invalidateMessageBlob, dispatch],
  );
}
