// Texts of the login screens: catalog ids with their English defaults.
import type { MessageDescriptor } from 'react-intl';

export const authPageMessages = {
  selectLoginMethod: { id: '[auth type] title', defaultMessage: 'Select login method' },
  or: { id: '[auth] room number separator', defaultMessage: 'or' },
  ctsOnlyDesc: { id: '[auth type] cts only desc', defaultMessage: 'Only for internal communication without entering a phone number' },
  sso: { id: '[auth type] sso', defaultMessage: 'Single Sign-On' },
  corporateEmail: { id: '[auth type] email', defaultMessage: 'Corporate email' },
  corporateServerAddress: { id: '[auth type] cts', defaultMessage: 'Corporate server address' },
  loading: { id: '[auth] loading', defaultMessage: 'Loading' },
  laterScreen: {
    id: '[auth] screen not available',
    defaultMessage: 'This sign-in step is not available in this version of the application.',
  },
  backToStart: { id: '[auth] back to start', defaultMessage: 'Back to the start screen' },
  back: { id: '[auth] back', defaultMessage: 'Back' },
} satisfies Record<string, MessageDescriptor>;

export const ctsMultideviceMessages = {
  title: { id: '[auth] cts multidevice title', defaultMessage: 'Signed in on another device' },
  description: {
    id: '[auth] cts multidevice description',
    defaultMessage: 'This account is signed in to its corporate server from another device. Sign in to the corporate server here by your corporate email or the server address.',
  },
} satisfies Record<string, MessageDescriptor>;

export const phoneMessages = {
  phoneLabel: { id: '[auth] phone number', defaultMessage: 'Phone number' },
  phonePlaceholder: { id: '[auth] phone placeholder', defaultMessage: 'Phone number' },
  countryLabel: { id: '[auth] country code', defaultMessage: 'Country code' },
  next: { id: '[auth] authenticate', defaultMessage: 'Next' },
  invalidPhone: { id: '[auth] invalid phone number', defaultMessage: 'Invalid phone number' },
  smsTitle: { id: '[confirm] enter sms code', defaultMessage: 'Enter the code from the SMS' },
  smsDesc: { id: '[confirm] sms desc', defaultMessage: 'We have sent a code to {phone}' },
  codeLabel: { id: '[confirm] code', defaultMessage: 'Confirmation code' },
  codePlaceholder: { id: '[confirm] code placeholder', defaultMessage: 'Code' },
  resend: { id: '[confirm] resend code', defaultMessage: 'Send the code again' },
  changeNumber: { id: '[confirm] change number', defaultMessage: 'Change the number' },
} satisfies Record<string, MessageDescriptor>;

export const keysMessages = {
  settingUpKeys: { id: '[keys] setting up', defaultMessage: 'Setting up encryption keys' },
  keysError: { id: '[keys] error', defaultMessage: 'The encryption keys could not be set up' },
  retry: { id: '[common] retry', defaultMessage: 'Try again' },
  createTitle: { id: '[keys] create password title', defaultMessage: 'Create a keys password' },
  createDesc: {
    id: '[keys] create password desc',
    defaultMessage: 'The password protects your encryption keys. You will need it to sign in on a new device.',
  },
  password: { id: '[keys] password', defaultMessage: 'Keys password' },
  repeatPassword: { id: '[keys] repeat password', defaultMessage: 'Repeat the password' },
  passwordsDiffer: { id: '[keys] passwords differ', defaultMessage: 'The passwords do not match' },
  save: { id: '[keys] save', defaultMessage: 'Save' },
  decryptTitle: { id: '[keysDecrypt] title', defaultMessage: 'Enter the keys password' },
  decryptDesc: { id: '[keysDecrypt] desc', defaultMessage: 'Your encryption keys are protected by a password.' },
  attemptsLeft: { id: '[keysDecrypt] attempts left', defaultMessage: 'Attempts left: {count}' },
  next: { id: '[auth] authenticate', defaultMessage: 'Next' },
  forgotPassword: { id: '[keysDecrypt] forgot password', defaultMessage: 'Forgot password?' },
  resetTitle: { id: '[reset password] reset password', defaultMessage: 'Reset password?' },
  resetDesc: {
    id: '[keysDecrypt] refuse password description',
    defaultMessage: 'All your data (including chat history and media files) will be lost',
  },
  cancel: { id: '[common] cancel it', defaultMessage: 'Cancel' },
  reset: { id: '[reset password] reset', defaultMessage: 'Reset password' },
} satisfies Record<string, MessageDescriptor>;

