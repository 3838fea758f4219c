// The REST side of version 2 of the file service: upload of one file with an optional preview,
// the group chat's file list, delete, HEAD, and the multipart text body for forms without files.
import { call } from 'redux-saga/effects';
import { toSnakeCaseKeys, type Model } from '../../core/lib/mapModel';
import { apiRequestSaga, type RequestHeaders } from '../../transport';
import type { SharedFileKind as SharedFileKinds } from '../lib/attachments/attachmentUtils';

/**
 * The import is an object of constants, renamed so that this type can take its name. The type is
 * the union of that object's values, so a kind added there is accepted here too.
 */
type SharedFileKind = (typeof SharedFileKinds)[keyof typeof SharedFileKinds];

type AnyRecord = Record<string, any>;

export const FILE_SERVICE_FILES_PATH = '/api/v2/file_service/files';
export const GROUP_CHAT_FILES_PATH = `${FILE_SERVICE_FILES_PATH}/groupchat_file`;

export const ALL_SHARED_FILE_KINDS = 'all';

export interface SharedFile {
  id: string;
  groupChatId: string;
  userHuid: string;
  fileName: string;
  fileSize: number;
  mimeType: string;
  content: string;
  contentShapes: AnyRecord;
  senderKeyId?: string;
  keys?: AnyRecord;
  syncId?: string;
  kind?: SharedFileKind;
  meta?: AnyRecord;
  insertedAt?: string;
  /**
   * Lets fields not listed above pass through with the type `unknown`, so a reader has to narrow
   * them first.
   */
  [field: string]: unknown;
}

export interface SharedFilesPage {
  files: SharedFile[];
  /**
   * The cursor for the next page, passed back unchanged as the `after` parameter. The last page
   * comes without one.
   */
  pagination: { after?: string | null };
}

const https = (host: string, path: string) => `https://${host}${path}`;
/**
 * Encodes a value as a single path segment or query value, so `c/1` becomes `c%2F1` and adds no
 * level to the path. Null and undefined give an empty segment, not the words.
 */
const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

export function buildGroupChatFilesUrl({
  host,
  chatId,
  keyId,
  params = {},
  fileId,
}: {
  host: string;
  chatId: string;
  keyId: string;
  params?: Record<string, unknown>;
  fileId?: string | null;
}): string {
  const path = `${GROUP_CHAT_FILES_PATH}/${segment(chatId)}${fileId ? `/${segment(fileId)}` : ''}`;
  // `key_id` always opens the query, so each parameter can start with an ampersand, and they keep
  // the order of the object's keys.
  const query = Object.entries(params)
    .map(([name, value]) => `&${name}=${encodeURIComponent(String(value))}`)
    .join('');
  return `${https(host, path)}?key_id=${segment(keyId)}${query}`;
}

/** A text-only multipart form: keys whose value is undefined are left out, null and "" are sent as text. */
export function buildMultipartFormBody(fields: Record<string, unknown>): { contentType: string; body: string } {
  // Base 36 text starts with `0.`, which the slice drops, leaving at most 11 digits and lower-case
  // letters.
  const boundary = `------FormBoundary${Math.random().toString(36).slice(2, 13)}`;
  let body = '';
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    body += `--${boundary}\r\nContent-Disposition: form-data; name=${name}\r\n\r\n${String(value)}\r\n`;
  }
  body += `--${boundary}--\r\n`;
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}

/**
 * A Blob is passed on with the type it already has. The `type` argument applies only to raw bytes.
 */
const asBlob = (data: Blob | Uint8Array | ArrayBuffer, type = 'application/octet-stream') =>
  data instanceof Blob ? data : new Blob([data as BlobPart], { type });

export interface UploadFileV2Args {
  host: string;
  authToken: string | null;
  fileId?: string | null;
  subject: string;
  subjectId: string;
  fileName: string;
  mimetype: string;
  fileData: Blob | Uint8Array | ArrayBuffer;
  eventType?: string;
  meta?: AnyRecord;
  contentShapes?: { preview?: Blob | Uint8Array | ArrayBuffer | null };
  visible?: boolean;
  model?: Model | null;
}

export function* uploadFileV2({
  host,
  authToken,
  fileId,
  subject,
  subjectId,
  fileName,
  mimetype,
  fileData,
  eventType,
  meta = {},
  contentShapes = {},
  visible = true,
  model = null,
}: UploadFileV2Args): Generator<unknown, AnyRecord, any> {
  // Fields are sent in the order they are appended, and the tests compare that order.
  const form = new FormData();
  form.append('file_name', fileName);
  form.append('mime_type', mimetype);
  form.append('content', asBlob(fileData, mimetype), fileName);
  // Sent even when `meta` is empty, as `{}`. Its keys are turned to snake case first, so
  // `callSessionId` arrives as `call_session_id`.
  form.append('meta', JSON.stringify(toSnakeCaseKeys(meta)));
  if (fileId) form.append('file_id', fileId);
  // Only a hidden file is marked. A visible one sends no field at all.
  if (visible === false) form.append('visible', 'false');
  if (contentShapes.preview) form.append('content_shapes[preview]', asBlob(contentShapes.preview), fileName);
  // `syncId` is taken from `meta` and travels beside the request with `eventType`, apart from its
  // copy inside the form. A failure is not caught here and reaches the caller, unlike in
  // `fetchGroupChatFilesV2`.
  return yield call(apiRequestSaga, {
    url: https(host, `${FILE_SERVICE_FILES_PATH}/${segment(subject)}/${segment(subjectId)}`),
    params: {
      method: 'POST',
      authToken,
      headers: { authorization: `Bearer ${authToken ?? ''}`, 'content-type': 'multipart/form-data' },
      body: form,
      model,
      enableProgressStatus: true,
    },
    additionalParams: { syncId: typeof meta.syncId === 'string' ? meta.syncId : undefined, eventType },
  });
}

