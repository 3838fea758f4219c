// The microphone button of the chat input: starts a recording in the open chat while the
// microphone may be asked for.
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { MediaPermissionState, selectBrowserPermission } from '../../core';
import { Tooltip, TooltipPlace } from '../../ui-kit';
import { recordStart } from '../actions/voiceRecord';
import { catalogMessage } from '../../core/lib/catalogMessage';

const messages = {
  micDenied: catalogMessage({ id: '[notifications] mic permisions not granted', defaultMessage: 'Microphone permissions not granted' }),
  record: catalogMessage({ id: '[chat input] voice record', defaultMessage: 'Record a voice message' }),
};

/** The microphone permission as the media layer last saw it. */
export const micPermissionState = (state: any): string =>
  (state?.mediaDevicesStatus ? selectBrowserPermission(state, 'microphone') : undefined) ?? MediaPermissionState.PROMPT;

/**
 * Prompt counts as allowed because the browser can still ask once the recording starts; any other
 * value keeps the button disabled.
 */
export const mayRecordWith = (permission: string): boolean => permission === MediaPermissionState.GRANTED || permission === MediaPermissionState.PROMPT;

/**
 * The permission is read from the store at each render, so the button switches between its two
 * forms when the stored status changes. A click only dispatches recordStart with the chat id; the
 * capture itself runs in the recording saga.
 */
export function VoiceRecordButton({ groupChatId }: { groupChatId: string }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const permission = useSelector(micPermissionState);
  const enabled = mayRecordWith(permission);
  // Built once and used by both returns below. The label follows the permission, so a screen
  // reader is told why the button is disabled.
  const button = (
    <button
      type="button"
      className="chat-input__voice"
      data-testid="voice-record-button"
      disabled={!enabled}
      aria-label={intl.formatMessage(enabled ? messages.record : messages.micDenied)}
      onClick={() => dispatch(recordStart({ groupChatId }))}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden style={{ color: 'var(--color-accent, #2f80ed)' }}>
        <path fill="currentColor" d="M12 15a3 3 0 0 0 3-3V6a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.92V21h2v-2.08A7 7 0 0 0 19 12z" />
      </svg>
    </button>
  );
  if (enabled) return button;
  // The span gives the tooltip an element that still takes pointer events: a disabled button fires
  // no clicks, and browsers differ on its hover events.
  return (
    <Tooltip tip={intl.formatMessage(messages.micDenied)} place={TooltipPlace.LEFT}>
      <span className="chat-input__voice-wrap" data-testid="voice-record-denied">
        {button}
      </span>
    </Tooltip>
  );
}
