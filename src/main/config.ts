// Configuration files, the Kerberos allow list and the desktop application id; the file reading
// is still to come.
export const DEFAULT_APP_DESKTOP_ID = 'com.velmora.desktop';

export function getKerberosWhitelist(): string {
  return '';
}

export function getAppDesktopId(): string {
  return DEFAULT_APP_DESKTOP_ID;
}

export function loadIniConfigFromFile(): Record<string, boolean> {
  return {};
}
