// The encryption worker runs the same parser in its own thread: a Node worker thread parsing the
// same texts gives the same trees (data copied between threads, positions included).
import { parseMarkdown } from '../../../client/message-display/lib/parseMarkdown';
import { randomDialectText, seededRandom } from '../../../client/message-display/lib/markdown/testing';

interface ThreadWorker {
  postMessage(value: unknown): void;
  once(event: 'message', listener: (value: unknown) => void): void;
  once(event: 'error', listener: (error: Error) => void): void;
  terminate(): Promise<number>;
}

const WORKER_THREADS: string = 'node:worker_threads';
const parserUrl = new URL('../../../client/message-display/lib/parseMarkdown.ts', import.meta.url).href;
// The thread loads TypeScript through tsx, then answers each list of texts with their trees.
const threadSource = `
  const { parentPort } = require('node:worker_threads');
  import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(parserUrl)}); }).then(({ parseMarkdown }) => {
    parentPort.on('message', (texts) => parentPort.postMessage(texts.map((text) => parseMarkdown(text))));
    parentPort.postMessage('ready');
  });
`;

let thread: ThreadWorker;

beforeAll(async () => {
  const { Worker } = (await import(/* @vite-ignore */ WORKER_THREADS)) as { Worker: new (source: string, options: object) => ThreadWorker };
  thread = new Worker(threadSource, { eval: true });
  await new Promise<void>((resolve, reject) => {
    thread.once('message', () => resolve());
    thread.once('error', reject);
  });
}, 30_000);

afterAll(() => thread?.terminate());

const inThread = (texts: string[]) =>
  new Promise<unknown>((resolve, reject) => {
    thread.once('message', resolve);
    thread.once('error', reject);
    thread.postMessage(texts);
  });

it('parses texts in a worker thread to the trees the page gets', async () => {
  const random = seededRandom(240);
  const texts = ['**a *b* c**', '- [x] one\n- [ ] two', '```python\nprint(1)', '[site](example.com) 👍🏽 ##{mention:c1}', 'go to example.com'];
  for (let i = 0; i < 300; i += 1) texts.push(randomDialectText(random));
  const expected = texts.map((text) => JSON.parse(JSON.stringify(parseMarkdown(text))));
  expect(await inThread(texts)).toEqual(expected);
});
