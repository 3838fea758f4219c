import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// findBy and waitFor give up after 1 s by default, which a busy machine's first render can pass.
configure({ asyncUtilTimeout: 5000 });

// Form validation in the kit's form layer is debounced by a timer (66 ms). Let such timers fire
// before the file's page environment is torn down, so a late one can't fail the run.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

// jsdom lays nothing out and has no scrollIntoView; the kit's tabs scroll the chosen tab into view.
if (typeof Element !== 'undefined' && typeof Element.prototype.scrollIntoView !== 'function') Element.prototype.scrollIntoView = () => undefined;
