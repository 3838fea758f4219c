// A short one-line preview of a message text with emoji images, cut to a budget of characters:
// the pinned-message bar, reply previews, link descriptions, poll questions and the chat list.
import { useMemo, type ReactNode } from 'react';
import { EmojiByNative } from '../../ui-kit';
import { MARKDOWN_PREVIEW_DEFAULT_LENGTH } from '../constants/text';
import { INLINE_EMOJI_PIXEL_SIZE } from './markdown/renderers';
import type { Mention } from '../../core/lib/mention';
import { parseMarkdown, type MessageMarkdownTree } from '../lib/parseMarkdown';
import { emojiText, findMention, mentionLabel, nodeValue } from '../lib/plainText';

export interface PreviewState {
  mentions: readonly Mention[];
  /** Characters still allowed. */
  remaining: number;
  result: ReactNode[];
}

type NodeRecord = Record<string, unknown>;

const MAX_DEPTH = 256;
const CONTAINERS = new Set(['root', 'paragraph', 'list', 'listItem', 'emphasis', 'strong', 'delete']);

const isRecord = (value: unknown): value is NodeRecord => typeof value === 'object' && value !== null;
const childrenOf = (node: NodeRecord): unknown[] => (Array.isArray(node.children) ? node.children : []);

/** Appends a text, cut to the budget when longer (no ellipsis). */
function addWithin(state: PreviewState, text: string): void {
  if (text.length <= state.remaining) {
    state.result.push(text);
    state.remaining -= text.length;
  } else {
    state.result.push(text.slice(0, state.remaining));
    state.remaining = 0;
  }
}

/** The emoji as a 16 px image: its characters would draw as boxes where no emoji font is installed. */
function PreviewEmoji({ node }: { node: NodeRecord }) {
  return (
    <span className="markdown-emoji markdown-emoji--inline" aria-label={nodeValue(node)}>
      <EmojiByNative value={emojiText(node)} size={INLINE_EMOJI_PIXEL_SIZE} inline />
    </span>
  );
}

function render(node: unknown, state: PreviewState, depth: number): void {
  if (state.remaining <= 0 || !isRecord(node) || depth > MAX_DEPTH) return;
  const type = node.type;
  if (typeof type === 'string' && CONTAINERS.has(type)) {
    for (const child of childrenOf(node)) render(child, state, depth + 1);
    return;
  }
  switch (type) {
    case 'text':
      addWithin(state, nodeValue(node));
      return;
    case 'link': {
      const text = childrenOf(node)
        .filter(isRecord)
        .map((child) => (child.type === 'emoji' ? emojiText(child) : nodeValue(child)))
        .join('');
      addWithin(state, text || (typeof node.url === 'string' ? node.url : ''));
      return;
    }
    case 'code':
    case 'inlineCode':
      addWithin(state, nodeValue(node) || childrenOf(node).filter(isRecord).map(nodeValue).join(''));
      return;
    case 'newline':
      addWithin(state, ' ');
      return;
    case 'emoji':
      state.result.push(<PreviewEmoji key={`emoji-${state.result.length}`} node={node} />);
      state.remaining -= 1;
      return;
    case 'mention': {
      const mention = findMention(node, state.mentions);
      if (!mention) {
        const first = childrenOf(node)[0];
        addWithin(state, isRecord(first) ? nodeValue(first) : '');
        return;
      }
      // A label is shown whole or not at all, and one that does not fit ends the preview.
      const label = mentionLabel(mention);
      if (label.length <= state.remaining) addWithin(state, label);
      else state.remaining = 0;
      return;
    }
    default:
  }
}

/** Appends a node's pieces (texts and emoji images) to the preview state, within its budget. */
export function renderMarkdownPreviewNode(node: unknown, state: PreviewState): void {
  render(node, state, 0);
}

export interface MarkdownPreviewProps {
  text?: string | null;
  astTree?: MessageMarkdownTree | null;
  mentions?: readonly Mention[] | null;
  maxLength?: number;
}

export function MarkdownPreview({ text, astTree, mentions, maxLength = MARKDOWN_PREVIEW_DEFAULT_LENGTH }: MarkdownPreviewProps) {
  const content = useMemo(() => {
    try {
      const state: PreviewState = { mentions: Array.isArray(mentions) ? mentions : [], remaining: maxLength, result: [] };
      renderMarkdownPreviewNode(astTree ?? parseMarkdown(text), state);
      return state.result;
    } catch {
      return typeof text === 'string' ? [text.slice(0, Math.max(0, maxLength))] : [];
    }
  }, [text, astTree, mentions, maxLength]);
  return <div className="markdown">{content}</div>;
}
