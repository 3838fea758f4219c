// Reads the page's stored messages, for what no screen shows (a burn moment, a kept copy). The
// messages slice keeps pages of buckets, each chat's history in chunks; an older store kept plain
// buckets of flat histories. Both are walked here as the slice's own reader walks them.
import type { Page } from 'playwright-core';

export const storedMessages = (page: Page): Promise<any[]> =>
  page.evaluate(() => {
    const byChat: unknown[] = (window as any)._store?.getState().messages?.byChat ?? [];
    const buckets = byChat.flatMap((entry) => (Array.isArray(entry) ? entry : [entry])) as Record<string, unknown[]>[];
    const all: any[] = [];
    for (const bucket of buckets) {
      for (const history of Object.values(bucket ?? {})) {
        const chunks = history.length > 0 && !Array.isArray(history[0]) ? [history] : (history as unknown[][]);
        for (const chunk of chunks) all.push(...chunk);
      }
    }
    return all;
  });
