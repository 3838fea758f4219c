/*
 * Checks the markdown renderer by drawing it and reading the resulting DOM, and checks where
 * mention clicks lead by comparing the redux actions that follow. Cases feed either text, which
 * goes through the parser, or a tree, which skips it and so can hold malformed nodes. The
 * navigation cases share one store state and a click helper that returns the recorded actions.
 * Embedded mode is a mutable flag behind a module mock; it and the spies are reset after each
 * test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CALL_HISTORY_METHOD, OPEN_MODAL } from '../../../core';
import { NAVIGATE_TO_THREAD } from '../../../messages';
import type { Mention } from '../../../core/lib/mention';
import { parseMarkdown } from '../../lib/parseMarkdown';
import { renderText } from '../testSupport';
import { Markdown } from './Markdown';
import { MarkdownWithMentions } from './MarkdownWithMentions';
import { FOLDABLE_CODE_HEIGHT } from './MarkdownCode';

/**
 * Vitest moves vi.mock above the imports, so its factory needs a value created by vi.hoisted. The
 * flag lives in an object so that a test can change it later: isEmbeddedMode reads it on each
 * call.
 */
const embedding = vi.hoisted(() => ({ embedded: false }));
vi.mock('../../../core/persistence/buildMode', async (original) => ({ ...(await original<object>()), isEmbeddedMode: () => embedding.embedded }));

// The spies sit on shared objects such as HTMLElement.prototype and console, so without the
// restore a stubbed height or a throwing highlighter would carry over into the next test.
afterEach(() => {
  embedding.embedded = false;
  vi.restoreAllMocks();
});

/**
 * Uses the id m-1 that the placeholders in the texts name. Data is spread after the default name,
 * so a case can override 'Ops'; with no visibility flag the mention is inactive.
 */
const chatMention = (data: Mention['mentionData'], type: Mention['mentionType'] = 'chat'): Mention => ({
  mentionId: 'm-1',
  mentionType: type,
  mentionData: { name: 'Ops', ...data },
});

describe('Markdown', () => {
  it('draws paragraphs, lists and links with the classes other parts rely on', () => {
    const { container } = renderText(<Markdown text={'Hello **world**\n\n- one\n- two\n\nsee https://example.com'} />);
    expect(container.querySelector('.markdown')).not.toBeNull();
    expect([...container.querySelectorAll('.markdown > .markdown-paragraph')].map((node) => node.textContent)).toEqual([
      'Hello world',
      'see https://example.com',
    ]);
    expect([...container.querySelectorAll('.markdown-list__item')].map((node) => node.textContent)).toEqual(['one', 'two']);
    expect(container.querySelector('strong')?.textContent).toBe('world');
    expect(container.querySelector('a.chat-message-link__url')).toHaveAttribute('href', 'https://example.com');
  });

  it('draws a stored tree without parsing the text again', () => {
    const tree = parseMarkdown('from the tree');
    const { container } = renderText(<Markdown text="from the text" astTree={tree} />);
    expect(container.textContent).toBe('from the tree');
  });

  it('in inline mode shows one line of plain content: chat mentions as "##" and the name, links as their text', () => {
    const { container } = renderText(
      <Markdown inline text={'##{mention:m-1} read [the notes](https://n.example)\n\n```\ncode\n```'} mentions={[chatMention({ isVisible: true })]} />,
    );
    expect(container.querySelectorAll('a, div.markdown-paragraph, pre, li')).toHaveLength(0);
    // Inline paragraphs end with a space and the pieces may bring line breaks, so runs of white
    // space are collapsed before comparing.
    expect(container.textContent?.replace(/\s+/g, ' ').trim()).toBe('##Ops read the notes code');
  });

  it('draws unknown nodes by their children or not at all, and a mention without its record as its placeholder', () => {
    // 'future' has a children array and is drawn through it; 'widget' has only a value, and 7 and
    // null are not objects, so these three give nothing. No mentions are passed, so the second
    // paragraph falls back to the mention's first child.
    const tree = {
      type: 'root',
      children: [
        { type: 'paragraph', children: [{ type: 'future', children: [{ type: 'text', value: 'kept' }] }, { type: 'widget', value: 'dropped' }, 7, null] },
        { type: 'paragraph', children: [{ type: 'mention', value: 'gone', children: [{ type: 'text', value: '@{mention:gone}' }] }] },
      ],
    };
    const { container } = renderText(<Markdown astTree={tree as never} />);
    expect([...container.querySelectorAll('.markdown-paragraph')].map((node) => node.textContent)).toEqual(['kept', '@{mention:gone}']);
  });

  it('draws struck text holding code with its own class', () => {
    const { container } = renderText(<Markdown text={'~~old~~ and ~~`x`~~'} />);
    expect(container.querySelector('.markdown-strikeout')?.textContent).toBe('old');
    expect(container.querySelector('.markdown-strikeout-children')?.textContent).toBe('x');
  });

  it('reports a tag of the text to the tag handler', () => {
    const onTagClick = vi.fn();
    renderText(<Markdown text="release #beta today" onTagClick={onTagClick} />);
    fireEvent.click(screen.getByText('#beta'));
    expect(onTagClick).toHaveBeenCalledWith('#beta');
  });

  it('a text that is not text gives an empty body, not an error', () => {
    // readTree passes null to the parser in place of 42. The body would stay empty even if the
    // parser threw, since that error is caught.
    const { container } = renderText(<Markdown text={42 as never} />);
    expect(container.querySelector('.markdown')?.textContent).toBe('');
  });
});

