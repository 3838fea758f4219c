// The sticker tile with its menu, the pack modal and its tiles, the close look of a sticker, the
// add/remove button of a pack and the empty-state placeholder.
import clsx from 'clsx';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { chatIdFromPath, selectPathname } from '../../core';
import { getSessionServer, selectUser } from '../../transport';
import { CheckIcon, ContentPlaceholder, Modal, ModalHeader, MoreHorizontalIcon, PlusIcon, Portal, Skeleton, useEscapeLayer, useLongPress } from '../../ui-kit';
import * as A from '../actions/stickers';
import type { StickerTile } from '../actions/stickers';
import { stickerImageAddress } from '../lib/stickers';
import { stickerMessages } from './messages';
import { isLocalStickerPack, makeSelectStickerPackStickers, selectStickerPackById } from './state';

/**
 * Carries the sticker's own link, not a finished address. StickerCloseLook resolves it against the
 * server when it renders.
 */
type Link = { link: string; emoji: string };

/** The image address of a sticker on the signed-in server, or null when its link leads elsewhere. */
export function useStickerAddress(link: string | null | undefined): string | null {
  const host = useSelector((state) => getSessionServer(selectUser(state)).host);
  return stickerImageAddress(host, link);
}

// ---------------------------------------------------------------- close look positions

export function useStickerAnimationPositions() {
  // The hook is a small state machine for one close look: startAnimation shows a link,
  // reverseAnimation begins the way back, resetAnimation clears it. The centre is worked out once
  // at mount, so later scrolling or resizing does not move the end points. Without a window both
  // coordinates are 0.
  const [centre] = useState(() => ({
    x: (typeof window !== 'undefined' ? window.scrollX + window.innerWidth / 2 : 0) || 0,
    y: (typeof window !== 'undefined' ? window.scrollY + window.innerHeight / 2 : 0) || 0,
  }));
  // Stays null until the first mouse move, and the start points fall back to the origin until
  // then.
  const [pointer, setPointer] = useState<{ x: number; y: number } | null>(null);
  const [stickerCloseLookLink, setLink] = useState<string | null>(null);
  const [stickerCloseLookEmoji, setEmoji] = useState<string | null>(null);
  const [shouldResetStickerCloseLookAnimation, setReset] = useState(true);
  const [shouldReverseStickerCloseLookAnimation, setReverse] = useState(false);
  // The link alone decides whether a look is open. The two flags only describe the phase of its
  // animation.
  const shown = stickerCloseLookLink !== null;
  // The pointer is followed only while no look is open, so the start points freeze where the
  // pointer was when it opened and the way back ends at the same spot. Each move sets a new object
  // and so re-renders the component that uses this hook.
  useEffect(() => {
    if (shown) return undefined;
    const onMove = (event: globalThis.MouseEvent) => setPointer({ x: event.clientX, y: event.clientY });
    window.addEventListener('mousemove', onMove);
    return () => window.removeEventListener('mousemove', onMove);
  }, [shown]);
  // In an unscrolled window of 1000 by 800 the centre is 500, 400, so the sticker ends at 400,
  // 250, the emoji at 500, 180 and the button at 500, 500. With a centre x of 0 the offsets are
  // dropped, which keeps the end points from going negative.
  const at = (dx: number, dy: number) => (centre.x ? { x: centre.x + dx, y: centre.y + dy } : { x: 0, y: 0 });
  const start = pointer ?? { x: 0, y: 0 };
  return {
    stickerStart: start,
    stickerEnd: at(-100, -150),
    emojiStart: start,
    emojiEnd: at(0, -220),
    buttonStart: start,
    buttonEnd: at(0, 100),
    stickerCloseLookLink,
    stickerCloseLookEmoji,
    shouldResetStickerCloseLookAnimation,
    shouldReverseStickerCloseLookAnimation,
    startAnimation: useCallback(({ link, emoji }: Link) => {
      // Clearing both flags here also lets a new look begin while the previous one is still on its
      // way back. The three callbacks have no dependencies and keep their identity, which the
      // timer in StickerCloseLook relies on.
      setLink(link);
      setEmoji(emoji);
      setReset(false);
      setReverse(false);
    }, []),
    reverseAnimation: useCallback(() => {
      // The link stays set so that the image remains mounted during the way back. This also runs
      // after a short press, when the link is null and nothing is drawn.
      setReverse(true);
      setReset(false);
    }, []),
    resetAnimation: useCallback(() => {
      // Clearing the link resumes the pointer tracking. The emoji may stay behind, because nothing
      // is rendered without a link.
      setLink(null);
      setReset(true);
      setReverse(false);
    }, []),
  };
}

