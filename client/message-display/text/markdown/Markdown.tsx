// Message text as formatted text: walks the stored markdown tree (or the parse of the text) and
// draws each node with its renderer. Trees come from the worker, the local database or other
// clients, so every node is read defensively; an unknown node draws its children or nothing.
import { Fragment, memo, type ReactNode } from 'react';
import { MENTION_PREFIX, type Mention } from '../../../core/lib/mention';
import { parseMarkdown, type MessageMarkdownTree } from '../../lib/parseMarkdown';
import { emojiText, findMention, nodeValue } from '../../lib/plainText';
import { MarkdownSimpleLink, type ActiveCallContext } from '../links/MarkdownSimpleLink';
import { MessageLink } from '../links/MessageLink';
import type { JoinLinkHandler } from '../links/routeLink';
import { MarkdownCode } from './MarkdownCode';
import { MarkdownChatMention, MarkdownEmoji, MarkdownStrikeout, MarkdownText, MarkdownUserMention, renderTextWithTags } from './renderers';

export interface MarkdownProps {
  text?: string | null;
  astTree?: MessageMarkdownTree | null;
  mentions?: readonly Mention[] | null;
  inline?: boolean;
  /**
   * Draws only the mentions inline while links and blocks keep their full form; unlike inline, it
   * leaves mention clicks working.
   */
  isMentionInline?: boolean;
  isBlurMessage?: boolean;
  isGroupChat?: boolean;
  isGroupCallChat?: boolean;
  isThread?: boolean;
  groupChatId?: string | null;
  groupCallId?: string | null;
  activeCall?: ActiveCallContext | null;
  isChangelog?: boolean;
  isMessageLink?: boolean;
  contextMenuDisabled?: boolean;
  onMentionClick?: (mention: Mention) => void;
  routerPush?: (path: string) => void;
  onTagClick?: (value: string) => void;
  onParseJoinChatLink?: JoinLinkHandler;
  onAddUser?: (...args: unknown[]) => void;
  onCall?: (...args: unknown[]) => void;
  onCreatePersonalChat?: (...args: unknown[]) => void;
  onMakeAdminUser?: (...args: unknown[]) => void;
  onRemoveUser?: (...args: unknown[]) => void;
  className?: string;
}

type NodeRecord = Record<string, any>;

/**
 * Ends the recursion of draw and holdsCode on overly deep trees: the root has depth 0, and a node
 * at depth 257 gives nothing.
 */
const MAX_DEPTH = 256;
const isRecord = (value: unknown): value is NodeRecord => typeof value === 'object' && value !== null;
const childrenOf = (node: NodeRecord): unknown[] => (Array.isArray(node.children) ? node.children : []);
/**
 * Undefined means the node carries no source position. 0 is a real offset, so test the result
 * against undefined and not for truth.
 */
const offsetOf = (node: NodeRecord): number | undefined => {
  const offset = node.position?.start?.offset;
  return typeof offset === 'number' ? offset : undefined;
};

/**
 * Looks at the node itself and then down through its descendants, stopping at the first code node.
 * The count starts again at 0 for each child of a struck node, apart from the depth of draw.
 */
function holdsCode(node: unknown, depth = 0): boolean {
  if (!isRecord(node) || depth > MAX_DEPTH) return false;
  if (node.type === 'code' || node.type === 'inlineCode') return true;
  return childrenOf(node).some((child) => holdsCode(child, depth + 1));
}

/** The plain text of a link's children: emoji as their characters, other nodes by value. */
function linkValue(node: NodeRecord): string {
  // Entries that are not objects are dropped before emojiText and nodeValue see them. With no
  // children left the result is empty and drawLink uses the address.
  return childrenOf(node)
    .filter(isRecord)
    .map((child) => (child.type === 'emoji' || child.type === 'customEmoji' ? emojiText(child) : nodeValue(child)))
    .join('');
}

/**
 * A tree that is an object wins over the text, even an empty one, and the text is then not parsed.
 * Text that is not a string is parsed as null; a parser error is logged and becomes an empty root.
 */
function readTree(text: unknown, astTree: unknown): NodeRecord {
  if (isRecord(astTree)) return astTree;
  try {
    return parseMarkdown(typeof text === 'string' ? text : null);
  } catch (error) {
    console.error('Markdown error:', error);
    return { type: 'root', children: [] };
  }
}

