// The captcha of the sign-in screens: shown while a phone registration or a resend of its code waits
// for it; closing it ends the wait without a token, so the request is not sent.
import { useDispatch, useSelector } from 'react-redux';
import { YandexCaptcha } from '../../settings/kit';
import { selectCaptchaRequested } from '../state/auth';
import { captchaClosed } from '../state/sessionNeighbours';

export function SignInCaptcha() {
  const dispatch = useDispatch();
  const requested = useSelector(selectCaptchaRequested);
  return (
    <div className="auth-page__captcha">
      <YandexCaptcha isVisible={requested} setCaptchaVisibility={() => undefined} onClosed={() => dispatch(captchaClosed())} />
    </div>
  );
}
