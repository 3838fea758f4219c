// Where the shell finds its own files: the bundle beside this code, the web client's build and the
// resources shipped with the application.
import { join } from 'node:path';
import { app } from 'electron';

export const DEV_SERVER_URL = 'http://localhost:8081';

export function getPreloadPath(): string {
  return join(__dirname, 'preload.cjs');
}

export function getRemoteControlProcPath(): string {
  return join(__dirname, 'remoteControl', 'proc.cjs');
}

export function getWebIndexPath(): string {
  return join(app.getAppPath(), 'dist', 'web', 'index.html');
}

export function getResourcesPath(): string {
  return app.isPackaged ? process.resourcesPath : join(app.getAppPath(), 'resources');
}

export function getIconsPath(): string {
  return join(getResourcesPath(), 'icons');
}
