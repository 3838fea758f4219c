// The building blocks of a grid item: its name, the media icons (an administrator's mute), the
// square buttons, side notices, the loader and the own screen share's placeholder and popover.
import clsx from 'clsx';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { MediaType } from '../../core/constants/calls';
import { setLastSpeaker, setUnlockLastSpeaker, muteCallMember } from '../../group-calls/actions/callScreenLayout';
import { hideOwnScreenSharing, showOwnScreenSharing } from '../../calls/actions/callUi';
import { Button, ButtonColor, ButtonVariant } from '../../ui-kit';
import { GridIcon, type GridIconName } from './gridIcons';
import { gridMessages } from './gridMessages';
import { MuteMediaType, MuteMemberModal } from './MuteMemberModal';

export const VideoGridItemKind = {
  GALLERY_ITEM: 'gallery-item',
  SIDE_GALLERY_THUMBNAIL: 'side-gallery-thumbnail',
  SIDE_GALLERY_SPEAKER: 'side-gallery-speaker',
  PRESENTER_SPEAKER: 'presenter-speaker',
  PRESENTER_THUMBNAIL: 'presenter-thumbnail',
} as const;
export type VideoGridItemKind = (typeof VideoGridItemKind)[keyof typeof VideoGridItemKind];

export const MediaIconKind = {
  MIC_ACTIVE: 'mic_active',
  MIC_MUTED: 'mic_muted',
  SCREEN_SHARE: 'screen_share',
  CAMERA_ACTIVE: 'camera_active',
  CAMERA_MUTED: 'camera_muted',
} as const;
export type MediaIconKind = (typeof MediaIconKind)[keyof typeof MediaIconKind];
/**
 * Each value completes an icon-- class name in MediaIcon, so the style sheet has to know it.
 */
export const MediaIconColor = { ACCENT: 'accent', PERMANENT: 'permanent', ACTIONBAR: 'actionbar', CONFERENCE_ADDITIONAL: 'conference-additional' } as const;
export type MediaIconColor = (typeof MediaIconColor)[keyof typeof MediaIconColor];
/**
 * The numbers grow with the size because the components below compare them: S and Xs are both less
 * than M and get the narrow layout. The number also ends the placeholder's class name, which is
 * local-screen-share-placeholder--3 for M.
 */
export const ScreenSharePlaceholderSize = { M: 3, S: 2, Xs: 1 } as const;
export type ScreenSharePlaceholderSize = (typeof ScreenSharePlaceholderSize)[keyof typeof ScreenSharePlaceholderSize];
export const SideNoticePlace = { TOP_LEFT: 'top-left', TOP_RIGHT: 'top-right', BOTTOM_LEFT: 'bottom-left', BOTTOM_RIGHT: 'bottom-right' } as const;
export type SideNoticePlace = (typeof SideNoticePlace)[keyof typeof SideNoticePlace];

/**
 * Typed over the whole set of kinds, so a new kind does not compile until it has an icon here.
 */
const ICONS: Record<MediaIconKind, GridIconName> = {
  mic_active: 'mic',
  mic_muted: 'mic-off',
  screen_share: 'screen',
  camera_active: 'camera',
  camera_muted: 'camera-off',
};

/** The sound icon of a stream: its screen, else its microphone's state. */
export const soundIconKind = (stream: { mediaType?: string; muted?: boolean }): MediaIconKind =>
  stream.mediaType === MediaType.SCREEN ? MediaIconKind.SCREEN_SHARE : stream.muted ? MediaIconKind.MIC_MUTED : MediaIconKind.MIC_ACTIVE;
/**
 * Anything but a webcam stream, a screen share included, counts as camera off. The muted flag is
 * not consulted, as it describes the sound.
 */
export const pictureIconKind = (stream: { mediaType?: string }): MediaIconKind =>
  stream.mediaType === MediaType.WEBCAM ? MediaIconKind.CAMERA_ACTIVE : MediaIconKind.CAMERA_MUTED;

/** The size of the placeholder of the own screen share for an item. */
export function placeholderSize(kind: VideoGridItemKind, isSmall = false): ScreenSharePlaceholderSize {
  // Smallness wins over the kind: a small speaker item gets Xs, not M.
  if (isSmall) return ScreenSharePlaceholderSize.Xs;
  return kind === VideoGridItemKind.SIDE_GALLERY_SPEAKER || kind === VideoGridItemKind.PRESENTER_SPEAKER
    ? ScreenSharePlaceholderSize.M
    : ScreenSharePlaceholderSize.S;
}

