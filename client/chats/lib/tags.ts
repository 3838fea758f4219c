// The tags slice's data and rules without the store: the auto tags' matchers and default settings,
// the reserved names, the synced settings value built from the slice and read back into it, and
// each change of the slice as a pure function of the slice and the action's payload.
import { AutoTag, ChatType } from '../../core/constants/chats';
import { TagContext, tagContexts as allTagContexts } from '../../core/constants/common';
import { toCamelCaseKeys } from '../../core/lib/mapModel';
import { isEmojiOnlyText } from '../../core/lib/emojiOnly';
import { DEFAULT_MAIN_TAGS_NUMBER, MAX_MAIN_TAGS_NUMBER, TAG_CHIP_NAME_LENGTH, TagNotificationMode } from '../constants/tags';

type AnyRecord = Record<string, any>;

/**
 * What the client shows for one tag, user or auto. The key in tagMetas is the tag's name, so a
 * rename has to move the entry, as editTagIn does.
 */
export interface TagMeta {
  active: boolean;
  /**
   * The place in section order, lowest first. Ties are settled by name in orderedTagNames. A value
   * that is not a finite number sorts as 0.
   */
  order: number;
  notifications?: number | null;
  tagAlias: string | null;
  isEmojiName: boolean;
  /**
   * Null marks a description that a received settings value no longer carries; an absent key means
   * none was set.
   */
  description?: string | null;
}

/**
 * Tags of one context, held as two indexes of the same links: byTagName leads from a tag to ids,
 * byId from an id to tags. A change must update both, or the saved value, which is read through
 * both, loses links. A tag may stay in byTagName with an empty list, while the changes here drop
 * an id from byId once it carries no tag.
 */
export interface TagContextRecord {
  byTagName: Record<string, string[]>;
  byId: Record<string, string[]>;
  /**
   * The chosen tags under each filter place. A place with nothing chosen has no key, so an absent
   * key means no filter.
   */
  selected: Record<string, string[]>;
  /**
   * The same shape as selected, but selectTagIn adds a tag here only when the choice came from a
   * tab click.
   */
  selectedByTab: Record<string, string[]>;
  multiSelect: boolean;
}

export interface AutoTagPayload {
  mentions?: Record<string, unknown> | null;
  popularChatIds?: readonly string[];
  recentChatIds?: readonly string[];
}
export type AutoTagMatcher = (chat: AnyRecord | null | undefined, payload?: AutoTagPayload) => boolean;

export interface TagsState {
  /**
   * User tags only. Auto tags live in autoTags and tagMetas, and deleteTagFrom relies on this list
   * to refuse them.
   */
  tagNames: string[];
  /**
   * Uses of each user tag, added up over the three contexts. A tag that was created but never used
   * has no entry and is read as 0.
   */
  tagValues: Record<string, number>;
  chats: TagContextRecord;
  profiles: TagContextRecord;
  messages: TagContextRecord;
  autoTags: Record<string, { matcherFunc: AutoTagMatcher }>;
  tagMetas: Record<string, TagMeta>;
  /**
   * How many tags at the head of the section order are pinned. With 3, the tags at positions 0, 1
   * and 2 are pinned, so removing or reordering tags can change which ones these are.
   */
  mainTagsNumber: number;
  tempTags: string[];
}

/** One record of the synced "tags" setting (camelCase; the wire form is snake_case). */
export interface TagSettingRecord {
  tagName: string;
  isAutoTag: boolean;
  /**
   * Written for user tags when the setting is built. updateTagsStateFrom does not read it back but
   * counts the ids in the received lists.
   */
  tagValue?: number;
  chats?: string[];
  profiles?: string[];
  messages?: string[];
  active?: boolean;
  order?: number;
  notifications?: number | null;
  tagAlias?: string | null;
  isEmojiName?: boolean;
  description?: string | null;
}

/** The auto tags in their fixed order. */
export const AUTO_TAG_NAMES: readonly string[] = Object.values(AutoTag);
/** The chat-list sections that are never tags. */
export const SECTION_NAMES: readonly string[] = ['all', 'catalog'];
export const TAG_CONTEXTS: readonly TagContext[] = allTagContexts;

/**
 * Turns a missing, non-numeric, NaN or infinite value into 0, so that comparisons and sorting
 * never meet NaN.
 */
const counterOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Any counter other than 0, null, undefined or false means unread, so a bare true counts too.
 * Missed calls count only as a finite number above 0.
 */
const hasUnread = (chat: AnyRecord) => {
  const counter = chat.unreadCounter;
  return (counter !== 0 && counter !== null && counter !== undefined && counter !== false) || counterOf(chat.missedCallsCounter) > 0;
};
const isMentioned = (chat: AnyRecord, payload?: AutoTagPayload) => Boolean(payload?.mentions && chat.groupChatId && payload.mentions[chat.groupChatId]);

/**
 * Each matcher accepts a missing chat and answers false for it. The popular, recent and mentioned
 * matchers also need their part of the payload; without it they match nothing.
 */
