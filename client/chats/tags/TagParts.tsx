// The small tag screens: the counter-mode bubble, a tag chip, the tag input, the suggestion list with
// its placement and keys, the chips of a filter's selected tags and the combine-mode menu.
import clsx from 'clsx';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import { CloseIcon, DropdownMenu, DropdownMenuItem } from '../../ui-kit';
import { isEmojiOnlyText } from '../../core/lib/emojiOnly';
import { TAG_NAME_MAX_LENGTH, TagCombineMode, TagNotificationMode } from '../constants/tags';
import { cleanTagName, truncateChipName } from '../lib/tags';
import { makeSelectTagsInfo } from '../state/tags';
import { TagFilterPlace } from '../../core/constants/common';
import { tagMessages } from './messages';

/**
 * Keeps a click in a chip, the input or the suggestion list from reaching the click handlers of
 * the elements around it.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

export function TagCounterBubble({ notifications = TagNotificationMode.TURNED_OFF }: { notifications?: number | null }) {
  // The default parameter covers only undefined, so null is turned into the off mode here.
  const mode = typeof notifications === 'number' ? notifications : TagNotificationMode.TURNED_OFF;
  const off = mode === TagNotificationMode.TURNED_OFF;
  return (
    <span
      className={clsx(
        'tag-counter-bubble',
        off ? 'tag-counter-bubble--off' : 'tag-counter-bubble--on',
        mode === TagNotificationMode.TURNED_ON_FOR_ACTIVE && 'tag-counter-bubble--blue',
      )}
      data-testid={`tag-counter-bubble-${mode}`}
      aria-hidden
    >
      <svg width="16" height="16" viewBox="0 0 16 16">
        <circle cx="8" cy="8" r="6" fill="none" stroke="currentColor" strokeWidth="1.5" />
        {off ? <path d="M3 13L13 3" stroke="currentColor" strokeWidth="1.5" /> : <circle cx="8" cy="8" r="2.5" fill="currentColor" />}
      </svg>
    </span>
  );
}

export interface ChipTagProps {
  tag: { tagName: string };
  /**
   * Optional: without it the chip is drawn with no remove button.
   */
  onRemoveTag?: (tagName: string) => void;
  variant?: 'filled' | 'outlined';
  height?: number;
  position?: string;
}

export function ChipTag({ tag, onRemoveTag, variant = 'filled', height = 32, position }: ChipTagProps) {
  const intl = useIntl();
  const ref = useRef<HTMLSpanElement>(null);
  const emoji = isEmojiOnlyText(tag.tagName);
  const [narrow, setNarrow] = useState(false);
  // A narrow chip gives its text up to the remove button on hover.
  useLayoutEffect(() => {
    // Measured in a layout effect, so the narrow class is set before the browser paints. A width
    // of 0 means there is no layout to judge and counts as not narrow; 59 is narrow, 60 is not.
    const width = ref.current?.offsetWidth ?? 0;
    setNarrow(width > 0 && width < 60);
  }, [tag.tagName]);
  return (
    <span
      role="presentation"
      ref={ref}
      className={clsx('chip-tag', `chip-tag--${variant}`, emoji && 'chip-tag--emoji', narrow && 'chip-tag--narrow', position && `chip-tag--${position}`)}
      style={{ height }}
      data-testid="chip-tag"
      onClick={stop}
    >
      <span className="chip-tag__text" title={tag.tagName}>
        #{truncateChipName(tag.tagName)}
      </span>
      {onRemoveTag && (
        <button
          type="button"
          className="chip-tag__remove"
          aria-label={intl.formatMessage(tagMessages.removeTag)}
          data-testid="chip-tag-remove"
          onClick={(event) => {
            event.stopPropagation();
            // Hands back the full name, since the text on the chip may be truncated.
            onRemoveTag(tag.tagName);
          }}
        >
          <CloseIcon width="1em" height="1em" />
        </button>
      )}
    </span>
  );
}

export interface AddTagInputProps {
  onChangeTag: (text: string) => void;
  newTagText: string;
  extraClassName?: string;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: React.Ref<HTMLInputElement>;
  autoFocus?: boolean;
}

/**
 * A controlled input: each change is cleaned and passed to onChangeTag, and the field shows it
 * only once the parent sends it back as newTagText. It takes the focus unless the caller passes
 * autoFocus as false.
 */
