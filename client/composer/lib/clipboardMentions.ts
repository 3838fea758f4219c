// What a paste may take from the clipboard: the "mentions" list of its HTML and the editor's own
// fragment. Both can come from any web page, so only records of the mention shape pass, at most one
// per placeholder of the pasted text, and fragments hold only the composer's own node kinds.
import type { Descendant } from 'slate';
import type { Mention } from '../../core/lib/mention';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const KNOWN_TYPES = new Set(['user', 'all', 'contact', 'chat', 'channel', 'thread']);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown) => value === undefined || (typeof value === 'string' && value.length === 36);

/** A record of the mention shape: known type, UUID id, a string name, 36-character ids; a clean copy. */
export function toSafeMention(value: unknown): Mention | null {
  if (!isRecord(value) || !KNOWN_TYPES.has(value.mentionType as string)) return null;
  if (typeof value.mentionId !== 'string' || !UUID.test(value.mentionId)) return null;
  const data = value.mentionData;
  if (!isRecord(data)) return null;
  if (data.name !== undefined && typeof data.name !== 'string') return null;
  if (!isId(data.userHuid) || !isId(data.groupChatId)) return null;
  if (data.connType !== undefined && typeof data.connType !== 'string') return null;
  const mentionData: Mention['mentionData'] = {};
  if (typeof data.name === 'string') mentionData.name = data.name;
  if (typeof data.userHuid === 'string') mentionData.userHuid = data.userHuid;
  if (typeof data.groupChatId === 'string') mentionData.groupChatId = data.groupChatId;
  if (typeof data.connType === 'string') mentionData.connType = data.connType;
  return { mentionId: value.mentionId, mentionType: value.mentionType as Mention['mentionType'], mentionData };
}

/** The JSON between the first "{" and the last "}" of one line of the HTML (no "{" after it). */
export function readClipboardJson(html: string): unknown {
  for (const line of html.split(/\r?\n/)) {
    const start = line.indexOf('{');
    const end = line.lastIndexOf('}');
    if (start === -1 || end < start || line.indexOf('{', end) !== -1) continue;
    return JSON.parse(line.slice(start, end + 1));
  }
  return JSON.parse(html.trim() === '' ? '{}' : html);
}

const PLACEHOLDER = /(?:@@|##|@)\{mention:([^}]+)\}/g;

/** The clipboard's mentions that the pasted text refers to: safe records, one per placeholder. */
export function pastedMentions(json: unknown, text: string): Mention[] {
  const list = isRecord(json) && Array.isArray(json.mentions) ? json.mentions : [];
  const wanted = new Map<string, number>();
  for (const match of text.matchAll(PLACEHOLDER)) wanted.set(match[1], (wanted.get(match[1]) ?? 0) + 1);
  const kept: Mention[] = [];
  for (const entry of list) {
    const mention = toSafeMention(entry);
    if (!mention) continue;
    const left = wanted.get(mention.mentionId) ?? 0;
    if (left === 0) continue;
    wanted.set(mention.mentionId, left - 1);
    kept.push(mention);
  }
  return kept;
}

function safeNode(node: unknown, depth: number): Descendant | null {
  if (!isRecord(node) || depth > 4) return null;
  if (typeof node.text === 'string') {
    const leaf: Record<string, unknown> = { text: node.text };
    for (const mark of ['bold', 'italic', 'strikethrough']) if (node[mark] === true) leaf[mark] = true;
    return leaf as unknown as Descendant;
  }
  if (!Array.isArray(node.children)) return null;
  const children = node.children.map((child) => safeNode(child, depth + 1));
  if (children.some((child) => child === null)) return null;
  const texts = children as Descendant[];
  switch (node.type) {
    case 'line':
      return depth === 0 ? ({ type: 'line', children: texts } as Descendant) : null;
    case 'mention': {
      const data = toSafeMention(node.data);
      return data ? ({ type: 'mention', data, children: texts } as Descendant) : null;
    }
    case 'emoji': {
      const data = isRecord(node.data) ? node.data : {};
      return typeof data.native === 'string'
        ? ({ type: 'emoji', data: { native: data.native, id: String(data.id ?? data.native) }, children: texts } as Descendant)
        : null;
    }
    case 'link':
      return typeof node.href === 'string' ? ({ type: 'link', href: node.href, children: texts } as Descendant) : null;
    case 'kesto':
      return { type: 'kesto', children: texts } as Descendant;
    default:
      return null;
  }
}

/** The fragment check: a list of the composer's line blocks (or inline content) and nothing else. */
export function readEditorFragment(encoded: string | null | undefined): Descendant[] | null {
  if (!encoded) return null;
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(globalThis.atob(encoded)));
    if (!Array.isArray(parsed) || parsed.length === 0) return null;
    const nodes = parsed.map((node) => safeNode(node, isRecord(node) && node.type === 'line' ? 0 : 1));
    if (nodes.some((node) => node === null)) return null;
    return nodes as Descendant[];
  } catch {
    return null;
  }
}
