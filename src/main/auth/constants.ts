// Names of the login-data stores: keychain service and accounts, and the basic store's files.
export const KEYTAR_KEY_NAME = 'auth';
export const KEYTAR_ACCOUNT_PREFIX = `${KEYTAR_KEY_NAME}.`;
export const keytarServiceName = (appName: string) => `${appName} desktop`;

export const KEY_STORAGE_FILE_NAME = 'WebCache';
export const BASIC_STORAGE_FILE_NAME = 'BasicData';
// Login data is for the user alone.
export const OWNER_ONLY = 0o600;
