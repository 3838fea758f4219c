// The ports the sign-in root tasks and screens call: the keys, the status machine's steps, the auth
// seams, the core services' server and captcha answers, what the sign-in asks of the settings (the
// locale, the FAQ, the own profile's creation). They come with the sign-in code; `installPorts` installs them again with every other port once a
// session exists.
import { installAuthSeams, installRegistrationFlowTasks } from '../auth';
import { postHostWindowMessage } from '../core';
import { installCoreServicesPorts } from '../core/services';
import { installSettingsPorts } from '../settings';
import { installKeysSeam, setSocketNeighbours } from '../transport';

export function installSignInPorts(): void {
  installKeysSeam();
  installRegistrationFlowTasks();
  installAuthSeams();
  installCoreServicesPorts();
  installSettingsPorts();
  setSocketNeighbours({ postHostWindowMessage });
}
