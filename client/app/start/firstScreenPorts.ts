// The ports needed before the signed-in subsystems' code has arrived: the slices' cleaning before the
// store's writer saves them, what the sign-in screens read of settings, and the form rules. Every
// other port is called by root tasks, which come with that code; it installs all ports
// (`installPorts`) before they start. A port a signed-out screen reads gets a line here too.
import { sanitizeAuthForSave } from '../../auth/firstScreen';
import { registerSaveSanitizer } from '../../core';
import { installNotifierNeighbours } from '../../core/services/firstScreen';
import { installSettingsReadPorts } from '../../settings/firstScreen';
import { registerFormRules } from '../../ui-kit';

export function installFirstScreenPorts(): void {
  registerSaveSanitizer('auth', sanitizeAuthForSave);
  installSettingsReadPorts();
  registerFormRules();
  // The notifier stack is on the sign-in screens too; no call runs there until the call code has come
  // (it installs its own selectors with the other ports).
  installNotifierNeighbours({
    selectCurrentCallId: () => null,
    selectGroupCall: () => null,
    selectIsCallFullscreen: () => false,
    selectOffScreenSpeakers: () => NO_SPEAKERS,
  });
}

const NO_SPEAKERS: readonly never[] = [];
