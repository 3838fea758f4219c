// The virtual background lists of a corporate server: the user's own images and the organisation's
// library, uploads and deletions of the user's images.
import { call } from 'redux-saga/effects';
import type { Model } from '../../core';
import { apiRequestSaga, CTS } from '../../transport';
import type { VirtualBackgroundRecord } from '../state/virtualBackground';

const BACKGROUNDS_PATH = '/api/v1/call_settings/backgrounds';
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isBackground = (value: unknown): value is VirtualBackgroundRecord => isRecord(value) && typeof value.id === 'string' && typeof value.url === 'string';

// A result that is no list stays invalid (null), so the caller keeps its old list; elements without
// string id and url are dropped one by one.
export const virtualBackgroundListModel: Model = {
  status: { key: 'status', validate: (v) => typeof v === 'string' },
  result: {
    key: 'result',
    validate: Array.isArray,
    transform: (list: unknown[]) => list.filter(isBackground).map(({ id, url }) => ({ id, url })),
  },
};

export interface VirtualBackgroundListAnswer {
  status: string;
  result?: VirtualBackgroundRecord[] | null;
  [field: string]: unknown;
}

export interface VirtualBackgroundUploadAnswer {
  status: string;
  result?: VirtualBackgroundRecord | null;
  [field: string]: unknown;
}

export interface ServerArgs {
  host: string | null;
  token: string | null;
}

function* fetchList(path: string, { host, token }: ServerArgs, consoleText: string): Generator<unknown, VirtualBackgroundListAnswer, any> {
  try {
    const answer = yield call(apiRequestSaga, {
      url: `https://${host ?? ''}${path}`,
      params: { method: 'GET', authToken: token, connType: CTS, model: virtualBackgroundListModel },
    });
    if (!isRecord(answer) || typeof answer.status !== 'string') return { status: 'error', reason: 'invalid_answer' };
    // "ok" without a list is no list at all: the caller must keep what it has.
    if (answer.status === 'ok' && !Array.isArray(answer.result)) return { status: 'error', reason: 'invalid_result' };
    return answer as VirtualBackgroundListAnswer;
  } catch (error) {
    console.error(consoleText, error);
    return { status: 'error', error };
  }
}

export function fetchPersonalVirtualBackgrounds(server: ServerArgs) {
  return fetchList(`${BACKGROUNDS_PATH}/personal`, server, 'fetchPersonalVirtualBackgrounds error:');
}

export function fetchGlobalVirtualBackgrounds(server: ServerArgs) {
  return fetchList(`${BACKGROUNDS_PATH}/global`, server, 'fetchGlobalVirtualBackgrounds error:');
}

/** A multipart body with the single part "file". */
function fileFormBody(file: Blob): { body: Blob; contentType: string } {
  const boundary = `------FormBoundary${Math.random().toString(36).slice(2)}`;
  const rawName = typeof (file as File).name === 'string' && (file as File).name ? (file as File).name : 'file';
  const fileName = rawName.replace(/["\r\n\\]/g, '_');
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`;
  const contentType = `multipart/form-data; boundary=${boundary}`;
  return { body: new Blob([head, file, `\r\n--${boundary}--\r\n`], { type: contentType }), contentType };
}

export function* uploadPersonalVirtualBackground({ host, token, file }: ServerArgs & { file: Blob }): Generator<unknown, VirtualBackgroundUploadAnswer, any> {
  try {
    const { body, contentType } = fileFormBody(file);
    const answer = yield call(apiRequestSaga, {
      url: `https://${host ?? ''}${BACKGROUNDS_PATH}/personal`,
      params: {
        method: 'POST',
        authToken: token,
        connType: CTS,
        body,
        headers: { authorization: `Bearer ${token ?? ''}`, 'content-type': contentType },
        enableProgressStatus: true,
      },
    });
    if (!isRecord(answer) || typeof answer.status !== 'string') return { status: 'error', reason: 'invalid_answer' };
    if (answer.status === 'ok' && !isBackground(answer.result)) return { status: 'error', reason: 'invalid_result' };
    return answer as VirtualBackgroundUploadAnswer;
  } catch (error) {
    console.error('uploadPersonalVirtualBackground error:', error);
    return { status: 'error', error };
  }
}

export function* deletePersonalVirtualBackground({
  host,
  token,
  id,
}: ServerArgs & { id: string }): Generator<unknown, { status: string; [field: string]: unknown }, any> {
  try {
    // The id is the server's, but it still must not reach into another path.
    const answer = yield call(apiRequestSaga, {
      url: `https://${host ?? ''}${BACKGROUNDS_PATH}/personal/${encodeURIComponent(id)}`,
      params: { method: 'DELETE', authToken: token, connType: CTS },
    });
    return isRecord(answer) && typeof answer.status === 'string' ? (answer as { status: string }) : { status: 'error', reason: 'invalid_answer' };
  } catch (error) {
    console.error('deletePersonalVirtualBackground error:', error);
    return { status: 'error', error };
  }
}
