// The one writer of the call event log for the media objects.
import { diagnosticStats } from '../../core/services';
import { cleanLogEntry } from '../lib/callLogLines';

export function logCallEvent(callId: string | null | undefined, entry: unknown): void {
  if (!callId) return;
  try {
    diagnosticStats.pushGroupCallEvent(callId, typeof entry === 'string' ? entry : cleanLogEntry(entry));
  } catch (error) {
    console.warn('logCallEvent error:', error);
  }
}
