// What this module hands the transport module: the stale-request notices and the key tasks' flags.
import { setShowStaleRequestErrors } from '../transport';
import { installKeysAuthSeam } from './keysSeam';
import { showStaleRequestErrors } from './sagas/helpers';

export function installAuthSeams(): void {
  setShowStaleRequestErrors(({ errors, quiet }) => showStaleRequestErrors(errors, quiet));
  installKeysAuthSeam();
}
