import { appReloadRootSaga, persistenceLifecycleRootSaga, appInitRootSaga } from '../../core';
import { notifierRootSaga, toastsRootSaga, settingsRootSaga } from '../../core/services';
import { appRootSaga } from '../../core/services';
import { notificationsRootSaga } from '../../core/services';
import { notificationClickRoot, updateWebVersionRootSaga } from '../../core/services';
import { embeddedModeRootSaga, mentionRoot, onboardingRootSaga } from '../../core/services';
import { autoLaunchRootSaga, desktopUpdateRootSaga, externalLinksRootSaga, shellEventChannelsRootSaga } from '../../shell-bridge/events';
import { networkInterfacesRootSaga, socketConnectionRootSaga, uiAlertsRootSaga, userKeysRootSaga } from '../../transport';
import { authRootSaga, corporateRoleRootSaga, registrationRootSaga, userConsentRootSaga } from '../../auth';
import { supportRootSaga } from '../../settings';
import type { RootTaskEntry } from './rootTasks';

// The root tasks that run before anybody is signed in: those of the layers the sign-in screens are
// built from (the core, the transport, the shell's events, auth) and the support pages they link to.
// They start with the sign-in code; every other root task starts once a session exists (or with a
// stored session at start) and sees the actions from then on. Each row is also in `rootTaskTable()`,
// under the same name and owner, which gives the start order.
export function signInTaskTable(): RootTaskEntry[] {
  return [
    { name: 'userKeysRootSaga', owner: 3, task: userKeysRootSaga },
    { name: 'socketConnectionRootSaga', owner: 3, task: socketConnectionRootSaga },
    { name: 'authRootSaga', owner: 5, task: authRootSaga },
    { name: 'notifierRootSaga', owner: 1, task: notifierRootSaga },
    { name: 'notificationClickRoot', owner: 1, task: notificationClickRoot },
    { name: 'appRootSaga', owner: 1, task: appRootSaga },
    { name: 'mentionRoot', owner: 1, task: mentionRoot },
    { name: 'toastsRootSaga', owner: 1, task: toastsRootSaga },
    { name: 'notificationsRootSaga', owner: 1, task: notificationsRootSaga },
    { name: 'embeddedModeRootSaga', owner: 1, task: embeddedModeRootSaga },
    { name: 'desktopUpdateRootSaga', owner: 4, task: desktopUpdateRootSaga },
    { name: 'settingsRootSaga', owner: 1, task: settingsRootSaga },
    { name: 'appInitRootSaga', owner: 1, task: appInitRootSaga },
    { name: 'userConsentRootSaga', owner: 5, task: userConsentRootSaga },
    { name: 'autoLaunchRootSaga', owner: 4, task: autoLaunchRootSaga },
    { name: 'shellEventChannelsRootSaga', owner: 1, task: shellEventChannelsRootSaga },
    { name: 'onboardingRootSaga', owner: 1, task: onboardingRootSaga },
    { name: 'supportRootSaga', owner: 16, task: supportRootSaga },
    { name: 'persistenceLifecycleRootSaga', owner: 1, task: persistenceLifecycleRootSaga },
    { name: 'appReloadRootSaga', owner: 1, task: appReloadRootSaga },
    { name: 'externalLinksRootSaga', owner: 4, task: externalLinksRootSaga },
    { name: 'registrationRootSaga', owner: 5, task: registrationRootSaga },
    { name: 'updateWebVersionRootSaga', owner: 1, task: updateWebVersionRootSaga },
    { name: 'corporateRoleRootSaga', owner: 5, task: corporateRoleRootSaga },
    { name: 'uiAlertsRootSaga', owner: 3, task: uiAlertsRootSaga },
    { name: 'networkInterfacesRootSaga', owner: 3, task: networkInterfacesRootSaga },
  ];
}