export interface StickerCloseLookProps {
  /**
   * Null means that nothing is shown, whatever the two flags say.
   */
  stickerLink: string | null;
  emoji: string | null;
  resetStickerCloseLookAnimation: boolean;
  reverseStickerCloseLookAnimation: boolean;
  showButton?: boolean;
  onClickButton?: () => void;
  onMouseUp?: () => void;
  /**
   * Called once the reverse phase has had its time. It should reset the state behind the flags and
   * keep a stable identity between renders.
   */
  onClose?: () => void;
}

/**
 * How long the look stays mounted with its reverse class before onClose is called.
 */
const CLOSE_LOOK_FLIGHT_MS = 200;

export function StickerCloseLook({
  stickerLink,
  emoji,
  resetStickerCloseLookAnimation,
  reverseStickerCloseLookAnimation,
  showButton,
  onClickButton,
  onMouseUp,
  onClose,
}: StickerCloseLookProps) {
  // Runs before the early return below because hooks must be called in the same order on every
  // render. A null address shows the unavailable note in place of the image.
  const address = useStickerAddress(stickerLink);
  // The parent only raises the reverse flag, and this timer reports when the look may be removed.
  // If a new look starts 120 ms after a release, the flag drops, the cleanup cancels the timer and
  // the new look is not closed at 200 ms. An onClose that changed on every render would restart
  // the wait each time.
  useEffect(() => {
    if (!reverseStickerCloseLookAnimation) return undefined;
    const timer = setTimeout(() => onClose?.(), CLOSE_LOOK_FLIGHT_MS);
    return () => clearTimeout(timer);
  }, [reverseStickerCloseLookAnimation, onClose]);
  // The link is tested as well as the flag, because a finish after a short press clears the reset
  // flag with no link set. The timer above still runs in that case and puts the flags back.
  if (resetStickerCloseLookAnimation || !stickerLink) return null;
  return (
    <Portal>
      <div
        role="presentation"
        className={clsx('sticker-close-look', reverseStickerCloseLookAnimation && 'sticker-close-look--reverse')}
        data-testid="sticker-close-look"
        onMouseUp={onMouseUp}
      >
        <div className="sticker-close-look__emoji">{emoji}</div>
        {address ? <img className="sticker-close-look__image" src={address} alt={emoji ?? ''} draggable={false} /> : <StickerUnavailable />}
        {showButton && (
          <button
            type="button"
            className="sticker-close-look__send"
            data-testid="sticker-close-look-send"
            onMouseUp={(event) => event.stopPropagation()}
            onClick={onClickButton}
          >
            <FormattedMessage {...stickerMessages.send} />
          </button>
        )}
      </div>
    </Portal>
  );
}

function StickerUnavailable() {
  return (
    <div className="sticker__unavailable" data-testid="sticker-unavailable">
      <FormattedMessage {...stickerMessages.unavailable} />
    </div>
  );
}

// ---------------------------------------------------------------- menus

export interface StickerMenuProps {
  isOpen: boolean;
  /**
   * Distances in pixels from the bottom and right edges of the window, as used by fixed
   * positioning, not pointer coordinates.
   */
  position: { bottom: number; right: number };
  inModal?: boolean;
  showSend?: boolean;
  showViewSet?: boolean;
  showAddFavorite?: boolean;
  showRemoveFavorite?: boolean;
  showRemoveRecent?: boolean;
  onSend?: () => void;
  onView?: () => void;
  onViewSet?: () => void;
  onAddFavorite?: () => void;
  onRemoveFavorite?: () => void;
  onRemoveRecent?: () => void;
  /**
   * Called for a press outside the menu and for Escape, so it must close the menu in both cases.
   */
  onOutSideClick?: () => void;
}

