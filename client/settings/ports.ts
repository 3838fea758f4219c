// What the settings module hands the layers below it: the login page and the registration tasks read
// its `ui` and `support` slices and create the own profile with its request; persistence gets the
// save sanitizers of the support and ui slices.
import { installAuthSettingsNeighbours } from '../auth';
import { selectIsLockScreenVisible } from './state/pinCode';
import { installLockScreenTest, registerSaveSanitizer } from '../core';
import { installServerNeighbours } from '../core/services';
import { setSocketNeighbours } from '../transport';
import { syncEmptyNumberProfile } from './sagas/profileSettings';
import { fetchAdminInfoSaga } from './sagas/support';
import { registerSettingsFormRules } from './formRules';
import { handleChatAndChannelSettingsUpdated, handleMainSettingsUpdated } from './sagas/settingsWriters';
import { createSelfProfile } from './api/selfProfile';
import { sanitizeSupportForSave, selectFaqOfLanguage, selectFaqRequestState } from './state/support';
import { sanitizeUiForSave, selectJoinLink, selectUiLocale } from './state/ui';

export function installSettingsPorts(): void {
  installAuthSettingsNeighbours({ selectUiLocale, selectJoinLink, selectFaqOfLanguage, selectFaqRequestState, createSelfProfile });
  registerSaveSanitizer('support', sanitizeSupportForSave);
  registerSaveSanitizer('ui', sanitizeUiForSave);
  installServerNeighbours({ handleChatAndChannelSettingsUpdated, handleMainSettingsUpdated });
  setSocketNeighbours({ syncEmptyNumberProfile });
  registerSettingsFormRules();
  // The SmartApp catalog, below the settings, fetches again when the lock screen shows or hides.
  installLockScreenTest(selectIsLockScreenVisible as (state: unknown) => boolean);
  installServerNeighbours({ fetchAdminInfoSaga: (args) => fetchAdminInfoSaga(args) });
}
