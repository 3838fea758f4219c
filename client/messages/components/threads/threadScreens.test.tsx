/*
 * Renders the thread header and the thread list over small hand-built store states, then checks
 * the text on screen and the actions dispatched by clicks. The header tests replace ResizeObserver
 * and trigger it by hand, since its layout depends on a measured width. The list tests pass no
 * props, so what the list shows comes from the state they build. The helpers share one parent id,
 * which ties the threads, the route and the expected payloads together.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderEntry } from '../../../message-display/entry/entryTestSupport';
import { ResizeObserverStub } from '../../../ui-kit/test/renderWithKit';
import { FETCH_THREAD_LIST_PAGE, OPEN_THREAD_INFO, SUBSCRIBE_TO_THREAD } from '../../actions/threads';
import { JUMP_TO_FORWARD } from '../../../chats/actions/forwardJump';
import { ChatThreadListContainer } from './ChatThreadListContainer';
import { ThreadHeader, THREAD_HEADER_NARROW_PX } from './ThreadHeader';

const parentId = 'p-1';
/**
 * Inactive by default, so the header offers its subscribe button. The extra fields are spread last
 * and can replace any default, such as active or parentChatId.
 */
const thread = (extra: Record<string, unknown> = {}) => ({
  groupChatId: 't-1',
  chatType: 'thread',
  parentChatId: parentId,
  parentChatType: 'group_chat',
  name: 'Team',
  active: false,
  ...extra,
});
/**
 * The default path points at the parent chat, matching the parentChatId that thread() sets.
 */
const state = (chats: unknown[], pathname = `/chats/${parentId}`) => ({ chats, router: { location: { pathname } }, user: { huid: 'me' }, settings: {} });

describe('ThreadHeader', () => {
  beforeEach(() => {
    // Emptied before each test, so that triggering all instances reaches only the observers of the
    // current render.
    ResizeObserverStub.instances = [];
    vi.stubGlobal('ResizeObserver', ResizeObserverStub);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The offsetWidth getter is spied on the shared HTMLElement prototype, so without this the
    // fake width would carry over into later tests.
    vi.restoreAllMocks();
  });

  // The two widths sit on either side of the limit: 610 must hide the text and 611 must show it.
  it.each([
    { width: THREAD_HEADER_NARROW_PX, text: false },
    { width: THREAD_HEADER_NARROW_PX + 1, text: true },
  ])('at $width px the subscribe button shows its text: $text', ({ width, text }) => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
    const view = renderEntry(<ThreadHeader chat={thread() as never} />, state([{ groupChatId: parentId, chatType: 'group_chat', name: 'Team' }]));
    // Before a measurement the header counts as wide, so the 610 case would still show the text
    // without this trigger. It runs inside act because it sets React state.
    act(() => ResizeObserverStub.instances.forEach((observer) => observer.trigger()));
    const button = screen.getByTestId('thread-header-subscribe');
    // textContent leaves out the aria-label, so this sees the visible span only.
    expect(button.textContent?.includes('Subscribe')).toBe(text);
    fireEvent.click(button);
    expect(view.ofType(SUBSCRIBE_TO_THREAD)).toEqual([{ type: SUBSCRIBE_TO_THREAD, payload: { threadId: 't-1' } }]);
    fireEvent.click(screen.getByTestId('thread-header-title'));
    expect(view.ofType(OPEN_THREAD_INFO)).toHaveLength(1);
  });

  it('a subscribed thread offers no subscription; back jumps to a stored starter, else opens the parent', () => {
    // The store holds no chats here, so the header has to work from the thread's own parent
    // fields.
    const view = renderEntry(<ThreadHeader chat={thread({ active: true, starterMessage: { syncId: 't-1', senderConnType: 'rts' } }) as never} />, state([]));
    expect(screen.queryByTestId('thread-header-subscribe')).toBeNull();
    fireEvent.click(screen.getByTestId('thread-header-back'));
    expect(view.ofType(JUMP_TO_FORWARD).map((action) => action.payload)).toEqual([{ syncId: 't-1', groupChatId: parentId, connType: 'rts' }]);
    // Without a starterMessage the same button takes the other path and pushes the parent chat's
    // route.
    view.rerender(<ThreadHeader chat={thread({ active: true }) as never} />);
    fireEvent.click(screen.getByTestId('thread-header-back'));
    expect(view.ofType('@@router/CALL_HISTORY_METHOD').map((action) => action.payload.args[0])).toEqual([`/chats/${parentId}`]);
  });
});

describe('ChatThreadListContainer', () => {
  it('a chat without threads says so; a search without hits says that instead; the first page is asked', () => {
    // The parent chat is the only one stored, so the list is empty before the search as well as
    // after it; only the message differs.
    const view = renderEntry(<ChatThreadListContainer />, state([{ groupChatId: parentId, chatType: 'group_chat' }]));
    expect(screen.getByTestId('no-threads').textContent).toBe('There are no discussions in this chat yet');
    expect(view.ofType(FETCH_THREAD_LIST_PAGE).map((action) => action.payload)).toEqual([{ groupChatId: parentId }]);
    fireEvent.change(screen.getByTestId('thread-list-search'), { target: { value: 'zzz' } });
    expect(screen.getByTestId('threads-nothing-found').textContent).toBe('No results found, specify the query');
  });

  it("lists the chat's threads, matched by their starter's text", () => {
    // Two threads belong to the open chat; t-3 has another parent and must be left out, hence the
    // two entries expected below.
    const threads = [
      thread({ groupChatId: 't-1', starterMessage: { syncId: 't-1', payload: { type: 'text', body: 'release plan' } } }),
      thread({ groupChatId: 't-2', starterMessage: { syncId: 't-2', payload: { type: 'text', body: 'lunch' } } }),
      thread({ groupChatId: 't-3', parentChatId: 'other' }),
    ];
    renderEntry(<ChatThreadListContainer />, state(threads));
    expect(screen.getAllByTestId('thread-list-entry')).toHaveLength(2);
    // The upper-case query must still find 'release plan'. All the threads are named 'Team', so
    // the match can only come from the starter's text.
    fireEvent.change(screen.getByTestId('thread-list-search'), { target: { value: 'PLAN' } });
    expect(screen.getAllByTestId('thread-list-entry').map((entry) => entry.textContent)).toEqual(['release plan']);
  });
});
