// The collected-data file of the diagnostics: its name and its JSON text.
import { maskDiagnosticSecrets, safeStringify } from './diagnosticsText';

export const DIAGNOSTICS_FILE_TYPE = 'application/json';

/** The date pattern of the file name; the bracketed parts are literal text. */
export const diagnosticsFileNamePattern = (appName: string): string => `[${appName}-logs]-YYYY-MM-DD-HH-mm-ss[.json]`;

export interface CollectedData {
  userAgent: string;
  version: string;
  logs: unknown;
  state: unknown;
  platformPackageId: string | null | undefined;
  systemInfo: unknown;
}

/** The file's text; every secret-looking field is masked on the way out. */
export function collectedDataText(data: CollectedData): string {
  return safeStringify(maskDiagnosticSecrets(data), 2);
}
