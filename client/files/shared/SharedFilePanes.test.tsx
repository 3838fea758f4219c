/*
 * Checks the shared-file panes, the pane that hosts them and two confidential-mode screens by
 * rendering them and reading the result through test ids and English texts. The gallery tests pass
 * files and spies straight in as props. The tests of the hosting pane instead build a small store
 * with a recording middleware, set the address first, and then read which actions were dispatched
 * or where the history ended up. A file factory gives the entries predictable sync ids, which the
 * expected values rely on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { combineReducers, legacy_createStore as createStore, applyMiddleware, type Middleware } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { appHistory, routerMiddleware, routerReducer } from '../../core';
import { makeRootTestStore, renderWithStore } from '../../core/test/rootTestStore';
import { uiReducer } from '../../settings';
import { sharedAttachmentsReducer } from '../state/sharedAttachments';
import { LOAD_ATTACHMENTS_PREVIEWS_BY_TYPE_V2, RESET_SHARED_MEDIA_PAGINATION } from '../actions/sharedMedia';
import {
  ChatDocumentGalleryV2,
  ChatLinksGalleryV2,
  ChatMediaGalleryV2,
  contactSaveName,
  lightboxMoves,
  SharedAttachmentsTimeSplitter,
  type Viewer,
} from './SharedFilePanes';
import { SharedAttachmentsPanel, tabOfPath } from './SharedAttachmentsPanel';
import { ConfidentialMessageModal, StealthCaption } from './StealthScreens';

const inIntl = (element: ReactElement) => renderWithStore(element, makeRootTestStore().store);
/**
 * The least restricted viewer: neither guest nor RTS user, in the installed application. Tests
 * spread it and change one flag to reach a restricted case.
 */
const desktop: Viewer = { isDesktopApp: true, isRtsUser: false, isGuest: false };
/**
 * meta is merged on its own after the other fields, so overriding one part of it keeps the rest:
 * file('a', { meta: { stealth } }) still has the sync id "s-a" and the kind "image".
 */
const file = (id: string, fields: Record<string, any> = {}) => ({
  id,
  groupChatId: 'c1',
  fileName: `${id}.png`,
  fileSize: 100,
  mimeType: 'image/png',
  insertedAt: '2026-01-10T10:00:00',
  contentShapes: { preview: `blob:${id}` },
  ...fields,
  meta: { syncId: `s-${id}`, kind: 'image', ...(fields.meta ?? {}) },
});
/**
 * These spies are shared by the whole module and are not reset, so a test that asserts on a call
 * passes a spy of its own.
 */
const common = {
  locale: 'en',
  isLoading: false,
  chatType: 'group_chat',
  viewer: desktop,
  onLoadAttachment: vi.fn(),
  onLoadNextChunk: vi.fn(),
  showNotifier: vi.fn(),
};

describe('the day splitter', () => {
  it.each([
    ['the first file', null, true],
    ['a file of the same day', file('p', { insertedAt: '2026-01-10T08:00:00' }), false],
    ['a file of a new day', file('p', { insertedAt: '2026-01-09T23:00:00' }), true],
  ])('%s: shown %s', (_name, previous, shown) => {
    // The current file is from 10 January, 10:00. A previous file from 08:00 that day hides the
    // heading, while one from 23:00 the evening before shows it, although fewer than 24 hours lie
    // between them.
    inIntl(<SharedAttachmentsTimeSplitter currentAttachment={file('a')} previousAttachment={previous} locale="en" />);
    expect(screen.queryByTestId('shared-media-splitter') !== null).toBe(shown);
  });
});

