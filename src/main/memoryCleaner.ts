// Keeps a page that stays open for weeks in check: a reload once a night and whenever the page's
// process reaches 1024 MB, never while the user is at the machine, a call runs or the window has
// the focus; and the web view's cache emptied every 30 minutes.
import { app, powerMonitor, session } from 'electron';
import { log } from '../helpers/logger';
import { workingSetMb } from './processMemory';
import { isAppInFocus, isCallActive } from './renderState';
import { getMainWindow, sendHostRequestAppReload } from './window';

export const RELOAD_HOUR = 2;
export const RELOAD_JITTER = 3 * 60 * 60 * 1000;
export const MAX_DAILY_DELAY = 48 * 60 * 60 * 1000;
export const STANDART_DAILY_DELAY = 24 * 60 * 60 * 1000;
export const THRESHOLD_RENDER_MB = 1024;
export const CHECK_MEMORY_EVERY = 15 * 60 * 1000;
export const CLEAR_CACHE_EVERY = 30 * 60 * 1000;
export const USER_ACTIVE_LIMIT = 300;

/** The delay of the next nightly attempt from `now`: 02:00 today or tomorrow, plus the jitter. */
export function nextDailyDelay(now: Date, random: () => number = Math.random): number {
  const target = new Date(now);
  target.setHours(RELOAD_HOUR, 0, 0, 0);
  if (now.getTime() >= target.getTime()) target.setDate(target.getDate() + 1);
  let delay = target.getTime() - now.getTime();
  // A clock change can make the target absurd.
  if (delay > MAX_DAILY_DELAY || delay < 0) delay = STANDART_DAILY_DELAY;
  return delay + Math.floor(random() * RELOAD_JITTER);
}

const isAlive = (win: ReturnType<typeof getMainWindow>) => Boolean(win && !win.isDestroyed());

/** The page's process memory in MB, or null without a main window or its process. */
export function renderMemoryMb(): number | null {
  const win = getMainWindow();
  if (!win || win.isDestroyed()) return null;
  const pid = win.webContents.getOSProcessId();
  if (!pid) return null;
  const metric = app.getAppMetrics().find((candidate) => candidate.pid === pid);
  return metric ? workingSetMb(metric) : null;
}

/** Asks the page to reload itself unless someone or something is using it. */
export function hardReload(reason: string): boolean {
  if (powerMonitor.getSystemIdleTime() < USER_ACTIVE_LIMIT) {
    log.info(`[Memory Clean] Skipped (${reason}) - user active`);
    return false;
  }
  if (isCallActive()) {
    log.info(`[Memory Clean] Skipped (${reason}) - call active`);
    return false;
  }
  if (isAppInFocus()) {
    log.info(`[Memory Clean] Skipped (${reason}) - window active`);
    return false;
  }
  if (!isAlive(getMainWindow())) return false;
  log.info(`[Memory Clean] Window reloaded at ${new Date().toString()} (${reason})`);
  sendHostRequestAppReload();
  return true;
}

function startDailyReloadCycle(): void {
  const schedule = () => {
    setTimeout(() => {
      try {
        hardReload('daily');
      } catch (error) {
        log.error('[Memory Clean] daily reload error:', error);
      }
      schedule();
    }, nextDailyDelay(new Date()));
  };
  schedule();
}

function startMemoryWatch(): void {
  setInterval(() => {
    try {
      const mb = renderMemoryMb();
      if (mb !== null && mb >= THRESHOLD_RENDER_MB) hardReload(`renderer ${mb}MB`);
    } catch (error) {
      log.error('[Memory Clean] memory check error:', error);
    }
  }, CHECK_MEMORY_EVERY);
}

function startCacheCleaner(): void {
  setInterval(() => {
    try {
      session.defaultSession
        .clearCache()
        .then(() => log.info(`[Memory Clean] Session cache cleared at ${new Date().toString()}`))
        .catch((error: unknown) => log.error('[Memory Clean] clearCache error:', error));
    } catch (error) {
      log.error('[Memory Clean] clearCache error:', error);
    }
  }, CLEAR_CACHE_EVERY);
}

export function startMemoryCleaner(): void {
  startDailyReloadCycle();
  startMemoryWatch();
  startCacheCleaner();
}
