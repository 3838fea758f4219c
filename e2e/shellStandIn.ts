// A stand-in of the desktop shell's bridge for pages that play the installed application (the shell's
// binary can't be had here): the groups the page asks for at start, answering as an idle shell does.
// Installed as an init script, before the page's own scripts, as the shell's bridge is.
export const SHELL_BRIDGE_STAND_IN = (): void => {
  const w = window as unknown as Record<string, unknown>;
  w.platformInfo = { getName: async () => 'linux', isWayland: false };
  w.zoom = { getZoomFactorConfig: async () => 1, setZoomFactorFrame: () => undefined };
};

/**
 * The idle shell above with its remote-control group, for the page of a person who shares a screen and
 * is controlled: the shell lists one screen (a second display right of a 3840 px one, at scale 2) when
 * the page asks for display media, answers the capture once the page's picker chose it (nothing chosen
 * refuses it), and records each call of the group in `window.robotCalls` where the shell would move
 * the pointer, press keys or minimize its window.
 */
export const SHELL_SCREEN_SHARE_STAND_IN = (): void => {
  const w = window as unknown as Record<string, unknown>;
  w.platformInfo = { getName: async () => 'linux', isWayland: false };
  w.zoom = { getZoomFactorConfig: async () => 1, setZoomFactorFrame: () => undefined };
  const calls: { op: string; command?: unknown; id?: unknown }[] = [];
  w.robotCalls = calls;
  const source = {
    id: 'screen:2:0',
    name: 'Screen 2',
    display_id: '2',
    type: 'screen',
    bounds: { x: 3840, y: 0, width: 1920, height: 1080 },
    scaleFactor: 2,
    thumbnail: null,
    appIcon: null,
  };
  let picked: ((id: unknown) => void) | null = null;
  // Frames without media devices (a blank window the page opens) have nothing to capture.
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  if (devices) {
    const capture = devices.getDisplayMedia.bind(devices);
    devices.getDisplayMedia = async (constraints) => {
      const id = await new Promise((resolve) => (picked = resolve));
      if (typeof id !== 'string' || id === '') throw new DOMException('no source chosen', 'NotAllowedError');
      return capture(constraints);
    };
  }
  w.robotApi = {
    getDisplaySources: async () => [source],
    selectSource: (id?: string) => {
      calls.push({ op: 'selectSource', id });
      picked?.(id);
      picked = null;
    },
    execute: (command: unknown) => calls.push({ op: 'execute', command }),
    checkAccessibility: () => calls.push({ op: 'checkAccessibility' }),
    minimizeWindow: () => calls.push({ op: 'minimizeWindow' }),
  };
};
