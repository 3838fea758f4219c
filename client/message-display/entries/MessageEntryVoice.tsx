// The voice message in the list: play and pause, the waveform that doubles as a seek bar, the time,
// and the caption. The audio plays in the page's one voice player; the entry mirrors it.
import clsx from 'clsx';
import { memo, type MouseEvent, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CloseIcon } from '../../ui-kit';
import * as A from '../actions/voicePlayer';
import type { MessageBodyProps } from '../entry/entryFrame';
import { useEntryVisibility } from '../entry/wrappers';
import { fileOf, isAttachmentBroken, isAttachmentLoaded } from '../lib/mediaBodies';
import { TIMELINE_WIDTH, timelineSeekPosition, timelineWidthForCaption, voiceEntryTime, voicePlayedWidth, voiceWaveform } from '../lib/voice';
import { selectVoicePlayer } from '../voice-player/state';
import { PauseGlyph, PlayGlyph } from '../voice-player/VoicePlayerBar';
import { bodyMessages } from './bodyMessages';
import { FileCaption } from './OtherBodies';
import { useVoicePauseOnDispatcher } from './MediaBodies';
import { isTransferRunning, unavailabilityOf, useMediaEnv } from './mediaSupport';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * Goes into the play action as the sender's name when the message is the user's own.
 */
const youMessage = catalogMessage({ id: '[app] you', defaultMessage: 'You' });

/**
 * Memoised because the entry renders again each time the player's position changes. Both props are
 * primitives, so as long as the id and the width stay equal the bars are not computed again.
 */
export const MessageVoiceVolumeLine = memo(function MessageVoiceVolumeLine({ syncId, width }: { syncId: string; width: number }) {
  const bars = voiceWaveform(syncId, width);
  return (
    <div className="chat-message-voice__waveform" data-testid="voice-waveform">
      {bars.map((height, index) => (
        <span key={index} className="chat-message-voice__bar" style={{ height: `${height}%` }} />
      ))}
    </div>
  );
});

export interface MessageVoiceTimelineProps {
  syncId: string;
  width?: number;
  /**
   * In pixels, on the same scale as width: it is the part of the line already played.
   */
  progressWidth?: number;
  disabled?: boolean;
  /**
   * Turns on the hover preview. The entry passes true while the player holds this message, paused
   * or not.
   */
  isLastPlayedMessage?: boolean;
  onClick?: (event: MouseEvent<HTMLDivElement>, playedWidth: number) => void;
}

/**
 * Stacks two overlays on the waveform, both anchored to the right edge. The first covers what is
 * still unplayed: with a width of 200 and 50 played it is 150 wide. The second follows the
 * pointer. The mouse handlers write styles straight to the elements, so moving the pointer causes
 * no React render.
 */
export function MessageVoiceTimeline({
  syncId,
  width = TIMELINE_WIDTH,
  progressWidth = 0,
  disabled = false,
  isLastPlayedMessage = false,
  onClick,
}: MessageVoiceTimelineProps) {
  const rest = useRef<HTMLDivElement | null>(null);
  const hover = useRef<HTMLDivElement | null>(null);
  // A function rather than a value, because the refs are filled only after the first render and
  // must be read when the event happens. A false result also proves both refs set, which the
  // non-null assertions below rely on.
  const inert = () => disabled || !rest.current || !hover.current;
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- seeking by where the pointer falls; the player's own buttons play and pause
    <div
      className={clsx('chat-message-voice__timeline', disabled && 'chat-message-voice__timeline--disabled')}
      style={{ width, position: 'relative' }}
      data-testid="voice-timeline"
      onClick={(event) => {
        // Runs before the inert check, so a click on a disabled timeline does not reach the
        // handlers of the surrounding row either.
        event.stopPropagation();
        if (!inert()) onClick?.(event, progressWidth);
      }}
      onMouseMove={(event) => {
        if (!isLastPlayedMessage || inert()) return;
        const box = event.currentTarget.getBoundingClientRect();
        rest.current!.style.opacity = '0.5';
        // The overlay spans from the pointer to the right end. With the box starting at 100 and
        // 200 wide, a pointer at 150 is 25% in, so the overlay gets 75%. A box of zero width would
        // divide by zero and is skipped.
        if (box.width > 0) hover.current!.style.width = `${100 - ((event.clientX - box.left) / box.width) * 100}%`;
      }}
      onMouseLeave={() => {
        if (!isLastPlayedMessage || inert()) return;
        // The resting values have to be put back by hand. React rewrites a style only when its
        // prop changes, and these props are the same before and after the hover.
        rest.current!.style.opacity = '0.7';
        hover.current!.style.width = '0';
      }}
    >
      <MessageVoiceVolumeLine syncId={syncId} width={width} />
      <div
        ref={rest}
        className="chat-message-voice__rest"
        style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: Math.max(0, width - progressWidth), opacity: 0.7 }}
      />
      <div ref={hover} className="chat-message-voice__hover" style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: 0 }} />
    </div>
  );
}

