// The sign-in methods this build offers, read once when the module loads.
import { checkConfigFlag, ConfigFlagMode } from './config';

/**
 * No configuration is passed here, although `checkConfigFlag` also takes one as a third argument.
 */
export const registerByQrAvailable = checkConfigFlag('registerByQrAvailable', ConfigFlagMode.ABSENT_TRUE);
export const registerByPhoneAvailable = checkConfigFlag('registerByPhoneAvailable', ConfigFlagMode.ABSENT_TRUE);
export const registerByCtsEmailAvailable = checkConfigFlag('registerByCtsEmailAvailable', ConfigFlagMode.ABSENT_TRUE);
export const registerByCtsEndpointAvailable = checkConfigFlag('registerByCtsEndpointAvailable', ConfigFlagMode.ABSENT_TRUE);
/**
 * Checked in `EXPLICIT_TRUE` mode, unlike the four above, so keep the mode when moving or copying
 * a line.
 */
export const kerberosAuth = checkConfigFlag('kerberosAuth', ConfigFlagMode.EXPLICIT_TRUE);