/** One page of a group chat's files; a failure is returned as the result, never thrown. */
export function* fetchGroupChatFilesV2({
  host,
  authToken,
  connType,
  chatId,
  keyId,
  params,
  fileId,
  model = null,
}: {
  host: string;
  authToken: string | null;
  connType?: string | null;
  chatId: string;
  keyId: string;
  params?: Record<string, unknown>;
  fileId?: string | null;
  model?: Model | null;
}): Generator<unknown, AnyRecord, any> {
  try {
    // The yield has to stay inside the try, because the saga runtime throws a failed call back in
    // at this point.
    return yield call(apiRequestSaga, {
      url: buildGroupChatFilesUrl({ host, chatId, keyId, params, fileId }),
      params: { method: 'GET', authToken, connType, model },
    });
  } catch (error) {
    // A thrown object's own fields are laid over the default status. Any other thrown value
    // becomes text, so a thrown `x` gives `{status: 'error', reason: 'x'}`.
    return { status: 'error', ...(typeof error === 'object' && error !== null ? error : { reason: String(error) }) };
  }
}

export function* deleteFileV2({
  host,
  authToken,
  subject,
  subjectId,
  fileId,
}: {
  host: string;
  authToken: string | null;
  subject: string;
  subjectId: string;
  fileId: string;
}): Generator<unknown, AnyRecord, any> {
  // Needs the subject and subject id the file was uploaded under as well as its id, since all
  // three form the path. Failures are thrown to the caller.
  return yield call(apiRequestSaga, {
    url: https(host, `${FILE_SERVICE_FILES_PATH}/${segment(subject)}/${segment(subjectId)}/${segment(fileId)}`),
    params: { method: 'DELETE', authToken, headers: { authorization: `Bearer ${authToken ?? ''}` } },
  });
}

/** The file's address on the host, one "/" between them. */
export const hostFileUrl = (host: string, file: string) => https(host, file.startsWith('/') ? file : `/${file}`);

/**
 * HEAD of a file, with its headers. A HEAD answer carries no body, so a 403 is asked again with GET
 * to learn the refusal's reason: a refusal by rule is rethrown as it is (its data names the rule).
 */
export function* headFile({ host, file, token }: { host: string; file: string; token?: string | null }): Generator<unknown, AnyRecord | null, any> {
  const url = hostFileUrl(host, file);
  // Without a token the header is left out entirely.
  const headers: RequestHeaders = token ? { authorization: `Bearer ${token}` } : {};
  try {
    return yield call(apiRequestSaga, { url, params: { method: 'HEAD', authToken: token ?? null, headers }, responseWithHeaders: true });
  } catch (error) {
    // The status may stand under either name, and the optional chaining also copes with a thrown
    // null.
    const status = (error as AnyRecord | null)?.statusCode ?? (error as AnyRecord | null)?.status;
    if (status !== 403) throw error;
    try {
      yield call(apiRequestSaga, { url, params: { method: 'GET', authToken: token ?? null, headers } });
      // The GET went through although the HEAD was refused, so there is neither a reason nor any
      // headers to give. Callers must expect null, and `contentLengthOf` accepts it.
      return null;
    } catch (refusal) {
      if ((refusal as AnyRecord | null)?.reason === 'forbidden_by_rules') throw refusal;
      // Any other refusal is reduced to its report data when it has some, and is thrown whole when
      // it has none.
      throw (refusal as AnyRecord | null)?.errorReportData ?? refusal;
    }
  }
}

/** The "content-length" of a HEAD answer as a whole number of bytes, or null. */
export function contentLengthOf(answer: AnyRecord | null | undefined): number | null {
  const headers = answer?.headers ?? {};
  // The header's name depends on who prepared the answer: `apiRequestSaga` gives `contentLength`,
  // as the HEAD test shows, and the two hyphenated spellings are accepted as well.
  const raw = headers['content-length'] ?? headers.contentLength ?? headers['Content-Length'];
  // Text must be digits only, with spaces allowed around them: `777` gives 777, while `12abc`,
  // `1e3` and an empty text give NaN, which the next line turns into null.
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  // Zero is a valid length, so callers should compare with null and not test for truth. Fractions
  // and numbers too large to be held exactly also give null.
  return Number.isSafeInteger(value) && value >= 0 ? value : null;
}
