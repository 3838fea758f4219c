// Saves one call's event log as a text file (the developer settings' download button).
import { getPlatform } from '../core';
import { CLIENT_VERSION } from '../core/constants/clientVersion';
import { callEventLogFileName, callEventLogText } from './lib/callEventLogText';

/**
 * Failures end in the console and nothing is thrown or returned, so the caller cannot tell whether
 * a file was saved.
 */
export function downloadCallEventLog(callLog: { id: string; time: number; events: { time: number; log: unknown }[] }): void {
  try {
    const text = callEventLogText(callLog, { platform: getPlatform(), version: CLIENT_VERSION, userAgent: navigator.userAgent });
    const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = callEventLogFileName(callLog.time);
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Revoking waits for the next task so that the click can start the download while the URL
      // still resolves; `finally` frees the blob even when the link steps throw.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  } catch (error) {
    console.error('downloadCallEventLog error:', error);
  }
}
