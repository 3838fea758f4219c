// A small adapter over the captcha service's widget script: it loads the script once (its address is
// the configuration's `captchaScriptUrl`, the service's own by default) and exposes the four calls
// the client uses. A script that fails to load rejects, and the caller ends the wait as closed.
import { CONFIG } from '../../../core';

export const DEFAULT_CAPTCHA_SCRIPT_URL = 'https://smartcaptcha.yandexcloud.net/captcha.js';

export interface CaptchaRenderParams {
  sitekey: string;
  hl: string;
  invisible?: boolean;
  hideShield?: boolean;
}

export type CaptchaEvent = 'success' | 'challenge-hidden';

export interface CaptchaService {
  render(container: HTMLElement, params: CaptchaRenderParams): number;
  execute(widgetId: number): void;
  destroy(widgetId: number): void;
  subscribe(widgetId: number, event: CaptchaEvent, listener: (value?: unknown) => void): () => void;
}

declare global {
  interface Window {
    smartCaptcha?: CaptchaService;
  }
}

export const captchaScriptUrl = (): string => {
  const configured = (CONFIG as { captchaScriptUrl?: unknown }).captchaScriptUrl;
  return typeof configured === 'string' && configured !== '' ? configured : DEFAULT_CAPTCHA_SCRIPT_URL;
};

let loading: Promise<CaptchaService> | null = null;

export function loadCaptchaService(): Promise<CaptchaService> {
  if (typeof window !== 'undefined' && window.smartCaptcha) return Promise.resolve(window.smartCaptcha);
  if (loading) return loading;
  loading = new Promise<CaptchaService>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = captchaScriptUrl();
    script.async = true;
    script.onload = () => (window.smartCaptcha ? resolve(window.smartCaptcha) : reject(new Error('captcha script has no widget interface')));
    script.onerror = () => reject(new Error(`captcha script failed to load: ${script.src}`));
    document.head.append(script);
  }).catch((error: unknown) => {
    // A later try may load it again.
    loading = null;
    throw error;
  });
  return loading;
}

/** For tests: forget a loaded or failed script. */
export function resetCaptchaServiceForTests(): void {
  loading = null;
}
