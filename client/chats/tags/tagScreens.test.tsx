/*
 * Renders the tag screens over a Redux store and checks three things: the DOM, the actions
 * dispatched and the state the reducers leave. Starting tag state is made by replaying action
 * creators through the real tags reducer, and is preloaded into the store before the first render.
 * The store has no middleware, so a state change seen here comes from reducers alone, and effects
 * that belong to tasks show up just as recorded actions. The helpers for menu placement, menu keys
 * and drops are pure and get called directly with numbers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TagContext, TagFilterPlace, tagContexts } from '../../core/constants/common';
import { OPEN_MODAL, SET_APP_SETTING, settingsSyncReducer } from '../../core';
import { uiReducer } from '../../settings';
import { addTag, selectTag, setMainTagsNumber, EDIT_TAG, SET_MAIN_TAGS_NUMBER, SET_TAGS_ORDER, ADD_TAG, UNSELECT_TAG } from '../actions/tags';
import { READ_CHATS } from '../state/unreadChats';
import { tagsReducer } from '../state/tags';
import type { TagsState } from '../lib/tags';
import { ItemTags, ProfileTags } from './ItemTags';
import { suggestMenuKey, suggestMenuPlacement } from './TagParts';
import { TagsPanel } from './TagsPanel';
import { applyTagDrop, OTHER_DROP_AREA, PINNED_DROP_AREA, TagsSettings } from './TagsSettings';
import { TagsSettingsModal } from './TagsSettingsModal';
import { TagEditMode } from '../constants/tags';
import { installTabRowLayout, showsWhole, type TabRowLayout } from '../../ui-kit/test/tabRowLayout';

type AnyRecord = Record<string, any>;
const USER = { huid: 'me', authStatus: 'registered', connType: 'rts' };
/**
 * Folds the actions in the order given, starting from the reducer's own initial state, so a later
 * action sees what the earlier ones left. Without arguments it gives that initial state. These
 * actions never reach a test store, so they don't count in `ofType`.
 */
const tagsWith = (...actions: { type: string }[]): TagsState =>
  actions.reduce((tags, action) => tagsReducer(tags, action), tagsReducer(undefined, { type: '@@init' }));

/**
 * The options default separately, so a test names just the slices it cares about. The result adds
 * the store and `ofType` to the usual render result, including `unmount`.
 */
function renderWith(element: ReactElement, { tags = tagsWith(), chats = [] as AnyRecord[], ui = {} as AnyRecord } = {}) {
  const actions: AnyRecord[] = [];
  const reducer = combineReducers({
    // The slices with an inline reducer ignore actions and keep their default, so a test can't
    // change them by dispatching.
    user: (state: AnyRecord = USER) => state,
    tags: tagsReducer,
    // The default is the `chats` argument itself, which is how a test's chats get into the store
    // without being preloaded.
    chats: (state: AnyRecord[] = chats) => state,
    mentions: (state: AnyRecord = {}) => state,
    ui: uiReducer,
    settings: settingsSyncReducer,
    profiles: (state: AnyRecord = {}) => state,
  });
  // `ui` is laid over the reducer's initial state, so a test can give one field, such as
  // `chatListSelectedTab`, and keep the rest valid. Slices not preloaded here start from their
  // reducers' defaults.
  const store = createStore(reducer, { tags, ui: { ...uiReducer(undefined, { type: '@@init' }), ...ui } } as never);
  const dispatch = store.dispatch;
  // Each action is recorded before it goes to the real dispatch. The replacement has to happen
  // before `render`, because components take `dispatch` from the store while rendering and would
  // otherwise bypass the record.
  store.dispatch = ((action: AnyRecord) => {
    actions.push(action);
    return dispatch(action as never);
  }) as never;
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
        {element}
      </IntlProvider>
    </Provider>,
  );
  // Filters at the time of the call and keeps dispatch order, so `.at(-1)` gives the latest action
  // of a type and an empty list gives undefined.
  return { ...view, store, ofType: (type: string) => actions.filter((action) => action.type === type) };
}

/**
 * Right-clicks the tab, then looks for the menu by the tab's id and falls back to the one marked
 * visible.
 */
const openMenuOf = (tabId: string) => {
  fireEvent.contextMenu(screen.getByTestId(`tag-tab-${tabId}`), { clientX: 10, clientY: 10 });
  return document.getElementById(`TAG_ENTRY_CONTEXT_MENU_${tabId}`) ?? (document.querySelector(`.react-contextmenu--visible`) as HTMLElement);
};
/**
 * The cast hides a possible null: call it only after a menu has been opened.
 */
