// The own-profile editing's actions: the slice's plain assignments and the requests its tasks take.
import { createAction } from '../../core/lib/actionCreator';
import type { ChangeProfileStatus, ConfirmCodeStatus, ContactType, EmailChangeStep, PhoneChangeStep } from '../constants/profile';

/**
 * setEditNumber takes a Partial of this form, so one action can carry just the step or just the
 * phone. Only region may be null; a blank phone is an empty string.
 */
export interface EditNumberForm {
  step: PhoneChangeStep;
  phone: string;
  region: string | null;
  edit: boolean;
}
/**
 * Has no edit flag, unlike the phone form, while confirmContactChange requires one for either
 * contact type, so an email confirmation must get it from somewhere else.
 */
export interface EditEmailForm {
  step: EmailChangeStep;
  email: string;
}
export interface ProfileContact {
  /**
   * A string even when the server sends a number: the contact model in the api turns 7 into '7',
   * so compare ids as strings.
   */
  id: string;
  contact: string;
  /**
   * The string arm admits kinds outside ContactType, and null is possible too, so code that
   * branches on it needs a fallback.
   */
  contactType: ContactType | string | null;
  /**
   * Lets further fields through untyped. The price is that a misspelled field name compiles and
   * reads as unknown.
   */
  [field: string]: unknown;
}
export interface OwnProfileRecord {
  name?: string | null;
  avatar?: string | null;
  customAvatar?: string | null;
  moderationAvatar?: string | null;
  [field: string]: unknown;
}

/**
 * The prefix keeps general names such as SET_CONTACTS from matching another slice's action, since
 * Redux hands an action to every reducer.
 */
export const SET_EDIT_NUMBER = 'PROFILE_SETTINGS/SET_EDIT_NUMBER';
export const RESET_EDIT_NUMBER = 'PROFILE_SETTINGS/RESET_EDIT_NUMBER';
export const SET_EDIT_EMAIL = 'PROFILE_SETTINGS/SET_EDIT_EMAIL';
export const RESET_EDIT_EMAIL = 'PROFILE_SETTINGS/RESET_EDIT_EMAIL';
export const CHANGE_PROFILE_STATUS = 'PROFILE_SETTINGS/CHANGE_PROFILE_STATUS';
export const SET_CONFIRM_CODE_STATUS = 'PROFILE_SETTINGS/SET_CONFIRM_CODE_STATUS';
export const SET_CONFIRMATION_REQUEST_ID = 'PROFILE_SETTINGS/SET_CONFIRMATION_REQUEST_ID';
export const SET_SEND_TIMESTAMP = 'PROFILE_SETTINGS/SET_SEND_TIMESTAMP';
export const SET_CONTACTS = 'PROFILE_SETTINGS/SET_CONTACTS';
export const MERGE_PROFILE = 'PROFILE_SETTINGS/MERGE_PROFILE';
/** Kept as the registration's profile upload has always put it. */
export const SET_PROFILE = 'SET_OWN_PROFILE';
export const SET_PROFILE_CHANGING = 'PROFILE_SETTINGS/SET_PROFILE_CHANGING';
/**
 * The string says ENTER_EDIT_MODE without PROFILE, so match on the constant and not on a string
 * built from its name.
 */
export const ENTER_PROFILE_EDIT_MODE = 'PROFILE_SETTINGS/ENTER_EDIT_MODE';
export const EXIT_PROFILE_EDIT_MODE = 'PROFILE_SETTINGS/EXIT_EDIT_MODE';
export const SET_NAME_DRAFT = 'PROFILE_SETTINGS/SET_NAME_DRAFT';
export const RESET_NAME_DRAFT = 'PROFILE_SETTINGS/RESET_NAME_DRAFT';

/**
 * Fills in no defaults: setEditNumber({ phone: '7999' }) passes on the phone alone, with step,
 * region and edit absent.
 */
export const setEditNumber = createAction(SET_EDIT_NUMBER, (payload: Partial<EditNumberForm>) => payload);
export const resetEditNumber = createAction(RESET_EDIT_NUMBER);
export const setEditEmail = createAction(SET_EDIT_EMAIL, (payload: Partial<EditEmailForm>) => payload);
export const resetEditEmail = createAction(RESET_EDIT_EMAIL);
export const changeProfileStatus = createAction(CHANGE_PROFILE_STATUS, (payload: { status: ChangeProfileStatus; textError?: string | null }) => payload);
export const setConfirmCodeStatus = createAction(SET_CONFIRM_CODE_STATUS, (payload: { status: ConfirmCodeStatus }) => payload);
/**
 * Null is allowed here, but resendContactConfirm and confirmContactCode in the api take a string,
 * so a null id has to be ruled out before either request.
 */
