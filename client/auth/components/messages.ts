// Texts of the login screens: catalog ids with their English defaults.
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';

export const authPageMessages = {
  selectLoginMethod: catalogMessage({ id: '[auth type] title', defaultMessage: 'Select login method' }),
  or: catalogMessage({ id: '[auth] room number separator', defaultMessage: 'or' }),
  ctsOnlyDesc: catalogMessage({ id: '[auth type] cts only desc', defaultMessage: 'Only for internal communication without entering a phone number' }),
  sso: catalogMessage({ id: '[auth type] sso', defaultMessage: 'Single Sign-On' }),
  corporateEmail: catalogMessage({ id: '[auth type] email', defaultMessage: 'Corporate email' }),
  corporateServerAddress: catalogMessage({ id: '[auth type] cts', defaultMessage: 'Corporate server address' }),
  loading: catalogMessage({ id: '[auth] loading', defaultMessage: 'Loading' }),
  laterScreen: catalogMessage({
    id: '[auth] screen not available',
    defaultMessage: 'This sign-in step is not available in this version of the application.',
  }),
  backToStart: catalogMessage({ id: '[auth] back to start', defaultMessage: 'Back to the start screen' }),
  back: catalogMessage({ id: '[auth] back', defaultMessage: 'Back' }),
} satisfies Record<string, MessageDescriptor>;

export const ctsMultideviceMessages = {
  title: catalogMessage({ id: '[auth] cts multidevice title', defaultMessage: 'Signed in on another device' }),
  description: catalogMessage({
    id: '[auth] cts multidevice description',
    defaultMessage:
      'This account is signed in to its corporate server from another device. Sign in to the corporate server here by your corporate email or the server address.',
  }),
} satisfies Record<string, MessageDescriptor>;

export const phoneMessages = {
  phoneLabel: catalogMessage({ id: '[auth] phone number', defaultMessage: 'Phone number' }),
  phonePlaceholder: catalogMessage({ id: '[auth] phone placeholder', defaultMessage: 'Phone number' }),
  countryLabel: catalogMessage({ id: '[auth] country code', defaultMessage: 'Country code' }),
  next: catalogMessage({ id: '[auth] authenticate', defaultMessage: 'Next' }),
  invalidPhone: catalogMessage({ id: '[auth] invalid phone number', defaultMessage: 'Invalid phone number' }),
  smsTitle: catalogMessage({ id: '[confirm] enter sms code', defaultMessage: 'Enter the code from the SMS' }),
  smsDesc: catalogMessage({ id: '[confirm] sms desc', defaultMessage: 'We have sent a code to {phone}' }),
  codeLabel: catalogMessage({ id: '[confirm] code', defaultMessage: 'Confirmation code' }),
  codePlaceholder: catalogMessage({ id: '[confirm] code placeholder', defaultMessage: 'Code' }),
  resend: catalogMessage({ id: '[confirm] resend code', defaultMessage: 'Send the code again' }),
  changeNumber: catalogMessage({ id: '[confirm] change number', defaultMessage: 'Change the number' }),
} satisfies Record<string, MessageDescriptor>;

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

export const profileMessages = {
  caption: catalogMessage({ id: '[profile] caption', defaultMessage: 'Enter your name' }),
  avatarCaption: catalogMessage({ id: '[profile] avatar uploader caption', defaultMessage: 'Profile picture can be uploaded later' }),
  namePlaceholder: catalogMessage({ id: '[profile] name placeholder', defaultMessage: 'Your name' }),
  create: catalogMessage({ id: '[profile] create', defaultMessage: 'Create profile' }),
} satisfies Record<string, MessageDescriptor>;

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

export const openIdMessages = {
  title: catalogMessage({ id: '[auth cts reg] title', defaultMessage: 'Corporate server' }),
  corporateServer: catalogMessage({ id: '[chat settings] corporate server', defaultMessage: 'Corporate server' }),
  authorisationError: catalogMessage({ id: '[openid confirm] Authorisation error', defaultMessage: 'Authorisation error' }),
  confirmRetry: catalogMessage({ id: '[openid confirm] Retry', defaultMessage: 'Retry' }),
  redirectRetry: catalogMessage({ id: '[openid error] Retry', defaultMessage: 'Retry' }),
} satisfies Record<string, MessageDescriptor>;