export const autoTagMatchers: Record<string, AutoTagMatcher> = {
  [AutoTag.POPULAR]: (chat, payload) => Boolean(chat && payload?.popularChatIds?.includes(chat.groupChatId)),
  [AutoTag.RECENT]: (chat, payload) => Boolean(chat && payload?.recentChatIds?.includes(chat.groupChatId)),
  [AutoTag.MENTIONED]: (chat, payload) => Boolean(chat && isMentioned(chat, payload)),
  [AutoTag.CHANNELS]: (chat) => chat?.chatType === ChatType.CHANNEL,
  [AutoTag.BOTS]: (chat) => chat?.chatType === ChatType.KESTO,
  [AutoTag.PERSONAL]: (chat) => chat?.chatType === ChatType.CHAT,
  // Missed calls and mentions are tested first because they outrank a muted chat. With dnd on, 5
  // unread messages alone give false, but one missed call beside them gives true.
  [AutoTag.IMPORTANT]: (chat, payload) => {
    if (!chat) return false;
    if (counterOf(chat.missedCallsCounter) > 0 || isMentioned(chat, payload)) return true;
    const counter = chat.unreadCounter;
    return counter !== 0 && counter !== null && counter !== undefined && chat.chatSettings?.dnd !== true;
  },
  [AutoTag.UNREAD]: (chat) => Boolean(chat && hasUnread(chat)),
  [AutoTag.PINNED]: (chat) => chat?.chatSettings?.pinned === true,
  [AutoTag.THREADS]: (chat) => chat?.chatType === ChatType.THREAD,
  [AutoTag.OPEN]: (chat) => chat?.isOpen === true,
};

/**
 * Leaves the notifications key out altogether when no mode is given, rather than storing
 * undefined.
 */
const meta = (active: boolean, order: number, notifications?: number): TagMeta => ({
  active,
  order,
  ...(notifications === undefined ? {} : { notifications }),
  tagAlias: null,
  isEmojiName: false,
});

/**
 * Builds new objects at each call, so no two slices share a meta. The orders run from 0 to 10
 * without gaps, the same form that renumbered restores after a removal.
 */
export function initialTagMetas(): Record<string, TagMeta> {
  return {
    [AutoTag.OPEN]: meta(true, 0, 0),
    [AutoTag.BOTS]: meta(true, 1),
    [AutoTag.THREADS]: meta(true, 2, 2),
    [AutoTag.UNREAD]: meta(true, 3, 1),
    [AutoTag.IMPORTANT]: meta(true, 4, 2),
    [AutoTag.POPULAR]: meta(false, 5),
    [AutoTag.RECENT]: meta(false, 6),
    [AutoTag.MENTIONED]: meta(false, 7, 1),
    [AutoTag.PERSONAL]: meta(true, 8),
    [AutoTag.CHANNELS]: meta(true, 9),
    [AutoTag.PINNED]: meta(false, 10),
  };
}

const emptyContext = (byTagName: Record<string, string[]> = {}): TagContextRecord => ({
  byTagName,
  byId: {},
  selected: {},
  selectedByTab: {},
  multiSelect: false,
});
/**
 * An empty list per auto tag, new at each call. Since buildTagsSettingsValue skips a context
 * without an entry, these empty lists are what puts a chats field into an auto tag's saved record.
 */
const autoTagLists = (): Record<string, string[]> => Object.fromEntries(AUTO_TAG_NAMES.map((name) => [name, []]));
/**
 * The keys of this map decide which names isKnownAutoTag accepts. A slice without it has no known
 * auto tags, and its auto tags would be missing from the saved setting.
 */
export const defaultAutoTags = (): TagsState['autoTags'] => Object.fromEntries(AUTO_TAG_NAMES.map((name) => [name, { matcherFunc: autoTagMatchers[name] }]));

export function createInitialTagsState(): TagsState {
  return {
    tagNames: [],
    tagValues: {},
    chats: emptyContext(autoTagLists()),
    profiles: emptyContext(),
    messages: emptyContext(),
    autoTags: defaultAutoTags(),
    tagMetas: initialTagMetas(),
    mainTagsNumber: DEFAULT_MAIN_TAGS_NUMBER,
    tempTags: [],
  };
}

// ---------------------------------------------------------------------------------------------
// Names

/** A name whose upper-case form names an auto tag. */
export const isAutoTagName = (name: unknown): boolean => typeof name === 'string' && (Object.keys(AutoTag) as string[]).includes(name.toUpperCase());
/** An auto tag name that the state also has a matcher for. */
export const isKnownAutoTag = (state: Pick<TagsState, 'autoTags'> | null | undefined, name: unknown): boolean =>
  isAutoTagName(name) && Boolean(state?.autoTags && Object.prototype.hasOwnProperty.call(state.autoTags, name as string));

