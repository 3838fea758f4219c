// Saving a copy of the shell's log file where the user chooses.
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { app, dialog } from 'electron';
import dayjs from 'dayjs';
import { fileExists } from '../helpers/fs';
import { getLogFilePath, log } from '../helpers/logger';
import { getMainWindow } from './window';

/**
 * Square brackets mark literal text for dayjs; without them letters such as the d and s of
 * "desktop" would be read as date parts.
 */
export const LOGS_FILE_NAME_FORMAT = '[desktop-logs]-YYYY-MM-DD-HH-mm-ss[.log]';

export function getLogsFileName(date: Date = new Date()): string {
  return dayjs(date).format(LOGS_FILE_NAME_FORMAT);
}

export async function downloadLogs(): Promise<void> {
  try {
    const logPath = getLogFilePath();
    // With no log file yet, this resolves without opening a dialog, just as a cancelled dialog
    // does.
    if (!(await fileExists(logPath))) return;
    const options = { defaultPath: join(app.getPath('downloads'), getLogsFileName()) };
    const win = getMainWindow();
    const result = win && !win.isDestroyed() ? await dialog.showSaveDialog(win, options) : await dialog.showSaveDialog(options);
    if (result.canceled || !result.filePath) return;
    await copyFile(logPath, result.filePath);
  } catch (error) {
    log.error('Error saving logs:', error);
    // Rethrown after logging, so the caller also sees the failure.
    throw error;
  }
}
