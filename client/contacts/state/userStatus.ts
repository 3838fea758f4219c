// The slices of user statuses: the own custom statuses (`userStatus`), other users' current statuses
// (`profileUserStatus`), the editor's copy (`userStatusEdit`), the status pages' return place
// (`userStatusRouting`) and the restricted-call dialog (`profileUserStatusCall`), with their selectors.
import { createSelector } from '../../core/lib/createSelector';
import { CONFIG, getIntl } from '../../core';
import * as a from '../actions/userStatus';
import { IN_FLIGHT_STATES } from '../constants/userStatus';
import { userStatusMessages } from '../constants/userStatusMessages';
import {
  autoAnswerLimitOf,
  emptyCallRestrictions,
  emptyNotificationRestrictions,
  emptyStatusForm,
  isStatusOutdated,
  mergeRestrictions,
  toEditableUserStatus,
  sameWhenSaved,
  toUserStatusCompareForm,
  toUserStatusSaveForm,
  validateSaveForm,
  type EditableUserStatus,
} from '../lib/userStatus/editor';
import { hasCallExceptions, hasNotificationExceptions } from '../lib/userStatus/restrictions';
import { standardUserStatusById, standardUserStatusIds } from '../lib/userStatus/standard';
import type { CatalogText, Localise, UserStatus } from '../lib/userStatus/types';
import { isRecord, normalizeStatusText } from '../lib/userStatus/wire';

type AnyRecord = Record<string, any>;
type Action = { type: string; payload?: any };

/** Catalog texts in the current interface language. */
export const localiseStatusText: Localise = (text: CatalogText) => getIntl().formatMessage(text);

// -------------------------------------------------------------------------------------------------
// Own custom statuses.

export interface CustomStatusCollection {
  /**
   * Display order, oldest addition first. It names exactly the keys of `entities`; change both
   * through the helpers below, as an id left in only one of them would break the selectors that go
   * from one to the other.
   */
  ids: string[];
  entities: Record<string, UserStatus>;
  /**
   * The mark that came with the last migration, or null when that one brought none. Changes to
   * single statuses leave it alone.
   */
  generatedAt: string | null;
}

export interface UserStatusState {
  custom: CustomStatusCollection;
  auto: Record<string, unknown>;
}

export const initialUserStatusState: UserStatusState = { custom: { ids: [], entities: {}, generatedAt: null }, auto: {} };

/**
 * Up to this many entries cleanup does nothing, not even to deleted ones.
 */
const KEEP_WITHOUT_CLEANUP = 5;
/**
 * Once cleanup runs, this many live entries stay, counted from the start of the ids.
 */
const KEEP_AT_MOST = 10;

/**
 * Stores the status as given, without merging it with an earlier one. A known id keeps its place
 * in the order; a new one goes to the end.
 */
function withEntity(custom: CustomStatusCollection, status: UserStatus): CustomStatusCollection {
  // An own-property test, since a plain object also answers to inherited names such as
  // 'constructor', and such an id would then never get into `ids`.
  const exists = Object.prototype.hasOwnProperty.call(custom.entities, status.id);
  return { ...custom, ids: exists ? custom.ids : [...custom.ids, status.id], entities: { ...custom.entities, [status.id]: status } };
}

function withoutEntity(custom: CustomStatusCollection, id: string): CustomStatusCollection {
  // Returning the same object for an unknown id avoids a needless change for whoever compares by
  // reference.
  if (!Object.prototype.hasOwnProperty.call(custom.entities, id)) return custom;
  const entities = { ...custom.entities };
  delete entities[id];
  return { ...custom, ids: custom.ids.filter((entry) => entry !== id), entities };
}

/**
 * Updates an existing status only. Without a stored one it does nothing, as the fields alone would
 * make a status with parts missing.
 */
function mergedInto(custom: CustomStatusCollection, id: string, fields: AnyRecord): CustomStatusCollection {
  const stored = custom.entities[id];
  if (!stored) return custom;
  // `id` comes last so that nothing in `fields` can make the record disagree with the key it is
  // stored under.
  return { ...custom, entities: { ...custom.entities, [id]: { ...stored, ...fields, id } } };
}