/**
 * Which entries appear is decided by the flags, apart from "View sticker", which has none. The
 * menu holds no open state and does not close itself after a choice, so the handlers passed in
 * have to do that.
 */
export function StickerMenu(props: StickerMenuProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { isOpen, onOutSideClick } = props;
  // Escape closes the tile's menu, not the picker under it.
  useEscapeLayer(isOpen, onOutSideClick);
  // Listening in the capture phase sees the press even when an element under it stops propagation,
  // as the tile's menu button does. The listener exists only while the menu is open and is
  // replaced when the callback changes.
  useEffect(() => {
    if (!isOpen) return undefined;
    const onDown = (event: globalThis.MouseEvent) => {
      // A press inside the menu must leave it open, or the entry would be gone before its click
      // arrives.
      if (ref.current && !ref.current.contains(event.target as Node)) onOutSideClick?.();
    };
    document.addEventListener('mousedown', onDown, true);
    return () => document.removeEventListener('mousedown', onDown, true);
  }, [isOpen, onOutSideClick]);
  // Comes after the hooks so that their order is the same whether the menu is open or closed.
  if (!isOpen) return null;
  // A flag that is false or undefined makes the whole expression falsy, and React renders nothing
  // for it.
  const entry = (
    shown: boolean | undefined,
    label: { id: string; defaultMessage: string },
    onClick: (() => void) | undefined,
    testId: string,
    warning = false,
  ) =>
    shown && (
      <button
        type="button"
        key={testId}
        className={clsx('sticker-menu__item', warning && 'sticker-menu__item--warning')}
        data-testid={testId}
        onClick={onClick}
      >
        <FormattedMessage {...label} />
      </button>
    );
  return (
    <Portal>
      <div
        ref={ref}
        className={clsx('sticker-menu', props.inModal && 'sticker-menu--modal')}
        style={{ position: 'fixed', bottom: props.position.bottom, right: props.position.right }}
        data-testid="sticker-menu"
      >
        {entry(props.showSend, stickerMessages.send, props.onSend, 'sticker-menu-send')}
        {entry(true, stickerMessages.view, props.onView, 'sticker-menu-view')}
        {entry(props.showViewSet, stickerMessages.viewSet, props.onViewSet, 'sticker-menu-view-set')}
        {entry(props.showAddFavorite, stickerMessages.addFavorites, props.onAddFavorite, 'sticker-menu-add-favorite')}
        {entry(props.showRemoveFavorite, stickerMessages.removeFavorites, props.onRemoveFavorite, 'sticker-menu-remove-favorite')}
        {entry(props.showRemoveRecent, stickerMessages.removeRecent, props.onRemoveRecent, 'sticker-menu-remove-recent', true)}
      </div>
    </Portal>
  );
}

/** A pack that is not local offers only "View sticker". */
export function ModalStickerMenu(props: StickerMenuProps & { isLocalStickerPack: boolean }) {
  // The flags and the other handlers are left out rather than switched off, so a favourite or
  // recent sticker gets no further entries here either.
  if (!props.isLocalStickerPack)
    return <StickerMenu isOpen={props.isOpen} position={props.position} inModal onView={props.onView} onOutSideClick={props.onOutSideClick} />;
  // "Send sticker" is forced on after the spread. The tile passes no flag for "View set", so that
  // entry stays out of the modal that already shows the set.
  return <StickerMenu {...props} inModal showSend />;
}

// ---------------------------------------------------------------- the tile

export interface StickerProps {
  sticker: StickerTile;
  className?: string;
  /**
   * False turns off both ways to open the menu, the right click and the button. The browser's own
   * context menu is suppressed all the same.
   */
  showMenu?: boolean;
  inModal?: boolean;
  /**
   * Read only when inModal is set. In the picker it has no effect.
   */
  isLocalStickerPack?: boolean;
  /**
   * Besides handling the click, its presence gives the tile its selectable style.
   */
  onStickerClick?: (sticker: StickerTile) => void;
  onSendSticker?: (sticker: StickerTile) => void;
  onShowStickerPack?: (stickerPackId: string) => void;
  onAddFavoriteSticker?: (stickerId: string) => void;
  onRemoveFavoriteSticker?: (stickerId: string) => void;
  onRemoveRecentSticker?: (stickerId: string) => void;
  onViewSticker?: (sticker: StickerTile) => void;
  onLongPressStarted?: (look: Link) => void;
  /**
   * Also called when a press ends without having become a long one, and when a button other than
   * the left is released.
   */
  onLongPressFinished?: () => void;
}

