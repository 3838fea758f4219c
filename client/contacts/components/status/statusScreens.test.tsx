// The status screens over the real status slices: the editor's buttons, leaving it, the request
// outcome and the validation line; the exceptions limit; the quick-select menu; the auto-answer
// preview and the composer's block.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntlRoot, modalRouterReducer, notifiersReducer, routerReducer } from '../../../core';
import '../../contactsScreens.testSupport';
import { resetCurrentStatus, setEditPagePrevLocation, upsertCustomStatus } from '../../actions/userStatus';
import { startRequestLoading, stopRequestLoading } from '../../../transport/actions/requestsLoadingState';
import { standardUserStatuses } from '../../lib/userStatus/standard';
import type { UserStatus } from '../../lib/userStatus/types';
import { requestsLoadingStateReducer } from '../../state/requestsLoadingState';
import { profileUserStatusReducer, userStatusEditReducer, userStatusReducer, userStatusRoutingReducer } from '../../state/userStatus';
import { ChatInputMentionAutoAnswerChatContainer, shouldShowAutoAnswerBlock } from './ChatInputMentionAutoAnswer';
import { UserStatusEdit } from './UserStatusEdit';
import { UserStatusEditCallExceptions } from './UserStatusExceptions';
import { UserStatusHandle, UserStatusLibrary, UserStatusQuickSelectMenu } from './UserStatusLists';

/**
 * Vitest moves vi.mock calls above the imports, so an object their factories use must be hoisted
 * too. Tests change its field to take the socket down.
 */
const socket = vi.hoisted(() => ({ connected: true }));
// The rest of the transport stays real. The function reads the field on each call, so a change
// takes effect even for an editor already on screen.
vi.mock('../../../transport', async (original) => ({ ...(await original<object>()), isMainSocketConnected: () => socket.connected }));
// A bare marker replaces the contacts list: the exceptions tests only ask whether it is there.
vi.mock('../list/ContactsPaneList', () => ({ ContactsPaneList: () => <div data-testid="contacts-pane-list" /> }));

/**
 * Real status reducers with a recorder as the only middleware. Nothing here carries out a request,
 * so tests read the recorded actions to see what was asked for, and dispatch the loading steps
 * themselves.
 */
function makeStore(preloaded: Record<string, unknown> = {}) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Recorded before the reducers run and whatever the type, so actions that no reducer handles
    // can be checked as well.
    actions.push(action as UnknownAction);
    return next(action);
  };
  const reducer = combineReducers({
    userStatus: userStatusReducer,
    userStatusEdit: userStatusEditReducer,
    userStatusRouting: userStatusRoutingReducer,
    profileUserStatus: profileUserStatusReducer,
    requestsLoadingState: requestsLoadingStateReducer,
    modalRouter: modalRouterReducer,
    notifiers: notifiersReducer,
    router: routerReducer,
    // These three slices never change: their reducers return the state they are given, so a test
    // can alter them only through the preloaded state.
    user: (state: Record<string, unknown> = { huid: 'me', connType: 'rts' }) => state,
    settings: (state: Record<string, unknown> = { server: { rts: { version: { apiVersion: 30 } } } }) => state,
    profiles: (state: Record<string, unknown> = {}) => state,
  });
  const store = createStore(reducer, preloaded as never, applyMiddleware(recorder));
  // Filters at the time of the call and returns a new array, so a test has to call it again after
  // each further step.
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  return { store, actions, ofType };
}

const renderIn = (element: ReactElement, store: ReturnType<typeof makeStore>['store']) =>
  render(
    <Provider store={store}>
      <IntlRoot>{element}</IntlRoot>
    </Provider>,
  );

/**
 * The given fields replace the defaults whole, without a deep merge: a test that passes
 * chatNotificationRestrictions must give each part of it that it relies on.
 */
