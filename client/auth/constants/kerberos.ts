// The page the Kerberos probe's frame is sent back to: its address carries the corporate hosts, and
// no client starts in it.
export const KERBEROS_CALLBACK_PATH = '/kerberos-callback';
export const KERBEROS_SUGGESTS_PATH = '/api/v1/authentication/kerberos_suggests';
export const KERBEROS_HOSTS_PARAM = 'cts_hosts[]';

export const isKerberosCallbackPath = (pathname: string): boolean => pathname === KERBEROS_CALLBACK_PATH || pathname === `${KERBEROS_CALLBACK_PATH}/`;
