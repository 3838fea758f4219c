// The sending and transfer state of an outgoing message or file, kept per sync id.
export const TransferStatusType = {
  IN_PROCESS: 'in_process',
  COMPLETED: 'completed',
  REJECTED: 'rejected',
  UPLOAD_REJECTED: 'upload_rejected',
  DOWNLOAD_REJECTED: 'download_rejected',
} as const;
export type TransferStatusType = (typeof TransferStatusType)[keyof typeof TransferStatusType];
