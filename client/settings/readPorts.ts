// What the sign-in screens and the store's writer read of settings: needed before the sign-in tasks
// (and their request for the own profile, which `installSettingsPorts` adds) have loaded.
import { installAuthSettingsNeighbours } from '../auth/firstScreen';
import { registerSaveSanitizer } from '../core';
import { sanitizeSupportForSave, selectFaqOfLanguage, selectFaqRequestState } from './state/support';
import { sanitizeUiForSave, selectJoinLink, selectUiLocale } from './state/ui';

export function installSettingsReadPorts(): void {
  installAuthSettingsNeighbours({ selectUiLocale, selectJoinLink, selectFaqOfLanguage, selectFaqRequestState });
  registerSaveSanitizer('support', sanitizeSupportForSave);
  registerSaveSanitizer('ui', sanitizeUiForSave);
}
