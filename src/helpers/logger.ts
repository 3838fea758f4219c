// The shell's one log file. A small synchronous writer: the main process logs rarely, and a line
// written before a crash must already be on disk.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'node:util';
import { app } from 'electron';
import dayjs from 'dayjs';

export type LogLevel = 'info' | 'warn' | 'error';

export const LOG_FILE_NAME = 'main.log';

export function getLogFilePath(): string {
  return join(app.getPath('logs'), LOG_FILE_NAME);
}

function write(level: LogLevel, args: unknown[]): void {
  const text = format(...args);
  const line = `[${dayjs().format('YYYY-MM-DD HH:mm:ss.SSS')}] [${level}] ${text}\n`;
  try {
    const path = getLogFilePath();
    mkdirSync(join(path, '..'), { recursive: true });
    appendFileSync(path, line);
  } catch {
    // a log that cannot be written must never take the shell down
  }
  const out = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  out(text);
}

export const log = {
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};
