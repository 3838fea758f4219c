// The call stream's video-effects kit: one per page, configured once for the virtual-background
// effect. With the shell's native inference ready, the kit hands its frames to the shell instead.
import { callBridge, getBridgeGroup, isDesktopApp } from '../../shell-bridge';
import type { InfererBridge } from '../../shell-bridge/types';
import { createVideoEffectsKit, VIRTUAL_BACKGROUND_ASSETS_PATH, virtualBackgroundKitConfig, type VideoEffectsKit } from './videoEffectsKit';

export class BackgroundEffectsEngine {
  readonly sdk: VideoEffectsKit | null;
  isInitialized = false;

  constructor(makeKit: (inferer: Partial<InfererBridge> | null) => VideoEffectsKit | null = createVideoEffectsKit) {
    const inferer = getBridgeGroup('inferer');
    const nativeReady = typeof inferer?.isReady === 'function' && inferer.isReady() === true;
    this.sdk = makeKit(nativeReady ? inferer! : null);
  }

  async init(): Promise<void> {
    if (this.isInitialized) return;
    let assetsBase = `${location.origin}${VIRTUAL_BACKGROUND_ASSETS_PATH}`;
    // A desktop build served by a development server keeps the server's files.
    if (isDesktopApp() && !location.host.includes('localhost') && getBridgeGroup('inferer')) {
      const path = await callBridge('inferer', 'getAssetsPath');
      if (typeof path === 'string' && path) assetsBase = `file://${path}`;
    }
    this.sdk?.config(virtualBackgroundKitConfig(assetsBase));
    this.isInitialized = true;
  }

  getInstance(): VideoEffectsKit | null {
    return this.sdk;
  }
}
