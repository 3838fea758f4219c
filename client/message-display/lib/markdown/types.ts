// The parsed message body: a tree of plain records, shared through the parse cache and sent from
// the encryption worker to the page as data.

export interface Point {
  line: number;
  column: number;
  offset: number;
}

export interface Position {
  start: Point;
  end: Point;
}

interface NodeBase {
  position?: Position;
}

export interface MarkdownTextNode extends NodeBase {
  type: 'text';
  value: string;
}

export interface MarkdownLinkNode extends NodeBase {
  type: 'link';
  url: string;
  title: string | null;
  /** Only on links written with brackets: the visible text differs from the target. */
  confirm?: boolean;
  children: MarkdownNode[];
}

export type EmojiSize = 'small' | 'medium' | 'big';

export interface MarkdownEmojiNode extends NodeBase {
  type: 'emoji' | 'customEmoji';
  /** The emoji's id in the emoji data set (a custom emoji's short name). */
  value: string;
  /** The characters the emoji covers in the text. */
  emoji?: string;
  size: EmojiSize;
}

export interface MarkdownMentionNode extends NodeBase {
  type: 'mention';
  /** The mention id. */
  value: string;
  /** One text node holding the whole placeholder. */
  children: MarkdownTextNode[];
}

export interface MarkdownCodeNode extends NodeBase {
  type: 'code' | 'inlineCode';
  lang?: string;
  value: string;
  children: MarkdownNode[] | null;
}

export interface MarkdownListNode extends NodeBase {
  type: 'list';
  ordered: boolean;
  start: number | null;
  loose: boolean;
  children: MarkdownListItemNode[];
}

export interface MarkdownListItemNode extends NodeBase {
  type: 'listItem';
  loose: boolean;
  checked: boolean | null;
  children: MarkdownNode[];
}

export interface MarkdownNewlineNode extends NodeBase {
  type: 'newline';
}

/** Paragraphs, emphasis, strong and struck text: nodes that only hold children. */
export interface MarkdownParentNode extends NodeBase {
  type: 'paragraph' | 'emphasis' | 'strong' | 'delete';
  children: MarkdownNode[];
}

export type MarkdownNode =
  | MarkdownTextNode
  | MarkdownLinkNode
  | MarkdownEmojiNode
  | MarkdownMentionNode
  | MarkdownCodeNode
  | MarkdownListNode
  | MarkdownListItemNode
  | MarkdownNewlineNode
  | MarkdownParentNode;

export interface MessageMarkdownTree extends NodeBase {
  type: 'root';
  children: MarkdownNode[];
}
