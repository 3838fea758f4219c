// Platform flags (fixed for the life of the process) and the small platform tests.
import { readFileSync } from 'node:fs';
import os from 'node:os';
import { app } from 'electron';

export { serializeIncludingUndefined } from './lib/serialize';

export const isWindows = process.platform === 'win32';
export const isMacOS = process.platform === 'darwin';
export const isLinux = process.platform === 'linux';
export const isWindowsOrMac = isWindows || isMacOS;
export const isWayland = isLinux && process.env.XDG_SESSION_TYPE === 'wayland';
export const isDev = !app.isPackaged && process.env.NODE_ENV === 'development';

export const DEFAULT_MAX_MS = 60000;
export const WEAK_MEMORY_THRESHOLD = 4 * 1024 * 1024 * 1024;
export const WEAK_CPU_CORES_THRESHOLD = 4;
export const WEAK_CPU_SPEED_THRESHOLD = 2500;

function osReleaseValue(lines: string[], key: string): string | null {
  const prefix = `${key.toLowerCase()}=`;
  const line = lines.find((l) => l.trimStart().toLowerCase().startsWith(prefix));
  if (line === undefined) return null;
  const raw = line.trimStart();
  const value = raw
    .slice(raw.indexOf('=') + 1)
    .replace(/"/g, '')
    .trim()
    .toLowerCase();
  return value === '' ? null : value;
}

/** Whether an os-release text names a Debian-family system. */
export function isDebianOsRelease(text: string): boolean {
  if (text === '') return false;
  const lines = text.split('\n');
  const idLike = osReleaseValue(lines, 'ID_LIKE');
  if (idLike !== null) return idLike.split(/[ \t]+/).includes('debian');
  return osReleaseValue(lines, 'ID') === 'debian';
}

export function isBasedOnDebian(osReleasePath = '/etc/os-release'): boolean {
  if (!isLinux) return false;
  try {
    return isDebianOsRelease(readFileSync(osReleasePath, 'utf8'));
  } catch {
    return false;
  }
}

export function getRandomMs(min?: number, max?: number): number {
  if (!min || !max) return DEFAULT_MAX_MS;
  return Math.round(min + Math.random() * (max - min));
}

/** A FIFO of asynchronous tasks run one at a time; a failed task does not stop the ones after it. */
export function createQueueSetKeytar(): (task: () => Promise<unknown>) => void {
  const tasks: Array<() => Promise<unknown>> = [];
  let running = false;
  const run = async () => {
    running = true;
    while (tasks.length > 0) {
      const task = tasks.shift()!;
      try {
        await task();
      } catch (error) {
        console.error('createQueueSetKeytar error:', error);
      }
    }
    running = false;
  };
  return (task) => {
    tasks.push(task);
    if (!running) void run();
  };
}

export function checkOldWindows(): boolean {
  return isWindows && os.release().split('.')[0] === '6';
}

export function isWeakComputer(): boolean {
  try {
    const totalmem = os.totalmem();
    const cpus = os.cpus();
    if (!totalmem || cpus.length === 0 || !cpus[0].speed) return false;
    if (totalmem < WEAK_MEMORY_THRESHOLD) return true;
    return cpus.length <= WEAK_CPU_CORES_THRESHOLD && cpus[0].speed < WEAK_CPU_SPEED_THRESHOLD;
  } catch (error) {
    console.error('isWeakComputer error:', error);
    return false;
  }
}

export interface SystemInfo {
  hostname: string;
  osName: string;
  platform: string;
  arch: string;
  release: string;
  osUptime: number;
  processUptime: number;
  loadavg: number[];
  totalmem: number;
  freemem: number;
  memoryUsage: string;
  cpusLength: number;
  cpus: os.CpuInfo[];
  homedir: string;
  tmpdir: string;
  version: string;
  networkInterfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]>;
}

export function getSystemInfo(): SystemInfo | Record<string, never> {
  try {
    const totalmem = os.totalmem();
    const freemem = os.freemem();
    const cpus = os.cpus();
    return {
      hostname: os.hostname(),
      osName: os.type(),
      platform: os.platform(),
      arch: os.arch(),
      release: os.release(),
      osUptime: os.uptime() / 3600,
      processUptime: process.uptime() / 3600,
      loadavg: os.loadavg(),
      totalmem,
      freemem,
      memoryUsage: ((1 - freemem / totalmem) * 100).toFixed(2),
      cpusLength: cpus.length,
      cpus,
      homedir: os.homedir(),
      tmpdir: os.tmpdir(),
      version: os.version(),
      networkInterfaces: os.networkInterfaces(),
    };
  } catch (error) {
    console.error('getSystemInfo error:', error);
    return {};
  }
}

/** Whether the main window is shown at start: only a Windows start with both flags stays hidden. */
export function isShowMsiParameters(isAutoLaunchCts: boolean, isStartMinimized: boolean): boolean {
  if (!isWindows) return true;
  return !(isAutoLaunchCts && isStartMinimized);
}

export function detectVdi(env: NodeJS.ProcessEnv = process.env, windows = isWindows): boolean {
  try {
    if (windows && env.SESSIONNAME !== undefined && env.SESSIONNAME !== 'Console') return true;
    if (env.CITRIX_SESSION_ID !== undefined || env.CITRIX_CLIENT_NAME !== undefined) return true;
    if (env.ViewClient_IP_Address !== undefined || env.ViewClient_Machine_Name !== undefined) return true;
    return env.TERM_PROGRAM === 'xterm' && env.SSH_CONNECTION !== undefined;
  } catch (error) {
    console.error('detectVdi error:', error);
    return false;
  }
}
