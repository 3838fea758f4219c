// The client's time-zone table: every zone the platform knows, named in the interface language.
import { getDefaultTimezone } from './pickers';

export interface TimezoneOption {
  value: string;
  label: string;
  key: string;
  /** A ready offset text ("(GMT+3)"); without it the offset is computed from the zone. */
  offset?: string;
  [key: string]: unknown;
}

const UTC = 'UTC';
const cache = new Map<string, TimezoneOption[]>();

// The platform lists some zones under their old names; the current ones are shown where it accepts them.
const RENAMED: Record<string, string> = {
  'Asia/Calcutta': 'Asia/Kolkata',
  'Asia/Katmandu': 'Asia/Kathmandu',
  'Asia/Saigon': 'Asia/Ho_Chi_Minh',
  'Asia/Rangoon': 'Asia/Yangon',
  'Europe/Kiev': 'Europe/Kyiv',
  'America/Godthab': 'America/Nuuk',
  'Atlantic/Faeroe': 'Atlantic/Faroe',
  'Pacific/Truk': 'Pacific/Chuuk',
  'Pacific/Ponape': 'Pacific/Pohnpei',
  'Pacific/Enderbury': 'Pacific/Kanton',
};

function isKnownZone(id: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: id });
    return true;
  } catch {
    return false;
  }
}

const currentName = (id: string) => (RENAMED[id] && isKnownZone(RENAMED[id]) ? RENAMED[id] : id);

function zoneIds(): string[] {
  const supported = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf;
  const ids = supported ? supported('timeZone').map(currentName) : [];
  return [...new Set([UTC, ...ids])];
}

function zoneName(id: string, locale: string): string {
  try {
    const parts = new Intl.DateTimeFormat(locale, { timeZone: id, timeZoneName: 'longGeneric' }).formatToParts(new Date());
    return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
  } catch {
    return '';
  }
}

/** "Eastern Time, New York": the zone's name in the locale and its place; "UTC" for UTC. */
export function timezoneOption(id: string, locale: string): TimezoneOption {
  if (id === UTC) return { value: id, label: UTC, key: id };
  const place = (id.split('/').pop() ?? id).replace(/_/g, ' ');
  const name = zoneName(id, locale);
  return { value: id, label: name && name !== place ? `${name}, ${place}` : place, key: id };
}

export function buildTimezoneOptions(locale: string): TimezoneOption[] {
  let options = cache.get(locale);
  if (!options) {
    options = zoneIds().map((id) => timezoneOption(id, locale));
    cache.set(locale, options);
  }
  return options;
}

/** The option of the client's default zone. */
export function defaultTimezoneOption(options: TimezoneOption[], locale: string): TimezoneOption {
  const zone = currentName(getDefaultTimezone());
  return options.find((option) => option.value === zone) ?? timezoneOption(zone, locale);
}

/** The table's filter: the typed text anywhere in the name or the zone id, ignoring case. */
export function filterTimezoneOption(option: { label: string; value: string }, typed: string): boolean {
  const text = typed.trim().toLocaleLowerCase();
  if (!text) return true;
  return option.label.toLocaleLowerCase().includes(text) || option.value.toLocaleLowerCase().replace(/_/g, ' ').includes(text);
}
