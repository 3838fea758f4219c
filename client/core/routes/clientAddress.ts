// The route an address of the client itself names. The browser build keeps its route behind "#"
// ("host/#/chats/…"), while the links it hands out (message, profile and bot links, the same from the
// desktop shell) carry it as the page's own path ("host/open/message?…"); both forms name a route.
import { chatIdFromPath } from './paths';

/** The deep-link routes the chats page opens. */
const DEEP_LINK_ROUTE = /^\/open\/(message|profile\/[^/?#]+|bot\/[^/?#]+|smartapp\/[^/?#]+)\/?(\?|$)/;
/** Join links: the chats page opens their dialog; a signed-out page keeps the link for the guest screen. */
const JOIN_ROUTE = /^\/join\/(chat|channel|call|room)\/[^/?#]+\/?$/;
/** The contacts section and its screens ("/contacts/add", a contact's card), which its links lead to. */
const CONTACTS_ROUTE = /^\/contacts(\/[^/?#]+)?\/?$/;

/** Whether a route is one that the client opens when a page starts on it or a link leads to it. */
export const isLinkedRoute = (path: string): boolean =>
  chatIdFromPath(path) !== undefined || DEEP_LINK_ROUTE.test(path) || JOIN_ROUTE.test(path) || CONTACTS_ROUTE.test(path);

/** The page address of a route in this build, whose router keeps it behind "#": what a new tab opens. */
export const clientAddressOf = (route: string): string => `${import.meta.env?.BASE_URL ?? '/'}#${route.startsWith('/') ? route : `/${route}`}`;

/** The route a page path with its query names, or null when it names none worth opening. */
export function routeOfPagePath(pathname: string, search: string): string | null {
  const path = `${pathname}${search}`;
  return isLinkedRoute(path) ? path : null;
}

/** The route an address of the client names when followed inside it: its hash route, else its page path. */
export function routeOfClientAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const hashPath = parsed.hash.replace(/^#/, '');
  if (hashPath.startsWith('/') && hashPath !== '/') return hashPath;
  return `${parsed.pathname}${parsed.search}`;
}

/** The client's hidden pages (the log switches, the developer settings): no link ever reaches them. */
const HIDDEN_ROUTE_PREFIXES = ['/logs/', '/settings/developer'];
/** The pages a link may lead to beside the linked routes: the front page, the chat list and the calls page. */
const SECTION_ROUTE = /^\/((chats|calls)\/?)?(\?|$)/;

function isHiddenRoute(route: string): boolean {
  let path = route.split(/[?#]/)[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    return true;
  }
  // The router matches without regard to case and the browser folds "." and "..": so does the test.
  const segments = path.toLowerCase().split('/');
  if (segments.some((segment) => segment === '.' || segment === '..')) return true;
  const bare = segments.join('/');
  return HIDDEN_ROUTE_PREFIXES.some((prefix) => bare.startsWith(prefix) || `${bare}/`.startsWith(prefix));
}

/**
 * The route a link of the client followed inside it may open: a chat, a deep link, a join link, the
 * contacts, the chat list or the calls page; null for a hidden page or any path no screen answers.
 */
export function routeOfFollowedLink(url: string): string | null {
  const route = routeOfClientAddress(url);
  if (route === null || isHiddenRoute(route)) return null;
  return isLinkedRoute(route) || SECTION_ROUTE.test(route) ? route : null;
}
