// @vitest-environment node
// A range is on its way until its last byte came: only then may the next one go, and from then on
// neither the next range nor a pause takes its bytes away.
import { abortRangeFetch, startRangeFetch } from './rangeFetch';

/**
 * A request the mocked transport received, left open so that the test decides when progress comes
 * and when the answer does.
 */
interface Sent {
  config: { signal: AbortSignal; onDownloadProgress?: (event: { loaded?: number }) => void };
  answer(reply: unknown): void;
}
/**
 * Hoisted because vi.mock factories are moved above the imports, and the factory below needs this
 * list to exist already.
 */
const sent = vi.hoisted(() => [] as Sent[]);

vi.mock('../../transport', () => ({
  isCanceledResult: (value: { status?: unknown }) => value?.status === 'canceled',
  sendHttpRequest: (config: Sent['config']) =>
    new Promise((answer) => {
      // A promise settles only once, so after an abort the canceled reply wins and a later answer
      // with the bytes is ignored. That is how a wrong abort would show in the tests.
      config.signal.addEventListener('abort', () => answer({ status: 'canceled', reason: 'aborted' }));
      sent.push({ config, answer });
    }),
}));

afterEach(() => {
  // Emptied in place, since the mock holds this same array; each test can then take its own first
  // request as sent[0].
  sent.length = 0;
});

const target = (index: number) => ({ url: 'https://files.test/f', rangeHeaderValue: `bytes=${index}-${index}` });
const bytes = (length: number) => ({ status: 206, data: new ArrayBuffer(length) });

it.each([
  { case: 'the next range asked on arrival', after: () => startRangeFetch('s', 1, target(1), 4, () => undefined) },
  { case: 'a pause after the arrival', after: () => abortRangeFetch('s') },
])('keeps the bytes of a range that came whole: $case', async ({ after }) => {
  const arrivals: number[] = [];
  const first = startRangeFetch(
    's',
    0,
    target(0),
    4,
    () => undefined,
    () => arrivals.push(0),
  );
  sent[0].config.onDownloadProgress?.({ loaded: 3 });
  expect(arrivals).toEqual([]);
  // The fourth of 4 expected bytes makes received equal expectedLength; at 3 the range was still
  // on its way.
  sent[0].config.onDownloadProgress?.({ loaded: 4 });
  // At once, within the client's event, before its answer.
  expect(arrivals).toEqual([0]);
  // Runs between arrival and answer. The arrival has already taken the range out of the in-flight
  // map, so neither case finds it there to abort.
  after();
  sent[0].answer(bytes(4));
  expect(await first.result).toBeInstanceOf(Uint8Array);
  // The answer reaches the arrival code a second time, and its flag keeps the callback at one
  // call.
  expect(arrivals).toEqual([0]);
});

it.each([
  { case: 'aborted on its way', settle: (fetch: { abort(): void }) => fetch.abort(), result: 'aborted' },
  { case: 'refused', settle: () => sent[0].answer({ status: 403, data: {} }), result: null },
  { case: 'short', settle: () => sent[0].answer(bytes(3)), result: null },
])('a range $case does not arrive', async ({ settle, result }) => {
  const arrivals: number[] = [];
  const fetch = startRangeFetch(
    's',
    0,
    target(0),
    4,
    () => undefined,
    () => arrivals.push(0),
  );
  settle(fetch);
  expect(await fetch.result).toBe(result);
  expect(arrivals).toEqual([]);
});

it('a range still on its way is aborted by the next one of the same download', async () => {
  const first = startRangeFetch('s', 0, target(0), 4, () => undefined);
  // With 2 of 4 bytes the range is still in the in-flight map, so the next start aborts it; its
  // result settles without the test answering.
  sent[0].config.onDownloadProgress?.({ loaded: 2 });
  startRangeFetch('s', 1, target(1), 4, () => undefined);
  expect(await first.result).toBe('aborted');
});
