// What this module hands the layers below it: the transport gets the stale-request notices, the key
// tasks' flags and the token checks the socket runs before it reconnects; persistence gets the save
// sanitizer of the auth slice; the pipeline gets the wait for a token refresh.
import { registerSaveSanitizer } from '../core';
import { setShowStaleRequestErrors, setSocketNeighbours, setTokenRefreshWait } from '../transport';
import { fetchRtsTokenActive } from './api/activations';
import { fetchCtsTokenActive } from './api/adIntegration';
import { installKeysAuthSeam } from './keysSeam';
import { showStaleRequestErrors } from './sagas/helpers';
import { setRegistrationSeam } from './sagas/registrationSeam';
import { awaitTokenRefresh, checkAuthTokenRefresh } from './sagas/tokenRefresh';
import { authenticationCtsLoginRequest, finishRedirectLoginSaga, handleWrongRts } from './sagas/corporateServer';
import { registerRequestOpenIdSaga } from './sagas/ctsSuggests';
import { sanitizeAuthForSave } from './state/auth';

export function installAuthSeams(): void {
  setShowStaleRequestErrors(({ errors, quiet }) => showStaleRequestErrors(errors, quiet));
  installKeysAuthSeam();
  setSocketNeighbours({ fetchRtsTokenActive, fetchCtsTokenActive });
  registerSaveSanitizer('auth', sanitizeAuthForSave);
  // A request refused "token_expired" joins the refresh of its token instead of waiting blind.
  setTokenRefreshWait(awaitTokenRefresh);
  setRegistrationSeam({ checkAuthTokenRefresh });
  // The corporate roads the phone confirmation and the corporate screens hand over to.
  setRegistrationSeam({ authenticationCtsLoginRequest, finishRedirectLoginSaga, handleWrongRts, registerRequestOpenIdSaga });
}