export function AddTagInput({ onChangeTag, newTagText, extraClassName = '', onKeyDown, inputRef, autoFocus = true }: AddTagInputProps) {
  const intl = useIntl();
  return (
    <input
      ref={inputRef}
      name="tag"
      className={clsx('add-tag-input', extraClassName)}
      maxLength={TAG_NAME_MAX_LENGTH}
      placeholder={intl.formatMessage(tagMessages.addTag)}
      aria-label={intl.formatMessage(tagMessages.addTag)}
      data-testid="add-tag-input"
      autoFocus={autoFocus}
      spellCheck={false}
      autoComplete="off"
      value={newTagText}
      onClick={stop}
      onChange={(event) => onChangeTag(cleanTagName(event.target.value, TAG_NAME_MAX_LENGTH))}
      onKeyDown={onKeyDown}
    />
  );
}

/**
 * Shared by the height estimate, the inline height of each row and the scroll offset of the
 * highlight, so the three stay in step.
 */
export const SUGGEST_ROW_HEIGHT = 38;
/**
 * The tallest the list may get, in pixels, before it scrolls; the smaller limit below applies when
 * isSmall is set.
 */
const LIMIT = 224;
const SMALL_LIMIT = 127;

/** Where the suggestion list goes: its height, and whether (and how far) it opens above the input. */
export function suggestMenuPlacement({ count, isSmall = false, top, windowHeight }: { count: number; isSmall?: boolean; top: number; windowHeight: number }) {
  // Rows, 12 pixels of fixed extra and 2 between neighbouring rows: three rows give 114 + 12 + 4 =
  // 130. Math.max keeps the gap part from going negative for an empty list.
  const height = SUGGEST_ROW_HEIGHT * count + 12 + 2 * Math.max(0, count - 1);
  const limit = isSmall ? SMALL_LIMIT : LIMIT;
  // The space wanted below the input. Three rows (130) reserve 146 in the normal size, but exceed
  // the small limit and reserve 127 there.
  const reserve = height > limit ? limit : height + 16;
  // With a window height of 800 and a reserve of 146, the list opens above once top is greater
  // than 640.
  const above = top > windowHeight - reserve - 14;
  // The height returned is not capped; the caller applies the limit. The shift does use the capped
  // height: 130 gives 174 in the normal size and 127 + 44 = 171 in the small one. The menu turns
  // it into a negative top margin.
  return { height, limit, above, shift: above ? Math.min(height, limit) + 44 : 0 };
}

export interface SuggestTagsMenuProps {
  position?: string;
  tagNames?: readonly string[];
  suggestTags: readonly string[];
  closeSuggestMenu: () => void;
  /**
   * Called without a name to submit the typed text, and with one to submit a suggestion.
   */
  handleSubmit: (tagName?: string) => void;
  newTag: string;
  selectedSuggestTagIndex: number | null;
  setSelectedSuggestTagIndex: (index: number | null) => void;
  isSmall?: boolean;
}

/** What a key does in the list: the next highlight, a submit, or nothing (null). */
export function suggestMenuKey(
  key: string,
  { count, index, typed }: { count: number; index: number | null; typed: string },
): { highlight?: number | null; submit?: 'highlighted' | 'typed' } | null {
  switch (key) {
    case 'Enter':
      // The highlight wins over typed text. With neither, null lets the Enter key go on as if the
      // list were not there.
      if (index !== null) return { submit: 'highlighted' };
      return typed !== '' ? { submit: 'typed' } : null;
    case ' ':
      // Without a highlight the space must stay an ordinary character, so that it can reach the
      // input.
      return index !== null ? { submit: 'highlighted' } : null;
    case 'ArrowDown':
      // Stops at the last row instead of wrapping: with three rows, index 2 stays 2.
      return { highlight: index === null ? 0 : Math.min(index + 1, count - 1) };
    case 'ArrowUp':
      // Going up from the first row clears the highlight, so Enter submits the typed text again. A
      // null highlight is still a result, unlike returning null, so the key is consumed.
      return { highlight: index === null || index === 0 ? null : index - 1 };
    default:
      return null;
  }
}

