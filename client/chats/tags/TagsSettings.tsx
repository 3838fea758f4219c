// The "tags" page of the settings: every tag in order, the first `mainTagsNumber` pinned as chat-screen
// sections; a tag is dragged between the pinned area and the others (at most 10 pinned), created,
// or opened in its dialog.
import { DragDropContext, Draggable, Droppable, type DraggableProvidedDragHandleProps, type DropResult } from '@hello-pangea/dnd';
import clsx from 'clsx';
import { useEffect, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { setAppSettingAction } from '../../core';
import { AppSettingKey } from '../../core/constants/app';
import { SettingScope } from '../../core/constants/auth';
import { Button, ButtonVariant } from '../../ui-kit';
import { UserSettingsModalHeader } from '../../settings/kit';
import { setMainTagsNumber, setTagsOrder } from '../actions/tags';
import { MAX_MAIN_TAGS_NUMBER, TagEditMode } from '../constants/tags';
import { getMainTagsNumber, getOrderedTags, isMainTagsAlertShown, type OrderedTag } from '../state/tags';
import { tagMessages } from './messages';
import { TagCounterBubble } from './TagParts';
import { TagsSettingsModal, TrashIcon20, type EditableTag } from './TagsSettingsModal';

/**
 * The two ids tell the areas apart in applyTagDrop, and TagList also puts them into its class name
 * and test id, so a change here reaches styles and tests.
 */
export const PINNED_DROP_AREA = 'droppable-main';
export const OTHER_DROP_AREA = 'droppable';

/** A drop as the list sees it: the new order and the new number of pinned tags (unchanged above 10). */
export function applyTagDrop(
  names: readonly string[],
  mainTagsNumber: number,
  result: Pick<DropResult, 'source' | 'destination'>,
): { names: string[]; mainTagsNumber: number } | null {
  // The indexes in a drop count from 0 within their own area, while `names` is one list with the
  // pinned tags in front. The steps below turn both ends into positions in that list, move the
  // name and shift the border when the tag has crossed it.
  const { source, destination } = result;
  // A drop outside both areas has no destination; null tells the caller to change nothing.
  if (!destination) return null;
  const m = mainTagsNumber;
  const fromPinned = source.droppableId === PINNED_DROP_AREA;
  const toPinned = destination.droppableId === PINNED_DROP_AREA;
  // The second area starts at position `m`: with 3 pinned, its index 1 is position 4 of the whole
  // list.
  const from = fromPinned ? source.index : source.index + m;
  // This is the position after the tag has been taken out. Leaving the pinned area shifts the
  // others down by one, hence the minus 1. With [a, b, c, d, e] and 3 pinned, a dropped at index 0
  // of the others goes to 0 + 3 - 1 = 2, which gives [b, c, a, d, e] with 2 pinned, so a is the
  // first of the others.
  const to = toPinned ? destination.index : destination.index + m - (fromPinned ? 1 : 0);
  // 0 for a move inside one area, 1 for a tag being pinned, -1 for one being unpinned.
  const change = fromPinned === toPinned ? 0 : toPinned ? 1 : -1;
  // At the limit the number stays but the order still changes. With 10 pinned, a tag dropped among
  // them takes its place and the former tenth becomes the first of the others; dropped after the
  // tenth, the tag itself ends up first of the others.
  const nextMain = change !== 0 && m + change <= MAX_MAIN_TAGS_NUMBER ? m + change : m;
  // A copy, since the two splices change the array in place and the caller's list is read-only.
  const next = [...names];
  const [moved] = next.splice(from, 1);
  // `from` lay past the end of the list, so there is nothing to move.
  if (moved === undefined) return null;
  next.splice(to, 0, moved);
  return { names: next, mainTagsNumber: nextMain };
}

/**
 * The controls at the end of an entry. They hold no state: both handlers just tell TagEntry which
 * dialog to show. The mark of a hidden tag is left out while the entry is dragged, and auto tags
 * get no bin.
 */
export function TagEntryActions({
  tag,
  handleClick,
  handleDeleteTagByBin,
  dragBackground,
}: {
  tag: OrderedTag;
  handleClick: () => void;
  handleDeleteTagByBin: () => void;
  dragBackground: boolean;
}) {
  const intl = useIntl();
  return (
    <span className="tag-entry__actions">
      {!tag.active && !dragBackground && (
        <span
          className="tag-entry__hidden"
          role="img"
          title={intl.formatMessage(tagMessages.hiddenTooltip)}
          data-testid="tag-entry-hidden"
          aria-label={intl.formatMessage(tagMessages.hiddenTooltip)}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden>
            <path d="M2 8s2.5-4 6-4 6 4 6 4-2.5 4-6 4-6-4-6-4zM3 13L13 3" fill="none" stroke="currentColor" strokeWidth="1.5" />
          </svg>
        </span>
      )}
      <button
        type="button"
        className="tag-entry__edit"
        aria-label={intl.formatMessage(tagMessages.edit)}
        data-testid="tag-entry-edit"
        onClick={(event) => {
          // The entry around the button opens the editor on a click too; stopping here keeps it to
          // one handler.
          event.stopPropagation();
          handleClick();
        }}
      >
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden>
          <path d="M3 13l1-3 7-7 2 2-7 7-3 1z" fill="none" stroke="currentColor" strokeWidth="1.5" />
        </svg>
      </button>
      {!tag.isAutoTag && (
        <button
          type="button"
          className="tag-entry__bin"
          aria-label={intl.formatMessage(tagMessages.delete)}
          data-testid="tag-entry-bin"
          onClick={(event) => {
            // Needed for the delete question to appear at all: if the click went on to the entry,
            // its handler would set the edit mode after the delete mode, and the later value would
            // win.
            event.stopPropagation();
            handleDeleteTagByBin();
          }}
        >
          <TrashIcon20 />
        </button>
      )}
    </span>
  );
}

/**
 * One row of either list. A click on the row or the pencil opens the editor, a click on the bin
 * the delete question. The drag props go to the handle alone, so a press elsewhere on the row does
 * not start a drag.
 */
export function TagEntry({
  tag,
  dragHandleProps,
  dragBackground = false,
}: {
  tag: OrderedTag;
  /**
   * May be null or missing; spreading either adds no attributes.
   */
  dragHandleProps?: DraggableProvidedDragHandleProps | null;
  dragBackground?: boolean;
}) {
  const intl = useIntl();
  // The dialog to show, or null for none. The dialog is a child of the entry, so its clicks bubble
  // up to the entry's handler; the span around it stops them. Otherwise the click that closes the
  // dialog would set the edit mode again and reopen it.
  const [mode, setMode] = useState<TagEditMode | null>(null);
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the entry holds its drag handle, a control of its own; the click opens it for the mouse
    <div
      className={clsx('tag-entry', dragBackground && 'tag-entry--dragged')}
      data-testid={`tag-entry-${tag.tagName}`}
      onClick={() => setMode(TagEditMode.TAG_EDIT)}
    >
      <span
        className="tag-entry__handle"
        {...dragHandleProps}
        aria-label={`${intl.formatMessage(tagMessages.tagName)}: ${tag.name}`}
        data-testid={`tag-entry-handle-${tag.tagName}`}
      >
        <svg width="12" height="16" viewBox="0 0 12 16" aria-hidden>
          <path d="M3 3h1M8 3h1M3 8h1M8 8h1M3 13h1M8 13h1" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </span>
      <TagCounterBubble notifications={tag.notifications} />
      <span className="tag-entry__text">
        <span className="tag-entry__name">{tag.name}</span>
        {tag.description && <span className="tag-entry__description">{tag.description}</span>}
      </span>
      <TagEntryActions
        tag={tag}
        dragBackground={dragBackground}
        handleClick={() => setMode(TagEditMode.TAG_EDIT)}
        handleDeleteTagByBin={() => setMode(TagEditMode.TAG_DELETE)}
      />
      {mode && (
        <span role="presentation" onClick={(event) => event.stopPropagation()}>
          <TagsSettingsModal isOpen closeModal={() => setMode(null)} tagMode={mode} tag={tag as EditableTag} />
        </span>
      )}
    </div>
  );
}

