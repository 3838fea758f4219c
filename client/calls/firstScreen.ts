// What the store's call-status middleware and the settings' slice need of the calls, without the face's screens, style
// sheets and tasks (the store is made before anybody is signed in).
import { lazyScreen } from '../ui-kit';
export { selectIsAnyActiveCall, setActiveCallStatus, type ActiveCallSlices } from './state/activeCall';
export { setScreenWakeLock } from './media/screenWakeLock';
export { mediaDeviceMessages } from './mediaDeviceMessages';

// The root screen draws these before anybody is signed in: each stands in for a screen loaded as a
// chunk of its own when first drawn, so the first script carries the stand-in and not the
// subsystem's other screens.
export const Sip = lazyScreen(() => Promise.all([import('./styles'), import('./components/sip/Sip')]).then(([, module]) => module.Sip), 'Sip');
