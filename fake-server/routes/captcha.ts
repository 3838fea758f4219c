// The fake server's captcha: the settings answered at "/api/v1/settings/captcha", a stand-in of the
// captcha service's widget script (its "Solve captcha" hands out a token), and the check of a token a
// registration or a contact change brings while the captcha is on (each token is taken once).
import { randomUUID } from 'node:crypto';
import { ok, type PathPattern, type RestHandler } from '../rest';
import type { FakeServer } from '../server';

export const CAPTCHA_SCRIPT_PATH = '/api/v1/fake/captcha.js';
const CAPTCHA_TOKEN_PATH = CAPTCHA_SCRIPT_PATH.replace('captcha.js', 'captcha_token');

export interface FakeCaptchaSettings {
  provider: string;
  sitekey: string;
  invisible?: boolean;
}

/** The stand-in settings the local run's `--captcha` turns on. */
export const STAND_IN_CAPTCHA: FakeCaptchaSettings = { provider: 'Yandex SmartCaptcha', sitekey: 'stand-in-site-key', invisible: false };

export interface FakeCaptcha {
  /** The settings answered, or null while no captcha is asked for. */
  readonly settings: FakeCaptchaSettings | null;
  set(settings: FakeCaptchaSettings | null): void;
  /** Tokens the stand-in handed out that the server has not taken yet. */
  tokens: Set<string>;
  /** Whether a request may go on: always with the captcha off, else only with an unused token. */
  take(token: unknown): boolean;
  remove(): void;
}

/** The stand-in of the captcha service's script: the widget interface the client's adapter uses. */
export const CAPTCHA_STAND_IN_SCRIPT = `(() => {
  const widgets = new Map();
  let next = 1;
  const emit = (id, event, value) => (widgets.get(id)?.listeners[event] || []).forEach((listener) => listener(value));
  const solve = async (id) => {
    const answer = await fetch('${CAPTCHA_TOKEN_PATH}', { method: 'POST' }).then((r) => r.json());
    const widget = widgets.get(id);
    if (widget && widget.challenge) { widget.challenge.remove(); widget.challenge = null; }
    emit(id, 'success', answer.token);
  };
  // The challenge as the service draws it: a card in the middle of the page over a dimmed backdrop,
  // drawn with the page's own dialog and button classes.
  const button = (text, variant, onClick) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'button button--' + variant + ' button--' + variant + '--primary button--capitalize button--icon-none button--spread-self';
    const content = document.createElement('div');
    content.className = 'button__content';
    content.textContent = text;
    element.append(content);
    element.onclick = onClick;
    return element;
  };
  const challengeOf = (id) => {
    const box = document.createElement('div');
    box.setAttribute('data-testid', 'captcha-stand-in');
    box.className = 'modal-overlay';
    box.style.zIndex = '100000';
    const card = document.createElement('div');
    card.className = 'modal modal--default-padding';
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-label', 'Captcha');
    card.style.cssText = 'width:320px;gap:12px';
    const title = document.createElement('p');
    title.textContent = 'Captcha';
    title.style.cssText = 'margin:0 0 4px;font-weight:600;font-size:18px';
    const hide = () => { box.remove(); const widget = widgets.get(id); if (widget) widget.challenge = null; emit(id, 'challenge-hidden'); };
    card.append(title, button('Solve captcha', 'contained', () => solve(id)), button('Close captcha', 'outlined', hide));
    box.append(card);
    return box;
  };
  window.smartCaptcha = {
    render(container, params) {
      const id = next++;
      const element = typeof container === 'string' ? document.getElementById(container) : container;
      const widget = { params, listeners: {}, element, challenge: null };
      widgets.set(id, widget);
      if (!params.invisible && element) { widget.challenge = challengeOf(id); element.append(widget.challenge); }
      element && element.setAttribute('data-captcha-lang', params.hl || '');
      return id;
    },
    execute(id) {
      const widget = widgets.get(id);
      if (!widget || widget.challenge) return;
      widget.challenge = challengeOf(id);
      document.body.append(widget.challenge);
    },
    destroy(id) {
      const widget = widgets.get(id);
      if (widget && widget.challenge) widget.challenge.remove();
      widgets.delete(id);
    },
    subscribe(id, event, listener) {
      const widget = widgets.get(id);
      if (!widget) return () => undefined;
      (widget.listeners[event] = widget.listeners[event] || []).push(listener);
      return () => { widget.listeners[event] = widget.listeners[event].filter((entry) => entry !== listener); };
    },
  };
})();
`;

export function installFakeCaptcha(server: FakeServer, initial: FakeCaptchaSettings | null = null): FakeCaptcha {
  const removers: (() => void)[] = [];
  const route = (method: string, path: PathPattern, handler: RestHandler) => removers.push(server.on(method, path, handler));
  let settings = initial;
  const tokens = new Set<string>();
  route('GET', '/api/v1/settings/captcha', () => ok(settings ?? {}));
  route('GET', CAPTCHA_SCRIPT_PATH, () => ({ status: 200, body: CAPTCHA_STAND_IN_SCRIPT, headers: { 'content-type': 'application/javascript' } }));
  route('POST', CAPTCHA_TOKEN_PATH, () => {
    const token = `stand-in-${randomUUID()}`;
    tokens.add(token);
    return { status: 200, body: { token } };
  });
  return {
    get settings() {
      return settings;
    },
    set(next) {
      settings = next;
    },
    tokens,
    take(token) {
      if (!settings) return true;
      if (typeof token !== 'string' || !tokens.has(token)) return false;
      tokens.delete(token);
      return true;
    },
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };
}
