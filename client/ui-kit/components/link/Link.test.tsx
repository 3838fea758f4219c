/*
 * Clicks a link inside an in-memory router and checks two outcomes: where the router went, and
 * whether the browser's default action was left in force. `Where` prints the router's state as
 * text, and a listener on the document records the default. A click should lead to exactly one of
 * the two, so the table pairs them in its last columns.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Link, type LinkProps } from './Link';

/**
 * An `output` element has the implicit role "status", which the tests query. A memory router
 * starts with the type POP, so "POP /chats" means that no navigation took place.
 */
function Where() {
  const location = useLocation();
  return <output>{`${useNavigationType()} ${location.pathname}`}</output>;
}

/**
 * `props` is spread after the defaults, so a table row can override `to` or `testId` as well as
 * add flags.
 */
function show(props: Partial<LinkProps>) {
  render(
    <MemoryRouter initialEntries={['/chats']}>
      <Link to="/chats/c-1" testId="chat-link" {...props}>
        open
      </Link>
      <Where />
    </MemoryRouter>,
  );
  return screen.getByTestId('chat-link');
}

// What the web view would have done: the click's default, recorded after every handler ran.
let defaultFollowed: boolean[] = [];
/**
 * React handles the click at its root container, below the document, so `defaultPrevented` is
 * settled by the time this runs. The default is then cancelled so the test DOM does not try to
 * follow the link.
 */
const record = (event: Event) => {
  defaultFollowed.push(!event.defaultPrevented);
  event.preventDefault();
};
beforeEach(() => {
  defaultFollowed = [];
  document.addEventListener('click', record);
});
afterEach(() => document.removeEventListener('click', record));

describe('Link', () => {
  // Columns are name, link props, click event fields, expected router text and whether the default
  // survived. With `metaKey` and special clicks allowed, the handler returns before
  // `preventDefault`, giving "POP /chats" and true; `ctrlKey` without the flag gives "PUSH
  // /chats/c-1" and false.
  it.each<[string, Partial<LinkProps>, Record<string, unknown>, string, boolean]>([
    ['a plain click moves inside the app', {}, {}, 'PUSH /chats/c-1', false],
    ['replace takes the place of the current entry', { replace: true }, {}, 'REPLACE /chats/c-1', false],
    ['a modifier click still moves inside the app by default', {}, { ctrlKey: true }, 'PUSH /chats/c-1', false],
    ['a modifier click keeps the web view default when allowed', { allowSpecialClickDefault: true }, { metaKey: true }, 'POP /chats', true],
    ['a link to another target keeps the web view default when allowed', { allowSpecialClickDefault: true, target: '_blank' }, {}, 'POP /chats', true],
    ['a plain click moves inside the app even when special clicks are allowed', { allowSpecialClickDefault: true }, {}, 'PUSH /chats/c-1', false],
  ])('%s', (_name, props, click, where, followed) => {
    fireEvent.click(show(props), click);
    expect(screen.getByRole('status').textContent).toBe(where);
    expect(defaultFollowed).toEqual([followed]);
  });

  it('carries its test id, address and anchor attributes, hands the anchor over and keeps router props off it', () => {
    const innerRef = createRef<HTMLAnchorElement>();
    const anchor = show({ innerRef, className: 'chat-link', match: { path: '/' }, location: { pathname: '/' }, history: {} } as Partial<LinkProps>);
    expect(innerRef.current).toBe(anchor);
    // The page's address with the route behind "#", as a new tab of the browser build opens it.
    expect(anchor.getAttribute('href')).toBe('/#/chats/c-1');
    expect(anchor.className).toBe('chat-link');
    // Filtering to the names found makes a failure list the props that reached the anchor.
    expect(['match', 'location', 'history'].filter((name) => anchor.hasAttribute(name))).toEqual([]);
  });
});
