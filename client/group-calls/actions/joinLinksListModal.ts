// Opens the list of a chat's or call's join links (the link creation dialog belongs to the join-link screens).
import { createAction } from '../../core/lib/actionCreator';

export const OPEN_JOIN_LINKS_LIST_MODAL = 'OPEN_JOIN_LINKS_LIST_MODAL';
export const openJoinLinksListModal = createAction(OPEN_JOIN_LINKS_LIST_MODAL, (payload: { groupChatId: string; type: string }) => payload);
