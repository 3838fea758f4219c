// The voice player's bar: play/pause, who and when (a click jumps to the message), the time, the
// volume with its mute button, the speed, close, and the progress track under the row.
import { type MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { chatPath, formatRelativeDate, routerPush } from '../../core';
import { jumpToChatMessage } from '../../messages';
import { CloseIcon, SpeakerIcon, SpeakerMutedIcon, clickOnActivationKey } from '../../ui-kit';
import * as A from '../actions/voicePlayer';
import { nextVoiceRate, voicePlayerTime } from '../lib/voice';
import { selectVoicePlayer } from './state';
import { catalogMessage } from '../../core/lib/catalogMessage';

const messages = {
  play: catalogMessage({ id: '[voice player] play', defaultMessage: 'Play' }),
  pause: catalogMessage({ id: '[voice player] pause', defaultMessage: 'Pause' }),
  mute: catalogMessage({ id: '[voice player] mute', defaultMessage: 'Mute' }),
  unmute: catalogMessage({ id: '[voice player] unmute', defaultMessage: 'Unmute' }),
  close: catalogMessage({ id: '[voice player] close', defaultMessage: 'Close player' }),
  speed: catalogMessage({ id: '[voice player] speed', defaultMessage: 'Playback speed' }),
};

/**
 * Brings the message date to milliseconds, whether it comes as a number, a Date or a date string.
 * Other types, unreadable strings and numbers that are not finite give null, which the bar shows
 * as an empty label.
 */
const dateValue = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string') {
    const parsed = Date.parse(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
};

/**
 * Holds no state of its own: what it shows comes from the player slice, and its controls dispatch
 * actions. The chat id passed in is the chat now open; it decides the extra class and whether a
 * click on the sender has to change chats first.
 */
export function VoicePlayerBar({ currentChatId }: { currentChatId?: string | null }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const player = useSelector(selectVoicePlayer);
  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, whether the bar is visible or not.
  if (!player.isVisible) return null;
  const { isPlaying, position, duration, volume, playbackRate } = player;
  const date = dateValue(player.messageDate);
  const dateLabel = date === null ? '' : (formatRelativeDate(date, intl.locale, true, true) ?? '');
  const openMessage = () => {
    if (!player.chatId || !player.syncId) return;
    // The route changes before the jump is dispatched, so the jump is made with the message's chat
    // already requested. In the open chat the route is left alone.
    if (player.chatId !== currentChatId) dispatch(routerPush(chatPath(player.chatId)));
    dispatch(jumpToChatMessage({ chatId: player.chatId, syncId: player.syncId }));
  };
  const seek = (event: MouseEvent<HTMLDivElement>) => {
    // Written as a negated comparison so that NaN and undefined are refused along with 0 and
    // negative durations.
    if (!(duration > 0)) return;
    const box = event.currentTarget.getBoundingClientRect();
    // An element without layout has width 0, and the division below would give no usable share.
    if (!(box.width > 0)) return;
    // The click's place as a part of the track. With the track starting at 100 and 200 wide, a
    // click at 150 gives 0.25, which is second 15 of a 60 second message.
    const share = (event.clientX - box.left) / box.width;
    // Held between 0 and the duration, as a share can fall outside 0 to 1 when the pointer is
    // beyond an edge of the box.
    dispatch(A.seekVoice({ position: Math.min(duration, Math.max(0, share * duration)) }));
  };
  // A percentage for the fill's width: position 1.5 of 3 gives 50. The cap keeps the fill inside
  // the track when the position runs past the stated duration, and an unknown duration leaves it
  // empty.
  const filled = duration > 0 ? Math.min(100, (position / duration) * 100) : 0;
  // The mute button keeps no earlier level: from 0.4 it goes to 0, and the next click sets full
  // volume. The slider works on the same 0 to 1 scale, and its background size repeats the volume
  // as a percentage so that the coloured part ends at the level.
  return (
    <div className={`voice-player-bar${currentChatId ? ' voice-player-bar--chat' : ''}`} data-testid="voice-player-bar">
      <div className="voice-player-bar__row">
        <button
          type="button"
          className="voice-player-bar__play"
          data-testid="voice-player-toggle"
          aria-label={intl.formatMessage(isPlaying ? messages.pause : messages.play)}
          onClick={() => dispatch(isPlaying ? A.pauseVoice() : A.resumeVoice())}
        >
          {isPlaying ? <PauseGlyph /> : <PlayGlyph />}
        </button>
        <div
          role="button"
          tabIndex={0}
          onKeyDown={clickOnActivationKey}
          className="voice-player-bar__info"
          data-testid="voice-player-info"
          onClick={openMessage}
        >
          <span className="voice-player-bar__name" data-testid="voice-player-name">
            {player.senderName}
          </span>
          <span className="voice-player-bar__date">{dateLabel}</span>
        </div>
        <span className="voice-player-bar__time" data-testid="voice-player-time">
          {voicePlayerTime(position)}
        </span>
        <button
          type="button"
          className="voice-player-bar__mute"
          data-testid="voice-player-mute"
          aria-label={intl.formatMessage(volume > 0 ? messages.mute : messages.unmute)}
          onClick={() => dispatch(A.setVoiceVolume(volume > 0 ? 0 : 1))}
        >
          {volume > 0 ? <SpeakerIcon /> : <SpeakerMutedIcon />}
        </button>
        <input
          className="voice-player-bar__volume"
          data-testid="voice-player-volume"
          type="range"
          min={0}
          max={1}
          step={0.01}
          value={volume}
          style={{ backgroundSize: `${volume * 100}% 100%` }}
          onChange={(event) => dispatch(A.setVoiceVolume(Number(event.target.value)))}
        />
        <button
          type="button"
          className="voice-player-bar__speed"
          data-testid="voice-player-speed"
          aria-label={intl.formatMessage(messages.speed)}
          onClick={() => dispatch(A.setVoicePlaybackRate(nextVoiceRate(playbackRate)))}
        >
          {`${playbackRate}x`}
        </button>
        <button
          type="button"
          className="voice-player-bar__close"
          data-testid="voice-player-close"
          aria-label={intl.formatMessage(messages.close)}
          onClick={() => dispatch(A.closeVoicePlayer())}
        >
          <CloseIcon width="1em" height="1em" />
        </button>
      </div>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- seeking by where the pointer falls; the player's own buttons play and pause */}
      <div className="voice-player-bar__track" data-testid="voice-player-track" onClick={seek}>
        <div className="voice-player-bar__fill" style={{ width: `${filled}%` }} />
      </div>
    </div>
  );
}

/**
 * Takes its colour from the surrounding text and is hidden from screen readers, since the button
 * around it carries the label.
 */
export function PlayGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      <path d="M8 5v14l11-7z" fill="currentColor" />
    </svg>
  );
}

export function PauseGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      <path d="M6 5h4v14H6zM14 5h4v14h-4z" fill="currentColor" />
    </svg>
  );
}
