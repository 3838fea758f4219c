// The auth tests run against the real modules that build on this one, as the page does: the settings'
// slices and profile request, the core services' captcha and server-feature requests, the shared form
// rules. Imported by the test supports, so every test of this module gets them.
import { installCoreServicesPorts } from '../core/services';
import { installSettingsPorts } from '../settings';
import { registerFormRules } from '../smartapps';

export function installUpperNeighbours(): void {
  installCoreServicesPorts();
  installSettingsPorts();
  registerFormRules();
}

installUpperNeighbours();
