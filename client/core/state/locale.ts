// The language choice. The application task owns this action and its tasks; only its type
// and creator live here, so the store's locale hook can react to it.
export const SET_LOCALE = 'SET_LOCALE';

export const setLocale = (payload?: string | null) => ({ type: SET_LOCALE, payload }) as const;
export type SetLocaleAction = ReturnType<typeof setLocale>;
