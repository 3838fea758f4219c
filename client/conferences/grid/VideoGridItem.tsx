// One stream of the grid: the container "conf-<publisher id>" the grid puts its video into, and the
// marks over it. While it is drawn its publisher counts as on screen.
import clsx from 'clsx';
import { useEffect, type CSSProperties, type MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { MediaType } from '../../core/constants/calls';
import { ChatAvatar } from '../../ui-kit';
import { addVisibleCallMember, removeVisibleCallMember, expandPresenterSpeaker, hideCollapsedStream, showCollapsedStream } from '../../calls/actions/callUi';
import { selectIsCollapsedStreamHidden, selectIsOwnScreenSharingHidden } from '../state/callUi';
import type { GridStream } from '../lib/videoGrid';
import { VideoGridItemMenu } from './VideoGridItemMenu';
import { GridIcon } from './gridIcons';
import {
  BadConnectionNotice,
  HideScreenSharePopover,
  IncomingVideosDisabledNotice,
  LocalScreenSharePlaceholder,
  MediaIconColor,
  placeholderSize,
  pictureIconKind,
  soundIconKind,
  VideoGridItemKind,
  VideoGridItemMediaIcon,
  VideoGridItemName,
  VideoGridItemNameRow,
  VideoGridItemPinButton,
  VideoGridItemToolbar,
  VideoGridItemUnpinButton,
  VideoGridRaisedHandIndicator,
  VideoLoader,
  VideoGridSquareBox,
} from './VideoGridItemParts';
import { WebrtcStats } from './WebrtcStats';

/**
 * The state is typed loosely here, so the selectors below check each value at run time and fall
 * back to null or an empty list when a slice is absent or has another type.
 */
type AnyState = Record<string, any>;
const selectUserUdid = (state: AnyState): string | null => (typeof state?.user?.udid === 'string' ? state.user.udid : null);
const selectUserHuid = (state: AnyState): string | null => (typeof state?.user?.huid === 'string' ? state.user.huid : null);
const selectUnstable = (state: AnyState): string[] => (Array.isArray(state?.groupCall?.unstableConnections) ? state.groupCall.unstableConnections : []);

/** Whether the stream is the user's own, sent from this device. */
export function useIsThisDevice(stream: GridStream): boolean {
  // A stream not flagged as local still counts when its device id equals the user's. The Boolean
  // test keeps a stream without a device id from matching: with own udid "dev-1", a publisherUdid
  // of "dev-1" gives true, while "dev-2" or undefined gives false.
  const udid = useSelector(selectUserUdid);
  return stream.isLocal === true || (Boolean(stream.publisherUdid) && stream.publisherUdid === udid);
}

/**
 * Wider than useIsThisDevice: it also holds for the same user publishing from another device. The
 * profile's flag is enough by itself; otherwise the user's huid is compared with both the
 * publisher's and the profile's, because either may be the one filled in. While the user's huid is
 * unknown, nothing matches by id.
 */
export function useStreamIsMe(stream: GridStream): boolean {
  const huid = useSelector(selectUserHuid);
  return stream.profile?.isMe === true || (Boolean(huid) && (stream.publisherHuid === huid || stream.profile?.userHuid === huid));
}

export function useIsBadConnection(stream: GridStream): boolean {
  const unstable = useSelector(selectUnstable);
  // Both sides are turned into strings, so a publisher id of 7 matches an entry '7'. The undefined
  // check comes first so that a stream without an id is not looked up as the text "undefined".
  return stream.publisherId !== undefined && unstable.some((id) => String(id) === String(stream.publisherId));
}

/** Reports the publisher as on screen while the item is drawn. */
function useOnScreen(publisherId: string | number | undefined) {
  const dispatch = useDispatch();
  useEffect(() => {
    // The check is for undefined and null rather than falsiness, so an id of 0 would still be
    // reported.
    if (publisherId === undefined || publisherId === null) return undefined;
    dispatch(addVisibleCallMember(publisherId));
    // React runs this cleanup on unmount and also before the effect reruns for a new publisherId.
    // An item reused for another stream therefore removes the old publisher before adding the new
    // one.
    return () => {
      dispatch(removeVisibleCallMember(publisherId));
    };
  }, [dispatch, publisherId]);
}

export interface VideoGridItemProps {
  stream: GridStream;
  /**
   * Drives the avatar, icon and placeholder sizes, and is also written out as a CSS class and as
   * the test id, so changing a value of the enum affects styles and tests too.
   */
  kind: VideoGridItemKind;
  isAdmin?: boolean;
  isSpeaking?: boolean;
  /**
   * Gates the raised hand: the mark needs both this flag and the stream's isHandRaised.
   */
  isRaiseHandSupported?: boolean;
  isCallInSeparateWindow?: boolean;
  layoutWindow?: Window | null;
  styles?: CSSProperties;
  /**
   * Sits on the outermost element, so clicks in nested controls bubble up to it unless they stop
   * the event.
   */
  onClick?: (event: MouseEvent) => void;
  extraClassName?: string;
  isPinned?: boolean;
  /**
   * Offers the pin button, which is still left out when the item is pinned, carries a screen share
   * or has no publisher id.
   */
  isHoverPin?: boolean;
  /**
   * Adds the collapse button to the full tile; it does not collapse anything itself. isCollapsed
   * is what swaps the tile for the bar, so the owner must change it in response to
   * onCollapseClick.
   */
  isCollapsible?: boolean;
  isCollapsed?: boolean;
  onCollapseClick?: () => void;
  /**
   * Used by the collapsed bar alone. When it is absent, the bar dispatches expandPresenterSpeaker
   * instead.
   */
  onExpandClick?: () => void;
  /** The own screen-share controls are withheld (a fullscreen call on a platform that cannot show them). */
  withholdShareControls?: boolean;
}

/**
 * Hooks gather who the stream belongs to and how its connection is, then the method draws either
 * the collapsed bar or the full tile. In the tile, the marks for a disabled video, a bad
 * connection and the own screen share are siblings of the "conf-" container, not children, so they
 * stay apart from the video put inside it.
 */
export function VideoGridItem(props: VideoGridItemProps) {
  const {
    stream,
    kind,
    isAdmin = false,
    isSpeaking = false,
    isRaiseHandSupported = false,
    styles,
    onClick,
    extraClassName,
    isPinned = false,
    isHoverPin = false,
    isCollapsible = false,
    isCollapsed = false,
    onCollapseClick,
    onExpandClick,
    withholdShareControls = false,
  } = props;
  // This and the other hooks run before the early return for isCollapsed, because React needs the
  // same hooks in the same order on every render. It also means a collapsed speaker stays reported
  // as on screen: the bar makes no such report of its own.
  useOnScreen(stream.publisherId);
  const isThisDevice = useIsThisDevice(stream);
  const isMe = useStreamIsMe(stream);
  const badConnection = useIsBadConnection(stream);
  const ownShareHidden = useSelector(selectIsOwnScreenSharingHidden);
  if (isCollapsed)
    return (
      <CollapsedVideoGridItem
        stream={stream}
        isAdmin={isAdmin}
        isBadConnection={badConnection}
        userRaisedHand={isRaiseHandSupported && stream.isHandRaised === true}
        isPinned={isPinned}
        onClick={onClick}
        onExpandClick={onExpandClick}
      />
    );
  // The two thumbnail kinds shrink the name, icons and buttons: icons go from 20 to 16 pixels and
  // the avatar to 40. They also pass showOnHover to the statistics overlay.
  const small = kind === VideoGridItemKind.SIDE_GALLERY_THUMBNAIL || kind === VideoGridItemKind.PRESENTER_THUMBNAIL;
  const isScreen = stream.mediaType === MediaType.SCREEN;
  // Tests isLocal rather than isThisDevice, so a share recognised as this device's by its device
  // id alone gets neither the placeholder nor the popover.
  const ownShare = stream.isLocal === true && isScreen;
  // Decides whether the avatar fills the container. A microphone stream or a camera with
  // videoDisabled gives false and shows it; a camera that is still loading gives true, so the
  // loader is drawn without an avatar. The own share never gets an avatar, since the markup below
  // excludes it separately.
  const hasVideo = stream.mediaType !== MediaType.MIC && !stream.videoDisabled && !(ownShare && ownShareHidden);
  // The two speaker kinds take the 96 pixel avatar. A kind that is neither big nor small, such as
  // GALLERY_ITEM, gets 64.
  const big = kind === VideoGridItemKind.SIDE_GALLERY_SPEAKER || kind === VideoGridItemKind.PRESENTER_SPEAKER;
  const name = stream.profile?.name ?? '';
  // isMe follows the spread so that the computed answer replaces the profile's own flag. Spreading
  // a missing profile is harmless and leaves an object holding isMe alone.
  const profile = { ...stream.profile, isMe };
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a video tile holds controls of its own; its click brings it forward for the mouse
    <div
      className={clsx('video-grid-item', kind, isSpeaking && 'video-grid-item--speaking', isPinned && 'video-grid-item--pinned', extraClassName)}
      style={styles}
      onClick={onClick}
      data-testid={kind}
      data-publisher-id={stream.publisherId === undefined ? undefined : String(stream.publisherId)}
    >
      <div id={stream.publisherId === undefined ? undefined : `conf-${stream.publisherId}`} className="video-grid-item__container">
        {!hasVideo && !ownShare && (
          <div className="video-grid-item__avatar">
            <ChatAvatar
              url={stream.profile?.avatarPreview ?? stream.profile?.avatar ?? null}
              name={name}
              isVisible
              isUserAvatar
              size={big ? 96 : small ? 40 : 64}
            />
          </div>
        )}
      </div>
      {stream.videoLoading && !stream.videoDisabled && <VideoLoader isBig={big} isScreen={isScreen} />}
      {stream.videoDisabled && <IncomingVideosDisabledNotice isBig={big} />}
      {badConnection && <BadConnectionNotice />}
      {ownShare && ownShareHidden && <LocalScreenSharePlaceholder size={placeholderSize(kind)} withButton={!withholdShareControls} />}
      {ownShare && !ownShareHidden && !withholdShareControls && <HideScreenSharePopover size={placeholderSize(kind)} />}
      <div className="video-grid-item__overlay">
        <VideoGridItemNameRow>
          <VideoGridItemName profile={profile} isThisDevice={isThisDevice} size={small ? 'small' : 'default'} />
          {!isScreen && (
            <VideoGridItemMediaIcon
              kind={soundIconKind(stream)}
              isAdmin={isAdmin}
              isLocal={stream.isLocal === true}
              isMe={isMe}
              name={name}
              huid={stream.profile?.userHuid ?? stream.publisherHuid}
              size={small ? 16 : 20}
            />
          )}
        </VideoGridItemNameRow>
        <VideoGridItemToolbar>
          {isRaiseHandSupported && stream.isHandRaised && <VideoGridRaisedHandIndicator small={small} />}
          {isPinned && <VideoGridItemUnpinButton small={small} />}
          {!isPinned && isHoverPin && !isScreen && stream.publisherId !== undefined && (
            <VideoGridItemPinButton publisherId={stream.publisherId} small={small} />
          )}
          {stream.publisherId !== undefined && <VideoGridItemMenu stream={stream} isAdmin={isAdmin} isPinned={isPinned} isMe={isMe} small={small} />}
          {isCollapsible && (
            <VideoGridSquareBox
              small={small}
              testId="collapse-button"
              onClick={(event) => {
                // Without this the click would bubble to the tile and run its onClick as well as
                // collapsing it.
                event.stopPropagation();
                onCollapseClick?.();
              }}
            >
              <GridIcon name="collapse" size={small ? 16 : 20} />
            </VideoGridSquareBox>
          )}
        </VideoGridItemToolbar>
      </div>
      {stream.publisherId !== undefined && <WebrtcStats publisherId={stream.publisherId} mediaType={stream.mediaType} name={name} showOnHover={small} />}
    </div>
  );
}

