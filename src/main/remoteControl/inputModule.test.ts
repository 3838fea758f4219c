/*
 * Checks which prebuilt input module is chosen for a platform and processor, how loading fails,
 * and that key codes are mapped. Platform and processor are passed as arguments, so the cases do
 * not depend on the host.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inputModuleBuild, loadInputModule } from './inputModule';
import { keyCodeMap } from './keysMapping';

// On macOS and Windows whatever is not x64 shares one fallback build, which is why win32 on arm64
// gets win32-ia32.
it.each([
  ['darwin', 'x64', 'darwin-x64'],
  ['darwin', 'arm64', 'darwin-universal'],
  ['win32', 'x64', 'win32-x64'],
  ['win32', 'ia32', 'win32-ia32'],
  ['win32', 'arm64', 'win32-ia32'],
  ['linux', 'x64', 'linux-x64'],
  ['linux', 'arm64', 'linux-arm64'],
])('%s on %s takes the %s build', (platform, arch, build) => {
  expect(inputModuleBuild(platform, arch)).toBe(build);
});

// Linux has no such fallback, so an unlisted processor is an error.
it.each([
  ['linux', 'riscv64', 'Unsupported Linux architecture: riscv64'],
  ['freebsd', 'x64', 'Unsupported platform: freebsd'],
])('%s on %s has no build', (platform, arch, message) => {
  expect(() => inputModuleBuild(platform, arch)).toThrow(message);
});

it('a missing build file fails the load naming the path and asking for the prebuilt file', () => {
  // A fresh temporary folder guarantees that the build file is absent at first.
  const resources = mkdtempSync(join(tmpdir(), 'rc-'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const expected = join(resources, 'native', 'robotjs', 'linux-x64', 'robotjs.node');
  expect(() => loadInputModule(resources, 'linux', 'x64')).toThrow(
    `Input module not found at ${expected}: put the prebuilt robotjs.node of this platform there`,
  );
  expect(console.log).toHaveBeenCalledWith(`Loading input module from ${expected}`);
  // a file that is there is loaded as a native module
  mkdirSync(join(resources, 'native', 'robotjs', 'linux-x64'), { recursive: true });
  // The file now exists and passes the existence check, so the error comes from the native loader
  // rejecting its contents.
  writeFileSync(expected, 'not a native module');
  expect(() => loadInputModule(resources, 'linux', 'x64')).toThrow();
});

it('every key the controlling side sends as a code has an entry', () => {
  const sent = [
    'KeyA',
    'KeyZ',
    'Digit0',
    'F12',
    'Enter',
    'Escape',
    'Backspace',
    'Tab',
    'Space',
    'ArrowLeft',
    'ShiftLeft',
    'ControlRight',
    'AltLeft',
    'MetaRight',
    'Slash',
    'Numpad5',
    'NumpadAdd',
  ];
  // A missing entry would be undefined, which is not a String and fails here.
  for (const code of sent) expect(keyCodeMap[code]).toEqual(expect.any(String));
});
