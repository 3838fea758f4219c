// The image, video and circular video-message bodies: their previews, the click gate in front of the
// viewer, the viewer's guard against its context menu, and the one-medium-at-a-time rule of a chat.
import clsx from 'clsx';
import { type ComponentType, type MouseEvent, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { getBridgeGroup, isDesktopApp } from '../../shell-bridge';
import { composeViewRestrictionMessage, formatFileSize } from '../../files';
import type { EventDispatcher } from '../../core';
import { SpeakerIcon, SpeakerMutedIcon, clickOnActivationKey } from '../../ui-kit';
import type { MessageBodyProps } from '../entry/entryFrame';
import { MediaDispatcherEvent } from '../actions/voicePlayer';
import { pauseVoice } from '../actions/voicePlayer';
import {
  fileOf,
  isAttachmentBroken,
  isAttachmentLoaded,
  isSafePreviewAddress,
  mayRetryPreview,
  mediaClickGate,
  RING_BOX,
  RING_CENTRE,
  RING_CIRCUMFERENCE,
  RING_RADIUS,
  ringDashOffset,
  ringSeekTime,
  formatMinutesSeconds,
  videoDurationText,
} from '../lib/mediaBodies';
import { isShareBanned, isViewBanned, unavailabilityOf, useMediaEnv, type SendingStatus } from './mediaSupport';
import { bodyMessages } from './bodyMessages';
import { RestrictionNotice } from './RestrictionNotice';
import { LazyMediaViewer as MediaViewer } from './LazyMediaViewer';

type AnyRecord = Record<string, any>;
/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface MediaItemProps extends MessageBodyProps {
  isAlbum?: boolean;
  isAlbumSelected?: boolean;
  originalMessage?: AnyRecord;
  statusIcon?: React.ReactNode;
  /**
   * When given, the body is placed absolutely at these pixels; without it the style sheet decides
   * its size.
   */
  dimensions?: { left: number; top: number; width: number; height: number; isWide?: boolean };
  sendingStatus?: SendingStatus | null;
}

interface ViewerProps {
  isViewerOpen: boolean;
  openViewer: () => void;
  closeViewer: () => void;
}

/** While the viewer of a stealth or share-banned file is open, its context menu is refused. */
export function withMediaLightboxGuard<P extends MediaItemProps & ViewerProps>(Body: ComponentType<P>) {
  // Needs isViewerOpen from outside, so it has to sit within withAttachmentViewer. It adds no
  // markup and only listens while the viewer is open.
  function Guarded(props: P) {
    const { message, isViewerOpen } = props;
    const refuse = isRecord(message?.stealth) || isShareBanned(message);
    useEffect(() => {
      if (!isViewerOpen) return undefined;
      let attached: Element | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      // Runs in the capture phase, so the event is stopped before it reaches elements deeper in
      // the viewer. That happens for every file; the browser's own menu is cancelled only when
      // refuse is true.
      const handler = (event: Event) => {
        event.stopPropagation();
        if (refuse) event.preventDefault();
      };
      // The viewer renders in a portal after the open, its library loaded on demand: look until it is there.
      let tries = 0;
      // Looks at once, then up to 100 more times 50 ms apart, so for about five seconds, and then
      // gives up.
      const attach = () => {
        const element = document.querySelector('.media-lightbox');
        if (element) {
          element.addEventListener('contextmenu', handler, true);
          attached = element;
        } else if (tries++ < 100) timer = setTimeout(attach, 50);
      };
      attach();
      // Closing the viewer also cancels a pending look, or the listener could be attached after
      // this cleanup. Removal needs the same function and the same capture flag as the attachment.
      return () => {
        if (timer) clearTimeout(timer);
        attached?.removeEventListener('contextmenu', handler, true);
      };
    }, [isViewerOpen, refuse]);
    return <Body {...props} />;
  }
  return Guarded;
}

/** Opens the viewer at once for a loaded file; else asks the file and opens once it is there. */
export function withAttachmentViewer<P extends MediaItemProps>(Body: ComponentType<P & ViewerProps>) {
  // Owns the open state for the body it wraps and hands it down as isViewerOpen, openViewer and
  // closeViewer. A request for a file that is not loaded is remembered in waitingAttachForView
  // until the message arrives with its attachment.
  function Viewer(props: P) {
    const { message, dispatcher } = props;
    const { onLoadAttachment } = useMediaEnv(message);
    const [isViewerOpen, setOpen] = useState(false);
    const [waitingAttachForView, setWaiting] = useState(false);
    const loaded = isAttachmentLoaded(message);
    const openViewer = useCallback(() => {
      if (loaded) setOpen(true);
      else {
        setWaiting(true);
        onLoadAttachment();
      }
    }, [loaded, onLoadAttachment]);
    // The second half of openViewer for a file that had to be fetched. The waiting flag is cleared
    // as the viewer opens, so closing it does not make this effect open it again.
    useEffect(() => {
      if (loaded && waitingAttachForView) {
        setWaiting(false);
        setOpen(true);
      }
    }, [loaded, waitingAttachForView]);
    useEffect(() => {
      if (!dispatcher) return undefined;
      // Bodies of one chat can share a dispatcher, so only the one whose syncId matches the event
      // answers.
      const show = (data: AnyRecord) => {
        if (data?.syncId === message.syncId) openViewer();
      };
      dispatcher.addEventListener(MediaDispatcherEvent.SHOW_IN_MEDIA_VIEWER, show);
      return () => dispatcher.removeEventListener(MediaDispatcherEvent.SHOW_IN_MEDIA_VIEWER, show);
    }, [dispatcher, message.syncId, openViewer]);
    const closeViewer = useCallback(() => setOpen(false), []);
    return <Body {...props} isViewerOpen={isViewerOpen} openViewer={openViewer} closeViewer={closeViewer} />;
  }
  return Viewer;
}

/**
 * The chain moves on only past null or undefined: an empty visibleSenderName ends it and gives an
 * empty name, even if sender.name is set. A value that is not a string also becomes empty.
 */
function senderNameOf(message: AnyRecord): string {
  const name = message.visibleSenderName ?? message.sender?.name ?? message.senderProfile?.name;
  return typeof name === 'string' ? name : '';
}

/** The click gate shared by the image and the video. */
function useGate(props: MediaItemProps, kind: 'image' | 'video' | 'videoMessage') {
  const env = useMediaEnv(props.message);
  // Turns a click into exactly one outcome: a selection, nothing, an error notice, or the caller's
  // act. Callers put their opening or playing into act and leave the checks to this function. The
  // event may be null, hence the optional call on it.
  return (event: MouseEvent | null, act: () => void) => {
    const decision = mediaClickGate({
      body: kind,
      isAlbum: props.isAlbum,
      isAlbumSelected: props.isAlbumSelected,
      someSelected: props.someSelected,
      isViewBanned: isViewBanned(props.message),
      isBlurMessage: props.isBlurMessage,
      unavailability: unavailabilityOf(props.message, env.userHuid),
    });
    if (decision.kind === 'select') {
      // Stopped only for a selection, so that a click handler further out does not handle the same
      // click as well.
      event?.stopPropagation();
      // In an album originalMessage is the album itself, so a click on one of its items selects
      // the whole album.
      props.onSelect?.(props.originalMessage ?? props.message);
      return;
    }
    if (decision.kind === 'ignore') return;
    if (decision.kind === 'viewBanned') {
      // A video message is worded as a video here, because only the image has a wording of its
      // own.
      env.showError(composeViewRestrictionMessage({ fileType: kind === 'image' ? 'image' : 'video', ruleInfo: props.message.ruleInfo }));
      return;
    }
    if (decision.kind === 'notice') {
      env.showError(decision.notice, decision.permanent);
      return;
    }
    act();
  };
}

function usePreviewRetry(invalidate: () => void) {
  // A ref, since counting a retry need not render anything. The count lasts as long as the body is
  // mounted and does not start again when the preview address changes.
  const retries = useRef(0);
  return (address: unknown) => {
    // The count goes up before the blob is invalidated, so a preview that keeps failing comes
    // closer to the limit with each error instead of retrying endlessly.
    if (!mayRetryPreview(address, retries.current)) return;
    retries.current += 1;
    invalidate();
  };
}

/**
 * Draws nothing until fileBlob is a non-empty string. The Suspense boundary sits here so that
 * loading the viewer library suspends only the viewer and the message body stays on screen.
 */
function Viewer({ props, kind, onClose }: { props: MediaItemProps; kind: 'image' | 'video'; onClose: () => void }) {
  const file = fileOf(props.message);
  const src = typeof file.fileBlob === 'string' ? file.fileBlob : '';
  if (!src) return null;
  return (
    <Suspense fallback={null}>
      <MediaViewer
        kind={kind}
        src={src}
        mimeType={file.fileMimeType}
        senderName={senderNameOf(props.message)}
        time={props.message.payload?.timestamp ?? props.message.insertedAt}
        locale={props.locale}
        sizeText={formatFileSize(Number(file.fileSize) || 0)}
        onClose={onClose}
      />
    </Suspense>
  );
}

/**
 * Undefined rather than an empty style when there are no dimensions, which leaves the layout to
 * the class names.
 */
function itemStyle(dimensions: MediaItemProps['dimensions']) {
  return dimensions
    ? { position: 'absolute' as const, left: dimensions.left, top: dimensions.top, width: dimensions.width, height: dimensions.height }
    : undefined;
}

/**
 * A click passes the gate, then open, then openViewer from withAttachmentViewer. The viewer is a
 * child of the clickable element and is mounted only while isViewerOpen is true.
 */
function MessageEntryImageView(props: MediaItemProps & ViewerProps) {
  const { message, isBlurMessage } = props;
  const env = useMediaEnv(message);
  const gate = useGate(props, 'image');
  const retry = usePreviewRetry(env.invalidateMessageBlob);
  const file = fileOf(message);
  // The full image stands in when there is no preview. The video body has no such fallback, as an
  // img element cannot be counted on to show a video file.
  const preview = file.filePreviewBlob ?? file.fileBlob;
  const open = () => {
    if (isDesktopApp()) {
      // Any one of the four conditions bans copying. A file not yet loaded counts as banned too,
      // because this is worked out at the click, before openViewer has asked for it.
      const copyBanned = isShareBanned(message) || !file.fileBlob || isRecord(message.stealth) || env.isCopyContentDisabled;
      getBridgeGroup('image')?.opened?.(copyBanned);
    }
    props.openViewer();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={clickOnActivationKey}
      className={clsx(
        'chat-message-image',
        props.isAlbum && 'chat-message-image--album',
        props.dimensions?.isWide && 'chat-message-image--wide',
        isBlurMessage && 'chat-message-image--blur',
      )}
      data-message-type="image"
      data-message-name={file.fileName ?? ''}
      data-message-size={file.fileSize ?? ''}
      style={itemStyle(props.dimensions)}
      onClick={(event) => gate(event, open)}
    >
      {typeof preview === 'string' && preview !== '' ? (
        <img className="chat-message-image__preview" src={preview} alt="" draggable={false} onError={() => retry(preview)} data-testid="image-preview" />
      ) : (
        <div className="chat-message-image__skeleton" />
      )}
      {props.statusIcon}
      <RestrictionNotice message={message} />
      {props.isViewerOpen && <Viewer props={props} kind="image" onClose={props.closeViewer} />}
    </div>
  );
}

/**
 * The caller's props are spread last, so they override the default 38 by 38 size.
 */
export function VideoPlayIcon(svg: React.SVGProps<SVGSVGElement>) {
  return (
    <svg width="38" height="38" viewBox="0 0 38 38" {...svg}>
      <circle cx="19" cy="19" r="19" fill="black" fillOpacity="0.5" />
      <path d="M15 12l11 7-11 7z" fill="white" />
    </svg>
  );
}

/**
 * Drawn in a 1024 by 721 box and scaled to 48 by 34, unless the caller's props, spread last, give
 * another size.
 */
export function YouTubeIcon(svg: React.SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 1024 721" width="48" height="34" {...svg}>
      <defs>
        <linearGradient id="youtube-icon-gradient" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#e52d27" />
          <stop offset="1" stopColor="#bf171d" />
        </linearGradient>
      </defs>
      <path
        fill="url(#youtube-icon-gradient)"
        d="M1013 156s-10-70-41-101c-39-41-83-41-103-43C727 2 512 2 512 2s-215 0-357 10c-20 2-64 2-103 43C21 86 11 156 11 156S1 238 1 320v77c0 82 10 164 10 164s10 70 41 101c39 41 90 39 113 44 82 8 347 10 347 10s215 0 357-11c20-2 64-2 103-43 31-31 41-101 41-101s10-82 10-164v-77c0-82-10-164-10-164z"
      />
      <path fill="#fff" d="M407 490V206l276 143z" />
    </svg>
  );
}