/** The bar that stands for the presenter layout's speaker while it is collapsed. */
export function CollapsedVideoGridItem({
  stream,
  isAdmin,
  isBadConnection,
  userRaisedHand,
  isPinned,
  onClick,
  onExpandClick,
  extraClassName,
}: {
  /**
   * Read for the face, the name and both media marks. The bar draws no "conf-" container of its
   * own, so the video has no place here while the item is collapsed.
   */
  stream: GridStream;
  isAdmin: boolean;
  /**
   * Worked out by the caller and handed in, unlike the two ownership checks, which this component
   * repeats for itself. Here it changes the style of the face instead of adding a notice.
   */
  isBadConnection: boolean;
  /**
   * Already combines support for raising hands with the stream's own flag, so it is drawn without
   * a further check.
   */
  userRaisedHand: boolean;
  isPinned: boolean;
  /**
   * Attached to the face alone, not to the whole bar, so the buttons at the side need not stop
   * their clicks from reaching it.
   */
  onClick?: (event: MouseEvent) => void;
  onExpandClick?: () => void;
  extraClassName?: string;
}) {
  // Serves the show and hide buttons, and the expand button when no onExpandClick was given.
  const dispatch = useDispatch();
  // Hiding does not unmount the bar: it adds a modifier class and the show button while the rest
  // stays rendered. The flag lives in the store, so it outlasts this component being unmounted.
  const hidden = useSelector(selectIsCollapsedStreamHidden);
  const isThisDevice = useIsThisDevice(stream);
  const isMe = useStreamIsMe(stream);
  // Swaps the avatar for the screen icon. Unlike the full tile, the bar keeps its sound mark for a
  // screen share and adds a second mark for the picture, so both stay within an administrator's
  // reach.
  const isScreen = stream.mediaType === MediaType.SCREEN;
  const name = stream.profile?.name ?? '';
  return (
    <div className={clsx('collapsed-video-grid-item', hidden && 'collapsed-video-grid-item--hidden', extraClassName)} data-testid="collapsed-video-grid-item">
      {hidden && (
        <button type="button" className="collapsed-video-grid-item__show" onClick={() => dispatch(showCollapsedStream())} data-testid="show-collapsed-stream">
          <GridIcon name="show" size={16} />
        </button>
      )}
      <span
        role="presentation"
        className={clsx('collapsed-video-grid-item__face', isBadConnection && 'collapsed-video-grid-item__face--bad')}
        onClick={onClick}
      >
        {isScreen ? (
          <GridIcon name="screen" size={16} />
        ) : (
          <ChatAvatar url={stream.profile?.avatarPreview ?? stream.profile?.avatar ?? null} name={name} isVisible isUserAvatar size={24} />
        )}
      </span>
      <VideoGridItemName profile={{ ...stream.profile, isMe }} isThisDevice={isThisDevice} size="small" />
      <span className="collapsed-video-grid-item__side">
        {userRaisedHand && <GridIcon name="hand" size={20} />}
        <VideoGridItemMediaIcon
          kind={soundIconKind({ muted: stream.muted })}
          isAdmin={isAdmin}
          isLocal={stream.isLocal === true}
          isIconButton
          isMe={isMe}
          name={name}
          huid={stream.profile?.userHuid ?? stream.publisherHuid}
        />
        <VideoGridItemMediaIcon
          kind={pictureIconKind(stream)}
          isAdmin={isAdmin}
          isLocal={stream.isLocal === true}
          isIconButton
          isMe={isMe}
          name={name}
          huid={stream.profile?.userHuid ?? stream.publisherHuid}
        />
        {isPinned && <VideoGridItemUnpinButton small />}
        <button type="button" onClick={() => (onExpandClick ? onExpandClick() : dispatch(expandPresenterSpeaker()))} data-testid="expand-button">
          <GridIcon name="expand" size={16} />
        </button>
        <button type="button" onClick={() => dispatch(hideCollapsedStream())} data-testid="hide-collapsed-stream">
          <GridIcon name="hide" size={16} />
        </button>
      </span>
    </div>
  );
}

