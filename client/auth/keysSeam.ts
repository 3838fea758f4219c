// Hands the key tasks (which the transport module runs) this module's flags, its device-session
// request and its texts.
import { setKeysAuthSeam } from '../transport';
import { deleteOtherActivations } from './api/activations';
import { errorCodeToText } from './authErrorMessages';
import { isCtsOnlyRegistration, setEmptyKeysPasswordCheck, setFetching, setKeyError } from './state/auth';

/** The logout task marks a running logout here; key uploads wait for none while it runs. */
export const selectIsLogoutRunning = (state: any): boolean => state?.auth?.isLogoutRunning === true;

export function installKeysAuthSeam(): void {
  setKeysAuthSeam({
    setFetching,
    setKeyError,
    setEmptyKeysPasswordCheck,
    selectIsCtsOnlyRegistration: isCtsOnlyRegistration,
    selectIsLogoutRunning,
    deleteOtherActivations,
    errorText: (code) => errorCodeToText(code),
  });
}
