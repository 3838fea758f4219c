// The STICKERS page of the settings: "My stickers" in the user's order (reordered by dragging), the
// server's library page by page, and the page of one pack with a close look of its stickers.
import { DragDropContext, Draggable, Droppable, type DraggableProvidedDragHandleProps, type DropResult } from '@hello-pangea/dnd';
import { useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import {
  addStickerPack,
  loadMoreStickerPacksLibraryWithSticker,
  loadStickerPacksLibraryWithStickers,
  NoStickerPacksPlaceholder,
  removeStickerPack,
  reorderLocalStickerPacks,
  selectStickers,
  StickerCloseLook,
  useStickerAddress,
  useStickerAnimationPositions,
  type StickerPackRecord,
  type StickerRecord,
} from '../../../composer';
import {
  CheckIcon,
  CloseIcon,
  ContentPlaceholder,
  GripIcon,
  MinusIcon,
  PlusIcon,
  Skeleton,
  SmileIcon,
  Tabs,
  useLongPress,
  type TabRecord,
  clickOnActivationKey,
} from '../../../ui-kit';
import { UserSettingsModalHeader } from '../../kit';
import { catalogMessage } from '../../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

/**
 * The shape the page's components draw, built from the store's records by packOf. The count is
 * copied from the pack record while stickers holds just those found in the store, so the two can
 * differ, and components must choose deliberately which one they test.
 */
export interface SettingsStickerPack {
  id: string;
  name: string;
  count: number;
  /**
   * Set for library packs only; packs of the user's own list leave it out.
   */
  isAdded?: boolean;
  stickers: StickerRecord[];
  cover: string;
  coverPreview: string;
}

const messages = {
  myStickers: catalogMessage({ id: '[filter] my stickers', defaultMessage: 'My stickers' }),
  library: catalogMessage({ id: '[filter] stickers lib', defaultMessage: 'Library' }),
  title: catalogMessage({ id: '[settings] stickers', defaultMessage: 'Stickers' }),
  count: catalogMessage({ id: '[sticker packs] sticker count', defaultMessage: '{count, plural, one {# sticker} few {# stickers} other {# stickers}}' }),
  noStickers: catalogMessage({ id: '[stickers] no stickers in pack', defaultMessage: 'This pack has no stickers' }),
  add: catalogMessage({ id: '[stickers] add pack', defaultMessage: 'Add sticker set' }),
  remove: catalogMessage({ id: '[stickers] remove pack', defaultMessage: 'Remove sticker set' }),
};
const LOCAL_TAB = 'local';
const LIBRARY_TAB = 'library';
/**
 * How close to the bottom, in pixels, the library must be scrolled before another page is asked
 * for.
 */
const PAGING_THRESHOLD_PX = 100;
const PAGING_THROTTLE_MS = 100;

/**
 * Joins a pack record with its sticker records, keeping the order of stickersIds. Ids with no
 * record are dropped: for the ids a and b with only b known, the result holds b alone, and b then
 * serves as the first sticker in the row's image.
 */
function packOf(pack: StickerPackRecord, stickers: Record<string, StickerRecord>, isAdded?: boolean): SettingsStickerPack {
  return {
    id: pack.id,
    name: pack.name,
    count: pack.count,
    ...(isAdded === undefined ? {} : { isAdded }),
    stickers: pack.stickersIds.map((id) => stickers[id]).filter(Boolean),
    cover: pack.cover,
    coverPreview: '',
  };
}

/** The store binding of the page: the library with `isAdded`, the user's packs in order and by id. */
function usePacks() {
  const state = useSelector(selectStickers);
  // The result is rebuilt only when the stickers state changes. LocalStickerPacks depends on that
  // stability: it resets its own list whenever it receives a new array, so building arrays on
  // every render would make its effect set state again and again.
  return useMemo(() => {
    const localIds = state.localStickerPacksIds;
    const localStickerPacks = localIds
      .map((id) => state.localStickerPacks[id])
      .filter(Boolean)
      .map((pack) => packOf(pack, state.stickers));
    // Library stickers are spread last, so they win when both maps hold the same id. Whether a
    // pack is added is read from the user's id list, so it holds even if the local pack record
    // itself is absent.
    const stickerPacksLibrary = state.libraryStickerPacksIds
      .map((id) => state.libraryStickerPacks[id])
      .filter(Boolean)
      .map((pack) => packOf(pack, { ...state.stickers, ...state.libraryStickers }, localIds.includes(pack.id)));
    // Lets the pack page find the user's copy by id and tell from its presence whether the pack is
    // added.
    const localStickerPacksMap = Object.fromEntries(localStickerPacks.map((pack) => [pack.id, pack]));
    return { stickerPacksLibrary, localStickerPacks, localStickerPacksMap };
  }, [state]);
}

export function StickerPacks() {
  const dispatch = useDispatch();
  const { stickerPacksLibrary, localStickerPacks, localStickerPacksMap } = usePacks();
  const [activeTab, setActiveTab] = useState<string>(LOCAL_TAB);
  // This is the pack as it was when clicked, used mainly for its id; the current data is looked up
  // again on each render.
  const [selected, setSelected] = useState<SettingsStickerPack | null>(null);
  useEffect(() => {
    if (stickerPacksLibrary.length === 0) dispatch(loadStickerPacksLibraryWithStickers());
    // On the first visit only: later visits keep the pages already loaded.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const remove = (stickerPackId: string) => dispatch(removeStickerPack({ stickerPackId }));
  // All hooks stand above this branch, since React needs them to run in the same order on every
  // render. The active tab is kept in this component, so going back returns to the tab the pack
  // was opened from.
  if (selected) {
    // The user's copy comes first, then the library's, and last the clicked snapshot. The snapshot
    // keeps the page open when a pack disappears from both lists, for example after a removal from
    // "My stickers" of a pack the library has not loaded.
    const fresh = localStickerPacksMap[selected.id] ?? stickerPacksLibrary.find((pack) => pack.id === selected.id) ?? selected;
    return (
      <StickerPack
        stickerPack={fresh}
        isAdded={Boolean(localStickerPacksMap[selected.id])}
        onAdd={({ stickerPackId }) => dispatch(addStickerPack({ stickerPackId }))}
        onRemove={(pack) => remove(pack.id)}
        onGoBack={() => setSelected(null)}
      />
    );
  }
  const tabs: TabRecord[] = [
    { id: LOCAL_TAB, text: messages.myStickers },
    { id: LIBRARY_TAB, text: messages.library },
  ];
  return (
    <div className="settings-stickers" data-testid="settings-stickers">
      <UserSettingsModalHeader>
        <FormattedMessage {...messages.title} />
      </UserSettingsModalHeader>
      <Tabs tabs={tabs} selectedTabId={activeTab} onTabClick={(tab) => setActiveTab(String(tab.id))} />
      <div style={{ height: 8 }} />
      {activeTab === LOCAL_TAB ? (
        <LocalStickerPacks
          stickerPacks={localStickerPacks}
          onRemove={remove}
          onSelect={setSelected}
          onReorder={(stickerPackIds) => dispatch(reorderLocalStickerPacks({ stickerPackIds }))}
        />
      ) : (
        <StickerPacksLibrary
          stickerPacks={stickerPacksLibrary}
          onAdd={(stickerPackId) => dispatch(addStickerPack({ stickerPackId }))}
          onRemove={remove}
          onSelect={setSelected}
          onLoadNextPage={() => dispatch(loadMoreStickerPacksLibraryWithSticker())}
        />
      )}
    </div>
  );
}

function RowTitle({ stickerPack }: { stickerPack: SettingsStickerPack }) {
  const intl = useIntl();
  return (
    <span className="settings-stickers__title">
      <span className="settings-stickers__name">{stickerPack.name}</span>
      <span className="text--secondary settings-stickers__count">{intl.formatMessage(messages.count, { count: stickerPack.count })}</span>
    </span>
  );
}

/**
 * Draws the user's packs from a local copy so that a drop can be shown at once, while the new
 * order is passed up as a full list of ids.
 */
export function LocalStickerPacks({
  stickerPacks,
  onRemove,
  onReorder,
  onSelect,
}: {
  stickerPacks: SettingsStickerPack[];
  onRemove: (id: string) => void;
  onReorder: (ids: string[]) => void;
  onSelect: (pack: SettingsStickerPack) => void;
}) {
  const [list, setList] = useState(stickerPacks);
  // Brings the copy back in line whenever the store yields a new array, which covers removals,
  // additions and an order changed elsewhere. It also replaces an order just dropped if the
  // store's next array differs from it.
  useEffect(() => setList(stickerPacks), [stickerPacks]);
  if (list.length === 0) return <NoStickerPacksPlaceholder isLocal />;
  const onDragEnd = (result: DropResult) => {
    // There is no destination when a pack is dropped outside the list, and the order then stays as
    // it was.
    if (!result.destination) return;
    const next = reorder(list, result.source.index, result.destination.index);
    // Set before the store is told, so the row stays where it was dropped instead of jumping back
    // until the new order comes down through stickerPacks.
    setList(next);
    onReorder(next.map((pack) => pack.id));
  };
  return (
    <div className="settings-stickers__scroll" data-testid="local-sticker-packs">
      <DragDropContext onDragEnd={onDragEnd}>
        <Droppable droppableId="droppable">
          {(droppable) => (
            <div ref={droppable.innerRef} {...droppable.droppableProps}>
              {list.map((pack, index) => (
                <Draggable key={pack.id} draggableId={String(pack.id)} index={index}>
                  {(provided) => (
                    <div ref={provided.innerRef} {...provided.draggableProps}>
                      <LocalStickerPackRow stickerPack={pack} dragHandleProps={provided.dragHandleProps} onRemove={onRemove} onSelect={onSelect} />
                    </div>
                  )}
                </Draggable>
              ))}
              {droppable.placeholder}
            </div>
          )}
        </Droppable>
      </DragDropContext>
    </div>
  );
}

/** A pack moved from one index to another. */
export function reorder<T>(list: readonly T[], from: number, to: number): T[] {
  // Works on a copy, because the input is React state and must not be changed in place.
  const next = [...list];
  const [moved] = next.splice(from, 1);
  // The target index counts positions after the removal. Moving index 0 to 2 in a, b, c first
  // leaves b, c and then inserts a at 2, giving b, c, a; moving 2 to 0 gives c, a, b. The source
  // index must be inside the list, since past its end nothing is removed and undefined would be
  // inserted.
  next.splice(to, 0, moved);
  return next;
}

/**
 * The whole row is the drag handle, not just the grip icon, which is hidden from assistive
 * technology. The handle's props are spread before role, tabIndex and the click handlers, so the
 * row's own values win where both set the same one. Without handle props the row still works as a
 * plain button.
 */
export function LocalStickerPackRow({
  stickerPack,
  dragHandleProps,
  onRemove,
  onSelect,
}: {
  stickerPack: SettingsStickerPack;
  dragHandleProps?: DraggableProvidedDragHandleProps | null;
  onRemove: (id: string) => void;
  onSelect: (pack: SettingsStickerPack) => void;
}) {
  const intl = useIntl();
  return (
    <div
      className="settings-stickers__row"
      {...(dragHandleProps ?? {})}
      role="button"
      tabIndex={0}
      data-testid="local-sticker-pack"
      data-pack-id={stickerPack.id}
      onClick={() => onSelect(stickerPack)}
      onKeyDown={clickOnActivationKey}
    >
      <span className="settings-stickers__drag" aria-hidden>
        <GripIcon />
      </span>
      <StickerImage
        sticker={stickerPack.stickers[0]}
        className="settings-stickers__cover"
        cover={stickerPack.cover}
        coverPreview={stickerPack.coverPreview}
        isDraggable={false}
      />
      <RowTitle stickerPack={stickerPack} />
      <button
        type="button"
        className="settings-stickers__remove"
        data-testid="local-sticker-pack-remove"
        aria-label={intl.formatMessage(messages.remove)}
        onClick={(event) => {
          // The button lies inside the clickable row; without this, removing a pack would also
          // open its page.
          event.stopPropagation();
          onRemove(stickerPack.id);
        }}
      >
        <CloseIcon width="1em" height="1em" />
      </button>
    </div>
  );
}

/**
 * True within 100 pixels of the bottom, the limit included. With a content height of 1000 and a
 * visible height of 520, a scrollTop of 380 leaves exactly 100 and counts, while 379 leaves 101
 * and does not. A list too short to scroll leaves 0, so it counts as well.
 */
const nearEnd = (element: HTMLElement) => element.scrollHeight - (element.scrollTop + element.clientHeight) <= PAGING_THRESHOLD_PX;

/**
 * Asks for further pages in two ways: an effect after each change in the number of packs, and a
 * throttled scroll handler. Both use nearEnd, so a short list fills itself and a long one grows as
 * the user scrolls.
 */
export function StickerPacksLibrary({
  stickerPacks,
  onAdd,
  onRemove,
  onSelect,
  onLoadNextPage,
}: {
  stickerPacks: SettingsStickerPack[];
  onAdd: (id: string) => void;
  onRemove: (id: string) => void;
  onSelect: (pack: SettingsStickerPack) => void;
  onLoadNextPage: () => void;
}) {
  // Time of the last request made by scrolling. Starting at 0 lets the first scroll near the end
  // pass at once; requests from the effect below do not move it.
  const last = useRef(0);
  // Holds the one delayed request that may be waiting, or null.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  // Cancels a waiting request when the list goes away, so that switching tabs or opening a pack
  // does not load a page afterwards.
  useEffect(() => () => void (pending.current && clearTimeout(pending.current)), []);
  // A page that does not fill the list gives nothing to scroll: the next one is asked at once (the
  // task does nothing once the library has no further page).
  useEffect(() => {
    // The element is null while the placeholder is shown in place of the list. Once the first
    // packs arrive the length changes, the ref is already set when the effect runs, and the check
    // takes place.
    const element = list.current;
    if (element && nearEnd(element)) onLoadNextPage();
    // Checked again with each page that arrives.
  }, [stickerPacks.length]); // eslint-disable-line react-hooks/exhaustive-deps
  if (stickerPacks.length === 0) return <NoStickerPacksPlaceholder isLocal={false} />;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const target = event.currentTarget;
    if (!nearEnd(target)) return;
    // One request per 100 ms, the first at once and the last one of a burst after it.
    const now = Date.now();
    // For example, a request goes out at 1000 ms. A scroll at 1030 sets a timer for the remaining
    // 70 ms, one at 1060 finds it waiting and adds nothing, and the timer fires at about 1100.
    if (now - last.current >= PAGING_THROTTLE_MS) {
      last.current = now;
      onLoadNextPage();
    } else if (!pending.current) {
      pending.current = setTimeout(
        () => {
          // Cleared first so that a later scroll can set a new timer. The time is then taken
          // afresh, so the next interval counts from when this request really went out and not
          // from when it was scheduled.
          pending.current = null;
          last.current = Date.now();
          onLoadNextPage();
        },
        PAGING_THROTTLE_MS - (now - last.current),
      );
    }
  };
  return (
    <div ref={list} className="settings-stickers__scroll" data-testid="sticker-packs-library" onScroll={onScroll} style={{ overflowY: 'auto', maxHeight: 520 }}>
      {stickerPacks.map((pack) => (
        <StickerPacksLibraryRow key={pack.id} stickerPack={pack} onAdd={onAdd} onRemove={onRemove} onSelect={onSelect} />
      ))}
    </div>
  );
}

/**
 * The row has three states: an added pack offers removal, one not added offers adding if its count
 * is above zero, and an empty one offers neither. The test uses the count rather than the loaded
 * stickers, so a pack can be added before its sticker records are in the store.
 */
export function StickerPacksLibraryRow({
  stickerPack,
  onAdd,
  onRemove,
  onSelect,
}: {
  stickerPack: SettingsStickerPack;
  onAdd: (id: string) => void;
  onRemove: (id: string) => void;
  onSelect: (pack: SettingsStickerPack) => void;
}) {
  const intl = useIntl();
  // Wraps a button's action so that its click does not reach the row, which would open the pack's
  // page as well.
  const stop = (fn: () => void) => (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
    fn();
  };
  return (
    <div
      className="settings-stickers__row"
      role="button"
      tabIndex={0}
      data-testid="library-sticker-pack"
      data-pack-id={stickerPack.id}
      onClick={() => onSelect(stickerPack)}
      onKeyDown={clickOnActivationKey}
    >
      <StickerImage
        sticker={stickerPack.stickers[0]}
        className="settings-stickers__cover"
        cover={stickerPack.cover}
        coverPreview={stickerPack.coverPreview}
        isDraggable={false}
      />
      <RowTitle stickerPack={stickerPack} />
      {stickerPack.isAdded ? (
        <button
          type="button"
          className="settings-stickers__small settings-stickers__small--added"
          data-testid="library-sticker-pack-remove"
          aria-label={intl.formatMessage(messages.remove)}
          onClick={stop(() => onRemove(stickerPack.id))}
        >
          <CheckIcon />
        </button>
      ) : (
        stickerPack.count > 0 && (
          <button
            type="button"
            className="settings-stickers__small"
            data-testid="library-sticker-pack-add"
            aria-label={intl.formatMessage(messages.add)}
            onClick={stop(() => onAdd(stickerPack.id))}
          >
            <PlusIcon />
          </button>
        )
      )}
    </div>
  );
}

/**
 * Shows one pack as a grid and holds no copy of it: adding and removing go to the parent, whose
 * next render passes in the new isAdded and swaps the header button.
 */
export function StickerPack({
  stickerPack,
  isAdded,
  onAdd,
  onRemove,
  onGoBack,
}: {
  stickerPack: SettingsStickerPack;
  isAdded: boolean;
  onAdd: (args: { stickerPackId: string }) => void;
  onRemove: (pack: SettingsStickerPack) => void;
  onGoBack: () => void;
}) {
  const intl = useIntl();
  // The grid and the close look share this one hook. Holding a sticker starts the animation with
  // that sticker's link and emoji, letting go reverses it from either place, and closing the close
  // look resets it.
  const look = useStickerAnimationPositions();
  // Counts the stickers actually found, not the pack's count. While none are found, the page shows
  // the empty message and offers neither adding nor removing.
  const hasStickers = stickerPack.stickers.length > 0;
  return (
    <div className="settings-stickers__pack" data-testid="settings-sticker-pack">
      <UserSettingsModalHeader onGoBack={onGoBack}>
        <span>{stickerPack.name}</span>
        {hasStickers &&
          (isAdded ? (
            <button
              type="button"
              className="settings-stickers__icon settings-stickers__icon--negative"
              data-testid="settings-sticker-pack-remove"
              aria-label={intl.formatMessage(messages.remove)}
              onClick={() => onRemove(stickerPack)}
            >
              <MinusIcon width={16} height={16} />
            </button>
          ) : (
            <button
              type="button"
              className="settings-stickers__icon settings-stickers__icon--accent"
              data-testid="settings-sticker-pack-add"
              aria-label={intl.formatMessage(messages.add)}
              onClick={() => onAdd({ stickerPackId: stickerPack.id })}
            >
              <PlusIcon width={16} height={16} />
            </button>
          ))}
      </UserSettingsModalHeader>
      {hasStickers ? (
        <div className="settings-stickers__grid">
          {stickerPack.stickers.map((sticker) => (
            <StickerImage
              key={sticker.id}
              sticker={sticker}
              className="settings-stickers__sticker"
              skeletonSize={84}
              onLongPressStarted={look.startAnimation}
              onLongPressFinished={look.reverseAnimation}
            />
          ))}
        </div>
      ) : (
        <ContentPlaceholder spreadSelfV>
          <FormattedMessage {...messages.noStickers} />
        </ContentPlaceholder>
      )}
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

export interface StickerImageProps {
  sticker?: AnyRecord | null;
  className?: string;
  cover?: string;
  coverPreview?: string;
  skeletonSize?: number;
  skeletonRadius?: number;
  onLongPressStarted?: (look: { link: string; emoji: string }) => void;
  onLongPressFinished?: () => void;
  isDraggable?: boolean;
}

/**
 * Draws a pack's cover or a sticker in one of three states: a smile placeholder without an
 * address, a skeleton while the image loads, and then the image itself. The sizes given for the
 * skeleton do not affect the image, whose size is left to the class name.
 */
export function StickerImage({
  sticker,
  className = '',
  cover,
  coverPreview,
  skeletonSize = 48,
  skeletonRadius = 8,
  onLongPressStarted,
  onLongPressFinished,
  isDraggable = true,
}: StickerImageProps) {
  // The first non-empty string wins, so empty covers are skipped. With both covers empty and no
  // linkPreview, a sticker with the link /s/1.png is drawn from that link. The grid passes no
  // cover, so its stickers start from their own preview.
  const source = [coverPreview, cover, sticker?.linkPreview, sticker?.link].find((value) => typeof value === 'string' && value !== '') as string | undefined;
  const address = useStickerAddress(source ?? null);
  const [loading, setLoading] = useState(true);
  // The close look gets the sticker's own link, not the preview or cover that may be drawn here.
  // Rows pass no callbacks, so holding their image does nothing.
  const press = useLongPress({
    onLongPressStarted: () => onLongPressStarted?.({ link: String(sticker?.link ?? ''), emoji: String(sticker?.emoji ?? '') }),
    onLongPressFinished: () => onLongPressFinished?.(),
  });
  useEffect(() => {
    if (!address) return undefined;
    // Needed when the address changes on a mounted image: the skeleton returns until the new
    // picture has loaded.
    setLoading(true);
    const image = new Image();
    const done = () => setLoading(false);
    image.onload = done;
    // A failure also ends the loading state; otherwise the skeleton would stay for good. The img
    // is then rendered and the browser falls back to its alt text or broken-image mark.
    image.onerror = done;
    // Set after the handlers, so that neither outcome can be missed. This detached image only
    // warms up the address; the visible img is rendered once it has finished.
    image.src = address;
    // Detaches the handlers of the former address, so its late answer cannot end the loading of
    // the new one or set state after unmounting.
    return () => {
      image.onload = null;
      image.onerror = null;
    };
  }, [address]);
  // Also covers a source whose address is not available, since the hook's result may be empty
  // while the source is set.
  if (!source || !address) {
    return (
      <div className="sticker-image" data-testid="sticker-image-placeholder" style={{ width: 32, height: 32 }}>
        <SmileIcon width={24} height={24} />
      </div>
    );
  }
  if (loading) return <Skeleton width={skeletonSize} height={skeletonSize} borderRadius={skeletonRadius} />;
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- pressed and held by the pointer to preview; its row is the control
    <img
      src={address}
      alt="sticker"
      className={className}
      draggable={isDraggable}
      onMouseDown={press.onMouseDown}
      onMouseUp={press.onMouseUp}
      onMouseLeave={press.onMouseLeave}
    />
  );
}
