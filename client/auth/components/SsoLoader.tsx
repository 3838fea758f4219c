import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { authScreenActions } from './authScreenState';
import { Spinner } from './Spinner';

/** The Kerberos single sign-on wait: the task it starts ends the wait by itself. */
export function SsoLoader({ init = false }: { init?: boolean }) {
  const dispatch = useDispatch();
  useEffect(() => {
    dispatch(authScreenActions().kerberosSso({ init }));
    // Once per showing, whatever `init` does later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Spinner size={48} className="auth-spinner--page" />;
}
