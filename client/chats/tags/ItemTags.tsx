// The tag editor of one item (a chat, a person or a message): its tags as chips, the input, and the
// existing tags that match what is typed. Enter puts the highlighted tag on the item, or the typed
// name as a new tag when it is no reserved name; a tag the item carries is never put on it again.
import clsx from 'clsx';
import { useCallback, useMemo, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ChatType } from '../../core/constants/chats';
import { TagContext, tagContexts as allTagContexts } from '../../core/constants/common';
import { isEmojiOnlyText } from '../../core/lib/emojiOnly';
import { addTag, removeTag } from '../actions/tags';
import { TagActionsPlace } from '../constants/tags';
import { getTagContextState, getTagsState, getVisibleTagNames, isReservedTagName, isTagsFeatureAvailable } from '../state/tags';
import { AddTagInput, ChipTag, SuggestTagsMenu } from './TagParts';

type AnyRecord = Record<string, any>;
const NO_TAGS: string[] = [];

export interface ItemTagsProps {
  id: string;
  tagContext: TagContext;
  position?: string;
  disableParentOnClick?: boolean;
}

/** The names offered for an item: the visible user tags matching the text, minus the item's own. */
export function itemTagSuggestions(state: AnyRecord, { itemTags, text }: { itemTags: readonly string[]; text: string }): string[] {
  return getVisibleTagNames(state, { tagContexts: [...allTagContexts], autoTagsDisabled: true, tagSearchText: text }).filter(
    (name) => !itemTags.includes(name),
  );
}

export function ItemTags({ id, tagContext, position = TagActionsPlace.SETTINGS, disableParentOnClick = false }: ItemTagsProps) {
  const dispatch = useDispatch();
  const itemTags = useSelector((state: AnyRecord) => getTagContextState(state, tagContext).byId[id] ?? NO_TAGS);
  const tags = useSelector(getTagsState);
  const [text, setText] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const [index, setIndex] = useState<number | null>(null);
  const suggestions = useMemo(() => (menuOpen ? itemTagSuggestions({ tags }, { itemTags, text }) : NO_TAGS), [tags, itemTags, text, menuOpen]);

  const put = useCallback(
    (name?: string) => {
      const tagName = name ?? text;
      setText('');
      setIndex(null);
      if (!tagName || itemTags.includes(tagName)) return;
      if (isReservedTagName({ state: tags, tagName })) return;
      dispatch(addTag({ tagContext, tagName, id, isEmojiName: isEmojiOnlyText(tagName) }));
    },
    [dispatch, id, itemTags, tagContext, tags, text],
  );
  const remove = (tagName: string) => dispatch(removeTag({ tagContext, tagName, id }));
  // With suggestions shown the list takes the keys; without, Enter puts the typed name.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || suggestions.length > 0) return;
    event.preventDefault();
    put();
  };
  const stopInside = (event: MouseEvent) => {
    if (disableParentOnClick) event.stopPropagation();
  };
  return (
    <div role="presentation" className={clsx('item-tags', `item-tags--${position}`)} data-testid="item-tags" onClick={stopInside}>
      {itemTags.length > 0 && (
        <div className="item-tags__chips">
          {itemTags.map((tagName) => (
            <ChipTag key={tagName} tag={{ tagName }} position={position} onRemoveTag={remove} height={position === TagActionsPlace.MENU ? 28 : 32} />
          ))}
        </div>
      )}
      <div className="item-tags__input" onFocus={() => setMenuOpen(true)} onBlur={() => setMenuOpen(false)}>
        <AddTagInput
          // Inside a menu the input takes the focus; an info panel leaves it where the user has it.
          autoFocus={position === TagActionsPlace.MENU}
          newTagText={text}
          onChangeTag={(next) => {
            setText(next);
            setMenuOpen(true);
          }}
          onKeyDown={onKeyDown}
        />
        <SuggestTagsMenu
          position={position}
          suggestTags={suggestions}
          newTag={text}
          handleSubmit={put}
          closeSuggestMenu={() => setMenuOpen(false)}
          selectedSuggestTagIndex={index}
          setSelectedSuggestTagIndex={setIndex}
          isSmall={position === TagActionsPlace.MENU}
        />
      </div>
    </div>
  );
}

const NO_TAG_TYPES: readonly string[] = [ChatType.ULKA_CALL, ChatType.ULKA_ROOM];

/** The chat's tags in its info panel; calls and rooms carry none. */
export function GroupChatTags({ chat, extraClassName = '' }: { chat: AnyRecord | null | undefined; extraClassName?: string }) {
  if (!chat?.groupChatId || NO_TAG_TYPES.includes(chat.chatType)) return null;
  const kind =
    chat.chatType === ChatType.GLOBAL || chat.chatType === ChatType.NOTES
      ? 'plain'
      : chat.chatType === ChatType.THREAD
        ? 'thread'
        : chat.isOpen
          ? 'catalog'
          : 'chat';
  return (
    <div className={clsx('group-chat-tags', `group-chat-tags--${kind}`, extraClassName)} data-testid="group-chat-tags">
      <ItemTags id={chat.groupChatId} tagContext={TagContext.CHATS} position={TagActionsPlace.SETTINGS} />
    </div>
  );
}

/** A person's tags in a contact's menu, for users who have tags. */
export function ProfileTags({ userHuid }: { userHuid: string }) {
  const available = useSelector(isTagsFeatureAvailable);
  if (!available || !userHuid) return null;
  return (
    <div role="presentation" className="profile-tags" data-testid="profile-tags" onClick={(event) => event.stopPropagation()}>
      <ItemTags id={userHuid} tagContext={TagContext.PROFILES} position={TagActionsPlace.MENU} disableParentOnClick />
    </div>
  );
}