/**
 * Applies a list of records in order: a deleted one is taken out, a whole one is stored, a partial
 * one is merged. With removeDeprecated the list also decides what remains: stored [keep, partial,
 * other] with a whole 'keep' and a partial 'partial' ends as [keep].
 */
function migrate(custom: CustomStatusCollection, { list, generatedAt, removeDeprecated }: AnyRecord): CustomStatusCollection {
  // Starts with each id stored before the migration; ids that are new in the list are never in it
  // and so cannot be removed at the end.
  const removal = new Set<string>(removeDeprecated ? custom.ids : []);
  let next = custom;
  for (const record of Array.isArray(list) ? list : []) {
    // One malformed record is skipped and does not stop the rest of the list.
    if (!isRecord(record) || typeof record.id !== 'string' || record.id === '') continue;
    const { id } = record;
    // Tested before the emoji, so a whole record that is marked deleted is removed and not stored.
    if (record.deletedAt) {
      next = withoutEntity(next, id);
    } else if ('emoji' in record) {
      next = withEntity(next, record as UserStatus);
      // Only this branch confirms an id. A partial record leaves it marked, so its merge is undone
      // below when removeDeprecated is set.
      removal.delete(id);
    } else {
      const { id: _id, ...fields } = record;
      next = mergedInto(next, id, fields);
    }
  }
  if (removeDeprecated) for (const id of removal) next = withoutEntity(next, id);
  // The mark is replaced on each migration and not carried over: a list without a usable one
  // leaves null, even if a mark was stored before.
  return { ...next, generatedAt: typeof generatedAt === 'string' && generatedAt !== '' ? generatedAt : null };
}

/**
 * Trims the collection in display order. Deleted entries do not use up the quota: of twelve
 * entries with two deleted, the ten live ones all stay.
 */
function cleanup(custom: CustomStatusCollection): CustomStatusCollection {
  if (custom.ids.length <= KEEP_WITHOUT_CLEANUP) return custom;
  let kept = 0;
  let next = custom;
  // Walks the ids of the original collection while `next` shrinks, so removals do not shift the
  // loop.
  for (const id of custom.ids) {
    const status = custom.entities[id];
    if (status?.deletedAt || kept >= KEEP_AT_MOST) next = withoutEntity(next, id);
    else kept += 1;
  }
  return next;
}

export function userStatusReducer(state: UserStatusState = initialUserStatusState, action: Action): UserStatusState {
  // Covers a state that has no `custom` part, so the cases below can read it without checks.
  const custom = state.custom ?? initialUserStatusState.custom;
  const p = action.payload;
  switch (action.type) {
    case a.upsertCustomStatus.type: {
      if (!isRecord(p) || typeof p.id !== 'string') return state;
      const stored = custom.entities[p.id];
      // Known fields that the payload does not mention are kept. Unlike a migration, this stores a
      // new status even when it has no emoji.
      return { ...state, custom: withEntity(custom, (stored ? { ...stored, ...p } : p) as UserStatus) };
    }
    case a.saveCustomStatus.type: {
      if (!isRecord(p) || typeof p.id !== 'string') return state;
      const { id, ...fields } = p;
      // Differs from the upsert in that an unknown id is ignored, so a save that comes after the
      // removal does not bring the status back.
      return { ...state, custom: mergedInto(custom, id, fields) };
    }
    case a.migrateOrUpsertCustomUserStatuses.type:
      return isRecord(p) ? { ...state, custom: migrate(custom, p) } : state;
    case a.removeCustomStatus.type:
      return isRecord(p) && typeof p.id === 'string' ? { ...state, custom: withoutEntity(custom, p.id) } : state;
    case a.setActiveStatus.type: {
      if (!isRecord(p) || typeof p.id !== 'string') return state;
      let next = custom;
      // Only switching on touches the previous status; switching one off must not change another.
      // This goes before the update of `p.id`, so if both ids are the same the status still ends
      // up active.
      if (p.active === true && typeof p.prevId === 'string' && p.prevId) next = mergedInto(next, p.prevId, { active: false });
      return { ...state, custom: mergedInto(next, p.id, { active: Boolean(p.active) }) };
    }
    case a.cleanupCustomStatuses.type:
      return { ...state, custom: cleanup(custom) };
    default:
      return state;
  }
}

type WithUserStatus = { userStatus?: UserStatusState; user?: { huid?: string | null } };

