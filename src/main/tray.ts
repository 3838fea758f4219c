// Tray, menus, launch at login and copy protection; for now only the state and calls that
// start-up makes, without the tray and menus themselves.
import { Menu } from 'electron';
import { logError } from '../helpers/error';

export interface AutoLauncher {
  isEnabled(): Promise<boolean>;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export const copyProtection = {
  isCopyContentDisabled: false,
  isCopyContentConfigDisabled: false,
};

/** The launch-at-login controller; none until a launcher is wired in. */
export function createAutoLauncher(_name: string, _path: string): AutoLauncher | null {
  return null;
}

export function updateAppTranslation(_locale: string): void {}

export function syncAutoLaunchStatus(_autoLaunch: AutoLauncher | null): void {}

export function getApplicationMenu(_locale: string): Menu {
  return Menu.buildFromTemplate([]);
}

export function createContextMenu(_locale: string, _isDisallowedToCopyImage: boolean): void {}

export function setCopyContentDisabled(value: boolean, fromConfig = false): void {
  try {
    if (copyProtection.isCopyContentConfigDisabled && !fromConfig) return;
    copyProtection.isCopyContentDisabled = value;
  } catch (error) {
    logError('setCopyContentDisabled error', error);
  }
}