/**
 * No user tag may carry a known auto tag's name, an auto tag value, "all" or "catalog", or (ignoring
 * case) the shown name of an auto tag; `displayNames` are those names in the current language.
 */
export function isReservedTagNameIn(state: Pick<TagsState, 'autoTags'> | null | undefined, tagName: unknown, displayNames: readonly string[]): boolean {
  // Anything that is not a string counts as reserved, so callers that test this first also turn
  // away a missing name.
  if (typeof tagName !== 'string') return true;
  if (isKnownAutoTag(state, tagName)) return true;
  // Catches the auto tag values even when the state has no matchers. This comparison heeds case:
  // "all" is refused here, while "ALL" passes unless it is among the shown names.
  if (AUTO_TAG_NAMES.includes(tagName) || SECTION_NAMES.includes(tagName)) return true;
  const lower = tagName.toLowerCase();
  return displayNames.some((name) => name.toLowerCase() === lower);
}

/** The id of a tagged message: its sync id, ":" and its chat id. */
export const messageTagId = (message: { syncId?: string | null; groupChatId?: string | null } | null | undefined): string =>
  `${message?.syncId ?? ''}:${message?.groupChatId ?? ''}`;

/**
 * Counts code points, not UTF-16 units, so a surrogate pair is never cut in half. At the default
 * of 28, a text of 28 comes back unchanged and one of 30 becomes its first 28 and three dots. Null
 * and undefined give an empty string.
 */
export function truncateTagName(text: unknown, length = 28): string {
  const value = typeof text === 'string' ? text : String(text ?? '');
  const chars = Array.from(value);
  return chars.length > length ? `${chars.slice(0, length).join('')}...` : value;
}
export const truncateChipName = (text: unknown) => truncateTagName(text, TAG_CHIP_NAME_LENGTH);

/** A tag name made for the editor: no white space, at most the length. */
export const cleanTagName = (text: unknown, maxLength: number): string =>
  Array.from(String(text ?? '').replace(/\s+/g, ''))
    .slice(0, maxLength)
    .join('');

// ---------------------------------------------------------------------------------------------
// The settings value

const uniq = <T>(list: readonly T[]): T[] => [...new Set(list)];
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Reads untrusted lists: a value that is no array gives an empty list, and entries that are empty
 * or not strings are dropped.
 */
const stringList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : []);

/** The whole slice as the list of the "tags" setting: user tags first, then the auto tags. */
export function buildTagsSettingsValue(tags: TagsState): TagSettingRecord[] {
  // An auto tag without a matcher in this slice is not written out.
  const autoNames = AUTO_TAG_NAMES.filter((name) => isKnownAutoTag(tags, name));
  return [...tags.tagNames, ...autoNames].map((tagName) => {
    const isAutoTag = isKnownAutoTag(tags, tagName);
    const record: TagSettingRecord = { tagName, isAutoTag };
    if (!isAutoTag) record.tagValue = tags.tagValues[tagName] ?? 0;
    for (const context of TAG_CONTEXTS) {
      const entry = tags[context].byTagName[tagName];
      // No entry leaves the field out of the record, whereas an empty list is written as one. The
      // difference matters on the way back, where updateTagsStateFrom tests whether the field is
      // present.
      if (!entry) continue;
      // The ids come out in the key order of byId, not in the tag's own order, and an id that byId
      // lacks is left out. With byTagName holding b, a and byId holding a, b, the record gets a,
      // b.
      record[context] = Object.keys(tags[context].byId).filter((id) => entry.includes(id));
    }
    return { ...record, ...tags.tagMetas[tagName] };
  });
}

/** A received list that predates the three default sections gets them first. */
export function withDefaultTags(value: unknown): TagSettingRecord[] {
  // A value that is no list is treated as an empty one, so the result is then just the three
  // default sections.
  const list = (Array.isArray(value) ? toCamelCaseKeys<unknown[]>(value) : []).filter(isRecord) as TagSettingRecord[];
  // The threads section serves as the sign that the list already has the newer sections; such a
  // list is returned without any shift of its orders.
  if (list.some((record) => record.tagName === AutoTag.THREADS && (record.isAutoTag || isAutoTagName(record.tagName)))) return list;
  const section = (tagName: string, order: number, notifications: number): TagSettingRecord => ({
    tagName,
    isAutoTag: true,
    active: true,
    order,
    notifications,
    chats: [],
  });
  // Orders 0 to 2 go to the three added sections, so a record at 1 moves to 4. A record without an
  // order, or with one above 2, stays as it is.
  const moved = list.map((record) =>
    typeof record.order === 'number' && record.order >= 0 && record.order <= 2 ? { ...record, order: record.order + 3 } : record,
  );
  return [
    section(AutoTag.OPEN, 0, TagNotificationMode.TURNED_OFF),
    section(AutoTag.BOTS, 1, TagNotificationMode.TURNED_ON_FOR_ACTIVE),
    section(AutoTag.THREADS, 2, TagNotificationMode.TURNED_ON_FOR_ACTIVE),
    ...moved,
  ];
}

