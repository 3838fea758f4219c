/*
 * Mounts the toolbar's parts against a small real Redux store and checks what they draw and which
 * actions they dispatch. The mount helper supplies a default signed-in state, records the actions
 * and lets a test replace state slices by hand, since its reducer handles no application action.
 * Window width and timers are shared by the tests, so both are put back after each one. The alert
 * count and the reordering of pinned items are called as plain functions, with no rendering.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { SectionButton } from './SectionButton';
import { ChatListCollapseToggle, RemindersButton, SettingsButton, selectSettingsAlertCount } from './Toolbar';
import { reorderPinned } from './ToolbarPinnedSmartAppsList';

/**
 * Slices passed in `state` replace the defaults whole: a test that gives its own `user` loses the
 * default name and connection type. The store has no middleware, so a component under test can
 * dispatch plain action objects only.
 */
function mount(element: ReactElement, state: Record<string, any> = {}) {
  const actions: { type: string; payload?: any }[] = [];
  let current: Record<string, any> = { user: { connType: 'rts', name: 'Ann' }, router: { location: { pathname: '/chats' } }, ...state };
  const store = createStore((value: any = current, action: any) => {
    actions.push(action);
    // A shallow merge: a slice named in the payload is replaced, the others keep their identity,
    // so selectors reading them see no change.
    if (action.type === 'TEST/SET') current = { ...value, ...action.payload };
    else current = value;
    return current;
  });
  render(
    <Provider store={store}>
      <IntlProvider locale="en">{element}</IntlProvider>
    </Provider>,
  );
  // Drops Redux's own start-up actions and the helper's state changes, leaving what the components
  // dispatched, in order.
  return { store, actions: () => actions.filter((action) => !action.type.startsWith('@@redux') && action.type !== 'TEST/SET') };
}

/**
 * `configurable` lets the same property be defined again by the next call; without it the second
 * call would throw.
 */
const setWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
afterEach(() => {
  // Done here rather than at the end of a test, so a failed expectation cannot leak a width or
  // fake timers into the next test.
  setWidth(1024);
  vi.useRealTimers();
});

describe('SectionButton', () => {
  it('a counter of 0 shows no badge', () => {
    mount(
      <>
        <SectionButton counterValue={0} testId="zero">
          i
        </SectionButton>
        <SectionButton counterValue={3} testId="three">
          i
        </SectionButton>
      </>,
    );
    expect(screen.getByTestId('zero').querySelector('.counter-badge')).toBeNull();
    expect(screen.getByTestId('three').textContent).toContain('3');
  });

  it('shows its tooltip only below 1920 px, 200 ms after a resize', () => {
    vi.useFakeTimers();
    setWidth(1920);
    mount(
      <SectionButton tooltipText="Chats" testId="chats">
        i
      </SectionButton>,
    );
    // Searches the button and its ancestors first, then its content, so the check does not depend
    // on which element carries the tooltip's attribute.
    const anchored = () =>
      screen.getByTestId('chats').closest('[data-tooltip-id]') ??
      screen.getByTestId('chats').querySelector('[data-tooltip-id]') ??
      screen.getByTestId('chats').parentElement?.closest('[data-tooltip-id]');
    const before = anchored();
    setWidth(1919);
    // Redefining the width fires no event by itself, so the resize is sent by hand.
    fireEvent(window, new Event('resize'));
    // At 199 ms the old result must still stand; the 1 ms step below reaches 200 and lets the new
    // width count.
    act(() => void vi.advanceTimersByTime(199));
    expect(anchored()).toBe(before);
    act(() => void vi.advanceTimersByTime(1));
    expect(anchored()).not.toBe(before);
  });
});

describe('tool buttons', () => {
  it('the reminders button opens and closes the reminders panel', () => {
    const page = mount(<RemindersButton />, { ui: { loaded: { chat_list: true } }, thirdColumnRoute: { pathname: '' } });
    fireEvent.click(screen.getByTestId('reminders-button'));
    // The reducer ignores the route action of the first click, so the open panel is set by hand.
    // Without this the second click would ask for `reminders` again.
    act(() => void page.store.dispatch({ type: 'TEST/SET', payload: { thirdColumnRoute: { pathname: 'reminders' } } }));
    fireEvent.click(screen.getByTestId('reminders-button'));
    expect(page.actions().map((action) => action.payload)).toEqual([{ pathname: 'reminders' }, { pathname: '' }]);
  });

  it('no reminders button before the chat list has loaded', () => {
    mount(<RemindersButton />);
    expect(screen.queryByTestId('reminders-button')).toBeNull();
  });

  it.each([
    ['/chats', true],
    ['/chats/c1', true],
    ['/calls', false],
    ['/contacts', false],
  ])('the collapse toggle on %s: %s', (pathname, shown) => {
    mount(<ChatListCollapseToggle />, { router: { location: { pathname } } });
    expect(screen.queryByTestId('chat-list-collapsed-false') !== null).toBe(shown);
  });
});

describe('the settings button', () => {
  // One alert that holds for every row, so the badge differs only by the kind of user. The RTS row
  // has no corporate token either, which makes its count 2, and still no badge is drawn.
  const alerting = { isNewUser: true };
  it.each([
    ['an RTS user never sees the alert badge', { connType: 'rts', ...alerting }, false],
    ['a corporate user sees it', { connType: 'cts', ctsAuthToken: 't', ...alerting }, true],
    ['a guest sees only the avatar', { connType: 'cts', isGuest: true, ...alerting }, false],
  ])('%s', (_name, user, badge) => {
    mount(<SettingsButton />, { user });
    expect(screen.getByTestId('sidebar-settings').querySelector('.counter-badge') !== null).toBe(badge);
  });

  it('counts the alerts that hold', () => {
    // New user, available update and a non-empty invite list make 3. The token matters in both
    // lines: without it the missing corporate sign-in would add one more.
    expect(selectSettingsAlertCount({ user: { ctsAuthToken: 't', isNewUser: true }, update: { isUpdateAvailable: true }, invites: { invites: [{}] } })).toBe(3);
    expect(selectSettingsAlertCount({ user: { ctsAuthToken: 't' } })).toBe(0);
  });
});

describe('reorderPinned', () => {
  // The numbers are `from` and `to` in the whole list, administrator's items included. In the
  // first row `c` leaves index 4 and asks for 0, but two items are fixed, so it lands at 2. In the
  // second, removing `a` shortens the list to three, so 3 means the end.
  it.each([
    ["above the administrator's lands right after them", ['adm1', 'adm2', 'a', 'b', 'c'], 4, 0, ['adm1', 'adm2', 'c', 'a', 'b']],
    ["among the user's ones", ['adm1', 'a', 'b', 'c'], 1, 3, ['adm1', 'b', 'c', 'a']],
    ['to its own place', ['adm1', 'a', 'b'], 2, 2, ['adm1', 'a', 'b']],
  ])('%s', (_name, ids, from, to, expected) => {
    const fixed = ids.filter((id) => id.startsWith('adm')).length;
    expect(reorderPinned(ids, from, to, fixed)).toEqual(expected);
  });
});
