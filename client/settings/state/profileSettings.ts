// The `profileSettings` slice: the own profile record, the login contacts, the phone and e-mail change
// forms with their request states, and the profile page's edit mode. Not persisted; the store's reset
// at logout brings it back to its defaults. Also the server capabilities the profile screens read.
import {
  CHANGE_PROFILE_STATUS,
  ENTER_PROFILE_EDIT_MODE,
  EXIT_PROFILE_EDIT_MODE,
  MERGE_PROFILE,
  RESET_EDIT_EMAIL,
  RESET_EDIT_NUMBER,
  RESET_NAME_DRAFT,
  SET_CONFIRM_CODE_STATUS,
  SET_CONFIRMATION_REQUEST_ID,
  SET_CONTACTS,
  SET_EDIT_EMAIL,
  SET_EDIT_NUMBER,
  SET_NAME_DRAFT,
  SET_PROFILE,
  SET_PROFILE_CHANGING,
  SET_SEND_TIMESTAMP,
  type EditEmailForm,
  type EditNumberForm,
  type OwnProfileRecord,
  type ProfileContact,
} from '../actions/profileSettings';
import { ChangeProfileStatus, ConfirmCodeStatus, ContactType, EmailChangeStep, PhoneChangeStep } from '../constants/profile';
import { isServerFeatureSupported, selectServerFeatures } from '../../core';
import { SET_LOADING_INDICATOR } from '../../contacts/constants/phonebookActions';

export interface ProfileSettingsState {
  editNumber: EditNumberForm;
  editEmail: EditEmailForm;
  changeProfileStatus: ChangeProfileStatus;
  changeProfileTextError: string | null;
  confirmCodeStatus: ConfirmCodeStatus;
  confirmationRequestId: string | null;
  sendTimestamp: number | null;
  contacts: ProfileContact[];
  profile: OwnProfileRecord;
  isProfileChanging: boolean;
  isProfileEditMode: boolean;
  nameDraft: string;
  /** The account deletion runs (the contacts' deletion task raises its loader). */
  isAccountDeleting: boolean;
}

/** The number entry starts without a region: the screen takes the user's. */
export const initialEditNumber: EditNumberForm = { step: PhoneChangeStep.ENTER, phone: '', region: null, edit: false };
/**
 * Also the value that a reset puts back by reference; the reducer spreads it into new objects and
 * never writes to it.
 */
export const initialEditEmail: EditEmailForm = { step: EmailChangeStep.ENTER, email: '' };

/**
 * Serves both as the reducer's starting state and as what selectProfileSettings gives when the
 * slice is absent.
 */
export const initialProfileSettingsState: ProfileSettingsState = {
  editNumber: initialEditNumber,
  editEmail: initialEditEmail,
  changeProfileStatus: ChangeProfileStatus.IDLE,
  changeProfileTextError: null,
  confirmCodeStatus: ConfirmCodeStatus.IDLE,
  confirmationRequestId: null,
  sendTimestamp: null,
  contacts: [],
  profile: {},
  isProfileChanging: false,
  isProfileEditMode: false,
  nameDraft: '',
  isAccountDeleting: false,
};

/**
 * Arrays are refused, since spreading one into a form or profile would add numbered keys.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A malformed payload has two outcomes. Actions that merge or replace a record, or set a status,
 * return the state untouched, while the id, timestamp, contacts, draft and flag actions fall back
 * to the empty value.
 */
