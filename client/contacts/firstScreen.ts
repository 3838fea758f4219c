// What the root's modal host reads of the contacts before anybody is signed in, without the face's
// screens, search tables and tasks.
export { isRestrictedCallModalOpen } from './state/restrictedCallModal';
