import { JSDOM } from 'jsdom';
import { loadShell, restoreProcess } from '../test/harness';

vi.mock('electron', () => import('../test/electronStub'));

afterEach(() => restoreProcess());

const FRAME = 'smartapp_0123abcd-0123-4567-89ab-0123456789ab';

async function withDocument(html: string) {
  const env = await loadShell();
  await env.ready();
  const frame = env.main().webContents.mainFrame.addFrame(FRAME, 'https://app.example/');
  const dom = new JSDOM(html, { runScripts: 'outside-only' });
  frame.window = dom.window as unknown as { eval(code: string): unknown };
  const run = (commandData: Record<string, unknown>, frameName = FRAME) => env.electron.ipcRenderer.invoke('run-command', { frameName, commandData });
  return { env, frame, document: dom.window.document, run };
}

it('"set_input_value" with quotes in selector and value sets exactly that value through the setter and fires "input"', async () => {
  const { document, run } = await withDocument(`<input name='say "hi"' /><input name="x" />`);
  const inputs: string[] = [];
  document.addEventListener('input', (e) => inputs.push((e.target as HTMLInputElement).name));
  const value = `it's "quoted"\`); alert(1); //`;
  expect(await run({ type: 'set_input_value', xpath: `input[name='say "hi"']`, value })).toBe(true);
  expect((document.querySelector('input') as HTMLInputElement).value).toBe(value);
  expect(inputs).toEqual(['say "hi"']);
});

it.each([
  ['search_element', 'button', true],
  ['search_element', '.missing', false],
  ['set_input_value', '.missing', false],
  ['click_element', '.missing', false],
])('%s for %s answers %s', async (type, xpath, expected) => {
  const { run } = await withDocument('<button>ok</button>');
  expect(await run({ type, xpath, value: 'v' })).toBe(expected);
});

it('"click_element" dispatches a bubbling, cancelable click; a prevented one answers false', async () => {
  const { document, run } = await withDocument('<button id="a">a</button><button id="b">b</button>');
  const clicks: string[] = [];
  document.body.addEventListener('click', (e) => clicks.push((e.target as HTMLElement).id));
  document.getElementById('b')!.addEventListener('click', (e) => e.preventDefault());
  expect(await run({ type: 'click_element', xpath: '#a' })).toBe(true);
  expect(await run({ type: 'click_element', xpath: '#b' })).toBe(false);
  expect(clicks).toEqual(['a', 'b']);
});

it('a type outside the three, or a missing frame, answers false without touching a frame', async () => {
  const { frame, run } = await withDocument('<p></p>');
  expect(await run({ type: 'eval', xpath: 'p' })).toBe(false);
  expect(await run({ type: 'search_element', xpath: 'p' }, 'nope')).toBe(false);
  expect(frame.scripts).toEqual([]);
});

it('a script failure in the frame fails the request', async () => {
  const { run } = await withDocument('<p></p>');
  await expect(run({ type: 'search_element', xpath: '[[[' })).rejects.toThrow();
});
