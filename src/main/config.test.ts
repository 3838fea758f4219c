/*
 * Starts the shell with configuration files already in place, then checks what comes back over the
 * page's channels, from the config module and in the shell's own state, such as window visibility
 * and command-line switches. The files have to be written before the main code loads, because
 * start-up already reads some of them. The config module is imported only after the start, so a
 * case sees the instance that the running shell uses, with the same in-memory copy of the
 * configuration.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loadShell, restoreProcess, type LoadOptions } from '../test/harness';

vi.mock('electron', () => import('../test/electronStub'));

// Keeps the platform or the arguments given to one case from reaching the next.
afterEach(() => restoreProcess());

const write = (path: string, text: string) => {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
};

/**
 * The files callback runs before the main code loads and receives the electron stub, whose app
 * paths say where to write. It takes the place of a before option passed by the caller.
 */
async function started(options: LoadOptions & { files?: (electron: Parameters<NonNullable<LoadOptions['before']>>[0]) => void } = {}) {
  const env = await loadShell({ ...options, before: (electron) => options.files?.(electron) });
  await env.ready();
  return env;
}

/**
 * The values cover the ways of reading a flag: the INI reader turns "true" and "false" into
 * booleans but leaves "TRUE" and "yes" as text.
 */
const INI = '[AppConfig]\r\nStartMinimized=true\r\nAutoLaunchCts=TRUE\r\nVdi=false\r\nUpdate=yes\r\n';

describe('platform file', () => {
  it('Windows: "load-full-config" hands the INI values as the reader gives them, the start-up reads them as booleans', async () => {
    const env = await started({
      platform: 'win32',
      files: (e) => write(join(dirname(e.app.getPath('exe')), 'AppConfig.ini'), INI),
    });
    expect(env.electron.ipcRenderer.sendSync('load-full-config')).toEqual({
      platform: 'win32',
      iniConfig: { StartMinimized: true, AutoLaunchCts: 'TRUE', Vdi: false, Update: 'yes' },
      jsonConfig: {},
    });
    const { loadIniConfigFromFile } = await import('./config');
    // The start-up reading lower-cases text before comparing, so "TRUE" becomes true, while "yes"
    // becomes false.
    expect(loadIniConfigFromFile()).toEqual({ StartMinimized: true, AutoLaunchCts: true, Vdi: false, Update: false });
    // both flags: the main window starts hidden and is neither maximised nor full screen
    expect(env.main().isVisible()).toBe(false);
  });

  // Text that is no JSON and JSON that is no object both end as an empty record, and the INI part
  // stays empty on these platforms.
  it.each([
    ['linux', '{"AutoUpdate": true}', { AutoUpdate: true }],
    ['darwin', 'not json', {}],
    ['linux', '[1]', {}],
  ] as const)('%s: AppConfig.json %s gives %j', async (platform, text, json) => {
    const env = await started({ platform, files: (e) => write(join(e.app.getPath('userData'), 'AppConfig.json'), text) });
    expect(env.electron.ipcRenderer.sendSync('load-full-config')).toEqual({ platform, iniConfig: {}, jsonConfig: json });
  });

  it('a missing INI file gives an empty record', async () => {
    const env = await started({ platform: 'win32' });
    const { loadIniConfigFromFile } = await import('./config');
    expect(loadIniConfigFromFile()).toEqual({});
    // Without the file there is no StartMinimized flag, so the window shows.
    expect(env.main().isVisible()).toBe(true);
  });
});

describe('editable configuration', () => {
  it('saves pretty-printed, becomes the copy, and loads back; an unreadable file loads as empty', async () => {
    const env = await started();
    const { ipcRenderer } = env.electron;
    const file = join(env.app.getPath('userData'), 'velmora-config.json');
    // The argument is not used as a fallback: the handler ignores it and answers an empty record
    // for a missing file.
    expect(ipcRenderer.sendSync('load-velmora-config', { any: 'default' })).toEqual({});
    expect(ipcRenderer.sendSync('save-velmora-config', { authStore: 'basic', n: 1 })).toBe(true);
    expect(readFileSync(file, 'utf8')).toBe('{\n  "authStore": "basic",\n  "n": 1\n}');
    // A save also replaces the in-memory copy, with no "app-config" message needed.
    expect((await import('./config')).getVelmoraConfig()).toEqual({ authStore: 'basic', n: 1 });
    expect(ipcRenderer.sendSync('load-velmora-config')).toEqual({ authStore: 'basic', n: 1 });
    writeFileSync(file, '{broken');
    // The broken file is read afresh on each load, so the record saved a moment ago does not come
    // back.
    expect(ipcRenderer.sendSync('load-velmora-config')).toEqual({});
  });

  it('"app-config" replaces the copy; a payload that is not a record is dropped', async () => {
    const env = await started();
    const config = await import('./config');
    expect(config.getVelmoraConfig()).toBeNull();
    env.electron.ipcRenderer.send('app-config', { authStore: 'keytar' });
    // Text fails the record check, so the copy from the line before must survive.
    env.electron.ipcRenderer.send('app-config', 'nonsense');
    expect(config.getVelmoraConfig()).toEqual({ authStore: 'keytar' });
    // An array is an object to typeof, so this shows that the record check excludes arrays too;
    // the refusal is answered with false.
    expect(env.electron.ipcRenderer.sendSync('save-velmora-config', [1])).toBe(false);
    expect(config.getVelmoraConfig()).toEqual({ authStore: 'keytar' });
  });
});

describe('Kerberos allow list', () => {
  const kerberosFile = (text: string) => (e: { app: { getAppPath(): string } }) => write(join(e.app.getAppPath(), 'resources', 'kerberos-config.json'), text);

  // A non-empty argument wins over the file. "a.corp=x" is cut at the second equals sign, and an
  // empty argument falls through to the file's "b.corp".
  it.each([
    [['velmora', '--kerberos-whitelist=a.corp'], '{"whitelist": "b.corp"}', 'a.corp'],
    [['velmora', '--kerberos-whitelist=a.corp=x'], null, 'a.corp'],
    [['velmora', '--kerberos-whitelist='], '{"whitelist": "b.corp"}', 'b.corp'],
    [['velmora'], '{"whitelist": ""}', ''],
    [['velmora'], 'not json', ''],
    [['velmora'], null, ''],
  ])('arguments %j and file %s give %j, set twice when not empty', async (argv, file, expected) => {
    const env = await loadShell({ argv, before: file === null ? undefined : kerberosFile(file) });
    expect(env.app.commandLine.getSwitchValue('auth-server-whitelist')).toBe(expected);
    expect(env.app.commandLine.getSwitchValue('auth-negotiate-delegate-whitelist')).toBe(expected);
    // An empty value alone does not tell an unset switch from one set to empty text, so its
    // presence is checked as well.
    expect(env.app.commandLine.hasSwitch('auth-server-whitelist')).toBe(expected !== '');
  });
});

// The null row writes no package.json at all; a missing file and a missing key give the same
// default.
it.each([
  ['{"appDesktopId": "org.example.velmora"}', 'org.example.velmora'],
  ['{}', 'com.velmora.desktop'],
  [null, 'com.velmora.desktop'],
])('Windows application id from package.json %s is %s', async (text, id) => {
  const env = await started({ platform: 'win32', files: (e) => text !== null && write(join(e.app.getAppPath(), 'package.json'), text) });
  expect(env.app.appUserModelId).toBe(id);
});