describe('the media pane', () => {
  it.each([
    [
      'the only downloadable file',
      [file('a', { isFirstMedia: true, isLastMedia: true }), file('b', { ruleInfo: { isDisallowedToDownloadFile: true } })],
      0,
      { previous: null, next: null },
    ],
    ['a middle file, wrapping around', [file('a', { isFirstMedia: true }), file('b'), file('c', { isLastMedia: true })], 1, { previous: 0, next: 2 }],
    ['the last file goes back only', [file('a', { isFirstMedia: true }), file('b', { isLastMedia: true })], 1, { previous: 0, next: null }],
    ['a file without a preview', [file('a', { contentShapes: {} }), file('b')], 0, { previous: null, next: null }],
  ])('lightbox moves of %s', (_name, files, index, moves) => {
    // The wrapping formula gives 0 and 2 for index 1 of three files. The first and last flags turn
    // a move into null, and a file without a preview gets no moves at all.
    expect(lightboxMoves(files, index)).toEqual(moves);
  });

  it('gives a banned tile the restriction notice and opens another one', () => {
    const notice = vi.fn();
    const setOpen = vi.fn();
    const banned = file('a', { ruleInfo: { isDisallowedToDownloadFile: true } });
    inIntl(
      <ChatMediaGalleryV2
        {...common}
        files={[banned, file('b')]}
        openMediaAttachment={null}
        setOpenMediaAttachment={setOpen}
        showMediaRestrictionRulesNotifier={notice}
      />,
    );
    // Tiles come in the order of the files, so the first is the banned one.
    const [bannedTile, tile] = screen.getAllByTestId('shared-media-tile');
    fireEvent.click(bannedTile);
    expect(notice).toHaveBeenCalledWith(banned);
    expect(setOpen).not.toHaveBeenCalled();
    fireEvent.click(tile);
    // What is stored is a marker with the sync id and the gallery flag, not the file itself.
    expect(setOpen).toHaveBeenCalledWith({ syncId: 's-b', openFromMediaGallery: true });
  });

  // The viewer differs from the usual one in isRtsUser alone, so the blur here comes from that
  // flag together with the file's stealth settings.
  it('blurs a stealth tile for an RTS user even in the installed application, and it does not open', () => {
    const setOpen = vi.fn();
    inIntl(
      <ChatMediaGalleryV2
        {...common}
        viewer={{ ...desktop, isRtsUser: true }}
        files={[file('a', { meta: { stealth: { burnIn: 3 } } })]}
        openMediaAttachment={null}
        setOpenMediaAttachment={setOpen}
        showMediaRestrictionRulesNotifier={vi.fn()}
      />,
    );
    const tile = screen.getByTestId('shared-media-tile');
    expect(tile.className).toContain('shared-media-tile--blur');
    fireEvent.click(tile);
    expect(setOpen).not.toHaveBeenCalled();
  });

  it('shows the empty text by chat type', () => {
    inIntl(
      <ChatMediaGalleryV2
        {...common}
        chatType="channel"
        files={[]}
        openMediaAttachment={null}
        setOpenMediaAttachment={vi.fn()}
        showMediaRestrictionRulesNotifier={vi.fn()}
      />,
    );
    expect(screen.getByText('No media files in this channel')).toBeInTheDocument();
  });
});

describe('the documents pane', () => {
  // The factory id is "d", so the sync id is "s-d"; the transfer test below uses it as the key of
  // its status.
  const doc = (fields: Record<string, any> = {}) =>
    file('d', { fileName: 'report.pdf', mimeType: 'application/pdf', ...fields, meta: { kind: 'document', ...(fields.meta ?? {}) } });

  it.each([
    ['a document', doc(), ['shared-file-jump', 'shared-file-download', 'shared-file-view']],
    ['a stealth document', doc({ meta: { stealth: { burnIn: 3 } } }), ['shared-file-jump']],
  ])('offers the menu items of %s', async (_name, entry, items) => {
    // The jump handler has to be passed: without it the item draws no menu button to click.
    inIntl(<ChatDocumentGalleryV2 {...common} files={[entry]} onJumpToMessageClick={vi.fn()} />);
    fireEvent.click(screen.getByTestId('shared-file-menu'));
    // The pattern lists the menu entries by name, because the item and its menu button have test
    // ids that begin the same way. The order found is compared too, so moving an entry in the menu
    // breaks this test.
    const shown = await screen.findAllByTestId(/^shared-file-(jump|download|view|copy|open)$/);
    expect(shown.map((item) => item.dataset.testid)).toEqual(items);
  });

  it('shows the transfer ring while the document downloads; a click pauses, another resumes', () => {
    const pause = vi.fn();
    const resume = vi.fn();
    inIntl(
      <ChatDocumentGalleryV2
        {...common}
        files={[doc()]}
        transfers={{ 's-d': { type: 'in_process', data: { loaded: 25, total: 100 } } }}
        onPauseDownload={pause}
        onResumeDownload={resume}
      />,
    );
    // 25 of 100 gives 25%. The text is matched by pattern because the date follows in the same
    // element.
    expect(screen.getByText(/25%/)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('cancel'));
    expect(pause).toHaveBeenCalledWith('s-d');
    // This button is there because the click before it put the item into its paused state; the
    // status passed in stays the same throughout.
    fireEvent.click(screen.getByTestId('upload'));
    expect(resume).toHaveBeenCalledWith('s-d');
  });

  it('saves a contact under its name with ".vcf" added again', () => {
    expect(contactSaveName('x.vcf')).toBe('x.vcf.vcf');
  });
});

