// What the page layout needs of the SmartApps column before any SmartApp code loads: how an app was
// opened, the column's status and the layouts with their ranks. Pure; the rest of the SmartApp
// vocabulary is smartApps.ts.

export const SmartAppOpenType = {
  TOOLBAR_MAIN: 'toolbarMain',
  TOOLBAR_SERVICE: 'toolbarService',
  PUSH: 'push',
  CATALOG: 'catalog',
  OPEN_SMART_APP: 'openSmartapp',
  DEEPLINK: 'deepLink',
  MENU_ACTION: 'menuAction',
  PROFILE_ACTION: 'profileAction',
  SIDEBAR_ACTION: 'sidebarAction',
  EMAIL: 'email',
  TOOLBAR_PIN: 'toolbarPin',
  DEBUG: 'debug',
  LINK_REGEX: 'linkRegex',
} as const;
export type SmartAppOpenType = (typeof SmartAppOpenType)[keyof typeof SmartAppOpenType];

export const SmartAppsColumnViewStatus = {
  CLOSED: 'closed',
  CATALOG_SHOWED: 'catalogShowed',
  CATALOG_HIDDEN: 'catalogHidden',
  SMART_APP_SHOWED: 'smartAppShowed',
  SMART_APP_HIDDEN: 'smartAppHidden',
} as const;
export type SmartAppsColumnViewStatus = (typeof SmartAppsColumnViewStatus)[keyof typeof SmartAppsColumnViewStatus];

export const SmartAppLayoutType = { MINIMAL: 'minimal', HALF: 'half', FULL: 'full' } as const;
export type SmartAppLayoutType = (typeof SmartAppLayoutType)[keyof typeof SmartAppLayoutType];

/** Layout ranks, from narrow to wide. */
export const smartAppLayoutRank: Readonly<Record<string, number>> = { minimal: 0, half: 1, full: 2 };
const rankOf = (layout: unknown): number | undefined => (typeof layout === 'string' && layout in smartAppLayoutRank ? smartAppLayoutRank[layout] : undefined);
export const isSmartAppLayout = (value: unknown): value is SmartAppLayoutType => rankOf(value) !== undefined;
