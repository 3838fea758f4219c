// The map provider's script interface checks the Referer strictly, and the desktop page's own file
// address cannot pass that check: its requests to the provider carry the web client's address instead.
import { session } from 'electron';
import { isYandexMapsProviderOf, MAP_ENDPOINT_DEFAULTS, type MapsSettings } from '../../client/composer/location/lib/places';
import { log } from '../helpers/logger';

let isInstalled = false;

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** The https origin of a configured endpoint, or of its default when the setting is empty or not https. */
function httpsOrigin(value: unknown, fallback: string): string {
  try {
    const url = new URL(text(value) ?? fallback);
    return url.protocol === 'https:' ? url.origin : fallback;
  } catch {
    return fallback;
  }
}

/** The provider's script endpoint, its geocoder and its web map pages. */
export function mapRefererPatterns(config: Record<string, unknown>): string[] {
  return [
    `${httpsOrigin(config.ymapsScriptUrl, MAP_ENDPOINT_DEFAULTS.ymapsScriptUrl)}/*`,
    `${httpsOrigin(config.ymapsGeocoderUrl, MAP_ENDPOINT_DEFAULTS.ymapsGeocoderUrl)}/*`,
    `${httpsOrigin(config.ymapsWebMapUrl, MAP_ENDPOINT_DEFAULTS.ymapsWebMapUrl)}/maps/*`,
  ];
}

/** Installed once per process, at the first page configuration that uses the provider's services. */
export function initYandexMapsRefererInjector(config: Record<string, unknown>): void {
  if (isInstalled) return;
  const webClientUrl = text(config.webClientUrl);
  if (!webClientUrl || !isYandexMapsProviderOf(config as MapsSettings)) return;
  isInstalled = true;
  session.defaultSession.webRequest.onBeforeSendHeaders({ urls: mapRefererPatterns(config) }, (details, callback) => {
    callback({ requestHeaders: { ...details.requestHeaders, Referer: webClientUrl } });
  });
  log.info('Map referer rewrite installed');
}
