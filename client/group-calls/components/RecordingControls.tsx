// The recording indicator with its timer and, for those who control the recording, pause or resume
// and stop.
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { RecordDotIcon } from '../../calls';
import { PauseIcon, PlayIcon, StopIcon, Tooltip } from '../../ui-kit';
import { pauseCallRecording, showCallRecordingStarter, startCallRecording, stopCallRecording } from '../actions/callRecording';
import { RecordingStatus } from '../constants/inCallFeatures';
import { recordingMessages } from '../inCallMessages';
import { selectIsRecordingRequestPending, selectRecordingInfo, selectRecordingStatus } from '../lib/inCallFeatures';
import { formatDuration } from '../../core/lib/duration';

/** Milliseconds as "HH:mm:ss". */
export const formatRecordingTime = (ms: number): string => formatDuration(ms / 1000, { hours: 'always' });

/** The shown duration of a recording in its state at `now`. */
export function recordingDuration(status: RecordingStatus, elapsedTime: number, changedAt: number | null, now: number): number {
  // elapsedTime is in seconds, while changedAt and now are in milliseconds. With 3600 elapsed and
  // a change 5000 ms ago the result is 3,605,000 ms, shown as 01:00:05. The clamp at zero keeps
  // the time from dropping below the elapsed part when changedAt lies ahead of now, as it can
  // right after a resume, before the first tick refreshes now.
  if (status === RecordingStatus.RECORDING) return elapsedTime * 1000 + (changedAt === null ? 0 : Math.max(0, now - changedAt));
  // The time since the change is left out, which is what makes the display stand still.
  if (status === RecordingStatus.PAUSED) return elapsedTime * 1000;
  return 0;
}

export const RECORDING_TIMER_TICK_MS = 1000;

/** The elapsed time, recomputed every second; its base is read again when the recording pauses. */
export function useRecordingTimer(): string {
  const status = useSelector(selectRecordingStatus);
  const info = useSelector(selectRecordingInfo);
  // A copy of the info held across renders. The timer counts from this copy, so a later change of
  // info without a change of status does not move it, except where changedAt was still null.
  const base = useRef({ elapsedTime: info.elapsedTime, changedAt: info.changedAt });
  const previous = useRef(status);
  // Compared during render, not in an effect, so the render that sees the new status already shows
  // the new base. A base is taken on entering RECORDING and on going from RECORDING to PAUSED.
  if (previous.current !== status) {
    if ((previous.current === RecordingStatus.RECORDING && status === RecordingStatus.PAUSED) || status === RecordingStatus.RECORDING) {
      base.current = { elapsedTime: info.elapsedTime, changedAt: info.changedAt };
    }
    // Stored after the comparison, so the next render with the same status skips this block and
    // keeps the base.
    previous.current = status;
  }
  // Covers a change time that arrives later than the status: until then only the elapsed seconds
  // are shown, and the first non-null changedAt completes the base.
  if (base.current.changedAt === null && info.changedAt !== null) base.current = { elapsedTime: info.elapsedTime, changedAt: info.changedAt };
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // The interval exists only while recording. The cleanup stops it on a pause, a stop or an
    // unmount, so timers do not pile up over repeated resumes.
    if (status !== RecordingStatus.RECORDING) return undefined;
    const timer = setInterval(() => setNow(Date.now()), RECORDING_TIMER_TICK_MS);
    return () => clearInterval(timer);
  }, [status]);
  return formatRecordingTime(recordingDuration(status, base.current.elapsedTime, base.current.changedAt, now));
}

export interface RecordingControlsProps {
  isControlAvailable: boolean;
}

/**
 * Draws nothing when idle. Otherwise everyone gets the indicator with the time, and
 * isControlAvailable adds the buttons; both of these are disabled while a recording request is
 * pending, so a second one cannot be sent from here meanwhile.
 */
export function RecordingControls({ isControlAvailable }: RecordingControlsProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const status = useSelector(selectRecordingStatus);
  const info = useSelector(selectRecordingInfo);
  const pending = useSelector(selectIsRecordingRequestPending);
  const ownHuid = useSelector((state: { user?: { huid?: string } }) => state.user?.huid ?? null);
  const time = useRecordingTimer();
  // Placed after all hooks, the timer's included, so their order is the same when a recording
  // starts or ends.
  if (status === RecordingStatus.IDLE) return null;
  const paused = status === RecordingStatus.PAUSED;
  // The click shows who started the recording, so it is off for a user who has the controls and
  // started it themselves. Someone with the controls can still click when another person is the
  // starter.
  const indicatorClickable = !isControlAvailable || info.starterHuid !== ownHuid;
  return (
    <div className="recording-controls" data-testid="recording-controls">
      <Tooltip tip={intl.formatMessage(paused ? recordingMessages.roomPaused : recordingMessages.inProgress)} place="bottom">
        <button
          type="button"
          className="recording-controls__indicator"
          data-testid="recording-indicator"
          disabled={!indicatorClickable}
          onClick={indicatorClickable ? () => dispatch(showCallRecordingStarter()) : undefined}
        >
          {paused ? (
            <span className="recording-controls__pause-mark" aria-hidden="true" />
          ) : (
            <span className="recording-controls__dot">
              <RecordDotIcon />
            </span>
          )}
          <span className="recording-controls__time" data-testid="recording-time">
            {time}
          </span>
        </button>
      </Tooltip>
      {isControlAvailable && (
        <>
          <button
            type="button"
            className="recording-controls__button"
            data-testid={paused ? 'recording-resume' : 'recording-pause'}
            aria-label={intl.formatMessage(paused ? recordingMessages.resume : recordingMessages.pause)}
            disabled={pending}
            onClick={(event) => {
              // Keeps the click from reaching handlers of the surrounding elements.
              event.stopPropagation();
              // Resuming has no action of its own: a paused recording goes on through
              // startCallRecording, the same action as a start.
              dispatch(paused ? startCallRecording() : pauseCallRecording());
            }}
          >
            {paused ? <PlayIcon /> : <PauseIcon />}
          </button>
          <button
            type="button"
            className="recording-controls__button"
            data-testid="recording-stop"
            aria-label={intl.formatMessage(recordingMessages.stop)}
            disabled={pending}
            onClick={(event) => {
              event.stopPropagation();
              dispatch(stopCallRecording());
            }}
          >
            <StopIcon />
          </button>
        </>
      )}
    </div>
  );
}
