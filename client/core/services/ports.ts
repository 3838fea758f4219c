// What the core's services hand the layers below them: the socket runs the server-feature check and the
// app-settings sync after each authentication, the registration asks for the captcha settings, and the
// sign-in module reads the server features and the device's host name.
import { setCtsActivationsSupportedSelector, setDeviceHostnameSource, setRegistrationSeam } from '../../auth';
import { setSocketNeighbours } from '../../transport';
import { getDeviceHostname, isServerFeatureSupported } from '..';
import { fetchCaptchaSettings } from './api/serverMeta';
import { syncAppSettings } from './sagas/appSettings';
import { checkForcedAddNumber, handleServerFeatures } from './sagas/serverFeatures';
import { installAppTaskNeighbours } from './sagas/appTask';
import { postNotification, setNotificationRegistrationSource } from './notifications/sink';
import { getServiceWorkerRegistration, registerPush, savePushWorkerTexts, unregisterPush } from './push/push';
import { setUnregisterPushTask } from '../../auth';

export function installCoreServicesPorts(): void {
  setSocketNeighbours({ handleServerFeatures, checkForcedAddNumber, syncAppSettings });
  setRegistrationSeam({ fetchCaptchaSettings });
  setCtsActivationsSupportedSelector((state) => isServerFeatureSupported(state, 'cts', 'activationsCtsSupport'));
  setDeviceHostnameSource(getDeviceHostname);
  installAppTaskNeighbours({ postNotification, registerPush, savePushWorkerTexts });
  setNotificationRegistrationSource(() => getServiceWorkerRegistration());
  setUnregisterPushTask(unregisterPush);
}
