// The ports needed before the signed-in subsystems' code has arrived: the slices' cleaning before the
// store's writer saves them, what the sign-in screens read of settings, and the form rules. Every
// other port is called by root tasks, which come with that code; it installs all ports
// (`installPorts`) before they start. A port a signed-out screen reads gets a line here too.
import { sanitizeAuthForSave } from '../../auth';
import { registerSaveSanitizer } from '../../core';
import { installSettingsReadPorts } from '../../settings';
import { registerFormRules } from '../../smartapps';

export function installFirstScreenPorts(): void {
  registerSaveSanitizer('auth', sanitizeAuthForSave);
  installSettingsReadPorts();
  registerFormRules();
}
