import { BackgroundEffectsEngine } from './backgroundEffectsEngine';
import type { VideoEffectsKit } from './videoEffectsKit';

function kitStandIn() {
  const configs: unknown[] = [];
  // Only config exists here, which is all that init calls on the kit.
  const kit = { config: (options: unknown) => void configs.push(options) } as unknown as VideoEffectsKit;
  return { kit, configs };
}

afterEach(() => {
  // The engine finds the group on the global object, so one left behind would leak into the next
  // test.
  delete (globalThis as Record<string, unknown>).inferer;
});

describe('BackgroundEffectsEngine', () => {
  it('configures the kit once: balanced, auto, the virtual background effect and the four wasm files at the origin', async () => {
    const { kit, configs } = kitStandIn();
    const engine = new BackgroundEffectsEngine(() => kit);
    await engine.init();
    await engine.init();
    const base = `${location.origin}/virtualBackground/assets`;
    // The list has a single entry although init ran twice: the second call returned early.
    expect(configs).toEqual([
      {
        preset: 'balanced',
        provider: 'auto',
        sdk_url: `${base}/`,
        effects: ['virtual_background'],
        wasmPaths: {
          'ort-wasm.wasm': `${base}/ort-wasm.wasm`,
          'ort-wasm-simd.wasm': `${base}/ort-wasm-simd.wasm`,
          'ort-wasm-threaded.wasm': `${base}/ort-wasm-threaded.wasm`,
          'ort-wasm-simd-threaded.wasm': `${base}/ort-wasm-simd-threaded.wasm`,
        },
      },
    ]);
    expect(engine.getInstance()).toBe(kit);
  });

  it.each([
    ['ready', true, true],
    ['not ready', false, false],
  ])('hands the kit the shell inference only when it is %s', (_name, ready, handed) => {
    const inferer = { isReady: () => ready, getAssetsPath: async () => '/opt/app/assets' };
    (globalThis as Record<string, unknown>).inferer = inferer;
    // The start value differs from null, so the check can tell a maker called with null from one
    // that was not called at all.
    let given: unknown = 'none';
    new BackgroundEffectsEngine((group) => {
      given = group;
      return null;
    });
    expect(given).toBe(handed ? inferer : null);
  });

  it('in the desktop build on a localhost page takes the assets from the origin, not the shell', async () => {
    const getAssetsPath = vi.fn(async () => '/opt/app/assets');
    (globalThis as Record<string, unknown>).inferer = { isReady: () => false, getAssetsPath };
    const { kit, configs } = kitStandIn();
    await new BackgroundEffectsEngine(() => kit).init();
    // States what the case depends on: the localhost host is what keeps init from asking the shell
    // for its path.
    expect(location.host).toContain('localhost');
    expect(getAssetsPath).not.toHaveBeenCalled();
    expect((configs[0] as { sdk_url: string }).sdk_url).toBe(`${location.origin}/virtualBackground/assets/`);
  });
});
