// The ports the signed-out screens and their layers call before the signed-in subsystems' code has
// arrived; that code installs every port again (`installPorts`) when it registers.
import { installAuthSeams } from '../../auth';
import { installCoreServicesPorts } from '../../core/services';
import { installSettingsPorts } from '../../settings';
import { registerFormRules } from '../../smartapps';

export function installFirstScreenPorts(): void {
  installAuthSeams();
  installCoreServicesPorts();
  installSettingsPorts();
  registerFormRules();
}
