import { memo, useEffect, useRef } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { getAppName } from '../../../core';
import { lazyScreen } from '../../../ui-kit';
import { qrRenewalPeriod } from '../../state/qrRegistration';
import { Spinner } from '../Spinner';
import type { QrCodeProps } from './QrCode';
import { qrMessages } from './qrMessages';

// The code's drawing library comes with the first code shown: the start screen paints without it, and
// a code needs the server's answer first anyway.
const QrCode = lazyScreen<QrCodeProps>(() => import('./QrCode').then((module) => module.QrCode), 'QrCode', { inline: true });
/** The code's drawn width and height, in pixels. */
const QR_SIZE = 200;

export interface WebQrLoginUser {
  rtsRegistrationId?: string | null;
  qrRegistrationToken?: string | null;
}

export interface WebQrLoginProps {
  onSendQrRegisterRequest: () => void;
  onCancelQrRegisterRequest: () => void;
  onQrTitleClick: () => void;
  dismissNotifiers: () => void;
  user: WebQrLoginUser;
  /** The Base64 secret-box key of the pending request. */
  webQrRequestKey: unknown;
  isConnectionAlive: boolean;
  appInFocus: boolean;
  embeddedType: string | null;
  locale?: string | null;
  joinAsGuestAvailable?: boolean;
  type?: string;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The code's text, fields in the order the phone reads them; null while any part is missing. */
export function webQrPayload(user: WebQrLoginUser, key: unknown): string | null {
  const registrationId = text(user.rtsRegistrationId);
  const registrationToken = text(user.qrRegistrationToken);
  const registrationKey = text(key);
  if (!registrationId || !registrationToken || !registrationKey) return null;
  return JSON.stringify({ registration_id: registrationId, registration_token: registrationToken, registration_key: registrationKey, version: 1 });
}

function WebQrLoginView(props: WebQrLoginProps) {
  const intl = useIntl();
  const { user, webQrRequestKey, isConnectionAlive, appInFocus, embeddedType } = props;
  const embedded = Boolean(embeddedType);
  const latest = useRef(props);
  latest.current = props;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const before = useRef({ alive: isConnectionAlive, focus: appInFocus });

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const sendWithTimer = () => {
    latest.current.onSendQrRegisterRequest();
    if (timer.current === null) timer.current = setInterval(() => latest.current.onSendQrRegisterRequest(), qrRenewalPeriod);
  };

  const payload = webQrPayload(user, webQrRequestKey);

  // Shown: send at once; closed: stop, cancel and drop the notices of this screen.
  useEffect(() => {
    sendWithTimer();
    return () => {
      latest.current.dismissNotifiers();
      stopTimer();
      latest.current.onCancelQrRegisterRequest();
    };
  }, []);

  const mounted = useRef(false);
  useEffect(() => {
    // The first paint was handled by the showing above.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const previous = before.current;
    before.current = { alive: isConnectionAlive, focus: appInFocus };
    if (isConnectionAlive && !previous.alive) sendWithTimer();
    if (!payload) sendWithTimer();
    if (embedded) return;
    if (appInFocus && !previous.focus) sendWithTimer();
    else if (!appInFocus && previous.focus) {
      stopTimer();
      latest.current.onCancelQrRegisterRequest();
    }
  });

  const dimmed = !embedded && !(isConnectionAlive && appInFocus);
  return (
    <section className="web-qr-code">
      {/* The code's place is kept from the first frame: drawn into the card later, it pushed the card, and
          the phone field a person may be typing in, up by half its height. */}
      <div className="web-qr-code__frame" style={{ width: QR_SIZE, height: QR_SIZE }}>
        {payload && (
          <>
            <QrCode
              value={payload}
              size={QR_SIZE}
              label={intl.formatMessage(qrMessages.codeLabel)}
              className={`web-qr-code__qr${dimmed ? ' web-qr-code__qr--no-connection' : ''}`}
            />
            {!isConnectionAlive && <Spinner size={40} className="web-qr-code__spinner" />}
          </>
        )}
      </div>
      <button type="button" className="web-qr-code__title" onClick={() => props.onQrTitleClick()}>
        <FormattedMessage {...qrMessages.quickLogin} />
      </button>
      <p className="web-qr-code__desc text--secondary">
        <FormattedMessage {...qrMessages.qrDesc} values={{ appName: getAppName() }} />
      </p>
    </section>
  );
}

const repaintKeys = ['isConnectionAlive', 'webQrRequestKey', 'user', 'locale', 'joinAsGuestAvailable', 'appInFocus', 'type'] as const;

/** The login page's code for a phone that is already signed in (mobile to web). */
export const WebQrLogin = memo(WebQrLoginView, (before, after) => repaintKeys.every((key) => before[key] === after[key]));
