// A stand-in of the desktop shell's bridge for pages that play the installed application (the shell's
// binary can't be had here): the groups the page asks for at start, answering as an idle shell does.
// Installed as an init script, before the page's own scripts, as the shell's bridge is.
export const SHELL_BRIDGE_STAND_IN = (): void => {
  const w = window as unknown as Record<string, unknown>;
  w.platformInfo = { getName: async () => 'linux', isWayland: false };
  w.zoom = { getZoomFactorConfig: async () => 1, setZoomFactorFrame: () => undefined };
};