function drawChildren(node: NodeRecord, props: MarkdownProps, depth: number): ReactNode[] {
  // The index is the key, so a child keeps its component state, such as an unfolded code block, as
  // long as it keeps its place among its siblings.
  return childrenOf(node).map((child, index) => <Fragment key={index}>{draw(child, props, depth + 1)}</Fragment>);
}

function drawMention(node: NodeRecord, props: MarkdownProps): ReactNode {
  const offset = offsetOf(node);
  const mention = findMention(node, props.mentions);
  // Without a record there is no name to show, so the first child's value stands in, for example
  // '@{mention:gone}'; a missing child gives empty text.
  if (!mention) {
    const first = childrenOf(node)[0];
    return <MarkdownText value={isRecord(first) ? nodeValue(first) : ''} offset={offset} />;
  }
  const inline = props.inline === true || props.isMentionInline === true;
  const data = isRecord(mention.mentionData) ? mention.mentionData : {};
  const name = typeof data.name === 'string' ? data.name : '';
  // Only full inline mode removes the click; with isMentionInline alone it stays. The handler gets
  // the whole mention record, not the tree node.
  const click = props.inline || !props.onMentionClick ? undefined : () => props.onMentionClick?.(mention);
  switch (mention.mentionType) {
    case 'chat':
    case 'channel':
    case 'thread':
      return (
        <MarkdownChatMention
          name={name}
          inline={inline}
          isVisible={data.isVisible}
          isOpen={data.isOpen}
          isGlobal={data.isGlobal}
          onClick={click}
          offset={offset}
        />
      );
    case 'all':
      return <MarkdownUserMention prefix={MENTION_PREFIX.all} name="all" inline={inline} offset={offset} />;
    default:
      // Serves user, contact and types this switch does not know; the latter get '@' when
      // MENTION_PREFIX has no entry for them.
      return <MarkdownUserMention prefix={MENTION_PREFIX[mention.mentionType] ?? '@'} name={name} inline={inline} onClick={click} offset={offset} />;
  }
}

function drawLink(node: NodeRecord, props: MarkdownProps, depth: number): ReactNode {
  const url = typeof node.url === 'string' ? node.url : '';
  const value = linkValue(node) || url;
  const offset = offsetOf(node);
  // Returns before the children are drawn, so an inline link is bare text with no anchor or nested
  // formatting.
  if (props.inline) return <MarkdownText value={value} offset={offset} />;
  const children = drawChildren(node, props, depth);
  // An empty array is truthy, so undefined tells the link component plainly that there is no
  // content to draw.
  const content = children.length > 0 ? children : undefined;
  // Only a strict true picks MessageLink; a missing or odd value falls to MarkdownSimpleLink.
  if (node.confirm === true) {
    return (
      <MessageLink
        url={url}
        value={value}
        isTextNode
        isBlurMessage={props.isBlurMessage}
        onParseJoinChatLink={props.onParseJoinChatLink}
        contextMenuOn={!props.contextMenuDisabled}
        offset={offset}
      >
        {content}
      </MessageLink>
    );
  }
  return (
    <MarkdownSimpleLink
      url={url}
      value={value}
      isBlurMessage={props.isBlurMessage}
      onParseJoinChatLink={props.onParseJoinChatLink}
      activeCall={props.activeCall}
      groupChatId={props.groupChatId}
      groupCallId={props.groupCallId}
      offset={offset}
    >
      {content}
    </MarkdownSimpleLink>
  );
}

/**
 * Container cases hand their children to drawChildren, which calls draw one level deeper. Inline
 * mode swaps block elements for spans, so the result can sit inside a single line.
 */
