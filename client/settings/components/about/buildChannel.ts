// The release channel of the running client: a beta build carries a pre-release part in its version
// ("3.72.0-beta.1"), or its page configuration names the "beta" environment.
import { CONFIG } from '../../../core';
import { CLIENT_VERSION } from '../../../core/constants/clientVersion';

export function isBetaBuild(version: string = CLIENT_VERSION, environment: unknown = CONFIG.environment): boolean {
  return /-beta\b/i.test(version) || environment === 'beta';
}