/**
 * Shares the gate, the preview retry and the viewer with the image body, but opens without telling
 * the desktop bridge and shows a text for the duration or the transfer.
 */
function MessageEntryVideoView(props: MediaItemProps & ViewerProps) {
  const { message, isBlurMessage } = props;
  const intl = useIntl();
  const env = useMediaEnv(message);
  const gate = useGate(props, 'video');
  const retry = usePreviewRetry(env.invalidateMessageBlob);
  const file = fileOf(message);
  const preview = file.filePreviewBlob;
  // The status handed in by an album item goes before the one from the environment. hasStatusIcon
  // tells only whether an overlay was passed, not whether it draws anything.
  const durationText = videoDurationText({
    duration: file.duration,
    fileSize: file.fileSize,
    isAlbum: props.isAlbum,
    hasStatusIcon: Boolean(props.statusIcon),
    sendingStatus: props.sendingStatus ?? env.sendingStatus,
    formatSize: (bytes) => formatFileSize(bytes),
    processing: intl.formatMessage(bodyMessages.processing),
  });
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={clickOnActivationKey}
      className={clsx('chat-message-video', props.isAlbum && 'chat-message-video--album', isBlurMessage && 'chat-message-video--blur')}
      data-message-type="video"
      data-message-name={file.fileName ?? ''}
      data-message-size={file.fileSize ?? ''}
      style={itemStyle(props.dimensions)}
      onClick={(event) => gate(event, props.openViewer)}
    >
      {typeof preview === 'string' && preview !== '' ? (
        <img className="chat-message-video__preview" src={preview} alt="" draggable={false} onError={() => retry(preview)} />
      ) : (
        <div className="chat-message-video__skeleton" />
      )}
      <VideoPlayIcon className="chat-message-video__play" />
      <span className="chat-message-video__duration" data-testid="video-duration">
        {durationText}
      </span>
      {props.statusIcon}
      <RestrictionNotice message={message} />
      {props.isViewerOpen && <Viewer props={props} kind="video" onClose={props.closeViewer} />}
    </div>
  );
}

