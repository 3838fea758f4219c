// Process metrics for the page and, while the page collects diagnostics, a watch on the memory of
// its renderer processes.
import { app, ipcMain } from 'electron';
import { IPC } from '../constants/channels';
import { log } from '../helpers/logger';
import { workingSetMb } from './processMemory';
import { getMainWindow } from './window';

export const HEAP_CHECK_INTERVAL = 60000;
export const HEAP_WARNING_MB = 500;
export const HEAP_CRITICAL_MB = 1000;

/**
 * Other process types are skipped, so a large GPU process causes no message.
 */
const RENDERER_TYPES = new Set(['Tab', 'renderer']);

let heapTimer: ReturnType<typeof setInterval> | null = null;

export function getProcessMetrics() {
  try {
    // Two decimals are kept: 12.3456 becomes 1234.56, rounds to 1235 and ends as 12.35.
    return app.getAppMetrics().map((metric) => ({
      pid: metric.pid,
      type: metric.type,
      name: metric.name || metric.type,
      cpu: { percentCPUUsage: Math.round(metric.cpu.percentCPUUsage * 100) / 100, idleWakeupsPerSecond: metric.cpu.idleWakeupsPerSecond },
      memory: { workingSetSize: metric.memory.workingSetSize },
    }));
  } catch (error) {
    log.error('Error getting process metrics:', error);
    // The page's invoke gets an empty list instead of a rejection.
    return [];
  }
}

function checkHeap(): void {
  try {
    for (const metric of app.getAppMetrics()) {
      if (!RENDERER_TYPES.has(metric.type)) continue;
      const memoryMB = workingSetMb(metric);
      // The higher limit is tested first and both are strict: 1001 is critical, 1000 only a
      // warning, 500 nothing.
      if (memoryMB > HEAP_CRITICAL_MB) {
        log.warn(`[diagnostics] CRITICAL: renderer pid=${metric.pid} memory=${memoryMB}MB exceeds ${HEAP_CRITICAL_MB}MB`);
        const win = getMainWindow();
        // Only the critical level reaches the page; the log line above is written even without a
        // window.
        if (win && !win.isDestroyed()) win.webContents.send(IPC.HEAP_WARNING, { level: 'critical', memoryMB });
      } else if (memoryMB > HEAP_WARNING_MB) {
        log.warn(`[diagnostics] WARNING: renderer pid=${metric.pid} memory=${memoryMB}MB exceeds ${HEAP_WARNING_MB}MB`);
      }
    }
  } catch (error) {
    // Caught inside the callback, so one failed reading leaves the interval running for the next
    // minute.
    log.error('Error in heap tracking:', error);
  }
}

export function startHeapTracking(): void {
  // A second interval would overwrite the handle of the first, which stopHeapTracking could then
  // no longer clear.
  if (heapTimer) return;
  heapTimer = setInterval(checkHeap, HEAP_CHECK_INTERVAL);
}

export function stopHeapTracking(): void {
  if (!heapTimer) return;
  clearInterval(heapTimer);
  // Without the reset, startHeapTracking would take the cleared timer for a running one.
  heapTimer = null;
}

export function registerIpc(): void {
  ipcMain.handle(IPC.GET_PROCESS_METRICS, () => getProcessMetrics());
  ipcMain.handle(IPC.START_HEAP_TRACKING, () => startHeapTracking());
  ipcMain.handle(IPC.STOP_HEAP_TRACKING, () => stopHeapTracking());
  log.info('[diagnostics] IPC handlers registered');
}