export const profileMessages = {
  caption: { id: '[profile] caption', defaultMessage: 'Enter your name' },
  avatarCaption: { id: '[profile] avatar uploader caption', defaultMessage: 'Profile picture can be uploaded later' },
  namePlaceholder: { id: '[profile] name placeholder', defaultMessage: 'Your name' },
  create: { id: '[profile] create', defaultMessage: 'Create profile' },
} satisfies Record<string, MessageDescriptor>;

export const ctsEntryMessages = {
  mobileNotFound: {
    id: '[auth ukv] your mobile number was not found in the accounting system',
    defaultMessage: 'Your mobile number was not found in the accounting system',
  },
  accountingFailed: {
    id: '[auth cts] failed to request information from the accounting system. Network error',
    defaultMessage: 'Failed to request information from the accounting system. Network error',
  },
  retry: { id: '[auth cts] retry', defaultMessage: 'Retry' },
  typeEmail: { id: '[auth] type email cts', defaultMessage: 'Enter corporate email' },
  typeEmailDesc: { id: '[auth] type email desc', defaultMessage: 'To access the corporate server' },
  emailPlaceholder: { id: '[auth email reg] email placheholder', defaultMessage: 'name@company.com' },
  next: { id: '[auth] authenticate', defaultMessage: 'Next' },
  skipUkv: { id: '[cts login] skip ukvc', defaultMessage: 'Skip' },
  loginWithoutAccount: { id: '[cts login] login without account', defaultMessage: 'Sign in without a corporate account' },
  enterHost: { id: '[auth] enter cts host login', defaultMessage: 'Enter corporate server URL' },
  chooseServer: { id: '[auth] corporate server choose', defaultMessage: 'Select a corporate server' },
  hostList: { id: '[auth] host list', defaultMessage: 'Multiple servers from your organization were found' },
  corporateServer: { id: '[chat settings] corporate server', defaultMessage: 'Corporate server' },
  serverPlaceholder: { id: '[auth] corporate server placeholder', defaultMessage: 'Choose a server' },
  regTitleEmail: { id: '[auth email reg] title enter', defaultMessage: 'Enter corporate email' },
  regTitleServer: { id: '[auth cts reg] enter email', defaultMessage: 'Enter you corporate server' },
  regNext: { id: '[auth email reg] next', defaultMessage: 'Next' },
  regionTitle: { id: '[auth modal] Account registration region', defaultMessage: 'Account registration region' },
  regionQuestion: {
    id: '[auth modal] text',
    defaultMessage: 'We have identified your account registration region as {country}, is this correct?',
  },
  chooseRegion: { id: '[auth modal] choose a region', defaultMessage: 'Choose a different region' },
  yes: { id: '[common] yes', defaultMessage: 'Yes' },
  cancel: { id: '[common] cancel it', defaultMessage: 'Cancel' },
  save: { id: '[auth modal] save', defaultMessage: 'Save' },
  region: { id: '[auth modal] region', defaultMessage: 'Region' },
} satisfies Record<string, MessageDescriptor>;

export const emailConfirmMessages = {
  enterCode: { id: '[confirm] enter code confirm', defaultMessage: 'Enter confirmation code' },
  emailDesc: {
    id: '[confirm] email desc',
    defaultMessage:
      'An email with the code has been sent to the specified corporate email {email}. If you do not see the email, check your Spam folder.',
  },
  codePlaceholder: { id: '[confirm] email code placeholder', defaultMessage: 'Code from the email' },
  next: { id: '[auth email reg] next', defaultMessage: 'Next' },
  leaveServerButton: { id: '[cts login] leave the server', defaultMessage: 'Leave the server' },
  leaveServerTitle: { id: '[cts login] leave server', defaultMessage: 'Leave server?' },
  restrictionDisconnect: {
    id: '[cts login] restriction disconnect',
    defaultMessage:
      'Disconnection from the corporate server will only occur after confirmation from your server administrator. Until then, you will be unable to use the application.',
  },
  lostData: {
    id: '[cts login] lost data',
    defaultMessage:
      'Once disabled, <b>all data</b> (including message history, documents, and media files) <b>will be permanently lost</b> on all devices.',
  },
  cancel: { id: '[common] cancel it', defaultMessage: 'Cancel' },
  leave: { id: '[common] leave', defaultMessage: 'Leave' },
  confirmTitle: { id: '[auth email reg] title', defaultMessage: 'Confirm your corporate email address' },
  confirmDesc: { id: '[auth email reg] confirm desc email', defaultMessage: 'To continue signing in to {ctsServer} server' },
  emailPlaceholder: { id: '[auth email reg] email placheholder', defaultMessage: 'name@company.com' },
  confirm: { id: '[auth email reg] confirm email', defaultMessage: 'Confirm' },
  skip: { id: '[cts login] skip', defaultMessage: 'Sign in without a corporate account' },
} satisfies Record<string, MessageDescriptor>;