/** The records of a received value that can be used; the others are left out with a warning. */
export function usableTagRecords(value: unknown): TagSettingRecord[] {
  if (!Array.isArray(value)) {
    // A missing setting is normal and passes silently; only a value of the wrong kind is worth a
    // warning.
    if (value !== undefined && value !== null) console.warn('tags: the received value is not a list, left out');
    return [];
  }
  const records = toCamelCaseKeys<unknown[]>(value);
  return records
    .filter((record): record is TagSettingRecord => {
      if (isRecord(record) && typeof record.tagName === 'string' && record.tagName !== '') return true;
      console.warn('tags: a record without a tag name is left out');
      return false;
    })
    .map((record) => {
      // Any field holding an array is taken for a context, so an array under an unknown key is
      // removed while unknown single values stay. The record is copied before the keys are
      // deleted.
      const unknown = Object.keys(record).filter((key) => Array.isArray((record as AnyRecord)[key]) && !(TAG_CONTEXTS as readonly string[]).includes(key));
      if (unknown.length === 0) return record;
      console.warn(`tags: unknown contexts of "${record.tagName}" left out:`, unknown.join(', '));
      const known: AnyRecord = { ...record };
      for (const key of unknown) delete known[key];
      return known as TagSettingRecord;
    });
}

// ---------------------------------------------------------------------------------------------
// Changes

const withoutKey = <V>(record: Record<string, V>, key: string): Record<string, V> => {
  // Gives back the same object when the key is absent, so an unaffected map keeps its identity.
  if (!(key in record)) return record;
  const next = { ...record };
  delete next[key];
  return next;
};

/** Each place's list with `change` applied; lists that become empty leave the map. */
function mapPlaces(places: Record<string, string[]>, change: (names: string[]) => string[]): Record<string, string[]> {
  // Leaving out emptied places keeps the rule that a place without a key has no filter. The result
  // is a new map even when no list changed.
  const next: Record<string, string[]> = {};
  for (const [place, names] of Object.entries(places)) {
    const changed = change(names);
    if (changed.length > 0) next[place] = changed;
  }
  return next;
}

/** The tags in section order, each with its meta. */
export function orderedTagNames(tags: Pick<TagsState, 'tagMetas'>): string[] {
  return Object.entries(tags.tagMetas)
    .sort(([nameA, a], [nameB, b]) => counterOf(a.order) - counterOf(b.order) || nameA.localeCompare(nameB))
    .map(([name]) => name);
}

/** Orders 0…n−1 in the current order. */
function renumbered(metas: Record<string, TagMeta>): Record<string, TagMeta> {
  const names = orderedTagNames({ tagMetas: metas });
  // Closes gaps while keeping the sequence: orders 0, 2 and 5 become 0, 1 and 2. A meta already at
  // its right order keeps its object.
  return Object.fromEntries(names.map((name, order) => [name, metas[name].order === order ? metas[name] : { ...metas[name], order }]));
}

/**
 * Keeps the pinned count between 0 and the smaller of the allowed maximum and the number of tags
 * there are.
 */
const clampMain = (value: number, tagCount: number) => Math.max(0, Math.min(value, MAX_MAIN_TAGS_NUMBER, tagCount));

/** The slice without a tag's meta: orders renumbered, a pinned tag's section given up. */
function dropMeta(tags: TagsState, tagName: string): Pick<TagsState, 'tagMetas' | 'mainTagsNumber'> {
  if (!tags.tagMetas[tagName]) return { tagMetas: tags.tagMetas, mainTagsNumber: tags.mainTagsNumber };
  // The position has to be read before the meta goes. With 3 pinned, dropping the tag at position
  // 1 leaves 2 pinned, so the next tag does not slide into the pinned part; dropping the one at
  // position 5 leaves 3.
  const position = orderedTagNames(tags).indexOf(tagName);
  const tagMetas = renumbered(withoutKey(tags.tagMetas, tagName));
  const pinned = position >= 0 && position < tags.mainTagsNumber;
  return { tagMetas, mainTagsNumber: clampMain(tags.mainTagsNumber - (pinned ? 1 : 0), Object.keys(tagMetas).length) };
}

/**
 * Starts at -1, so the first tag of an empty map gets order 0 when callers add one.
 */
const highestOrder = (metas: Record<string, TagMeta>) => Object.values(metas).reduce((max, entry) => Math.max(max, counterOf(entry.order)), -1);

/**
 * Puts a tag on one item and brings the tag into being on first use. Both indexes are extended
 * without duplicates. A refused name, context or id returns the slice itself, unchanged.
 */
