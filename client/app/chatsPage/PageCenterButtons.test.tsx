import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { PageCenterButtons, UlkaConnectingMessage, type PageCenterButtonsProps } from './PageCenterButtons';

const flags = vi.hoisted(() => ({ isFirefoxBrowser: false, isMobileDevice: false }));
vi.mock('../../core', async (original) => ({ ...(await original<typeof import('../../core')>()), deviceFlags: () => flags }));

function mount(props: Partial<PageCenterButtonsProps> = {}, state: Record<string, unknown> = {}, element?: ReactElement) {
  const actions: { type: string; payload?: any }[] = [];
  const store = createStore((current: any = { user: { connType: 'rts' }, router: { location: { pathname: '/chats' } }, ...state }, action: any) => {
    actions.push(action);
    return current;
  });
  const view = (extra: Partial<PageCenterButtonsProps>) => (
    <Provider store={store}>
      <IntlProvider locale="en">{element ?? <PageCenterButtons isAnyChats userIsGuest={false} showChatsButtons {...props} {...extra} />}</IntlProvider>
    </Provider>
  );
  const rendered = render(view({}));
  return {
    actions: () => actions.filter((action) => !action.type.startsWith('@@redux')),
    rerender: (extra: Partial<PageCenterButtonsProps>) => rendered.rerender(view(extra)),
  };
}

afterEach(() => {
  flags.isFirefoxBrowser = false;
  vi.useRealTimers();
});

describe('PageCenterButtons', () => {
  it('an RTS user scheduling a conference goes to "/calls" with the notifier and no room dialog', () => {
    const page = mount();
    fireEvent.click(screen.getByTestId('conference-center-buttons__schedule-conference-btn'));
    const types = page.actions().map((action) => action.type);
    expect(page.actions()[0]).toMatchObject({ payload: { method: 'push', args: [{ pathname: '/calls' }] } });
    expect(types).toContain('SHOW_NOTIFIER');
    expect(types).not.toContain('OPEN_MODAL');
  });

  it('a corporate user scheduling a conference gets the room dialog', () => {
    const page = mount({}, { user: { connType: 'cts' } });
    fireEvent.click(screen.getByTestId('conference-center-buttons__schedule-conference-btn'));
    expect(page.actions().at(-1)).toEqual({ type: 'OPEN_MODAL', payload: { modalRoute: 'create_room' } });
  });

  it('the chat buttons open their dialogs', () => {
    const page = mount();
    fireEvent.click(screen.getByTestId('page-center-channel'));
    fireEvent.click(screen.getByTestId('page-center-personal-chat'));
    expect(page.actions()).toEqual([
      { type: 'OPEN_MODAL', payload: { modalRoute: 'create_group_chat', modalProps: { chatType: 'channel' } } },
      { type: 'OPEN_MODAL', payload: { modalRoute: 'create_personal_chat' } },
    ]);
  });

  it.each<[string, string, string, unknown[]]>([
    ['a profile link', '/open/profile/u1', '', [{ type: 'OPEN_PROFILE_BY_LINK', payload: { link: '/open/profile/u1', withChatCheck: false } }]],
    [
      'a bot link with its command, which asks first',
      '/open/bot/b1',
      '?command=start',
      [{ type: 'OPEN_BOT_BY_LINK', payload: { link: '/open/bot/b1?command=start', fromOutside: true } }],
    ],
    ['a bot link without a query', '/open/bot/b1', '', [{ type: 'OPEN_BOT_BY_LINK', payload: { link: '/open/bot/b1', fromOutside: true } }]],
    [
      'a SmartApp link with its query',
      '/open/smartapp/sample-app',
      '?page=2',
      [{ type: 'OPEN_SMART_APP_DEEP_LINK', payload: { url: '/open/smartapp/sample-app?page=2' } }],
    ],
    ['a chat join link', '/join/chat/abc', '', [{ type: 'PARSE_JOIN_CHAT_LINK', payload: { joinLink: '/join/chat/abc' } }]],
    ['a profile link without an id', '/open/profile/', '', []],
    ['the bare chats path', '/chats', '', []],
  ])('%s in the address dispatches its action once', (_name, pathname, search, expected) => {
    const page = mount({ location: { pathname, search } });
    page.rerender({ location: { pathname, search } });
    expect(page.actions()).toEqual(expected);
  });

  it('a guest sees no buttons; "Call is ended" only where the guest screen is wanted', () => {
    mount({ userIsGuest: true, isAnyChats: false });
    expect(screen.queryByTestId('conference-center-buttons__start-quick-conference-btn')).toBeNull();
    expect(screen.getByTestId('guest-conference-screen')).toBeInTheDocument();
  });

  it('the chats page keeps the guest panel empty', () => {
    mount({ userIsGuest: true, isAnyChats: false, isGuestConferenceScreen: false });
    expect(screen.queryByTestId('guest-conference-screen')).toBeNull();
  });
});

describe('UlkaConnectingMessage', () => {
  it.each([
    [true, true],
    [false, false],
  ])('in Firefox %s the notice shows after 3000 ms: %s', (firefox, shown) => {
    vi.useFakeTimers();
    flags.isFirefoxBrowser = firefox;
    mount({}, {}, <UlkaConnectingMessage />);
    act(() => void vi.advanceTimersByTime(2999));
    expect(screen.queryByTestId('ulka-connecting-firefox')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('ulka-connecting-firefox') !== null).toBe(shown);
  });
});
