import { rename, rm, stat, writeFile } from 'node:fs/promises';

export async function fileExists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

// Written beside the target and renamed over it, so a crash mid-write never leaves half a file.
export async function writeFileSafely(filePath: string, data: string | Uint8Array, options: { mode?: number } = {}): Promise<void> {
  const tmpPath = `${filePath}.tmp`;
  try {
    // a fresh ".tmp" file, so the mode applies; the rename keeps it
    await rm(tmpPath, { force: true });
    await writeFile(tmpPath, data, { mode: options.mode });
    await rename(tmpPath, filePath);
  } catch (error) {
    await rm(tmpPath, { force: true }).catch(() => undefined);
    throw error;
  }
}