export function profileSettingsReducer(
  state: ProfileSettingsState = initialProfileSettingsState,
  action: { type: string; payload?: any },
): ProfileSettingsState {
  const payload = action.payload;
  switch (action.type) {
    case SET_EDIT_NUMBER:
      // A shallow merge: a payload of { phone: "5" } changes the phone and keeps step, region and
      // edit.
      return isRecord(payload) ? { ...state, editNumber: { ...state.editNumber, ...payload } } : state;
    case RESET_EDIT_NUMBER:
      return { ...state, editNumber: initialEditNumber };
    case SET_EDIT_EMAIL:
      return isRecord(payload) ? { ...state, editEmail: { ...state.editEmail, ...payload } } : state;
    case RESET_EDIT_EMAIL:
      return { ...state, editEmail: initialEditEmail };
    case CHANGE_PROFILE_STATUS:
      if (!isRecord(payload)) return state;
      // A null or missing textError keeps the earlier error text, so a new status alone does not
      // clear it; an empty string does.
      return {
        ...state,
        changeProfileStatus: payload.status,
        ...(payload.textError !== undefined && payload.textError !== null ? { changeProfileTextError: payload.textError } : {}),
      };
    case SET_CONFIRM_CODE_STATUS:
      return isRecord(payload) ? { ...state, confirmCodeStatus: payload.status } : state;
    case SET_CONFIRMATION_REQUEST_ID:
      return { ...state, confirmationRequestId: isRecord(payload) ? (payload.confirmationRequestId ?? null) : null };
    case SET_SEND_TIMESTAMP:
      return { ...state, sendTimestamp: isRecord(payload) && typeof payload.timestamp === 'number' ? payload.timestamp : null };
    case SET_CONTACTS:
      // The list is replaced, not merged. Entries that are not records are dropped, because the
      // contact selectors read contactType from each entry and would throw on null.
      return { ...state, contacts: isRecord(payload) && Array.isArray(payload.contacts) ? (payload.contacts.filter(isRecord) as ProfileContact[]) : [] };
    case MERGE_PROFILE:
      // Keeps the profile fields the payload does not name, whereas SET_PROFILE below discards
      // them.
      return isRecord(payload) ? { ...state, profile: { ...state.profile, ...payload } } : state;
    case SET_PROFILE:
      // The copy keeps the stored profile a separate top-level object from the action's payload.
      return isRecord(payload) ? { ...state, profile: { ...payload } } : state;
    case SET_PROFILE_CHANGING:
      return { ...state, isProfileChanging: isRecord(payload) && payload.loading === true };
    case ENTER_PROFILE_EDIT_MODE:
      // Returns the same state when already editing, so subscribers see no change.
      return state.isProfileEditMode ? state : { ...state, isProfileEditMode: true };
    case EXIT_PROFILE_EDIT_MODE:
      // The draft goes with the mode, so the next edit does not open with an abandoned name.
      return { ...state, isProfileEditMode: false, nameDraft: '' };
    case SET_NAME_DRAFT:
      return { ...state, nameDraft: typeof payload === 'string' ? payload : '' };
    case RESET_NAME_DRAFT:
      return { ...state, nameDraft: '' };
    case SET_LOADING_INDICATOR:
      // This action comes from the contacts code and carries a bare boolean, unlike
      // SET_PROFILE_CHANGING, whose flag sits under payload.loading.
      return { ...state, isAccountDeleting: payload === true };
    default:
      return state;
  }
}

type State = { profileSettings?: ProfileSettingsState; user?: Record<string, any>; auth?: Record<string, any>; settings?: any };

/**
 * The other slice selectors go through this one. Its fallback is a shared constant, so a missing
 * slice gives the same reference at each call.
 */
export const selectProfileSettings = (state: State): ProfileSettingsState => state.profileSettings ?? initialProfileSettingsState;
export const selectOwnProfileRecord = (state: State): OwnProfileRecord => selectProfileSettings(state).profile;
export const selectEditNumber = (state: State): EditNumberForm => selectProfileSettings(state).editNumber;
export const selectProfileContacts = (state: State): ProfileContact[] => selectProfileSettings(state).contacts;
export const selectPhoneContact = (state: State): ProfileContact | null =>
  selectProfileContacts(state).find((contact) => contact.contactType === ContactType.PHONE) ?? null;
/**
 * Null covers both no phone contact and a contact without an id.
 */
