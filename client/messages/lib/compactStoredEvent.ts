// What a stored event keeps, made small without changing a value: every event arrives as a fresh
// copy from the encryption worker, so the ids and words it shares with every other event of its
// chat and sender (the sender, its device and key ids, the chat id, the statuses) are each a string
// of its own, and its body tree carries a position record for every node. A stored event takes the
// one copy of each repeated string and of each position the store already holds; equal values, read
// the same, so nothing that reads an event sees a difference. The strings' table is bounded: when
// full it starts over, which only costs the next events a copy of their own again.
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import { sharedPosition } from '../../core/lib/sharedPositions';

// About the distinct ids and words of a busy session (chats, senders, their devices and keys).
const MAX_STRINGS = 8192;
const strings = new Map<string, string>();

/** The one kept copy of a repeated string; anything else as it is. */
function shared<T>(value: T): T {
  if (typeof value !== 'string') return value;
  const kept = strings.get(value);
  if (kept !== undefined) return kept as T;
  if (strings.size >= MAX_STRINGS) strings.clear();
  strings.set(value, value);
  return value;
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isPoint = (value: unknown): value is { line: number; column: number; offset: number } =>
  isRecord(value) && Object.keys(value).length === 3 && isCount(value.line) && isCount(value.column) && isCount(value.offset);

/** The one kept copy of a position {start, end} of plain points; any other shape is left as it is. */
function sharedPositionOf(position: unknown): unknown {
  if (!isRecord(position) || Object.keys(position).length !== 2 || !isPoint(position.start) || !isPoint(position.end)) return position;
  return sharedPosition(position.start, position.end);
}

// An object made by a literal keeps its fields inside itself; a copy spread from one that came from
// the worker keeps four there and the rest in an array of their own. The small records of every text
// message (its key, signature, payload and tree nodes) are made by a literal of their fields, in the
// order they came in; any other shape is spread.
const LITERALS = new Map<string, (record: UnknownRecord) => UnknownRecord>([
  ['type,children,position', (node) => ({ type: node.type, children: node.children, position: node.position })],
  ['type,value,position', (node) => ({ type: node.type, value: node.value, position: node.position })],
  ['keyId,key,algo', (key) => ({ keyId: key.keyId, key: key.key, algo: key.algo })],
  ['sign,signAlgo,signKeyId', (signature) => ({ sign: signature.sign, signAlgo: signature.signAlgo, signKeyId: signature.signKeyId })],
  [
    'from,groupChatId,type,body,bodyAstTree',
    (payload) => ({ from: payload.from, groupChatId: payload.groupChatId, type: payload.type, body: payload.body, bodyAstTree: payload.bodyAstTree }),
  ],
]);

const copyOf = (record: UnknownRecord): UnknownRecord => LITERALS.get(Object.keys(record).join(','))?.(record) ?? { ...record };

// A tree deeper than this is kept as it came: no message body nests so far.
const MAX_DEPTH = 64;

/** A body tree node with shared positions and node words; a text equal to the body is the body's own string. */
function compactNode(node: unknown, body: unknown, depth: number): unknown {
  if (!isRecord(node) || depth > MAX_DEPTH) return node;
  const copy = copyOf(node);
  if ('type' in copy) copy.type = shared(copy.type);
  if ('position' in copy) copy.position = sharedPositionOf(copy.position);
  if (typeof copy.value === 'string' && copy.value === body) copy.value = body;
  if (Array.isArray(copy.children)) copy.children = copy.children.map((child) => compactNode(child, body, depth + 1));
  return copy;
}

function withShared<T extends UnknownRecord>(record: T, fields: readonly string[]): T {
  const copy = copyOf(record);
  for (const field of fields) if (typeof copy[field] === 'string') copy[field] = shared(copy[field]);
  return copy as T;
}

const EVENT_FIELDS = [
  'groupChatId',
  'sender',
  'senderKeyId',
  'senderUdid',
  'senderConnType',
  'kind',
  'connType',
  'eventType',
  'chatType',
  'verificationStatus',
  'decryptionStatus',
];
const PAYLOAD_FIELDS = ['groupChatId', 'from', 'type'];
const KEY_FIELDS = ['keyId', 'algo'];
const SIGNATURE_FIELDS = ['signKeyId', 'signAlgo'];

/**
 * The event as the store keeps it: the same fields and values, with repeated strings and positions
 * taken from what other stored events hold. Anything that is not an event record is returned as it is.
 */
export function compactStoredEvent<T>(event: T): T {
  if (!isRecord(event)) return event;
  const copy: UnknownRecord = withShared(event as UnknownRecord, EVENT_FIELDS);
  if (isRecord(copy.key)) copy.key = withShared(copy.key, KEY_FIELDS);
  if (isRecord(copy.signature)) copy.signature = withShared(copy.signature, SIGNATURE_FIELDS);
  if (isRecord(copy.payload)) {
    const payload = withShared(copy.payload, PAYLOAD_FIELDS);
    if (isRecord(payload.bodyAstTree)) payload.bodyAstTree = compactNode(payload.bodyAstTree, payload.body, 0);
    copy.payload = payload;
  }
  return copy as T;
}
