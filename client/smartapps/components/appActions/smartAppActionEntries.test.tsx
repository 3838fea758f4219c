/*
 * Checks how the actions a SmartApp declares in its manifest reach three places: the message menu,
 * the profile rows and the sidebar entry's menu. The same four fixtures go through each reading
 * function, so the cases differ only in the shape of the manifest data. The component tests then
 * render with the UI kit, fire DOM events and compare what was handed to a callback or dispatched
 * to a hand-made store. That store never changes its state, so these tests prove which action is
 * sent and not what a reducer does with it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../ui-kit/test/renderWithKit';
import { MessageSendInMenu, smartAppsWithMessageActions } from '../MessageSendInMenu';
import { profileActionsOf } from './PhonebookProfileActions';
import { SidebarSmartAppDropdownMenu, sidebarActionsOf } from './SidebarSmartAppDropdownMenu';

// One SmartApp per case of its manifest's actions of each kind.
const app = (id: string, actions: unknown) =>
  ({ id, appId: `${id}-app`, name: `App ${id}`, avatar: null, manifest: { web: { smartAppActions: actions } } }) as any;
const titled = app('a', {
  messages: [{ action: 'm', title: 'Send it' }],
  profiles: [{ action: 'p', title: 'Look up' }],
  sidebar: [{ action: 's', title: 'Side' }],
});
/**
 * Covers both ways a title can be absent: the key is missing for messages and sidebar, and it is
 * an empty string for profiles. Both must fall back to the SmartApp's name where a fallback
 * exists.
 */
const untitled = app('b', { messages: [{ action: 'm' }], profiles: [{ action: 'p', title: '' }], sidebar: [{ action: 's' }] });
/**
 * An object, a string and null stand where a list belongs, so each reader has to check for an
 * array before it maps.
 */
const noLists = app('c', { messages: { action: 'm' }, profiles: 'p', sidebar: null });
/**
 * Has no manifest at all, so the readers must also survive a missing parent object.
 */
const none = { id: 'd', name: 'App d' } as any;

describe('the SmartApp actions offered', () => {
  it('lists message actions only for SmartApps that have a list of them', () => {
    // The untitled action comes back unchanged as { action: 'm' }: no name is filled in at this
    // stage, unlike the profile and sidebar readers, which give 'App b'.
    expect(smartAppsWithMessageActions([titled, untitled, noLists, none]).map(([smartApp, actions]) => [smartApp.id, actions])).toEqual([
      ['a', [{ action: 'm', title: 'Send it' }]],
      ['b', [{ action: 'm' }]],
    ]);
  });

  it.each([
    ['a titled action', titled, [{ title: 'Look up', smartAppId: 'a', smartAppName: 'App a', action: 'p', icon: null }]],
    ['an untitled one, named after its SmartApp', untitled, [{ title: 'App b', smartAppId: 'b', smartAppName: 'App b', action: 'p', icon: null }]],
    ['actions that are no list', noLists, []],
  ])('gives the profile rows of %s', (_name, smartApp, rows) => {
    expect(profileActionsOf([smartApp])).toEqual(rows);
  });

  it.each([
    [titled, [{ title: 'Side', action: 's' }]],
    [untitled, [{ title: 'App b', action: 's' }]],
    [noLists, []],
    [none, []],
  ])('gives the sidebar entries of %#', (smartApp, entries) => {
    expect(sidebarActionsOf(smartApp)).toEqual(entries);
  });

  it('draws a pinned entry alone without sidebar actions, and opens its menu on a right click otherwise', () => {
    const chosen: unknown[] = [];
    const { rerender } = renderWithKit(
      <SidebarSmartAppDropdownMenu smartApp={none} source="toolbarPin" onMenuItemClick={(action) => chosen.push(action)}>
        <button type="button">entry</button>
      </SidebarSmartAppDropdownMenu>,
    );
    fireEvent.contextMenu(screen.getByText('entry'));
    // The pattern matches the test id's prefix, so a menu drawn for another app id or source would
    // fail this too.
    expect(screen.queryByTestId(/^smart-app-dropdown-menu-/)).toBeNull();
    rerender(
      <SidebarSmartAppDropdownMenu smartApp={titled} source="toolbarPin" onMenuItemClick={(action) => chosen.push(action)}>
        <button type="button">entry</button>
      </SidebarSmartAppDropdownMenu>,
    );
    fireEvent.contextMenu(screen.getByText('entry'));
    expect(screen.getByTestId('smart-app-dropdown-menu-a-app-toolbarPin')).toBeTruthy();
    fireEvent.click(screen.getByText('Side'));
    expect(chosen).toEqual([{ title: 'Side', action: 's' }]);
  });

  it('tells an entry drawn by a function while its menu is open, so its tooltip keeps away from the menu', () => {
    renderWithKit(
      <SidebarSmartAppDropdownMenu smartApp={titled} source="toolbarPin" onMenuItemClick={() => undefined}>
        {(isMenuOpen) => <button type="button">{isMenuOpen ? 'menu open' : 'menu closed'}</button>}
      </SidebarSmartAppDropdownMenu>,
    );
    // The entry is looked up by its current text, because the text itself changes with the flag
    // passed to the function child.
    fireEvent.contextMenu(screen.getByText('menu closed'));
    expect(screen.getByText('menu open')).toBeTruthy();
    fireEvent.mouseDown(document.body);
    expect(screen.getByText('menu closed')).toBeTruthy();
  });
});

describe('"Send in" of the message menu', () => {
  const storeWith = (smartApps: Record<string, unknown>) => {
    const dispatched: any[] = [];
    // The spread comes last so that a case's own catalog replaces the empty default.
    const state = { smartApps: { smartAppsCatalog: [], ...smartApps } };
    return { dispatched, store: { getState: () => state, dispatch: (action: unknown) => dispatched.push(action), subscribe: () => () => undefined } as any };
  };
  const message = { syncId: 's1', groupChatId: 'c1', payload: { body: 'hi' } };

  it.each([
    ['SmartApps are off', { smartAppsEnabled: false, smartAppsCatalog: [titled] }],
    ['no SmartApp takes messages', { smartAppsEnabled: true, smartAppsCatalog: [noLists, none] }],
  ])('is not offered when %s', (_name, smartApps) => {
    const { store } = storeWith(smartApps);
    renderWithKit(<MessageSendInMenu message={message} isMenuSelected />, { store });
    expect(screen.queryByText('Send in')).toBeNull();
  });

  it('hands the chosen action and the message to the SmartApp', () => {
    const { store, dispatched } = storeWith({ smartAppsEnabled: true, smartAppsCatalog: [titled] });
    renderWithKit(<MessageSendInMenu message={message} isMenuSelected />, { store });
    // The app's actions are reached by hovering its row first; only then is the action's title
    // there to click.
    fireEvent.mouseOver(screen.getByText('App a'));
    fireEvent.click(screen.getByText('Send it'));
    expect(dispatched).toEqual([{ type: 'OPEN_SMART_APP_MENU_ACTION', payload: { smartAppId: 'a', action: { action: 'm', title: 'Send it' }, message } }]);
  });
});
