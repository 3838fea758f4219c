// The server's preview of a web page: its title, picture and description.
import { call } from 'redux-saga/effects';
import type { Model } from '../../core/lib/mapModel';
import { apiRequestSaga } from '../../transport';

export interface LinkPreview {
  title: string;
  image: string;
  description: string;
}
export interface LinkPreviewAnswer {
  status: string;
  result?: LinkPreview | null;
  [field: string]: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

// Each field is a string or left empty: the answer comes from any page the server fetched.
export const linkPreviewModel: Model = {
  status: { key: 'status', validate: (value) => typeof value === 'string' },
  result: {
    key: 'result',
    validate: isRecord,
    transform: (value: Record<string, unknown>) => ({ title: text(value.title), image: text(value.image), description: text(value.description) }),
  },
};

/** The pipeline's answer; a thrown failure comes back in its place, so a caller counts only "ok". */
export function* fetchLinkPreview({
  host,
  authToken,
  connType,
  url,
}: {
  host: string | null | undefined;
  authToken: string | null | undefined;
  connType?: string | null;
  url: string;
}): Generator<unknown, LinkPreviewAnswer, any> {
  try {
    const answer: unknown = yield call(apiRequestSaga, {
      url: `https://${host ?? ''}/api/v1/preview?${new URLSearchParams({ url }).toString()}`,
      params: { method: 'GET', authToken: authToken ?? null, connType: connType === 'cts' ? 'cts' : 'rts', model: linkPreviewModel },
    } as never);
    return isRecord(answer) && typeof answer.status === 'string' ? (answer as LinkPreviewAnswer) : { status: 'error', reason: 'invalid_answer' };
  } catch (error) {
    return { status: 'error', error };
  }
}
