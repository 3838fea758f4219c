/*
 * Checks how a join-link address is normalised and how the card built from it looks and behaves.
 * Each test starts with x.example registered as a join-link host and drops it afterwards. The card
 * helper builds the nested message payload, renderText mounts the component, and the tests then
 * read the anchor or click it. The click tests watch onParseJoinChatLink, since that callback is
 * the card's only way out.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { normalizeJoinLinkAddress } from '../../../chats/lib/joinLinks';
import { renderText } from '../testSupport';
import { MessageJoinLinkType } from './MessageJoinLinkType';
import { forgetOwnLinkHosts, rememberJoinLinkHost } from '../../../core/lib/ownLinks';

// The links of these tests are on a join-link host the server named.
beforeEach(() => rememberJoinLinkHost('x.example'));
afterEach(() => forgetOwnLinkHosts());

/**
 * The url sits two payloads deep, which is the shape the component tries first. Omitted meta
 * leaves urlTitle and urlText undefined, and the card treats them as empty strings.
 */
const card = (url: string, meta: { urlTitle?: string; urlText?: string } = {}) => ({ syncId: 's1', payload: { type: 'link', payload: { url, ...meta } } });

describe('the normal form of a join link', () => {
  // The first three rows lose what follows the id: an encoded space with words, a plain space with
  // words, and a query. The last two come back unchanged, one already normal and one no join link
  // at all.
  it.each([
    ['https://x.example/join/chat/abc%20and%20more', 'https://x.example/join/chat/abc'],
    ['https://x.example/join/room/r1 see you there', 'https://x.example/join/room/r1'],
    ['https://x.example/join/call/c1?utm=1', 'https://x.example/join/call/c1'],
    ['https://x.example/join/channel/ch1', 'https://x.example/join/channel/ch1'],
    ['https://x.example/about', 'https://x.example/about'],
  ])('%s → %s', (address, normal) => {
    expect(normalizeJoinLinkAddress(address)).toBe(normal);
  });
});

describe('the join-link card', () => {
  it('hands the normal link and the source chat to the join tasks and never follows the address itself', () => {
    const onParseJoinChatLink = vi.fn();
    renderText(
      <MessageJoinLinkType
        message={card('https://x.example/join/chat/abc%20x', { urlTitle: 'Team room', urlText: 'All of us' })}
        groupCallId="call-1"
        groupChatId="chat-1"
        onParseJoinChatLink={onParseJoinChatLink}
      />,
    );
    const anchor = screen.getByTestId('join-link-card');
    expect(anchor.getAttribute('href')).toBe('https://x.example/join/chat/abc');
    expect(anchor.textContent).toContain('Team room');
    expect(anchor.textContent).toContain('All of us');
    // Built by hand so that defaultPrevented can be read after the dispatch. Without cancelable:
    // true, preventDefault would have no effect and the check would fail.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // With no active call, groupCallId is taken before groupChatId, hence 'call-1' and not
    // 'chat-1'. The link is the normal form, without the '%20x' of the message.
    expect(onParseJoinChatLink).toHaveBeenCalledWith({ joinLink: 'https://x.example/join/chat/abc', linkSourceChatId: 'call-1' });
  });

  it('takes the active call as the source chat before the others', () => {
    const onParseJoinChatLink = vi.fn();
    renderText(
      <MessageJoinLinkType
        message={card('https://x.example/join/channel/c')}
        activeCall={{ callGroupChatId: 'active' }}
        groupChatId="chat-1"
        onParseJoinChatLink={onParseJoinChatLink}
      />,
    );
    fireEvent.click(screen.getByTestId('join-link-card'));
    expect(onParseJoinChatLink).toHaveBeenCalledWith({ joinLink: 'https://x.example/join/channel/c', linkSourceChatId: 'active' });
  });

  // The two rows reach the same result by different conditions: the first address is allowed but
  // the message is blurred, the second is not blurred but fails the scheme check although it
  // contains a join path.
  it.each([
    ['a blurred message', 'https://x.example/join/chat/abc', true],
    ['an address of a scheme messages may not link to', 'javascript:alert(1)//join/chat/abc', false],
  ])('has no address for %s', (_case, url, isBlurMessage) => {
    const onParseJoinChatLink = vi.fn();
    renderText(<MessageJoinLinkType message={card(url)} isBlurMessage={isBlurMessage} onParseJoinChatLink={onParseJoinChatLink} />);
    const anchor = screen.getByTestId('join-link-card');
    expect(anchor.hasAttribute('href')).toBe(false);
    fireEvent.click(anchor);
    expect(onParseJoinChatLink).not.toHaveBeenCalled();
  });

  // Every row passes the title 'Release notes'. Calls and rooms show their fixed label in its
  // place, so only the chat row may contain it.
  it.each([
    ['call', 'Group call', false],
    ['room', 'Conference', false],
    ['chat', 'Release notes', true],
  ])('a %s link shows %s', (kind, text, showsTitle) => {
    renderText(<MessageJoinLinkType message={card(`https://x.example/join/${kind}/k1`, { urlTitle: 'Release notes' })} />);
    const anchor = screen.getByTestId('join-link-card');
    expect(anchor.textContent).toContain(text);
    expect(anchor.textContent?.includes('Release notes')).toBe(showsTitle);
  });

  it('marks the icon for a link with neither title nor text', () => {
    const { container } = renderText(<MessageJoinLinkType message={card('https://x.example/join/chat/k1')} />);
    expect(container.querySelector('.chat-message-link__icon--empty-meta')).not.toBeNull();
    expect(container.querySelector('.chat-message-link__icon--chat')).not.toBeNull();
  });
});
