/*
 * Builds the actions that load the corporate-server invitations and that answer one of them. The
 * fetch is declared without a payload function, while accepting or rejecting carries the whole
 * invite, not just its id.
 */
import { createAction } from '../../core/lib/actionCreator';

// The EasyCts invitation cards' actions.
export const FETCH_CTS_INVITES = 'FETCH_CTS_INVITES';
export const ACCEPT_CTS_INVITE = 'ACCEPT_CTS_INVITE';
export const REJECT_CTS_INVITE = 'REJECT_CTS_INVITE';
export const fetchCtsInvitesAction = createAction(FETCH_CTS_INVITES);
export const acceptCtsInvite = createAction(ACCEPT_CTS_INVITE, (invite: CtsInvite) => invite);
export const rejectCtsInviteAction = createAction(REJECT_CTS_INVITE, (invite: CtsInvite) => invite);

export interface CtsInvite {
  id: string;
  ctsHost: string;
  ctsName: string | null;
  invitedBy: string | null;
  insertedAt: string | null;
}
