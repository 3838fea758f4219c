// The sticker picker of the chat input: Recent, Favorites, the local packs in their order and the
// library, with a tab per section, a search over pack names, and the pack modal of "View set".
import clsx from 'clsx';
import { useEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CloseIcon, SearchInput, StickerIcon } from '../../ui-kit';
import * as A from '../actions/stickers';
import type { StickerTile } from '../actions/stickers';
import { matchesStickerSearch } from '../lib/stickers';
import { stickerMessages } from './messages';
import { ComposerPopoverButton } from '../input/ComposerPopoverButton';
import { ManageStickerButton, NoStickerPacksPlaceholder, Sticker, StickerCloseLook, StickerPackModal, useStickerAnimationPositions } from './StickerParts';
import {
  makeSelectStickerPackStickers,
  selectFavoriteStickers,
  selectLibraryPagination,
  selectLibraryStickerPacks,
  selectLocalStickerPacks,
  selectLocalStickerPacksIds,
  selectRecentStickers,
} from './state';

/**
 * These ids share one namespace with the pack ids: tabs, the current section and the section map
 * use both, so a pack must not carry one of them.
 */
export const RECENT_STICKERS_SECTION = 'recent-stickers';
export const FAVORITE_STICKERS_SECTION = 'favorite-stickers';
/**
 * Names a tab only. No section registers under it, because each library pack registers under its
 * own id.
 */
export const LIBRARY_STICKERS_SECTION = 'library-stickers';

export function StickerPickerHeader({ children }: { children?: ReactNode }) {
  return (
    <div className="sticker-picker__tabs" data-testid="sticker-picker-tabs">
      {children}
    </div>
  );
}

export function StickerPickerHeaderItem({ isSelected, onClick, children }: { isSelected: boolean; onClick: () => void; children?: ReactNode }) {
  // A tab brings itself into view when it becomes selected by something other than its own click,
  // so the strip follows the current section.
  const ref = useRef<HTMLButtonElement>(null);
  // Holds the selection of the previous run. It starts with the first value, so a tab that is
  // already selected at mount does not scroll the strip.
  const was = useRef(isSelected);
  // The method itself is called optionally because some DOM environments, such as jsdom, do not
  // provide it.
  const centre = () => ref.current?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
  useEffect(() => {
    if (isSelected && !was.current) centre();
    was.current = isSelected;
  }, [isSelected]);
  return (
    <button
      ref={ref}
      type="button"
      className={clsx('sticker-picker__tab', isSelected && 'sticker-picker__tab--selected')}
      data-testid="sticker-picker-tab"
      aria-pressed={isSelected}
      onClick={() => {
        // Centres on each click, since the effect above does nothing when the tab was already
        // selected.
        centre();
        onClick();
      }}
    >
      {children}
    </button>
  );
}

export function StickerSearchInput({
  placeholder,
  text,
  onInputChange,
  onSearchClearIconClick,
}: {
  placeholder: string;
  text: string;
  onInputChange: (text: string) => void;
  onSearchClearIconClick: () => void;
}) {
  return <SearchInput placeholder={placeholder} value={text} onSearchTextChange={onInputChange} onCleanSearch={onSearchClearIconClick} />;
}

/**
 * Picked from the props of the section so that the two cannot drift apart. The picker builds this
 * set once per render and hands it to each section.
 */
type StickerCallbacks = Pick<
  StickerPackProps,
  | 'onStickerClick'
  | 'onSendSticker'
  | 'onShowStickerPack'
  | 'onAddFavoriteSticker'
  | 'onRemoveFavoriteSticker'
  | 'onRemoveRecentSticker'
  | 'onViewSticker'
  | 'onLongPressStarted'
  | 'onLongPressFinished'
>;

export interface StickerPackProps {
  /**
   * Either a pack id or one of the fixed section ids. It is the key in the section map and the
   * value reported to onTopStickerPack.
   */
  id: string;
  name: ReactNode;
  stickers: StickerTile[];
  /**
   * Read only together with showAbilityToAdd, where it chooses between the add and the remove
   * button.
   */
  isAdded?: boolean;
  isLibrarySticker?: boolean;
  isSelected?: boolean;
  showAbilityToAdd?: boolean;
  showAbilityToRemove?: boolean;
  showStickerMenu?: boolean;
  showStickersCount?: boolean;
  /**
   * A window coordinate, comparable with getBoundingClientRect, and not the scroll offset of the
   * list.
   */
  scrollTopPosition: number;
  /**
   * Serves only as a trigger for measuring again. The value itself takes no part in the
   * comparison.
   */
  scrollBottomPosition: number;
  /**
   * Owned by the picker and shared by its sections. Each section adds and removes its own entry,
   * and changing the map causes no render.
   */
  sections: Map<string, HTMLElement>;
  onTopStickerPack?: (id: string) => void;
  onAddStickerPack?: (id: string) => void;
  onRemoveStickerPack?: (id: string) => void;
  onStickerClick?: (sticker: StickerTile) => void;
  onSendSticker?: (sticker: StickerTile) => void;
  onShowStickerPack?: (id: string) => void;
  onAddFavoriteSticker?: (id: string) => void;
  onRemoveFavoriteSticker?: (id: string) => void;
  onRemoveRecentSticker?: (id: string) => void;
  onViewSticker?: (sticker: StickerTile) => void;
  onLongPressStarted?: (look: { link: string; emoji: string }) => void;
  onLongPressFinished?: () => void;
}

