import { createRoot, type Root } from 'react-dom/client';
import { Root as AppRoot } from '../components/Root';
import type { AppStore } from '../store';
import { APP_ELEMENT_ID } from '../../ui-kit';

// The modal host marks the same element as the application's.
export { APP_ELEMENT_ID };

let root: Root | null = null;
let rootElement: HTMLElement | null = null;

/** Renders the application root into "#app"; the rendering root is made on the first call only. */
export function renderApp(store: AppStore): void {
  const element = document.getElementById(APP_ELEMENT_ID);
  if (!element) {
    console.error(`renderApp error: no element "#${APP_ELEMENT_ID}"`);
    return;
  }
  if (!root || rootElement !== element) {
    root = createRoot(element);
    rootElement = element;
  }
  root.render(<AppRoot store={store} />);
}
