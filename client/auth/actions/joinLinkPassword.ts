// The password check of a protected join link; its task marks a wrong password in the join-link state.
import { createAction } from '../../core/lib/actionCreator';

export const CHECK_JOIN_LINK_PASSWORD = 'CHECK_JOIN_LINK_PASSWORD';
export const checkJoinLinkPassword = createAction(
  CHECK_JOIN_LINK_PASSWORD,
  (payload: { decodedJoinLinkData: string; password: string; conferenceInfo?: unknown }) => payload,
);

/** Whether the last password sent for the link was wrong (the join-link state of the chats). */
export const selectIsWrongJoinLinkPassword = (state: { ui?: { joinLinkFlow?: { isWrongJoinLinkPassword?: boolean } } }): boolean =>
  state.ui?.joinLinkFlow?.isWrongJoinLinkPassword === true;
