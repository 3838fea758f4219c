// The SmartApps subsystem's public face.
export {
  SET_SMART_APP_BUNDLE_DOWNLOAD_STATUS,
  SET_SMART_APP_FILE_TRANSFER_STATUS,
  setSmartAppBundleDownloadStatus,
  setSmartAppFileTransferStatus,
} from './state/smartAppTransfers';
