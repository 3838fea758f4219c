// Accelerators in the platform's notation; the platform is fixed for the life of the process.
const isMac = typeof process !== 'undefined' && process.platform === 'darwin';

export const KEYBOARD_DESKTOP_SHORTCUTS = {
  MIC_TOGGLE: 'Alt+M',
  FULL_SCREEN_TOOGLE: isMac ? 'Command+Control+F' : 'F11',
  CMD_PLUS: 'CommandOrControl+=',
  CMD_MINUS: 'CommandOrControl+-',
  CMD_0: 'CommandOrControl+0',
} as const;

export const screenshotShortcuts: readonly string[] = isMac
  ? ['Command+Shift+3', 'Command+Shift+4', 'Command+Shift+4+Space', 'Command+Control+Shift+3', 'Command+Control+Shift+4']
  : ['PrintScreen', 'Alt+PrintScreen', 'Super+Shift+S'];