describe('the links pane', () => {
  // Replaces contentShapes as a whole, so the preview that the factory sets is gone and the link
  // has just the shapes given.
  const link = (shapes: Record<string, unknown>, fields: Record<string, any> = {}) =>
    file('l', { contentShapes: shapes, ...fields, meta: { kind: 'link', ...(fields.meta ?? {}) } });
  const show = (entry: Record<string, any>, viewer = desktop) =>
    inIntl(<ChatLinksGalleryV2 {...common} viewer={viewer} files={[entry]} onCopyLink={vi.fn()} />);

  it('titles a link without title or text by its host', () => {
    show(link({ url: 'https://host.ru/a/b' }));
    expect(screen.getByTestId('shared-link-title').textContent).toBe('host.ru');
    expect(screen.getByTestId('shared-link').getAttribute('href')).toBe('https://host.ru/a/b');
  });

  it('opens an http mail address as mailto', () => {
    show(link({ url: 'http://user@host.ru' }));
    expect(screen.getByTestId('shared-link').getAttribute('href')).toBe('mailto:user@host.ru');
  });

  it.each([
    ['a javascript address', link({ url: 'javascript:alert(1)' }), desktop],
    ['a stealth link in the browser', link({ url: 'https://host.ru' }, { meta: { stealth: { burnIn: 3 } } }), { ...desktop, isDesktopApp: false }],
  ])('keeps %s as text only', (_name, entry, viewer) => {
    show(entry, viewer);
    // A DIV in place of an A means there is no address to follow, whether the scheme was refused
    // or the link is blurred for this viewer.
    expect(screen.getByTestId('shared-link').tagName).toBe('DIV');
    expect(screen.getByTestId('shared-link').getAttribute('href')).toBeNull();
  });
});

