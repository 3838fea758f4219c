// Transfer progress of SmartApp files and bundles. Only the actions so far; nothing keeps them yet.
export const SET_SMART_APP_FILE_TRANSFER_STATUS = 'SET_SMART_APP_FILE_TRANSFER_STATUS';
export const SET_SMART_APP_BUNDLE_DOWNLOAD_STATUS = 'SET_SMART_APP_BUNDLE_DOWNLOAD_STATUS';

interface TransferData {
  loaded: number;
  total: number;
}

export const setSmartAppFileTransferStatus = (payload: { syncId: string; type: string; data: TransferData }) =>
  ({ type: SET_SMART_APP_FILE_TRANSFER_STATUS, payload }) as const;

export const setSmartAppBundleDownloadStatus = (payload: { id: string | null; type: string; data: TransferData }) =>
  ({ type: SET_SMART_APP_BUNDLE_DOWNLOAD_STATUS, payload }) as const;