/**
 * Measures the caption so that the timeline can match its width. The element arrives as state, not
 * as a ref, so that its mounting reruns the effect. While the entry is out of view nothing is
 * observed and the last measured width stays.
 */
function useCaptionWidth(caption: HTMLDivElement | null, isVisible: boolean, captionText: string) {
  const [width, setWidth] = useState(TIMELINE_WIDTH);
  useEffect(() => {
    if (!caption || !isVisible || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      // One element is observed, so the first entry is the caption's.
      const entry = entries[0];
      if (entry) setWidth(timelineWidthForCaption(entry.contentRect.width));
    });
    observer.observe(caption);
    return () => observer.disconnect();
  }, [caption, isVisible, captionText]);
  // Without a caption the default applies, even if an earlier caption left its measurement in the
  // state.
  return caption ? width : TIMELINE_WIDTH;
}

/**
 * Playback lives in the store, so the entry compares its own id with the player's to learn whether
 * it is the one playing. Actions go out through play, pause and the timeline click, and the result
 * comes back through the selector. A play asked for before the audio is loaded is remembered and
 * carried out by an effect once the file arrives.
 */
export function MessageEntryVoice(props: MessageBodyProps) {
  const { message, isBlurMessage, dispatcher } = props;
  const intl = useIntl();
  const dispatch = useDispatch();
  const env = useMediaEnv(message);
  const player = useSelector(selectVoicePlayer);
  const file = fileOf(message);
  // A missing or non-numeric duration becomes NaN, which fails the comparison and gives 0; the
  // string "12" gives 12.
  const duration = Number(file.duration) > 0 ? Number(file.duration) : 0;
  const held = player.syncId === message.syncId;
  const broken = isAttachmentBroken(message);
  const loaded = isAttachmentLoaded(message);
  const isPlaying = held && player.isPlaying;
  // Follows the player's position while the message is held. When the player lets go of it the
  // effect below returns this to 0, so the next play starts from the beginning.
  const [kept, setKept] = useState(0);
  const position = held ? player.position : kept;
  const [isWaitingAttachment, setWaiting] = useState(false);
  // The setter serves as the caption's ref callback, so mounting or removing the caption triggers
  // a render and the width hook sees the element.
  const [caption, setCaption] = useState<HTMLDivElement | null>(null);
  const captionText = typeof message.payload?.body === 'string' ? message.payload.body : '';
  const inView = useEntryVisibility();
  // An explicit prop wins over the observed visibility, and just a plain false stops the
  // measuring.
  const timeLineWidth = useCaptionWidth(caption, (props.isVisible ?? inView) !== false, captionText);

  useVoicePauseOnDispatcher(dispatcher, dispatch);
  useEffect(() => {
    // While the player holds this message its position is the one to resume from.
    if (held) setKept(player.position);
    else setKept(0);
  }, [held, player.position]);
  useEffect(() => {
    if (broken) setKept(0);
  }, [broken]);

  // The checks run in order: a blurred message ignores the click, an unavailable one shows its
  // notice, and one not yet loaded starts the load. Asking for the file comes after the notice so
  // that an unavailable message causes no load.
  const play = () => {
    if (isBlurMessage) return;
    const notice = unavailabilityOf(message, env.userHuid);
    if (notice) {
      env.showError(notice);
      return;
    }
    if (!isAttachmentLoaded(message)) {
      env.onLoadAttachment();
      // Remembers the wish to play; the effect on loaded completes it.
      setWaiting(true);
      return;
    }
    const sender = message.sender ?? {};
    const senderName = sender.isMe === true ? intl.formatMessage(youMessage) : typeof sender.name === 'string' ? sender.name : '';
    const date = message.insertedAt ?? message.payload?.timestamp;
    dispatch(
      A.playVoice({
        chatId: message.groupChatId ?? props.chat?.groupChatId,
        syncId: message.syncId,
        fileBlob: file.fileBlob,
        duration,
        senderName,
        ...(date ? { messageDate: date } : {}),
        startPosition: position,
        isFromChat: true,
      }),
    );
    // Reached only when a play was dispatched, since the early returns above leave before it.
    dispatcher?.dispatchEvent(A.MediaDispatcherEvent.VOICE_MESSAGE_PLAY);
  };
  // Refreshed on each render so that the effect calls the play of the render in which the file
  // became loaded. An older closure would still hold the message without its file and ask for the
  // load again.
  const latestPlay = useRef(play);
  latestPlay.current = play;
  useEffect(() => {
    if (loaded && isWaitingAttachment) {
      // Cleared before playing, so one wait leads to one attempt, even if that play ends in a
      // notice.
      setWaiting(false);
      latestPlay.current();
    }
  }, [loaded, isWaitingAttachment]);

  const pause = () => dispatch(A.pauseVoice());
  const playedWidth = voicePlayedWidth(timeLineWidth, position, duration);
  // If the player does not hold this message, a click anywhere on the line just plays it, and the
  // place of the click is ignored. Once it is held, the click seeks.
  const onTimelineClick = (event: MouseEvent<HTMLDivElement>, played: number) => {
    if (!held) {
      play();
      return;
    }
    if (broken) return;
    const box = event.currentTarget.getBoundingClientRect();
    // The offset is measured from the timeline's left edge: a click at 160 on a line starting at
    // 100 gives 60.
    const next = timelineSeekPosition({ position, duration, offset: event.clientX - box.left, playedWidth: played, width: timeLineWidth });
    dispatch(A.seekVoice({ position: next }));
    // The seek goes out first. The play that follows the load starts from position, which is read
    // from the player while the message is held.
    if (!loaded) {
      env.onLoadAttachment();
      setWaiting(true);
    }
  };
  const sending = env.sendingStatus;
  // The sender's own copy keeps its upload's last progress once sent: it plays like any other.
  const inTransfer = isTransferRunning(message, sending);
  return (
    <div className="chat-message-voice" data-message-type="voice" data-testid="message-voice">
      <div className="chat-message-voice__player">
        {inTransfer ? (
          <VoiceLoader loaded={sending?.data?.loaded} total={sending?.data?.total} onClick={pause} />
        ) : isPlaying ? (
          <button type="button" className="chat-message-voice__button" data-testid="voice-pause" onClick={(event) => (event.stopPropagation(), pause())}>
            <PauseGlyph />
          </button>
        ) : (
          <button
            type="button"
            className={clsx('chat-message-voice__button', broken && 'chat-message-voice__button--unavailable')}
            data-testid="voice-play"
            onClick={(event) => (event.stopPropagation(), play())}
          >
            <PlayGlyph />
          </button>
        )}
        <div className="chat-message-voice__track">
          <MessageVoiceTimeline
            syncId={message.syncId}
            width={timeLineWidth}
            progressWidth={playedWidth}
            disabled={broken || inTransfer}
            isLastPlayedMessage={held}
            onClick={onTimelineClick}
          />
          <span className="chat-message-voice__time" data-testid="voice-time">
            {voiceEntryTime(position, duration)}
          </span>
        </div>
      </div>
      {captionText.trim() !== '' && (
        <div ref={setCaption} className="chat-message-voice__caption">
          <FileCaption {...props} />
        </div>
      )}
    </div>
  );
}

function VoiceLoader({ loaded = 0, total = 0, onClick }: { loaded?: number; total?: number; onClick: () => void }) {
  const intl = useIntl();
  // An unknown or zero total counts as no progress, which avoids dividing by zero.
  const percent = total > 0 ? (loaded / total) * 100 : 0;
  // The 16 must equal the circle's r below. An offset of the full length, about 100.5, hides the
  // stroke and 0 closes the ring. For 30 of 80 the percent is 37.5, cut to 37, and the offset is
  // about 63.3.
  const circumference = 2 * Math.PI * 16;
  return (
    <button
      type="button"
      className="chat-message-voice__loader"
      data-testid="voice-loader"
      aria-label={intl.formatMessage(bodyMessages.cancelUpload)}
      onClick={(event) => (event.stopPropagation(), onClick())}
    >
      <svg width="36" height="36" viewBox="0 0 36 36">
        <circle
          cx="18"
          cy="18"
          r="16"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeDasharray={circumference}
          strokeDashoffset={circumference - (Math.trunc(percent) / 100) * circumference}
        />
      </svg>
      <span className="chat-message-voice__loader-icon" aria-hidden>
        <CloseIcon width={14} height={14} />
      </span>
    </button>
  );
}
