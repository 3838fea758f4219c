// Kinds of login-data store named by the configuration key `authStore`.
export const AUTH_STORE = {
  KEYTAR: 'keytar',
  BASIC: 'basic',
  BASIC_STATIC: 'basic-static',
} as const;
export type AuthStore = (typeof AUTH_STORE)[keyof typeof AUTH_STORE];