export const openIdMessages = {
  title: { id: '[auth cts reg] title', defaultMessage: 'Corporate server' },
  corporateServer: { id: '[chat settings] corporate server', defaultMessage: 'Corporate server' },
  authorisationError: { id: '[openid confirm] Authorisation error', defaultMessage: 'Authorisation error' },
  confirmRetry: { id: '[openid confirm] Retry', defaultMessage: 'Retry' },
  redirectRetry: { id: '[openid error] Retry', defaultMessage: 'Retry' },
} satisfies Record<string, MessageDescriptor>;

export const linksMessages = {
  installation: { id: '[auth] installation', defaultMessage: 'Installation instructions' },
  appStore: { id: '[auth] app store badge', defaultMessage: 'Download on the App Store' },
  googlePlay: { id: '[auth] google play badge', defaultMessage: 'Get it on Google Play' },
} satisfies Record<string, MessageDescriptor>;

export const faqMessages = {
  faq: { id: '[auth] faq', defaultMessage: 'FAQ' },
  title: { id: '[support] frequently asked questions', defaultMessage: 'Frequently asked questions' },
  dataLoadError: { id: '[support] data load error', defaultMessage: 'Data load error' },
  retry: { id: '[common] retry', defaultMessage: 'Try again' },
  cancel: { id: '[common] cancel it', defaultMessage: 'Cancel' },
  contactSupport: { id: '[support] contact support', defaultMessage: 'Contact support' },
} satisfies Record<string, MessageDescriptor>;

export const ctsSignInMessages = {
  enterProfileDetails: { id: '[auth] enter corporate profile details', defaultMessage: 'Enter your corporate profile details' },
  serverPlaceholder: { id: '[cts login] server placeholder', defaultMessage: 'Corporate server' },
  serverError: { id: '[cts login] server error', defaultMessage: 'Enter the address of the corporate server' },
  loginPlaceholder: { id: '[cts login] login placeholder', defaultMessage: 'Login' },
  passwordPlaceholder: { id: '[cts login] password placeholder', defaultMessage: 'Password' },
  domainPlaceholder: { id: '[cts login] domain placeholder', defaultMessage: 'Domain' },
  connect: { id: '[cts login] connect', defaultMessage: 'Connect' },
  cancel: { id: '[common] cancel it', defaultMessage: 'Cancel' },
  signInToProfile: { id: '[cts login] sign in to profile', defaultMessage: 'Sign in to corporate profile' },
  settingsCorporateEmail: { id: '[settings] corporate email', defaultMessage: 'Corporate email' },
  selectLoginMethod: { id: '[auth type] title', defaultMessage: 'Select login method' },
  confirmEmailTitle: { id: '[auth email reg] title', defaultMessage: 'Corporate email' },
  enterServer: { id: '[auth cts reg] enter email', defaultMessage: 'Enter you corporate server' },
  enterCode: { id: '[confirm] enter code confirm', defaultMessage: 'Enter confirmation code' },
  ctsLogin: { id: '[settings] corporate server', defaultMessage: 'Cts login' },
  dedicatedServer: { id: '[auth type] rts only desc', defaultMessage: 'Enter the dedicated server' },
  corporateEmail: { id: '[auth type] email', defaultMessage: 'Corporate email' },
  corporateServerAddress: { id: '[auth type] cts', defaultMessage: 'Corporate server address' },
  or: { id: '[auth] room number separator', defaultMessage: 'or' },
  ownServer: { id: '[auth type] rts only desc server', defaultMessage: 'Your own server with advanced features' },
  applyForServer: { id: '[auth type rts] rts go to', defaultMessage: 'Apply for server creation' },
  hostPlaceholder: { id: '[cts login] host placeholder', defaultMessage: 'corp.example.com' },
  codeError: { id: '[confirm] code error', defaultMessage: 'Only digits' },
  confirmDescHost: { id: '[auth email reg] confirm desc email', defaultMessage: 'Confirm email to continue server <b>{ctsServer}</b> login' },
  enterEmail: { id: '[auth email reg] enter email', defaultMessage: 'Enter you corporate email' },
  confirm: { id: '[auth email reg] confirm email', defaultMessage: 'Confirm' },
  next: { id: '[auth email reg] next', defaultMessage: 'Next' },
  hostNext: { id: '[auth] authenticate', defaultMessage: 'Next' },
} satisfies Record<string, MessageDescriptor>;
