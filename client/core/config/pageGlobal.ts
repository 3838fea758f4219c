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

type PageConfigTarget = { [PAGE_CONFIG_GLOBAL]?: PageConfigRecord };

/**
 * The page configuration, read from its element by whichever runs first, the boot script or the
 * configuration module (the bundle may evaluate either first): the element is read once and removed,
 * so nothing else on the page gets to see or change it, and its record is published as the page
 * global; later calls give what is published. Null when the element's text is not a JSON record
 * (an empty record is published then).
 */
export function takePageConfig(doc: Document, target: PageConfigTarget): PageConfigRecord | null {
  const published = target[PAGE_CONFIG_GLOBAL];
  if (isConfigRecord(published)) return published;
  const element = doc.querySelector(`.${PAGE_CONFIG_ELEMENT_CLASS}`);
  let config: PageConfigRecord | null = {};
  if (element) {
    element.remove();
    config = null;
    try {
      const parsed: unknown = JSON.parse(element.textContent ?? '');
      if (isConfigRecord(parsed)) config = parsed;
      else console.error('boot: the page configuration is not a JSON object');
    } catch (error) {
      console.error('boot: the page configuration is not valid JSON', error);
    }
  }
  target[PAGE_CONFIG_GLOBAL] = config ?? {};
  return config;
}
