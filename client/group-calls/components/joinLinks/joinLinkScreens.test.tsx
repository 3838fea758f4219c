// The join-link screens: the description rules, the administrators' entries, the form's password
// rule and its request, the list's states.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore, type UnknownAction } from 'redux';
import { CLOSE_MODAL, notifiersReducer, SHOW_NOTIFIER } from '../../../core';
import { CREATE_CHAT_LINK, JoinLinkLoadStatus, OPEN_JOIN_LINKS_LIST_MODAL } from '../../actions/joinLinksListModal';
import { joinLinkDescriptionLines } from '../../lib/joinLinkDescription';
import { joinLinksReducer } from '../../state/joinLinks';
import { EditJoinLinksModal } from './EditJoinLinksModal';
import { LinkInfo } from './LinkInfo';
import { ManageJoinLinkModal } from './ManageJoinLinkModal';
import { LinkMenuItems } from './JoinLinkParts';

/**
 * These tests mount the join-link screens over a small real redux store and check what the user
 * sees and which actions go out. The shared helper builds the store, records what is dispatched
 * and hands back a filter by action type, so a test can click and then read the payload. The link
 * and joinLinks reducers in use are the real ones, while the other slices are fixed stubs. The
 * first group calls the description function directly, without rendering.
 */
const CHAT = 'chat-1';
/**
 * The base link is PUBLIC, never expires and has no password; cases spread it and override single
 * fields. It carries no linkHost, so a screen that shows its address has to take the host from the
 * store.
 */
const link = {
  linkId: 'l1',
  link: 'CODE',
  linkType: 'PUBLIC',
  linkTtl: 'forever' as const,
  accessCode: null,
  linkName: 'Guests',
  publiclyVisible: false,
  insertedAt: '2026-12-20T10:00:00Z',
};

/**
 * The viewer is always 'me', and the admin option only decides whether the chat's adminHuids names
 * 'me' or 'boss'. As that list is never empty, isChatAdminOf answers from it and does not fall
 * back to the empty members. The cts option gives the user a corporate token, and joinLinks
 * overrides fields of a successfully loaded, empty list.
 */
function renderWith(node: React.ReactNode, { admin = true, cts = false, joinLinks = {} as Record<string, unknown> } = {}) {
  const actions: UnknownAction[] = [];
  const chat = { groupChatId: CHAT, chatType: 'group_chat', name: 'Team', adminHuids: admin ? ['me'] : ['boss'], members: [] };
  const reducer = combineReducers({
    user: (state: unknown = { huid: 'me', ctsAuthToken: cts ? 'cts-token' : null }) => state,
    ui: (state: unknown = { locale: 'en' }) => state,
    settings: (state: unknown = { server: { rts: { features: { joinLinkHost: 'https://join.example' } } } }) => state,
    chats: (state: unknown = [chat]) => state,
    joinLinks: joinLinksReducer,
    notifiers: notifiersReducer,
  });
  // Only joinLinks is preloaded; the remaining slices start from their reducers' default values.
  const store = createStore(
    (state: any, action: UnknownAction) => {
      // The action is recorded before it is reduced, so even one that no slice handles can be
      // asserted. Redux's own initial action lands here too, which is why tests read the log by
      // type.
      actions.push(action);
      return reducer(state, action);
    },
    { joinLinks: { joinLinksList: [], linkLoadStatus: JoinLinkLoadStatus.SUCCESS, joinLinkHost: null, ...joinLinks } } as never,
  );
  render(
    <Provider store={store}>
      <IntlProvider locale="en">{node}</IntlProvider>
    </Provider>,
  );
  return { chat, of: (type: string) => actions.filter((action) => action.type === type) as any[] };
}

