/*
 * Connects the store and the window's focus to `WebQrLogin`. Selectors supply the registration
 * data, the request key and the connection state, and dispatching callbacks carry requests back.
 * Nothing is sent from here on its own: `WebQrLogin` decides when to call `send` and `cancel`.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { clearNotifiers, selectEmbeddedType } from '../../../core';
import { cancelQrRegisterRequest, selectIsConnectionAlive, sendQrRegisterRequest } from '../../state/qrRegistration';
import { WebQrLogin } from './WebQrLogin';

/**
 * With no `document` the page counts as focused.
 */
const hasFocus = () => (typeof document === 'undefined' ? true : document.hasFocus());

/** Whether the page's window holds the focus, following its focus and blur events. */
export function useWindowFocus(): boolean {
  // Passed as a function, so React reads the focus once for the first render; the events update it
  // afterwards.
  const [focused, setFocused] = useState(hasFocus);
  useEffect(() => {
    const onFocus = () => setFocused(true);
    const onBlur = () => setFocused(false);
    window.addEventListener('focus', onFocus);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
    };
  }, []);
  return focused;
}

type State = { user?: { rtsRegistrationId?: string; qrRegistrationToken?: string } | null; auth?: { webQrRequestEncryptionKey?: unknown } | null };
const selectRegistrationId = (state: State) => state.user?.rtsRegistrationId ?? null;
const selectRegistrationToken = (state: State) => state.user?.qrRegistrationToken ?? null;
const selectWebQrRequestEncryptionKey = (state: State) => state.auth?.webQrRequestEncryptionKey ?? null;

/** The start screen's QR panel over the store. A click on its title asks for a new code at once. */
export function WebQrLoginContainer() {
  const dispatch = useDispatch();
  const rtsRegistrationId = useSelector(selectRegistrationId);
  const qrRegistrationToken = useSelector(selectRegistrationToken);
  const webQrRequestKey = useSelector(selectWebQrRequestEncryptionKey);
  const isConnectionAlive = useSelector(selectIsConnectionAlive);
  const embeddedType = useSelector(selectEmbeddedType);
  const appInFocus = useWindowFocus();
  // `WebQrLogin` compares `user` by identity and asks again on each repaint without a full
  // payload. A new object per render would therefore cause extra requests while the ids or key are
  // missing.
  const user = useMemo(() => ({ rtsRegistrationId, qrRegistrationToken }), [rtsRegistrationId, qrRegistrationToken]);
  // The memo check in `WebQrLogin` ignores callbacks, so a changed function alone would not reach
  // it; these stay the same as long as `dispatch` does.
  const send = useCallback(() => dispatch(sendQrRegisterRequest()), [dispatch]);
  const cancel = useCallback(() => dispatch(cancelQrRegisterRequest()), [dispatch]);
  const dismiss = useCallback(() => dispatch(clearNotifiers()), [dispatch]);
  return (
    <WebQrLogin
      onSendQrRegisterRequest={send}
      onCancelQrRegisterRequest={cancel}
      onQrTitleClick={send}
      dismissNotifiers={dismiss}
      user={user}
      webQrRequestKey={webQrRequestKey}
      isConnectionAlive={isConnectionAlive}
      appInFocus={appInFocus}
      embeddedType={embeddedType}
    />
  );
}
