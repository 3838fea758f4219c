// The preview engine on kit stand-ins: one whose files cannot be loaded leaves the engine answering
// "unavailable" at once; one that loads is fed the camera and resolves when it runs.
import { BackgroundPreviewEngine } from './backgroundPreviewEngine';
import type { VideoEffectsKit } from './videoEffectsKit';

function kit(load: () => Promise<void>) {
  const calls: string[] = [];
  const standIn = {
    onReady: null as (() => void) | null,
    config: () => calls.push('config'),
    load,
    stop: () => calls.push('stop'),
    clear: () => calls.push('clear'),
    run: () => calls.push('run'),
    useStream: () => {
      calls.push('useStream');
      standIn.onReady?.();
    },
    getStream: () => null,
  };
  return { kit: standIn as unknown as VideoEffectsKit, calls };
}

it.each([
  ['cannot load its files', () => Promise.reject(new Error('404')), true],
  ['loads', () => Promise.resolve(), false],
])('a kit that %s: ready at once, unavailable %s', async (_name, load, unavailable) => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { kit: standIn, calls } = kit(load);
  const engine = new BackgroundPreviewEngine(() => standIn);
  await engine.init();
  expect(engine.isReady()).toBe(true);
  expect(engine.isUnavailable()).toBe(unavailable);
  await engine.connectPreviewStream({} as MediaStream);
  expect(calls).toEqual(unavailable ? ['config'] : ['config', 'stop', 'clear', 'useStream', 'run']);
  warn.mockRestore();
});
