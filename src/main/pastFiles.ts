// Files pasted from the clipboard: their descriptions go to the page as one list, and only the
// paths announced that way may be read back by the page ("read-file").
import { readFile, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import { ipcMain } from 'electron';
import mime from 'mime';
import { IPC } from '../constants/channels';
import { log } from '../helpers/logger';
import { getClipboardFiles } from './platform/clipboardFiles';
import { getMainWindow } from './window';

export interface PastedFileMeta {
  filePath: string;
  fileName: string;
  size: number;
  mimeType: string | false;
}

const announced = new Set<string>();
const hasNativeClipboard = () => process.platform === 'win32' || process.platform === 'darwin';

function clipboardPaths(): string[] {
  if (!hasNativeClipboard()) return [];
  try {
    return getClipboardFiles().readFilePaths();
  } catch (error) {
    log.warn('clipboard file paths error:', error);
    return [];
  }
}

export function isClipboardHasFiles(): boolean {
  return clipboardPaths().length > 0;
}

export async function describePastedFiles(paths: readonly string[]): Promise<PastedFileMeta[]> {
  return Promise.all(
    paths.map(async (filePath) => {
      const info = await stat(filePath);
      return { filePath, fileName: basename(filePath), size: info.size, mimeType: mime.getType(filePath) ?? false };
    }),
  );
}

/** Sends the clipboard's files as one list; a file that cannot be described sends nothing at all. */
export async function pastFiles(): Promise<void> {
  const paths = clipboardPaths();
  if (paths.length === 0) return;
  try {
    const files = await describePastedFiles(paths);
    for (const file of files) announced.add(file.filePath);
    const win = getMainWindow();
    if (win && !win.isDestroyed()) win.webContents.send(IPC.SEND_PASTED_FILES_META, files);
  } catch (error) {
    console.error('pastFiles error:', error);
    log.error('pastFiles error:', error);
  }
}

/** The bytes of an announced path; any other path is refused without being touched. */
export async function readAnnouncedFile(filePath: unknown): Promise<{ success: true; data: Uint8Array } | { success: false; error: string }> {
  if (typeof filePath !== 'string' || !announced.has(filePath)) return { success: false, error: 'this path is not allowed' };
  try {
    return { success: true, data: new Uint8Array(await readFile(filePath)) };
  } catch (error) {
    return { success: false, error: error instanceof Error ? error.message : String(error) };
  }
}

export function registerReadFileHandler(): void {
  ipcMain.handle(IPC.READ_FILE, (_event, filePath: unknown) => readAnnouncedFile(filePath));
}
