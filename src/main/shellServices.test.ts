import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadShell, restoreProcess, flush } from '../test/harness';
import { isOpenIdSuccessUrl } from './openid';

vi.mock('electron', () => import('../test/electronStub'));

afterEach(() => {
  restoreProcess();
  vi.restoreAllMocks();
});

// The shell's modules load afresh with each start: the fake goes into the instance they use.
async function fakeClipboard(paths: string[]) {
  const { setClipboardFiles } = await import('./platform/clipboardFiles');
  setClipboardFiles({ readFilePaths: () => paths });
}

async function started(platform: NodeJS.Platform = 'linux') {
  const env = await loadShell({ platform });
  await env.ready();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return env;
}

describe('media permissions', () => {
  it.each([
    ['macOS, not determined, asked, refused', 'darwin', 'not-determined', true, false, 'denied', 1],
    ['macOS, not determined, asked, allowed', 'darwin', 'not-determined', true, true, 'granted', 1],
    ['macOS, not determined, not asked', 'darwin', 'not-determined', false, true, 'not-determined', 0],
    ['Windows, denied, asked: no prompt', 'win32', 'denied', true, true, 'denied', 0],
    ['Linux: always not determined', 'linux', 'granted', true, true, 'not-determined', 0],
  ] as const)('%s', async (_name, platform, system, isAskMedia, answer, status, prompts) => {
    const env = await started(platform);
    env.stub.mediaAccess = { microphone: system };
    env.stub.mediaAccessAnswer = answer;
    env.electron.ipcRenderer.send('get-media-access-status', { mediaType: 'microphone', isAskMedia });
    await flush();
    expect(env.main().webContents.sentOn('get-media-access-status-success')).toEqual([[status]]);
    expect(env.electron.systemPreferences.mediaPrompts).toHaveLength(prompts);
  });

  it('an unknown media type is answered on the error channel', async () => {
    const env = await started('darwin');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    env.electron.ipcRenderer.send('get-media-access-status', { mediaType: 'speakers' });
    await flush();
    expect(env.main().webContents.sentOn('get-media-access-status-error')).toHaveLength(1);
  });

  it('tells the platform name', async () => {
    const env = await started('darwin');
    env.electron.ipcRenderer.send('get-platform-name');
    expect(env.main().webContents.sentOn('get-platform-name-success')).toEqual([['darwin']]);
  });
});

describe('pasted files', () => {
  function twoFiles() {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-paste-'));
    const a = join(dir, 'report.pdf');
    const b = join(dir, 'photo.png');
    writeFileSync(a, 'pdf bytes');
    writeFileSync(b, Buffer.from([1, 2, 3]));
    const other = join(dir, 'secret.txt');
    writeFileSync(other, 'not pasted');
    return { a, b, other };
  }

  it('two pasted files give one list, their bytes can be read back and no other path is served', async () => {
    const env = await started('darwin');
    const { a, b, other } = twoFiles();
    await fakeClipboard([a, b]);
    const { isClipboardHasFiles, pastFiles } = await import('./pastFiles');
    expect(isClipboardHasFiles()).toBe(true);
    await pastFiles();
    expect(env.main().webContents.sentOn('send-pasted-files-meta')).toEqual([
      [
        [
          { filePath: a, fileName: 'report.pdf', size: 9, mimeType: 'application/pdf' },
          { filePath: b, fileName: 'photo.png', size: 3, mimeType: 'image/png' },
        ],
      ],
    ]);
    const read = (path: string) => env.electron.ipcRenderer.invoke('read-file', path);
    expect(await read(b)).toEqual({ success: true, data: new Uint8Array([1, 2, 3]) });
    expect(await read(other)).toEqual({ success: false, error: 'this path is not allowed' });
    expect(await read('../../etc/passwd')).toMatchObject({ success: false });
  });

  it('a file gone between copy and paste sends nothing for the whole paste', async () => {
    const env = await started('win32');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { a } = twoFiles();
    await fakeClipboard([a, join(tmpdir(), 'velmora-missing', 'gone.txt')]);
    const errors = vi.mocked(console.error);
    const { pastFiles } = await import('./pastFiles');
    await pastFiles();
    expect(errors).toHaveBeenCalled();
    expect(env.main().webContents.sentOn('send-pasted-files-meta')).toEqual([]);
  });

  it('on Linux the clipboard holds no files', async () => {
    await started('linux');
    await fakeClipboard(['/tmp/x']);
    const { isClipboardHasFiles } = await import('./pastFiles');
    expect(isClipboardHasFiles()).toBe(false);
  });
});

describe('the OpenID window', () => {
  it.each([
    ['https://cts.example/api/v1/ad_integration/openid/success?code=1', true],
    ['http://cts.example/api/v1/ad_integration/openid/success', false],
    ['https://evil.example/login?next=api/v1/ad_integration/openid/success', false],
    ['https://cts.example/api/v1/ad_integration/openid/success/more', false],
    ['not an address', false],
  ])('%s is the success address: %s', (address, success) => {
    expect(isOpenIdSuccessUrl(address)).toBe(success);
  });

  it('hands the success address to the page and closes; a look-alike address does neither', async () => {
    const env = await started();
    expect(await env.electron.ipcRenderer.invoke('auth-openid-redirect', 'https://idp.example/login')).toBe(true);
    const openid = env.electron.BrowserWindow.getAllWindows().find((win) => win.loaded?.url === 'https://idp.example/login')!;
    expect(openid.options.webPreferences).toMatchObject({ sandbox: true, contextIsolation: true, nodeIntegration: false });
    expect(openid.options.webPreferences?.preload).toBeUndefined();
    openid.webContents.emit('did-navigate', {}, 'https://idp.example/next?to=/api/v1/ad_integration/openid/success', 200, 'OK');
    expect(env.main().webContents.sentOn('on-open-id-url-success')).toEqual([]);
    const success = 'https://cts.example/api/v1/ad_integration/openid/success?token=t';
    openid.webContents.emit('did-navigate', {}, success, 200, 'OK');
    expect(env.main().webContents.sentOn('on-open-id-url-success')).toEqual([[success]]);
    expect(openid.destroyed).toBe(true);
  });
});
