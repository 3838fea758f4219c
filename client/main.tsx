import { startApp } from './app';
import { isKerberosCallbackPath } from './auth/constants/kerberos';

// The start routine: stored state loaded and migrated, the store created, the root rendered into "#app".
// The Kerberos probe's frame lands on its callback page only for its address: no client starts there.
if (!isKerberosCallbackPath(window.location.pathname)) void startApp().catch((error: unknown) => console.error('startApp error:', error));
