// Which captcha settings the widget draws: the SmartCaptcha provider with a sitekey. Pure: the
// registration's check reads it too, so it never waits for a widget that does not show.

export interface CaptchaSettings {
  provider?: unknown;
  sitekey?: unknown;
  invisible?: unknown;
}

export function isDrawnCaptcha(settings: CaptchaSettings | null | undefined): boolean {
  return typeof settings?.provider === 'string' && /yandex/i.test(settings.provider) && typeof settings.sitekey === 'string' && settings.sitekey.trim() !== '';
}

/** The interface language when the captcha service speaks it, else English. */
const CAPTCHA_LANGUAGES = new Set(['ru', 'en', 'be', 'kk', 'tt', 'uk', 'uz', 'tr']);
export function captchaLanguageOf(locale: unknown): string {
  const language = typeof locale === 'string' ? locale.slice(0, 2).toLowerCase() : '';
  return CAPTCHA_LANGUAGES.has(language) ? language : 'en';
}
