/*
 * Checks that the HTTP layer hands failures back as values and that its header, status and size
 * helpers keep their rules, all without a network. Requests pass through a real axios instance
 * whose adapter is a stub, so axios's own handling of cancellation, config and response data still
 * takes part. The other helpers are called directly with small hand-made objects.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { addAuthHeaders, checkResponseStatus, sendHttpRequest, type HttpResponse } from './http';
import { getByteSize, isAvailableOnlyFromContourError, isForeignContourError } from './restErrors';

/**
 * The adapter is the step where axios would send the request. The client goes in as the second
 * argument of `sendHttpRequest`, in place of the shared `httpClient`.
 */
function clientAnswering(adapter: AxiosAdapter) {
  return axios.create({ adapter });
}

/**
 * Rejects as axios does for an error status: an AxiosError that carries the response. The default
 * message matters, since `sendHttpRequest` copies it into `data.reason` when the body gives no
 * reason.
 */
const failWith =
  (status: number, data: unknown, message = `Request failed with status code ${status}`): AxiosAdapter =>
  (config) =>
    Promise.reject(new AxiosError(message, 'ERR_BAD_RESPONSE', config, {}, { status, statusText: 'x', data, headers: {}, config } as AxiosResponse));

describe('sendHttpRequest', () => {
  it('gives a cancelled request as {status: "canceled", reason} only', async () => {
    const controller = new AbortController();
    controller.abort();
    // This adapter never settles, so the answer can only come from axios noticing the aborted
    // signal; "canceled" is the default message of its cancellation error.
    const client = clientAnswering(() => new Promise(() => undefined));
    expect(await sendHttpRequest({ url: '/x', signal: controller.signal }, client)).toEqual({ status: 'canceled', reason: 'canceled' });
  });

  // Only missing fields are filled in: the 404 keeps its reason and gains a status, the 409 keeps
  // its status and gains a reason. The HTML text is dropped for an empty record, which then gets
  // both. The outer `status` stays the HTTP number throughout.
  it.each([
    ['a 404 with a JSON reason', 404, { reason: 'not_found' }, { reason: 'not_found', status: 'error' }],
    ['a 500 HTML page', 500, '<html>boom</html>', { status: 'error', reason: 'Request failed with status code 500' }],
    ['a body with its own status', 409, { status: 'conflict' }, { status: 'conflict', reason: 'Request failed with status code 409' }],
    ['no body', 502, undefined, { status: 'error', reason: 'Request failed with status code 502' }],
  ])('gives %s as the response with its data completed', async (_case, status, body, data) => {
    const answer: { status?: unknown; data?: unknown } = await sendHttpRequest({ url: '/x' }, clientAnswering(failWith(status, body)));
    expect(answer.status).toBe(status);
    expect(answer.data).toEqual(data);
  });

  it('keeps binary error bodies', async () => {
    const buffer = new ArrayBuffer(4);
    const answer: { status?: unknown; data?: unknown } = await sendHttpRequest({ url: '/x' }, clientAnswering(failWith(403, buffer)));
    // Identity, not equality: the caller must get the very buffer of the response, not a copy or
    // an empty record.
    expect(answer.data).toBe(buffer);
  });

  // An error without a `response` takes the last branch of `sendHttpRequest`, where `status` is
  // the text "error" instead of a number and `config` is the caller's own.
  it('gives a network failure as a value with an empty statusText', async () => {
    const client = clientAnswering((config) => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config)));
    const answer: { status?: unknown; data?: unknown } = await sendHttpRequest({ url: '/x', method: 'GET' }, client);
    expect(answer).toMatchObject({ status: 'error', statusText: '', config: { url: '/x' }, data: { status: 'error', reason: 'Network Error' } });
  });

  it('gives a success response as it is', async () => {
    const client = clientAnswering((config) => Promise.resolve({ status: 200, statusText: 'OK', data: { a: 1 }, headers: {}, config }));
    expect(await sendHttpRequest({ url: '/x' }, client)).toMatchObject({ status: 200, data: { a: 1 } });
  });
});

