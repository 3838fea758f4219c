/*
 * Checks how the address a page is opened at becomes the start values of the state:
 * `ui.redirectUrl`, `ui.rpcOrigin` and `navigation.currentLocation`. Each test sets the address
 * through the history API, runs applyInitialLocation on a stored state and compares the result;
 * most also check the address left behind or what pageStartRoute still returns. The first table
 * varies the hash and the embedding origin, the second whole addresses with paths and queries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyInitialLocation, pageStartRoute } from './applyInitialLocation';

const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
// The page configuration's embedding hosts.
const EMBEDDING_HOSTS = ['https://host', 'https://portal.example:8443/'];
/**
 * `theme`, `previousLocation` and `other` are there to show that unrelated fields survive;
 * '/chats/stored' shows when the stored redirect is kept.
 */
const stored = { ui: { redirectUrl: '/chats/stored', theme: 'dark' }, navigation: { currentLocation: 'old', previousLocation: '' }, other: 1 };

/**
 * Replaces the path and query along with the hash, without loading a page; an empty hash gives
 * plain "/".
 */
function startAt(hash: string) {
  window.history.replaceState(null, '', `/${hash}`);
}

describe('applyInitialLocation', () => {
  // The tests share one window, so an address left by one would be the starting point of the next.
  afterEach(() => {
    vi.restoreAllMocks();
    startAt('');
  });

  it('leaves the state and the hash alone on "/"', () => {
    startAt('#/');
    // `toBe` asks for the very same object, not an equal copy.
    expect(applyInitialLocation(stored)).toBe(stored);
    expect(window.location.hash).toBe('#/');
  });

  // Columns: name, hash, expected `ui` fields, expected currentLocation, hash afterwards. Only the
  // chat route replaces the stored redirect. An origin is accepted when scheme, host and port all
  // match a configured host, whose trailing slash does not matter: port 8443 passes, 9443 gives
  // null, and so does http for an https host. Embedding routes stay in the address, while the
  // others end at "#/".
  it.each([
    ['a chat route', `#/chats/${ID}`, { redirectUrl: `/chats/${ID}`, rpcOrigin: null }, `/chats/${ID}`, '#/'],
    [
      'an embedding route of a configured host',
      '#/rpc?origin=https%3A%2F%2Fhost',
      { redirectUrl: '/chats/stored', rpcOrigin: 'https://host' },
      '/rpc?origin=https%3A%2F%2Fhost',
      '#/rpc?origin=https%3A%2F%2Fhost',
    ],
    [
      'an embedding route of a configured host with its port',
      '#/rpc?origin=https%3A%2F%2Fportal.example%3A8443',
      { redirectUrl: '/chats/stored', rpcOrigin: 'https://portal.example:8443' },
      '/rpc?origin=https%3A%2F%2Fportal.example%3A8443',
      '#/rpc?origin=https%3A%2F%2Fportal.example%3A8443',
    ],
    [
      'an embedding route of any other site',
      '#/rpc?origin=https%3A%2F%2Fevil.test',
      { redirectUrl: '/chats/stored', rpcOrigin: null },
      '/rpc?origin=https%3A%2F%2Fevil.test',
      '#/rpc?origin=https%3A%2F%2Fevil.test',
    ],
    [
      'a configured host on another port',
      '#/rpc?origin=https%3A%2F%2Fportal.example%3A9443',
      { redirectUrl: '/chats/stored', rpcOrigin: null },
      '/rpc?origin=https%3A%2F%2Fportal.example%3A9443',
      '#/rpc?origin=https%3A%2F%2Fportal.example%3A9443',
    ],
    [
      'a configured host over plain http',
      '#/rpc?origin=http%3A%2F%2Fhost',
      { redirectUrl: '/chats/stored', rpcOrigin: null },
      '/rpc?origin=http%3A%2F%2Fhost',
      '#/rpc?origin=http%3A%2F%2Fhost',
    ],
    ['an embedding route without origin', '#/rpc?x=1', { redirectUrl: '/chats/stored', rpcOrigin: null }, '/rpc?x=1', '#/rpc?x=1'],
    ['no hash', '', { redirectUrl: '/chats/stored', rpcOrigin: null }, '', '#/'],
    ['another page', '#/calls', { redirectUrl: '/chats/stored', rpcOrigin: null }, '/calls', '#/'],
  ])('%s', (_name, hash, ui, currentLocation, hashAfter) => {
    startAt(hash);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = applyInitialLocation(stored, EMBEDDING_HOSTS);
    // The row's fields are laid over the stored ones, so a lost `theme` or an extra field fails
    // too.
    expect(result.ui).toEqual({ ...stored.ui, ...ui });
    expect(result.navigation).toEqual({ ...stored.navigation, currentLocation });
    expect(result.other).toBe(1);
    expect(window.location.hash === '' ? '' : window.location.hash).toBe(hashAfter);
  });

  // The query belongs to the route: it must come back whole in redirectUrl and currentLocation.
  const LINK = `/open/message?sync_id=${ID}&chat_id=${ID}`;
  // Columns: name, address, expected route, address afterwards. A bare "#/" counts as no hash
  // route, so the path is used and the address becomes "/#/". When the hash names a route, the
  // path is ignored and stays in the address.
  it.each([
    ['a message link', LINK, LINK, '/#/'],
    ['a chat address', `/chats/${ID}`, `/chats/${ID}`, '/#/'],
    ['a profile link with the hash left at "/"', `/open/profile/${ID}#/`, `/open/profile/${ID}`, '/#/'],
    ['a link under a hash route, which wins', `/open/profile/${ID}#/chats/${ID}`, `/chats/${ID}`, `/open/profile/${ID}#/`],
    ['a chat join link', '/join/chat/AbC-d_1:Ef2', '/join/chat/AbC-d_1:Ef2', '/#/'],
    ['the add-contact screen behind "#"', '/#/contacts/add', '/contacts/add', '/#/'],
    ['a contact\'s card behind "#"', `/#/contacts/${ID}`, `/contacts/${ID}`, '/#/'],
  ])('a page opened at %s starts on its route', (_name, address, route, addressAfter) => {
    window.history.replaceState(null, '', address);
    const result = applyInitialLocation(stored);
    expect(result.ui.redirectUrl).toBe(route);
    expect(result.navigation.currentLocation).toBe(route);
    // Read later by the code that loads after the first screen, once the address no longer holds it.
    expect(pageStartRoute()).toBe(route);
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(addressAfter);
  });

  // Unlike "#/calls" in the hash table, which sets currentLocation to "/calls", the same page
  // named in the path leaves it empty; pageStartRoute still reports the path with its query.
  it('takes no route from a page path that names none', () => {
    window.history.replaceState(null, '', '/calls?x=1');
    const result = applyInitialLocation(stored);
    expect(result.ui.redirectUrl).toBe('/chats/stored');
    expect(result.navigation.currentLocation).toBe('');
    expect(pageStartRoute()).toBe('/calls?x=1');
  });

  it('starts on with no origin and a warning when the embedding address cannot be decoded', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The last percent sequence is cut short, so decodeURIComponent would throw a URIError on it.
    startAt('#/rpc?origin=%E0%A4%A');
    // The state has no `ui` slice, so redirectUrl has no stored value to fall back on and is
    // expected as null.
    const result = applyInitialLocation({} as { ui?: unknown });
    expect(result.ui).toEqual({ redirectUrl: null, rpcOrigin: null });
    expect(warn).toHaveBeenCalled();
  });
});