export function SuggestTagsMenu({
  position,
  suggestTags,
  closeSuggestMenu,
  handleSubmit,
  newTag,
  selectedSuggestTagIndex,
  setSelectedSuggestTagIndex,
  isSmall = false,
}: SuggestTagsMenuProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Keeps one selector for as long as the same array is passed; a new array builds a new selector.
  const selectInfo = useMemo(() => makeSelectTagsInfo({ tagNames: suggestTags, tagFiltersContext: TagFilterPlace.CHAT_LIST }), [suggestTags]);
  const info = useSelector(selectInfo);
  const state = useRef({ suggestTags, selectedSuggestTagIndex, newTag, handleSubmit, closeSuggestMenu, setSelectedSuggestTagIndex });
  // Refreshed on every render, because the key listener below is registered again only when the
  // number of suggestions changes and would otherwise read old props.
  state.current = { suggestTags, selectedSuggestTagIndex, newTag, handleSubmit, closeSuggestMenu, setSelectedSuggestTagIndex };

  // A new list of suggestions clears the highlight.
  const listKey = suggestTags.join('\u0000');
  // Depends on the joined names rather than on the array, so a new array with the same names
  // leaves the highlight alone.
  useEffect(() => setSelectedSuggestTagIndex(null), [listKey]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    // Brings the highlighted row towards the top of the list: index 3 sets the offset to 114. The
    // browser clamps the value at the end of the list.
    if (selectedSuggestTagIndex !== null && list.current) list.current.scrollTop = SUGGEST_ROW_HEIGHT * selectedSuggestTagIndex;
  }, [selectedSuggestTagIndex]);
  useEffect(() => {
    // With nothing to suggest no listener is added, so Enter reaches the input's own handler,
    // which is how ItemTags submits a new name.
    if (suggestTags.length === 0) return undefined;
    const onKey = (event: globalThis.KeyboardEvent) => {
      // Only keys typed in the list's own input: another field's Enter is not a choice.
      const host = wrapper.current?.parentElement;
      // The host is the menu's parent element, so the input has to sit under that same parent for
      // its keys to count, as it does in ItemTags.
      if (!host || !(event.target instanceof Node) || !host.contains(event.target)) return;
      const current = state.current;
      const step = suggestMenuKey(event.key, { count: current.suggestTags.length, index: current.selectedSuggestTagIndex, typed: current.newTag });
      // Keys the list has no use for leave before the event is touched, so typing goes on as
      // usual.
      if (!step) return;
      event.preventDefault();
      // Together with the capture phase used below, this stops a handled key before it gets to the
      // input, so one Enter is not submitted twice.
      event.stopPropagation();
      if (step.highlight !== undefined) current.setSelectedSuggestTagIndex(step.highlight);
      if (step.submit === 'highlighted' && current.selectedSuggestTagIndex !== null) current.handleSubmit(current.suggestTags[current.selectedSuggestTagIndex]);
      // No name is passed: the parent falls back to the text it holds.
      if (step.submit === 'typed') current.handleSubmit();
      if (step.submit) current.closeSuggestMenu();
    };
    // The third argument selects the capture phase, and the removal must pass the same value or
    // the listener would stay on the document.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [suggestTags.length]);

  // Has to come after the hooks above, since React needs the same hooks to run in each render,
  // with or without suggestions.
  if (suggestTags.length === 0) return null;
  const top = wrapper.current?.getBoundingClientRect().top ?? 0;
  const placement = suggestMenuPlacement({ count: suggestTags.length, isSmall, top, windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight });
  return (
    <div
      role="presentation"
      ref={wrapper}
      className={clsx('suggest-tags-menu', position && `suggest-tags-menu--${position}`, placement.above && 'suggest-tags-menu--above')}
      style={{ marginTop: placement.above ? -placement.shift : 4 }}
      data-testid="suggest-tags-menu"
      onClick={stop}
    >
      <div ref={list} className="suggest-tags-menu__list" role="listbox" style={{ height: Math.min(placement.height, placement.limit), overflowY: 'auto' }}>
        {suggestTags.map((tagName, index) => (
          // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/interactive-supports-focus -- an option of the tag field's list, chosen by the field's arrow keys and Enter
          <div
            key={tagName}
            role="option"
            aria-selected={index === selectedSuggestTagIndex}
            className={clsx('suggest-tags-menu__row', index === selectedSuggestTagIndex && 'suggest-tags-menu__row--selected')}
            style={{ height: SUGGEST_ROW_HEIGHT }}
            title={info[tagName]?.description}
            data-testid="suggest-tag-row"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              // Submits this row's name whatever the highlight is. The row prevents the default of
              // mousedown, so the input keeps the focus and a blur handler like the one in
              // ItemTags does not close the list before the click arrives.
              handleSubmit(tagName);
              closeSuggestMenu();
            }}
          >
            <span className="suggest-tags-menu__chip">#{truncateChipName(tagName)}</span>
            {info[tagName]?.description && <span className="suggest-tags-menu__description">{info[tagName]?.description}</span>}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface TagChipsProps {
  chips: readonly string[];
  isMultiselect: boolean;
  tagFiltersContext: string;
  onRemoveChip: (tagName: string) => void;
}

/**
 * A word stands before each chip but the first: "or" for a multiselect filter, "and" otherwise.
 * The chips only report a removal; the parent owns the selection and passes the new list.
 */
export function TagChips({ chips, isMultiselect, tagFiltersContext, onRemoveChip }: TagChipsProps) {
  const intl = useIntl();
  const selectInfo = useMemo(() => makeSelectTagsInfo({ tagNames: chips, tagFiltersContext }), [chips, tagFiltersContext]);
  const info = useSelector(selectInfo);
  return (
    <div className="tag-chips" data-testid="tag-chips">
      {chips.map((tagName, index) => {
        const entry = info[tagName];
        // An emoji name is shown bare and other known names get a "#". A name without an entry is
        // shown as it is, so the chip can still be removed.
        const label = entry ? (entry.isEmojiName ? entry.name : `#${entry.name}`) : tagName;
        return (
          <span key={tagName} className="tag-chips__item">
            {index > 0 && <span className="tag-chips__delimiter">{intl.formatMessage(isMultiselect ? tagMessages.or : tagMessages.and)}</span>}
            <span className="tag-chips__chip" data-testid="tag-chip">
              {label}
              <button type="button" className="tag-chips__remove" aria-label={intl.formatMessage(tagMessages.removeTag)} onClick={() => onRemoveChip(tagName)}>
                <CloseIcon width="1em" height="1em" />
              </button>
            </span>
          </span>
        );
      })}
    </div>
  );
}

export interface TagsCombineMenuProps {
  tagsCombineMode: TagCombineMode;
  setTagsCombineMode: (mode: TagCombineMode) => void;
  selectedTagNames: readonly string[];
  /**
   * This callback and the next are called only when more than one tag is selected at the moment
   * the mode changes.
   */
  unselectTagsIfModeIsOff: () => void;
  unselectTagsIfModeIsOrAnd: () => void;
}

/**
 * Labels both the trigger and the menu items, so a mode added to the menu needs an entry here too.
 */
const MODE_LABELS = { [TagCombineMode.OFF]: tagMessages.off, [TagCombineMode.OR]: tagMessages.or, [TagCombineMode.AND]: tagMessages.and };

export function TagsCombineMenu({
  tagsCombineMode,
  setTagsCombineMode,
  selectedTagNames,
  unselectTagsIfModeIsOff,
  unselectTagsIfModeIsOrAnd,
}: TagsCombineMenuProps) {
  const choose = (mode: TagCombineMode) => {
    // Choosing the current mode again must not touch the selection.
    if (mode === tagsCombineMode) return;
    // With no tag or a single one selected, the selection is kept across the change of mode.
    if (selectedTagNames.length > 1) {
      // The target mode decides, not the current one: going from OR to AND takes the second
      // branch, just as going from OFF to AND does.
      if (mode === TagCombineMode.OFF) unselectTagsIfModeIsOff();
      else unselectTagsIfModeIsOrAnd();
    }
    // Runs after the unselect callback, so that callback is called before the new mode is
    // requested.
    setTagsCombineMode(mode);
  };
  return (
    <div className="tags-combine-menu" data-testid="tags-combine-menu">
      <span className="tags-combine-menu__title">
        <FormattedMessage {...tagMessages.combine} />
      </span>
      <DropdownMenu
        name="tags-combine"
        testId="tags-combine-dropdown"
        trigger={
          <button type="button" className="tags-combine-menu__trigger" data-testid="tags-combine-trigger">
            <FormattedMessage {...MODE_LABELS[tagsCombineMode]} />
          </button>
        }
      >
        {[TagCombineMode.OFF, TagCombineMode.OR, TagCombineMode.AND].map((mode) => (
          <DropdownMenuItem key={mode} isSelected={mode === tagsCombineMode} testId={`tags-combine-${mode}`} onClick={() => choose(mode)}>
            <FormattedMessage {...MODE_LABELS[mode]} />
          </DropdownMenuItem>
        ))}
      </DropdownMenu>
      {tagsCombineMode === TagCombineMode.OR && (
        <div className="tags-combine-menu__hint">
          <FormattedMessage {...tagMessages.orHint} />
        </div>
      )}
      {tagsCombineMode === TagCombineMode.AND && (
        <div className="tags-combine-menu__hint">
          <FormattedMessage {...tagMessages.andHint} />
        </div>
      )}
    </div>
  );
}
