// The bar shown while a voice message is recorded: the running time, Cancel and Send. A recording of
// one second or less is dropped; one left running is sent by itself after ten minutes.
import { useEffect, useRef, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { SendIcon } from '../../ui-kit';
import { formatRecordTime } from '../input/footerRules';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * Counts one-second ticks while recording and ends in at most one call, onCancel or onSubmit. The
 * buttons, the time limit, a starting call and unmounting lead to cancel or submit, and the shared
 * done flag lets the first of them win. The count lives in a ref because the interval keeps the
 * functions of the first render; the duration state exists for drawing. Capturing and converting
 * the sound happen outside, so after a submit the bar shows a spinner until the owner takes it
 * away.
 */
export const RECORD_TICK_MS = 1000;
/** The tick whose count before the increment is above this sends the recording by itself. */
export const RECORD_LIMIT_SECONDS = 600;

const messages = {
  cancel: catalogMessage({ id: '[chat input] voice cancel', defaultMessage: 'Cancel' }),
  send: catalogMessage({ id: '[chat input] voice send', defaultMessage: 'Send voice message' }),
};

export interface VoiceRecordBarProps {
  hasUlkaCall?: boolean;
  isReplyVisible?: boolean;
  onCancel: (args?: { error: boolean }) => void;
  onSubmit: (args: { duration: number }) => void;
}

export function VoiceRecordBar({ hasUlkaCall = false, isReplyVisible = false, onCancel, onSubmit }: VoiceRecordBarProps) {
  const intl = useIntl();
  const [duration, setDuration] = useState(0);
  const [converting, setConverting] = useState(false);
  const state = useRef({ duration: 0, done: false, submitted: false });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const callbacks = useRef({ onCancel, onSubmit });
  // Refreshed on every render, so the interval, which holds the first render's submit, still
  // reaches the owner's current callbacks.
  callbacks.current = { onCancel, onSubmit };

  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  const cancel = (args?: { error: boolean }) => {
    if (state.current.done) return;
    state.current.done = true;
    stop();
    callbacks.current.onCancel(args);
  };
  const submit = () => {
    if (state.current.done) return;
    // Checked before done is set, since cancel would otherwise return at once and the owner would
    // hear nothing. A count of 1 is dropped, 2 is sent.
    if (state.current.duration <= 1) {
      cancel();
      return;
    }
    state.current.done = true;
    state.current.submitted = true;
    stop();
    setConverting(true);
    callbacks.current.onSubmit({ duration: state.current.duration });
  };

  useEffect(() => {
    const recording = state.current;
    timer.current = setInterval(() => {
      const before = state.current.duration;
      state.current.duration = before + 1;
      setDuration(before + 1);
      // With the limit at 600, tick 601 has before at 600 and goes on; tick 602 has 601 and
      // submits with duration 602, as the count was raised first.
      if (before > RECORD_LIMIT_SECONDS) submit();
    }, RECORD_TICK_MS);
    return () => {
      stop();
      // After a submit the conversion runs on: cancelling it here would lose the recording.
      if (!recording.submitted) cancel();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Runs on mount too, so a bar drawn during a call cancels at once; it sits after the timer
    // effect so that stop finds the interval to clear.
    if (hasUlkaCall) cancel({ error: false });
  }, [hasUlkaCall]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div className={`voice-record-bar${isReplyVisible ? ' voice-record-bar--with-reply' : ''}`} data-testid="voice-record-bar">
      <span className="voice-record-bar__dot" aria-hidden />
      <span className="voice-record-bar__time" data-testid="voice-record-time">
        {formatRecordTime(duration)}
      </span>
      {converting ? (
        <span className="voice-record-bar__spinner" data-testid="voice-record-converting" aria-busy />
      ) : (
        <>
          <button type="button" className="voice-record-bar__cancel" data-testid="voice-record-cancel" onClick={() => cancel()}>
            <FormattedMessage {...messages.cancel} />
          </button>
          <button
            type="button"
            className="voice-record-bar__send"
            data-testid="voice-record-send"
            aria-label={intl.formatMessage(messages.send)}
            onClick={submit}
          >
            <SendIcon />
          </button>
        </>
      )}
    </div>
  );
}
