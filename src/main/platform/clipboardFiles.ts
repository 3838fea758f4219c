// The file paths the system clipboard holds (files copied in the file manager). The native module
// (electron-clipboard-ex's `readFilePaths`) is loaded at run time on Windows and macOS; without it
// the clipboard simply holds no files and a paste goes on as a text paste.
import { createRequire } from 'node:module';

export interface ClipboardFiles {
  readFilePaths(): string[];
}

interface ClipboardExModule {
  readFilePaths(): string[];
}

let source: ClipboardFiles | null = null;

function loadNative(): ClipboardFiles {
  try {
    const load = createRequire(__filename);
    const native = load('electron-clipboard-ex') as ClipboardExModule;
    return { readFilePaths: () => (Array.isArray(native.readFilePaths()) ? native.readFilePaths().filter((path) => typeof path === 'string') : []) };
  } catch {
    return { readFilePaths: () => [] };
  }
}

export function getClipboardFiles(): ClipboardFiles {
  source ??= loadNative();
  return source;
}

/** Puts another source in place; tests hand in a fake, null loads the native one again. */
export function setClipboardFiles(next: ClipboardFiles | null): void {
  source = next;
}
