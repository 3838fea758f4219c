// The in-chat search: the messages whose text or file name holds the query.
import { BotCommandType } from '../../core/constants/content';
import { EventType } from '../../core/constants/events';
import { MessageContentType } from '../../core/constants/content';
import { getSearchQueryVariants, normalizeSearchText } from '../../contacts/lib/search';
import { markdownTreeToText } from '../../message-display/lib/plainText';
import { isRecord } from './messageRules';

/**
 * Events and payloads are read as open records, so each nested value is checked with isRecord
 * before its fields are used.
 */
type AnyRecord = Record<string, any>;

const botEventTypes: ReadonlySet<unknown> = new Set(Object.values(BotCommandType));

/**
 * The query and each searched text go through this same folding, so they compare in one form. Only
 * the first variant is taken, with transliteration off; no variant at all gives an empty string.
 */
const normalized = (text: unknown): string => {
  const [variant = ''] = getSearchQueryVariants({ searchQuery: normalizeSearchText(text), useTransliteration: false });
  return variant;
};

/**
 * The parsed tree wins over the raw body, because it is turned into text together with the
 * mentions. A body that is not a string counts as empty.
 */
function bodyText(payload: AnyRecord): string {
  if (isRecord(payload.bodyAstTree)) return markdownTreeToText(payload.bodyAstTree, payload.mentions);
  return typeof payload.body === 'string' ? payload.body : '';
}

/**
 * The list may hold undefined or other non-string values; the caller tests each name before
 * comparing it.
 */
function fileNames(event: AnyRecord, payload: AnyRecord): unknown[] {
  if (payload.type === MessageContentType.VOICE) return [];
  if (event.eventType === EventType.APP_EVENT) {
    const appEvent = isRecord(payload.event) ? payload.event : payload;
    // The outer payload's eventType is asked first, then the inner event's type, then its
    // eventType. An app event outside the bot set gives no names, even when it carries files.
    if (!botEventTypes.has(payload.eventType ?? appEvent.type ?? appEvent.eventType)) return [];
    return (Array.isArray(appEvent.files) ? appEvent.files : []).map((file: unknown) => (isRecord(file) ? (file.fileName ?? file.name) : undefined));
  }
  const inner = isRecord(payload.payload) ? payload.payload : {};
  if (payload.type === MessageContentType.CONTACT) return [inner.contactName];
  if (payload.type === MessageContentType.LOCATION) return [inner.locationName];
  return [inner.fileName];
}

/** A step that keeps the messages matching the query, marked by where they matched; a blank query keeps none. */
export function searchMessagesInChat(query: unknown) {
  const needle = normalized(query);
  return <E>(events: readonly E[]): E[] => {
    // Each string includes the empty string, so without this exit a blank query would match every
    // event with a payload.
    if (needle === '') return [];
    const found: E[] = [];
    for (const event of events) {
      if (!isRecord(event) || !isRecord(event.payload)) continue;
      // An app event's inner event is lifted to payload level so that bodyText finds its body,
      // with the outer eventType put over its own. fileNames still gets the untouched payload,
      // since it unwraps the inner event itself.
      const payload =
        event.eventType === EventType.APP_EVENT && isRecord(event.payload.event)
          ? { ...event.payload.event, eventType: event.payload.eventType }
          : event.payload;
      const isMatchInBody = normalized(bodyText(payload)).includes(needle);
      const isMatchInFilename = fileNames(event, event.payload).some((name) => typeof name === 'string' && normalized(name).includes(needle));
      if (isMatchInBody || isMatchInFilename) found.push({ ...event, isMatchInBody, isMatchInFilename });
    }
    return found;
  };
}
