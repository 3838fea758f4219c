// The poll REST calls on the signed-in server. Each gives the answer {status, result, reason}; a
// thrown failure comes back as an error answer, so the tasks never see an exception from here.
import { call, select } from 'redux-saga/effects';
import { toSnakeCaseKeys } from '../../core';
import { apiRequestSaga, getSessionServer, selectUser } from '../../transport';
import { createPollRequestBody, type CreatePollForm } from '../lib/polls';

export interface PollAnswer {
  status: string;
  result?: any;
  reason?: string | null;
}

export const POLLS_PATH = '/api/v1/polls';
export const POLL_BOT_PATH = '/api/v1/poll_bot';
export const POLL_VOTERS_PAGE_SIZE = 25;

/**
 * Encodes an id as a single path segment: 'a/b' becomes 'a%2Fb', so an id cannot add or change
 * path parts.
 */
const seg = (id: string) => encodeURIComponent(id);

/**
 * Shared by the exported requests. Reading the session sits inside the try as well, so a failure
 * before the request also ends as an error answer.
 */
function* pollRequest(path: string, method: 'GET' | 'POST', body?: unknown): Generator<unknown, PollAnswer, any> {
  try {
    const session = getSessionServer(yield select(selectUser));
    // The body key is left out altogether when there is none, instead of being passed as
    // undefined.
    const answer = yield call(apiRequestSaga, {
      url: `https://${session.host}${path}`,
      params: { method, authToken: session.token, connType: session.connType, ...(body === undefined ? {} : { body }) },
    });
    // A string status is the one thing checked. An error status from the server passes through
    // with its own reason; an empty or oddly shaped answer becomes an error with a null reason.
    if (answer && typeof answer === 'object' && typeof answer.status === 'string') return answer as PollAnswer;
    return { status: 'error', reason: null };
  } catch (error) {
    // Keeps a thrown object's reason if it is a string; an ordinary Error without that field gives
    // null.
    const reason =
      error && typeof error === 'object' && typeof (error as { reason?: unknown }).reason === 'string' ? (error as { reason: string }).reason : null;
    return { status: 'error', reason };
  }
}

export function* createPollRequest(form: CreatePollForm): Generator<unknown, PollAnswer, any> {
  return yield call(pollRequest, `${POLLS_PATH}/create`, 'POST', createPollRequestBody(form));
}

export function* voteRequest({ pollId, variantIds }: { pollId: string; variantIds: number[] }): Generator<unknown, PollAnswer, any> {
  return yield call(pollRequest, `${POLLS_PATH}/${seg(pollId)}/vote`, 'POST', toSnakeCaseKeys({ variantIds }));
}

export function* deleteVoteRequest({ pollId }: { pollId: string }): Generator<unknown, PollAnswer, any> {
  return yield call(pollRequest, `${POLLS_PATH}/${seg(pollId)}/delete_vote`, 'POST');
}

export function* finishPollRequest({ pollId }: { pollId: string }): Generator<unknown, PollAnswer, any> {
  return yield call(pollRequest, `${POLLS_PATH}/${seg(pollId)}/finish`, 'POST');
}

/**
 * Reads the votes of one variant in pages. Variant 2 at offset 25 with the default limit asks for
 * variant_id=2&offset=25&limit=25.
 */
export function* fetchPollUserVotes({
  pollId,
  variantId,
  offset,
  limit = POLL_VOTERS_PAGE_SIZE,
}: {
  pollId: string;
  variantId: number;
  offset: number;
  limit?: number;
}): Generator<unknown, PollAnswer, any> {
  return yield call(pollRequest, `${POLLS_PATH}/${seg(pollId)}/user_votes?variant_id=${variantId}&offset=${offset}&limit=${limit}`, 'GET');
}

export function* fetchPollResultsReport({ pollId }: { pollId: string }): Generator<unknown, PollAnswer, any> {
  return yield call(pollRequest, `${POLL_BOT_PATH}/${seg(pollId)}/download_result`, 'GET');
}