export function addTagTo(tags: TagsState, payload: AnyRecord, displayNames: readonly string[]): TagsState {
  const { tagContext, tagName, id } = payload ?? {};
  if (isReservedTagNameIn(tags, tagName, displayNames)) return tags;
  if (!TAG_CONTEXTS.includes(tagContext) || typeof id !== 'string' || id === '' || tagName === '') return tags;
  const record = tags[tagContext as TagContext];
  const byTagName = { ...record.byTagName, [tagName]: uniq([...(record.byTagName[tagName] ?? []), id]) };
  const byId = { ...record.byId, [id]: uniq([...(record.byId[id] ?? []), tagName]) };
  // A tag that already has a meta, for instance from createTagIn, keeps its settings and place; a
  // new one goes last and notifies for all.
  const tagMetas = tags.tagMetas[tagName]
    ? tags.tagMetas
    : {
        ...tags.tagMetas,
        [tagName]: {
          active: true,
          order: highestOrder(tags.tagMetas) + 1,
          isEmojiName: payload.isEmojiName === true,
          notifications: TagNotificationMode.TURNED_ON_FOR_ALL,
          tagAlias: null,
        },
      };
  return {
    ...tags,
    tagNames: uniq([...tags.tagNames, tagName]),
    tagValues: { ...tags.tagValues, [tagName]: (tags.tagValues[tagName] ?? 0) + 1 },
    [tagContext]: { ...record, byTagName, byId },
    tagMetas,
    tempTags: [],
  };
}

/**
 * Takes a tag off one item. When the last counted use goes, the user tag itself goes too, with its
 * name, count and meta, whereas an auto tag keeps its meta.
 */
export function removeTagFrom(tags: TagsState, payload: AnyRecord): TagsState {
  const { tagContext, tagName, id } = payload ?? {};
  if (!TAG_CONTEXTS.includes(tagContext) || typeof tagName !== 'string') return tags;
  const record = tags[tagContext as TagContext];
  let next: TagsState = tags;
  // A count of 2 falls to 1 and the tag stays. A count of 1 falls to 0, and the tag is dropped
  // below.
  const count = (tags.tagValues[tagName] ?? 0) - 1;
  if (tags.tagNames.includes(tagName) || tagName in tags.tagValues) {
    if (count > 0) next = { ...next, tagValues: { ...next.tagValues, [tagName]: count } };
    else
      next = {
        ...next,
        tagNames: next.tagNames.filter((name) => name !== tagName),
        tagValues: withoutKey(next.tagValues, tagName),
        ...dropMeta(next, tagName),
      };
  }
  const byTagName = { ...record.byTagName };
  const ids = (byTagName[tagName] ?? []).filter((entry) => entry !== id);
  // An auto tag keeps its empty list in the chats context, as in the initial slice; other emptied
  // entries are deleted.
  if (ids.length > 0 || (isAutoTagName(tagName) && tagContext === TagContext.CHATS)) byTagName[tagName] = ids;
  else delete byTagName[tagName];
  const byId = { ...record.byId };
  const names = (byId[id] ?? []).filter((name) => name !== tagName);
  if (names.length > 0) byId[id] = names;
  else delete byId[id];
  // The selection changes only when nothing in this context carries the tag any more, so a filter
  // in use survives while it can still match an item.
  const stillCarried = (byTagName[tagName] ?? []).length > 0;
  const drop = (list: string[]) => (stillCarried ? list : list.filter((name) => name !== tagName));
  return {
    ...next,
    [tagContext]: { ...record, byTagName, byId, selected: mapPlaces(record.selected, drop), selectedByTab: mapPlaces(record.selectedByTab, drop) },
  };
}

export function editTagIn(tags: TagsState, payload: AnyRecord, displayNames: readonly string[]): TagsState {
  const { tagName, newTagName } = payload ?? {};
  if (typeof tagName !== 'string' || tagName === '') return tags;
  // A rename may take neither a reserved name nor, by the next test, one in use, since two tags
  // would then merge under one key. Keeping the same name passes both tests.
  if (newTagName && newTagName !== tagName && isReservedTagNameIn(tags, newTagName, displayNames)) return tags;
  if (newTagName && newTagName !== tagName && (tags.tagNames.includes(newTagName) || tags.tagMetas[newTagName])) return tags;
  const finalName: string = newTagName || tagName;
  const rename = (name: string) => (name === tagName ? finalName : name);
  const keepActive = payload.active === true;
  // With active set to true the selection follows the new name. Otherwise the tag leaves it, and
  // mapPlaces removes the places this empties.
  const inSelection = (list: string[]) => (keepActive ? list.map(rename) : list.filter((name) => name !== tagName));
  const contexts = Object.fromEntries(
    TAG_CONTEXTS.map((context) => {
      const record = tags[context];
      const byTagName = Object.fromEntries(Object.entries(record.byTagName).map(([name, ids]) => [rename(name), ids]));
      const byId = Object.fromEntries(Object.entries(record.byId).map(([id, names]) => [id, names.map(rename)]));
      return [
        context,
        { ...record, byTagName, byId, selected: mapPlaces(record.selected, inSelection), selectedByTab: mapPlaces(record.selectedByTab, inSelection) },
      ];
    }),
  ) as Pick<TagsState, TagContext>;
  const old = tags.tagMetas[tagName];
  // Active, notifications and the emoji flag fall back to the old meta when the payload has no
  // value of the right type. Alias and description are taken from the payload alone, so an edit
  // that omits them clears them.
  const nextMeta: TagMeta = {
    active: typeof payload.active === 'boolean' ? payload.active : (old?.active ?? true),
    order: old?.order ?? highestOrder(tags.tagMetas) + 1,
    notifications: typeof payload.notifications === 'number' ? payload.notifications : old?.notifications,
    isEmojiName: typeof payload.isEmojiName === 'boolean' ? payload.isEmojiName : (old?.isEmojiName ?? false),
    tagAlias: typeof payload.tagAlias === 'string' && payload.tagAlias !== '' ? payload.tagAlias : null,
  };
  if (typeof payload.description === 'string' && payload.description !== '') nextMeta.description = payload.description;
  // The old key is removed before the new one is written, which serves a rename and a plain edit
  // alike. The order field is carried over, so the tag keeps its section.
  const tagMetas = { ...withoutKey(tags.tagMetas, tagName), [finalName]: nextMeta };
  const tagValues = tagName in tags.tagValues ? { ...withoutKey(tags.tagValues, tagName), [finalName]: tags.tagValues[tagName] } : tags.tagValues;
  return { ...tags, ...contexts, tagNames: tags.tagNames.map(rename), tagValues, tagMetas };
}

