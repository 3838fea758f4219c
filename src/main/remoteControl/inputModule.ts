// The native input-synthesis module (the @jitsi/robotjs interface), one prebuilt file per platform
// and processor in the resources folder, loaded by the utility process at its start.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

export type MouseButton = 'left' | 'middle' | 'right';
export type Modifier = 'control' | 'shift' | 'alt' | 'command';

/** The operations of the input module that remote control uses. */
export interface InputModule {
  moveMouse(x: number, y: number): void;
  mouseClick(button?: MouseButton, double?: boolean): void;
  scrollMouse(x: number, y: number): void;
  mouseToggle(down?: 'down' | 'up', button?: MouseButton): void;
  typeString(text: string): void;
  keyTap(key: string, modifier?: Modifier | Modifier[]): void;
  keyToggle(key: string, down: 'down' | 'up', modifier?: Modifier | Modifier[]): void;
}

export const INPUT_MODULE_FOLDER = join('native', 'robotjs');
export const INPUT_MODULE_FILE = 'robotjs.node';

/** The build for a platform and processor; throws for one without a build. */
export function inputModuleBuild(platform: string, arch: string): string {
  switch (platform) {
    case 'darwin':
      return arch === 'x64' ? 'darwin-x64' : 'darwin-universal';
    case 'win32':
      return arch === 'x64' ? 'win32-x64' : 'win32-ia32';
    case 'linux':
      if (arch === 'x64') return 'linux-x64';
      if (arch === 'arm64') return 'linux-arm64';
      throw new Error(`Unsupported Linux architecture: ${arch}`);
    default:
      throw new Error(`Unsupported platform: ${platform}`);
  }
}

export function inputModulePath(resourcesPath: string, platform: string = process.platform, arch: string = process.arch): string {
  return join(resourcesPath, INPUT_MODULE_FOLDER, inputModuleBuild(platform, arch), INPUT_MODULE_FILE);
}

/** Loads the build of this platform; throws when there is none or its file is missing. */
export function loadInputModule(resourcesPath: string, platform: string = process.platform, arch: string = process.arch): InputModule {
  const path = inputModulePath(resourcesPath, platform, arch);
  console.log(`Loading input module from ${path}`);
  if (!existsSync(path)) throw new Error(`Input module not found at ${path}: put the prebuilt ${INPUT_MODULE_FILE} of this platform there`);
  return createRequire(__filename)(path) as InputModule;
}
