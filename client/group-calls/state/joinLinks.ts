// The links of the chat whose link list is open, the state of its last list request, and a join-link
// host that a link record brought.
import {
  CHAT_LINK_CREATED,
  CHAT_LINK_DELETED,
  CHAT_LINK_UPDATED,
  JoinLinkLoadStatus,
  SET_CHAT_LINKS_LIST,
  SET_CHAT_LINKS_LOAD_STATUS,
  SET_JOIN_LINK_HOST,
  type JoinLinkRecord,
} from '../actions/joinLinksListModal';

export interface JoinLinksState {
  joinLinksList: JoinLinkRecord[];
  linkLoadStatus: JoinLinkLoadStatus;
  joinLinkHost: string | null;
}

export const initialJoinLinksState: JoinLinksState = { joinLinksList: [], linkLoadStatus: JoinLinkLoadStatus.IDLE, joinLinkHost: null };

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record the screens can use: it needs its code and its id. */
export function isUsableJoinLink(value: unknown): value is JoinLinkRecord {
  return isRecord(value) && typeof value.link === 'string' && value.link !== '' && typeof value.linkId === 'string' && value.linkId !== '';
}

/** The usable records of an answer; the others are left out with a warning. */
export function usableJoinLinks(list: unknown): JoinLinkRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry) => {
    if (isUsableJoinLink(entry)) return true;
    console.warn('join link without link or linkId left out');
    return false;
  });
}

type Action = { type: string; payload?: any };

export function joinLinksReducer(state: JoinLinksState = initialJoinLinksState, action: Action): JoinLinksState {
  const payload = action.payload;
  switch (action.type) {
    case SET_CHAT_LINKS_LOAD_STATUS:
      return { ...state, linkLoadStatus: payload };
    case SET_CHAT_LINKS_LIST:
      return { ...state, joinLinksList: usableJoinLinks(payload) };
    case CHAT_LINK_CREATED:
      // A new link goes to the top: it is the one the user looks for right after creating it.
      return isUsableJoinLink(payload?.link)
        ? { ...state, joinLinksList: [payload.link, ...state.joinLinksList.filter((link) => link.linkId !== payload.link.linkId)] }
        : state;
    case CHAT_LINK_UPDATED:
      return isUsableJoinLink(payload?.link)
        ? { ...state, joinLinksList: state.joinLinksList.map((link) => (link.linkId === payload.link.linkId ? payload.link : link)) }
        : state;
    case CHAT_LINK_DELETED:
      return { ...state, joinLinksList: state.joinLinksList.filter((link) => link.linkId !== payload?.linkId) };
    case SET_JOIN_LINK_HOST:
      return typeof payload?.host === 'string' && payload.host !== '' ? { ...state, joinLinkHost: payload.host } : state;
    default:
      return state;
  }
}

export const selectJoinLinksList = (state: { joinLinks?: JoinLinksState }): JoinLinkRecord[] => state?.joinLinks?.joinLinksList ?? [];
export const selectLinkLoadStatus = (state: { joinLinks?: JoinLinksState }): JoinLinkLoadStatus => state?.joinLinks?.linkLoadStatus ?? JoinLinkLoadStatus.IDLE;
