// The actions of user statuses: the own statuses, other users' statuses, the editor's copy, the
// status pages' routing and the restricted-call dialog. Each type string is the action's name.
import { createAction } from '../../core/lib/actionCreator';
import type { UserStatusRequestState } from '../constants/userStatus';
import type { CallRestrictions, NotificationRestrictions, UserStatus, UserStatusWireEntry } from '../lib/userStatus/types';

/**
 * Where this is intersected with a required key, the compiler insists on that key and accepts any
 * other field, misspelt names included. Nothing is checked at run time here either: the payload
 * functions only pass on or wrap their argument.
 */
type AnyRecord = Record<string, any>;

// Own statuses.
export const upsertCustomStatus = createAction('upsertCustomStatus', (status: UserStatus) => status);
export const saveCustomStatus = createAction('saveCustomStatus', (payload: { id: string } & AnyRecord) => payload);
/**
 * One list may mix statuses in the client's form with entries in the wire form, so a handler has
 * to tell them apart entry by entry. `generatedAt` can be absent as well as null.
 */
export const migrateOrUpsertCustomUserStatuses = createAction(
  'migrateOrUpsertCustomUserStatuses',
  (payload: { list: (UserStatus | UserStatusWireEntry)[]; generatedAt?: string | null; removeDeprecated?: boolean }) => payload,
);
export const removeCustomStatus = createAction('removeCustomStatus', (payload: { id: string }) => payload);
/**
 * The wanted flag travels with the id, so this one action covers both switching on and switching
 * off.
 */
export const setActiveStatus = createAction('setActiveStatus', (payload: { id: string; active: boolean; prevId?: string | null }) => payload);
export const cleanupCustomStatuses = createAction('cleanupCustomStatuses');
export const saveActiveStatus = createAction('saveActiveStatus', (payload: { id: string }) => payload);
export const setOrCreateStatusFromLibrary = createAction('setOrCreateStatusFromLibrary', (payload: { id: string }) => payload);
export const clearActiveStatus = createAction('clearActiveStatus');
/**
 * The default lets callers dispatch it without an argument, and the payload is then an empty
 * object, so a handler can read its fields without testing for undefined first.
 */
export const refreshUserStatusHistory = createAction(
  'refreshUserStatusHistory',
  (payload: { decryptAutoReply?: boolean; since?: string | null } = {}) => payload,
);

// Other users' statuses.
export const migrateProfileUserStatuses = createAction('migrateProfileUserStatuses', (list: UserStatus[]) => list);
export const updateProfileUserStatus = createAction('updateProfileUserStatus', (payload: { userHuid: string } & AnyRecord) => payload);
/**
 * One request state applies to the whole batch of users. Users in different states need separate
 * actions.
 */
export const setProfileUserStatusesRequestState = createAction(
  'setProfileUserStatusesRequestState',
  (payload: { userHuids: string[]; requestState: UserStatusRequestState }) => payload,
);
export const removeProfileUserStatuses = createAction('removeProfileUserStatuses', (payload: { userHuids: string[] }) => payload);

/**
 * Every field is optional, so an empty object is a valid payload and a handler must decide what
 * each missing field means, `userHuids` included.
 */
export interface RefreshProfileUserStatusesPayload {
  userHuids?: string[];
  short?: boolean;
  decryptAutoReply?: boolean;
  excludeMe?: boolean;
  filterRecentlyRequested?: boolean;
  progressState?: UserStatusRequestState;
  duration?: number;
}
/**
 * Unlike `refreshUserStatusHistory`, this has no default payload: a caller without options still
 * has to pass an empty object.
 */
export const refreshProfileUserStatuses = createAction('refreshProfileUserStatuses', (payload: RefreshProfileUserStatusesPayload) => payload);

// The editor's copy.
export const updateCurrentStatus = createAction('updateCurrentStatus', (fields: AnyRecord) => fields);
/**
 * Accepts a partial status as the base, null, or no argument at all.
 * `resetCurrentStatusBaseOnExisting` differs in naming an existing status by its id, which the
 * handler has to look up.
 */
