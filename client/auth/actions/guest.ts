// The guest join screen's actions.
export const REGISTER_GUEST = 'REGISTER_GUEST';
export const CHECK_GUEST_JOIN_LINK_PASSWORD = 'CHECK_GUEST_JOIN_LINK_PASSWORD';
export const registerGuestAction = (name: string) => ({ type: REGISTER_GUEST, payload: { name } });
/**
 * The payload holds just the password, whereas checkJoinLinkPassword sends the decoded link data
 * along with its password.
 */
export const checkGuestJoinLinkPassword = (password: string) => ({ type: CHECK_GUEST_JOIN_LINK_PASSWORD, payload: { password } });