export const setConfirmationRequestId = createAction(SET_CONFIRMATION_REQUEST_ID, (payload: { confirmationRequestId: string | null }) => payload);
export const setSendTimestamp = createAction(SET_SEND_TIMESTAMP, (payload: { timestamp: number | null }) => payload);
export const setContacts = createAction(SET_CONTACTS, (payload: { contacts: ProfileContact[] }) => payload);
/**
 * Takes the same payload type as setProfile, so the compiler will not notice if one is used in
 * place of the other; only the action type tells them apart.
 */
export const mergeProfile = createAction(MERGE_PROFILE, (payload: OwnProfileRecord) => payload);
export const setProfile = createAction(SET_PROFILE, (payload: OwnProfileRecord) => payload);
export const setProfileChanging = createAction(SET_PROFILE_CHANGING, (payload: { loading: boolean }) => payload);
export const enterProfileEditMode = createAction(ENTER_PROFILE_EDIT_MODE);
export const exitProfileEditMode = createAction(EXIT_PROFILE_EDIT_MODE);
/**
 * Passes the bare text instead of an object with a field, unlike the setters above. An empty draft
 * is therefore '', which differs from resetNameDraft, an action that carries no text.
 */
export const setNameDraft = createAction(SET_NAME_DRAFT, (text: string) => text);
export const resetNameDraft = createAction(RESET_NAME_DRAFT);

// Requests the tasks take; the slice does not change on them.
export const UPDATE_AVATAR = 'PROFILE_SETTINGS/UPDATE_AVATAR';
export const REQUEST_CTS_PROFILE_CHANGE = 'PROFILE_SETTINGS/REQUEST_CTS_PROFILE_CHANGE';
export const REQUEST_RTS_PROFILE_CHANGE = 'PROFILE_SETTINGS/REQUEST_RTS_PROFILE_CHANGE';
/** The transport's request for the own profile, under its landed type. */
export const FETCH_OWN_PROFILE = 'REQUEST_OWN_PROFILE';
export const DELETE_MODERATED_AVATAR = 'PROFILE_SETTINGS/DELETE_MODERATED_AVATAR';
export const FETCH_CONTACTS = 'PROFILE_SETTINGS/FETCH_CONTACTS';
export const START_CONTACT_CHANGE = 'PROFILE_SETTINGS/START_CONTACT_CHANGE';
export const RESEND_CONTACT_CODE = 'PROFILE_SETTINGS/RESEND_CONTACT_CODE';
export const CONFIRM_CONTACT_CHANGE = 'PROFILE_SETTINGS/CONFIRM_CONTACT_CHANGE';
export const DELETE_CONTACT = 'PROFILE_SETTINGS/DELETE_CONTACT';

/**
 * An absent field and a null one differ. In the api's requests undefined is left out of the body,
 * while { avatar: null } is sent as null and removes the photo. A name cannot be null.
 */
export interface ProfileChange {
  name?: string;
  avatar?: string | null;
}

/**
 * The avatar key is required here, unlike in ProfileChange, so a caller has to state null
 * explicitly.
 */
export const updateAvatar = createAction(UPDATE_AVATAR, (payload: { avatar: string | null }) => payload);
export const requestCtsProfileChange = createAction(REQUEST_CTS_PROFILE_CHANGE, (payload: ProfileChange) => payload);
export const requestRtsProfileChange = createAction(REQUEST_RTS_PROFILE_CHANGE, (payload: ProfileChange) => payload);
/**
 * The whole payload is optional, so a taker cannot read timeout from it without first allowing for
 * undefined.
 */
export const fetchOwnProfile = createAction(FETCH_OWN_PROFILE, (payload?: { timeout?: number }) => payload);
export const deleteModeratedAvatar = createAction(DELETE_MODERATED_AVATAR);
export const fetchContacts = createAction(FETCH_CONTACTS);
/**
 * The kind is called type here but contactType in the api's requestContactConfirm, so the taker
 * has to rename it. A missing editContactId is sent as null there.
 */
export const startContactChange = createAction(
  START_CONTACT_CHANGE,
  (payload: { contact: string; type: ContactType; editContactId?: string | null }) => payload,
);
/**
 * Carries no request id, though resendContactConfirm needs one; it has to come from the value that
 * setConfirmationRequestId put. The same holds for confirmContactChange below.
 */
export const resendContactCode = createAction(RESEND_CONTACT_CODE, (payload: { type: ContactType }) => payload);
export const confirmContactChange = createAction(
  CONFIRM_CONTACT_CHANGE,
  (payload: { confirmationCode: string; type: ContactType; edit: boolean; region?: string | null }) => payload,
);
export const deleteContact = createAction(DELETE_CONTACT, (payload: { type: ContactType; contact: string }) => payload);
