// The sign-in screens after the first one, fetched together as one chunk once the first screen is
// drawn (see laterScreens.tsx): the start screen of a signed-out page needs none of them.
export { ActivationRegister } from './ActivationRegister';
export { CreateProfile } from './CreateProfile';
export { CtsEmail } from './CtsEmail';
export { CtsHostInput, CtsHostList } from './CtsHost';
export { ConfirmEmailSuggest, EmailConfirmCode } from './EmailConfirm';
export { NtlmLoginForm } from './NtlmLoginForm';
export { KeysCheck, KeysPasswordCreate, KeysPasswordDecrypt } from './KeysScreens';
export { OpenIdConfirm, OpenIdLogin, OpenIdRedirect } from './OpenId';
export { SmsConfirm } from './SmsConfirm';
export { GuestJoin } from './guest/GuestJoin';
export { GuestPassword } from './guest/GuestPassword';
