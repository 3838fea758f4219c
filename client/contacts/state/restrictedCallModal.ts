// Whether the restricted-call notice is open: on its own, as the root's modal host asks it before
// anybody is signed in, without the status slices' tables.
import type { ProfileUserStatusCallState } from './userStatus';

export const isRestrictedCallModalOpen = (state: { profileUserStatusCall?: ProfileUserStatusCallState }) => state.profileUserStatusCall?.isOpen === true;
