// The cleaned copy of the whole state for the collected-data file: without keys, tokens, personal
// fields or what people wrote. Apart from the error report's branches, so that the first script,
// which reports errors, does not carry the cleaning of every slice.
import { eventsQueueItems, isEventsQueueStore } from '../../transport/socket/lib/eventsQueueStore';
import { sensitiveUserFields, type State } from './errorReport';
import { isRecord, without, type UnknownRecord } from './records';

/** Message fields that hold what people wrote or the keys to read it. */
const MESSAGE_SECRET_FIELDS = ['body', 'text', 'data', 'key', 'senderKeyId', 'signature', 'mentions', 'payload', 'files', 'attachments'];

/** Drops the content of a message record, keeping its ids, times and states. */
export function cleanMessage(message: unknown): unknown {
  if (!isRecord(message)) return message;
  // `without` makes a shallow copy, so the assignments below replace nested messages on the copy
  // and leave the stored message as it was.
  const copy = without(message, MESSAGE_SECRET_FIELDS) as UnknownRecord;
  // A quoted or forwarded message carries content of its own, which the field list above does not
  // reach, so it goes through the same cleaning, to whatever depth such messages are nested.
  if (isRecord(copy.sourceMessage)) copy.sourceMessage = cleanMessage(copy.sourceMessage);
  if (isRecord(copy.replyMessage)) copy.replyMessage = cleanMessage(copy.replyMessage);
  return copy;
}

/**
 * Applies `fn` one level down and keeps the container's kind: a list stays a list, a record keeps
 * its keys, and anything else comes back untouched. `fn` should take one parameter only, because
 * for lists `map` also passes the index and the list.
 */
