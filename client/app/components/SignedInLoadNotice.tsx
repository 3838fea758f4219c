import { useSyncExternalStore } from 'react';
import { LazyScreenError, LazyScreenLoading } from '../../ui-kit';
import { retrySignedInLoad, signedInLoadStatus } from '../start/signedInStart';
import './signedInLoadNotice.css';

/**
 * Shown while the signed-in code failed to load: without it nothing behind the first screen works (a
 * sign-in would wait forever), so the user is told and can fetch it again.
 */
export function SignedInLoadNotice() {
  const status = useSyncExternalStore(signedInLoadStatus.subscribe, signedInLoadStatus.get);
  if (status !== 'failed' && status !== 'retrying') return null;
  return <div className="signed-in-load-notice">{status === 'failed' ? <LazyScreenError onRetry={retrySignedInLoad} /> : <LazyScreenLoading />}</div>;
}
