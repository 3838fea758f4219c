/*
 * Tests the rule function directly with a table of facts, then the component that draws its
 * result. The tooltip library is replaced by a plain element with the tooltip role, which shows
 * its content at once and records the props it gets. That makes it possible to count tips, read
 * their text and check the placement handed to the library.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AvatarKind } from '../../constants/connType';
import { renderWithKit } from '../../test/renderWithKit';
import { ConnTypeIcon } from './ConnTypeIcon';
import { type ConnTypeFacts, decideConnTypeBadge } from './decideConnTypeBadge';

/**
 * Hoisted because the mock factory below is itself moved above the imports and needs this record.
 * It is not emptied between tests, so read the latest entry and not the length.
 */
const tips = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
vi.mock('react-tooltip', () => ({
  Tooltip: (props: Record<string, unknown>) => {
    tips.props.push(props);
    return <div role="tooltip">{props.children as never}</div>;
  },
}));

describe('decideConnTypeBadge', () => {
  // Several rows pin the order of the rules. A guest who is also a bot gives GUEST, and a global
  // bot falls through to the server marks. Where no isThread is given its default of false
  // applies, so a CTS chat of type thread still gets a server mark.
  it.each<[string, ConnTypeFacts, string | null]>([
    ['a notes chat', { chatType: 'notes', connType: 'cts' }, null],
    ['a person with a notes chat type', { chatType: 'notes', kind: AvatarKind.PERSON, connType: 'cts' }, 'UNTRUSTED_CTS'],
    ['a guest who is a bot', { isGuest: true, isBot: true, connType: 'cts' }, 'GUEST'],
    ['a bot', { isBot: true, connType: 'rts' }, 'BOT'],
    ['a global bot on RTS', { isBot: true, isGlobal: true, connType: 'rts' }, 'RTS'],
    ['a hybrid channel', { connType: 'hybrid', chatType: 'channel' }, 'RTS_CHANNEL'],
    ['a hybrid group chat', { connType: 'hybrid', chatType: 'group_chat' }, 'RTS'],
    ['an unfollowed thread without connType', { chatType: 'thread', isThread: true, isActive: false }, 'RTS_UNSUBSCRIBED_THREAD'],
    ['a thread without connType', { chatType: 'thread' }, 'RTS_THREAD'],
    ['no facts at all', {}, 'RTS'],
    ['an unknown connType', { connType: 'satellite', chatType: 'chat' }, 'RTS'],
    ['a CTS thread passed with isThread false', { connType: 'cts', chatType: 'thread', isThread: false }, 'UNTRUSTED_CTS'],
    ['a trusted CTS thread passed with isThread false', { connType: 'cts', chatType: 'thread', isTrusted: true }, 'TRUSTED_CTS'],
    ['an unfollowed CTS thread', { connType: 'cts', isThread: true, isActive: false }, 'CTS_UNSUBSCRIBED_THREAD'],
    ['a CTS thread', { connType: 'cts', isThread: true }, 'CTS_THREAD'],
    ['an RTS thread', { connType: 'rts', isThread: true }, 'RTS_THREAD'],
    ['a CTS channel', { connType: 'cts', chatType: 'channel' }, 'CTS_CHANNEL'],
    ['an RTS channel', { connType: 'rts', chatType: 'channel' }, 'RTS_CHANNEL'],
    ['an RTS chat', { connType: 'rts', chatType: 'chat' }, 'RTS'],
  ])('%s gives %s', (_name, facts, expected) => {
    expect(decideConnTypeBadge(facts)).toBe(expected);
  });
});

describe('ConnTypeIcon', () => {
  // The whole component returns null here, so not even the wrapper element is left.
  it('draws nothing for a notes chat', () => {
    const { container } = renderWithKit(<ConnTypeIcon chatType="notes" connType="rts" />);
    expect(container).toBeEmptyDOMElement();
  });

  // A bot that is also global skips the BOT rule, and with connType rts it ends at the RTS mark
  // and its text.
  it('shows the public-server mark of a global bot with its tooltip', () => {
    const { container } = renderWithKit(<ConnTypeIcon isBot isGlobal connType="rts" />);
    expect(screen.getByRole('tooltip')).toHaveTextContent('User from a public server');
    expect(container.querySelector('svg')).toHaveClass('conn-type-icon__icon', 'icon--positive', 'conn-type-icon--outline-none');
    // Takes the last recorded props, since earlier renders leave entries in the same list.
    expect(tips.props.at(-1)).toMatchObject({ place: 'top', positionStrategy: 'fixed' });
  });

  it('gives a trusted CTS chat the trusted tooltip, and withTooltip false drops only the tip', () => {
    const { container, unmount } = renderWithKit(<ConnTypeIcon connType="cts" isTrusted chatType="group_chat" />);
    expect(screen.getByRole('tooltip')).toHaveTextContent('User from a trusted server');
    // The first tree has to go before the second render; otherwise its tooltip would still be
    // found and the absence check below would fail.
    unmount();
    const again = renderWithKit(<ConnTypeIcon connType="cts" isTrusted chatType="group_chat" withTooltip={false} />);
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(again.container.querySelector('svg[data-conn-type="TRUSTED_CTS"]')).toHaveClass('icon--accent');
    void container;
  });

  // The name modifier is built from the class name, so with an empty class there is no base for it
  // and the name is ignored.
  it.each([
    ['conn-type-icon', 'conn-type-icon conn-type-icon--phonebook'],
    ['', ''],
  ])('with className %j and name "phonebook" the wrapper has %j', (className, expected) => {
    const { container } = renderWithKit(<ConnTypeIcon connType="rts" name="phonebook" className={className} withTooltip={false} />);
    // Treats a missing class attribute and an empty one alike.
    expect(container.firstElementChild!.getAttribute('class') ?? '').toBe(expected);
  });

  // Uses keyed marks, so a rerender with a shorter list unmounts exactly the marks left out and
  // keeps the others mounted.
  it('gives the marks of one kind one tip, drawn by the first still there, and each kind its own', () => {
    const marks = (shown: string[]) => (
      <>
        {shown.map((key) => (
          <ConnTypeIcon key={key} connType={key.startsWith('rts') ? 'rts' : 'cts'} chatType="group_chat" />
        ))}
      </>
    );
    const { rerender, container } = renderWithKit(marks(['rts-a', 'rts-b', 'cts-a']));
    const tipsShown = () => screen.getAllByRole('tooltip').map((tip) => tip.textContent);
    // Three marks but two tips: both RTS marks share one, and the CTS mark has its own.
    expect(tipsShown()).toEqual(['User from a public server', 'User from an external server']);
    const anchors = [...container.querySelectorAll('svg')].map((svg) => svg.getAttribute('data-tooltip-id'));
    // Marks of the same kind carry the same anchor id, which is what ties them to the one tip.
    expect(anchors).toEqual(['conn-type-tip-RTS', 'conn-type-tip-RTS', 'conn-type-tip-UNTRUSTED_CTS']);
    // The first mark goes: the next of its kind draws the tip.
    rerender(marks(['rts-b', 'cts-a']));
    // The mark that drew the RTS tip is gone, yet the tip remains because rts-b has taken over.
    expect(tipsShown()).toEqual(['User from a public server', 'User from an external server']);
    rerender(marks(['cts-a']));
    // With the last RTS mark removed, its tip disappears as well.
    expect(tipsShown()).toEqual(['User from an external server']);
  });

  // Channel marks have no tip text, so none appears even though withTooltip is on by default.
  it('draws marks without a tooltip bare', () => {
    renderWithKit(<ConnTypeIcon connType="cts" chatType="channel" />);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