/**
 * Makes a tag that nothing carries yet. It gets no count; the first addTagTo then finds this meta
 * and sets the count to 1.
 */
export function createTagIn(tags: TagsState, payload: AnyRecord, displayNames: readonly string[]): TagsState {
  const { tagName } = payload ?? {};
  if (typeof tagName !== 'string' || tagName === '' || isReservedTagNameIn(tags, tagName, displayNames)) return tags;
  if (tags.tagNames.includes(tagName) || tags.tagMetas[tagName]) return tags;
  const tagMeta: TagMeta = {
    active: payload.active !== false,
    order: highestOrder(tags.tagMetas) + 1,
    notifications: typeof payload.notifications === 'number' ? payload.notifications : TagNotificationMode.TURNED_ON_FOR_ALL,
    isEmojiName: payload.isEmojiName === true,
    tagAlias: null,
  };
  if (typeof payload.description === 'string' && payload.description !== '') tagMeta.description = payload.description;
  // An entry in the chats context keeps the unused tag offered and saved.
  return {
    ...tags,
    tagNames: [...tags.tagNames, tagName],
    chats: { ...tags.chats, byTagName: { ...tags.chats.byTagName, [tagName]: [] } },
    tagMetas: { ...tags.tagMetas, [tagName]: tagMeta },
  };
}

/**
 * Removes a user tag from everything at once: both indexes, the selections, the count and the
 * meta. Names missing from tagNames, auto tags among them, change nothing.
 */
export function deleteTagFrom(tags: TagsState, payload: AnyRecord): TagsState {
  const { tagName } = payload ?? {};
  if (typeof tagName !== 'string' || !tags.tagNames.includes(tagName)) return tags;
  const drop = (list: string[]) => list.filter((name) => name !== tagName);
  const contexts = Object.fromEntries(
    TAG_CONTEXTS.map((context) => {
      const record = tags[context];
      const byId: Record<string, string[]> = {};
      for (const [id, names] of Object.entries(record.byId)) {
        // An id whose only tag was this one leaves byId rather than staying with an empty list.
        const left = drop(names);
        if (left.length > 0) byId[id] = left;
      }
      return [
        context,
        {
          ...record,
          byTagName: withoutKey(record.byTagName, tagName),
          byId,
          selected: mapPlaces(record.selected, drop),
          selectedByTab: mapPlaces(record.selectedByTab, drop),
        },
      ];
    }),
  ) as Pick<TagsState, TagContext>;
  return { ...tags, ...contexts, tagNames: drop(tags.tagNames), tagValues: withoutKey(tags.tagValues, tagName), ...dropMeta(tags, tagName) };
}

/** Each named tag's order becomes its position; tags the list misses follow in their old order. */
export function setTagsOrderIn(tags: TagsState, payload: AnyRecord): TagsState {
  // Duplicates and names without a meta are dropped first, so positions have no gaps. With a, b,
  // c, d in order and c, a given, the result is c, a, b, d at 0 to 3.
  const given = uniq(stringList(payload?.orderedTagNames)).filter((name) => tags.tagMetas[name]);
  if (given.length === 0) return tags;
  const rest = orderedTagNames(tags).filter((name) => !given.includes(name));
  const tagMetas = Object.fromEntries([...given, ...rest].map((name, order) => [name, { ...tags.tagMetas[name], order }]));
  return { ...tags, tagMetas };
}

