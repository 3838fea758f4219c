// The album of images and videos sent together: the items in their layout, each with its checkbox
// while messages are selected, the caption of the first item under them.
import clsx from 'clsx';
import { useEffect, useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { useSelector } from 'react-redux';
import { Checkbox, CheckboxFillType, CheckboxShape } from '../../ui-kit';
import type { MessageBodyProps } from '../entry/entryFrame';
import { albumLayout, ALBUM_WIDTH, selectedAlbumScale } from '../lib/mediaBodies';
import { FileCaption } from './OtherBodies';
import { MessageEntryImage, MessageEntryVideo } from './MediaBodies';
import { isTransferRunning, isViewBanned, useMediaEnv } from './mediaSupport';
import { bodyMessages } from './bodyMessages';

type AnyRecord = Record<string, any>;

/**
 * Ignores the pointer, so a click on it lands on the item beneath, whose gate does the selecting.
 */
export function MediaCheckbox({ isSelected, onClick }: { isSelected: boolean; onClick?: () => void }) {
  return (
    <div className="media-checkbox" style={{ position: 'absolute', top: 4, right: 4, pointerEvents: 'none' }} data-testid="media-checkbox">
      <Checkbox checked={isSelected} shape={CheckboxShape.Square} fillType={CheckboxFillType.MediaMessage} onToggle={() => onClick?.()} readOnly />
    </div>
  );
}

function useWindowWidth() {
  // Without a window the width is taken as 1920.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 1920 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** An item's status overlay: the album shows its items' upload progress over each of them. */
function ItemStatus({ item }: { item: AnyRecord }) {
  // Draws nothing unless a transfer is running for this item.
  const { sendingStatus } = useMediaEnv(item);
  if (!sendingStatus || !isTransferRunning(item, sendingStatus)) return null;
  const loaded = sendingStatus.data?.loaded ?? 0;
  const total = sendingStatus.data?.total ?? 0;
  // Rounded down, so 999 of 1000 bytes shows 99% and 100% appears only when everything is sent. An
  // unknown or zero total shows an ellipsis instead of dividing by zero.
  return (
    <span className="media-album__status" data-testid="album-item-status">
      {total > 0 ? `${Math.floor((loaded / total) * 100)}%` : '…'}
    </span>
  );
}

/**
 * The outer element holds the item's place in the album, so the body inside gets left and top 0
 * and only the size. Passing the album's offsets again would shift it twice.
 */
function AlbumItem({
  item,
  props,
  place,
  isSelected,
  isAlbumSelected,
}: {
  item: AnyRecord;
  props: MessageBodyProps;
  place: ReturnType<typeof albumLayout>['places'][number];
  isSelected: boolean;
  isAlbumSelected: boolean;
}) {
  const { sendingStatus } = useMediaEnv(item);
  // Anything that is not a video is drawn as an image.
  const Body = item?.payload?.type === 'video' ? MessageEntryVideo : MessageEntryImage;
  // For a local item the overlay is passed even if ItemStatus then draws nothing, so the video
  // body still sees hasStatusIcon as true.
  const statusIcon = item.payload?.isLocal === true || isTransferRunning(item, sendingStatus) ? <ItemStatus item={item} /> : undefined;
  return (
    <div
      className="media-album__item"
      style={{ position: 'absolute', left: place.left, top: place.top, width: place.width, height: place.height }}
      data-testid="album-item"
      data-sync-id={item.syncId}
    >
      <Body
        {...props}
        message={item}
        isAlbum
        isAlbumSelected={isAlbumSelected}
        originalMessage={props.message}
        someSelected={props.someSelected}
        sendingStatus={sendingStatus}
        statusIcon={statusIcon}
        dimensions={{ left: 0, top: 0, width: place.width, height: place.height, isWide: place.isWide }}
      />
      {isAlbumSelected && <MediaCheckbox isSelected={isSelected} />}
    </div>
  );
}

/**
 * Gives undefined when the slice is absent, which the album treats as nothing selected.
 */
const selectSelectedList = (state: AnyRecord) => state?.selectedMessages?.list;

export function MessageEntryMediaAlbum(props: MessageBodyProps) {
  const { message, someSelected, selectionType } = props;
  const windowWidth = useWindowWidth();
  const list = useSelector(selectSelectedList) as AnyRecord[] | undefined;
  // Entries that are not objects are dropped before the layout is computed, so places and items
  // have the same order and places[index] belongs to its item.
  const items: AnyRecord[] = Array.isArray(message.payload?.albumMessages)
    ? message.payload.albumMessages.filter((item: unknown) => typeof item === 'object' && item !== null)
    : [];
  const { places, height } = albumLayout(items, ALBUM_WIDTH);
  // Checkboxes need both a running selection and a selection type.
  const isAlbumSelected = Boolean(someSelected && selectionType);
  // A set, so that each item is looked up directly instead of by searching the list.
  const selectedIds = new Set<string>(Array.isArray(list) ? list.map((one) => one?.syncId) : []);
  // One selected item is enough to mark and scale the whole album, while each checkbox shows its
  // own item's state.
  const selected = props.isSelected === true || items.some((item) => selectedIds.has(item.syncId));
  // every is true for an empty list, so the length check keeps an empty album from showing the
  // restriction. One viewable item is enough to hide it.
  const banned = items.length > 0 && items.every((item) => isViewBanned(item));
  // Undefined for an empty album, which then has no caption.
  const first = items[0];
  return (
    <div
      className={clsx('media-album', selected && 'media-album--selected')}
      data-message-type="media-album"
      data-testid="media-album"
      style={selected ? { transform: `scale(${selectedAlbumScale(windowWidth)})`, transformOrigin: 'center' } : undefined}
    >
      <div className="media-album__items" style={{ position: 'relative', width: ALBUM_WIDTH, height, borderRadius: 10, overflow: 'hidden' }}>
        {items.map((item, index) => (
          <AlbumItem
            key={item.syncId ?? index}
            item={item}
            props={props}
            place={places[index]!}
            isSelected={selectedIds.has(item.syncId)}
            isAlbumSelected={isAlbumSelected}
          />
        ))}
      </div>
      {banned && (
        <div className="media-album__restriction">
          <FormattedMessage {...bodyMessages.albumViewRestriction} />
        </div>
      )}
      {first && <FileCaption {...props} message={first} />}
    </div>
  );
}
