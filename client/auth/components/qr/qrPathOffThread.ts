// The page's side of the QR code worker: one worker for the page's life, each code asked for by a
// number. Where the page can start no worker (or the worker fails), the code is made on the page.
import { startQrCodeWorkerScript } from '../../../transport/firstScreen';
import { qrPath, type QrPath } from '../../lib/qrPath';

interface Waiting {
  value: string;
  resolve: (path: QrPath) => void;
  reject: (error: Error) => void;
}

let worker: Worker | null = null;
let failed = typeof Worker === 'undefined';
let nextId = 0;
const waiting = new Map<number, Waiting>();

function inPage({ value, resolve, reject }: Waiting): void {
  try {
    resolve(qrPath(value));
  } catch (error) {
    reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function giveUpOnWorker(error: unknown): void {
  console.error('qrPathOffThread error: the QR code worker failed; codes are made on the page:', error);
  failed = true;
  worker?.terminate();
  worker = null;
  const pending = [...waiting.values()];
  waiting.clear();
  pending.forEach(inPage);
}

function codeWorker(): Worker | null {
  if (worker || failed) return worker;
  try {
    worker = startQrCodeWorkerScript();
  } catch (error) {
    giveUpOnWorker(error);
    return null;
  }
  worker.addEventListener('message', (event: MessageEvent<{ id?: number; path?: string; count?: number; error?: string }>) => {
    const { id, path, count, error } = event.data ?? {};
    const entry = typeof id === 'number' ? waiting.get(id) : undefined;
    if (!entry || id === undefined) return;
    waiting.delete(id);
    if (typeof path === 'string' && typeof count === 'number') entry.resolve({ path, count });
    else entry.reject(new Error(error ?? 'the QR code worker gave no code'));
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    giveUpOnWorker(event.message);
  });
  return worker;
}

/** The code's path, made off the page's thread where it can be. */
export function qrPathOffThread(value: string): Promise<QrPath> {
  return new Promise<QrPath>((resolve, reject) => {
    const entry = { value, resolve, reject };
    const target = codeWorker();
    if (!target) {
      inPage(entry);
      return;
    }
    nextId += 1;
    waiting.set(nextId, entry);
    target.postMessage({ id: nextId, value });
  });
}

/** Whether codes are made off the page's thread (false where the page has no workers). */
export const qrPathIsOffThread = (): boolean => !failed;