/** The menu stands by its bottom-right corner at the anchor. */
const menuPosition = (x: number, top: number) => ({ right: window.innerWidth - x, bottom: window.innerHeight - top });

/**
 * The callbacks are gathered in one rest object and are all optional, so a tile works with any
 * subset of them. A left press goes to the long-press hook, which tells a click from a hold. A
 * right click or the hover button sets the menu position, and a position that is not null is what
 * keeps the menu open.
 */
export function Sticker({ sticker, className, showMenu = false, inModal = false, isLocalStickerPack: local = false, ...on }: StickerProps) {
  const intl = useIntl();
  // The tile draws the preview when there is one. An empty preview falls back to the full link
  // just as null does.
  const address = useStickerAddress(sticker.linkPreview || sticker.link);
  // Neither flag is reset when the sticker prop changes. The lists key their tiles by sticker id,
  // so another sticker mounts a new tile with fresh flags.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [menu, setMenu] = useState<{ bottom: number; right: number } | null>(null);
  const [hover, setHover] = useState(false);
  // A hold passes on the full link and not the preview, since the close look shows the image at a
  // larger size.
  const press = useLongPress({
    onLongPressStarted: () => on.onLongPressStarted?.({ link: sticker.link, emoji: sticker.emoji }),
    onClick: () => on.onStickerClick?.(sticker),
    onLongPressFinished: () => on.onLongPressFinished?.(),
  });
  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    // In a window of 1024 by 768 a right click at 100, 200 gives right 924 and bottom 568, which
    // puts the menu's bottom-right corner under the pointer.
    if (showMenu) setMenu(menuPosition(event.clientX, event.clientY));
  };
  const closeMenu = () => setMenu(null);
  // Wraps each entry's action so that the menu closes first and the action runs next, which
  // matters because StickerMenu leaves closing to its owner.
  const after = (fn?: () => void) => () => {
    closeMenu();
    fn?.();
  };
  // The zero position is only a filler for the closed menu, which is not drawn. Add and remove
  // come from the same flag, so exactly one of them is offered. Send and "View set" are left to
  // the branches below, as they depend on where the tile stands.
  const menuProps: StickerMenuProps = {
    isOpen: menu !== null,
    position: menu ?? { bottom: 0, right: 0 },
    showAddFavorite: !sticker.isFavorite,
    showRemoveFavorite: Boolean(sticker.isFavorite),
    showRemoveRecent: Boolean(sticker.isRecent),
    onSend: after(() => on.onSendSticker?.(sticker)),
    onView: after(() => on.onViewSticker?.(sticker)),
    onViewSet: after(() => on.onShowStickerPack?.(sticker.stickerPackId)),
    onAddFavorite: after(() => on.onAddFavoriteSticker?.(sticker.id)),
    onRemoveFavorite: after(() => on.onRemoveFavoriteSticker?.(sticker.id)),
    onRemoveRecent: after(() => on.onRemoveRecentSticker?.(sticker.id)),
    onOutSideClick: closeMenu,
  };
  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- pressed and held by the pointer: a short press sends, a long one previews
    <div
      className={clsx('sticker', on.onStickerClick && 'sticker--selectable', className)}
      data-testid="sticker"
      data-sticker-id={sticker.id}
      onMouseDown={press.onMouseDown}
      // Only a left release can be a click: a right click opens the menu and sends nothing.
      onMouseUp={(event) => (event.button === 0 ? press.onMouseUp(event) : on.onLongPressFinished?.())}
      onMouseLeave={(event) => {
        // Leaving passes control to the long-press hook and drops the hover state. The menu button
        // still stays visible while its menu is open.
        press.onMouseLeave();
        setHover(false);
        void event;
      }}
      onMouseEnter={() => setHover(true)}
      onContextMenu={onContextMenu}
    >
      {!loaded && !failed && <Skeleton width={70} height={70} borderRadius={8} />}
      {address === null || failed ? (
        <StickerUnavailable />
      ) : (
        // The browser fetches a lazy image only as it comes into view.
        <img
          className={clsx('sticker__image', !loaded && 'sticker__image--loading')}
          loading="lazy"
          src={address}
          alt={sticker.emoji}
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          onContextMenu={(event) => event.preventDefault()}
        />
      )}
      {showMenu && (hover || menu) && (
        <button
          type="button"
          className="sticker__menu-button"
          data-testid="sticker-menu-button"
          aria-label={intl.formatMessage(stickerMessages.stickerMenu)}
          onMouseDown={(event) => event.stopPropagation()}
          onMouseUp={(event) => event.stopPropagation()}
          onClick={(event) => {
            // The menu is placed by the button and not by the pointer, so a click from the
            // keyboard works too. A button with right edge 300 and top 150 in a 1024 by 768 window
            // gives right 724 and bottom 618, so the menu opens above it.
            const rect = event.currentTarget.getBoundingClientRect();
            setMenu(menuPosition(rect.right, rect.top));
          }}
        >
          <MoreHorizontalIcon />
        </button>
      )}
      {inModal ? (
        <ModalStickerMenu {...menuProps} isLocalStickerPack={local} />
      ) : (
        <StickerMenu {...menuProps} showSend showViewSet={Boolean(sticker.isFavorite || sticker.isRecent)} />
      )}
    </div>
  );
}

