/*
 * The cards for bot, profile and SmartApp links are rendered in a Redux store that records actions
 * and never changes its state. The tests look at what a card shows from the message and the given
 * state, and at the action that a click sends. The last suite renders nothing and asks
 * `deepLinkCardFor` directly which card belongs to an address. The links count as the client's own
 * because their host is remembered before the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { initialSmartAppsState } from '../../state/smartApps';
import { MessageBotLink, MessageProfileLink, MessageSmartAppLink } from './DeepLinkCards';
import { deepLinkCardFor } from '../../ports';
import { rememberJoinLinkHost } from '../../../core/lib/ownLinks';

// The test links are on the server's join-link host, one of the client's own.
beforeAll(() => {
  rememberJoinLinkHost('web.example');
});

// The cards share their test ids, so one left over from an earlier test would make `getByTestId`
// find several and throw.
afterEach(cleanup);

const BOT = '5a2c3f0e-1b2c-4d5e-8f90-123456789abc';
/**
 * `extra` is spread last, so a test can override any field of the bot's profile.
 */
const botSide = (extra: Record<string, unknown> = {}) => ({
  userHuid: BOT,
  ctsProfile: { userHuid: BOT, name: 'Helper', isBot: true, userKind: 'botx', connType: 'cts', active: true, ...extra },
});

/**
 * Since the state never changes, a profile that a card requests does not arrive, and the card
 * stays in its look from before the answer.
 */
function show(node: React.ReactNode, { profiles = {}, smartApps = {} }: { profiles?: Record<string, unknown>; smartApps?: Record<string, unknown> } = {}) {
  const seen: any[] = [];
  const state = { profiles, phonebook: {}, smartApps: { ...initialSmartAppsState(), ...smartApps } };
  // Redux sends an init action of its own through the reducer, so `seen` is not empty even before
  // a card does anything.
  const store = createStore((current: any = state, action: any) => {
    seen.push(action);
    return current;
  });
  render(
    <Provider store={store}>
      <IntlProvider locale="en">{node}</IntlProvider>
    </Provider>,
  );
  // Narrows the record to the opening actions: `OPEN_BOT_BY_LINK` passes, while
  // `REQUEST_PROFILE_BY_HUID` and the init action do not.
  return { seen, opened: () => seen.filter((action) => /OPEN_(BOT|PROFILE|SMART_APP)_/.test(action.type)) };
}

describe('deep link cards', () => {
  it('a bot card whose app id no profile carries falls back to the huid and shows the bot name and body', () => {
    // No profile has the app id `unknown`, so the name can come only from the huid in the path;
    // the body comes from the query.
    const link = `https://web.example/open/bot/${BOT}?app_id=unknown&command=go&body=hello`;
    const t = show(<MessageBotLink message={{ payload: { url: link } }} />, { profiles: { [BOT]: botSide() } });
    expect(screen.getByText('Helper')).toBeTruthy();
    expect(screen.getByText('hello')).toBeTruthy();
    expect(t.seen.some((action) => action.type === 'REQUEST_PROFILE_BY_HUID')).toBe(true);
  });

  it.each([
    ['a plain card', false, 'https://web.example/open/bot/' + BOT, 'https://web.example/open/bot/' + BOT],
    ['a blurred card', true, 'https://web.example/open/bot/' + BOT, null],
    ['a link of another scheme', false, 'vlmr://open/bot/' + BOT, null],
  ])('%s: address %s and still opens on click', (_name, isBlurred, link, href) => {
    const t = show(<MessageBotLink message={{ payload: { url: link } }} isBlurred={isBlurred} />);
    const area = screen.getByTestId('deep-link-card-link');
    // The blurred card and the `vlmr` link have no `href`, so opening them rests on the click
    // handler.
    expect(area.getAttribute('href')).toBe(href);
    fireEvent.click(area);
    fireEvent.click(screen.getByTestId('deep-link-card-open'));
    // Two equal actions, one from the card's area and one from its button, both with the link
    // unaltered.
    expect(t.opened().map((action) => [action.type, action.payload])).toEqual([
      ['OPEN_BOT_BY_LINK', { link }],
      ['OPEN_BOT_BY_LINK', { link }],
    ]);
  });

  it('a profile card of a bot without an avatar shows the bot icon from the message, before the profile arrives', () => {
    // No profiles are given, so the icon can rest only on the message's `isBot`, and the name is
    // the general `User`.
    show(<MessageProfileLink message={{ payload: { url: `https://web.example/open/profile/${BOT}`, isBot: true } }} />);
    expect(screen.getByTestId('deep-link-card-bot-icon')).toBeTruthy();
    expect(screen.getByText('User')).toBeTruthy();
  });

  it('a profile card opens the profile', () => {
    const link = `https://web.example/open/profile/${BOT}`;
    // The same link without `isBot` gets the user icon, the counterpart of the test above.
    const t = show(<MessageProfileLink message={{ payload: { url: link } }} />);
    expect(screen.getByTestId('deep-link-card-user-icon')).toBeTruthy();
    fireEvent.click(screen.getByTestId('deep-link-card-open'));
    expect(t.opened().map((action) => [action.type, action.payload])).toEqual([['OPEN_PROFILE_BY_LINK', { link }]]);
  });

  it('a SmartApp card names its app and opens it', () => {
    const link = 'https://web.example/open/smartapp/tasks?x=1';
    // The path's last segment, `tasks`, is matched to the catalogue's id to find the name. The
    // query `x=1` is not part of that match but must survive in the opened address.
    const t = show(<MessageSmartAppLink message={{ payload: { url: link } }} />, { smartApps: { smartAppsCatalog: [{ id: 'tasks', name: 'Tasks' }] } });
    expect(screen.getByText('Tasks')).toBeTruthy();
    fireEvent.click(screen.getByTestId('deep-link-card-open'));
    expect(t.opened().map((action) => [action.type, action.payload])).toEqual([['OPEN_SMART_APP_DEEP_LINK', { url: link }]]);
  });
});

describe('the card the message list draws for a link', () => {
  it.each([
    ['https://web.example/open/bot/b1?body=hi', MessageBotLink],
    ['https://web.example/open/profile/u1', MessageProfileLink],
    ['https://web.example/open/smartapp/app1', MessageSmartAppLink],
    ['https://web.example/open/profile/', null],
    ['https://news.example/a', null],
    ['not a link', null],
  ])('%s', (url, card) => {
    // `toBe` compares the component itself, not its output. A profile link without an id, a
    // foreign host and text that is no address must all give null, the last without throwing.
    expect(deepLinkCardFor(url)).toBe(card);
  });
});