/**
 * The order of the wrappers matters: withAttachmentViewer is outermost because it supplies the
 * isViewerOpen that the guard reads. The other way round the guard would see undefined and never
 * attach its listener.
 */
export const MessageEntryImage = withAttachmentViewer(
  withMediaLightboxGuard(MessageEntryImageView as never) as never,
) as unknown as ComponentType<MediaItemProps>;
export const MessageEntryVideo = withAttachmentViewer(
  withMediaLightboxGuard(MessageEntryVideoView as never) as never,
) as unknown as ComponentType<MediaItemProps>;

// ---------------------------------------------------------------- video message

export const VIDEO_END_RESET_MS = 250;

/**
 * Plays inside the message, without the viewer. A click on the circle goes through the gate and
 * toggles playback or requests the file, while the ring seeks and the button mutes. isPlaying is
 * this component's own record, set by play, pause, stop and the end timer rather than read from
 * the video element.
 */
export function MessageEntryVideoMessage(props: MediaItemProps) {
  const intl = useIntl();
  const { message, dispatcher } = props;
  const env = useMediaEnv(message);
  const gate = useGate(props, 'videoMessage');
  const file = fileOf(message);
  // A missing or non-numeric duration gives NaN, which fails the comparison and becomes 0. The
  // text "12" becomes 12.
  const payloadDuration = Number(file.duration) > 0 ? Number(file.duration) : 0;
  const video = useRef<HTMLVideoElement | null>(null);
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [isPlaying, setPlaying] = useState(false);
  const [isMuted, setMuted] = useState(true);
  const [isWaitingAttachment, setWaiting] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  // Starts with the payload's value and is replaced by what the video element reports once its
  // metadata is in.
  const [duration, setDuration] = useState(payloadDuration);
  const loaded = isAttachmentLoaded(message);
  const broken = isAttachmentBroken(message);

  // Fills in a payload duration that arrives after the first render, but only while the state is
  // still 0, so a length reported by the video itself is not overwritten.
  useEffect(() => {
    if (duration === 0 && payloadDuration > 0) setDuration(payloadDuration);
  }, [duration, payloadDuration]);

  const play = useCallback(() => {
    const element = video.current;
    if (!element) return;
    // The browser may refuse playback or a pause may interrupt it, and the promise then rejects.
    // The rejection is swallowed so that it does not surface as an unhandled error.
    void element.play()?.catch?.(() => undefined);
    setPlaying(true);
    // Tells the other video messages on this dispatcher to pause. This body hears its own event
    // too and ignores it by syncId. The second event pauses the voice player through
    // useVoicePauseOnDispatcher.
    dispatcher?.dispatchEvent(MediaDispatcherEvent.VIDEO_MESSAGE_PLAY, { syncId: message.syncId });
    dispatcher?.dispatchEvent(MediaDispatcherEvent.VOICE_MESSAGES_PAUSE);
  }, [dispatcher, message.syncId]);
  // Keeps the position, so the next play goes on from there; stop below also rewinds to 0.
  const pause = useCallback(() => {
    video.current?.pause();
    setPlaying(false);
  }, []);
  const stop = useCallback(() => {
    const element = video.current;
    if (element) {
      element.pause();
      element.currentTime = 0;
    }
    setPlaying(false);
    setCurrentTime(0);
  }, []);

  // An attachment that turns out to be broken ends playback and empties the ring.
  useEffect(() => {
    if (broken) stop();
  }, [broken, stop]);
  // Finishes a click made before the file was there: onPlayClick set the waiting flag, and
  // playback starts once the message counts as loaded. Clearing the flag keeps later renders from
  // starting it again.
  useEffect(() => {
    if (loaded && isWaitingAttachment) {
      setWaiting(false);
      play();
    }
  }, [loaded, isWaitingAttachment, play]);
  // Mirrors isPlaying for the dispatcher listeners below, which read the latest value without
  // being registered again at each play or pause.
  const playing = useRef(isPlaying);
  playing.current = isPlaying;
  useEffect(() => {
    if (!dispatcher) return undefined;
    // With messages A and B both mounted, playing B sends B's syncId: A pauses if it is playing,
    // and B leaves itself alone.
    const onOther = (data: AnyRecord) => {
      if (data?.syncId !== message.syncId && playing.current) pause();
    };
    const onVoice = () => {
      if (playing.current) pause();
    };
    dispatcher.addEventListener(MediaDispatcherEvent.VIDEO_MESSAGE_PLAY, onOther);
    dispatcher.addEventListener(MediaDispatcherEvent.VOICE_MESSAGE_PLAY, onVoice);
    return () => {
      dispatcher.removeEventListener(MediaDispatcherEvent.VIDEO_MESSAGE_PLAY, onOther);
      dispatcher.removeEventListener(MediaDispatcherEvent.VOICE_MESSAGE_PLAY, onVoice);
    };
  }, [dispatcher, message.syncId, pause]);
  // The empty dependency list makes this run at unmount only, so the end timer does not set state
  // on a body that is gone.
  useEffect(
    () => () => {
      if (endTimer.current) clearTimeout(endTimer.current);
    },
    [],
  );

  // The gate is asked for pausing as well as for playing. With no file yet, the click requests it
  // and leaves the start to the waiting effect.
  const onPlayClick = (event: MouseEvent) =>
    gate(event, () => {
      if (loaded) {
        if (isPlaying) pause();
        else play();
        return;
      }
      env.onLoadAttachment();
      setWaiting(true);
    });
  const onRingClick = (event: MouseEvent<SVGSVGElement>) => {
    // The ring lies inside the circle, whose click toggles playback; without this, a seek would
    // also play or pause.
    event.stopPropagation();
    const element = video.current;
    if (!element) return;
    // The box and clientX and clientY are both measured from the browser window, so they can be
    // compared directly. A null time means the click gives no position, and nothing moves.
    const box = event.currentTarget.getBoundingClientRect();
    const time = ringSeekTime({ x: event.clientX, y: event.clientY }, box, duration);
    if (time === null) return;
    element.currentTime = time;
    setCurrentTime(time);
  };
  // Undefined leaves the src attribute out, so the element has no source until the file is loaded.
  const src = typeof file.fileBlob === 'string' && file.fileBlob !== '' ? file.fileBlob : undefined;
  return (
    <div
      className={clsx('chat-message-video-message', isPlaying && 'chat-message-video-message--playing')}
      data-message-type="video_message"
      data-testid="video-message"
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={intl.formatMessage(isPlaying ? bodyMessages.videoMessagePause : bodyMessages.videoMessagePlay)}
        onKeyDown={clickOnActivationKey}
        className="chat-message-video-message__circle"
        onClick={onPlayClick}
        data-testid="video-message-circle"
      >
        {/* eslint-disable-next-line jsx-a11y/media-has-caption -- a recorded video message carries no captions */}
        <video
          ref={video}
          className="chat-message-video-message__video"
          src={src}
          muted={isMuted}
          playsInline
          poster={isSafePreviewAddress(file.filePreviewBlob) || String(file.filePreviewBlob ?? '').startsWith('blob:') ? file.filePreviewBlob : undefined}
          onLoadedMetadata={(event) => {
            // Media can report NaN or Infinity as its length. Such a value is dropped and the
            // payload's duration stays.
            const reported = event.currentTarget.duration;
            if (Number.isFinite(reported) && reported > 0) setDuration(reported);
          }}
          onTimeUpdate={(event) => setCurrentTime(event.currentTarget.currentTime)}
          onEnded={() => {
            // Shows the ring full for VIDEO_END_RESET_MS, then empties it and returns to the
            // paused look. For a 12 second video the time goes to 12, and 250 ms later to 0.
            setCurrentTime(duration);
            endTimer.current = setTimeout(() => {
              setPlaying(false);
              setCurrentTime(0);
            }, VIDEO_END_RESET_MS);
          }}
        />
        <svg className="chat-message-video-message__ring" viewBox={`0 0 ${RING_BOX} ${RING_BOX}`} onClick={onRingClick} data-testid="video-message-ring">
          <circle cx={RING_CENTRE} cy={RING_CENTRE} r={RING_RADIUS} fill="none" stroke="transparent" strokeWidth={12} />
          <circle cx={RING_CENTRE} cy={RING_CENTRE} r={RING_RADIUS} fill="none" stroke="currentColor" strokeOpacity={0.3} strokeWidth={4} />
          <circle
            cx={RING_CENTRE}
            cy={RING_CENTRE}
            r={RING_RADIUS}
            fill="none"
            stroke="currentColor"
            strokeWidth={4}
            strokeLinecap="round"
            strokeDasharray={RING_CIRCUMFERENCE}
            strokeDashoffset={ringDashOffset(currentTime, duration)}
            transform={`rotate(-90 ${RING_CENTRE} ${RING_CENTRE})`}
            data-testid="video-message-bar"
          />
        </svg>
        <button
          type="button"
          className="chat-message-video-message__mute"
          data-testid="video-message-mute"
          aria-label={intl.formatMessage(isMuted ? bodyMessages.videoMessageUnmute : bodyMessages.videoMessageMute)}
          onClick={(event) => {
            // The button is inside the circle as well, so its click must not reach the play
            // toggle.
            event.stopPropagation();
            // Set on the element directly so the sound changes within the click; the state then
            // keeps the icon and the muted prop in step.
            if (video.current) video.current.muted = !isMuted;
            setMuted(!isMuted);
          }}
        >
          {isMuted ? <SpeakerMutedIcon /> : <SpeakerIcon />}
        </button>
      </div>
      <span className="chat-message-video-message__duration">{formatMinutesSeconds(duration)}</span>
      <RestrictionNotice message={message} />
    </div>
  );
}

/** Voice bodies pause the player when a video message of their chat starts. */
export function useVoicePauseOnDispatcher(dispatcher: EventDispatcher | null | undefined, dispatch: (action: { type: string }) => void) {
  useEffect(() => {
    if (!dispatcher) return undefined;
    // Goes through the store because the voice player's state lives there, not in the body that
    // listens. The dispatch passed in should keep its identity, or the listener is registered
    // again on each render.
    const onPause = () => dispatch(pauseVoice());
    dispatcher.addEventListener(MediaDispatcherEvent.VOICE_MESSAGES_PAUSE, onPause);
    return () => dispatcher.removeEventListener(MediaDispatcherEvent.VOICE_MESSAGES_PAUSE, onPause);
  }, [dispatcher, dispatch]);
}