export function setMainTagsNumberIn(tags: TagsState, payload: AnyRecord): TagsState {
  const value = Number(payload?.mainTagsNumber);
  // Numeric text such as "3" is accepted after the conversion; fractions and NaN are refused
  // before clamping.
  if (!Number.isInteger(value)) return tags;
  const mainTagsNumber = clampMain(value, Object.keys(tags.tagMetas).length);
  return mainTagsNumber === tags.mainTagsNumber ? tags : { ...tags, mainTagsNumber };
}

export function setTagAliasIn(tags: TagsState, payload: AnyRecord): TagsState {
  const { tagName, tagAlias } = payload ?? {};
  // Aliases are for auto tags, whose names are fixed keys; a user tag gets another name through
  // editTagIn instead.
  if (!isKnownAutoTag(tags, tagName) || !tags.tagMetas[tagName]) return tags;
  const alias = typeof tagAlias === 'string' && tagAlias !== '' ? tagAlias : null;
  return {
    ...tags,
    tagMetas: { ...tags.tagMetas, [tagName]: { ...tags.tagMetas[tagName], tagAlias: alias, isEmojiName: alias ? isEmojiOnlyText(alias) : false } },
  };
}

/** The All section (under any of its keys) stands for no tag at all. */
export const isAllSection = (name: unknown) => typeof name === 'string' && name.toLowerCase() === 'all';

/**
 * Unknown contexts are ignored, and a value that is no list gives none, in which case the callers'
 * loops change no context.
 */
const contextsOf = (value: unknown): TagContext[] => stringList(value).filter((context): context is TagContext => TAG_CONTEXTS.includes(context as TagContext));

export function selectTagIn(tags: TagsState, payload: AnyRecord): TagsState {
  const { tagFiltersContext: place, tagName, unselectPrev = false, multiSelect, byTabClick = false } = payload ?? {};
  if (typeof place !== 'string' || typeof tagName !== 'string' || tagName === '') return tags;
  // A user tag may be called "ALL"; only a name that is no user tag is the All section.
  const allSection = isAllSection(tagName) && !tags.tagNames.includes(tagName);
  const next: AnyRecord = { ...tags };
  for (const context of contextsOf(payload.tagContexts)) {
    const record = tags[context];
    // The All section clears the place's entry. Otherwise unselectPrev replaces the list and its
    // absence adds to it: with work chosen, picking home gives home alone or work and home.
    const put = (places: Record<string, string[]>) => {
      if (allSection) return withoutKey(places, place);
      return { ...places, [place]: unselectPrev ? [tagName] : uniq([...(places[place] ?? []), tagName]) };
    };
    next[context] = {
      ...record,
      selected: put(record.selected),
      selectedByTab: byTabClick || allSection ? put(record.selectedByTab) : record.selectedByTab,
      multiSelect: typeof multiSelect === 'boolean' ? multiSelect : record.multiSelect,
    };
  }
  return next as TagsState;
}

export function unselectTagIn(tags: TagsState, payload: AnyRecord): TagsState {
  const { tagFiltersContext: place, tagName } = payload ?? {};
  if (typeof place !== 'string') return tags;
  const next: AnyRecord = { ...tags };
  // Taking away the last chosen tag deletes the place, so it reads the same as one that never had
  // a filter.
  const drop = (places: Record<string, string[]>) => {
    if (!places[place]) return places;
    const left = places[place].filter((name) => name !== tagName);
    return left.length > 0 ? { ...places, [place]: left } : withoutKey(places, place);
  };
  for (const context of contextsOf(payload.tagContexts)) {
    const record = tags[context];
    next[context] = { ...record, selected: drop(record.selected), selectedByTab: drop(record.selectedByTab) };
  }
  return next as TagsState;
}

export function unselectAllTagsIn(tags: TagsState, payload: AnyRecord): TagsState {
  const place = payload?.tagFiltersContext;
  if (typeof place !== 'string') return tags;
  const next: AnyRecord = { ...tags };
  for (const context of contextsOf(payload.tagContexts)) {
    const record = tags[context];
    // A context with nothing chosen at this place keeps its object, so whatever compares by
    // reference sees no change there.
    if (!record.selected[place] && !record.selectedByTab[place]) continue;
    next[context] = { ...record, selected: withoutKey(record.selected, place), selectedByTab: withoutKey(record.selectedByTab, place) };
  }
  return next as TagsState;
}

/** The staged tags all put on the new chat: taken from a copy, since each put empties the list. */
export function addTempTagsToChat(tags: TagsState, payload: AnyRecord, displayNames: readonly string[]): TagsState {
  const chatId = payload?.groupChatId ?? payload?.chatId;
  if (typeof chatId !== 'string' || chatId === '') return tags;
  const staged = [...tags.tempTags];
  let next = tags;
  for (const tagName of staged)
    next = addTagTo(next, { tagContext: TagContext.CHATS, tagName, id: chatId, isEmojiName: isEmojiOnlyText(tagName) }, displayNames);
  // addTagTo returns the slice as it was for a refused name, staged list included, so the list is
  // emptied here for the case where every staged name is refused.
  return { ...next, tempTags: [] };
}

