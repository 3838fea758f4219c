// Where the tray's images lie: icons/<platform package id>/logo and the badge images
// icons/<platform package id>/tray/<kind>-<n>, ".png" on Linux and ".ico" elsewhere.
import { join } from 'node:path';
import { getIconsPath } from '../main/paths';
import { log } from './logger';
import { isLinux } from './platform';

export interface TrayIconRecord {
  environment?: unknown;
  platformPackageId?: unknown;
}

// The package id comes from the page: only a plain folder name may become part of a path.
const PACKAGE_ID = /^[A-Za-z0-9._-]+$/;

export function isPlainPackageId(value: unknown): value is string {
  return typeof value === 'string' && PACKAGE_ID.test(value) && !value.includes('..');
}

function packageFolder(platformPackageId: unknown): string | null {
  if (isPlainPackageId(platformPackageId)) return join(getIconsPath(), platformPackageId);
  log.warn(`Tray icon: refused platform package id ${JSON.stringify(String(platformPackageId)).slice(0, 80)}`);
  return null;
}

const extension = (): string => (isLinux ? '.png' : '.ico');

/** The tray's base icon, or null for a package id that is not a plain folder name. */
export function getTrayBaseIcon(platformPackageId: unknown): string | null {
  const folder = packageFolder(platformPackageId);
  return folder ? join(folder, `logo${extension()}`) : null;
}

export function trayIconKind(environment: unknown): 'dev' | 'staging' | 'prod' {
  if (environment === 'dev') return 'dev';
  if (environment === 'test' || environment === 'staging') return 'staging';
  return 'prod';
}

/** The counter text read as a number: up to 9 itself, "many" above, 0 when it is not a number. */
export function trayIconCount(counter: unknown): string {
  const n = typeof counter === 'number' ? counter : Number.parseInt(String(counter ?? 0), 10);
  if (!Number.isFinite(n) || n <= 0) return '0';
  return n > 9 ? 'many' : String(Math.floor(n));
}

/** The badge image of a counter, or null for a package id that is not a plain folder name. */
export function getTrayIcon(counter: unknown, icon: TrayIconRecord): string | null {
  const folder = packageFolder(icon.platformPackageId);
  if (!folder) return null;
  return join(folder, 'tray', `${trayIconKind(icon.environment)}-${trayIconCount(counter)}${extension()}`);
}
