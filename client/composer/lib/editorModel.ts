// The composer's editor content: line blocks holding text leaves with marks and four inline kinds
// (mention chips, bot-command chips, emoji pictures, links). Slate's model, typed for the composer.
import type { BaseEditor, Descendant } from 'slate';
import type { HistoryEditor } from 'slate-history';
import type { ReactEditor } from 'slate-react';
import type { Mention } from '../../core/lib/mention';

export const EditorMark = { BOLD: 'bold', ITALIC: 'italic', STRIKETHROUGH: 'strikethrough' } as const;
export type EditorMark = (typeof EditorMark)[keyof typeof EditorMark];
export const EDITOR_MARKS: readonly EditorMark[] = [EditorMark.BOLD, EditorMark.ITALIC, EditorMark.STRIKETHROUGH];

export const EditorNodeType = {
  LINE: 'line',
  MENTION: 'mention',
  KESTO: 'kesto',
  EMOJI: 'emoji',
  LINK: 'link',
} as const;

export interface ComposerText {
  text: string;
  bold?: true;
  italic?: true;
  strikethrough?: true;
}

export interface LineElement {
  type: 'line';
  children: Descendant[];
}

export interface MentionElement {
  type: 'mention';
  data: Mention;
  children: ComposerText[];
}

export interface KestoElement {
  type: 'kesto';
  children: ComposerText[];
}

export interface EmojiElement {
  type: 'emoji';
  data: { native: string; id: string };
  children: ComposerText[];
}

export interface LinkElement {
  type: 'link';
  href: string;
  children: ComposerText[];
}

export type InlineElement = MentionElement | KestoElement | EmojiElement | LinkElement;
export type ComposerElement = LineElement | InlineElement;

export const INLINE_TYPES: ReadonlySet<string> = new Set(['mention', 'kesto', 'emoji', 'link']);
/** Chips and pictures are edited as one character. */
export const VOID_TYPES: ReadonlySet<string> = new Set(['mention', 'kesto', 'emoji']);

/** A member of the chat as the editor's plugins read it. */
export interface EditorMember {
  userHuid: string;
  name?: string | null;
  userKind?: string | null;
  [field: string]: unknown;
}

/** What the input hands to every plugin of its editor. */
export interface EditorOptions {
  availableMentionTypes?: readonly string[] | null;
  chatType?: string | null;
  isBigChat?: boolean;
  hasKestoCommands?: boolean;
  isKestoPopupManualOpen?: boolean;
  isKestoPopupVisible?: boolean;
  isMentionPopupVisible?: boolean;
  isFormattingContextMenuOpen?: boolean;
  members: readonly EditorMember[];
}

export const emptyEditorOptions = (): EditorOptions => ({ members: [] });

export interface ComposerEditorFields {
  options: EditorOptions;
  /** Takes the focus (the page's input puts the DOM focus there; a bare editor does nothing). */
  focusEditor: () => void;
}

export type ComposerEditor = BaseEditor & ReactEditor & HistoryEditor & ComposerEditorFields;

declare module 'slate' {
  interface CustomTypes {
    Editor: ComposerEditor;
    Element: ComposerElement;
    Text: ComposerText;
  }
}

/** The text data a serialised document gives: markdown with placeholders, and their records. */
export interface TextData {
  text: string;
  mentions: Mention[];
}

export const emptyLine = (): LineElement => ({ type: 'line', children: [{ text: '' }] });
