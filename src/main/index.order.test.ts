// The start-up sequence, observed through the modules it calls.
import { loadShell, restoreProcess } from '../test/harness';

vi.mock('electron', () => import('../test/electronStub'));

const calls = vi.hoisted(() => [] as string[]);
const record = (name: string, result?: unknown) => () => {
  calls.push(name);
  return result;
};
vi.mock('./performanceConfig', () => ({ applyEarlyFlags: record('applyEarlyFlags'), registerIpc: record('registerPerformanceIpc') }));
vi.mock('./customCA', () => ({ setupNodeCerts: record('setupNodeCerts'), setupRendererCerts: record('setupRendererCerts') }));
vi.mock('./diagnostics', () => ({ registerIpc: record('registerDiagnosticsIpc') }));
vi.mock('./displaySources', () => ({ handleGetSources: record('handleGetSources') }));
vi.mock('./memoryCleaner', () => ({ startMemoryCleaner: record('startMemoryCleaner') }));
vi.mock('./zoom-cleaner', () => ({ cleanZoomPrefs: record('cleanZoomPrefs') }));
vi.mock('./config', () => ({
  getKerberosWhitelist: record('getKerberosWhitelist', '*.corp.example'),
  getAppDesktopId: record('getAppDesktopId', 'id'),
  loadIniConfigFromFile: record('loadIniConfigFromFile', {}),
}));
vi.mock('./windowPosition', () => ({
  getWindowSize: record('getWindowSize', { width: 1040, height: 680 }),
  initWindowPosition: record('initWindowPosition'),
  registerFullScreenShortcut: record('registerFullScreenShortcut'),
  unregisterFullScreenShortcut: record('unregisterFullScreenShortcut'),
}));
vi.mock('./zoom', () => ({
  initZoomFactor: record('initZoomFactor'),
  registerZoomShortcuts: record('registerZoomShortcuts'),
  unregisterZoomShortcuts: record('unregisterZoomShortcuts'),
}));
vi.mock('./urlProtocol', () => ({ initDeepLinking: record('initDeepLinking'), openChat: record('openChat') }));

// The harness's first load (before the tests) records its calls too.
beforeEach(() => {
  calls.length = 0;
});
afterEach(() => {
  restoreProcess();
  calls.length = 0;
});

it('runs the loading steps, then the ready steps and init, in order', async () => {
  const { ready, app, stub, main } = await loadShell({
    before: (electron) => {
      const lock = electron.app.requestSingleInstanceLock.bind(electron.app);
      electron.app.requestSingleInstanceLock = () => {
        calls.push('requestSingleInstanceLock');
        return lock();
      };
      const fork = electron.utilityProcess.fork;
      electron.utilityProcess.fork = (...args) => {
        calls.push('fork');
        return fork(...args);
      };
    },
  });
  expect(calls).toEqual(['applyEarlyFlags', 'setupNodeCerts', 'requestSingleInstanceLock', 'getKerberosWhitelist']);
  expect(app.commandLine.switches).toEqual([
    ['disable-features', 'IOSurfaceCapturer,DesktopCaptureMacV2'],
    ['auth-server-whitelist', '*.corp.example'],
    ['auth-negotiate-delegate-whitelist', '*.corp.example'],
  ]);
  calls.length = 0;
  await ready();
  expect(calls).toEqual([
    'setupRendererCerts',
    'registerPerformanceIpc',
    'registerDiagnosticsIpc',
    'registerFullScreenShortcut',
    'registerZoomShortcuts',
    'handleGetSources',
    'fork',
    'cleanZoomPrefs',
    'getWindowSize',
    'initDeepLinking',
    'startMemoryCleaner',
    'initWindowPosition',
    'initZoomFactor',
  ]);
  expect(stub.createdWindows).toHaveLength(1);
  expect(main().webContents.sentOn('init-app')).toEqual([[true]]);
  // the zoom is also asked for when the window is ready to show; the module acts only once
  main().emit('ready-to-show');
  expect(calls.filter((c) => c === 'initZoomFactor')).toHaveLength(2);
});

it('a refused lock runs nothing after the lock', async () => {
  const { ready } = await loadShell({ lock: false });
  await ready();
  expect(calls).toEqual(['applyEarlyFlags', 'setupNodeCerts']);
});
