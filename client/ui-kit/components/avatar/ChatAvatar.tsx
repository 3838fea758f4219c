import clsx from 'clsx';
import { type CSSProperties, type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { getChatShortName } from '../../lib/getChatShortName';
import { addAvatarRef, avatarFetchFailed, removeAvatarRef, resetAvatarAttempts, startAvatarFetch } from '../../actions/avatarState';
import { avatarGradientList, ChatType } from '../../../core';
import { avatarBackground, avatarFontSize, DEFAULT_AVATAR_SIZE, SMALL_FALLBACK_ICON_SIZE } from '../../lib/avatar';
import { selectAvatarThreeLettersEnabled } from '../../state/selectors';
import { kitNeighbours } from '../../neighbours';
import { AvatarLightbox } from '../display/Misc';
import { ChannelIcon, GroupIcon, LargeChannelIcon, LargeGroupIcon } from '../icons/markIcons';

/** Icons drawn over an avatar that hide its initials. */
export const AvatarCoverIcon = { Call: 'call', Bookmark: 'bookmark', Admin: 'admin' } as const;
export type AvatarCoverIcon = (typeof AvatarCoverIcon)[keyof typeof AvatarCoverIcon];
const coverIcons: readonly string[] = Object.values(AvatarCoverIcon);

export interface ChatAvatarTextProps {
  type?: string | null;
  name?: string;
  isBot?: boolean;
  avatarId?: string | null;
  size?: number;
  fontSize?: number;
  coverIcon?: string | null;
  isTextHidden?: boolean;
  isUserAvatar?: boolean;
  chatType?: string | null;
  nonFallbackIcon?: boolean;
}

/** Initials, or the group and channel icon, on the avatar's background when there is no picture. */
export function ChatAvatarText({
  type,
  name = '',
  isBot = false,
  avatarId,
  size = DEFAULT_AVATAR_SIZE,
  fontSize,
  coverIcon,
  isTextHidden = false,
  isUserAvatar = false,
  chatType,
  nonFallbackIcon = false,
}: ChatAvatarTextProps) {
  const threeLettersEnabled = useSelector(selectAvatarThreeLettersEnabled);
  const connType = isBot ? 'kesto' : type || 'hybrid';
  const initials = getChatShortName({ name, isThreeLetters: isUserAvatar && threeLettersEnabled });
  const isThreeLetters = initials.length > 2;
  const style: CSSProperties = {
    fontSize: `${fontSize ?? avatarFontSize(size, isThreeLetters)}px`,
    lineHeight: `${size}px`,
    width: `${size}px`,
    height: `${size}px`,
    background: avatarBackground(avatarId, avatarGradientList),
  };
  const isGroupLike = chatType === ChatType.GROUP_CHAT || chatType === ChatType.CHANNEL || chatType === ChatType.THREAD;
  if (isGroupLike && !nonFallbackIcon) {
    const small = size === SMALL_FALLBACK_ICON_SIZE;
    const Icon: (props: { className?: string }) => ReactNode =
      chatType === ChatType.CHANNEL ? (small ? ChannelIcon : LargeChannelIcon) : small ? GroupIcon : LargeGroupIcon;
    return (
      <span className="chat-avatar__fallback-icon" data-name={name} style={style}>
        <Icon className="icon--permanent" />
      </span>
    );
  }
  const hidden = coverIcon ? coverIcons.includes(coverIcon) : isTextHidden;
  return (
    <span
      className={clsx('chat-avatar__text', `chat-avatar__text--${connType}`, isThreeLetters && 'chat-avatar__text--three-letters')}
      data-name={name}
      style={style}
    >
      {!hidden && initials}
    </span>
  );
}

export interface ChatAvatarProps extends ChatAvatarTextProps {
  url?: string | null;
  /** Given by the frame: nothing is fetched or held while the avatar is not visible. */
  isVisible?: boolean;
  clickable?: boolean;
  tooltip?: string;
  withOutline?: boolean;
  isDraggable?: boolean;
}

/** The avatar's picture through the store's avatar cache, with initials until (or instead of) a usable picture. */
export function ChatAvatar({
  url,
  isVisible = false,
  name = '',
  clickable = false,
  tooltip,
  withOutline = true,
  isDraggable = false,
  ...textProps
}: ChatAvatarProps) {
  const dispatch = useDispatch();
  const store = useStore();
  // Kept while the address stays: a selector made each render leaves the state it last read pinned.
  const selectEntry = useCallback((state: unknown) => kitNeighbours().selectAvatarEntry(state, url), [url]);
  const entry = useSelector(selectEntry);
  const active = Boolean(url) && isVisible;

  useEffect(() => {
    if (!url || !isVisible) return undefined;
    dispatch(addAvatarRef(url));
    return () => {
      dispatch(removeAvatarRef(url));
    };
  }, [url, isVisible, dispatch]);

  useEffect(() => {
    if (!url || !isVisible) return;
    // The store, not this render's entry: another avatar of the same URL may have started the fetch just now.
    const current = kitNeighbours().selectAvatarEntry(store.getState(), url);
    if (!current.isLoading && !current.blobUrl && !current.error) dispatch(startAvatarFetch(url));
  }, [url, isVisible, entry.isLoading, entry.blobUrl, entry.error, dispatch, store]);

  const [usable, setUsable] = useState(true);
  const [shownBlobUrl, setShownBlobUrl] = useState(entry.blobUrl);
  if (shownBlobUrl !== entry.blobUrl) {
    // A new picture gets a fresh chance to be shown.
    setShownBlobUrl(entry.blobUrl);
    if (entry.blobUrl) setUsable(true);
  }
  const [isLightboxOpen, setIsLightboxOpen] = useState(false);
  const imageRef = useRef<HTMLImageElement>(null);

  const showsImage = active && Boolean(entry.blobUrl) && usable;

  useEffect(() => {
    if (!showsImage || !url) return undefined;
    const onVisibility = () => {
      const image = imageRef.current;
      if (document.visibilityState !== 'visible' || !image) return;
      if (image.complete && image.naturalWidth === 0) {
        setUsable(false);
        dispatch(avatarFetchFailed({ avatarUrl: url }));
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [showsImage, url, dispatch]);

  if (!showsImage || !url) return <ChatAvatarText name={name} {...textProps} />;
  return (
    <>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- the picture's click opens it large for the mouse; avatars sit inside buttons of their callers */}
      <img
        ref={imageRef}
        className={clsx('chat-avatar__img', clickable && 'chat-avatar__img--clickable', withOutline && 'chat-avatar__img--outline')}
        src={entry.blobUrl}
        alt={name}
        data-name={name}
        title={tooltip}
        draggable={isDraggable}
        onLoad={() => dispatch(resetAvatarAttempts(url))}
        onError={() => {
          setUsable(false);
          dispatch(avatarFetchFailed({ avatarUrl: url }));
        }}
        onClick={clickable ? () => setIsLightboxOpen((open) => !open) : undefined}
      />
      {clickable && isLightboxOpen && entry.blobUrl && <AvatarLightbox avatar={entry.blobUrl} name={name} onClose={() => setIsLightboxOpen(false)} />}
    </>
  );
}

export interface AvatarFrameProps extends Omit<ChatAvatarProps, 'url'> {
  avatar?: string | null;
  avatarPreview?: string | null;
  className?: string;
  innerClassName?: string;
}

/** Whether an element is on screen; without an intersection observer it counts as visible. */
function useOnScreen(ref: RefObject<HTMLElement | null>, enabled: boolean) {
  const [onScreen, setOnScreen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (!enabled || !element || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => setOnScreen(entries.some((entry) => entry.isIntersecting)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return onScreen;
}

/**
 * The frame screens put around an avatar: the preview picture when there is one, else the full one. It asks for
 * the picture only while on screen, unless the caller says whether it is visible.
 */
export function AvatarFrame({ avatar, avatarPreview, className = '', innerClassName = '', isVisible, size = DEFAULT_AVATAR_SIZE, ...props }: AvatarFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(ref, isVisible === undefined);
  return (
    <div ref={ref} className={clsx('chat-avatar', className)} style={{ width: `${size}px`, height: `${size}px` }}>
      <div className={clsx('chat-avatar__inner', innerClassName)}>
        <ChatAvatar url={avatarPreview || avatar} isVisible={isVisible ?? onScreen} size={size} {...props} />
      </div>
    </div>
  );
}
