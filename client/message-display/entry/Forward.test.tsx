/*
 * Checks what a reader sees of a forwarded message's header and of a bot's bubble. The header's
 * text, its width and the jump a click makes are each driven from one forward fixture that the
 * cases vary. The bubble tests work through the store state instead: they set the chat list, the
 * SmartApp column, the view counters or the server version, and look at the class or counter that
 * results. renderEntry draws each component with the given state, and the setState it returns
 * changes that state while the component stays mounted.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderEntry } from './entryTestSupport';
import { SmartAppLayoutType } from '../../core/constants/smartAppColumn';
import { smartAppsColumnAt } from '../../core/lib/smartAppColumn.testSupport';
import { forwardJumpOf, KestoMessageBubble, MessageEntryForward } from './Forward';

/**
 * The ids here are those of the source, not of the forwarding message. The held-chat cases rely on
 * groupChatId 'chat-1' matching the id of the chats they put in the state.
 */
const forward = {
  syncId: 'src-1',
  groupChatId: 'chat-1',
  senderConnType: 'cts',
  forwardType: 'channel',
  sourceName: 'Releases',
  insertedAt: '2026-03-04T10:20:00Z',
};
/**
 * The first argument overrides fields of the message, the second fields of its payload. The merge
 * is shallow: a forward passed in the second argument replaces the whole block, which is how one
 * case below loses its source ids.
 */
const forwarded = (extra: Record<string, unknown> = {}, payload: Record<string, unknown> = {}) => ({
  syncId: 'm-1',
  forwardSenderName: 'Ann Lee',
  payload: { type: 'text', body: 'hi', forward, ...payload },
  ...extra,
});

describe('the forwarded-from header', () => {
  it('names the source, the first sender and the date, and a click opens the source message', () => {
    const onClick = vi.fn();
    renderEntry(<MessageEntryForward message={forwarded()} onClick={onClick} />);
    const header = screen.getByTestId('message-forward-header');
    expect(header.textContent).toContain('Forwarded from Releases');
    expect(header.textContent).toContain('Ann Lee');
    expect(header.className).toContain('chat-message-forward--clickable');
    fireEvent.click(header);
    // The forward's senderConnType arrives under the name connType, and the syncId is the source's
    // 'src-1', not the message's 'm-1'.
    expect(onClick).toHaveBeenCalledWith({ syncId: 'src-1', groupChatId: 'chat-1', connType: 'cts', forwardType: 'channel' });
  });

  // The last column says whether a header is drawn at all. A message that is no forward has none;
  // the other two still show theirs, but a click on it must do nothing.
  it.each([
    ['a message that is not a forward', { payload: { type: 'text' } }, false],
    ['a source the list marked as not clickable', forwarded({ isForwardClickable: false }), true],
    ['a forward block without its source ids', forwarded({}, { forward: { sourceName: 'Releases' } }), true],
  ])('%s leads nowhere', (_case, message, drawn) => {
    expect(forwardJumpOf(message)).toBeNull();
    const onClick = vi.fn();
    renderEntry(<MessageEntryForward message={message} onClick={onClick} />);
    const header = screen.queryByTestId('message-forward-header');
    expect(header !== null).toBe(drawn);
    if (header) fireEvent.click(header);
    expect(onClick).not.toHaveBeenCalled();
  });

  // The name a personal chat has for its forwarder is the other party: the reader who holds that chat
  // sees the plain header instead.
  it.each([
    ['a personal source the reader holds', [{ groupChatId: 'chat-1', chatType: 'chat', name: 'Bob' }], 'Forwarded message'],
    ['a group source the reader holds', [{ groupChatId: 'chat-1', chatType: 'group_chat', name: 'Team' }], 'Forwarded from Releases'],
    ['a source the reader does not hold', [], 'Forwarded from Releases'],
  ])('%s', (_case, chats, text) => {
    // Only the chats in the state differ between the cases; the message is the same each time. So
    // the change of text comes from what the reader holds, not from the forward.
    renderEntry(<MessageEntryForward message={forwarded()} />, { chats });
    expect(screen.getByTestId('message-forward-header').textContent).toContain(text);
  });

  // An empty string means that no maxWidth is set inline, so a text message's header is left to
  // the stylesheet.
  it.each([
    ['voice', '220px'],
    ['image', '284px'],
    ['location', '284px'],
    ['media-album', '255px'],
    ['text', ''],
  ])('a %s message gets its header width', (type, width) => {
    renderEntry(<MessageEntryForward message={forwarded({}, { type })} />);
    expect(screen.getByTestId('message-forward-header').style.maxWidth).toBe(width);
  });
});

describe('the bot message bubble', () => {
  const message = { syncId: 'b-1', payload: { type: 'text' } };
  // The chat list is collapsed in all three cases, so the SmartApp's layout alone decides between
  // them: HALF makes the bubble narrow, MINIMAL leaves it wide.
  it.each([
    ['a collapsed chat list', { ui: { isChatListCollapsed: true } }, 'kesto-message-bubble--wide'],
    [
      'an expanded SmartApp beside the chat',
      { ui: { isChatListCollapsed: true }, ...smartAppsColumnAt(SmartAppLayoutType.HALF) },
      'kesto-message-bubble--narrow',
    ],
    ['a SmartApp in the minimal layout', { ui: { isChatListCollapsed: true }, ...smartAppsColumnAt(SmartAppLayoutType.MINIMAL) }, 'kesto-message-bubble--wide'],
  ])('follows the room left to the chat: %s', (_case, state, modifier) => {
    renderEntry(<KestoMessageBubble message={message}>text</KestoMessageBubble>, state);
    expect(screen.getByTestId('message-bubble').className).toContain(modifier);
  });

  // The counter for 'b-1' is in the state from the start, yet nothing shows until the server
  // reports its API version. The second state must therefore leave the counters in place; 1200
  // then reads as 1.2K.
  it('shows views only where asked and where the server counts them', () => {
    const { setState } = renderEntry(
      <KestoMessageBubble message={message} showViews>
        text
      </KestoMessageBubble>,
      { messageViews: { counters: { 'b-1': 1200 } } },
    );
    expect(screen.queryByTestId('message-view-counter')).toBeNull();
    setState({ settings: { server: { rts: { version: { apiVersion: 25 } } } } });
    expect(screen.getByTestId('message-view-counter').textContent).toContain('1.2K');
  });

  // The other half of the rule: the server version is there, but without showViews no counter may
  // appear. queryByTestId is used because it returns null for a missing element, where getByTestId
  // would throw.
  it('leaves views out of a bubble not asked for them', () => {
    renderEntry(<KestoMessageBubble message={message}>text</KestoMessageBubble>, { settings: { server: { rts: { version: { apiVersion: 25 } } } } });
    expect(screen.queryByTestId('message-view-counter')).toBeNull();
  });
});