const visibleMenu = () => document.querySelector('.react-contextmenu--visible') as HTMLElement;

describe('section tabs', () => {
  const unreadChat = { groupChatId: 'c1', chatType: 'group_chat', active: true, unreadCounter: 2, chatSettings: {} };

  it('offers All no "Unpin", and its "Edit" opens the settings on their tags page', () => {
    const t = renderWith(<TagsPanel />);
    openMenuOf('ALL');
    const menu = visibleMenu();
    // `queryByText` returns null for a missing entry, where `getByText` would throw.
    expect(within(menu).queryByText('Unpin')).toBeNull();
    fireEvent.click(within(menu).getByText('Edit'));
    expect(t.ofType(OPEN_MODAL).at(-1)?.payload).toEqual({ modalRoute: 'user_settings', modalProps: { startPage: 'tags' } });
  });

  it('offers "Mark as read" only with unread chats, and reads them', () => {
    const quiet = renderWith(<TagsPanel />);
    openMenuOf('ALL');
    expect(within(visibleMenu()).queryByText('Mark as read')).toBeNull();
    // Without this unmount two panels would be on screen, and `getByTestId` throws when it finds
    // two matching tabs.
    quiet.unmount();
    const t = renderWith(<TagsPanel />, { chats: [unreadChat] });
    openMenuOf('ALL');
    fireEvent.click(within(visibleMenu()).getByText('Mark as read'));
    expect(t.ofType(READ_CHATS).at(-1)?.payload).toEqual({ groupChatIds: ['c1'] });
  });

  it('unpins a section: the tag goes to the end and the sections drop by one', () => {
    const t = renderWith(<TagsPanel />);
    openMenuOf('bots');
    fireEvent.click(within(visibleMenu()).getByText('Unpin'));
    // Unpinning takes two changes. The pinned tags are the first `mainTagsNumber` names in order,
    // so lowering 3 to 2 alone would drop Threads, the last one. Moving `bots` to the end as well
    // leaves Catalog and Threads pinned.
    expect(t.ofType(SET_MAIN_TAGS_NUMBER).at(-1)?.payload).toEqual({ mainTagsNumber: 2 });
    expect((t.ofType(SET_TAGS_ORDER).at(-1)?.payload.orderedTagNames as string[]).at(-1)).toBe('bots');
    expect(t.store.getState().tags.tagMetas.bots.order).toBe(10);
    expect(screen.queryByTestId('tag-tab-bots')).toBeNull();
  });

  it('shows the pinned tags after All, and a click selects the section as a tab', () => {
    const t = renderWith(<TagsPanel />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['All chats', 'Catalog', 'Bots', 'Threads']);
    fireEvent.click(screen.getByTestId('tag-tab-bots').querySelector('button')!);
    expect(t.store.getState().ui.chatListSelectedTab).toBe('bots');
    // One click is kept in two places: the selected tab in `ui`, and the tags chosen through that
    // tab in `tags`. The two have to agree.
    expect(t.store.getState().tags.chats.selectedByTab).toEqual({ chatList: ['bots'] });
  });

  it.each([
    ['off', 1],
    ['and', 2],
  ])('switching the combine mode to %s with two tags selected leaves %i selected', (mode, left) => {
    const CHAT_LIST = { tagFiltersContext: TagFilterPlace.CHAT_LIST, tagContexts: [...tagContexts] };
    // The first selection replaces what was selected and the second adds to it through
    // `multiSelect`, so the panel starts with two tags combined by "Or".
    const tags = tagsWith(
      addTag({ tagContext: TagContext.CHATS, tagName: 'a', id: 'c1' }),
      addTag({ tagContext: TagContext.CHATS, tagName: 'b', id: 'c2' }),
      selectTag({ ...CHAT_LIST, tagName: 'a', unselectPrev: true }),
      selectTag({ ...CHAT_LIST, tagName: 'b', multiSelect: true }),
    );
    const t = renderWith(<TagsPanel />, { tags });
    expect(screen.getByTestId('tag-chips').textContent).toContain('Or');
    fireEvent.click(screen.getByTestId('tags-combine-trigger'));
    fireEvent.click(screen.getByTestId(`tags-combine-${mode}`));
    expect(t.store.getState().tags.chats.selected.chatList).toHaveLength(left);
    expect(t.store.getState().tags.chats.multiSelect).toBe(false);
    // Mode `off` can hold one tag, so one of the two is unselected by an action of its own. Mode
    // `and` keeps both and needs no such action, yet both modes end with `multiSelect` false.
    expect(t.ofType(UNSELECT_TAG)).toHaveLength(mode === 'off' ? 1 : 0);
  });
});

