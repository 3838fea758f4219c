import os from 'node:os';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createQueueSetKeytar, detectVdi, getRandomMs, isBasedOnDebian, isDebianOsRelease, isWeakComputer, serializeIncludingUndefined } from './platform';

vi.mock('electron', () => import('../test/electronStub'));

afterEach(() => vi.restoreAllMocks());

describe('os-release', () => {
  it.each([
    ['ID=ubuntu\nID_LIKE=debian', true],
    ['ID_LIKE="ubuntu debian"', true],
    ['ID=centos\nID_LIKE="rhel fedora"', false],
    ['ID=arch', false],
    ['ID_LIKE=" debian "', true],
    ['Id_LiKe=debian', true],
    ['ID_LIKE="ubuntu\tdebian"', true],
    ['   ID_LIKE=debian', true],
    ['ID_LIKE="ubuntu=22.04 debian"', true],
    ['ID_LIKE=\n', false],
    ['ID=', false],
    ['ID="DebIan"', true],
    ['NAME="Some"\nPRETTY_NAME="x"\nID_LIKE=debian', true],
    ['', false],
    ['ID=debian\nID_LIKE=rhel', false],
  ])('%j → %s', (text, expected) => {
    expect(isDebianOsRelease(text)).toBe(expected);
  });

  it('reads the file, and a missing file gives false', () => {
    const dir = mkdtempSync(join(tmpdir(), 'osr-'));
    writeFileSync(join(dir, 'os-release'), 'ID=debian\n');
    expect(isBasedOnDebian(join(dir, 'os-release'))).toBe(process.platform === 'linux');
    expect(isBasedOnDebian(join(dir, 'missing'))).toBe(false);
  });
});

describe('isWeakComputer', () => {
  const GiB = 1024 ** 3;
  const cpus = (n: number, speed: number) => Array.from({ length: n }, () => ({ model: 'x', speed, times: { user: 0, nice: 0, sys: 0, idle: 0, irq: 0 } }));
  it.each([
    [16 * GiB, 4, 2400, true],
    [16 * GiB, 4, 2500, false],
    [2 * GiB, 8, 3000, true],
    [16 * GiB, 8, 1000, false],
    [0, 4, 2000, false],
    [2 * GiB, 0, 2000, false],
    [2 * GiB, 4, 0, false],
  ])('%d bytes, %d cores at %d MHz → %s', (mem, n, speed, expected) => {
    vi.spyOn(os, 'totalmem').mockReturnValue(mem);
    vi.spyOn(os, 'cpus').mockReturnValue(cpus(n, speed));
    expect(isWeakComputer()).toBe(expected);
  });

  it('a failure gives false', () => {
    vi.spyOn(os, 'totalmem').mockImplementation(() => {
      throw new Error('no');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(isWeakComputer()).toBe(false);
  });
});

describe('detectVdi', () => {
  it.each([
    [{ SESSIONNAME: 'RDP-Tcp#1' }, true, true],
    [{ SESSIONNAME: 'Console' }, true, false],
    [{ SESSIONNAME: 'RDP-Tcp#1' }, false, false],
    [{ CITRIX_SESSION_ID: '1' }, false, true],
    [{ CITRIX_CLIENT_NAME: 'pc' }, false, true],
    [{ ViewClient_IP_Address: '10.0.0.1' }, false, true],
    [{ ViewClient_Machine_Name: 'pc' }, false, true],
    [{ TERM_PROGRAM: 'xterm', SSH_CONNECTION: '1 2 3 4' }, false, true],
    [{ TERM_PROGRAM: 'xterm' }, false, false],
    [{ TERM_PROGRAM: 'iTerm', SSH_CONNECTION: '1 2 3 4' }, false, false],
    [{}, true, false],
  ])('%j on Windows=%s → %s', (env, windows, expected) => {
    expect(detectVdi(env as NodeJS.ProcessEnv, windows)).toBe(expected);
  });
});

describe('small utilities', () => {
  it.each([
    [0, 5],
    [5, 0],
    [undefined, undefined],
  ])('getRandomMs(%s, %s) = 60000', (min, max) => {
    expect(getRandomMs(min, max)).toBe(60000);
  });

  it('getRandomMs stays within its bounds', () => {
    for (let i = 0; i < 200; i += 1) {
      const v = getRandomMs(10, 20);
      expect(Number.isInteger(v) && v >= 10 && v <= 20).toBe(true);
    }
  });

  it('serializeIncludingUndefined writes missing values as null at every depth', () => {
    // eslint-disable-next-line no-sparse-arrays
    const value = { a: 1, b: undefined, c: [1, , undefined], d: { e: undefined, f: () => 1 } };
    expect(JSON.parse(serializeIncludingUndefined(value))).toEqual({ a: 1, b: null, c: [1, null, null], d: { e: null } });
  });

  it('the keytar queue runs tasks one at a time, in order, past a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const enqueue = createQueueSetKeytar();
    const log: string[] = [];
    let release!: () => void;
    enqueue(async () => {
      log.push('a start');
      await new Promise<void>((r) => (release = r));
      log.push('a end');
    });
    enqueue(async () => {
      throw new Error('b failed');
    });
    const done = new Promise<void>((resolve) =>
      enqueue(async () => {
        log.push('c');
        resolve();
      }),
    );
    expect(log).toEqual(['a start']);
    release();
    await done;
    expect(log).toEqual(['a start', 'a end', 'c']);
    expect(console.error).toHaveBeenCalledWith('createQueueSetKeytar error:', expect.any(Error));
  });
});