describe('addAuthHeaders', () => {
  // An existing content type is found whatever its case; otherwise the POST row would end with two
  // names for one header. Without a method no content type is added, and a null token adds no
  // authorization.
  it.each([
    ['GET with a token', { method: 'GET', authToken: 't' }, { authorization: 'Bearer t' }],
    ['POST keeping its content type', { method: 'POST', headers: { 'Content-Type': 'text/plain' } }, { 'Content-Type': 'text/plain' }],
    ['POST without one', { method: 'POST', authToken: 't' }, { authorization: 'Bearer t', 'content-type': 'application/json' }],
    [
      'POST of a form, whose type the HTTP client writes with its boundary',
      { method: 'POST', authToken: 't', body: new FormData() },
      { authorization: 'Bearer t' },
    ],
    ['no method', { authToken: null }, {}],
  ])('%s', (_case, params, headers) => {
    const result = addAuthHeaders(params as Parameters<typeof addAuthHeaders>[0]);
    expect(result.headers).toEqual(headers);
    // Blanking the headers on both sides shows that the other fields come through unchanged.
    expect({ ...result, headers: undefined }).toEqual({ ...params, headers: undefined });
  });
});

describe('checkResponseStatus', () => {
  // Holds just the two fields that `checkResponseStatus` reads, hence the double cast.
  const response = (status: number) => ({ status, config: { url: 'https://h/p' } }) as unknown as HttpResponse;

  // A 401 resolves only when its reason is on the accepted list, and a 204 answers with its status
  // code in place of the mapped body.
  it.each([
    ['401 lockout', 401, { reason: 'lockout' }, { reason: 'lockout' }],
    ['401 must_update', 401, { reason: 'must_update' }, { reason: 'must_update' }],
    ['204', 204, {}, { statusCode: 204 }],
    ['200', 200, { a: 1 }, { a: 1 }],
  ])('%s answers', async (_case, status, body, expected) => {
    await expect(checkResponseStatus(response(status), body)).resolves.toEqual(expected);
  });

  it.each([
    ['401 token_expired', 401, { reason: 'token_expired' }],
    ['404', 404, { reason: 'x' }],
  ])('%s fails with {response}', async (_case, status, body) => {
    // The rejection is a plain object with the response, not an Error, so it is compared by value.
    await expect(checkResponseStatus(response(status), body)).rejects.toEqual({ response: response(status) });
  });

  it('counts a record body under its address', async () => {
    const counted: [string, number][] = [];
    await checkResponseStatus(response(200), { a: 1 }, (url, size) => counted.push([url, size]));
    // 7 is the length of the JSON text {"a":1}.
    expect(counted).toEqual([['https://h/p', 7]]);
  });
});

describe('contour and size helpers', () => {
  // Both the 403 status and the matching reason are needed: the last row has the right reason
  // under a 404 and is neither.
  it.each([
    [{ statusCode: 403, reason: 'foreign_contour' }, true, false],
    [{ statusCode: 403, reason: 'available_only_from_contour' }, false, true],
    [{ statusCode: 403 }, false, false],
    [{ statusCode: 404, reason: 'foreign_contour' }, false, false],
  ])('%j', (error, foreign, onlyFromContour) => {
    expect(isForeignContourError(error)).toBe(foreign);
    expect(isAvailableOnlyFromContourError(error)).toBe(onlyFromContour);
  });

  // Text is measured in UTF-8 bytes, so one Cyrillic letter counts 2. Empty text gives null, as
  // null does, and not 0.
  it.each([
    ['ж', 2],
    ['abc', 3],
    [new Uint8Array(5), 5],
    ['', null],
    [null, null],
  ])('getByteSize(%j) is %j', (value, size) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(getByteSize(value)).toBe(size);
  });
});