describe('the section row in a narrow column', () => {
  let layout: TabRowLayout | null = null;
  // Runs after a failed test too, so the substitute layout doesn't leak into later tests. `layout`
  // is null if a test stops before installing it.
  afterEach(() => {
    layout?.uninstall();
    vi.restoreAllMocks();
  });
  const sectionTab = (id: string) => screen.getByTestId(`tag-tab-${id}`).querySelector('[role="tab"]')!;

  it.each([
    ['four sections', 3, 'threads'],
    ['three sections, which the row cannot fit', 2, 'bots'],
  ])('%s: the stored section shows whole when the row is first drawn, and each one chosen after', (_case, pinned, stored) => {
    // The layout has to be in place before rendering, since the first check is about the row as
    // first drawn, before any click.
    layout = installTabRowLayout(150);
    // The number counts pinned tags without All: 3 gives four sections, and 2 gives All, Catalog
    // and Bots.
    const t = renderWith(<TagsPanel />, { tags: tagsWith(setMainTagsNumber({ mainTagsNumber: pinned })), ui: { chatListSelectedTab: stored } });
    expect(showsWhole(sectionTab(stored))).toBe(true);
    fireEvent.click(sectionTab('ALL'));
    expect(t.store.getState().ui.chatListSelectedTab).toBe('ALL');
    expect(showsWhole(sectionTab('ALL'))).toBe(true);
    fireEvent.click(sectionTab('open'));
    expect(showsWhole(sectionTab('open'))).toBe(true);
  });
});

describe('the suggestion list', () => {
  it('is 410 px high for 10 rows, opening above shifted by 268 px near the bottom', () => {
    // Both heights fit 40 per row plus 10: 10 rows give 410 and 2 rows give 90. From 900 a list of
    // 410 would end at 1310, past the window's 1000, so it opens above. From 100 a list of 90 ends
    // at 190 and stays below.
    expect(suggestMenuPlacement({ count: 10, top: 900, windowHeight: 1000 })).toEqual({ height: 410, limit: 224, above: true, shift: 268 });
    expect(suggestMenuPlacement({ count: 2, top: 100, windowHeight: 1000 })).toMatchObject({ height: 90, above: false, shift: 0 });
  });

  it.each([
    ['Enter', null, '', null],
    ['Enter', null, 'new', { submit: 'typed' }],
    ['Enter', 1, 'new', { submit: 'highlighted' }],
    [' ', null, 'x', null],
    ['ArrowDown', null, '', { highlight: 0 }],
    ['ArrowDown', 2, '', { highlight: 2 }],
    ['ArrowUp', 0, '', { highlight: null }],
  ] as const)('%s with highlight %s and text "%s" gives %j', (key, index, typed, step) => {
    // Null means the key is left to the input. The highlight doesn't wrap: with 3 rows ArrowDown
    // stays on index 2, and ArrowUp from index 0 clears it, so Enter submits the typed text again.
    expect(suggestMenuKey(key, { count: 3, index, typed })).toEqual(step);
  });
});

