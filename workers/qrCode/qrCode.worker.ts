// Entry script of the QR code worker: a code's eight mask trials take tens of milliseconds, which on
// the page's thread would hold up the keys typed on the sign-in screen while its code is drawn.
import { qrPath } from '../../client/auth/lib/qrPath';
import type { WorkerScope } from '../protocol/types';

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const { id, value } = (event.data ?? {}) as { id?: unknown; value?: unknown };
  if (typeof id !== 'number' || typeof value !== 'string') return;
  try {
    scope.postMessage({ id, ...qrPath(value) });
  } catch (error) {
    // A text too long for any code version.
    scope.postMessage({ id, error: String(error) });
  }
});