const sum = (record: TagSettingRecord) => stringList(record.chats).length + stringList(record.profiles).length + stringList(record.messages).length;

/** The slice as a received settings value gives it; an empty or unusable value changes nothing. */
export function updateTagsStateFrom(tags: TagsState, value: unknown): TagsState {
  // The setting replaces names, counts and links as a whole; only metas and selections draw on the
  // present slice. Returning early on no usable records keeps an empty value from wiping the
  // user's tags.
  const records = usableTagRecords(value);
  if (records.length === 0) return tags;
  // A name with a matcher here counts as an auto tag even when its record is not flagged as one,
  // so it cannot enter tagNames.
  const isUserRecord = (record: TagSettingRecord) => !record.isAutoTag && !isKnownAutoTag(tags, record.tagName);
  const tagNames = uniq(records.filter(isUserRecord).map((record) => record.tagName));
  const tagValues: Record<string, number> = {};
  for (const record of records) {
    const total = sum(record);
    // Records that repeat a name add up: lists of 2 and 3 ids give 5. A tag without ids gets no
    // entry.
    if (isUserRecord(record) && total > 0) tagValues[record.tagName] = (tagValues[record.tagName] ?? 0) + total;
  }
  const received: Record<string, TagMeta> = {};
  for (const record of records) {
    // A flagged auto tag that this client has no matcher for gets no meta and so no section.
    if (record.isAutoTag && !isKnownAutoTag(tags, record.tagName)) continue;
    const current: Partial<TagMeta> = tags.tagMetas[record.tagName] ?? {};
    const alias = typeof record.tagAlias === 'string' && record.tagAlias !== '' ? record.tagAlias : null;
    // Starts from the present meta, so a missing or mistyped active, order or notifications keeps
    // its value. The alias is the exception: without a usable one it becomes null.
    const merged: TagMeta = {
      ...current,
      active: typeof record.active === 'boolean' ? record.active : (current.active ?? true),
      order: typeof record.order === 'number' && Number.isFinite(record.order) ? record.order : (current.order ?? 0),
      notifications: typeof record.notifications === 'number' ? record.notifications : current.notifications,
      tagAlias: alias,
      isEmojiName: isEmojiOnlyText(alias ?? record.tagName),
    };
    const auto = record.isAutoTag || isKnownAutoTag(tags, record.tagName);
    // A user tag whose record has no description loses the old one, stored as null. An auto tag
    // keeps what it had.
    if (typeof record.description === 'string' && record.description !== '') merged.description = record.description;
    else if (!auto && (record.description === undefined || record.description === null) && merged.description !== undefined) merged.description = null;
    if (merged.notifications === undefined) delete merged.notifications;
    received[record.tagName] = merged;
  }
  // Auto tags that the value does not mention keep their metas, while user tags it does not
  // mention lose theirs.
  const autoMetas = Object.fromEntries(Object.entries(tags.tagMetas).filter(([name]) => isKnownAutoTag(tags, name)));
  const tagMetas = { ...autoMetas, ...received };
  // A chosen tag stays chosen only if the value still holds it: a user tag by its name, an auto
  // tag by its received meta.
  const keptInSelection = (names: string[]) => names.filter((name) => tagNames.includes(name) || (isKnownAutoTag(tags, name) && received[name] !== undefined));
  const contexts = Object.fromEntries(
    TAG_CONTEXTS.map((context) => {
      // Chats start with an empty list per auto tag, so those entries exist even when no record
      // names them.
      const byTagName: Record<string, string[]> = context === TagContext.CHATS ? autoTagLists() : {};
      const byId: Record<string, string[]> = {};
      for (const record of records) {
        if (!(context in record)) continue;
        const ids = uniq(stringList(record[context]));
        // Repeated records of one tag are merged, and byId is built in the same pass so that the
        // two indexes agree.
        byTagName[record.tagName] = uniq([...(byTagName[record.tagName] ?? []), ...ids]);
        for (const id of ids) byId[id] = uniq([...(byId[id] ?? []), record.tagName]);
      }
      const current = tags[context];
      return [context, { byTagName, byId, selected: mapPlaces(current.selected, keptInSelection), selectedByTab: current.selectedByTab, multiSelect: false }];
    }),
  ) as Pick<TagsState, TagContext>;
  // The spread keeps what the setting does not carry, the matchers and the pinned count. Staged
  // tags are discarded.
  return { ...tags, ...contexts, tagNames, tagValues, tagMetas, tempTags: [] };
}

/** The saved form: the matchers are code, which the state database cannot store. */
export function sanitizeTagsForSave(tags: unknown): unknown {
  if (!isRecord(tags)) return tags;
  // Copies the rest and leaves the live slice untouched. A slice restored from this form has no
  // known auto tags until autoTags is filled in again, for example from defaultAutoTags.
  const { autoTags: _autoTags, ...rest } = tags;
  return rest;
}