export const selectCustomStatuses = (state: WithUserStatus): CustomStatusCollection => state.userStatus?.custom ?? initialUserStatusState.custom;
export const selectCustomStatusIds = (state: WithUserStatus): string[] => selectCustomStatuses(state).ids;
export const selectUserStatusHistoryGeneratedAt = (state: WithUserStatus) => selectCustomStatuses(state).generatedAt;
export const selectCustomStatusById = (state: WithUserStatus, id: string): UserStatus | undefined => selectCustomStatuses(state).entities[id];
/** A custom status, else the standard template with that id. */
export const selectStatusById = (state: WithUserStatus, id: string | null | undefined): UserStatus | undefined =>
  id ? (selectCustomStatusById(state, id) ?? standardUserStatusById[id]) : undefined;
/**
 * If several statuses carry the flag, the first in collection order wins. One that is active but
 * reported deleted is passed over.
 */
export const selectActiveStatus = createSelector([selectCustomStatuses], (custom): UserStatus | undefined =>
  custom.ids.map((id) => custom.entities[id]).find((status) => status?.active === true && !status.deletedAt),
);
export const selectActiveStatusId = (state: WithUserStatus): string | undefined => selectActiveStatus(state)?.id;
/** The custom statuses listed under "Recent": those not reported deleted, in collection order. */
export const selectRecentStatusIds = createSelector([selectCustomStatuses], (custom) => custom.ids.filter((id) => !custom.entities[id]?.deletedAt));
export const selectStandardStatusIds = (): readonly string[] => standardUserStatusIds;
export const isUserStatusOutdated = (status: Pick<UserStatus, 'endAt'> | null | undefined, now = Date.now()) => isStatusOutdated(status, now);

// -------------------------------------------------------------------------------------------------
// Other users' statuses.

export type ProfileUserStatusState = Record<string, UserStatus>;
export const initialProfileUserStatusState: ProfileUserStatusState = {};

export function profileUserStatusReducer(state: ProfileUserStatusState = initialProfileUserStatusState, action: Action): ProfileUserStatusState {
  const p = action.payload;
  switch (action.type) {
    case a.migrateProfileUserStatuses.type: {
      if (!Array.isArray(p)) return state;
      let next = state;
      // Later records see the result of earlier ones through `next`, so two records for one user
      // in the same list are merged in turn.
      for (const record of p) {
        if (!isRecord(record) || typeof record.userHuid !== 'string' || record.userHuid === '') continue;
        const stored = next[record.userHuid];
        // With something stored, any record is laid over it, partial or whole, and fields it lacks
        // survive, the request state among them.
        if (stored) next = { ...next, [record.userHuid]: { ...stored, ...record } as UserStatus };
        else if ('emoji' in record) next = { ...next, [record.userHuid]: record as UserStatus };
      }
      return next;
    }
    case a.updateProfileUserStatus.type: {
      // An update for a user without a record is dropped, so only a migration can create entries
      // in this slice.
      if (!isRecord(p) || typeof p.userHuid !== 'string' || !state[p.userHuid]) return state;
      return { ...state, [p.userHuid]: { ...state[p.userHuid], ...p } };
    }
    case a.setProfileUserStatusesRequestState.type: {
      if (!isRecord(p) || !Array.isArray(p.userHuids)) return state;
      let next = state;
      // Users without a record are passed over, so a request state cannot be kept for somebody
      // whose status has not been stored yet.
      for (const huid of p.userHuids) if (next[huid]) next = { ...next, [huid]: { ...next[huid], requestState: p.requestState } };
      return next;
    }
    case a.removeProfileUserStatuses.type: {
      // If none of the users has a record the same state is returned; otherwise the copy below is
      // made once for all of them.
      if (!isRecord(p) || !Array.isArray(p.userHuids) || !p.userHuids.some((huid: string) => state[huid])) return state;
      const next = { ...state };
      for (const huid of p.userHuids) delete next[huid];
      return next;
    }
    default:
      return state;
  }
}

type WithProfileStatuses = WithUserStatus & { profileUserStatus?: ProfileUserStatusState };