describe('the attachments pane', () => {
  function setup(pathname: string, chats: unknown[]) {
    const actions: { type: string; payload?: any }[] = [];
    // Stands ahead of the router middleware in the chain, so it also records navigation actions,
    // whatever the router then does with them.
    const recorder: Middleware = () => (next) => (action) => {
      actions.push(action as never);
      return next(action);
    };
    const reducer = combineReducers({
      router: routerReducer,
      ui: uiReducer,
      attachments: sharedAttachmentsReducer,
      // Constant reducers: they hold the chats passed to setup and a fixed user for the whole
      // test.
      chats: (state: unknown = chats) => state,
      user: (state: unknown = { huid: 'me', connType: 'cts' }) => state,
    });
    // The address is set before rendering because the pane picks its tab from the path when it is
    // constructed.
    act(() => appHistory.replace(pathname));
    const store = createStore(reducer, applyMiddleware(recorder, routerMiddleware));
    renderWithStore(<SharedAttachmentsPanel isGroupCallChat={false} />, store as never);
    return actions;
  }
  const chat = { groupChatId: 'c1', chatType: 'group_chat', connType: 'cts' };

  it("resets the pagination on mount, then loads the route's kind; a tab switch loads the new kind from page 1", () => {
    const actions = setup('/chats/c1/attachments/links', [chat]);
    // Load actions are shown by their kind and the reset by its action type, so the one list
    // checks both the order and what was requested.
    expect(
      actions.filter((a) => [RESET_SHARED_MEDIA_PAGINATION, LOAD_ATTACHMENTS_PREVIEWS_BY_TYPE_V2].includes(a.type)).map((a) => a.payload?.type ?? a.type),
    ).toEqual([RESET_SHARED_MEDIA_PAGINATION, 'links']);
    expect(actions.find((a) => a.type === LOAD_ATTACHMENTS_PREVIEWS_BY_TYPE_V2)!.payload).toEqual({ chatId: 'c1', type: 'links', connType: 'cts', query: '' });
    // Emptied in place, since the recorder goes on pushing into this same array; a new array would
    // stay empty.
    actions.length = 0;
    fireEvent.click(screen.getByText('Documents'));
    expect(
      actions.filter((a) => [RESET_SHARED_MEDIA_PAGINATION, LOAD_ATTACHMENTS_PREVIEWS_BY_TYPE_V2].includes(a.type)).map((a) => a.payload?.type ?? a.type),
    ).toEqual([RESET_SHARED_MEDIA_PAGINATION, 'documents']);
  });

  it('sends the user to the chat when the chat is not in the store', () => {
    const actions = setup('/chats/gone/attachments/media', []);
    // The pane has to leave before it loads, because a chat that is not in the store has no
    // connection type to load with.
    expect(actions.some((a) => a.type === LOAD_ATTACHMENTS_PREVIEWS_BY_TYPE_V2)).toBe(false);
    expect(appHistory.location.pathname).toBe('/chats/gone');
  });

  it.each([
    ['/chats/c1/attachments/media', '/chats/c1/settings'],
    ['/chats/c1/group-call/attachments/links', '/chats/c1/group-call/settings'],
  ])('goes back from %s to the info panel at %s', (path, back) => {
    setup(path, [chat]);
    fireEvent.click(screen.getByTestId('back-button'));
    expect(appHistory.location.pathname).toBe(back);
  });

  it.each([
    ['/chats/c1/attachments/documents', 'documents'],
    ['/chats/c1/group-call/attachments/links', 'links'],
    ['/chats/c1/attachments/anything', 'media'],
  ])('takes the tab of %s', (path, tab) => {
    expect(tabOfPath(path)).toBe(tab);
  });
});

describe('confidential mode screens', () => {
  // Supplies just the server feature flags and the modal router state, with constant reducers, so
  // the stealth feature is on in these tests.
  function renderWithUi(element: ReactElement) {
    const store = createStore(
      combineReducers({
        settings: (state: unknown = { server: { cts: { features: { stealth: true } } } }) => state,
        modalRouter: (state: unknown = null) => state,
      }),
    );
    return renderWithStore(element, store as never);
  }

  it('shows the timers and, in the browser, no actions', () => {
    const chat = { groupChatId: 'c', chatType: 'group_chat', membersType: 'cts', members: ['me'] };
    renderWithUi(<StealthCaption stealthExpireIn={90} stealthBurnIn={604800} chat={chat} user={{ huid: 'me' }} />);
    expect(screen.getByTestId('stealth-caption').textContent).toContain('Confidential mode:');
    // 90 seconds are 1 minute and 30 seconds; the two parts are separate pieces of text with no
    // space between them in textContent. 604800 seconds are 7 times 86400, one week.
    expect(screen.getByTestId('stealth-caption-expire').textContent).toContain('1 minute30 seconds');
    expect(screen.getByTestId('stealth-caption-burn').textContent).toContain('1 week');
    expect(screen.queryByTestId('stealth-caption-edit')).toBeNull();
    expect(screen.queryByTestId('stealth-caption-exit')).toBeNull();
  });

  it.each([
    [{ isGuest: false, isRtsUser: true }, 'The message is unavailable due to privacy settings'],
    [{ isGuest: false, isRtsUser: false }, 'You can view messages sent in Confidential Mode'],
  ])('tells %j why the message is hidden', (who, text) => {
    // The same modal is drawn for both viewers, and the RTS flag alone changes its text.
    inIntl(<ConfidentialMessageModal isOpen onClose={vi.fn()} {...who} />);
    expect(screen.getByTestId('confidential-message-text').textContent).toContain(text);
  });
});
