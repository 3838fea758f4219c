// The join links' action vocabulary: opening a chat's link list, the list slice's changes and the
// four link requests.
import { createAction } from '../../core/lib/actionCreator';

export const OPEN_JOIN_LINKS_LIST_MODAL = 'OPEN_JOIN_LINKS_LIST_MODAL';
export const SET_CHAT_LINKS_LOAD_STATUS = 'SET_CHAT_LINKS_LOAD_STATUS';
export const SET_CHAT_LINKS_LIST = 'SET_CHAT_LINKS_LIST';
export const CHAT_LINK_CREATED = 'CHAT_LINK_CREATED';
export const CHAT_LINK_UPDATED = 'CHAT_LINK_UPDATED';
export const CHAT_LINK_DELETED = 'CHAT_LINK_DELETED';
export const CREATE_CHAT_LINK = 'CREATE_CHAT_LINK';
export const EDIT_CHAT_LINK = 'EDIT_CHAT_LINK';
export const DELETE_CHAT_LINK = 'DELETE_CHAT_LINK';
export const FORWARD_CHAT_LINK = 'FORWARD_CHAT_LINK';
export const SET_JOIN_LINK_HOST = 'SET_JOIN_LINK_HOST';

/**
 * `as const` keeps the values as literals. Without it they would widen to `string`, and the type
 * derived below would accept any text as a load status.
 */
export const JoinLinkLoadStatus = { IDLE: 'idle', IN_PROGRESS: 'in_progress', SUCCESS: 'success', ERROR: 'error' } as const;
/**
 * Shares its name with the constant, so one import serves both as value and as type. It resolves
 * to 'idle' | 'in_progress' | 'success' | 'error' and follows the object when a status is added
 * there.
 */
export type JoinLinkLoadStatus = (typeof JoinLinkLoadStatus)[keyof typeof JoinLinkLoadStatus];

/** A join link as the link requests answer it (camel-cased). */
export interface JoinLinkRecord {
  linkId: string;
  link: string;
  linkHost?: string | null;
  linkType?: string | null;
  /**
   * Check for 'forever' and null before doing arithmetic on this: only the number form is a
   * duration.
   */
  linkTtl?: number | 'forever' | null;
  accessCode?: string | null;
  linkName?: string | null;
  publiclyVisible?: boolean;
  insertedAt?: string | null;
  sipNumber?: string | null;
  sipNumberMasked?: string | null;
  sipLinkHost?: string | null;
  sipLinkIp?: string | null;
}

/**
 * The fields that creating and editing have in common. Everything but `isQr` is required, so an
 * edit sends the link's full set of settings and not just the changed ones.
 */
export interface JoinLinkUpsert {
  groupChatId: string;
  linkType: string;
  linkTtl: number | 'forever';
  /**
   * Required here but nullable on `JoinLinkRecord`, as is `linkName`; a form filled from an
   * existing record has to turn null into a string before it dispatches an edit.
   */
  accessCode: string;
  linkName: string;
  publiclyVisible: boolean;
  isRoom: boolean;
  isQr?: boolean;
}

export const openJoinLinksListModal = createAction(
  OPEN_JOIN_LINKS_LIST_MODAL,
  (payload: { groupChatId: string; type: string; goBackModal?: boolean }) => payload,
);
export const setChatLinksLoadStatus = createAction(SET_CHAT_LINKS_LOAD_STATUS, (status: JoinLinkLoadStatus) => status);
/**
 * The payload is the bare array, unlike the single-link changes below, which wrap their record in
 * `{ link }`.
 */
export const setChatLinksList = createAction(SET_CHAT_LINKS_LIST, (list: JoinLinkRecord[]) => list);
export const chatLinkCreated = createAction(CHAT_LINK_CREATED, (payload: { link: JoinLinkRecord }) => payload);
export const chatLinkUpdated = createAction(CHAT_LINK_UPDATED, (payload: { link: JoinLinkRecord }) => payload);
/**
 * Needs only the link's id, while the request `deleteChatLink` also names the chat the link
 * belongs to.
 */
export const chatLinkDeleted = createAction(CHAT_LINK_DELETED, (payload: { linkId: string }) => payload);
export const createChatLink = createAction(CREATE_CHAT_LINK, (payload: JoinLinkUpsert & { parentChatId?: string | null }) => payload);
export const editChatLink = createAction(EDIT_CHAT_LINK, (payload: JoinLinkUpsert & { linkId: string }) => payload);
export const deleteChatLink = createAction(DELETE_CHAT_LINK, (payload: { linkId: string; chatId: string }) => payload);
/**
 * The payload may carry two callbacks, so this action cannot be serialized; code that stores,
 * replays or sends actions to another context would lose them.
 */
export const forwardChatLink = createAction(
  FORWARD_CHAT_LINK,
  (payload: {
    link: JoinLinkRecord;
    type: string;
    chat: Record<string, any>;
    subModalRoute: string;
    handleCloseForward?: () => void;
    handleForward?: () => void;
  }) => payload,
);
export const setJoinLinkHost = createAction(SET_JOIN_LINK_HOST, (payload: { host: string }) => payload);