/**
 * Ties the tile's favourite and recent actions straight to the store and leaves sending, viewing
 * and long presses to the modal. A click and the "Send sticker" entry share one handler, so both
 * take the same route.
 */
export function ModalSticker({
  sticker,
  isLocalStickerPack: local,
  onClick,
  onViewSticker,
  onLongPressStarted,
  onLongPressFinished,
}: {
  sticker: StickerTile;
  isLocalStickerPack: boolean;
  onClick: (sticker: StickerTile) => void;
  onViewSticker: (sticker: StickerTile) => void;
  onLongPressStarted: (look: Link) => void;
  onLongPressFinished: () => void;
}) {
  const dispatch = useDispatch();
  return (
    <Sticker
      sticker={sticker}
      showMenu
      inModal
      isLocalStickerPack={local}
      onStickerClick={onClick}
      onSendSticker={onClick}
      onViewSticker={onViewSticker}
      onAddFavoriteSticker={(stickerId) => dispatch(A.addFavoriteSticker({ stickerId }))}
      onRemoveFavoriteSticker={(stickerId) => dispatch(A.removeFavoriteSticker({ stickerId }))}
      onRemoveRecentSticker={(stickerId) => dispatch(A.removeRecentSticker({ stickerId }))}
      onLongPressStarted={onLongPressStarted}
      onLongPressFinished={onLongPressFinished}
    />
  );
}

/**
 * Keeps no state of its own: a click only reports the wish, and the button changes when the parent
 * passes a new isAdded.
 */
export function ManageStickerButton({
  isAdded,
  onAddStickerPack,
  onRemoveStickerPack,
}: {
  isAdded: boolean;
  onAddStickerPack: () => void;
  onRemoveStickerPack: () => void;
}) {
  const intl = useIntl();
  return isAdded ? (
    <button
      type="button"
      className="sticker-pack__manage sticker-pack__manage--added"
      data-testid="sticker-pack-remove"
      aria-label={intl.formatMessage(stickerMessages.removePack)}
      onClick={onRemoveStickerPack}
    >
      <CheckIcon />
    </button>
  ) : (
    <button
      type="button"
      className="sticker-pack__manage"
      data-testid="sticker-pack-add"
      aria-label={intl.formatMessage(stickerMessages.addPack)}
      onClick={onAddStickerPack}
    >
      <PlusIcon />
    </button>
  );
}

/**
 * The flag selects the text and nothing else. The picker sets it when the library has packs but
 * none of its tabs is left to show.
 */