const stored = (id: string, fields: Partial<UserStatus> = {}): UserStatus => ({
  id,
  emoji: '🏠',
  title: 'Home',
  endAt: null,
  insertedAt: '2026-01-01T00:00:00Z',
  active: false,
  chatNotificationRestrictions: {
    enabled: false,
    allowedChats: [],
    allowedContacts: [],
    personalAllowed: false,
    group: { personalMentionAllowed: false, allMentionAllowed: false },
  } as never,
  callIncomingRestrictions: { enabled: false, allowedChats: [] } as never,
  ...fields,
});

/** The editor of a stored status, with its draft copied in as the navigation does. */
function openEditor(status: UserStatus | null, { inModal = false, prev = '/chats' }: { inModal?: boolean; prev?: string } = {}) {
  const harness = makeStore();
  // Templates and new statuses are not stored, so the editor meets them without an entry among the
  // custom ones.
  if (status && !status.isStandard) harness.store.dispatch(upsertCustomStatus(status));
  // The draft is a separate slice and has to be filled before the render. With no status the reset
  // gets no base, which is the case of a new one.
  harness.store.dispatch(resetCurrentStatus(status ? { base: status } : {}));
  // This is where the editor goes when it is left, which is why the tests expect '/chats' in the
  // router action.
  harness.store.dispatch(setEditPagePrevLocation(prev));
  renderIn(<UserStatusEdit id={status?.id ?? ''} inModal={inModal} />, harness.store);
  return harness;
}

const titleInput = () => screen.getByPlaceholderText('Create status') as HTMLTextAreaElement;
/**
 * The query gives null for an absent button instead of throwing, so tests can check absence; where
 * the button must exist they add "!".
 */
const button = (testId: string) => screen.queryByTestId(testId) as HTMLButtonElement | null;

beforeEach(() => {
  // The socket object is shared by the whole file, and one test leaves it disconnected.
  socket.connected = true;
});
afterEach(() => vi.useRealTimers());

