// What the signed-out root screen reads of the group calls (whether a call's dialog is up), without
// the face's screens, style sheets and tasks.
export { selectGroupCall, type GroupCallView } from './state/groupCallSelectors';
