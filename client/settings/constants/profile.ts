// The own-profile editing's enumerations: the steps of a contact change, the request states, the
// server's reasons for a refused contact change and the profile page's second dialogs.

export const PhoneChangeStep = { ENTER: 'enter', CODE: 'code' } as const;
export type PhoneChangeStep = (typeof PhoneChangeStep)[keyof typeof PhoneChangeStep];

export const EmailChangeStep = { ENTER: 'enter', CODE: 'code' } as const;
export type EmailChangeStep = (typeof EmailChangeStep)[keyof typeof EmailChangeStep];

export const ChangeProfileStatus = { IDLE: 'idle', LOADING: 'loading', ERROR: 'error' } as const;
export type ChangeProfileStatus = (typeof ChangeProfileStatus)[keyof typeof ChangeProfileStatus];

export const ConfirmCodeStatus = { IDLE: 'idle', LOADING: 'loading' } as const;
export type ConfirmCodeStatus = (typeof ConfirmCodeStatus)[keyof typeof ConfirmCodeStatus];

/** The kind of a login contact; also its wire value in the contacts list and as contact_type. */
export const ContactType = { PHONE: 'phone', EMAIL: 'email' } as const;
export type ContactType = (typeof ContactType)[keyof typeof ContactType];

export const ContactChangeError = {
  UNEXPECTED_ERROR: 'unexpected_error',
  CONFIRMATION_LIMIT_EXCEEDED: 'confirmation_limit_exceeded',
  CONFIRMATION_CODE_SEND_ERROR: 'confirmation_code_send_error',
  CONFIRMATION_CODE_INVALID: 'confirmation_code_invalid',
  CONTACT_ALREADY_ASSIGNED: 'contact_already_assigned',
  CONTACT_NOT_FOUND: 'contact_not_found',
  CAPTCHA_VALIDATION_FAILED: 'captcha_validation_failed',
} as const;
export type ContactChangeError = (typeof ContactChangeError)[keyof typeof ContactChangeError];

/** The profile page's second dialogs (routes of the modal router's sub-modal slot). */
export const ProfileSubModalRoute = {
  CTS_LOGOUT: 'cts_logout',
  CLOSE_SESSION: 'close_session',
  DELETE_ACCOUNT: 'delete_account',
  DELETE_PHONE_NUMBER: 'delete_phone_number',
  DELETE_EMAIL: 'delete_email',
  DELETE_AVATAR: 'delete_avatar',
  EDIT_PHONE_NUMBER_CONFIRM: 'edit_phone_number_confirm',
  ENTER_PHONE_NUMBER: 'add_phone_number',
  UPLOAD_AVATAR: 'upload_avatar',
  SAVE_PROFILE_CHANGES: 'save_profile_changes',
} as const;
export type ProfileSubModalRoute = (typeof ProfileSubModalRoute)[keyof typeof ProfileSubModalRoute];

/** Seconds before a code may be sent again. */
export const RESEND_COUNTDOWN_SECONDS = 70;
