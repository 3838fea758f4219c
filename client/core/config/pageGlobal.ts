// Where the boot script publishes the page configuration and the configuration module later
// puts the merged `CONFIG`. Kept apart so the boot script stays free of the rest of the client.
export const PAGE_CONFIG_GLOBAL = 'VELMORA_CONFIG';

/** Class of the element whose text is the page configuration as JSON. */
export const PAGE_CONFIG_ELEMENT_CLASS = 'velmora-config';

export type PageConfigRecord = Record<string, unknown>;

declare global {
  interface Window {
    VELMORA_CONFIG?: PageConfigRecord;
  }
}

export function isConfigRecord(value: unknown): value is PageConfigRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