describe('MarkdownCode', () => {
  // Replaces the getter on the prototype, so the code element reports this height whatever the
  // test DOM lays out. Set it before rendering, because MarkdownCode measures in a layout effect.
  const stubHeight = (height: number) => vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);

  // The limit itself folds: 221 stays open without a folder button, while 222 is folded.
  it.each([
    [FOLDABLE_CODE_HEIGHT - 1, false],
    [FOLDABLE_CODE_HEIGHT, true],
  ])('a block %d px high is folded: %s', (height, folded) => {
    stubHeight(height);
    const { container } = renderText(<Markdown text={'```\na\nb\n```'} />);
    expect(container.querySelector('.markdown-code--folded') !== null).toBe(folded);
    expect(container.querySelectorAll('.markdown-code__folder')).toHaveLength(folded ? 1 : 0);
  });

  it('the folder toggles between folded (chevron down) and unfolded (chevron up)', () => {
    stubHeight(400);
    const { container } = renderText(<Markdown text={'```\na\n```'} />);
    const folder = container.querySelector('.markdown-code__folder')!;
    expect(folder).toHaveAttribute('data-chevron', 'down');
    fireEvent.click(folder);
    expect(container.querySelector('.markdown-code--unfolded')).not.toBeNull();
    expect(folder).toHaveAttribute('data-chevron', 'up');
    fireEvent.click(folder);
    expect(container.querySelector('.markdown-code--folded')).not.toBeNull();
  });

  it('highlights a known language and escapes the code', async () => {
    const { container } = renderText(<Markdown text={'```javascript\nconst a = "<img src=x onerror=alert(1)>";\n```'} />);
    const code = container.querySelector('code.markdown-code')!;
    expect(code).toHaveClass('language-javascript');
    // The highlighter arrives by a dynamic import, so the keyword span appears after the first
    // draw. Waiting for it makes the img check below run against the highlighted HTML and not
    // against the initial plain text.
    await waitFor(() => expect(code.querySelector('.hljs-keyword')?.textContent).toBe('const'));
    expect(code.querySelector('img')).toBeNull();
    expect(code.textContent).toBe('const a = "<img src=x onerror=alert(1)>";');
  });

  it('leaves plain code when the highlighter fails', async () => {
    // With children null, draw takes the value and reaches MarkdownCode; an array with entries
    // would be drawn as pieces, without highlighting.
    const tree = { type: 'root', children: [{ type: 'code', lang: 'python', value: 'print(1)', children: null }] };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { default: core } = await import('highlight.js/lib/core');
    // Spies on the shared core object, so the throw happens inside the lazily loaded highlighter.
    // The plain text set by the layout effect must survive it.
    const highlight = vi.spyOn(core, 'highlight').mockImplementation(() => {
      throw new Error('grammar broke');
    });
    const { container } = renderText(<Markdown astTree={tree as never} />);
    await waitFor(() => expect(highlight).toHaveBeenCalled());
    expect(container.querySelector('code.markdown-code')?.textContent).toBe('print(1)');
    expect(container.querySelector('code.markdown-code span')).toBeNull();
    expect(warn).toHaveBeenCalled();
  });
});

