// The user-slice fields the auth requests read. The user slice belongs to the auth status module;
// this one selector is all the requests know of it.
import type { SignKeys } from '../../transport';

export interface RequestUser {
  rtsHost?: string | null;
  authToken?: string | null;
  rtsRegistrationId?: string | null;
  registrationIdKeys?: SignKeys | null;
  captchaToken?: string | null;
}

export const selectRequestUser = (state: any): RequestUser => (state?.user ?? {}) as RequestUser;
