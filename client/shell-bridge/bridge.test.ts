/*
 * Checks how the page finds the shell's groups and calls their operations. The groups are looked
 * up as page globals, so each test publishes fakes on globalThis and then asks through the bridge
 * functions. The hook removes the known names after each test, so the next one starts like a plain
 * browser page. Besides the normal call, the tests cover missing groups and operations, failures,
 * and globals that only look like groups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridgeGroupNames, callBridge, getBridgeGroup, hasBridgeOperation, isDesktopApp } from '.';

const globals = globalThis as Record<string, unknown>;

afterEach(() => {
  // Clears only the names the bridge knows; a test that publishes any other global has to delete
  // it itself.
  for (const name of bridgeGroupNames) delete globals[name];
});

describe('shell bridge access', () => {
  it('knows the groups it is built for', () => {
    // The comparison covers order as well as content, so adding, removing or moving a group in the
    // bridge's table means changing this list too.
    expect(bridgeGroupNames).toEqual([
      'dock',
      'appConfig',
      'editableVelmoraConfig',
      'keychainDB',
      'basicAuthDB',
      'web',
      'logs',
      'deviceMeta',
      'diagnostics',
      'auth',
      'platformInfo',
      'mediaAccess',
      'hotkeys',
      'calls',
      'noiseSuppression',
      'inferer',
      'vdi',
      'zoom',
      'webFrame',
      'performanceConfig',
      'autoLaunch',
      'hostNotifications',
      'robotApi',
      'frame',
      'pastedFiles',
      'hostFs',
      'webResourceCookies',
      'rendererState',
      'desktopUpdate',
      'desktopNotification',
      'urlProtocol',
      'smartAppProxy',
      'iframeCommands',
      'image',
    ]);
  });

  it.each(bridgeGroupNames)('takes the page for the desktop shell when only `%s` is published', (name) => {
    // An empty record is enough, since the presence of one group decides and not the operations it
    // offers.
    globals[name] = {};
    expect(isDesktopApp()).toBe(true);
  });

  it('skips every call in a browser, where no group is published', () => {
    expect(isDesktopApp()).toBe(false);
    expect(getBridgeGroup('dock')).toBeUndefined();
    expect(callBridge('dock', 'initTrayIcon', { platformPackageId: 'p' })).toBeUndefined();
    expect(callBridge('editableVelmoraConfig', 'loadSync', { defaultConfig: {} })).toBeUndefined();
    expect(hasBridgeOperation('editableVelmoraConfig', 'loadFullConfigSync')).toBe(false);
  });

  it('calls a published operation with its group as `this` and gives its answer', () => {
    const group = {
      answer: { from: 'file' },
      // Reads its answer through `this`, so a call detached from the group would fail instead of
      // returning the record.
      loadSync(this: { answer: unknown }, _options: unknown) {
        return this.answer;
      },
    };
    // The spy replaces the method on the group but still runs the original with the same `this`,
    // so both the answer and the arguments can be checked.
    const loadSync = vi.spyOn(group, 'loadSync');
    globals.editableVelmoraConfig = group;
    expect(isDesktopApp()).toBe(true);
    expect(callBridge('editableVelmoraConfig', 'loadSync', { defaultConfig: { a: 1 } })).toEqual({ from: 'file' });
    expect(loadSync).toHaveBeenCalledWith({ defaultConfig: { a: 1 } });
    // An older shell without an operation: that call alone is skipped.
    expect(callBridge('editableVelmoraConfig', 'loadFullConfigSync')).toBeUndefined();
    expect(hasBridgeOperation('editableVelmoraConfig', 'loadSync')).toBe(true);
  });

  // callBridge catches nothing: undefined means that the operation was not there, while an error
  // means that it ran and failed.
  it('lets a failing operation fail its caller', () => {
    globals.appConfig = {
      send: () => {
        throw new Error('channel closed');
      },
    };
    expect(() => callBridge('appConfig', 'send', {})).toThrow('channel closed');
  });

  it('does not take a page element named like a group for the bridge', () => {
    // Browsers publish elements with an id or a form name as page globals.
    globals.dock = document.createElement('div');
    // Elements inherit from their own DOM prototypes and not directly from Object.prototype, so
    // the plain-record test turns them away although they are objects.
    globals.appConfig = document.createElement('form');
    expect(getBridgeGroup('dock')).toBeUndefined();
    expect(getBridgeGroup('appConfig')).toBeUndefined();
    expect(isDesktopApp()).toBe(false);
  });

  it('looks only for the groups it knows', () => {
    globals.noSuchGroup = { appLoaded: () => {} };
    // The cast gets an unlisted name past the compiler, so the check at run time is what refuses
    // it, even though the global exists and is a plain record.
    expect(getBridgeGroup('noSuchGroup' as 'dock')).toBeUndefined();
    // toString is inherited by the table of known groups, so a plain lookup would find it; only
    // the own-property check gives undefined.
    expect(getBridgeGroup('toString' as 'dock')).toBeUndefined();
    expect(isDesktopApp()).toBe(false);
    delete globals.noSuchGroup;
  });
});