export const selectProfileUserStatuses = (state: WithProfileStatuses): ProfileUserStatusState => state.profileUserStatus ?? initialProfileUserStatusState;
export const selectProfileUserStatus = (state: WithProfileStatuses, userHuid: string | null | undefined): UserStatus | undefined =>
  userHuid ? selectProfileUserStatuses(state)[userHuid] : undefined;
/** The status to show for a user: the own active status for the signed-in user, the stored one for others. */
export const selectUserStatus = (state: WithProfileStatuses, userHuid: string | null | undefined): UserStatus | undefined =>
  userHuid && userHuid === state.user?.huid ? selectActiveStatus(state) : selectProfileUserStatus(state, userHuid);
/**
 * A status without a request state, or with an empty one, is not in flight.
 */
export const isUserStatusInFlight = (status: UserStatus | undefined): boolean =>
  Boolean(status?.requestState && IN_FLIGHT_STATES.includes(status.requestState));

/**
 * Answers are kept per record object. That holds because the reducer above replaces a record on
 * each change and does not alter it in place; a record changed in place would keep its old answer.
 * The weak keys let replaced records be freed.
 */
const canCallByRecord = new WeakMap<object, boolean>();

/** Whether a call goes ahead without the restricted-call question: only `excludeYou` counts as an exception. */
export function canCallUser(state: WithProfileStatuses, userHuid: string | null | undefined): boolean {
  const record = selectProfileUserStatus(state, userHuid);
  // Nothing known about the user's restrictions means the call is not held up.
  if (!record) return true;
  const known = canCallByRecord.get(record);
  // Compared with undefined because false is a valid remembered answer.
  if (known !== undefined) return known;
  const calls = record.callIncomingRestrictions;
  // Three ways to be allowed: no call restrictions, restrictions that are not switched on, or an
  // exception for the signed-in user. So {enabled: true, excludeYou: false, allowedChats: ['me']}
  // gives false.
  const allowed = !calls || calls.enabled !== true || calls.excludeYou === true;
  canCallByRecord.set(record, allowed);
  return allowed;
}

// -------------------------------------------------------------------------------------------------
// The editor's copy.

export interface UserStatusEditState {
  currentStatus: EditableUserStatus;
}

/** The copy of an empty status, made once: every store starts from the same value. */
const emptyEditState: UserStatusEditState = { currentStatus: toEditableUserStatus(null) };
export const initialUserStatusEditState = (): UserStatusEditState => emptyEditState;

/**
 * Changes single fields of the notification restrictions in the editor's copy. `change` gets the
 * current record and returns just the fields to replace; the others stay.
 */
function withNotificationRestrictions(
  current: EditableUserStatus,
  change: (record: EditableUserStatus['chatNotificationRestrictions'] & object) => AnyRecord,
): EditableUserStatus {
  // A copy without restrictions starts from an empty record here, so the first allowed chat can be
  // added before anything else was set.
  const record = current.chatNotificationRestrictions ?? emptyNotificationRestrictions();
  return { ...current, chatNotificationRestrictions: { ...record, ...change(record) } as never };
}

/**
 * The same for the restrictions on incoming calls, with their own empty record.
 */
function withCallRestrictions(
  current: EditableUserStatus,
  change: (record: EditableUserStatus['callIncomingRestrictions'] & object) => AnyRecord,
): EditableUserStatus {
  const record = current.callIncomingRestrictions ?? emptyCallRestrictions();
  return { ...current, callIncomingRestrictions: { ...record, ...change(record) } as never };
}

/**
 * Anything that is not a list counts as empty. The item is not compared with those already there,
 * so adding an id twice stores it twice.
 */
const appended = (list: unknown, item: unknown) => [...(Array.isArray(list) ? list : []), item];
/**
 * Drops each entry equal to the item, so one removal also clears repeated ids. The comparison is
 * by identity, which suits the id strings kept in these lists.
 */
const without = (list: unknown, item: unknown) => (Array.isArray(list) ? list : []).filter((entry) => entry !== item);

