// The page's binary and encrypted request path: the shared client bound to the page's model
// mapper, REST counter and notice listener (progress notices reach `workerFetchEvents` as the
// worker's do).
import { mapModel } from '../../core';
import { diagnosticStats } from '../diagnostics/diagnosticStats';
import { handleEncryptionWorkerMessage } from '../workerClient/encryptionWorkerClient';
import { createEncryptedRequestClient } from './lib/encryptedRequest';

const pageClient = createEncryptedRequestClient({
  mapModel,
  countRestCall: (url, size) => diagnosticStats.push('restCallsCount', url, size),
  postNotice: (notice) => handleEncryptionWorkerMessage(notice),
});

export const { sendEncryptedRequest, fetchBinaryData, buildEncryptedRequestConfig } = pageClient;

export {
  createEncryptedRequestClient,
  decryptResponseEnvelope,
  encryptRequestEnvelope,
  ENVELOPE_CONTENT_TYPE,
  EnvelopeHeader,
  PASS_THROUGH_STATUSES,
  SHARED_JSON_TYPE,
  type AdditionalParams as EncryptedAdditionalParams,
  type BinaryFetchResult,
  type EncryptedRequestClient,
  type EncryptedRequestParams,
} from './lib/encryptedRequest';
