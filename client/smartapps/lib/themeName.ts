// The theme name a SmartApp page is asked with. Pure.
export const selectThemeName = (state: any): string => (typeof state?.ui?.theme === 'string' && state.ui.theme !== '' ? state.ui.theme : 'default');