export function userStatusEditReducer(state: UserStatusEditState | undefined, action: Action): UserStatusEditState {
  // The state type allows undefined, as at the first dispatch; from here on the cases have a copy
  // to work with.
  const base = state ?? initialUserStatusEditState();
  const current = base.currentStatus;
  const p = action.payload;
  switch (action.type) {
    case a.updateCurrentStatus.type:
      // A shallow merge: a nested object in the payload replaces the stored one as a whole.
      // Restrictions have merge actions of their own further down for this reason.
      return isRecord(p) ? { currentStatus: { ...current, ...p } } : base;
    case a.resetCurrentStatus.type:
      // Discards the copy and builds a new one, so unsaved edits are lost. Without a `base` the
      // editor opens on an empty status. The texts are put into the interface language at this
      // moment.
      return { currentStatus: toEditableUserStatus(isRecord(p) && isRecord(p.base) ? p.base : null, localiseStatusText) };
    case a.setCurrentRequestState.type:
      // A payload that is not an object clears the request state. The other fields of the copy are
      // not touched.
      return { currentStatus: { ...current, requestState: isRecord(p) ? p.requestState : '' } };
    case a.mergeChatNotificationRestrictions.type:
      // The incoming fields are merged into the current restrictions, nested group flags included:
      // sending only `allMentionAllowed` keeps a stored `personalMentionAllowed`. The empty record
      // is passed as a function, not as a value.
      return {
        currentStatus: { ...current, chatNotificationRestrictions: mergeRestrictions(current.chatNotificationRestrictions, p, emptyNotificationRestrictions) },
      };
    case a.mergeCallIncomingRestrictions.type:
      return { currentStatus: { ...current, callIncomingRestrictions: mergeRestrictions(current.callIncomingRestrictions, p, emptyCallRestrictions) } };
    // Chats and contacts are kept in separate lists, so this and the three cases below differ in
    // the list they change and in the payload field they read, chatId or userHuid.
    case a.addAllowedChatForNotifications.type:
      return { currentStatus: withNotificationRestrictions(current, (r) => ({ allowedChats: appended(r.allowedChats, p?.chatId) })) };
    case a.removeAllowedChatForNotifications.type:
      return { currentStatus: withNotificationRestrictions(current, (r) => ({ allowedChats: without(r.allowedChats, p?.chatId) })) };
    case a.addAllowedChatContactForNotifications.type:
      return { currentStatus: withNotificationRestrictions(current, (r) => ({ allowedContacts: appended(r.allowedContacts, p?.userHuid) })) };
    case a.removeAllowedChatContactForNotifications.type:
      return { currentStatus: withNotificationRestrictions(current, (r) => ({ allowedContacts: without(r.allowedContacts, p?.userHuid) })) };
    // Calls have the one list of exceptions, `allowedChats`; there is no contact list beside it.
    case a.addAllowedIncomingCallChat.type:
      return { currentStatus: withCallRestrictions(current, (r) => ({ allowedChats: appended(r.allowedChats, p?.chatId) })) };
    case a.removeAllowedIncomingCallChat.type:
      return { currentStatus: withCallRestrictions(current, (r) => ({ allowedChats: without(r.allowedChats, p?.chatId) })) };
    default:
      return base;
  }
}

type WithEdit = WithUserStatus & { userStatusEdit?: UserStatusEditState };

/**
 * Before the slice exists this returns the one shared empty copy, so repeated calls give the same
 * reference.
 */
export const selectCurrentStatus = (state: WithEdit): EditableUserStatus => state.userStatusEdit?.currentStatus ?? emptyEditState.currentStatus;
export const selectCurrentSaveForm = createSelector([selectCurrentStatus], (current) => toUserStatusSaveForm(current, localiseStatusText));

/** The stored status prepared for comparison with the editor's copy; the empty form without one. */
export function selectBaselineStatus(state: WithEdit, id: string | null | undefined): Partial<UserStatus> {
  const stored = selectStatusById(state, id);
  // An unknown or missing id means a new status, so whatever was filled in counts as a change
  // against the empty form.
  if (!stored) return emptyStatusForm();
  // The editor's copy holds texts in the interface language, so the stored title is brought to the
  // same form; a catalog text would otherwise differ from its own translation.
  const title = normalizeStatusText(stored.title, localiseStatusText);
  // The end of a template is worked out when the editor opens, so the baseline takes the end from
  // the copy. Opened at 10:00 with 60 minutes, both sides say 11:00, and an untouched template
  // shows no change.
  if (stored.isStandard) return { ...stored, title, endAt: selectCurrentStatus(state).initialEndAt ?? '' };
  // An outdated status opens in the editor as endless. Its past end is blanked here too, or
  // opening it would already count as a change.
  if (isStatusOutdated(stored)) return { ...stored, title, endAt: '' };
  return { ...stored, title };
}