/**
 * One drop area. Each list numbers its items from 0, which is what applyTagDrop counts on. The tag
 * name is both key and draggable id, so it must be unique across the two lists. The library needs
 * the refs and props on the real elements, and the placeholder keeps the space of the dragged item
 * open.
 */
function TagList({ droppableId, tags, emptyText }: { droppableId: string; tags: readonly OrderedTag[]; emptyText?: React.ReactNode }) {
  return (
    <Droppable droppableId={droppableId}>
      {(provided) => (
        <div
          ref={provided.innerRef}
          {...provided.droppableProps}
          className={clsx('tags-manager__list', `tags-manager__list--${droppableId}`)}
          data-testid={`tags-list-${droppableId}`}
        >
          {tags.length === 0 && emptyText && <div className="tags-manager__empty">{emptyText}</div>}
          {tags.map((tag, index) => (
            <Draggable key={tag.tagName} draggableId={tag.tagName} index={index}>
              {(draggable, snapshot) => (
                <div ref={draggable.innerRef} {...draggable.draggableProps} className="tags-manager__item">
                  <TagEntry tag={tag} dragHandleProps={draggable.dragHandleProps} dragBackground={snapshot.isDragging} />
                </div>
              )}
            </Draggable>
          ))}
          {provided.placeholder}
        </div>
      )}
    </Droppable>
  );
}