describe('mentions', () => {
  // One of the three flags is enough to make the mention active; with none it is marked inactive
  // and the click must not reach the handler.
  it.each([
    ['visible', { isVisible: true }, true],
    ['open', { isOpen: true }, true],
    ['global', { isGlobal: true }, true],
    ['hidden', {}, false],
  ])('a %s chat mention is clickable: %s', (_name, flags, active) => {
    const onMentionClick = vi.fn();
    renderText(<Markdown text="##{mention:m-1}" mentions={[chatMention(flags)]} onMentionClick={onMentionClick} />);
    const mention = screen.getByText('##Ops');
    expect(mention.classList.contains('markdown-mention--inactive')).toBe(!active);
    fireEvent.click(mention);
    expect(onMentionClick).toHaveBeenCalledTimes(active ? 1 : 0);
  });

  // One ordinary chat and one call chat. The extra keys are spread last, so a case can add or
  // replace whole top-level parts of the state.
  const state = (pathname: string, extra: Record<string, unknown> = {}) => ({
    user: { huid: 'me' },
    router: { location: { pathname } },
    chats: [
      { groupChatId: 'open-chat', chatType: 'group_chat' },
      { groupChatId: 'call-chat', chatType: 'ulka_call' },
    ],
    ...extra,
  });

  // The prefix follows the type: '@@' for contact, '@' for user and all, '##' for the rest.
  // Looking in the view's own container keeps a second call in the same test from clicking the
  // first mention.
  function clickMention(mention: Mention, pathname = '/chats/open-chat', extra = {}) {
    const prefix = mention.mentionType === 'contact' ? '@@' : mention.mentionType === 'user' || mention.mentionType === 'all' ? '@' : '##';
    const view = renderText(<MarkdownWithMentions text={`${prefix}{mention:m-1}`} mentions={[mention]} />, state(pathname, extra));
    fireEvent.click(view.container.querySelector('.markdown-mention')!);
    return view.actions;
  }

  it.each([
    [
      'the own user',
      { mentionId: 'm-1', mentionType: 'user', mentionData: { userHuid: 'me', name: 'Me' } },
      '/chats/open-chat',
      [{ type: OPEN_MODAL, payload: { modalRoute: 'user_settings' } }],
    ],
    [
      'another user',
      { mentionId: 'm-1', mentionType: 'user', mentionData: { userHuid: 'u-2', name: 'Ann' } },
      '/chats/open-chat',
      [{ type: CALL_HISTORY_METHOD, payload: { method: 'push', args: ['/chats/open-chat/member/u-2'] } }],
    ],
    [
      'a contact beside a group call',
      { mentionId: 'm-1', mentionType: 'contact', mentionData: { userHuid: 'u-2', name: 'Ann' } },
      '/chats/open-chat/group-call',
      [{ type: CALL_HISTORY_METHOD, payload: { method: 'push', args: ['/chats/open-chat/group-call/member/u-2'] } }],
    ],
    [
      'another chat',
      chatMention({ groupChatId: 'c-9', isVisible: true }),
      '/chats/open-chat',
      [{ type: CALL_HISTORY_METHOD, payload: { method: 'push', args: ['/chats/c-9'] } }],
    ],
    [
      'another chat from under a group call',
      chatMention({ groupChatId: 'c-9', isVisible: true }),
      '/chats/open-chat/group-call',
      [{ type: CALL_HISTORY_METHOD, payload: { method: 'push', args: ['/chats/c-9'] } }],
    ],
    [
      'another chat from a call chat',
      chatMention({ groupChatId: 'c-9', isVisible: true }),
      '/chats/call-chat',
      [{ type: CALL_HISTORY_METHOD, payload: { method: 'push', args: ['/chats/c-9'] } }],
    ],
    ['the open chat', chatMention({ groupChatId: 'open-chat', isVisible: true }), '/chats/open-chat', []],
    [
      'a thread',
      chatMention({ groupChatId: 't-1', isVisible: true }, 'thread'),
      '/chats/open-chat',
      [{ type: NAVIGATE_TO_THREAD, payload: { threadId: 't-1' } }],
    ],
  ] as [string, Mention, string, unknown[]][])('a click on %s', (_name, mention, pathname, expected) => {
    // The whole list is compared, so an extra action fails too. Beside a group call a member click
    // extends the current path, giving /chats/open-chat/group-call/member/u-2, while a chat
    // mention leaves the call for /chats/c-9.
    expect(clickMention(mention, pathname)).toEqual(expected);
  });

  it('"all" mentions lead nowhere', () => {
    // drawMention gives 'all' no click handler, so the list of actions stays empty.
    expect(clickMention({ mentionId: 'm-1', mentionType: 'all', mentionData: {} })).toEqual([]);
  });

  it.each([
    ['without a kind of embedding, chat and thread mentions do nothing', null, 0],
    ['with one, they lead on', 'portal', 2],
  ])('embedded %s', (_name, embeddedType, count) => {
    embedding.embedded = true;
    const extra = { ui: { embeddedType } };
    const actions = [
      ...clickMention(chatMention({ groupChatId: 'c-9', isVisible: true }), '/chats/open-chat', extra),
      ...clickMention(chatMention({ groupChatId: 't-1', isVisible: true }, 'thread'), '/chats/open-chat', extra),
    ];
    // One chat click and one thread click: 0 actions when embeddedType is null, one from each with
    // 'portal'.
    expect(actions).toHaveLength(count);
  });
});