// Both the set of lines and their order are fixed here, since toEqual compares the arrays position
// by position. Administrators get a visibility line, and on a main link it reads visibleToAll
// although publiclyVisible is false. The member's case has no such line.
describe('description lines', () => {
  const kinds = (input: Parameters<typeof joinLinkDescriptionLines>[0]) => joinLinkDescriptionLines(input).map((line) => line.kind);
  it.each([
    ['admin view, no ttl nor password', { link, isAdmin: true }, ['neverTtl', 'access', 'passwordNotSet', 'createdAt', 'visibleToAdmins']],
    ['defaults hidden, a TRUSTS link', { link: { ...link, linkType: 'TRUSTS' }, isAdmin: true, isHiddenDefaultParam: true }, []],
    [
      'defaults hidden, a main link shown to an administrator',
      { link: { ...link, linkType: 'TRUSTS' }, isAdmin: true, isHiddenDefaultParam: true, isMainModal: true },
      ['visibleToAll'],
    ],
    [
      'a main link to an administrator never says admins only',
      { link, isAdmin: true, isMainModal: true },
      ['neverTtl', 'access', 'passwordNotSet', 'createdAt', 'visibleToAll'],
    ],
    ['a link with ttl and password to a member', { link: { ...link, linkTtl: 3600, accessCode: 'pw' } }, ['expiresOn', 'access', 'passwordSet', 'createdAt']],
  ])('%s', (_name, input, expected) => {
    expect(kinds(input as never)).toEqual(expected);
  });

  it('the expiry is the creation time plus the time-to-live', () => {
    // The time-to-live counts in seconds: 3600 added to a creation time of 10:00 gives 11:00. The
    // expiry is the first line, hence index 0.
    expect(joinLinkDescriptionLines({ link: { ...link, linkTtl: 3600 } })[0]).toEqual({ kind: 'expiresOn', endAt: '2026-12-20T11:00:00.000Z' });
  });
});

