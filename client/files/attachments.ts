// The attachment utilities that need the catalog or the platform: size texts and saved-file names.
import { localizeMessage } from '../core';
import { isDesktopApp } from '../shell-bridge';
import { fileSizeParts, timestampedFileName } from './lib/attachments/attachmentUtils';
import { catalogMessage } from '../core/lib/catalogMessage';

export const fileSizeUnits = [
  catalogMessage({ id: '[file size] bytes', defaultMessage: 'B' }),
  catalogMessage({ id: '[file size] kilobytes', defaultMessage: 'KB' }),
  catalogMessage({ id: '[file size] megabytes', defaultMessage: 'MB' }),
  catalogMessage({ id: '[file size] gigabytes', defaultMessage: 'GB' }),
  catalogMessage({ id: '[file size] terabytes', defaultMessage: 'TB' }),
];
export const fileSizeSuffix = catalogMessage({ id: '[file size] suffix', defaultMessage: '.' });

export function formatFileSize(bytes: unknown, suffix = false, base = 1024): string {
  const { value, unit } = fileSizeParts(bytes, base);
  return `${value} ${localizeMessage(fileSizeUnits[unit])}${suffix ? localizeMessage(fileSizeSuffix) : ''}`;
}

/** Saved files carry their time of saving, in the desktop application (the switch lets a deployment keep names as they are). */
let timestampSavedFiles = true;
export function setTimestampSavedFiles(enabled: boolean): void {
  timestampSavedFiles = enabled;
}

export function toTimestampedFileName<N>(name: N, now: Date = new Date()): N | string {
  if (!isDesktopApp() || !timestampSavedFiles) return name;
  return timestampedFileName(name, now) as N | string;
}