/** Whether a section's box spans the top line of the scroll area. */
export const spansTopLine = (box: { top: number; bottom: number }, topLine: number): boolean => box.top <= topLine && box.bottom >= topLine;

export function StickerPack(props: StickerPackProps) {
  const intl = useIntl();
  const ref = useRef<HTMLElement | null>(null);
  const [sticky, setSticky] = useState(false);
  const { id, sections, scrollTopPosition, scrollBottomPosition, onTopStickerPack } = props;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The box and the top line are both window coordinates, so they compare directly without the
    // scroll offset.
    const box = element.getBoundingClientRect();
    const top = spansTopLine(box, scrollTopPosition);
    setSticky(top);
    if (top) onTopStickerPack?.(id);
  }, [id, scrollTopPosition, scrollBottomPosition, onTopStickerPack]);
  return (
    <section
      ref={(element) => {
        // This callback is a new function on each render, so React calls the old one with null and
        // the new one with the element. The entry is deleted and set again, and the map ends up
        // holding the mounted sections only.
        ref.current = element;
        if (element) sections.set(id, element);
        else sections.delete(id);
      }}
      className="sticker-pack"
      data-testid="sticker-pack"
      data-pack-id={id}
    >
      <header className={clsx('sticker-pack__header', sticky && 'sticker-pack__header--sticky')} data-sticky={sticky}>
        <span className="sticker-pack__name">{props.name}</span>
        {props.showStickersCount && (
          <span className="sticker-pack__count">{intl.formatMessage(stickerMessages.stickerCount, { count: props.stickers.length })}</span>
        )}
        {props.showAbilityToAdd && (
          <ManageStickerButton
            isAdded={Boolean(props.isAdded)}
            onAddStickerPack={() => props.onAddStickerPack?.(id)}
            onRemoveStickerPack={() => props.onRemoveStickerPack?.(id)}
          />
        )}
        {props.showAbilityToRemove && (
          <button
            type="button"
            className="sticker-pack__remove"
            data-testid="sticker-pack-remove"
            aria-label={intl.formatMessage(stickerMessages.removePack)}
            onClick={() => props.onRemoveStickerPack?.(id)}
          >
            <CloseIcon width={14} height={14} />
          </button>
        )}
      </header>
      <div className="sticker-pack__grid">
        {props.stickers.map((sticker) => (
          <Sticker
            key={sticker.id}
            sticker={{ ...sticker, isLibrarySticker: props.isLibrarySticker }}
            showMenu={props.showStickerMenu}
            onStickerClick={props.onStickerClick}
            onSendSticker={props.onSendSticker}
            onShowStickerPack={props.onShowStickerPack}
            onAddFavoriteSticker={props.onAddFavoriteSticker}
            onRemoveFavoriteSticker={props.onRemoveFavoriteSticker}
            onRemoveRecentSticker={props.onRemoveRecentSticker}
            onViewSticker={props.onViewSticker}
            onLongPressStarted={props.onLongPressStarted}
            onLongPressFinished={props.onLongPressFinished}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Reads the stickers of one pack from the store, so the picker need not collect them for every
 * pack. It can then treat a pack like the Recent and Favorites sections, whose stickers it already
 * has.
 */
function PackSection(props: Omit<StickerPackProps, 'stickers'> & { packId: string }) {
  // One selector per section, made once at mount, so sections with different pack ids do not share
  // a selector.
  const [select] = useState(makeSelectStickerPackStickers);
  const stickers = useSelector((state) => select(state as never, props.packId));
  return <StickerPack {...props} stickers={stickers} />;
}

export interface StickerPickerProps {
  /**
   * The chat to send to is given by the owner, unlike in the pack modal, which reads it from the
   * path.
   */
  groupChatId: string;
  onStickerSended?: () => void;
}

/**
 * Combines five lists from the store with local state for the search text, the current section and
 * the opened pack. The visible lists and the tabs are derived again on each render, so a pack that
 * is added or removed moves between them without further bookkeeping.
 */
export function StickerPicker({ groupChatId, onStickerSended }: StickerPickerProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const recent = useSelector(selectRecentStickers);
  const favorite = useSelector(selectFavoriteStickers);
  const local = useSelector(selectLocalStickerPacks);
  const localIds = useSelector(selectLocalStickerPacksIds);
  const library = useSelector(selectLibraryStickerPacks);
  const pagination = useSelector(selectLibraryPagination);
  const [search, setSearch] = useState('');
  // May hold a fixed section id, a local pack id or a library pack id. The last is translated to
  // the library tab further down.
  const [current, setCurrent] = useState<string | null>(null);
  const [positions, setPositions] = useState({ top: 0, bottom: 0 });
  // The id of the pack whose modal is open, or null when there is none.
  const [packModal, setPackModal] = useState<string | null>(null);
  // Created once and then changed in place. The tab clicks read it when they happen, so no render
  // has to wait for it.
  const sections = useMemo(() => new Map<string, HTMLElement>(), []);
  const scroller = useRef<HTMLDivElement>(null);
  // The picker and the pack modal each have their own look state, so a look opened in one does not
  // appear in the other.
  const look = useStickerAnimationPositions();

  useEffect(() => {
    // Local packs are requested on every mount, the library only when the store holds none of it
    // at that moment.
    dispatch(A.loadLocalStickerPacks());
    if (library.length === 0) dispatch(A.loadStickerPacksLibraryWithStickers());
    // Once per opening of the picker.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const measure = () => {
    const box = scroller.current?.getBoundingClientRect();
    // The line lies one pixel inside the scroll area so that two touching sections do not both
    // count. With the area's top at 100 the line is 101: a section ending at 100 is out and the
    // next one, starting at 100, is in.
    if (box) setPositions({ top: box.top + 1, bottom: box.bottom });
  };
  // Runs after the first commit because the scroll element does not exist during the first render.
  useEffect(measure, []);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    measure();
    const target = event.currentTarget;
    // The next page is requested within 40 pixels of the end, as long as the pagination has a
    // further cursor. With a height of 1000 and a visible part of 300, that begins at a scroll
    // offset of 660.
    if (target.scrollTop + target.clientHeight >= target.scrollHeight - 40 && pagination?.after) dispatch(A.loadMoreStickerPacksLibraryWithSticker());
  };

  // The owner is told right after the dispatch, without waiting for the outcome of the send.
  const send = (sticker: StickerTile) => {
    dispatch(A.sendSticker({ groupChatId, sticker }));
    onStickerSended?.();
  };
  const callbacks: StickerCallbacks = {
    onStickerClick: send,
    onSendSticker: send,
    // Opens the modal over the picker, which stays mounted with its search and position.
    onShowStickerPack: (id) => setPackModal(id),
    onAddFavoriteSticker: (stickerId) => dispatch(A.addFavoriteSticker({ stickerId })),
    onRemoveFavoriteSticker: (stickerId) => dispatch(A.removeFavoriteSticker({ stickerId })),
    onRemoveRecentSticker: (stickerId) => dispatch(A.removeRecentSticker({ stickerId })),
    // The look opened here has no send button, because the picker passes no showButton. The next
    // release over it sends it back.
    onViewSticker: (sticker) => look.startAnimation({ link: sticker.link, emoji: sticker.emoji }),
    onLongPressStarted: look.startAnimation,
    onLongPressFinished: look.reverseAnimation,
  };
  // Everything the sections have in common. It is spread first, so props written after it on a
  // section take precedence.
  const common = { scrollTopPosition: positions.top, scrollBottomPosition: positions.bottom, sections, onTopStickerPack: setCurrent, ...callbacks };
  // Any text counts, even a single space, and hides Recent and Favorites, which have no pack name
  // to match.
  const searching = search !== '';
  const localShown = local.filter((pack) => !searching || matchesStickerSearch(pack.name, search));
  // Packs that are already local are left out. The same pack in both lists would use one id for
  // two sections, and they would overwrite each other in the section map.
  const libraryShown = library.filter((pack) => !localIds.includes(pack.id) && (!searching || matchesStickerSearch(pack.name, search)));
  // Tabs follow the order of the sections below, and an empty section gets none. Recent stickers,
  // no favourites, two local packs and five library packs give four tabs, as the library shares
  // one. An empty list also decides that the placeholder is shown.
  const tabs: { id: string; label: ReactNode }[] = [
    ...(!searching && recent.length > 0 ? [{ id: RECENT_STICKERS_SECTION, label: <FormattedMessage {...stickerMessages.recent} /> }] : []),
    ...(!searching && favorite.length > 0 ? [{ id: FAVORITE_STICKERS_SECTION, label: <FormattedMessage {...stickerMessages.favorites} /> }] : []),
    ...localShown.map((pack) => ({ id: pack.id, label: pack.name })),
    ...(libraryShown.length > 0 ? [{ id: LIBRARY_STICKERS_SECTION, label: <FormattedMessage {...stickerMessages.library} /> }] : []),
  ];
  const scrollTo = (id: string) => {
    // The library tab has no section of its own, so it leads to the first library pack that passes
    // the search.
    const target = id === LIBRARY_STICKERS_SECTION ? sections.get(libraryShown[0]?.id ?? '') : sections.get(id);
    // Both offsets must refer to the same offset parent for the difference to be a scroll
    // position. A section at 520 in an area at 120 gives 400.
    if (target && scroller.current) scroller.current.scrollTop = target.offsetTop - scroller.current.offsetTop;
    // Marks the tab at once, even when no section was found to scroll to.
    setCurrent(id);
  };
  // A library pack has no tab, so its id is replaced by that of the shared library tab. A local
  // pack or a fixed section keeps its own id, and null selects nothing.
  const selectedTab = current && libraryShown.some((pack) => pack.id === current) ? LIBRARY_STICKERS_SECTION : current;

  return (
    <div className="sticker-picker" data-testid="sticker-picker">
      <StickerSearchInput
        placeholder={intl.formatMessage(stickerMessages.search)}
        text={search}
        onInputChange={setSearch}
        onSearchClearIconClick={() => setSearch('')}
      />
      <StickerPickerHeader>
        {tabs.map((tab) => (
          <StickerPickerHeaderItem key={tab.id} isSelected={selectedTab === tab.id} onClick={() => scrollTo(tab.id)}>
            {tab.label}
          </StickerPickerHeaderItem>
        ))}
      </StickerPickerHeader>
      <div className="sticker-picker__scroll" ref={scroller} onScroll={onScroll} data-testid="sticker-picker-scroll">
        {!searching && recent.length > 0 && (
          <StickerPack
            {...common}
            id={RECENT_STICKERS_SECTION}
            name={<FormattedMessage {...stickerMessages.recent} />}
            stickers={recent}
            showStickerMenu
            isSelected={current === RECENT_STICKERS_SECTION}
          />
        )}
        {!searching && favorite.length > 0 && (
          <StickerPack
            {...common}
            id={FAVORITE_STICKERS_SECTION}
            name={<FormattedMessage {...stickerMessages.favorites} />}
            stickers={favorite}
            showStickerMenu
            isSelected={current === FAVORITE_STICKERS_SECTION}
          />
        )}
        {localShown.map((pack) => (
          <PackSection {...common} key={pack.id} id={pack.id} packId={pack.id} name={pack.name} showStickerMenu isSelected={current === pack.id} />
        ))}
        {libraryShown.map((pack) => (
          <PackSection
            {...common}
            key={pack.id}
            id={pack.id}
            packId={pack.id}
            name={pack.name}
            isLibrarySticker
            showAbilityToAdd
            showStickersCount
            isAdded={false}
            onAddStickerPack={(stickerPackId) => dispatch(A.addStickerPack({ stickerPackId }))}
            onRemoveStickerPack={(stickerPackId) => dispatch(A.removeStickerPack({ stickerPackId }))}
            isSelected={current === pack.id}
          />
        ))}
        {tabs.length === 0 && <NoStickerPacksPlaceholder isLocal={library.length > 0} />}
      </div>
      {packModal && <StickerPackModal openModal stickerPackId={packModal} onCloseModalSticker={() => setPackModal(null)} onStickerSended={onStickerSended} />}
      <StickerCloseLook
        stickerLink={look.stickerCloseLookLink}
        emoji={look.stickerCloseLookEmoji}
        resetStickerCloseLookAnimation={look.shouldResetStickerCloseLookAnimation}
        reverseStickerCloseLookAnimation={look.shouldReverseStickerCloseLookAnimation}
        onMouseUp={look.reverseAnimation}
        onClose={look.resetAnimation}
      />
    </div>
  );
}

/** The chat input's sticker button and its picker, opened above the input. */
export function StickerPickerButton({ groupChatId }: { groupChatId: string }) {
  // The popover's close function goes down as onStickerSended, so a sticker sent from the grid or
  // from the pack modal also closes the picker.
  const intl = useIntl();
  return (
    <ComposerPopoverButton
      block="sticker-picker-button"
      testId="sticker-picker-open"
      label={intl.formatMessage(stickerMessages.openPicker)}
      icon={<StickerIcon />}
    >
      {(close) => <StickerPicker groupChatId={groupChatId} onStickerSended={close} />}
    </ComposerPopoverButton>
  );
}