function mapValues(value: unknown, fn: (item: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map(fn);
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = fn(item);
  return copy;
}

/** Message slices: lists of messages, or maps from a chat id to lists (or maps) of messages. */
function cleanMessageSlice(slice: unknown): unknown {
  const cleanAny = (item: unknown): unknown => {
    if (Array.isArray(item)) return item.map(cleanAny);
    // Any one of these four keys marks a record as a message and ends the descent; a record with
    // none of them is taken for a map and searched further. For `{c1: [{syncId: 's', body:
    // 'hi'}]}` the outer record is a map, its list is walked, and the item becomes `{syncId:
    // 's'}`.
    if (isRecord(item) && ('syncId' in item || 'body' in item || 'text' in item || 'groupChatId' in item)) return cleanMessage(item);
    if (isRecord(item)) return mapValues(item, cleanAny);
    return item;
  };
  return cleanAny(slice);
}

/** Slices whose listed fields hold what users wrote, typed or uploaded. */
const SLICE_FIELDS_REMOVED: Readonly<Record<string, readonly string[]>> = {
  chatDrafts: ['drafts'],
  searchMessages: ['query', 'messages', 'results'],
  phonebook: ['contacts', 'entries'],
  corporateDirectory: ['entries', 'searchEntries'],
  userStatus: ['statuses', 'currentStatus'],
  record: ['blob', 'audio'],
  locationPicker: ['address', 'location'],
};

function cleanChat(chat: unknown): unknown {
  if (!isRecord(chat)) return chat;
  // Only the chat's own fields go here. The nested records below need a pass each, and their
  // `isRecord` checks also keep a chat that lacks such a part from gaining it as an undefined
  // entry.
  const copy = without(chat, ['name', 'description', 'keys', 'searchStrings', 'fastSearchString', 'fastSortSearch']) as UnknownRecord;
  if (isRecord(copy.conference)) copy.conference = without(copy.conference, ['name']);
  if (isRecord(copy.parentChat)) copy.parentChat = without(copy.parentChat, ['name']);
  // The last event and the starter message are messages themselves, so `cleanMessage` removes
  // their text and attachments as it does in the message slices.
  if (isRecord(copy.lastEvent)) copy.lastEvent = cleanMessage(without(copy.lastEvent, ['key', 'senderKeyId']));
  if (isRecord(copy.starterMessage)) copy.starterMessage = cleanMessage(without(copy.starterMessage, ['signature', 'key']));
  if (isRecord(copy.draft)) copy.draft = without(copy.draft, ['text']);
  return copy;
}

function cleanChats(chats: unknown): unknown {
  if (Array.isArray(chats)) return chats.map(cleanChat);
  if (!isRecord(chats)) return chats;
  const copy: Record<string, unknown> = {};
  // An entry of the slice may be a list of chats, a single chat, or a map of chats. With `{byId:
  // {c1: {groupChatId: 'c1', name: 'N'}}}`, `byId` has neither `groupChatId` nor `name`, so it is
  // treated as a map and `c1` loses its name one level down.
  for (const [key, value] of Object.entries(chats)) {
    if (Array.isArray(value)) copy[key] = value.map(cleanChat);
    else if (isRecord(value) && ('groupChatId' in value || 'name' in value)) copy[key] = cleanChat(value);
    else if (isRecord(value)) copy[key] = mapValues(value, (item) => (isRecord(item) && 'groupChatId' in item ? cleanChat(item) : item));
    else copy[key] = value;
  }
  return copy;
}

const PROFILE_FIELDS = ['ctsProfile', 'fastSearchString', 'fastSortSearch', 'searchStrings', 'rtsProfile'];

function cleanProfiles(profiles: unknown): unknown {
  const cleanProfile = (profile: unknown) => without(profile, PROFILE_FIELDS);
  if (Array.isArray(profiles)) return profiles.map(cleanProfile);
  if (!isRecord(profiles)) return profiles;
  // An item with neither `userHuid` nor `huid` is taken for a group of profiles and cleaned one
  // level deeper; one with either id is a profile and is cleaned directly.
  return mapValues(profiles, (item) => (isRecord(item) && !('userHuid' in item) && !('huid' in item) ? mapValues(item, cleanProfile) : cleanProfile(item)));
}

/** SmartApps: keep ids, order and flags; drop what the apps keep and what users attached. */
function reduceSmartApp(app: unknown): unknown {
  if (!isRecord(app)) return app;
  // The kept fields are named, unlike in the cleaners that list what to drop, so a field newly
  // added to an app stays out of the file until it is added here.
  const { id, name, status, isPinned, isPreloaded, counter, version } = app;
  return { id, name, status, isPinned, isPreloaded, counter, version };
}

function cleanSmartApps(slice: unknown): unknown {
  if (!isRecord(slice)) return slice;
  const copy = without(slice, ['smartAppsClientStorage']) as UnknownRecord;
  // The `in` checks leave a slice without this part as it is, instead of giving it an undefined
  // entry.
  if ('smartAppsCatalog' in copy) copy.smartAppsCatalog = mapValues(copy.smartAppsCatalog, reduceSmartApp);
  if ('activeSmartApps' in copy) copy.activeSmartApps = mapValues(copy.activeSmartApps, reduceSmartApp);
  if ('attachments' in copy) {
    copy.attachments = mapValues(copy.attachments, (item) =>
      isRecord(item) ? { syncId: item.syncId, typeLoading: item.typeLoading, smartAppId: item.smartAppId } : item,
    );
  }
  return copy;
}

function cleanSettings(settings: unknown): unknown {
  // The tag list lies three records deep, and each step is checked before it is read, so settings
  // that have not been filled in yet do not throw.
  if (!isRecord(settings) || !isRecord(settings.appSettings) || !isRecord(settings.appSettings.settings)) return settings;
  const tags = settings.appSettings.settings.tags;
  if (!isRecord(tags) || !Array.isArray(tags.value)) return settings;
  // Every level on the way to the tags is copied, since changing `value` in place would alter the
  // live settings. Everything beside that path is shared with the original.
  return {
    ...settings,
    appSettings: {
      ...settings.appSettings,
      settings: { ...settings.appSettings.settings, tags: { ...tags, value: tags.value.map((tag) => without(tag, ['tagName'])) } },
    },
  };
}

function cleanEventsQueue(queue: unknown): unknown {
  const cleanItem = (item: unknown) => {
    if (!isRecord(item) || !isRecord(item.event) || !isRecord(item.event.data)) return item;
    return { ...item, event: { ...item.event, data: without(item.event.data, ['file']) } };
  };
  // A queue in its store form comes out as a plain list of its items. The check goes first, so
  // that such a store is not walked field by field as an ordinary record below.
  if (isEventsQueueStore(queue)) return eventsQueueItems(queue).map(cleanItem);
  return Array.isArray(queue) ? queue.map(cleanItem) : mapValues(queue, cleanItem);
}

/** The state for the collected-data file, without keys, tokens, personal fields or what people wrote. */
export function sanitizeStateForLogs(state: State): State {
  if (!isRecord(state)) return {};
  const result: State = {};
  for (const [key, value] of Object.entries(state)) {
    switch (key) {
      case 'encryptionKeys':
        // `continue` skips the assignment, so the key itself is missing from the result.
        continue;
      case 'messages':
      case 'replies':
      case 'localMessages':
      case 'editableMessages':
      case 'pinnedMessages':
        result[key] = cleanMessageSlice(value);
        break;
      case 'tempMessages':
        // These messages sit directly under their ids, so each entry is cleaned as a message
        // without first being tested for a message's keys.
        result[key] = mapValues(value, cleanMessage);
        break;
      case 'chats':
        result[key] = cleanChats(value);
        break;
      case 'profiles':
        result[key] = cleanProfiles(value);
        break;
      case 'ulkaConferencesHistory':
        result[key] =
          isRecord(value) && Array.isArray(value.ulkaConferences)
            ? value.ulkaConferences.map((conference: unknown) => without(conference, ['name', 'link']))
            : value;
        break;
      case 'tags':
        result[key] = without(value, ['tagNames']);
        break;
      case 'settings':
        result[key] = cleanSettings(value);
        break;
      case 'smartApps':
        result[key] = cleanSmartApps(value);
        break;
      case 'eventsQueue':
        result[key] = cleanEventsQueue(value);
        break;
      case 'user':
        result[key] = without(value, sensitiveUserFields);
        break;
      case 'groupCall':
        // The current call holds the relay credentials, the offer secret and live connection objects.
        continue;
      default:
        // The own-property check keeps a slice named like an inherited member, such as
        // "constructor", from picking up a function as its field list. A slice not listed passes
        // by reference, so the result shares objects with the live state and must only be read.
        result[key] = Object.prototype.hasOwnProperty.call(SLICE_FIELDS_REMOVED, key) ? without(value, SLICE_FIELDS_REMOVED[key]) : value;
    }
  }
  return result;
}
