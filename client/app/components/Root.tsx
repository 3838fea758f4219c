import { useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { Provider, useSelector } from 'react-redux';
import type { Store } from 'redux';
import { ErrorBoundary } from '../../ui-kit';
import { DEFAULT_LOCALE, IntlRoot, switchCatalogLocale, RouterHistoryProvider } from '../../core';
import { ConnectedApp } from './App';
import { ErrorFallback } from '../../core/services/firstScreen';
import { SignedInLoadNotice } from './SignedInLoadNotice';
import { callBridge } from '../../shell-bridge';
import { frameNotifiedForPage } from '../store/frameNotifications';

/** The message catalog of the store's language ("en" when none is chosen). */
export function ConnectedIntlProvider({ children }: { children?: ReactNode }) {
  const locale = useSelector((state: { ui?: { locale?: string | null } }) => state.ui?.locale) || DEFAULT_LOCALE;
  useLayoutEffect(() => {
    switchCatalogLocale(locale);
  }, [locale]);
  return <IntlRoot>{children}</IntlRoot>;
}

/** The outermost component: the store, the message catalog and the router around the root screen. */
export function Root({ store }: { store: Store }) {
  // The screens hear changes made outside a person's input once a frame.
  const screens = useMemo(() => frameNotifiedForPage(store), [store]);
  // The shell passes on a deep link that started the application once the page has drawn.
  useEffect(() => {
    try {
      callBridge('web', 'appRendered');
    } catch (error) {
      console.warn('appRendered error:', error);
    }
  }, []);
  return (
    <Provider store={screens}>
      <ConnectedIntlProvider>
        <ErrorBoundary fallbackComponent={ErrorFallback}>
          <RouterHistoryProvider>
            <ConnectedApp />
            <SignedInLoadNotice />
          </RouterHistoryProvider>
        </ErrorBoundary>
      </ConnectedIntlProvider>
    </Provider>
  );
}
