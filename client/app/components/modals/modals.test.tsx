import { act, configure, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { closeReloadAppDialog, openReloadAppDialog } from '../../../settings';
import { makeRootTestStore, placeholderProps, placeholders, renderWithStore, setNeighbourState } from '../../../core/test/rootTestStore';
import { closeCurrentModal, closeSubModal, openModal, openSubModal } from '../../../core';
import { GlobalModalHost } from './GlobalModalHost';
import { ModalSwitch } from './GlobalModalSwitch';
import { installSessionScreens } from '../sessionScreens';
import { sessionScreenTable } from '../sessionScreenTable';

// The switch is checked by the page it shows: the status pages stand here by name.
vi.mock('../../../contacts/screens', async (original) => {
  const { placeholder } = await import('../../../core');
  return { ...(await original<object>()), UserStatusEdit: placeholder('UserStatusEdit'), UserStatusLibrary: placeholder('UserStatusLibrary') };
});

// Each modal is a chunk of its own; the first import of one in a fresh worker transforms its whole graph,
// which on a loaded machine takes longer than the usual wait; a test's own time stays above that wait.
configure({ asyncUtilTimeout: 20_000 });
vi.setConfig({ testTimeout: 60_000 });

function setup(element = <ModalSwitch />) {
  const test = makeRootTestStore();
  renderWithStore(element, test.store);
  // `act` lets React finish the updates an action causes before the next line looks at the page;
  // `void` drops the dispatch result, so the callback stays synchronous.
  const dispatch = (action: { type: string }) => act(() => void test.store.dispatch(action));
  return { ...test, dispatch };
}

const shown = () => placeholders().map((element) => element.dataset.placeholder);

// The signed-in code's table of the session's screens, as it installs it when a session starts.
beforeAll(() => installSessionScreens(sessionScreenTable));

describe('ModalSwitch', () => {
  it('goes back to the previous dialog with its props and stays there', async () => {
    const { dispatch, store } = setup();
    dispatch(openModal({ modalRoute: 'create_link', modalProps: { roomId: 'r' } }));
    dispatch(openModal({ modalRoute: 'admin_hangup' }));
    // The admin hang-up confirmation is the call screens' own dialog now, not a stand-in.
    expect(await screen.findByTestId('admin-hangup-modal')).toBeTruthy();
    expect(shown()).toEqual([]);
    dispatch(closeCurrentModal());
    // The first close goes from `admin_hangup` back to `create_link`. The second has no earlier
    // dialog to return to and must leave `create_link` open with its `roomId`.
    dispatch(closeCurrentModal());
    // The join-link form is the group calls' own dialog now, not a stand-in.
    expect(await screen.findByTestId('manage-join-link')).toBeTruthy();
    expect(store.getState().modalRouter).toMatchObject({ modalRoute: 'create_link', modalProps: { roomId: 'r' } });
  });

  it('shows the session dialog under "close_session", closing the whole modal on Cancel', async () => {
    const { dispatch, store } = setup();
    dispatch(openModal({ modalRoute: 'close_session' }));
    await screen.findByText('Close current session?');
    act(() => screen.getByRole('button', { name: 'Cancel' }).click());
    expect(store.getState().modalRouter.modalRoute).toBeNull();
  });

  it.each([
    // Any other route is a user-status path: its page gets the props with `inModal`.
    ['/settings/user-status/new', 'UserStatusEdit', { roomId: 'r', inModal: true, isNew: true }],
    ['/settings/user-status/7/edit', 'UserStatusEdit', { id: '7', roomId: 'r', inModal: true }],
  ])('shows %s as %s', async (modalRoute, screen, props) => {
    // Inside this test `screen` is the expected page's name and hides the Testing Library object
    // of that name, so the page is looked up through `shown()`.
    const { dispatch } = setup();
    dispatch(openModal({ modalRoute, modalProps: { roomId: 'r' } }));
    await waitFor(() => expect(shown()).toEqual([screen]));
    // The props come from three places: `roomId` from the stored props, `inModal` from the switch,
    // and `id` or `isNew` from the path. The id is the string '7', not a number.
    expect(placeholderProps(screen)).toEqual(props);
  });

  it('shows "pinned_apps_exceeded_limit" as the real dialog, whose "Follow" opens the pin settings', async () => {
    const { dispatch, store, actions } = setup();
    dispatch(openModal({ modalRoute: 'pinned_apps_exceeded_limit' }));
    expect(await screen.findByTestId('pinned-apps-exceeded-limit')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Follow' }).click());
    // The filter leaves out the router's own actions. The comparison also fixes the order: the
    // catalogue column is shown first, then its settings route is set to the pins.
    expect(actions.filter((action) => action.type.startsWith('SET_SMART_APPS_'))).toEqual([
      { type: 'SET_SMART_APPS_COLUMN_VIEW_STATUS', payload: 'catalogShowed' },
      { type: 'SET_SMART_APPS_SETTINGS_ROUTE', payload: 'pin' },
    ]);
    expect((store.getState() as any).modalRouter.modalRoute).toBeNull();
  });

  it.each([
    ['create_room', 'Schedule a conference'],
    ['edit_room', 'Edit conference'],
  ])('shows %s as the conference form', async (modalRoute, title) => {
    // Both routes mount the same component and the stored props carry no `isEdit`, so the heading
    // shows whether the table's fixed prop reached the form.
    const { dispatch } = setup();
    dispatch(openModal({ modalRoute, modalProps: { callId: 'r' } }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(shown()).toEqual([]);
  });

  it('shows "edit_group_chat" as the group chat form in its edit mode', async () => {
    const { dispatch } = setup();
    dispatch(openModal({ modalRoute: 'edit_group_chat', modalProps: { chatType: 'group_chat' } }));
    expect(await screen.findByRole('heading', { name: 'Edit group chat' })).toBeInTheDocument();
  });

  it.each([['toString'], ['settings/user-status/7/view']])('shows nothing for the route %s, which no page claims', (modalRoute) => {
    // `toString` is a name that every plain object inherits; it must not count as a table entry.
    // Both names go on to the status router, which has no page for them.
    const { dispatch } = setup();
    dispatch(openModal({ modalRoute, modalProps: { roomId: 'r' } }));
    expect(shown()).toEqual([]);
  });

  it('shows "message_info" as the real info modal, and a second dialog over it until it closes', async () => {
    const { dispatch } = setup();
    dispatch(openModal({ modalRoute: 'create_poll', modalProps: { chatId: 'c' } }));
    dispatch(openModal({ modalRoute: 'message_info', modalProps: { syncId: 's-1' } }));
    expect(await screen.findByTestId('message-info-modal')).toBeInTheDocument();
    expect(shown()).toEqual([]);
    // The second dialog has a route of its own, so opening it does not replace `message_info`, and
    // closing it needs no step back in the main route.
    dispatch(openSubModal({ subModalRoute: 'profile_qr_code', subModalProps: { goBackModal: 'message_info' } }));
    expect(await screen.findByTestId('qr-code-modal')).toBeInTheDocument();
    dispatch(closeSubModal());
    await waitFor(() => expect(screen.queryByTestId('qr-code-modal')).toBeNull());
    expect(screen.getByTestId('message-info-modal')).toBeInTheDocument();
  });

  it('shows FORCE_CONTOUR_ADD_NUMBER as the phone alert', async () => {
    const { dispatch } = setup();
    dispatch(openModal({ modalRoute: 'FORCE_CONTOUR_ADD_NUMBER' }));
    // The timeout given here overrides the 20 seconds configured above for this one wait.
    await waitFor(() => expect(document.body.textContent).toContain('Add number to work from Internet'), { timeout: 10_000 });
  });

  it('shows nothing for a second dialog it does not know', () => {
    const { dispatch } = setup();
    // No main dialog is open here, so the second switch is tested alone: it has no fallback page
    // for an unknown name.
    dispatch(openSubModal({ subModalRoute: 'profile_edit_avatar' }));
    expect(shown()).toEqual([]);
  });
});

describe('GlobalModalHost', () => {
  it('shows only the first wanted dialog: the reload dialog before the DLP one', async () => {
    const { dispatch } = setup(<GlobalModalHost />);
    expect(shown()).toEqual([]);
    const failed = { events: { c: { s: { groupChatId: 'c', syncId: 's', status: 'error' } } }, dlpFailedMessage: { syncId: 's', groupChatId: 'c' } };
    dispatch(setNeighbourState({ dlpAntimalware: failed }));
    // The DLP flag was set first and stays set, yet the reload dialog must win: the order of the
    // rows decides, not the order of opening.
    dispatch(openReloadAppDialog());
    expect(await screen.findByText('Clear the app cache?')).toBeInTheDocument();
    expect(screen.queryByText('Message not sent')).toBeNull();
    dispatch(closeReloadAppDialog());
    expect(screen.queryByText('Clear the app cache?')).toBeNull();
    // No new action opens this dialog. Its flag was still set, so it takes over once the row above
    // it is no longer wanted.
    expect(await screen.findByText('Message not sent')).toBeInTheDocument();
  });
});

describe('GlobalModalHost rows', () => {
  it('shows the restricted-call question while its slice says it is open', async () => {
    const { modalHostRows } = await import('./GlobalModalHost');
    const row = modalHostRows.find((entry) => entry.name === 'RestrictedCallModal')!;
    // The row is called directly, without the host's catch, so for the empty state the selector
    // itself has to answer false instead of throwing.
    expect([row.wanted({ profileUserStatusCall: { isOpen: true } }), row.wanted({ profileUserStatusCall: { isOpen: false } }), row.wanted({})]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('GlobalModalHost remote-control rows', () => {
  it.each([
    ['the invitation in the main window', { isReceiveRCOfferModalOpen: true }, {}, 'ReceiveRemoteControlOfferModal'],
    ['no invitation in the separate call window', { isReceiveRCOfferModalOpen: true }, { isCallInSeparateWindow: true }, undefined],
    ['the stop dialog in the separate call window', { isStopRCModalOpen: true }, { isCallInSeparateWindow: true }, 'StopRemoteControlRequestModal'],
    ['the request before the incoming request', { isRCRequestModalOpen: true, isReceiveRCRequestModalOpen: true }, {}, 'CreateRemoteControlRequestModal'],
  ])('%s', async (_name, remoteDesktop, groupCall, expected) => {
    const { modalHostRows } = await import('./GlobalModalHost');
    const state = { remoteDesktop, groupCall };
    // Searches the rows as the host does but without its catch, so each row passed on the way must
    // cope with a state of just two slices. Where undefined is expected, the search runs through
    // the whole table.
    expect(modalHostRows.find((row) => row.wanted(state))?.name).toBe(expected);
  });
});
