/*
 * Logs an error object behind its message and a colon.
 */
import { log } from './logger';

export function logError(message: string, error: unknown): void {
  log.error(`${message}:`, error);
}
