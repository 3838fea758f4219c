// Rendering and memory switches that must be chosen before the platform starts, kept in
// "performance-config.json"; the page reads and changes them and asks for the restart that applies them.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { app, dialog, ipcMain } from 'electron';
import { IPC } from '../constants/channels';
import { log } from '../helpers/logger';
import { isWayland } from '../helpers/platform';
import { t } from '../helpers/translate';
import { buildPerformanceDefaults, type PerformanceConfig } from './buildPerformanceDefaults';

export const PERFORMANCE_CONFIG_FILE_NAME = 'performance-config.json';

/**
 * The two lists are the whitelist for stored and incoming settings; a new setting that is missing
 * here is dropped by sanitizePerformanceConfig.
 */
const FLAG_KEYS = ['disableGpu', 'disableSmoothScrolling', 'disableGpuCompositing', 'forceLowPowerGpu', 'skipRenderingOccludedWindows'] as const;
const SIZE_KEYS = ['gpuMemoryLimitMb', 'maxOldSpaceSizeMb'] as const;
// Values become command-line switches: sizes are whole megabytes in a range the engine can take.
export const MIN_SIZE_MB = 64;
export const MAX_SIZE_MB = 65536;

/**
 * Worked out on each call, so it follows the userData folder in force at that moment.
 */
const configPath = () => join(app.getPath('userData'), PERFORMANCE_CONFIG_FILE_NAME);

/** Only the known keys with values of their type: booleans for flags, whole numbers in range for sizes. */
export function sanitizePerformanceConfig(value: unknown): PerformanceConfig {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const input = value as Record<string, unknown>;
  const out: PerformanceConfig = {};
  for (const key of FLAG_KEYS) {
    // A wrong type leaves the key out instead of setting it to undefined, which would overwrite
    // the default when getEffectiveConfig spreads the result.
    if (typeof input[key] === 'boolean') out[key] = input[key];
  }
  for (const key of SIZE_KEYS) {
    const n = input[key];
    // Both bounds are included: 64 and 65536 pass, while 10, 4096.5 and the text "4096" do not.
    if (typeof n === 'number' && Number.isInteger(n) && n >= MIN_SIZE_MB && n <= MAX_SIZE_MB) out[key] = n;
  }
  return out;
}

/**
 * Returns the stored record unchecked, so callers that act on the values must sanitize them first.
 * Any failure gives an empty record.
 */
export function loadConfig(): PerformanceConfig {
  let text: string;
  try {
    text = readFileSync(configPath(), 'utf8');
  } catch (error) {
    // No file is the normal state before the first save, so it is not logged.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log.error('Error loading performance config:', error);
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as PerformanceConfig) : {};
  } catch (error) {
    log.error('Error loading performance config:', error);
    return {};
  }
}

/**
 * Merges the accepted keys over the stored ones and reports success as a boolean; errors are
 * logged and do not reach the page.
 */
export function saveConfig(config: unknown): boolean {
  try {
    if (typeof config !== 'object' || config === null || Array.isArray(config)) throw new Error('the settings are not a record');
    const accepted = sanitizePerformanceConfig(config);
    const dropped = Object.keys(config).filter((key) => !(key in accepted));
    // Logs key names without their values.
    if (dropped.length > 0) log.warn(`Performance settings dropped for their type or range: ${dropped.join(', ')}`);
    // Accepted keys come last and win: a stored maxOldSpaceSizeMb of 2048 survives a save of
    // disableGpu alone.
    writeFileSync(configPath(), JSON.stringify({ ...loadConfig(), ...accepted }, null, 2));
    return true;
  } catch (error) {
    log.error('Error saving performance config:', error);
    return false;
  }
}

/**
 * Defaults come first, so a stored key replaces its default only if it passes the checks:
 * disableGpu "no" is dropped and the default stays.
 */
export function getEffectiveConfig(): PerformanceConfig {
  return { ...buildPerformanceDefaults, ...sanitizePerformanceConfig(loadConfig()) };
}

/**
 * Has to run before Electron's ready event: disableHardwareAcceleration is refused after it, and
 * switches added later may have no effect.
 */
export function applyEarlyFlags(): void {
  try {
    const config = getEffectiveConfig();
    const { commandLine } = app;
    if (config.disableGpu === true) {
      app.disableHardwareAcceleration();
      log.info('[perf] Hardware acceleration disabled');
    }
    if (config.disableSmoothScrolling === true) commandLine.appendSwitch('disable-smooth-scrolling');
    if (config.disableGpuCompositing === true) {
      commandLine.appendSwitch('disable-gpu-compositing');
      log.info('[perf] GPU compositing disabled');
    }
    // Unlike the flags above, this one applies unless it is exactly false, so a missing value also
    // adds the switch.
    if (config.forceLowPowerGpu !== false) commandLine.appendSwitch('force_low_power_gpu');

    // Features are gathered first because enable-features takes one comma-separated value.
    const features: string[] = [];
    if (config.skipRenderingOccludedWindows === true) {
      features.push('CalculateNativeWinOcclusion');
      log.info('[perf] Occluded window rendering skip enabled');
    }
    // Sanitized sizes are at least 64, so a falsy value here means that no limit was set.
    if (config.gpuMemoryLimitMb) {
      commandLine.appendSwitch('force-gpu-mem-available-mb', String(config.gpuMemoryLimitMb));
      log.info(`[perf] GPU memory limit: ${config.gpuMemoryLimitMb} MB`);
    }
    // V8 options share one js-flags switch, joined by blanks: a size of 4096 gives "--expose_gc
    // --max-old-space-size=4096".
    const jsFlags = ['--expose_gc'];
    if (config.maxOldSpaceSizeMb) {
      jsFlags.push(`--max-old-space-size=${config.maxOldSpaceSizeMb}`);
      log.info(`[perf] V8 max old space size: ${config.maxOldSpaceSizeMb} MB`);
    }
    commandLine.appendSwitch('js-flags', jsFlags.join(' '));
    // screen sharing under Wayland needs the PipeWire capturer
    if (isWayland) features.push('WebRTCPipeWireCapturer');
    if (features.length > 0) commandLine.appendSwitch('enable-features', features.join(','));
  } catch (error) {
    // A failure is logged and startup goes on with the switches added so far.
    log.error('Error applying performance flags:', error);
  }
}

async function relaunchApp(): Promise<void> {
  const locale = app.getLocale();
  const { response } = await dialog.showMessageBox({
    type: 'question',
    message: t('relaunch sure', locale),
    buttons: [t('relaunch yes', locale), t('relaunch no', locale)],
    defaultId: 0,
    cancelId: 1,
  });
  // Index 0 is the confirming button; closing the dialog yields cancelId 1 and so changes nothing.
  if (response !== 0) return;
  // relaunch only schedules a new instance for when this one exits, so the quit has to follow.
  app.relaunch();
  // the quit runs the usual conversation with the page
  app.quit();
}

export function registerIpc(): void {
  ipcMain.handle(IPC.GET_PERFORMANCE_CONFIG, () => getEffectiveConfig());
  // The page's value goes on as unknown, and saveConfig does the checking.
  ipcMain.handle(IPC.SAVE_PERFORMANCE_CONFIG, (_event, config: unknown) => saveConfig(config));
  ipcMain.handle(IPC.RELAUNCH_APP, async () => {
    await relaunchApp();
  });
}
