import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { FullPlatformConfig } from '../../shell-bridge';
import { adjustConfigForWindowsDesktop, buildConfig, checkConfigFlag, ConfigFlagMode, configKeyWhitelist, type Config } from './config';

const globals = globalThis as Record<string, unknown>;

interface ShellStandIn {
  initTrayIcon: ReturnType<typeof vi.fn>;
  send: ReturnType<typeof vi.fn>;
  loadSync: ReturnType<typeof vi.fn>;
}

/** Publishes a stand-in of the three shell groups the configuration uses. */
function standInShell(editable: unknown, full: Partial<FullPlatformConfig> | (() => never)): ShellStandIn {
  const shell = {
    initTrayIcon: vi.fn(),
    send: vi.fn(),
    loadSync: vi.fn(() => editable),
  };
  globals.dock = { initTrayIcon: shell.initTrayIcon };
  globals.appConfig = { send: shell.send };
  globals.editableVelmoraConfig = {
    loadSync: shell.loadSync,
    loadFullConfigSync: typeof full === 'function' ? full : () => full,
  };
  return shell;
}

let warn: MockInstance<typeof console.warn>;
let error: MockInstance<typeof console.error>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  for (const name of ['dock', 'appConfig', 'editableVelmoraConfig']) delete globals[name];
  delete window.VELMORA_CONFIG;
  vi.restoreAllMocks();
});

const WINDOWS_FILES = { platform: 'win32', iniConfig: { Update: 'yes', AutoUpdate: true }, jsonConfig: { Vdi: true } };

describe('adjustConfigForWindowsDesktop', () => {
  it('takes only whitelisted keys from both files on a production page', () => {
    const page = { environment: 'production', maxMessageLength: 4096, locales: ['en', 'ru'] };
    const unmerged = structuredClone(page);
    const shell = standInShell({ environment: 'dev', maxMessageLength: 10, foo: 1 }, WINDOWS_FILES);

    const config = adjustConfigForWindowsDesktop(page);

    expect(config.environment).toBe('production');
    expect(config.maxMessageLength).toBe(10);
    expect('foo' in config).toBe(false);
    expect('updateEnabled' in config).toBe(true);
    expect(config.updateEnabled).toBeNull();
    expect(config.autoUpdate).toBe(true);
    // On Windows the JSON file is ignored.
    expect('vdi' in config).toBe(true);
    expect(config.vdi).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Invalid 'Update' value of type string/);
    expect(shell.initTrayIcon).toHaveBeenCalledWith(unmerged);
    expect(shell.send).toHaveBeenCalledWith(unmerged);
    expect(shell.loadSync).toHaveBeenCalledWith({ defaultConfig: unmerged });
    expect(page).toEqual(unmerged);
  });

  it.each([
    ['darwin: the JSON file is used, the ini ignored', 'production', 'darwin', {}, { updateEnabled: false, vdi: true, autoUpdate: undefined }],
    ['the editable file wins over the platform file', 'production', 'linux', { vdi: false }, { vdi: false, updateEnabled: false }],
    ['a non-production page takes every key', 'stage', 'linux', { environment: 'dev', foo: 1 }, { environment: 'dev', foo: 1, vdi: true }],
  ])('%s', (_name, environment, platform, editable, expected) => {
    standInShell(editable, { platform, iniConfig: { Update: true, Vdi: false }, jsonConfig: { Update: false, Vdi: true } });
    const config = adjustConfigForWindowsDesktop({ environment });
    expect(config).toMatchObject(expected);
    for (const key of Object.keys(expected)) expect(key in config).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves a key the platform file lacks present and unset, over the page value', () => {
    standInShell({}, { platform: 'win32', iniConfig: { AutoUpdate: false }, jsonConfig: {} });
    const config = adjustConfigForWindowsDesktop({ environment: 'production', updateEnabled: true });
    expect(Object.keys(config)).toEqual(expect.arrayContaining(['autoUpdate', 'updateEnabled', 'autoLaunchCts', 'vdi']));
    expect(config.updateEnabled).toBeUndefined();
    expect(config.autoUpdate).toBe(false);
  });

  it('gives the page configuration unchanged in a browser', () => {
    const page = { environment: 'production', a: 1 };
    expect(adjustConfigForWindowsDesktop(page)).toEqual(page);
  });

  it('logs a platform file that cannot be read and still takes the editable file', () => {
    standInShell({ maxMessageLength: 10 }, () => {
      throw new Error('ini broken');
    });
    const config = adjustConfigForWindowsDesktop({ environment: 'production' });
    expect(config).toEqual({ environment: 'production', maxMessageLength: 10 });
    expect(error).toHaveBeenCalledWith('read config error ', expect.any(Error));
  });

  it.each([null, 'text', [1, 2], 5])('treats an editable answer %j as an empty record', (answer) => {
    standInShell(answer, { platform: 'linux', iniConfig: {}, jsonConfig: {} });
    expect(adjustConfigForWindowsDesktop({ environment: 'dev' })).toEqual({
      environment: 'dev',
      autoUpdate: undefined,
      updateEnabled: undefined,
      autoLaunchCts: undefined,
      vdi: undefined,
    });
  });

  it('falls back to the page configuration when a shell call fails', () => {
    const shell = standInShell({ maxMessageLength: 10 }, WINDOWS_FILES);
    shell.initTrayIcon.mockImplementation(() => {
      throw new Error('no tray');
    });
    const page = { environment: 'production' };
    expect(adjustConfigForWindowsDesktop(page)).toBe(page);
    expect(error).toHaveBeenCalledWith('adjustConfigForWindowsDesktop error ', expect.any(Error));
  });

  it('skips only what an older shell lacks', () => {
    globals.dock = {};
    globals.editableVelmoraConfig = { loadSync: () => ({ maxMessageLength: 10 }) };
    expect(adjustConfigForWindowsDesktop({ environment: 'production' })).toEqual({ environment: 'production', maxMessageLength: 10 });
  });
});

