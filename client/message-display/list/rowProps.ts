// What the message list hands its rows, kept the same objects while nothing a row draws has changed:
// a new message then draws its own row (and its neighbour's), not every row on the screen again.
import { type RefObject, useRef } from 'react';
import { sameBut, useKeptRecord } from '../entry/keptRecord';
import { RowKind, type MessageRowRecord } from '../lib/messageRows';

type AnyRecord = Record<string, any>;
type AnyFunction = (...args: any[]) => any;

/**
 * Chat fields no row draws: the list order, the read position and the last event, which only the
 * chat list and the row builder read and every message changes, and the chat's keys, which only the
 * send and receive tasks read and the first send fills. A change in them alone leaves the rows as they are.
 */
const LIST_ONLY_CHAT_KEYS: ReadonlySet<string> = new Set([
  'updatedAt',
  'sortingSyncId',
  'sortingInsertedAt',
  'positionEventSyncId',
  'positionEventInsertedAt',
  'lastEventSyncId',
  'lastEventInsertedAt',
  'lastReceivedEventInsertedAt',
  'receivedPositionAt',
  'readPositionAt',
  'lastEvent',
  'fastSortSearch',
  'keys',
]);

type Fields = Readonly<Record<string, unknown>>;

/** The chat as the rows see it: the record they already have while only the list's fields changed. */
export function useRowChat<T extends AnyRecord>(chat: T): T {
  return useKeptRecord(chat, LIST_ONLY_CHAT_KEYS);
}

/** A function of the same identity for the list's life that calls the newest one given; undefined while none is. */
export function useLatestCallback<T extends AnyFunction>(callback: T | undefined): T | undefined {
  const latest = useRef(callback);
  latest.current = callback;
  const stable = useRef<T | null>(null);
  stable.current ??= ((...args: unknown[]) => latest.current?.(...args)) as T;
  return callback ? stable.current : undefined;
}

/**
 * The entries' shared props: the same object while its values are (its callbacks stand in for the
 * newest ones given, so a new closure does not draw the rows again).
 */
export function useStableEntryProps(props: AnyRecord | undefined): AnyRecord | undefined {
  const latest = useRef(props);
  latest.current = props;
  const kept = useRef<{ input: AnyRecord; output: AnyRecord } | null>(null);
  if (!props) return undefined;
  const before = kept.current?.input;
  const keys = Object.keys(props);
  const same =
    before !== undefined &&
    keys.length === Object.keys(before).length &&
    keys.every((key) => (typeof props[key] === 'function' ? typeof before[key] === 'function' : key in before && props[key] === before[key]));
  if (!same || !kept.current) {
    const output: AnyRecord = {};
    for (const key of keys)
      output[key] = typeof props[key] === 'function' ? (...args: unknown[]) => (latest.current?.[key] as AnyFunction | undefined)?.(...args) : props[key];
    kept.current = { input: props, output };
  } else kept.current.input = props;
  return kept.current.output;
}

/**
 * Row fields a row does not draw from: its neighbours count only through the flags worked out from
 * them (whether it is the last row among them: its lines are flags of their own), and its chat comes
 * as a prop of its own. A bot row is the exception for being the last: the last one hands its
 * keyboard to the composer, so it draws again when it becomes or stops being the last.
 */
const ROW_SOURCE_KEYS: ReadonlySet<string> = new Set(['prevMessage', 'nextMessage', 'chat', 'isLastMessage']);
const BOT_ROW_SOURCE_KEYS: ReadonlySet<string> = new Set(['prevMessage', 'nextMessage', 'chat']);

/** Message fields no part of a row draws: the list's own mark of the chat's newest message moves with every arrival. */
const UNDRAWN_MESSAGE_KEYS: ReadonlySet<string> = new Set(['isActuallyBottom']);

/** Whether a row draws the same from both message records: equal in every field it draws. */
const sameDrawnMessage = (before: Fields | null | undefined, after: Fields | null | undefined): boolean => sameBut(UNDRAWN_MESSAGE_KEYS, before, after);

/**
 * The message as a row's entry sees it: the record it already has while the new one draws the same,
 * so that a row drawn again for a flag of its own (its Tab stop) does not draw its entry again.
 */
export function useDrawnMessage<T extends Fields>(message: T): T {
  return useKeptRecord(message, UNDRAWN_MESSAGE_KEYS);
}

/**
 * Whether a row draws the same from both records. The list's display steps build every message
 * record anew when any of their inputs changes (a new message changes the chat list), so a message
 * is compared by value: only the rows drawn are compared, a few against a render of each.
 */
export function sameRowRecord(before: MessageRowRecord, after: MessageRowRecord): boolean {
  if (before === after) return true;
  const a = before as unknown as AnyRecord;
  const b = after as unknown as AnyRecord;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const ignored = a.kind === RowKind.BOT || b.kind === RowKind.BOT ? BOT_ROW_SOURCE_KEYS : ROW_SOURCE_KEYS;
  return keys.every((key) => ignored.has(key) || a[key] === b[key] || (key === 'message' && sameDrawnMessage(a[key], b[key])));
}

/** Whether the person is on a row: the pointer over it, its menu open, the focus or a selection in it. */
function isInUse(row: HTMLElement | null): boolean {
  if (!row) return false;
  if (row.matches(':hover') || row.contains(document.activeElement) || row.querySelector('.react-contextmenu--visible')) return true;
  const selection = document.getSelection();
  return Boolean(selection && !selection.isCollapsed && selection.containsNode(row, true));
}

/**
 * The key of a message row's entry. The server's confirmation of a local copy gives it a new one: the
 * sent message's entry is drawn anew, and React keeps nothing of the local copy's (a second render of
 * every part, holding the copy's record, for the rest of the row's life). Unless the person is on the
 * row at that moment: then the entry stays, and with it the hover buttons, the open menu, the focus
 * and the selection they had.
 */
export function useEntryKey(isLocal: boolean, row: RefObject<HTMLElement | null>): string {
  const key = useRef(isLocal ? 'local' : 'sent');
  if (key.current === 'local' && !isLocal && !isInUse(row.current)) key.current = 'sent';
  return key.current;
}