/**
 * Given to buttons as their double-click handler: two quick clicks on a button would otherwise
 * bubble up as a double click on whatever surrounds it.
 */
const swallow = (event: MouseEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

export interface ItemProfile {
  name?: string;
  isGuest?: boolean;
  isMe?: boolean;
}

/** "You" for the user's own stream of this device; a guest's name gets " (guest)" after a no-break space. */
export function VideoGridItemName({
  profile,
  isThisDevice,
  plain = false,
  size = 'default',
}: {
  profile: ItemProfile | null | undefined;
  isThisDevice: boolean;
  plain?: boolean;
  size?: 'default' | 'small';
}) {
  const intl = useIntl();
  // Both conditions are needed, so the user's stream from another device shows the profile name
  // instead. A missing profile or name gives an empty text.
  const base = profile?.isMe && isThisDevice ? intl.formatMessage(gridMessages.you) : String(profile?.name ?? '');
  // The mark is added to whichever base was chosen, and the no-break space keeps it on the same
  // line as the end of the name.
  const text = profile?.isGuest ? `${base}\u00A0${intl.formatMessage(gridMessages.guest)}` : base;
  // Plain gives bare text for a caller that supplies its own element. The span below carries the
  // profile name as its title, so hovering "You" still reveals the real name.
  if (plain) return <>{text}</>;
  return (
    <span
      className={clsx('video-grid-item-name', size === 'small' && 'video-grid-item-name--small')}
      title={String(profile?.name ?? '')}
      data-testid="video-grid-item-name"
    >
      {text}
    </span>
  );
}

export function VideoGridItemNameRow({ children }: { children: ReactNode }) {
  return <div className="video-grid-item-name-row">{children}</div>;
}

export function VideoGridItemToolbar({ children }: { children: ReactNode }) {
  return <div className="video-grid-item-toolbar">{children}</div>;
}

/**
 * Draws the same square either as a real button or as an inert span. The title serves as the
 * button's accessible name too, which matters because its content is usually just an icon.
 */
export function VideoGridSquareBox({
  children,
  onClick,
  isButton = false,
  small = false,
  title,
  testId,
}: {
  children: ReactNode;
  onClick?: (event: MouseEvent) => void;
  isButton?: boolean;
  small?: boolean;
  title?: string;
  testId?: string;
}) {
  const className = clsx('video-grid-square-box', small && 'video-grid-square-box--small');
  // Asking for a button without a handler still yields a focusable button element.
  if (onClick || isButton) {
    return (
      <button type="button" className={className} onClick={onClick} onDoubleClick={swallow} title={title} aria-label={title} data-testid={testId}>
        {children}
      </button>
    );
  }
  return (
    <span className={className} title={title} data-testid={testId}>
      {children}
    </span>
  );
}

export function VideoGridItemPinButton({ publisherId, small }: { publisherId: string | number; small?: boolean }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  return (
    <VideoGridSquareBox
      small={small}
      title={intl.formatMessage(gridMessages.pin)}
      testId="pin-button"
      onClick={(event) => {
        // Keeps the click from also reaching a handler on the item that contains the button.
        event.stopPropagation();
        // The same action as the menu's pin entry, so both ways of pinning leave the store in the
        // same state.
        dispatch(setLastSpeaker({ publisherId, lockLastSpeaker: true }));
      }}
    >
      <GridIcon name="pin" size={small ? 16 : 20} />
    </VideoGridSquareBox>
  );
}

export function VideoGridItemUnpinButton({ small }: { small?: boolean }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  // Affects the picture alone: a plain pin at rest, a crossed one under the pointer to show what a
  // click will do. The wrapping span listens because the square box accepts no hover handlers.
  const [hovered, setHovered] = useState(false);
  return (
    <span onMouseEnter={() => setHovered(true)} onMouseLeave={() => setHovered(false)}>
      <VideoGridSquareBox
        small={small}
        title={intl.formatMessage(gridMessages.unpin)}
        testId="unpin-button"
        onClick={(event) => {
          event.stopPropagation();
          dispatch(setUnlockLastSpeaker());
        }}
      >
        <GridIcon name={hovered ? 'unpin' : 'pin'} size={small ? 16 : 20} />
      </VideoGridSquareBox>
    </span>
  );
}

export function VideoGridRaisedHandIndicator({ small }: { small?: boolean }) {
  return (
    <VideoGridSquareBox small={small} testId="raised-hand">
      <GridIcon name="hand" size={small ? 16 : 20} />
    </VideoGridSquareBox>
  );
}

/**
 * The place becomes the ending of a modifier class; without one the notice sits at the top left.
 */
export function VideoGridItemSideNotice({ place = SideNoticePlace.TOP_LEFT, children }: { place?: SideNoticePlace; children: ReactNode }) {
  return <div className={clsx('video-grid-item-side-notice', `video-grid-item-side-notice--${place}`)}>{children}</div>;
}

export function BadConnectionNotice() {
  return (
    <VideoGridItemSideNotice>
      <GridIcon name="warning" className="icon--negative" size={16} />
      <FormattedMessage {...gridMessages.badConnection} />
    </VideoGridItemSideNotice>
  );
}

/**
 * A big item has room for the sentence and drops the tooltip; a small one shows the icon alone and
 * moves the same sentence into the tooltip.
 */
export function IncomingVideosDisabledNotice({ isBig = false }: { isBig?: boolean }) {
  const intl = useIntl();
  const text = intl.formatMessage(gridMessages.videosDisabled);
  return (
    <VideoGridItemSideNotice>
      <span title={isBig ? undefined : text} data-testid="incoming-videos-disabled">
        <GridIcon name="camera-off" size={16} />
      </span>
      {isBig && <span>{text}</span>}
    </VideoGridItemSideNotice>
  );
}

export function MediaIcon({
  kind,
  size = 20,
  color = MediaIconColor.CONFERENCE_ADDITIONAL,
  isTooltipHidden = false,
}: {
  kind: MediaIconKind;
  size?: number;
  color?: MediaIconColor;
  isTooltipHidden?: boolean;
}) {
  const intl = useIntl();
  // The tooltip names the mute action, not the state, so it appears just for an active microphone
  // and callers hide it from viewers who cannot mute. The active camera icon gets none.
  const title = kind === MediaIconKind.MIC_ACTIVE && !isTooltipHidden ? intl.formatMessage(gridMessages.muteMic) : undefined;
  return (
    <span className={clsx('media-icon', `icon--${color}`)} data-icon-kind={kind} title={title}>
      <GridIcon name={ICONS[kind]} size={size} />
    </span>
  );
}

/**
 * Takes one of three shapes: a clickable button when there is a handler, the bare children when a
 * button is asked for without one, and otherwise a styled span. The small flag matters just for
 * the span.
 */
export function IconShell({
  children,
  isButton,
  onClick,
  small,
  active,
}: {
  children: ReactNode;
  isButton: boolean;
  onClick?: (event: MouseEvent) => void;
  small?: boolean;
  active?: boolean;
}) {
  if (isButton && onClick) {
    return (
      <button
        type="button"
        className={clsx('video-grid-media-icon-button', active ? 'icon-button--accent' : 'icon-button--contrast')}
        onClick={onClick}
        onDoubleClick={swallow}
        data-testid="media-icon-button"
      >
        {children}
      </button>
    );
  }
  // No wrapper at all here, so small and active have no effect in this case.
  if (isButton) return <>{children}</>;
  return <span className={clsx('video-grid-media-icon', small && 'video-grid-media-icon--small', active && 'video-grid-media-icon--active')}>{children}</span>;
}

/** A media icon that lets an administrator turn off another participant's active microphone or camera. */
export function VideoGridItemMediaIcon({
  kind,
  isAdmin,
  isLocal,
  isIconButton = false,
  isMe = false,
  name,
  huid,
  color,
  size = 20,
}: {
  kind: MediaIconKind;
  isAdmin: boolean;
  isLocal: boolean;
  isIconButton?: boolean;
  isMe?: boolean;
  name?: string;
  huid?: string;
  color?: MediaIconColor;
  size?: number;
}) {
  const dispatch = useDispatch();
  const [open, setOpen] = useState(false);
  const active = kind === MediaIconKind.MIC_ACTIVE || kind === MediaIconKind.CAMERA_ACTIVE;
  // The name is required because the confirmation asks about the participant by name, and the id
  // because the request is addressed by it. A muted icon or a screen share is never clickable, as
  // there is nothing to turn off.
  const canMute = active && isAdmin && !isLocal && Boolean(name) && Boolean(huid);
  // Every kind except the active camera falls to the microphone, which is harmless for the
  // inactive ones: they return below before this is used.
  const mediaType = kind === MediaIconKind.CAMERA_ACTIVE ? MuteMediaType.CAMERA : MuteMediaType.MICROPHONE;
  const icon = <MediaIcon kind={kind} size={size} color={color} isTooltipHidden={!(isAdmin && !isMe && !isLocal)} />;
  // Sits after the hooks, which React needs called in the same order on every render. A size of 16
  // gives the small shell, while the default 20 does not.
  if (!canMute)
    return (
      <IconShell isButton={isIconButton} small={size < 20}>
        {icon}
      </IconShell>
    );
  return (
    <>
      <IconShell
        isButton
        onClick={(event) => {
          // Opening the dialog must not count as a click on the item beneath the icon.
          event.stopPropagation();
          setOpen(true);
        }}
        active
      >
        {icon}
      </IconShell>
      {open && (
        <MuteMemberModal
          isOpen
          name={name as string}
          mediaType={mediaType}
          onCancel={() => setOpen(false)}
          onConfirm={() => {
            // The casts hold because this branch is reached only when canMute found both a name
            // and an id.
            dispatch(muteCallMember({ huids: [huid as string], mediaType }));
            setOpen(false);
          }}
        />
      )}
    </>
  );
}

/**
 * Big changes both the icon, from 32 to 48, and the class; isScreen just swaps the camera picture
 * for a screen.
 */
export function VideoLoader({ isBig = false, isScreen = false }: { isBig?: boolean; isScreen?: boolean }) {
  return (
    <div className={clsx('video-loader', isBig && 'video-loader--big')} data-testid="video-loader">
      <GridIcon name={isScreen ? 'screen' : 'camera'} size={isBig ? 48 : 32} />
      <span className="video-loader__dots">
        <i />
        <i />
        <i />
        <i />
      </span>
    </div>
  );
}

/**
 * Stands in for the user's own shared screen while it is hidden. M gets a 120 wide button with the
 * long text, S and Xs a 72 wide one with the short text; without the button the title remains
 * alone.
 */
export function LocalScreenSharePlaceholder({ size, withButton = true }: { size: ScreenSharePlaceholderSize; withButton?: boolean }) {
  const dispatch = useDispatch();
  return (
    <div className={clsx('local-screen-share-placeholder', `local-screen-share-placeholder--${size}`)} data-testid="local-screen-share-placeholder">
      <p className="local-screen-share-placeholder__title">
        <FormattedMessage {...gridMessages.sharingTitle} />
      </p>
      {withButton && (
        <Button
          variant={ButtonVariant.Contained}
          color={ButtonColor.Primary}
          width={size < ScreenSharePlaceholderSize.M ? 72 : 120}
          extraClassName={clsx(
            'local-screen-share-placeholder__button',
            size < ScreenSharePlaceholderSize.M && 'local-screen-share-placeholder__button--narrow',
          )}
          onClick={(event) => {
            event.stopPropagation();
            // Undoes what the popover below dispatches; the two components are the opposite ends
            // of one setting.
            dispatch(showOwnScreenSharing());
          }}
        >
          <FormattedMessage {...(size === ScreenSharePlaceholderSize.M ? gridMessages.showMyShare : gridMessages.showShort)} />
        </Button>
      )}
    </div>
  );
}

/**
 * Offers to hide the own share while it is on view. It follows the placeholder's size rule: the
 * long text at M, the short text and the dark style below it.
 */
export function HideScreenSharePopover({ size }: { size: ScreenSharePlaceholderSize }) {
  const dispatch = useDispatch();
  return (
    <div
      className={clsx('hide-screen-share-popover', size < ScreenSharePlaceholderSize.M && 'hide-screen-share-popover--dark')}
      data-testid="hide-screen-share-popover"
    >
      <span>
        <FormattedMessage {...gridMessages.sharingTitle} />
      </span>
      <Button
        variant={ButtonVariant.Text}
        color={ButtonColor.Primary}
        width={0}
        onClick={(event) => {
          // Without this the click would go on to the item the popover lies over.
          event.stopPropagation();
          dispatch(hideOwnScreenSharing());
        }}
      >
        <FormattedMessage {...(size === ScreenSharePlaceholderSize.M ? gridMessages.hideMyShare : gridMessages.hideShort)} />
      </Button>
    </div>
  );
}
