import { useSyncExternalStore, type ReactNode } from 'react';
import { RawIntlProvider } from 'react-intl';
import { getIntl, subscribeCatalogLocale } from './locale';

/** Gives the screens below it the message catalog of the current language, re-rendering on a switch. */
export function IntlRoot({ children }: { children?: ReactNode }) {
  const intl = useSyncExternalStore(subscribeCatalogLocale, getIntl);
  return <RawIntlProvider value={intl}>{children}</RawIntlProvider>;
}
