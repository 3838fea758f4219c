// What the signed-out root screen reads of the subsystem, without the face's screens, style sheets
// and tasks.
import { lazyScreen } from '../ui-kit';

// The root screen draws these before anybody is signed in: each stands in for a screen loaded as a
// chunk of its own when first drawn, so the first script carries the stand-in and not the
// subsystem's other screens.
export const CallsPage = lazyScreen(() => Promise.all([import('./styles'), import('./calls/CallsPage')]).then(([, module]) => module.CallsPage), 'CallsPage');
export const GroupCallDialog = lazyScreen(
  () => Promise.all([import('./styles'), import('./dialog/GroupCallDialog')]).then(([, module]) => module.GroupCallDialog),
  'GroupCallDialog',
);
export const JoinRoomBox = lazyScreen(
  () => Promise.all([import('./styles'), import('./info/ConferenceInfo')]).then(([, module]) => module.JoinRoomBox),
  'JoinRoomBox',
  { inline: true },
);