export const linksMessages = {
  installation: catalogMessage({ id: '[auth] installation', defaultMessage: 'Installation instructions' }),
  appStore: catalogMessage({ id: '[auth] app store badge', defaultMessage: 'Download on the App Store' }),
  googlePlay: catalogMessage({ id: '[auth] google play badge', defaultMessage: 'Get it on Google Play' }),
} satisfies Record<string, MessageDescriptor>;

export const faqMessages = {
  faq: catalogMessage({ id: '[auth] faq', defaultMessage: 'FAQ' }),
  title: catalogMessage({ id: '[support] frequently asked questions', defaultMessage: 'Frequently asked questions' }),
  dataLoadError: catalogMessage({ id: '[support] data load error', defaultMessage: 'Data load error' }),
  retry: catalogMessage({ id: '[common] retry', defaultMessage: 'Try again' }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  contactSupport: catalogMessage({ id: '[support] contact support', defaultMessage: 'Contact support' }),
} satisfies Record<string, MessageDescriptor>;

export const ctsSignInMessages = {
  enterProfileDetails: catalogMessage({ id: '[auth] enter corporate profile details', defaultMessage: 'Enter your corporate profile details' }),
  serverPlaceholder: catalogMessage({ id: '[cts login] server placeholder', defaultMessage: 'Corporate server' }),
  serverError: catalogMessage({ id: '[cts login] server error', defaultMessage: 'Enter the address of the corporate server' }),
  loginPlaceholder: catalogMessage({ id: '[cts login] login placeholder', defaultMessage: 'Login' }),
  passwordPlaceholder: catalogMessage({ id: '[cts login] password placeholder', defaultMessage: 'Password' }),
  domainPlaceholder: catalogMessage({ id: '[cts login] domain placeholder', defaultMessage: 'Domain' }),
  connect: catalogMessage({ id: '[cts login] connect', defaultMessage: 'Connect' }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  signInToProfile: catalogMessage({ id: '[cts login] sign in to profile', defaultMessage: 'Sign in to corporate profile' }),
  settingsCorporateEmail: catalogMessage({ id: '[settings] corporate email', defaultMessage: 'Corporate email' }),
  selectLoginMethod: catalogMessage({ id: '[auth type] title', defaultMessage: 'Select login method' }),
  confirmEmailTitle: catalogMessage({ id: '[auth email reg] settings title', defaultMessage: 'Corporate email' }),
  enterServer: catalogMessage({ id: '[auth cts reg] enter email', defaultMessage: 'Enter you corporate server' }),
  enterCode: catalogMessage({ id: '[confirm] enter code confirm', defaultMessage: 'Enter confirmation code' }),
  ctsLogin: catalogMessage({ id: '[settings] corporate server', defaultMessage: 'Cts login' }),
  dedicatedServer: catalogMessage({ id: '[auth type] rts only desc', defaultMessage: 'Enter the dedicated server' }),
  corporateEmail: catalogMessage({ id: '[auth type] email', defaultMessage: 'Corporate email' }),
  corporateServerAddress: catalogMessage({ id: '[auth type] cts', defaultMessage: 'Corporate server address' }),
  or: catalogMessage({ id: '[auth] room number separator', defaultMessage: 'or' }),
  ownServer: catalogMessage({ id: '[auth type] rts only desc server', defaultMessage: 'Your own server with advanced features' }),
  applyForServer: catalogMessage({ id: '[auth type rts] rts go to', defaultMessage: 'Apply for server creation' }),
  hostPlaceholder: catalogMessage({ id: '[cts login] host placeholder', defaultMessage: 'corp.example.com' }),
  codeError: catalogMessage({ id: '[confirm] code error', defaultMessage: 'Only digits' }),
  confirmDescHost: catalogMessage({
    id: '[auth email reg] settings confirm desc email',
    defaultMessage: 'Confirm email to continue server <b>{ctsServer}</b> login',
  }),
  enterEmail: catalogMessage({ id: '[auth email reg] enter email', defaultMessage: 'Enter you corporate email' }),
  confirm: catalogMessage({ id: '[auth email reg] confirm email', defaultMessage: 'Confirm' }),
  next: catalogMessage({ id: '[auth email reg] next', defaultMessage: 'Next' }),
  hostNext: catalogMessage({ id: '[auth] authenticate', defaultMessage: 'Next' }),
} satisfies Record<string, MessageDescriptor>;