/**
 * Both sides go through the same compare form, which leaves restrictions out: changing only those
 * gives false, changing the title gives true.
 */
export const selectHasStatusChanges = (state: WithEdit, id: string | null | undefined): boolean =>
  !sameWhenSaved(
    toUserStatusCompareForm(selectCurrentSaveForm(state), localiseStatusText),
    toUserStatusCompareForm(selectBaselineStatus(state, id), localiseStatusText),
  );

/** Field to message in the current language; empty when the copy is valid. */
export function selectValidationErrors(
  state: WithEdit,
  now = Date.now(),
  autoAnswerLimit = autoAnswerLimitOf(CONFIG.maxMessageLength),
): Record<string, string> {
  // Checks the save form and not the raw copy, so lengths are measured on trimmed texts. `now` is
  // handed on because an end that lies before it is an error.
  const errors = validateSaveForm(selectCurrentSaveForm(state), autoAnswerLimit, localiseStatusText, now);
  const texts: Record<string, string> = {};
  // Fields without an error get no key, so callers can look up a single field or test whether the
  // object is empty.
  for (const [field, entry] of Object.entries(errors) as [string, { key: keyof typeof userStatusMessages; limit?: number }][]) {
    // The limit is passed only for messages that have one. A title of 141 characters gives the
    // text 'Length of title exceeds 140 characters' under `title`.
    texts[field] = getIntl().formatMessage(userStatusMessages[entry.key] as CatalogText, entry.limit !== undefined ? { limit: entry.limit } : undefined);
  }
  return texts;
}

/**
 * May be undefined, as a copy need not have restrictions until one is set.
 */
export const selectCurrentNotificationRestrictions = (state: WithEdit) => selectCurrentStatus(state).chatNotificationRestrictions;
export const selectCurrentCallRestrictions = (state: WithEdit) => selectCurrentStatus(state).callIncomingRestrictions;
export const selectCurrentHasNotificationExceptions = (state: WithEdit) => hasNotificationExceptions(selectCurrentNotificationRestrictions(state));
export const selectCurrentHasCallExceptions = (state: WithEdit) => hasCallExceptions(selectCurrentCallRestrictions(state));

// -------------------------------------------------------------------------------------------------
// The status pages' return place and the restricted-call dialog.

export interface UserStatusRoutingState {
  /**
   * Null when there is no page to return to.
   */
  editPagePrevLocation: string | null;
}
export const initialUserStatusRoutingState: UserStatusRoutingState = { editPagePrevLocation: null };

export function userStatusRoutingReducer(state: UserStatusRoutingState = initialUserStatusRoutingState, action: Action): UserStatusRoutingState {
  if (action.type !== a.setEditPagePrevLocation.type) return state;
  const location = action.payload?.location;
  // Anything but a string, a missing payload included, resets the place to null, so an old
  // location is not kept by accident.
  return { editPagePrevLocation: typeof location === 'string' ? location : null };
}

export const selectEditPagePrevLocation = (state: { userStatusRouting?: UserStatusRoutingState }) => state.userStatusRouting?.editPagePrevLocation ?? null;

export interface ProfileUserStatusCallState {
  isOpen: boolean;
}
export const initialProfileUserStatusCallState: ProfileUserStatusCallState = { isOpen: false };

export function profileUserStatusCallReducer(
  state: ProfileUserStatusCallState = initialProfileUserStatusCallState,
  action: Action,
): ProfileUserStatusCallState {
  switch (action.type) {
    case a.openRestrictedCallModal.type:
      // Opening an open dialog returns the same state, so a repeated action causes no update;
      // closing a closed one below works the same way.
      return state.isOpen ? state : { isOpen: true };
    case a.closeRestrictedCallModal.type:
    // Confirming only closes the dialog as far as this slice goes; the state does not record which
    // of the two answers was given.
    case a.confirmRestrictedCall.type:
      return state.isOpen ? { isOpen: false } : state;
    default:
      return state;
  }
}

export { isRestrictedCallModalOpen } from './restrictedCallModal';
