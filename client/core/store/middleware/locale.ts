import type { Middleware } from 'redux';
import { switchCatalogLocale } from '../../i18n';
import { SET_LOCALE } from '../../state/locale';

/** Switches the message catalog before a language change reaches reducers and tasks. */
export const localeMiddleware: Middleware = () => (next) => (action) => {
  const { type, payload } = action as { type?: unknown; payload?: unknown };
  if (type === SET_LOCALE && typeof payload === 'string' && payload) switchCatalogLocale(payload);
  return next(action);
};