export function NoStickerPacksPlaceholder({ isLocal }: { isLocal: boolean }) {
  return (
    <ContentPlaceholder spreadSelfV>
      <FormattedMessage {...(isLocal ? stickerMessages.noLocalPacks : stickerMessages.emptyLibrary)} />
    </ContentPlaceholder>
  );
}

// ---------------------------------------------------------------- the pack modal

export function StickerPackModal({
  openModal,
  stickerPackId,
  onCloseModalSticker,
  onStickerSended,
}: {
  openModal: boolean;
  stickerPackId: string;
  onCloseModalSticker: () => void;
  /**
   * Called after the modal has been asked to close, and not at all when there was no chat to send
   * to.
   */
  onStickerSended?: () => void;
}) {
  const dispatch = useDispatch();
  const pack = useSelector((state) => selectStickerPackById(state as never, stickerPackId));
  const local = useSelector((state) => isLocalStickerPack(state as never, stickerPackId));
  // React calls the factory once at mount, so this modal keeps one selector for its lifetime.
  // Calling the factory in the render body would create a new selector each time and lose whatever
  // the old one remembered.
  const [selectStickers] = useState(makeSelectStickerPackStickers);
  const stickers = useSelector((state) => selectStickers(state as never, stickerPackId));
  const path = useSelector((state) => selectPathname(state as never));
  const look = useStickerAnimationPositions();
  // Set only when the look was opened from the menu, and this is what shows its send button.
  // During a long press the mouse button is still held, so no send button is offered. The whole
  // tile is kept because sending needs more than the link and emoji held by the look.
  const [viewed, setViewed] = useState<StickerTile | null>(null);
  // The chat is taken from the current path. Outside a chat nothing is dispatched and the modal
  // stays open. Otherwise the order is send, close the modal, then tell the owner.
  const send = (sticker: StickerTile) => {
    const groupChatId = chatIdFromPath(path);
    if (!groupChatId) return;
    dispatch(A.sendSticker({ groupChatId, sticker }));
    onCloseModalSticker();
    onStickerSended?.();
  };
  return (
    <Modal isOpen={openModal} testId="sticker-pack-modal" onClose={onCloseModalSticker}>
      <ModalHeader onClose={onCloseModalSticker}>
        <span className="sticker-pack__name">{pack?.name ?? ''}</span>
        <ManageStickerButton
          isAdded={local}
          onAddStickerPack={() => dispatch(A.addStickerPack({ stickerPackId }))}
          onRemoveStickerPack={() => dispatch(A.removeStickerPack({ stickerPackId }))}
        />
      </ModalHeader>
      <div className="sticker-pack-modal__body">
        {stickers.map((sticker) => (
          <ModalSticker
            key={sticker.id}
            sticker={sticker}
            isLocalStickerPack={local}
            onClick={send}
            onViewSticker={(one) => {
              // Remembers the tile before the look opens, so the send button is there from the
              // first frame.
              setViewed(one);
              look.startAnimation({ link: one.link, emoji: one.emoji });
            }}
            onLongPressStarted={look.startAnimation}
            onLongPressFinished={look.reverseAnimation}
          />
        ))}
      </div>
      <StickerCloseLook
        stickerLink={look.stickerCloseLookLink}
        emoji={look.stickerCloseLookEmoji}
        resetStickerCloseLookAnimation={look.shouldResetStickerCloseLookAnimation}
        reverseStickerCloseLookAnimation={look.shouldReverseStickerCloseLookAnimation}
        showButton={viewed !== null}
        onClickButton={() => {
          // The look is sent back even when no chat is found and the modal stays open. Clearing
          // the viewed tile then removes the send button, while the call above it still uses the
          // value from this render.
          look.reverseAnimation();
          if (viewed) send(viewed);
          setViewed(null);
        }}
        onMouseUp={() => {
          // The look lies over the tiles, so the release that ends a long press can land here
          // instead of on the tile. The send button stops its own release from bubbling, otherwise
          // this handler would remove the button before its click was delivered.
          look.reverseAnimation();
          setViewed(null);
        }}
        onClose={look.resetAnimation}
      />
    </Modal>
  );
}
