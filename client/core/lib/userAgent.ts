// The user-agent parser (ua-parser-js, MIT 1.x line) with the names its 2.x line gives, which the
// supported-browser table, the media error rules and the device descriptions are written against:
// mobile Chrome and Firefox carry the "Mobile " prefix, and macOS and Chrome OS their current names.
import { UAParser } from 'ua-parser-js';

export interface UserAgentItem {
  name?: string;
  version?: string;
}

export interface UserAgentDevice {
  type?: string;
  vendor?: string;
  model?: string;
}

/** A parsed user agent whose parts are read on first use (the device list is long to read). */
export interface UserAgentParts {
  getBrowser(): UserAgentItem;
  getEngine(): UserAgentItem;
  getOS(): UserAgentItem;
  getDevice(): UserAgentDevice;
}

const MOBILE_CHROME = [/\b(?:crmo|crios)\/[\w.]+/i, /chrome\/[\w.]+ mobile/i];
const MOBILE_FIREFOX = [/fxios\/[\w.-]+/i, /(?:mobile|tablet);.*firefox\/[\w.-]+/i];
const OS_NAMES: Record<string, string> = { 'Mac OS': 'macOS', 'Chromium OS': 'Chrome OS' };

function browserName(name: string | undefined, userAgent: string): string | undefined {
  if (name === 'Chrome' && MOBILE_CHROME.some((rule) => rule.test(userAgent))) return 'Mobile Chrome';
  if (name === 'Firefox' && MOBILE_FIREFOX.some((rule) => rule.test(userAgent))) return 'Mobile Firefox';
  return name;
}

/** The browser, engine, system and device of a user agent, each parsed when asked for. */
export function parseUserAgent(userAgent: string): UserAgentParts {
  const parser = new UAParser(userAgent);
  return {
    getBrowser: () => {
      const browser = parser.getBrowser();
      return { name: browserName(browser.name, userAgent), version: browser.version };
    },
    getEngine: () => {
      const engine = parser.getEngine();
      return { name: engine.name, version: engine.version };
    },
    getOS: () => {
      const os = parser.getOS();
      const name = os.name !== undefined && Object.prototype.hasOwnProperty.call(OS_NAMES, os.name) ? OS_NAMES[os.name] : os.name;
      return { name, version: os.version };
    },
    getDevice: () => {
      const device = parser.getDevice();
      return { type: device.type, vendor: device.vendor, model: device.model };
    },
  };
}
