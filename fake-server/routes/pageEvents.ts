// The page's own notices to the server and the registration instructions: the silent mode the
// desktop client reports with its focus ("silent_on" / "silent_off"), kept in order, and the
// instruction page per locale (HTML, or 404 while none is set).
import type { FakeServer } from '../server';

export interface FakePageEvents {
  /** "silent_on" and "silent_off" in the order they came. */
  silentModes: string[];
  /** Serves this HTML for the locale, or 404 again with null. */
  setRegistrationInstruction(locale: string, html: string | null): void;
  remove(): void;
}

export function installFakePageEvents(server: FakeServer): FakePageEvents {
  const silentModes: string[] = [];
  const instructions = new Map<string, string>();
  const removers = [
    server.onPush('silent_on', () => {
      silentModes.push('silent_on');
      return { status: 'ok', response: {} };
    }),
    server.onPush('silent_off', () => {
      silentModes.push('silent_off');
      return { status: 'ok', response: {} };
    }),
    server.on('GET', '/api/v1/settings/registration_instruction/:locale', (req) => {
      const html = instructions.get(req.params.locale ?? '');
      if (html === undefined) return { status: 404, body: { status: 'error', reason: 'not_found' } };
      return { status: 200, body: html, headers: { 'content-type': 'text/html; charset=utf-8' } };
    }),
  ];
  return {
    silentModes,
    setRegistrationInstruction(locale, html) {
      if (html === null) instructions.delete(locale);
      else instructions.set(locale, html);
    },
    remove() {
      removers.forEach((remove) => remove());
    },
  };
}