function draw(node: unknown, props: MarkdownProps, depth: number): ReactNode {
  if (!isRecord(node) || depth > MAX_DEPTH) return null;
  const inline = props.inline === true;
  const offset = offsetOf(node);
  // Spread onto the element, so a node without a position gets no data-offset attribute at all,
  // while offset 0 still writes one.
  const position = offset === undefined ? {} : { 'data-offset': offset };
  switch (node.type) {
    case 'root':
      return drawChildren(node, props, depth);
    case 'paragraph':
      // The trailing space keeps neighbours apart once the blocks are gone: 'one' and 'two' read
      // as 'one two', not 'onetwo'.
      return inline ? (
        <span {...position}>{drawChildren(node, props, depth)} </span>
      ) : (
        <div className="markdown-paragraph" {...position}>
          {drawChildren(node, props, depth)}
        </div>
      );
    case 'list': {
      if (inline) return <span {...position}>{drawChildren(node, props, depth)}</span>;
      // 1 is the HTML default and is left out; a list starting at 0 or 5 keeps its number.
      const start = typeof node.start === 'number' && node.start !== 1 ? node.start : undefined;
      return node.ordered === true ? (
        <ol className="markdown-list" start={start} {...position}>
          {drawChildren(node, props, depth)}
        </ol>
      ) : (
        <ul className="markdown-list" {...position}>
          {drawChildren(node, props, depth)}
        </ul>
      );
    }
    case 'listItem':
      return inline ? (
        <span {...position}>{drawChildren(node, props, depth)} </span>
      ) : (
        <li className="markdown-list__item" {...position}>
          {drawChildren(node, props, depth)}
        </li>
      );
    case 'newline':
      return inline ? ' ' : <div className="markdown-newline" {...position} />;
    case 'text': {
      const value = nodeValue(node);
      return props.onTagClick ? renderTextWithTags(value, props.onTagClick, inline, offset) : <MarkdownText value={value} offset={offset} />;
    }
    case 'emphasis':
      return <em {...position}>{drawChildren(node, props, depth)}</em>;
    case 'strong':
      return <strong {...position}>{drawChildren(node, props, depth)}</strong>;
    case 'delete':
      return (
        <MarkdownStrikeout
          value={drawChildren(node, props, depth)}
          inline={inline}
          hasCodeChild={childrenOf(node).some((child) => holdsCode(child))}
          offset={offset}
        />
      );
    case 'code':
    case 'inlineCode': {
      // Non-empty children win over the value. Null or an empty array goes on to the value below,
      // where a block can be highlighted.
      if (Array.isArray(node.children) && node.children.length > 0) {
        // Code holding mentions: its pieces are drawn as they are, without highlighting.
        const pieces = drawChildren(node, props, depth);
        if (inline) return <span {...position}>{pieces}</span>;
        return node.type === 'code' ? (
          <pre className="markdown-code__wrapper" {...position}>
            <code className="markdown-code">{pieces}</code>
          </pre>
        ) : (
          <code className="markdown-inline-code" {...position}>
            {pieces}
          </code>
        );
      }
      const value = nodeValue(node);
      if (node.type === 'code')
        return <MarkdownCode value={value} lang={typeof node.lang === 'string' ? node.lang : undefined} inline={inline} offset={offset} />;
      return inline ? (
        <span {...position}>{value}</span>
      ) : (
        <code className="markdown-inline-code" {...position}>
          {value}
        </code>
      );
    }
    case 'link':
      return drawLink(node, props, depth);
    case 'emoji':
    case 'customEmoji':
      return (
        <MarkdownEmoji
          value={nodeValue(node)}
          emoji={typeof node.emoji === 'string' ? node.emoji : undefined}
          size={node.size}
          inline={inline}
          offset={offset}
        />
      );
    case 'mention':
      return drawMention(node, props);
    default:
      // An unknown type still shows its content this way: 'future' around the text 'kept' draws
      // 'kept', while a node with only a value vanishes.
      return Array.isArray(node.children) ? drawChildren(node, props, depth) : null;
  }
}

/**
 * Formatted message text; drawn again only when its props change. The inner function gives the
 * developer tools its name, so no statement outside the declaration keeps the module in a chunk
 * that never draws it.
 */
export const Markdown = memo(function Markdown(props: MarkdownProps) {
  // memo compares props shallowly, so a new mentions array or handler from the parent runs this
  // again; a given astTree spares the parsing.
  const tree = readTree(props.text, props.astTree);
  const content = draw(tree, props, 0);
  if (props.inline) return <span className={props.className ? `markdown ${props.className}` : 'markdown'}>{content}</span>;
  return <div className={props.className ? `markdown ${props.className}` : 'markdown'}>{content}</div>;
});
