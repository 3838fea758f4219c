// Wrapping the matches of a search text inside a result's text.
import type { ReactNode } from 'react';
import { createHighlightRegExp } from '../../lib/highlightText';

export const HIGHLIGHT_CLASS = 'chat-entry__event--highlight';

/** The text split at every match of the trimmed query, each match wrapped; a blank query or text gives the text. */
export function highlightText(query: string | null | undefined, text: string | null | undefined): ReactNode {
  const needle = (query ?? '').trim();
  if (!needle || !text || !text.trim()) return text ?? '';
  const pattern = createHighlightRegExp(needle);
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const index = match.index ?? 0;
    if (match[0] === '') break;
    if (index > last) parts.push(text.slice(last, index));
    parts.push(
      <span key={index} className={HIGHLIGHT_CLASS}>
        {match[0]}
      </span>,
    );
    last = index + match[0].length;
  }
  if (parts.length === 0) return text;
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}

export const renderHighlightedText = (text: string | null | undefined, query: string | null | undefined): ReactNode => highlightText(query, text);