describe('buildConfig', () => {
  it('adds the default locales, publishes the result as the page global and freezes it', () => {
    window.VELMORA_CONFIG = { environment: 'dev', maxMessageLength: 10, regions: { ru: { prefix: 7 } } };
    const config = buildConfig();
    expect(config).toEqual({ environment: 'dev', maxMessageLength: 10, regions: { ru: { prefix: 7 } }, locales: ['en', 'ru'] });
    expect(window.VELMORA_CONFIG).toBe(config);
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.regions?.ru)).toBe(true);
  });

  it('keeps the locales the page names and reads a missing global as empty', () => {
    expect(buildConfig()).toEqual({ locales: ['en', 'ru'] });
    expect(buildConfig({ locales: ['ar'] }).locales).toEqual(['ar']);
  });

  it('builds CONFIG when the module loads, merged with the shell files', async () => {
    window.VELMORA_CONFIG = { environment: 'production', maxMessageLength: 4096 };
    const shell = standInShell({ maxMessageLength: 10, environment: 'dev' }, WINDOWS_FILES);
    vi.resetModules();
    const { CONFIG } = await import('./config');
    expect(CONFIG).toMatchObject({ environment: 'production', maxMessageLength: 10, locales: ['en', 'ru'], autoUpdate: true, updateEnabled: null });
    expect(window.VELMORA_CONFIG).toBe(CONFIG);
    expect(shell.initTrayIcon).toHaveBeenCalledWith({ environment: 'production', maxMessageLength: 4096, locales: ['en', 'ru'] });
  });
});

describe('checkConfigFlag', () => {
  const values: [string, unknown][] = [
    ['true', true],
    ['false', false],
    ['unset', undefined],
    ['null', null],
    ['the text "true"', 'true'],
    ['0', 0],
  ];
  const expected: Record<ConfigFlagMode, boolean[]> = {
    explicitTrue: [true, false, false, false, false, false],
    explicitFalse: [false, true, false, false, false, false],
    absentTrue: [true, false, true, true, true, true],
  };
  it.each(Object.entries(expected).flatMap(([mode, results]) => values.map(([name, value], i) => [mode, name, value, results[i]] as const)))(
    '%s with %s gives %s',
    (mode, _name, value, result) => {
      const config = { kerberosAuth: value } as Config;
      expect(checkConfigFlag('kerberosAuth', mode as ConfigFlagMode, config)).toBe(result);
    },
  );

  it('logs a failed read and gives false', () => {
    const config = Object.defineProperty({}, 'kerberosAuth', {
      get: () => {
        throw new Error('unreadable');
      },
    }) as Config;
    expect(checkConfigFlag('kerberosAuth', ConfigFlagMode.ABSENT_TRUE, config)).toBe(false);
    expect(checkConfigFlag('kerberosAuth', 'sometimes' as ConfigFlagMode, {})).toBe(false);
    expect(warn).toHaveBeenCalledWith('checkConfigFlag error:', expect.any(Error));
  });
});

describe('configKeyWhitelist', () => {
  it('holds the 47 keys in order, without environment', () => {
    expect(configKeyWhitelist).toHaveLength(47);
    expect(new Set(configKeyWhitelist).size).toBe(47);
    expect(configKeyWhitelist.slice(0, 4)).toEqual(['regions', 'errorReportingUrl', 'ccsHost', 'locales']);
    expect(configKeyWhitelist.slice(-3)).toEqual(['ulkaRecordingExternalDownload', 'vdi', 'customCA']);
    expect(configKeyWhitelist).not.toContain('environment');
    expect(configKeyWhitelist.indexOf('maxMessageLength')).toBe(25);
  });
});