/** A side-gallery thumbnail narrower than 192 px: a round avatar (or the screen icon) with its marks. */
export function RoundedVideoGridItem({
  stream,
  isAdmin = false,
  isRaiseHandSupported = false,
  onClick,
}: {
  /**
   * Drawn as an icon or avatar with no "conf-" container of its own, so this shape shows no video
   * even when the stream has some.
   */
  stream: GridStream;
  isAdmin?: boolean;
  isRaiseHandSupported?: boolean;
  onClick?: (event: MouseEvent) => void;
}) {
  // Needed here because this component is drawn without VideoGridItem around it; the publisher
  // counts as on screen although only its avatar or icon is visible.
  useOnScreen(stream.publisherId);
  const isThisDevice = useIsThisDevice(stream);
  const isMe = useStreamIsMe(stream);
  // Shown inside the tooltip next to the name, not over the face as a mark.
  const badConnection = useIsBadConnection(stream);
  // A screen share gets the screen icon as its face and no sound mark. Other streams get a 48
  // pixel avatar and a mark whose colour depends on whether the stream is muted.
  const isScreen = stream.mediaType === MediaType.SCREEN;
  // Also used as the face's title, so the browser's own hint carries the name. Without a profile
  // it is an empty string.
  const name = stream.profile?.name ?? '';
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a video tile holds controls of its own; its click brings it forward for the mouse
    <div className="rounded-video-grid-item" onClick={onClick} data-testid="rounded-video-grid-item" style={{ height: 68 }}>
      <span className="rounded-video-grid-item__face" title={name}>
        {isScreen ? (
          <GridIcon name="screen" size={24} />
        ) : (
          <ChatAvatar url={stream.profile?.avatarPreview ?? stream.profile?.avatar ?? null} name={name} isVisible isUserAvatar size={48} />
        )}
      </span>
      <span className="rounded-video-grid-item__tooltip">
        <VideoGridItemName profile={{ ...stream.profile, isMe }} isThisDevice={isThisDevice} plain />
        {badConnection && <BadConnectionNotice />}
      </span>
      {isRaiseHandSupported && stream.isHandRaised && (
        <span className="rounded-video-grid-item__badge rounded-video-grid-item__badge--active">
          <GridIcon name="hand" size={16} />
        </span>
      )}
      {!isScreen && (
        <VideoGridItemMediaIcon
          kind={soundIconKind(stream)}
          isAdmin={isAdmin}
          isLocal={stream.isLocal === true}
          isMe={isMe}
          name={name}
          huid={stream.profile?.userHuid ?? stream.publisherHuid}
          size={16}
          color={stream.muted ? MediaIconColor.ACTIONBAR : MediaIconColor.PERMANENT}
        />
      )}
    </div>
  );
}
