// The sticker requests on the signed-in server. A pack request that fails hands its HTTP status
// back, so that 304 (the held version is current) and 404 (no such pack) reach the caller.
import { call, select } from 'redux-saga/effects';
import { apiRequestSaga, getSessionServer, selectUser } from '../../transport';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export const STICKER_PACKS_PATH = '/api/v2/stickers/packs';

export interface PackFailure {
  error: true;
  statusCode: number | null;
}

function* stickersRequest(path: string): Generator<unknown, any, any> {
  const session = getSessionServer(yield select(selectUser));
  return yield call(apiRequestSaga, {
    url: `https://${session.host}${path}`,
    params: { method: 'GET', authToken: session.token, connType: session.connType },
  });
}

const resultOf = (answer: unknown): AnyRecord | null =>
  isRecord(answer) && isRecord(answer.result) ? answer.result : isRecord(answer) && !('status' in answer) ? answer : null;

/** A library page: {packs, pagination}; the cursor goes as the query value "after". */
export function* fetchStickerPacks({ after = null }: { after?: string | null } = {}): Generator<
  unknown,
  { packs: AnyRecord[]; pagination: { after: string | null } },
  any
> {
  const answer = yield call(stickersRequest, `${STICKER_PACKS_PATH}${after ? `?after=${encodeURIComponent(after)}` : ''}`);
  const result = resultOf(answer) ?? {};
  const packs = Array.isArray(result.packs) ? result.packs.filter(isRecord) : [];
  const cursor = isRecord(result.pagination) && typeof result.pagination.after === 'string' ? result.pagination.after : null;
  return { packs, pagination: { after: cursor } };
}

/** One pack; the held version goes as the query value "version". */
export function* fetchStickerPack({
  stickerPackId,
  stickerPackVersion,
}: {
  stickerPackId: string;
  stickerPackVersion?: number | null;
}): Generator<unknown, AnyRecord | PackFailure, any> {
  try {
    const query = typeof stickerPackVersion === 'number' ? `?version=${stickerPackVersion}` : '';
    const answer = yield call(stickersRequest, `${STICKER_PACKS_PATH}/${encodeURIComponent(stickerPackId)}${query}`);
    const result = resultOf(answer);
    return result ?? { error: true, statusCode: null };
  } catch (error) {
    const statusCode = isRecord(error) && typeof error.statusCode === 'number' ? error.statusCode : null;
    return { error: true, statusCode };
  }
}

export function* fetchSticker({ stickerPackId, stickerId }: { stickerPackId: string; stickerId: string }): Generator<unknown, AnyRecord | null, any> {
  const answer = yield call(stickersRequest, `${STICKER_PACKS_PATH}/${encodeURIComponent(stickerPackId)}/${encodeURIComponent(stickerId)}`);
  return resultOf(answer);
}

export const isPackFailure = (value: unknown): value is PackFailure => isRecord(value) && value.error === true;
