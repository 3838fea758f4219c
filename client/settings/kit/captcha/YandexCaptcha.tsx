// The captcha widget of a code request (a phone registration, its resend, a contact change): shown
// while its screen asks for it and the server has a captcha the widget draws; a solved captcha
// stores its token, a hidden challenge or a script that does not load calls `onClosed`.
import { useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { setUserCaptchaToken } from '../../../core';
import { captchaLanguageOf, isDrawnCaptcha } from '../lib/captchaSettings';
import { loadCaptchaService } from './captchaWidget';

export interface YandexCaptchaProps {
  isVisible: boolean;
  setCaptchaVisibility: (visible: boolean) => void;
  onCaptchaSuccess?: (token: string) => void;
  /** The captcha ended without a token: the user closed it, or its script did not load. */
  onClosed?: () => void;
}

type State = Record<string, any>;
const selectCaptchaSettings = (state: State): { provider?: unknown; sitekey?: unknown; invisible?: unknown } => state.settings?.captcha ?? {};
/** The user slice's flag that keeps the widget away (set for automated runs of the client). */
const selectCaptchaSuppressed = (state: State): boolean => state.user?.isCaptchaDisabled === true;

export function YandexCaptcha({ isVisible, setCaptchaVisibility, onCaptchaSuccess, onClosed }: YandexCaptchaProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const settings = useSelector(selectCaptchaSettings);
  const suppressed = useSelector(selectCaptchaSuppressed);
  const container = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ setCaptchaVisibility, onCaptchaSuccess, onClosed });
  callbacks.current = { setCaptchaVisibility, onCaptchaSuccess, onClosed };

  const sitekey = typeof settings.sitekey === 'string' ? settings.sitekey : '';
  const offered = !suppressed && isDrawnCaptcha(settings);
  const invisible = settings.invisible === true;
  const language = captchaLanguageOf(intl.locale);
  const shown = offered && (invisible || isVisible);

  useEffect(() => {
    if (!shown || !container.current) return undefined;
    const element = container.current;
    let disposed = false;
    let cleanup = () => undefined as void;
    loadCaptchaService().then(
      (service) => {
        if (disposed) return;
        const widgetId = service.render(element, { sitekey, hl: language, ...(invisible ? { invisible: true, hideShield: true } : {}) });
        const offSuccess = service.subscribe(widgetId, 'success', (token) => {
          if (typeof token !== 'string' || token === '') return;
          dispatch(setUserCaptchaToken({ captchaToken: token }));
          callbacks.current.onCaptchaSuccess?.(token);
          callbacks.current.setCaptchaVisibility(false);
        });
        const offHidden = service.subscribe(widgetId, 'challenge-hidden', () => {
          callbacks.current.onClosed?.();
          callbacks.current.setCaptchaVisibility(false);
        });
        if (invisible && isVisible) service.execute(widgetId);
        cleanup = () => {
          offSuccess();
          offHidden();
          service.destroy(widgetId);
        };
      },
      (error: unknown) => {
        console.error('YandexCaptcha error:', error);
        // Nothing to solve: the waiting request ends as if the captcha was closed.
        if (!disposed) {
          callbacks.current.onClosed?.();
          callbacks.current.setCaptchaVisibility(false);
        }
      },
    );
    return () => {
      disposed = true;
      cleanup();
    };
  }, [shown, isVisible, invisible, sitekey, language, dispatch]);

  if (!offered) return null;
  return <div ref={container} className="yandex-captcha" data-testid="yandex-captcha" hidden={invisible} />;
}