export const resetCurrentStatus = createAction('resetCurrentStatus', (payload: { base?: Partial<UserStatus> | null } = {}) => payload);
/**
 * The empty string is allowed here in addition to the request states, while the action for other
 * users' statuses does not accept it.
 */
export const setCurrentRequestState = createAction('setCurrentRequestState', (payload: { requestState: UserStatusRequestState | '' }) => payload);
/**
 * This action and the seven after it, down to `removeAllowedIncomingCallChat`, are the restriction
 * edits gathered in `RESTRICTION_EDIT_ACTIONS`. A new edit of this kind has to be added to that
 * list too, or code that goes by the list will miss it. The payload is a partial change, so fields
 * left out are to be read as untouched, not as cleared.
 */
export const mergeChatNotificationRestrictions = createAction('mergeChatNotificationRestrictions', (change: Partial<NotificationRestrictions>) => change);
export const mergeCallIncomingRestrictions = createAction('mergeCallIncomingRestrictions', (change: Partial<CallRestrictions>) => change);
export const addAllowedChatForNotifications = createAction('addAllowedChatForNotifications', (payload: { chatId: string }) => payload);
export const removeAllowedChatForNotifications = createAction('removeAllowedChatForNotifications', (payload: { chatId: string }) => payload);
/**
 * Allowed contacts are named by `userHuid` and allowed chats by `chatId`, so the two kinds of
 * exception need separate pairs of actions.
 */
export const addAllowedChatContactForNotifications = createAction('addAllowedChatContactForNotifications', (payload: { userHuid: string }) => payload);
export const removeAllowedChatContactForNotifications = createAction('removeAllowedChatContactForNotifications', (payload: { userHuid: string }) => payload);
export const addAllowedIncomingCallChat = createAction('addAllowedIncomingCallChat', (payload: { chatId: string }) => payload);
export const removeAllowedIncomingCallChat = createAction('removeAllowedIncomingCallChat', (payload: { chatId: string }) => payload);
export const resetCurrentStatusBaseOnExisting = createAction('resetCurrentStatusBaseOnExisting', (payload: { id: string }) => payload);
/**
 * The draft may lack any field, the id included. `updateUserStatus` takes the same partial shape
 * but requires the id, since it has to name the status it changes.
 */
export const createUserStatus = createAction('createUserStatus', (draft: Partial<UserStatus>) => draft);
export const updateUserStatus = createAction('updateUserStatus', (draft: Partial<UserStatus> & { id: string }) => draft);
export const updateUserStatusOnChangeField = createAction('updateUserStatusOnChangeField', (change: { id: string } & AnyRecord) => change);
export const deleteUserStatus = createAction('deleteUserStatus', (payload: { id: string; fromEditForm?: boolean }) => payload);

/** The restriction edits of the editor's copy; each sets its request state back to "Idle". */
export const RESTRICTION_EDIT_ACTIONS = [
  addAllowedChatForNotifications.type,
  addAllowedChatContactForNotifications.type,
  addAllowedIncomingCallChat.type,
  mergeCallIncomingRestrictions.type,
  mergeChatNotificationRestrictions.type,
  removeAllowedChatForNotifications.type,
  removeAllowedChatContactForNotifications.type,
  removeAllowedIncomingCallChat.type,
] as const;

// The status pages' routing.
export const setEditPagePrevLocation = createAction('setEditPagePrevLocation', (location: string | null) => ({ location }));

// The restricted-call dialog.
export const openRestrictedCallModal = createAction('openRestrictedCallModal');
export const closeRestrictedCallModal = createAction('closeRestrictedCallModal');
/**
 * Declared without a payload function, so nothing here names the user being called;
 * `checkUserCallRestriction` below does carry the `userHuid`.
 */
export const confirmRestrictedCall = createAction('confirmRestrictedCall');
/** Asks for the call-restriction notice when the user's calls to this user are rejected. */
export const checkUserCallRestriction = createAction('checkUserCallRestriction', (payload: { userHuid: string }) => payload);
