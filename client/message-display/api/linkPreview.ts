// The web preview of a link: GET "/api/v1/preview" with the address as the query parameter url on the
// user's server. Failures are answered as {status "error"}, never thrown.
import { call } from 'redux-saga/effects';
import { apiRequestSaga } from '../../transport';

export const LINK_PREVIEW_PATH = '/api/v1/preview';

export interface LinkPreviewAnswer {
  status: string;
  result?: { title?: string | null; image?: string | null; description?: string | null } | null;
  reason?: unknown;
}

const answerModel = {
  status: { key: 'status', validate: () => true },
  reason: { key: 'reason', validate: () => true },
  result: { key: 'result', validate: () => true },
};

export function* fetchLinkPreview({ url, host, authToken, connType }: { url: string; host: string; authToken: string | null; connType?: string | null }): Generator<unknown, LinkPreviewAnswer, any> {
  try {
    const answer: LinkPreviewAnswer | undefined = yield call(apiRequestSaga, {
      url: `https://${host}${LINK_PREVIEW_PATH}?url=${encodeURIComponent(url)}`,
      params: { method: 'GET', authToken, connType: connType === 'cts' ? 'cts' : 'rts', model: answerModel },
      skipDataTransform: true,
    } as never);
    return answer && typeof answer.status === 'string' ? answer : { status: 'error' };
  } catch (error) {
    console.warn('fetchLinkPreview error:', error);
    return { status: 'error', reason: error instanceof Error ? error.message : String(error) };
  }
}