describe('the editor', () => {
  it('a new status: the first letter sets the speech bubble and enables "Set"', () => {
    const { store } = openEditor(null);
    expect(button('user-status-set')!.disabled).toBe(true);
    fireEvent.change(titleInput(), { target: { value: 'W' } });
    // Only a title was typed, so the emoji in the draft was filled in by the editor.
    expect(store.getState().userStatusEdit.currentStatus).toMatchObject({ title: 'W', emoji: '💬' });
    expect(button('user-status-set')!.disabled).toBe(false);
  });

  it('"Set" on an unchanged template creates an active status', () => {
    const template = standardUserStatuses[1];
    const { ofType } = openEditor(template);
    fireEvent.click(button('user-status-set')!);
    // A template has no stored status to activate, so a new one is created, already active. An
    // unchanged stored status takes the other path, tested below.
    expect(ofType('createUserStatus')[0]?.payload).toMatchObject({ emoji: '💼', title: 'In a meeting', active: true });
  });

  // The table gives the status's active flag and the buttons expected for it. Set and unset
  // exclude each other, while delete is offered for both.
  it.each([
    ['active', true, { delete: true, set: false, unset: true }],
    ['inactive', false, { delete: true, set: true, unset: false }],
  ])('an %s stored status shows its buttons', (_, active, shown) => {
    openEditor(stored('s1', { active }));
    expect({ delete: Boolean(button('user-status-delete')), set: Boolean(button('user-status-set')), unset: Boolean(button('user-status-unset')) }).toEqual(
      shown,
    );
  });

  it('"Set" on an unchanged inactive status only activates it', () => {
    const { ofType } = openEditor(stored('s1'));
    fireEvent.click(button('user-status-set')!);
    // The exact payload matters: the id alone goes out, with none of the draft's fields.
    expect(ofType('saveActiveStatus')[0]?.payload).toEqual({ id: 's1' });
    expect(ofType('updateUserStatus')).toHaveLength(0);
    expect(ofType('createUserStatus')).toHaveLength(0);
  });

  it('back from a changed stored status saves it without asking and leaves', () => {
    const { ofType } = openEditor(stored('s1'));
    fireEvent.change(titleInput(), { target: { value: 'Home office' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    const [update] = ofType('updateUserStatus');
    expect(update?.payload).toMatchObject({ id: 's1', title: 'Home office' });
    // The saved changes must not carry the active flag, so that editing the text does not also say
    // whether the status is set.
    expect((update?.payload as Record<string, unknown>).active).toBeUndefined();
    expect(ofType('@@router/CALL_HISTORY_METHOD').at(-1)?.payload).toMatchObject({ args: ['/chats'] });
  });

  // Two editors are opened in one test, each with its own store. The first stays mounted, so the
  // later queries take the last match to reach the second.
  it('closing a changed stored status asks "Save changes?"; with the socket down it opens "Network error"', () => {
    openEditor(stored('s1'), { inModal: true });
    fireEvent.change(titleInput(), { target: { value: 'Home office' } });
    fireEvent.click(screen.getAllByTestId('settings-close')[0]);
    expect(screen.getByText('Save changes?')).toBeTruthy();
    // Set before the second editor is closed, as the same click that asked about saving above now
    // has to show the network modal.
    socket.connected = false;
    fireEvent.click(screen.getByText("Don't save"));
    openEditor(stored('s2'), { inModal: true });
    fireEvent.change(screen.getAllByPlaceholderText('Create status').at(-1)!, { target: { value: 'Office' } });
    fireEvent.click(screen.getAllByTestId('settings-close').at(-1)!);
    expect(screen.getByText('Network error')).toBeTruthy();
  });

  it('a finished "STATUS_SET" request leaves the editor', () => {
    const { store, ofType } = openEditor(stored('s1'));
    act(() => {
      store.dispatch(startRequestLoading('STATUS_SET'));
    });
    // Starting the request alone must not leave the editor; only the step from loading to finished
    // does.
    expect(ofType('@@router/CALL_HISTORY_METHOD')).toHaveLength(0);
    act(() => {
      store.dispatch(stopRequestLoading('STATUS_SET'));
    });
    expect(ofType('@@router/CALL_HISTORY_METHOD').at(-1)?.payload).toMatchObject({ args: ['/chats'] });
  });

  it('an over-long title with a past end shows both messages in one line', () => {
    const { store, ofType } = openEditor(null);
    act(() => {
      // The draft is changed directly rather than through the inputs: 141 characters are one over
      // the limit of 140, and the end lies a minute in the past. Both rules fail at once.
      store.dispatch({
        type: 'updateCurrentStatus',
        payload: { title: 't'.repeat(141), emoji: '💬', isEndless: false, endAtObj: new Date(Date.now() - 60_000) },
      });
    });
    fireEvent.click(button('user-status-set')!);
    const notice = ofType('SHOW_NOTIFIER')[0]?.payload as { childComponent: { component: (props: unknown) => ReactElement; props: unknown } };
    expect(ofType('createUserStatus')).toHaveLength(0);
    // The notifier action carries a component and its props, and no notifier is on the page, so
    // the test renders the message itself. Calling the component as a plain function works only
    // while it uses no hooks of its own.
    const { container } = render(notice.childComponent.component(notice.childComponent.props as never));
    // The messages are joined by ". " with nothing after the last one.
    expect(container.textContent).toBe('Length of title exceeds 140 characters. Status end time cannot be sooner than the current time');
  });
});

describe('the call exceptions page', () => {
  // The two sides of the limit: 49 exceptions leave room for one more, 50 do not.
  it.each([
    [49, true],
    [50, false],
  ])('with %i contacts the search is offered: %s', (count, searchShown) => {
    const harness = makeStore();
    const huids = Array.from({ length: count }, (_, index) => `u${index}`);
    harness.store.dispatch(resetCurrentStatus({ base: stored('s1', { callIncomingRestrictions: { enabled: true, allowedChats: huids } as never }) }));
    renderIn(<UserStatusEditCallExceptions id="s1" />, harness.store);
    expect(Boolean(screen.queryByTestId('contacts-pane-list'))).toBe(searchShown);
    // Exactly one of the two is on the page: the notice takes the place of the search.
    expect(Boolean(screen.queryByText('You have added the maximum number of exceptions'))).toBe(!searchShown);
  });

  it('leaving it saves the changed call exceptions of a stored status in the background', () => {
    const harness = makeStore();
    const status = stored('s1', { callIncomingRestrictions: { enabled: true, allowedChats: [] } as never });
    // The status goes both into the store and into the draft, so the change made below exists in
    // the draft alone until the page is left.
    harness.store.dispatch(upsertCustomStatus(status));
    harness.store.dispatch(resetCurrentStatus({ base: status }));
    const view = renderIn(<UserStatusEditCallExceptions id="s1" />, harness.store);
    act(() => {
      harness.store.dispatch({ type: 'addAllowedIncomingCallChat', payload: { chatId: 'u1' } });
    });
    // Unmounting is the trigger: the page has no save button in this test, and the expected action
    // is looked up only afterwards.
    view.unmount();
    expect(harness.ofType('updateUserStatusOnChangeField')[0]?.payload).toMatchObject({
      id: 's1',
      callIncomingRestrictions: { enabled: true, allowedChats: ['u1'] },
    });
  });
});

describe('the quick-select menu', () => {
  const menu = (store: ReturnType<typeof makeStore>['store']) =>
    renderIn(<UserStatusQuickSelectMenu trigger={<button type="button">trigger</button>} />, store);

  // Both halves are checked, the library's route being opened and the menu's own entry being
  // absent, since opening the two together would pass the first check.
  it('without custom statuses the trigger opens the library, never the menu', () => {
    const { store, ofType } = makeStore();
    menu(store);
    fireEvent.click(screen.getByText('trigger'));
    expect(ofType('OPEN_MODAL')[0]?.payload).toMatchObject({ modalRoute: '/settings/user-status/' });
    expect(screen.queryByText('Choose another status')).toBeNull();
  });

  it('choosing the current status opens its editor; another one is set', () => {
    const { store, ofType } = makeStore();
    store.dispatch(upsertCustomStatus(stored('cur', { active: true, title: 'Current' })));
    store.dispatch(upsertCustomStatus(stored('other', { title: 'Other' })));
    menu(store);
    fireEvent.click(screen.getByText('trigger'));
    fireEvent.click(screen.getByText('Current'));
    // The route carries the id of the chosen status, and the next line makes sure that choosing
    // the current one does not set it again.
    expect(ofType('OPEN_MODAL').at(-1)?.payload).toMatchObject({ modalRoute: '/settings/user-status/cur/edit' });
    expect(ofType('saveActiveStatus')).toHaveLength(0);
    fireEvent.click(screen.getByText('trigger'));
    fireEvent.click(screen.getByText('Other'));
    expect(ofType('saveActiveStatus')[0]?.payload).toEqual({ id: 'other' });
  });
});

describe('the auto-answer preview', () => {
  const status = stored('s', { autoAnswerEnabled: true, autoAnswer: { text: 'Back at 5', mentions: [] } as never });

  // Renders the preview with a faked height, 100 for text that overflows and 20 for text that
  // fits, and returns the spy for the click.
  function preview(overflowing: boolean) {
    const onAutoAnswerClick = vi.fn();
    const { store } = makeStore();
    // Without line clamping (the test page has none) the measured height decides.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: overflowing ? 100 : 20 } as DOMRect);
    renderIn(<UserStatusHandle info={status} isAutoAnswerClickable onAutoAnswerClick={onAutoAnswerClick} />, store);
    // The fake covers every element of the page, so it is lifted right after the render. The
    // component must therefore have measured itself by then.
    rect.mockRestore();
    return onAutoAnswerClick;
  }

  // A click opens the auto-answer only if the text overflows and the click did not land on a link.
  // The last row overflows too, so its zero comes from the link alone.
  it.each([
    [false, 'markdown-paragraph', 0],
    [true, 'markdown-paragraph', 1],
    [true, 'markdown-link', 0],
  ])('overflowing %s, a click on %s opens it %i times', (overflowing, className, times) => {
    const onClick = preview(overflowing);
    const target = screen.getByText('Back at 5');
    // The class is put on the rendered text by hand, so one text can play both a paragraph and a
    // link; the handler has to look at the target when the click comes.
    target.setAttribute('class', className);
    fireEvent.click(target);
    expect(onClick).toHaveBeenCalledTimes(times);
  });
});

describe("the composer's auto-answer block", () => {
  // A status that silences chats but lets personal ones through, and allows neither kind of group
  // mention. Rows that need another rule replace the restrictions as a whole.
  const silencing = (fields: Partial<UserStatus> = {}) =>
    stored('x', {
      userHuid: 'u1',
      chatNotificationRestrictions: {
        enabled: true,
        allowedChats: [],
        allowedContacts: [],
        personalAllowed: true,
        group: { personalMentionAllowed: false, allMentionAllowed: false },
      } as never,
      ...fields,
    });

  // In a personal chat this status lets the message through, so the block appears only if there is
  // an auto-answer to show. In a group chat the silence is enough. An excepted sender, here 'me',
  // sees no block even in a group, and neither does anyone when the restrictions are off.
  it.each([
    ['silences but allows personal chats, in a personal chat', silencing(), 'chat', false],
    ['the same with an auto-answer', silencing({ autoAnswerEnabled: true, autoAnswer: { text: 'hi', mentions: [] } as never }), 'chat', true],
    ['the same in a group chat', silencing(), 'group_chat', true],
    [
      'excepts the sender',
      silencing({ chatNotificationRestrictions: { enabled: true, allowedContacts: ['me'], allowedChats: [], personalAllowed: false } as never }),
      'group_chat',
      false,
    ],
    ['silences nothing', stored('y'), 'chat', false],
  ])('a status that %s', (_, status, chatType, shown) => {
    expect(shouldShowAutoAnswerBlock(status, chatType, 'me')).toBe(shown);
  });

  it('"Try again" asks for the status again with "RetryInProgress", unfiltered', () => {
    // The failed decryption is preloaded under the user's id, since that state is what makes the
    // block offer the retry.
    const { store, ofType } = makeStore({
      profileUserStatus: { u1: { ...stored('x'), userHuid: 'u1', autoAnswerEnabled: true, requestState: 'AutoAnswerDecryptFailed' } },
    });
    renderIn(<ChatInputMentionAutoAnswerChatContainer userHuid="u1" chatType="chat" />, store);
    fireEvent.click(screen.getByText('Try again'));
    // The whole payload is compared, so an added or missing option fails the test.
    expect(ofType('refreshProfileUserStatuses')[0]?.payload).toEqual({
      userHuids: ['u1'],
      decryptAutoReply: true,
      filterRecentlyRequested: false,
      progressState: 'RetryInProgress',
    });
  });
});

describe('the status context menu of the library', () => {
  // Both labels lead to the same action with only the id, so the menu itself does not send whether
  // the status is to be set or removed.
  it.each([
    ['the current status', 'Remove', 'cur'],
    ['another status', 'Set', 'other'],
  ])('on %s offers "%s" (through the library\'s set-or-create)', (_, label, id) => {
    const { store, ofType } = makeStore();
    store.dispatch(upsertCustomStatus(stored('cur', { active: true, title: 'Current' })));
    store.dispatch(upsertCustomStatus(stored('other', { title: 'Other' })));
    renderIn(<UserStatusLibrary />, store);
    // The rows share one test id, so the right one is found by the status id in its data
    // attribute.
    const row = screen.getAllByTestId('user-status-handle').find((element) => element.dataset.statusId === id)!;
    fireEvent.contextMenu(row, { clientX: 10, clientY: 10 });
    const menu = document.querySelector('.user-status-context-menu') as HTMLElement;
    // Searched within the menu and by its exact text, so the same word elsewhere on the page
    // cannot be taken for the item.
    const item = Array.from(menu.querySelectorAll<HTMLElement>('.dropdown-menu-item')).find((element) => element.textContent === label)!;
    // The "!" above only satisfies the type checker; this line is what fails when the label is not
    // offered.
    expect(item).toBeTruthy();
    fireEvent.click(item);
    expect(ofType('setOrCreateStatusFromLibrary')[0]?.payload).toEqual({ id });
  });
});