export const selectPhoneContactId = (state: State): string | null => selectPhoneContact(state)?.id ?? null;
export const selectEmailContact = (state: State): ProfileContact | null =>
  selectProfileContacts(state).find((contact) => contact.contactType === ContactType.EMAIL) ?? null;
/** A name or photo change runs, or the sign-in's tasks (the registration's profile upload among them) are busy. */
export const selectIsProfileSaving = (state: State): boolean => selectProfileSettings(state).isProfileChanging || state.auth?.fetching === true;

// Server capabilities, read from the stored meta of the session's server.
const sessionKind = (state: State): 'rts' | 'cts' => (state.user?.connType === 'cts' ? 'cts' : 'rts');
/**
 * The fallback object is new at each call, so this stays internal and the selectors built on it
 * hand out single fields instead.
 */
const sessionFeatures = (state: State): Record<string, any> => (selectServerFeatures(state as never, sessionKind(state)) ?? {}) as Record<string, any>;

/** Photo and name edits go to the RTS profile itself (API 19 and later). */
export const selectEditAvatarSupported = (state: State): boolean => isServerFeatureSupported(state as never, sessionKind(state), 'editAvatarSupport');
/**
 * Only a literal true switches the capability on; 1 or "true" from the server reads as off, here
 * and in the similar flags below.
 */
export const selectCustomProfilesEnabled = (state: State): boolean => sessionFeatures(state).customProfilesEnabled === true;
export const selectCustomNameEnabled = (state: State): boolean => sessionFeatures(state).customNameEnabled === true;
/**
 * Uses the shared feature test for the session's kind of server instead of reading a flag from the
 * stored features.
 */
export const selectDeleteAccountAvailable = (state: State): boolean => isServerFeatureSupported(state as never, sessionKind(state), 'deleteUserAccount');
export const selectProfileLinksAvailable = (state: State): boolean => isServerFeatureSupported(state as never, sessionKind(state), 'profileLink');

/**
 * available can be true while the three actions are false: the server then offers the feature but
 * allows none of them.
 */
export interface PhoneManagement {
  available: boolean;
  add: boolean;
  edit: boolean;
  delete: boolean;
}
const NO_PHONE_MANAGEMENT: PhoneManagement = { available: false, add: false, edit: false, delete: false };
/**
 * A cache of one entry, shared by all callers in this module instance. It starts with an undefined
 * source, so a session without the feature gets NO_PHONE_MANAGEMENT from the first call on.
 */
let lastPhoneManagement: { source: unknown; value: PhoneManagement } = { source: undefined, value: NO_PHONE_MANAGEMENT };
/** The server's "phone_management" feature: present means offered, its flags what may be done. */
export const selectPhoneManagement = (state: State): PhoneManagement => {
  const source = sessionFeatures(state).phoneManagement;
  // Compared by reference. While the stored feature object is the same, callers get the same
  // result object; a new one at each call would look like a change to subscribers.
  if (source === lastPhoneManagement.source) return lastPhoneManagement.value;
  // A source of { add: true, edit: 1 } gives available and add true, edit and delete false. A
  // source that is not a record, even a bare true, means not offered.
  const value = isRecord(source)
    ? { available: true, add: source.add === true, edit: source.edit === true, delete: source.delete === true }
    : NO_PHONE_MANAGEMENT;
  // Only the latest source is remembered, so calls alternating between two states rebuild the
  // value each time, with equal content but a new reference.
  lastPhoneManagement = { source, value };
  return value;
};
/**
 * An empty or non-string prefix becomes null, so callers have one value to test for "no prefix".
 */
export const selectSipPrefix = (state: State): string | null => {
  const prefix = sessionFeatures(state).sipPrefix;
  return typeof prefix === 'string' && prefix !== '' ? prefix : null;
};
export const selectSipVideoEnabled = (state: State): boolean => sessionFeatures(state).sipVideoEnabled === true;