export function TagsManager() {
  const dispatch = useDispatch();
  const ordered = useSelector(getOrderedTags);
  const mainTagsNumber = useSelector(getMainTagsNumber);
  // The order as shown, kept apart from the store so that a drop is visible at once.
  const [local, setLocal] = useState<OrderedTag[]>(ordered);
  // The store has the last word: a new list from the selector replaces the local order, including
  // one set by a drop.
  useEffect(() => setLocal(ordered), [ordered]);
  // One list cut at the pinned number, so each tag is in exactly one area, hidden tags included.
  const pinned = local.slice(0, mainTagsNumber);
  const others = local.slice(mainTagsNumber);
  // Works out the drop on the local order, shows it, then sends it to the store.
  const onDragEnd = (result: DropResult) => {
    const applied = applyTagDrop(
      local.map((tag) => tag.tagName),
      mainTagsNumber,
      result,
    );
    if (!applied) return;
    // The drop gives back names, but the lists draw whole tags. The lookup cannot miss, because
    // the new names are the local ones in another order.
    const byName = new Map(local.map((tag) => [tag.tagName, tag]));
    setLocal(applied.names.map((name) => byName.get(name)!));
    // Sent when the border moved; a move inside one area, or into a full pinned area, leaves the
    // number alone.
    if (applied.mainTagsNumber !== mainTagsNumber) dispatch(setMainTagsNumber({ mainTagsNumber: applied.mainTagsNumber }));
    // The full order goes out after each drop that has a destination, even when the tag was put
    // back where it was.
    dispatch(setTagsOrder({ orderedTagNames: applied.names }));
  };
  return (
    <DragDropContext onDragEnd={onDragEnd}>
      {/* Side by side, so a keyboard drag crosses between the areas with the left and right arrows. */}
      <section className="tags-manager" data-testid="tags-manager">
        <div className="tags-manager__column">
          <h3 className="tags-manager__title">
            <FormattedMessage {...tagMessages.pinnedSections} />
          </h3>
          <p className="tags-manager__hint">
            <FormattedMessage {...tagMessages.pinnedHint} />
          </p>
          <TagList droppableId={PINNED_DROP_AREA} tags={pinned} emptyText={<FormattedMessage {...tagMessages.dropHint} />} />
        </div>
        <div className="tags-manager__column">
          <h3 className="tags-manager__title">
            <FormattedMessage {...tagMessages.allTags} />
          </h3>
          <TagList droppableId={OTHER_DROP_AREA} tags={others} />
        </div>
      </section>
    </DragDropContext>
  );
}

/**
 * The page around the manager. Opening it also marks the alert as shown, and the create dialog is
 * mounted on demand, so a second new tag starts with an empty form.
 */
export function TagsSettings() {
  const dispatch = useDispatch();
  const alertShown = useSelector(isMainTagsAlertShown);
  const [creating, setCreating] = useState(false);
  // Runs at mount with the value of the first render; when the mark is already set, nothing is
  // written.
  useEffect(() => {
    if (!alertShown)
      dispatch(setAppSettingAction({ key: AppSettingKey.MAIN_TAGS_ALERT_SHOWN, value: true, scope: SettingScope.PLATFORM, forceSameValueSync: true }));
    // Only the first opening writes the mark.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div className="tags-settings" data-testid="tags-settings">
      <UserSettingsModalHeader>
        <FormattedMessage {...tagMessages.pageTitle} />
      </UserSettingsModalHeader>
      <TagsManager />
      <Button variant={ButtonVariant.Outlined} data-testid="tags-create" onClick={() => setCreating(true)}>
        <FormattedMessage {...tagMessages.createTag} />
      </Button>
      {creating && <TagsSettingsModal isOpen closeModal={() => setCreating(false)} tagMode={TagEditMode.TAG_CREATE} />}
    </div>
  );
}
