// Empties the web view's own per-host zoom memory so that only the window file decides the zoom.
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { app } from 'electron';
import { log } from '../helpers/logger';

export function cleanZoomPrefs(): void {
  const prefsPath = join(app.getPath('userData'), 'Preferences');
  const tmpPath = `${prefsPath}.tmp`;
  try {
    if (!existsSync(prefsPath)) return;
    const prefs = JSON.parse(readFileSync(prefsPath, 'utf8')) as Record<string, unknown>;
    if (typeof prefs !== 'object' || prefs === null) throw new Error('Preferences is not an object');
    prefs.per_host_zoom_levels = {};
    const partition = prefs.partition;
    if (typeof partition === 'object' && partition !== null) {
      (partition as Record<string, unknown>).per_host_zoom_levels = {};
    }
    writeFileSync(tmpPath, JSON.stringify(prefs));
    renameSync(tmpPath, prefsPath);
  } catch (error) {
    rmSync(tmpPath, { force: true });
    log.error(`cleanZoomPrefs Failed to clean per_host_zoom_levels: ${String(error)}`);
  }
}
