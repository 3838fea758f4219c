// What this module hands the layers below it: the transport gets the stale-request notices, the key
// tasks' flags and the token checks the socket runs before it reconnects; persistence gets the save
// sanitizer of the auth slice.
import { registerSaveSanitizer } from '../core';
import { setShowStaleRequestErrors, setSocketNeighbours } from '../transport';
import { fetchRtsTokenActive } from './api/activations';
import { fetchCtsTokenActive } from './api/adIntegration';
import { installKeysAuthSeam } from './keysSeam';
import { showStaleRequestErrors } from './sagas/helpers';
import { sanitizeAuthForSave } from './state/auth';

export function installAuthSeams(): void {
  setShowStaleRequestErrors(({ errors, quiet }) => showStaleRequestErrors(errors, quiet));
  installKeysAuthSeam();
  setSocketNeighbours({ fetchRtsTokenActive, fetchCtsTokenActive });
  registerSaveSanitizer('auth', sanitizeAuthForSave);
}
