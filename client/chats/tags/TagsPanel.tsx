// The sections above the chat list: All, then the pinned tags as tabs with their unread counters,
// each with its context menu; with more than one tag selected, the combine mode and the chips.
import { memo, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { createPortal } from 'react-dom';
import { useDispatch, useSelector } from 'react-redux';
import { ModalRoute, openModal } from '../../core';
import { TagFilterPlace, tagContexts as allTagContexts } from '../../core/constants/common';
import { ContextMenu, DropdownMenuItem, SafeContextMenuTrigger, Tab, TabsContainer, type TabRecord } from '../../ui-kit';
import { chatListSelectedTabChanged } from '../actions/chatView';
import { selectTag, setMainTagsNumber, setTagsOrder, unselectTag } from '../actions/tags';
import { TagCombineMode, TagEditMode } from '../constants/tags';
import { ChatListTab } from '../../contacts/lib/chatListFilters';
import { readChats } from '../state/unreadChats';
import {
  getMainTagsNumber,
  getOrderedTags,
  getSelectedTagNames,
  isTagsFeatureAvailable,
  makeSelectTagCounters,
  selectTagsMultiSelect,
  type OrderedTag,
} from '../state/tags';
import { tagMessages } from './messages';
import { TagChips, TagsCombineMenu } from './TagParts';
import { TagsSettingsModal } from './TagsSettingsModal';

type AnyRecord = Record<string, any>;

/**
 * Prefix of the menu ids, so a menu's id is not just the bare tab id.
 */
export const TAG_ENTRY_CONTEXT_MENU = 'TAG_ENTRY_CONTEXT_MENU';
/**
 * Both the trigger and the menu in TagContextMenu take their id from here; if the two differed, a
 * right click would open nothing. A tab with the id `work` gives `TAG_ENTRY_CONTEXT_MENU_work`.
 */
export const tagContextMenuId = (tabId: unknown) => `${TAG_ENTRY_CONTEXT_MENU}_${String(tabId)}`;

/**
 * What one tab needs for drawing, clicking and its menu. TagsPanel builds these afresh on each
 * render from the ordered tags and the counters.
 */
export interface SectionTab {
  /**
   * The tag's `tagName`, or `ChatListTab.ALL` for the first tab. It serves as the React key, the
   * menu id and the value sent to the store on a click, so it must be unique in the row.
   */
  id: string;
  /**
   * Left out for the All tab. Its absence removes the unpin entry and makes the edit entry open
   * the settings page instead of the dialog.
   */
  tag?: OrderedTag;
  /**
   * The chats that "mark as read" sends; an empty list hides that entry.
   */
  unreadChats: readonly string[];
  text?: string;
  counter?: number;
  counterMute?: boolean;
  isEmojiName?: boolean;
}

/**
 * Builds the action without sending it, so the callers have to wrap it in `dispatch`.
 */
const openTagsPage = () => openModal({ modalRoute: ModalRoute.USER_SETTINGS, modalProps: { startPage: 'tags' } });

export function TagContextMenu({ children, id, tag, unreadChats }: { children: ReactNode; id: string; tag?: OrderedTag; unreadChats: readonly string[] }) {
  const dispatch = useDispatch();
  const ordered = useSelector(getOrderedTags);
  const mainTagsNumber = useSelector(getMainTagsNumber);
  // The tag whose dialog is open, or null. The dialog is mounted just while this is set, so each
  // opening starts from that tag's values and not from what was typed before.
  const [editing, setEditing] = useState<OrderedTag | null>(null);
  const menuId = tagContextMenuId(id);
  // Moves the tag to the end of the whole order and lowers the pinned number by one. With [a, b,
  // c, d] and 2 pinned, unpinning a gives [b, c, d, a] and 1 pinned, so b stays alone. Without the
  // lower number, c would slide into the pinned part.
  const unpin = () => {
    // `order` is used as an index into the ordered list. The test is on the type because 0, the
    // first tag, is a valid position.
    if (!tag || typeof tag.order !== 'number') return;
    const names = ordered.map((entry) => entry.tagName);
    const [moved] = names.splice(tag.order, 1);
    // An index past the end removes nothing, and then neither action is sent.
    if (moved === undefined) return;
    names.push(moved);
    dispatch(setMainTagsNumber({ mainTagsNumber: mainTagsNumber - 1 }));
    dispatch(setTagsOrder({ orderedTagNames: names }));
  };
  return (
    <>
      <SafeContextMenuTrigger id={menuId} holdToDisplay={-1} attributes={{ className: 'tag-context-menu__trigger' }}>
        {children}
      </SafeContextMenuTrigger>
      {/* Outside the tab row: the row scrolls and masks its cut edges, which would clip the menu. */}
      {createPortal(
        <ContextMenu id={menuId} className="dropdown-menu tag-context-menu">
          {unreadChats.length > 0 && (
            <DropdownMenuItem isContextMenu testId="tag-menu-mark-read" onClick={() => dispatch(readChats({ groupChatIds: [...unreadChats] }))}>
              <FormattedMessage {...tagMessages.markAsRead} />
            </DropdownMenuItem>
          )}
          <DropdownMenuItem isContextMenu testId="tag-menu-edit" onClick={() => (tag ? setEditing(ordered[tag.order] ?? tag) : dispatch(openTagsPage()))}>
            <FormattedMessage {...tagMessages.editTab} />
          </DropdownMenuItem>
          {tag && (
            <DropdownMenuItem isContextMenu testId="tag-menu-unpin" onClick={unpin}>
              <FormattedMessage {...tagMessages.unpin} />
            </DropdownMenuItem>
          )}
          <DropdownMenuItem isContextMenu testId="tag-menu-reorder" onClick={() => dispatch(openTagsPage())}>
            <FormattedMessage {...tagMessages.reorder} />
          </DropdownMenuItem>
        </ContextMenu>,
        document.body,
      )}
      {editing && <TagsSettingsModal isOpen closeModal={() => setEditing(null)} tagMode={TagEditMode.TAG_EDIT} tag={editing} />}
    </>
  );
}

/**
 * Turns a SectionTab into the kit's tab record and wraps it in its context menu. The click is
 * caught on the span in the capture phase, so the handler gets the whole tab and the mouse event,
 * with its Ctrl and Cmd flags, before any handler inside Tab runs.
 */
export function TagTab({ tab, selectedTabId, onClick }: { tab: SectionTab; selectedTabId: string; onClick: (tab: SectionTab, event?: MouseEvent) => void }) {
  const record: TabRecord = { id: tab.id, text: tab.text ?? tab.id, counter: tab.counter, counterMute: tab.counterMute, isEmojiName: tab.isEmojiName };
  return (
    <TagContextMenu id={tab.id} tag={tab.tag} unreadChats={tab.unreadChats}>
      <span className="tag-tab" data-testid={`tag-tab-${tab.id}`} onClickCapture={(event) => onClick(tab, event)}>
        <Tab tab={record} selectedTabId={selectedTabId} />
      </span>
    </TagContextMenu>
  );
}

/**
 * Falls back to All while the store holds no string for the selected tab.
 */
const selectChatListTab = (state: AnyRecord): string => (typeof state?.ui?.chatListSelectedTab === 'string' ? state.ui.chatListSelectedTab : ChatListTab.ALL);
/**
 * Shared by the selectors and the actions below, so the selection is read from and written to the
 * same place.
 */
const CHAT_LIST = { tagFiltersContext: TagFilterPlace.CHAT_LIST, tagContexts: [...allTagContexts] };
/**
 * Both spellings of the All id count as All.
 */
const isAll = (id: string) => id === ChatListTab.ALL || id === 'all';

export interface TagsPanelProps {
  extraClassName?: string;
}

/** The tag tabs; they read the store themselves, so the chat list's every update does not draw them again. */
export const TagsPanel = memo(function TagsPanel({ extraClassName = '' }: TagsPanelProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const available = useSelector(isTagsFeatureAvailable);
  const ordered = useSelector(getOrderedTags);
  const mainTagsNumber = useSelector(getMainTagsNumber);
  const selectedTab = useSelector(selectChatListTab);
  // The names are compared by content, since the selector may give a new array with the same
  // names. The NUL separator keeps ['a', 'b'] apart from ['ab']. Order counts too: [a, b] and [b,
  // a] are different, which matters because the first name has a special role below.
  const selectedNames = useSelector(
    (state: AnyRecord) => getSelectedTagNames(state, CHAT_LIST),
    (a, b) => a.join('\u0000') === b.join('\u0000'),
  );
  const multiSelect = useSelector((state: AnyRecord) => selectTagsMultiSelect(state, CHAT_LIST));
  // Worked out from the store at mount: the multi-select flag gives OR, several names without it
  // give AND, anything else OFF. After that the mode is local and changes through applyMode, not
  // when the store does.
  const [mode, setMode] = useState<TagCombineMode>(multiSelect ? TagCombineMode.OR : selectedNames.length > 1 ? TagCombineMode.AND : TagCombineMode.OFF);
  // The slice comes before the filter, so a hidden tag keeps its pinned place. With 3 pinned and
  // the second hidden, two tabs are drawn and the fourth tag does not move up.
  const pinned = useMemo(() => ordered.slice(0, mainTagsNumber).filter((tag) => tag.active), [ordered, mainTagsNumber]);
  const pinnedNames = useMemo(() => pinned.map((tag) => tag.tagName), [pinned]);
  // One selector per list of pinned names. That is why `pinnedNames` is memoized as well: a fresh
  // array on each render would rebuild the selector each time.
  const selectCounters = useMemo(() => makeSelectTagCounters({ tagNames: pinnedNames, tagFiltersContext: TagFilterPlace.CHAT_LIST }), [pinnedNames]);
  const counters = useSelector(selectCounters);
  // Stands after the hooks, because React needs the same hooks to run on each render.
  if (!available) return null;

  const tabs: SectionTab[] = [
    { id: ChatListTab.ALL, text: intl.formatMessage(tagMessages.all), unreadChats: counters.all?.unreadChats ?? [] },
    ...pinned.map((tag) => ({
      id: tag.tagName,
      tag,
      text: tag.name,
      isEmojiName: tag.isEmojiName,
      unreadChats: counters[tag.tagName]?.unreadChats ?? [],
      counter: counters[tag.tagName]?.counter,
      counterMute: counters[tag.tagName]?.counterMute,
    })),
  ];
  // A plain click replaces the selection, and so does All even with Ctrl held. In AND mode with a
  // selected, Ctrl and a click on b send `unselectPrev: false`, so a stays; the same click in OFF
  // mode sends true.
  const choose = (tab: SectionTab, event?: MouseEvent) => {
    // Ctrl or Cmd adds the tag to the selection while a combine mode is on.
    const adding = !isAll(tab.id) && mode !== TagCombineMode.OFF && Boolean(event?.ctrlKey || event?.metaKey);
    // The highlighted tab follows the last click, also when the tag is added to others.
    dispatch(chatListSelectedTabChanged(tab.id));
    dispatch(selectTag({ ...CHAT_LIST, tagName: tab.id, unselectPrev: !adding, multiSelect: mode === TagCombineMode.OR, byTabClick: true }));
  };
  // The mode lives here while the store knows just the multi-select flag, so a change of mode
  // selects the first tag again to carry the new flag. With nothing selected no action is sent,
  // and the next tab click brings the flag along.
  const applyMode = (next: TagCombineMode) => {
    setMode(next);
    const first = selectedNames[0];
    // Only the flag changes: the selection was already cut down as the new mode asks.
    if (first) dispatch(selectTag({ ...CHAT_LIST, tagName: first, unselectPrev: false, multiSelect: next === TagCombineMode.OR }));
  };
  // Keeps the first name: [a, b, c] sends an unselect for b and then for c. The loop runs over
  // this render's array, so the dispatches do not disturb it.
  const unselectAllButFirst = () => {
    for (const name of selectedNames.slice(1)) dispatch(unselectTag({ ...CHAT_LIST, tagName: name }));
  };
  // Brings both spellings to the id that the All tab carries, so that it is highlighted for
  // either.
  const selectedId = isAll(selectedTab) ? ChatListTab.ALL : selectedTab;
  return (
    <div className={`tags-panel ${extraClassName}`.trim()} data-testid="tags-panel">
      <TabsContainer tabs={tabs as never} selectedTabId={selectedId} tabsListClassName="tags-panel__tabs" noSidePadding noVerticalMargin>
        {tabs.map((tab) => (
          <TagTab key={tab.id} tab={tab} selectedTabId={selectedId} onClick={choose} />
        ))}
      </TabsContainer>
      {selectedNames.length > 0 && (
        <>
          <TagsCombineMenu
            tagsCombineMode={mode}
            setTagsCombineMode={applyMode}
            selectedTagNames={selectedNames}
            unselectTagsIfModeIsOff={unselectAllButFirst}
            unselectTagsIfModeIsOrAnd={() => undefined}
          />
          {selectedNames.length > 1 && (
            <TagChips
              chips={selectedNames}
              isMultiselect={multiSelect}
              tagFiltersContext={TagFilterPlace.CHAT_LIST}
              onRemoveChip={(tagName) => dispatch(unselectTag({ ...CHAT_LIST, tagName }))}
            />
          )}
        </>
      )}
    </div>
  );
});
