// Configuration files, the shell's copy of the page's configuration, the Kerberos allow list and
// the desktop application id.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { app, ipcMain } from 'electron';
import { parse as parseIni } from 'ini';
import { IPC } from '../constants/channels';
import { log } from '../helpers/logger';
import { isWindows } from '../helpers/platform';
import { getResourcesPath } from './paths';

export const FILE_NAME = 'velmora-config.json';
export const APP_CONFIG_INI = 'AppConfig.ini';
export const APP_CONFIG_JSON = 'AppConfig.json';
export const KERBEROS_CONFIG_FILE = 'kerberos-config.json';
export const DEFAULT_APP_DESKTOP_ID = 'com.velmora.desktop';
const KERBEROS_ARG = '--kerberos-whitelist=';
const INI_SECTION = 'AppConfig';

type ConfigRecord = Record<string, unknown>;

/**
 * Replaced as a whole by "app-config" and by a save. Loading the editable file does not touch it.
 */
let appConfig: ConfigRecord | null = null;

/**
 * Arrays and null are objects to typeof, so both are ruled out by name.
 */
const isRecord = (value: unknown): value is ConfigRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The last configuration the page sent or saved; null until the first arrives. */
export function getVelmoraConfig(): ConfigRecord | null {
  return appConfig;
}

const editablePath = () => join(app.getPath('userData'), FILE_NAME);
/**
 * The INI file sits beside the executable; the two JSON files are in the user's data directory.
 */
const iniPath = () => join(dirname(app.getPath('exe')), APP_CONFIG_INI);
const platformJsonPath = () => join(app.getPath('userData'), APP_CONFIG_JSON);

/**
 * Throws when the file cannot be read, is not JSON or holds something other than an object, such
 * as [1]. Callers run it inside a try and choose their own fallback.
 */
function readJsonRecord(path: string): ConfigRecord {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!isRecord(parsed)) throw new Error(`${path} does not hold a JSON object`);
  return parsed;
}

export function loadEditableConfig(): ConfigRecord {
  const path = editablePath();
  // A missing file is an ordinary state and gives an empty record without a log entry, unlike a
  // file that cannot be read.
  if (!existsSync(path)) return {};
  try {
    return readJsonRecord(path);
  } catch (error) {
    log.error('Error loading velmora-config.json:', error);
    return {};
  }
}

export function saveEditableConfig(config: unknown): boolean {
  if (!isRecord(config)) {
    log.warn(`Ignored "${IPC.SAVE_VELMORA_CONFIG}" with a configuration that is not a record`);
    return false;
  }
  // The copy changes before the file is written, so after a failed write the answer is false but
  // the shell already works with the new configuration.
  appConfig = config;
  try {
    writeFileSync(editablePath(), JSON.stringify(config, null, 2));
    return true;
  } catch (error) {
    log.error('Error saving velmora-config.json:', error);
    return false;
  }
}

/** The [AppConfig] section as the INI reader gives it: true and false as booleans, the rest as text. */
function readIniSection(): ConfigRecord {
  const path = iniPath();
  if (!existsSync(path)) return {};
  const section = parseIni(readFileSync(path, 'utf8'))[INI_SECTION] as unknown;
  // A file without the section gives undefined here, which becomes an empty record.
  return isRecord(section) ? { ...section } : {};
}

/**
 * At most one of the two records is filled: the INI one on Windows, the JSON one elsewhere. A read
 * error is logged and leaves that record empty, so the page gets the same shape in either case.
 */
export function loadFullConfig(): { platform: string; iniConfig: ConfigRecord; jsonConfig: ConfigRecord } {
  const result = { platform: process.platform as string, iniConfig: {} as ConfigRecord, jsonConfig: {} as ConfigRecord };
  try {
    if (isWindows) result.iniConfig = readIniSection();
    else if (existsSync(platformJsonPath())) result.jsonConfig = readJsonRecord(platformJsonPath());
  } catch (error) {
    log.error('load-full-config error:', error);
  }
  return result;
}

/** The [AppConfig] section with every value a boolean: text counts as true only when it reads "true". */
export function loadIniConfigFromFile(): Record<string, boolean> {
  try {
    const section = readIniSection();
    // Booleans pass through; text is lower-cased first, so "TRUE" gives true while "yes" and "1"
    // give false.
    return Object.fromEntries(
      Object.entries(section).map(([key, value]) => [key, typeof value === 'boolean' ? value : String(value).toLowerCase() === 'true']),
    );
  } catch (error) {
    console.error('read ini config error: ', error);
    return {};
  }
}

export function getAppDesktopId(): string {
  try {
    const id = readJsonRecord(join(app.getAppPath(), 'package.json')).appDesktopId;
    // A missing key, an empty text or a value of another type gives the default, as does a
    // package.json that cannot be read.
    return typeof id === 'string' && id !== '' ? id : DEFAULT_APP_DESKTOP_ID;
  } catch (error) {
    log.error('getAppDesktopId error:', error);
    return DEFAULT_APP_DESKTOP_ID;
  }
}

/**
 * Null means not yet looked up. Empty text is a result of its own, no list, and is kept like any
 * other.
 */
let kerberosWhitelist: string | null = null;

/** The allow list of the command line, else of "kerberos-config.json"; fixed for the process. */
export function getKerberosWhitelist(): string {
  if (kerberosWhitelist !== null) return kerberosWhitelist;
  // Set before anything is read, so a failure below leaves an empty list and later calls do not
  // try again.
  kerberosWhitelist = '';
  try {
    const arg = process.argv.find((a) => a.startsWith(KERBEROS_ARG));
    // "--kerberos-whitelist=a.corp" splits into two parts and the second is the list; text after a
    // further equals sign is dropped. An empty value counts as no argument, so the file is asked
    // next.
    const fromArg = arg?.split('=')[1] ?? '';
    if (fromArg !== '') {
      kerberosWhitelist = fromArg;
    } else {
      const path = join(getResourcesPath(), KERBEROS_CONFIG_FILE);
      if (existsSync(path)) {
        const whitelist = readJsonRecord(path).whitelist;
        // An absent, empty or non-text whitelist leaves the empty text set above.
        if (typeof whitelist === 'string' && whitelist !== '') kerberosWhitelist = whitelist;
      }
    }
  } catch (error) {
    log.error('getKerberosWhitelist error:', error);
  }
  return kerberosWhitelist;
}

// Changes only the copy in memory; nothing is written to disk. The last valid message wins.
ipcMain.on(IPC.APP_CONFIG, (_event, config: unknown) => {
  if (!isRecord(config)) {
    log.warn(`Ignored "${IPC.APP_CONFIG}" with a configuration that is not a record`);
    return;
  }
  appConfig = config;
});
// The page waits in sendSync until returnValue is set, so this handler and the two below rely on
// functions that catch their read and write errors and return a value.
ipcMain.on(IPC.LOAD_VELMORA_CONFIG, (event) => {
  event.returnValue = loadEditableConfig();
});
ipcMain.on(IPC.SAVE_VELMORA_CONFIG, (event, config: unknown) => {
  event.returnValue = saveEditableConfig(config);
});
ipcMain.on(IPC.LOAD_FULL_CONFIG, (event) => {
  event.returnValue = loadFullConfig();
});
