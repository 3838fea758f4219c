import { createRoot, type Root } from 'react-dom/client';
import { Root as AppRoot } from '../components/Root';
import type { AppStore } from '../store';
import { APP_ELEMENT_ID } from '../../ui-kit';
import { IntlRoot, switchCatalogLocale } from '../../core';
import { SignedInLoadNotice } from '../components/SignedInLoadNotice';

// The modal host marks the same element as the application's.
export { APP_ELEMENT_ID };

let root: Root | null = null;
let rootElement: HTMLElement | null = null;

/** The rendering root of "#app", made on the first call only; null without the element. */
function appRoot(): Root | null {
  const element = document.getElementById(APP_ELEMENT_ID);
  if (!element) {
    console.error(`renderApp error: no element "#${APP_ELEMENT_ID}"`);
    return null;
  }
  if (!root || rootElement !== element) {
    root = createRoot(element);
    rootElement = element;
  }
  return root;
}

/** Renders the application root into "#app". */
export function renderApp(store: AppStore): void {
  appRoot()?.render(<AppRoot store={store} />);
}

/** Renders only the notice of the signed-in code's failed fetch, in the stored language (no store yet). */
export function renderSignedInLoadNotice(locale: unknown): void {
  if (typeof locale === 'string') switchCatalogLocale(locale);
  appRoot()?.render(
    <IntlRoot>
      <SignedInLoadNotice />
    </IntlRoot>,
  );
}