describe('screens', () => {
  it('the link information shows the texts of a plain link to an administrator', () => {
    renderWith(<LinkInfo link={link} type="chat" groupChatId={CHAT} isAdmin />);
    for (const text of ['Expiration: Never', 'Access: any (including guests)', 'Password: Not set', 'Link visible to admins only'])
      expect(screen.getByText(text)).toBeTruthy();
    // Only the prefix is matched, so the test does not depend on how the date is formatted.
    expect(screen.getByText(/^Created at: /)).toBeTruthy();
    expect((screen.getByTestId('link-info-text') as HTMLTextAreaElement).value).toBe('https://join.example/join/chat/CODE');
    expect(screen.getByTestId('link-info-menu')).toBeTruthy();
  });

  // The two ways out exclude each other: a main link dispatches CLOSE_MODAL and leaves onClose
  // uncalled, another link calls onClose once and dispatches no CLOSE_MODAL.
  it.each([
    ["a conference's main link closes the modal", true],
    ['another link hands back to its caller', false],
  ])('Escape on the link information: %s', (_name, isMainModal) => {
    const onClose = vi.fn();
    const { of } = renderWith(<LinkInfo link={link} type="room" groupChatId={CHAT} isMainModal={isMainModal} onClose={onClose} />);
    fireEvent.keyDown(screen.getByTestId('link-info'), { key: 'Escape', keyCode: 27 });
    expect(of(CLOSE_MODAL)).toHaveLength(isMainModal ? 1 : 0);
    expect(onClose).toHaveBeenCalledTimes(isMainModal ? 0 : 1);
  });

  it('non-administrators see neither Edit nor Delete', () => {
    renderWith(
      <>
        <LinkInfo link={link} type="chat" groupChatId={CHAT} />
        <LinkMenuItems linkValue="x" isAdmin={false} />
      </>,
      { admin: false },
    );
    expect(screen.queryByTestId('link-info-menu')).toBeNull();
    expect(screen.queryByTestId('link-menu-edit')).toBeNull();
    expect(screen.queryByTestId('link-menu-delete')).toBeNull();
    // The copy entry must be present, which proves that the menu was rendered and that the missing
    // entries above are not just an empty screen.
    expect(screen.getByTestId('link-menu-copy')).toBeTruthy();
  });

  // With connectByPassword on and the password still '', linkFormRequest returns null, so there is
  // no request to send and the user gets a notice instead.
  it('the password switch on with an empty password creates nothing and says so', () => {
    const { of } = renderWith(<ManageJoinLinkModal groupChatId={CHAT} />);
    fireEvent.click(document.getElementById('link-password')!);
    fireEvent.click(screen.getByTestId('link-form-save'));
    expect(of(CREATE_CHAT_LINK)).toHaveLength(0);
    expect(of(SHOW_NOTIFIER).map((action) => action.payload.text)).toEqual(['Password must not be empty']);
  });

  // The form starts with TRUSTS. Without a corporate token linkFormRequest replaces it by PUBLIC;
  // with one it keeps the form's value. The untouched name is '', which trims to nothing and gives
  // way to the default name. The payload is compared whole, including parentChatId, which
  // linkFormRequest itself does not set.
  it.each([
    ['without a corporate token a PUBLIC link, whatever the default', false, 'PUBLIC'],
    ['with one the chosen access', true, 'TRUSTS'],
  ])('the form saves %s and a blank name as "New link"', (_name, cts, linkType) => {
    const { of } = renderWith(<ManageJoinLinkModal groupChatId={CHAT} />, { cts });
    fireEvent.click(screen.getByTestId('link-form-save'));
    expect(of(CREATE_CHAT_LINK)[0].payload).toEqual({
      accessCode: '',
      linkType,
      linkName: 'New link',
      publiclyVisible: false,
      groupChatId: CHAT,
      isRoom: false,
      linkTtl: 'forever',
      parentChatId: null,
    });
  });

  it.each([
    ['loading', { linkLoadStatus: JoinLinkLoadStatus.IN_PROGRESS }, 'join-links-loading'],
    ['failed', { linkLoadStatus: JoinLinkLoadStatus.ERROR }, 'Failed to load data'],
    ['empty, to an administrator', {}, 'You can create a new link with the required parameters'],
  ])('the list when %s', (_name, joinLinks, expected) => {
    // This first render draws nothing and serves only to obtain the chat object that the modal
    // takes as a prop. Emptying the body then detaches its container, so the queries see the
    // second render alone.
    const { chat } = renderWith(<></>);
    document.body.innerHTML = '';
    renderWith(<EditJoinLinksModal chat={chat} type="chat" />, { joinLinks });
    // An expected value with a space is looked up as visible text and one without as a test id, as
    // with 'join-links-loading'. A new row whose text is a single word would therefore be searched
    // for as a test id.
    expect(expected.includes(' ') ? screen.getByText(expected) : screen.getByTestId(expected)).toBeTruthy();
  });

  it('"Try again" asks for the list again', () => {
    const { chat } = renderWith(<></>);
    document.body.innerHTML = '';
    // The filter comes from the second store, so nothing dispatched in the first render can
    // satisfy the assertion.
    const { of } = renderWith(<EditJoinLinksModal chat={chat} type="chat" />, { joinLinks: { linkLoadStatus: JoinLinkLoadStatus.ERROR } });
    act(() => fireEvent.click(screen.getByText('Try again')));
    expect(of(OPEN_JOIN_LINKS_LIST_MODAL)[0].payload).toEqual({ groupChatId: CHAT, type: 'chat', goBackModal: false });
  });

  it('the list shows a link by name and opens its information', () => {
    const { chat } = renderWith(<></>);
    document.body.innerHTML = '';
    renderWith(<EditJoinLinksModal chat={chat} type="chat" />, { joinLinks: { joinLinksList: [link] } });
    fireEvent.click(screen.getByText('Guests'));
    expect(screen.getByTestId('link-info')).toBeTruthy();
  });
});
