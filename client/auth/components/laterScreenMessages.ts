// Texts of the later sign-in screens (keys, profile, corporate entry, e-mail confirmation, OpenID):
// catalog ids with their English defaults, apart from the start screen's so that they load with
// those screens.
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * attemptsLeft takes an argument: with { count: 3 } it reads "Attempts left: 3", and a caller that
 * leaves count out gives react-intl nothing to fill the placeholder with. It is a plain argument
 * with no plural forms, so the wording has to fit any number. resetTitle and reset differ in
 * English only by the question mark but have separate ids. The "[common]" ids of retry and cancel
 * and the "[auth] authenticate" of next also occur in other groups; a changed default has to be
 * changed there too.
 */
export const keysMessages = {
  settingUpKeys: catalogMessage({ id: '[keys] setting up', defaultMessage: 'Setting up encryption keys' }),
  keysError: catalogMessage({ id: '[keys] error', defaultMessage: 'The encryption keys could not be set up' }),
  retry: catalogMessage({ id: '[common] retry', defaultMessage: 'Try again' }),
  createTitle: catalogMessage({ id: '[keys] create password title', defaultMessage: 'Create a keys password' }),
  createDesc: catalogMessage({
    id: '[keys] create password desc',
    defaultMessage: 'The password protects your encryption keys. You will need it to sign in on a new device.',
  }),
  password: catalogMessage({ id: '[keys] password', defaultMessage: 'Keys password' }),
  repeatPassword: catalogMessage({ id: '[keys] repeat password', defaultMessage: 'Repeat the password' }),
  passwordsDiffer: catalogMessage({ id: '[keys] passwords differ', defaultMessage: 'The passwords do not match' }),
  save: catalogMessage({ id: '[keys] save', defaultMessage: 'Save' }),
  decryptTitle: catalogMessage({ id: '[keysDecrypt] title', defaultMessage: 'Enter the keys password' }),
  decryptDesc: catalogMessage({ id: '[keysDecrypt] desc', defaultMessage: 'Your encryption keys are protected by a password.' }),
  attemptsLeft: catalogMessage({ id: '[keysDecrypt] attempts left', defaultMessage: 'Attempts left: {count}' }),
  next: catalogMessage({ id: '[auth] authenticate', defaultMessage: 'Next' }),
  forgotPassword: catalogMessage({ id: '[keysDecrypt] forgot password', defaultMessage: 'Forgot password?' }),
  resetTitle: catalogMessage({ id: '[reset password] reset password', defaultMessage: 'Reset password?' }),
  resetDesc: catalogMessage({
    id: '[keysDecrypt] refuse password description',
    defaultMessage: 'All your data (including chat history and media files) will be lost',
  }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  reset: catalogMessage({ id: '[reset password] reset', defaultMessage: 'Reset password' }),
} satisfies Record<string, MessageDescriptor>;

/**
 * These texts take no arguments and can be formatted without values. The English of caption and
 * namePlaceholder equals that of enterName and namePlaceholder in guestMessages, yet the ids
 * differ, so a translation can word the profile and the guest screen differently. Merging them by
 * their English text would lose that.
 */
export const profileMessages = {
  caption: catalogMessage({ id: '[profile] caption', defaultMessage: 'Enter your name' }),
  avatarCaption: catalogMessage({ id: '[profile] avatar uploader caption', defaultMessage: 'Profile picture can be uploaded later' }),
  namePlaceholder: catalogMessage({ id: '[profile] name placeholder', defaultMessage: 'Your name' }),
  create: catalogMessage({ id: '[profile] create', defaultMessage: 'Create profile' }),
} satisfies Record<string, MessageDescriptor>;

/**
 * regionQuestion needs a country value: { country: 'Germany' } gives "registration region as
 * Germany, is this correct?". Several entries share their English but not their id, such as next
 * with "[auth] authenticate" and regNext with "[auth email reg] next", or typeEmail and
 * regTitleEmail, so pick the key by the step and not by the wording. An id is a lookup key and has
 * to match letter for letter, long sentence ids with their full stop included; "[auth email reg]
 * email placheholder" is also used by emailConfirmMessages and has to stay the same in both.
 */
export const ctsEntryMessages = {
  mobileNotFound: catalogMessage({
    id: '[auth ukv] your mobile number was not found in the accounting system',
    defaultMessage: 'Your mobile number was not found in the accounting system',
  }),
  accountingFailed: catalogMessage({
    id: '[auth cts] failed to request information from the accounting system. Network error',
    defaultMessage: 'Failed to request information from the accounting system. Network error',
  }),
  retry: catalogMessage({ id: '[auth cts] retry', defaultMessage: 'Retry' }),
  typeEmail: catalogMessage({ id: '[auth] type email cts', defaultMessage: 'Enter corporate email' }),
  typeEmailDesc: catalogMessage({ id: '[auth] type email desc', defaultMessage: 'To access the corporate server' }),
  emailPlaceholder: catalogMessage({ id: '[auth email reg] email placheholder', defaultMessage: 'name@company.com' }),
  next: catalogMessage({ id: '[auth] authenticate', defaultMessage: 'Next' }),
  skipUkv: catalogMessage({ id: '[cts login] skip ukvc', defaultMessage: 'Skip' }),
  loginWithoutAccount: catalogMessage({ id: '[cts login] login without account', defaultMessage: 'Sign in without a corporate account' }),
  enterHost: catalogMessage({ id: '[auth] enter cts host login', defaultMessage: 'Enter corporate server URL' }),
  chooseServer: catalogMessage({ id: '[auth] corporate server choose', defaultMessage: 'Select a corporate server' }),
  hostList: catalogMessage({ id: '[auth] host list', defaultMessage: 'Multiple servers from your organization were found' }),
  corporateServer: catalogMessage({ id: '[chat settings] corporate server', defaultMessage: 'Corporate server' }),
  serverPlaceholder: catalogMessage({ id: '[auth] corporate server placeholder', defaultMessage: 'Choose a server' }),
  regTitleEmail: catalogMessage({ id: '[auth email reg] title enter', defaultMessage: 'Enter corporate email' }),
  regTitleServer: catalogMessage({ id: '[auth cts reg] enter email', defaultMessage: 'Enter you corporate server' }),
  regNext: catalogMessage({ id: '[auth email reg] next', defaultMessage: 'Next' }),
  regionTitle: catalogMessage({ id: '[auth modal] Account registration region', defaultMessage: 'Account registration region' }),
  regionQuestion: catalogMessage({
    id: '[auth modal] text',
    defaultMessage: 'We have identified your account registration region as {country}, is this correct?',
  }),
  chooseRegion: catalogMessage({ id: '[auth modal] choose a region', defaultMessage: 'Choose a different region' }),
  yes: catalogMessage({ id: '[common] yes', defaultMessage: 'Yes' }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  save: catalogMessage({ id: '[auth modal] save', defaultMessage: 'Save' }),
  region: catalogMessage({ id: '[auth modal] region', defaultMessage: 'Region' }),
} satisfies Record<string, MessageDescriptor>;

/**
 * Three entries need values: emailDesc an email, confirmDesc a ctsServer, and lostData a function
 * named b for its <b> tags, called once for each of the two marked passages. When that function
 * returns elements, the formatted result is a list of nodes and not a string, so it can be drawn
 * as content but not used as an attribute such as aria-label. skip has the same English as
 * loginWithoutAccount of ctsEntryMessages under another id, so a change of wording in one does not
 * reach the other.
 */
export const emailConfirmMessages = {
  enterCode: catalogMessage({ id: '[confirm] enter code confirm', defaultMessage: 'Enter confirmation code' }),
  emailDesc: catalogMessage({
    id: '[confirm] email desc',
    defaultMessage: 'An email with the code has been sent to the specified corporate email {email}. If you do not see the email, check your Spam folder.',
  }),
  codePlaceholder: catalogMessage({ id: '[confirm] email code placeholder', defaultMessage: 'Code from the email' }),
  next: catalogMessage({ id: '[auth email reg] next', defaultMessage: 'Next' }),
  leaveServerButton: catalogMessage({ id: '[cts login] leave the server', defaultMessage: 'Leave the server' }),
  leaveServerTitle: catalogMessage({ id: '[cts login] leave server', defaultMessage: 'Leave server?' }),
  restrictionDisconnect: catalogMessage({
    id: '[cts login] restriction disconnect',
    defaultMessage:
      'Disconnection from the corporate server will only occur after confirmation from your server administrator. Until then, you will be unable to use the application.',
  }),
  lostData: catalogMessage({
    id: '[cts login] lost data',
    defaultMessage: 'Once disabled, <b>all data</b> (including message history, documents, and media files) <b>will be permanently lost</b> on all devices.',
  }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  leave: catalogMessage({ id: '[common] leave', defaultMessage: 'Leave' }),
  confirmTitle: catalogMessage({ id: '[auth email reg] title', defaultMessage: 'Confirm your corporate email address' }),
  confirmDesc: catalogMessage({ id: '[auth email reg] confirm desc email', defaultMessage: 'To continue signing in to {ctsServer} server' }),
  emailPlaceholder: catalogMessage({ id: '[auth email reg] email placheholder', defaultMessage: 'name@company.com' }),
  confirm: catalogMessage({ id: '[auth email reg] confirm email', defaultMessage: 'Confirm' }),
  skip: catalogMessage({ id: '[cts login] skip', defaultMessage: 'Sign in without a corporate account' }),
} satisfies Record<string, MessageDescriptor>;

/**
 * Two pairs look like duplicates but are not: title and corporateServer both read "Corporate
 * server", confirmRetry and redirectRetry both read "Retry", each under its own id, so a catalog
 * may word them differently. corporateServer does share its id, "[chat settings] corporate
 * server", with the entry of the same name in ctsEntryMessages, and the two defaults have to stay
 * equal.
 */
export const openIdMessages = {
  title: catalogMessage({ id: '[auth cts reg] title', defaultMessage: 'Corporate server' }),
  corporateServer: catalogMessage({ id: '[chat settings] corporate server', defaultMessage: 'Corporate server' }),
  authorisationError: catalogMessage({ id: '[openid confirm] Authorisation error', defaultMessage: 'Authorisation error' }),
  confirmRetry: catalogMessage({ id: '[openid confirm] Retry', defaultMessage: 'Retry' }),
  redirectRetry: catalogMessage({ id: '[openid error] Retry', defaultMessage: 'Retry' }),
} satisfies Record<string, MessageDescriptor>;
