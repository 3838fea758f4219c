/*
 * Draws the OpenID steps of the sign-in: the provider's page in a frame, the confirmation of the
 * resulting token, and the wait while the sign-in runs outside the page. Addresses pass through
 * safeHttpsUrl first, and one that yields nothing shows the error block, whose Retry asks the
 * caller for another. The framed page reports back with a window message, and its token goes to
 * the caller through onSuccess. OpenIdConfirm takes a token as a prop and sends it on by itself
 * when shown.
 */
import { useEffect, useRef, useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { Button } from '../../ui-kit';
import { ConfirmCodeMethod } from './authScreenState';
import { openIdMessages } from './laterScreenMessages';
import { getShellOpenIdRedirect, pageNavigation } from './openIdShell';
import { safeHttpsUrl } from './safeUrl';
import { Spinner } from './Spinner';

export function OpenIdLoader() {
  return (
    <div className="openid-loader">
      <Spinner size={40} />
    </div>
  );
}

export function OpenIdConfirmError({ onRetryHandler }: { onRetryHandler: () => void }) {
  return (
    <div className="openid-error" role="alert">
      <p>
        <FormattedMessage {...openIdMessages.authorisationError} />
      </p>
      <Button onClick={onRetryHandler}>
        <FormattedMessage {...openIdMessages.confirmRetry} />
      </Button>
    </div>
  );
}

const FrameState = { LOADING: 'Loading', LOADED: 'Loaded' } as const;
type FrameState = (typeof FrameState)[keyof typeof FrameState];

export interface OpenIdLoginProps {
  /**
   * Null, or an address that safeHttpsUrl turns down, gives the error block instead of the frame.
   */
  src: string | null;
  /**
   * Its value has no meaning of its own; a change loads the frame again, even with the same src.
   */
  loadTrigger: number;
  ctsServer: string | null;
  serverName: string | null;
  isShowCtsHost: boolean;
  wide?: boolean;
  /** Asks the corporate server for a new sign-in address when the given one may not be loaded. */
  onRetry: () => void;
  /** The success page in the frame reported "openid_success" with its registration token. */
  onSuccess?: (ctsRegistrationToken: string | null) => void;
}

const OPENID_SUCCESS = 'openid_success';

/** The origin of the corporate server, or null for a host that makes no address. */
function corporateOrigin(ctsServer: string | null): string | null {
  if (!ctsServer) return null;
  try {
    return new URL(`https://${ctsServer}`).origin;
  } catch {
    return null;
  }
}

/** The identity provider's page inside the login page. */
export function OpenIdLogin({ src, loadTrigger, ctsServer, serverName, isShowCtsHost, wide = false, onRetry, onSuccess }: OpenIdLoginProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [state, setState] = useState<FrameState>(FrameState.LOADING);
  const address = safeHttpsUrl(src);
  // The listener below is bound again just when ctsServer changes. Reading the callback through
  // this ref lets it call the newest onSuccess instead of the one from the render that bound it.
  const latestSuccess = useRef(onSuccess);
  latestSuccess.current = onSuccess;

  useEffect(() => {
    const origin = corporateOrigin(ctsServer);
    // The result counts only from this screen's frame and from the corporate server's own origin.
    const onMessage = (event: MessageEvent) => {
      // A null origin drops every message, so without a usable ctsServer no result is taken. The
      // source check also leaves out other windows of the same origin.
      if (!origin || event.origin !== origin || !frameRef.current || event.source !== frameRef.current.contentWindow) return;
      // The data can be of any type, so anything but an object is read as an empty record and
      // falls out at the type check.
      const data = typeof event.data === 'object' && event.data !== null ? (event.data as Record<string, unknown>) : {};
      if (data.type !== OPENID_SUCCESS) return;
      const payload = typeof data.payload === 'object' && data.payload !== null ? (data.payload as Record<string, unknown>) : {};
      // The second name counts just when the first is null or undefined; an empty string in the
      // first does not fall through to it.
      const token = payload.ctsRegistrationToken ?? payload.registrationToken;
      // Success is reported even without a usable token: a number or an empty string arrives as
      // null, and the caller has to deal with that.
      latestSuccess.current?.(typeof token === 'string' && token !== '' ? token : null);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [ctsServer]);

  useEffect(() => {
    // Without an address the iframe is not rendered, so there is no element to load.
    if (!address || !frameRef.current) return;
    // The spinner has to be set again here, because after the first load the state stays LOADED
    // until something resets it.
    setState(FrameState.LOADING);
    // The address is set on the element rather than as a JSX attribute: React would skip an
    // unchanged attribute, while this assignment starts a new load when loadTrigger changes alone.
    frameRef.current.src = address;
  }, [address, loadTrigger]);

  return (
    <section className="auth-screen openid-login">
      <h1 className="auth-screen__title">
        <FormattedMessage {...openIdMessages.title} />
      </h1>
      <p className="text--secondary">
        {isShowCtsHost && ctsServer ? ctsServer : <FormattedMessage {...openIdMessages.corporateServer} />}
        {serverName ? ` (${serverName})` : ''}
      </p>
      <div className={wide ? 'openid-login__frame openid-login__frame--wide' : 'openid-login__frame'}>
        {address ? (
          <>
            <iframe
              ref={frameRef}
              title="openid"
              referrerPolicy="no-referrer"
              onLoad={() => setState((current) => (current === FrameState.LOADING ? FrameState.LOADED : current))}
            />
            {state === FrameState.LOADING && <OpenIdLoader />}
          </>
        ) : (
          <OpenIdConfirmError onRetryHandler={onRetry} />
        )}
      </div>
    </section>
  );
}

export interface OpenIdConfirmProps {
  token: string | null;
  fetching: boolean;
  error: boolean;
  /**
   * Null or empty leaves the key out of the payload altogether.
   */
  authorizationCode: string | null;
  confirmCode: (payload: { code: string; method: ConfirmCodeMethod; authorizationCode?: string }) => void;
}

/** Confirms the corporate registration once the provider is done. */
export function OpenIdConfirm({ token, fetching, error, authorizationCode, confirmCode }: OpenIdConfirmProps) {
  // Shared by the effect and by Retry, so a repeat sends the current token and code in the same
  // form as the first attempt.
  const send = () => {
    if (!token) return;
    confirmCode({ code: token, method: ConfirmCodeMethod.OPENID, ...(authorizationCode ? { authorizationCode } : {}) });
  };
  useEffect(() => {
    send();
    // Once per showing and per new token or code, never on a repaint.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, authorizationCode]);
  return (
    <section className="auth-screen openid-confirm">
      {fetching && <OpenIdLoader />}
      {!fetching && (error || !token) && <OpenIdConfirmError onRetryHandler={send} />}
    </section>
  );
}

export interface OpenIdRedirectProps {
  src: string | null;
  onRetry: () => void;
}

/** The wait while the person signs in outside the page; Retry starts the sign-in there again. */
export function OpenIdRedirect({ src, onRetry }: OpenIdRedirectProps) {
  const address = safeHttpsUrl(src);
  const open = () => {
    if (!address) return;
    try {
      const shell = getShellOpenIdRedirect();
      // Promise.resolve accepts a shell that returns a plain value as well as one that returns a
      // promise. A rejection ends in this catch, while a synchronous throw goes to the outer one.
      if (shell) void Promise.resolve(shell(address)).catch((error) => console.error('OpenIdRedirect error:', error));
      else pageNavigation.assign(address);
    } catch (error) {
      console.error('OpenIdRedirect error:', error);
    }
  };
  // With no address there is nothing to open, so Retry here calls onRetry instead of open.
  if (!address) {
    return (
      <section className="auth-screen openid-redirect">
        <OpenIdConfirmError onRetryHandler={onRetry} />
      </section>
    );
  }
  return (
    <section className="auth-screen openid-redirect">
      <Button onClick={open}>
        <FormattedMessage {...openIdMessages.redirectRetry} />
      </Button>
    </section>
  );
}
