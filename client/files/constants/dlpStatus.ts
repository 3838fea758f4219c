// The verdicts of the DLP and antimalware checks that an event's meta carries ("dlp", "antimalware").

export const DlpCheckStatus = {
  OK: 'ok',
  ERROR: 'error',
  QUARANTINE: 'quarantine',
  IN_PROGRESS: 'in_progress',
} as const;
export type DlpCheckStatus = (typeof DlpCheckStatus)[keyof typeof DlpCheckStatus];

export const AntimalwareStatus = {
  OK: 'ok',
  ERROR: 'error',
  QUARANTINE: 'quarantine',
  SCAN_PLANNED: 'scan_planned',
  SCAN_STARTED: 'scan_started',
} as const;
export type AntimalwareStatus = (typeof AntimalwareStatus)[keyof typeof AntimalwareStatus];

// A message whose content failed, is held, or is still being checked cannot be picked for a forward
// or a delete: only a clean verdict (or none) lets it through.
export const selectionBlockingDlpStatuses: ReadonlySet<string> = new Set([DlpCheckStatus.ERROR, DlpCheckStatus.QUARANTINE, DlpCheckStatus.IN_PROGRESS]);
export const selectionBlockingAntimalwareStatuses: ReadonlySet<string> = new Set([
  AntimalwareStatus.ERROR,
  AntimalwareStatus.QUARANTINE,
  AntimalwareStatus.SCAN_PLANNED,
  AntimalwareStatus.SCAN_STARTED,
]);
