// What this module hands the transport module: the stale-request notices, the key tasks' flags and
// the token checks the socket runs before it reconnects.
import { setShowStaleRequestErrors, setSocketNeighbours } from '../transport';
import { fetchRtsTokenActive } from './api/activations';
import { fetchCtsTokenActive } from './api/adIntegration';
import { installKeysAuthSeam } from './keysSeam';
import { showStaleRequestErrors } from './sagas/helpers';

export function installAuthSeams(): void {
  setShowStaleRequestErrors(({ errors, quiet }) => showStaleRequestErrors(errors, quiet));
  installKeysAuthSeam();
  setSocketNeighbours({ fetchRtsTokenActive, fetchCtsTokenActive });
}
