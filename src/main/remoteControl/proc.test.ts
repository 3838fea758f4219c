// The command loop of the utility process in a real Node child, against a recording input module.
import { fork } from 'node:child_process';
import { join } from 'node:path';

const CHILD = join(import.meta.dirname, '..', '..', 'test', 'remoteControlChild.ts');

interface Run {
  calls: Array<{ call: string; args: unknown[] }>;
  output: string;
}

/** Starts the child as that platform, posts the commands and collects what it did and logged. */
async function run(platform: NodeJS.Platform, commands: unknown[]): Promise<Run> {
  const child = fork(CHILD, [platform], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  child.stderr?.on('data', (chunk) => (output += String(chunk)));
  const calls: Run['calls'] = [];
  await new Promise<void>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`child ended with ${code}: ${output}`)));
    child.on('message', (message: unknown) => {
      if (message === 'ready') {
        for (const command of commands) child.send(command as never);
        child.send('done');
      } else if (message === 'done') {
        resolve();
      } else {
        calls.push(message as Run['calls'][number]);
      }
    });
  });
  child.removeAllListeners('exit');
  const ended = new Promise((resolve) => child.on('exit', resolve));
  child.kill();
  await ended;
  return { calls, output };
}

it.each([
  ['darwin', [500, 250]],
  ['win32', [1000, 500]],
  ['linux', [1000, 500]],
] as const)(
  'on %s "mouseMove" {1000, 500} moves the pointer to %j',
  async (platform, to) => {
    const { calls } = await run(platform, [{ type: 'mouseMove', payload: { x: 1000, y: 500 } }]);
    expect(calls).toEqual([{ call: 'moveMouse', args: to }]);
  },
  20000,
);

it('checks payloads, applies defaults, releases Meta and Alt at once, warns about unknown types and logs no text or key code', async () => {
  const { calls, output } = await run('linux', [
    { type: 'mouseMove', payload: { x: '1000', y: 500 } },
    { type: 'mouseMove' },
    { type: 'mouseClick' },
    { type: 'mouseClick', payload: { button: 'right', double: true } },
    { type: 'mouseClick', payload: { button: 'thumb' } },
    { type: 'mouseScroll', payload: { deltaY: -3 } },
    { type: 'dragStart' },
    { type: 'dragMove', payload: { x: 5, y: 6 } },
    { type: 'dragEnd', payload: { x: 7, y: 8, button: 'middle' } },
    { type: 'typeText', payload: { text: 'correct horse battery' } },
    { type: 'typeText', payload: { text: 42 } },
    { type: 'keyDown', payload: { code: 'AltLeft' } },
    { type: 'keyDown', payload: { code: 'KeyQ', modifiers: ['control'] } },
    { type: 'keyUp', payload: { code: 'KeyQ' } },
    { type: 'keyTap', payload: { code: 'Enter', modifiers: ['shift', 'rm -rf'] } },
    { type: 'keyTap', payload: { code: 'NoSuchKey' } },
    { type: 'keyTap', payload: { code: 'Digit7' } },
    { type: 'typeText', payload: { text: 'explode' } },
    { type: 'launchMissiles', payload: { text: 'secret' } },
    { type: 'mouseClick' },
  ]);
  expect(calls).toEqual([
    { call: 'mouseClick', args: ['left', false] },
    { call: 'mouseClick', args: ['right', true] },
    { call: 'scrollMouse', args: [0, -3] },
    { call: 'mouseToggle', args: ['down', 'left'] },
    { call: 'moveMouse', args: [5, 6] },
    { call: 'moveMouse', args: [7, 8] },
    { call: 'mouseToggle', args: ['up', 'middle'] },
    { call: 'typeString', args: ['correct horse battery'] },
    { call: 'keyToggle', args: ['alt', 'down', []] },
    { call: 'keyToggle', args: ['alt', 'up', []] },
    { call: 'keyToggle', args: ['q', 'down', ['control']] },
    { call: 'keyToggle', args: ['q', 'up'] },
    { call: 'keyTap', args: ['7', []] },
    { call: 'mouseClick', args: ['left', false] },
  ]);
  expect(output).toContain('rc command: typeText');
  expect(output).toContain('Unknown command: launchMissiles');
  expect(output).toContain('execute rc command error: typeText: input module failure');
  expect(output).toContain('execute rc command error: keyTap: modifiers are not a list of known modifiers');
  expect(output).toContain('execute rc command error: keyTap: code is not a known key code');
  for (const secret of ['correct horse', 'explode', 'secret', 'KeyQ', 'NoSuchKey', 'AltLeft', 'rm -rf']) expect(output).not.toContain(secret);
}, 20000);
