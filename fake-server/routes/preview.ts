// The fake server's page previews: GET "/api/v1/preview" with the page address as the query value
// "url", each request recorded with its raw query; the answer is scripted per test, or made from the
// asked address by a function.
import type { FakeServer } from '../server';
import { fail, ok } from '../rest';

export interface FakePreviewRequest {
  url: string | undefined;
  rawQuery: string;
  authorization: string | undefined;
}

export interface FakePreview {
  requests: FakePreviewRequest[];
  /** The result of the next answers (any value: a test may send fields that are no strings), or a function of the asked address. */
  setResult(result: unknown): void;
  /** Answers with this HTTP error instead, or again with the result when null. */
  setFailure(status: number | null): void;
  remove(): void;
}

export function installFakePreview(
  server: FakeServer,
  initial: unknown = { title: 'A page', image: 'https://a.example/i.png', description: ' About it ' },
): FakePreview {
  const requests: FakePreviewRequest[] = [];
  let result = initial;
  let failure: number | null = null;
  const remove = server.on('GET', '/api/v1/preview', (request) => {
    requests.push({ url: request.query.url, rawQuery: request.rawQuery ?? '', authorization: request.headers.authorization });
    if (failure !== null) return fail(failure, 'preview_failed');
    return ok(typeof result === 'function' ? (result as (url: string | undefined) => unknown)(request.query.url) : result);
  });
  return {
    requests,
    setResult: (next) => void (result = next),
    setFailure: (status) => void (failure = status),
    remove,
  };
}