describe('the item tag editor', () => {
  const item = (tags = tagsWith()) => renderWith(<ItemTags id="c1" tagContext={TagContext.CHATS} />, { tags });
  const input = () => screen.getByTestId('add-tag-input') as HTMLInputElement;

  it('puts a typed new name on Enter, spaces left out, and shows its chip', () => {
    const t = item();
    fireEvent.change(input(), { target: { value: 'wo rk' } });
    expect(input().value).toBe('work');
    fireEvent.keyDown(input(), { key: 'Enter' });
    // The name is stored without the `#`, which is added just for display on the chip.
    expect(t.store.getState().tags.chats.byId.c1).toEqual(['work']);
    expect(screen.getByTestId('chip-tag').textContent).toContain('#work');
  });

  // The comparison ignores case: `catalog` is refused although the tab reads "Catalog". The
  // refusal comes before dispatch, so no ADD_TAG is recorded at all.
  it.each(['Unread', 'catalog', 'all'])('refuses the reserved name %s', (name) => {
    const t = item();
    fireEvent.change(input(), { target: { value: name } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(t.ofType(ADD_TAG)).toHaveLength(0);
  });

  it('offers other tags but never one the item carries, and Enter puts the highlighted one', () => {
    const t = item(
      tagsWith(
        addTag({ tagContext: TagContext.CHATS, tagName: 'work', id: 'c1' }),
        addTag({ tagContext: TagContext.CHATS, tagName: 'home', id: 'c2' }),
        addTag({ tagContext: TagContext.CHATS, tagName: 'wonder', id: 'c2' }),
      ),
    );
    fireEvent.focus(input());
    fireEvent.change(input(), { target: { value: 'wo' } });
    // The text `wo` matches both `work` and `wonder`, but `c1` already carries `work`, and `home`
    // doesn't match.
    expect(screen.getAllByTestId('suggest-tag-row').map((row) => row.querySelector('.suggest-tags-menu__chip')?.textContent)).toEqual(['#wonder']);
    fireEvent.keyDown(input(), { key: 'ArrowDown' });
    // The highlighted row wins over the typed text, so `wonder` is added and not `wo`.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(t.store.getState().tags.chats.byId.c1).toEqual(['work', 'wonder']);
    fireEvent.change(input(), { target: { value: 'work' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    // Still the one ADD_TAG from `wonder`: typing a tag the item already carries adds nothing.
    expect(t.ofType(ADD_TAG)).toHaveLength(1);
  });

  it('leaves the keys of other fields alone, and closes its list when the input loses the focus', () => {
    const t = renderWith(
      <>
        <ItemTags id="c1" tagContext={TagContext.CHATS} />
        <input data-testid="elsewhere" />
      </>,
      { tags: tagsWith(addTag({ tagContext: TagContext.CHATS, tagName: 'home', id: 'c2' })) },
    );
    fireEvent.focus(input());
    expect(screen.getAllByTestId('suggest-tag-row')).toHaveLength(1);
    // The list is open with one row, so if keys were handled for the whole page, ArrowDown and
    // Enter here would put `home` on the item.
    fireEvent.keyDown(screen.getByTestId('elsewhere'), { key: 'ArrowDown' });
    fireEvent.keyDown(screen.getByTestId('elsewhere'), { key: 'Enter' });
    expect(t.ofType(ADD_TAG)).toHaveLength(0);
    fireEvent.blur(input());
    expect(screen.queryByTestId('suggest-tag-row')).toBeNull();
  });
});

describe("a person's tags in a contact menu", () => {
  it('puts the tag in the profiles context, and shows nothing to a guest', () => {
    const t = renderWith(<ProfileTags userHuid="u1" />);
    fireEvent.change(screen.getByTestId('add-tag-input'), { target: { value: 'team' } });
    fireEvent.keyDown(screen.getByTestId('add-tag-input'), { key: 'Enter' });
    expect(t.store.getState().tags.profiles.byId).toEqual({ u1: ['team'] });
    t.unmount();
    // `renderWith` has a fixed user, so the guest gets a store of its own, whose reducer returns
    // the same values for any action.
    render(
      <Provider store={createStore(() => ({ user: { ...USER, isGuest: true }, tags: tagsWith() }))}>
        <IntlProvider locale="en">
          <ProfileTags userHuid="u1" />
        </IntlProvider>
      </Provider>,
    );
    expect(screen.queryByTestId('profile-tags')).toBeNull();
  });
});

describe('the tags settings page', () => {
  const names = ['a', 'b', 'c', 'd', 'e'];
  // Indexes count within their own area, so index 1 in the other area with 2 pinned is position 3
  // of the whole list, `d`. The first and third cases end in the same order and differ only in the
  // pinned count, 1 against 2, which is why both results are checked.
  it.each([
    [
      'pinned to other',
      { source: { droppableId: PINNED_DROP_AREA, index: 0 }, destination: { droppableId: OTHER_DROP_AREA, index: 0 } },
      2,
      ['b', 'a', 'c', 'd', 'e'],
      1,
    ],
    [
      'other to pinned',
      { source: { droppableId: OTHER_DROP_AREA, index: 1 }, destination: { droppableId: PINNED_DROP_AREA, index: 0 } },
      2,
      ['d', 'a', 'b', 'c', 'e'],
      3,
    ],
    [
      'within pinned',
      { source: { droppableId: PINNED_DROP_AREA, index: 0 }, destination: { droppableId: PINNED_DROP_AREA, index: 1 } },
      2,
      ['b', 'a', 'c', 'd', 'e'],
      2,
    ],
    ['an 11th pin', { source: { droppableId: OTHER_DROP_AREA, index: 0 }, destination: { droppableId: PINNED_DROP_AREA, index: 0 } }, 10, null, 10],
  ] as const)('a drop %s', (_what, result, m, order, main) => {
    // With 10 pinned, the first name of the other area is at position 10, `k`. It moves to the
    // front while the count stays 10, so a name that was pinned has to leave the pinned part.
    const list = m === 10 ? [...'abcdefghijkl'] : names;
    const applied = applyTagDrop(list, m, result as never)!;
    if (order) expect(applied.names).toEqual(order);
    else expect(applied.names[0]).toBe('k');
    expect(applied.mainTagsNumber).toBe(main);
  });

  it('writes "main_tags_alert_shown" on the first opening only', () => {
    const first = renderWith(<TagsSettings />);
    expect(first.ofType(SET_APP_SETTING).map((action) => action.payload)).toEqual([
      { key: 'main_tags_alert_shown', value: true, scope: 'platform', forceSameValueSync: true },
    ]);
    // The settings task stores the value it wrote.
    act(() => void first.store.dispatch({ type: 'SET_APP_SETTINGS', payload: { settings: [{ key: 'main_tags_alert_shown', value: true }], isSynced: true } }));
    first.unmount();
    // Renders again over the same store, because `renderWith` would build a new one and lose the
    // stored setting.
    render(
      <Provider store={first.store}>
        <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
          <TagsSettings />
        </IntlProvider>
      </Provider>,
    );
    // Proves that the page did render the second time, so the unchanged count below means
    // something.
    expect(screen.getByText('Tags and chat sections')).toBeTruthy();
    expect(first.ofType(SET_APP_SETTING)).toHaveLength(1);
  });
});

describe('the tag dialog', () => {
  const userTag = { tagName: 'work', name: 'work', active: true, notifications: 1, isAutoTag: false };
  // `tagName` is the fixed key of an auto tag, while `name` is what people see and may be replaced
  // by an alias.
  const unread = { tagName: 'unread', name: 'Unread', active: true, notifications: 1, isAutoTag: true, description: 'all unread chats' };
  // Both tags sit on `c1`, so `home` is a name already taken and a rename of `work` can be checked
  // for its place in the list.
  const dialog = (
    tag: AnyRecord,
    tags = tagsWith(addTag({ tagContext: TagContext.CHATS, tagName: 'work', id: 'c1' }), addTag({ tagContext: TagContext.CHATS, tagName: 'home', id: 'c1' })),
  ) => renderWith(<TagsSettingsModal isOpen closeModal={() => undefined} tagMode={TagEditMode.TAG_EDIT} tag={tag as never} />, { tags });
  const nameField = () => screen.getByPlaceholderText('Enter tag name') as HTMLInputElement;

  // Covers an auto tag's key, the labels of auto tags and the name of another user tag.
  it.each(['unread', 'Unread', 'Catalog', 'home'])('refuses to rename a user tag to %s', (name) => {
    dialog(userTag);
    fireEvent.change(nameField(), { target: { value: name } });
    expect(screen.getByRole('alert').textContent).toBe('A tag with this name is already in use');
    expect((screen.getByTestId('tag-modal-submit') as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps spaces out of the name', () => {
    dialog(userTag);
    fireEvent.change(nameField(), { target: { value: 'two words' } });
    expect(nameField().value).toBe('twowords');
  });

  it('lets an auto tag back to its own name, has no bin for it and saves a new name as its alias', () => {
    const t = dialog({ ...unread, name: 'Fresh', tagAlias: 'Fresh' });
    expect(screen.queryByTestId('tag-modal-bin')).toBeNull();
    // "Unread" is refused for a user tag but allowed here, since it is this tag's own name.
    fireEvent.change(nameField(), { target: { value: 'Unread' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(nameField(), { target: { value: 'New' } });
    fireEvent.click(screen.getByTestId('tag-name-restore'));
    // Restoring goes back to the built-in name, not to the alias `Fresh` the dialog opened with.
    expect(nameField().value).toBe('Unread');
    fireEvent.change(nameField(), { target: { value: 'Todo' } });
    fireEvent.click(screen.getByTestId('tag-modal-submit'));
    expect(t.ofType(EDIT_TAG).at(-1)?.payload).toMatchObject({ tagName: 'unread', tagAlias: 'Todo' });
    // An auto tag keeps its key: the new name goes to `tagAlias` alone, and a `newTagName` would
    // rename the tag itself.
    expect(t.ofType(EDIT_TAG).at(-1)?.payload.newTagName).toBeUndefined();
    expect(t.store.getState().tags.tagMetas.unread.tagAlias).toBe('Todo');
  });

  it('renames a user tag', () => {
    const t = dialog(userTag);
    fireEvent.change(nameField(), { target: { value: 'job' } });
    fireEvent.click(screen.getByTestId('tag-modal-submit'));
    // The new name takes the old one's place in the chat's list, so `work, home` becomes `job,
    // home`.
    expect(t.store.getState().tags.chats.byId.c1).toEqual(['job', 'home']);
  });
});
