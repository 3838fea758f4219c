// Texts of the start screen and the sign-in screens it leads to: catalog ids with their English defaults.
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * selectLoginMethod, or, corporateEmail and corporateServerAddress appear again in
 * ctsSignInMessages under the same ids. One translation serves both places, but each has its own
 * English default, so edit both together; otherwise the same id would show two different texts
 * wherever the default is used. No entry here takes values.
 */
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

/**
 * Both texts are plain, without arguments or tags. The description names two ways on, the
 * corporate email and the server address, so it has to be reworded if the choice offered beside it
 * changes.
 */
export const ctsMultideviceMessages = {
  title: catalogMessage({ id: '[auth] cts multidevice title', defaultMessage: 'Signed in on another device' }),
  description: catalogMessage({
    id: '[auth] cts multidevice description',
    defaultMessage:
      'This account is signed in to its corporate server from another device. Sign in to the corporate server here by your corporate email or the server address.',
  }),
} satisfies Record<string, MessageDescriptor>;

/**
 * smsDesc needs a phone value: { phone: '+7 900 000-00-00' } gives "We have sent a code to +7 900
 * 000-00-00", with the number inserted as the caller formatted it. phoneLabel and phonePlaceholder
 * have the same English under two ids, so the label can be translated apart from the hint inside
 * the field. The test of the later screens waits for the exact wording of smsTitle.
 */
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

/**
 * Without arguments or tags, each of these formats to a plain string and so can also serve where
 * only a string fits, such as an alt text or a label.
 */
export const linksMessages = {
  installation: catalogMessage({ id: '[auth] installation', defaultMessage: 'Installation instructions' }),
  appStore: catalogMessage({ id: '[auth] app store badge', defaultMessage: 'Download on the App Store' }),
  googlePlay: catalogMessage({ id: '[auth] google play badge', defaultMessage: 'Get it on Google Play' }),
} satisfies Record<string, MessageDescriptor>;

/**
 * faq is the short form and title the full one, under separate ids. retry and cancel use
 * "[common]" ids that the keys screens' texts also carry, so rewording them for this dialogue
 * alone would need ids of its own.
 */
export const faqMessages = {
  faq: catalogMessage({ id: '[auth] faq', defaultMessage: 'FAQ' }),
  title: catalogMessage({ id: '[support] frequently asked questions', defaultMessage: 'Frequently asked questions' }),
  dataLoadError: catalogMessage({ id: '[support] data load error', defaultMessage: 'Data load error' }),
  retry: catalogMessage({ id: '[common] retry', defaultMessage: 'Try again' }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  contactSupport: catalogMessage({ id: '[support] contact support', defaultMessage: 'Contact support' }),
} satisfies Record<string, MessageDescriptor>;

/**
 * confirmDescHost needs both a ctsServer value and a function named b, as the server name stands
 * inside <b> tags; confirmDesc in emailConfirmMessages takes the same ctsServer but no tags, so
 * their values are not interchangeable. "Corporate email" stands under three ids here:
 * settingsCorporateEmail, confirmEmailTitle and corporateEmail. next and hostNext likewise both
 * read "Next" with different ids. enterCode, enterServer and confirm repeat ids found in the later
 * screens' texts, so their defaults have to change together.
 */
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
