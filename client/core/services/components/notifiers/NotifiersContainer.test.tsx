/*
 * Renders the notifier stack over a root test store and drives it with dispatched requests, clicks
 * and fake time, then checks the drawn cards, the notifier state and the recorded actions. Most
 * tests go through one setup function, which gives them a store, its action log and a helper to
 * show cards. Fake timers are installed before each render, so time-outs, exit animations and the
 * resize throttle move when a test advances the clock. The installed neighbours and stubbed
 * globals live outside the store, so the tests that set them also put them back. A second group
 * renders the text for forwarded messages on its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRootTestStore, renderWithStore, resetHistory, setNeighbourState } from '../../../test/rootTestStore';
import { NOTIFIER_CLOSED, NotifierType, REMOVE_NOTIFIER, REMOVE_OLDEST_NOTIFIER, selectNotifiers, showNotifier } from '../../../state/notifiers';
import { SET_SHOW_JOIN_LEFT_NOTIFICATIONS } from '../../../components/neighbourState';
import { installNotifierNeighbours } from '../../notifierNeighbours';
import { ForwardedMessagesNotifierContent } from './ForwardedMessagesNotifierContent';
import { NotifiersContainer } from './NotifiersContainer';

/**
 * The history is reset before the store is made, so a route left by an earlier test does not carry
 * over. The requests of one show call are dispatched inside a single act, so React has drawn the
 * result by the time it returns.
 */
function setup() {
  resetHistory();
  const test = makeRootTestStore();
  renderWithStore(<NotifiersContainer />, test.store);
  const show = (...requests: Parameters<typeof showNotifier>[0][]) =>
    act(() => {
      for (const request of requests) test.store.dispatch(showNotifier(request));
    });
  return { ...test, show };
}

/**
 * Finds the cards by their status role. The speaker badge used below is a plain span, so it does
 * not count as a card.
 */
const cards = () => screen.queryAllByRole('status');
/**
 * Puts a group call with a status other than idle into the state, which is what makes the
 * container apply its limit. The extra slices are spread last, so a test can add speakers or
 * replace the call itself.
 */
const inCall = (store: ReturnType<typeof makeRootTestStore>['store'], extra: Record<string, unknown> = {}) =>
  act(() => {
    store.dispatch(setNeighbourState({ groupCall: { status: 'answer', callId: 'call-1' }, ...extra }));
  });

describe('NotifiersContainer', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restoring the mocks undoes the spies on console.error and getBoundingClientRect. It does not
  // undo stubbed globals, so the test that stubs ResizeObserver does that itself.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['no type', {}, 'default'],
    ['a leave notice', { type: NotifierType.PARTICIPANT_LEFT }, 'default'],
    ['an error', { type: NotifierType.ERROR }, 'notice'],
    ['a success', { type: NotifierType.SUCCESS }, 'check-mark'],
    ['a warning', { type: NotifierType.WARNING }, null],
  ])('shows the icon of %s', (_name, request, icon) => {
    const { show } = setup();
    show({ text: 'hello', ...request });
    const card = screen.getByRole('status');
    expect(within(card).getByText('hello')).toBeInTheDocument();
    // A card with no icon gives undefined from the optional chain; it is turned into null so that
    // the warning row can expect null.
    expect(card.querySelector('.notifier__icon [data-icon]')?.getAttribute('data-icon') ?? null).toBe(icon);
  });

  it('closes a card after its time-out with the reason "timeout" and no NOTIFIER_CLOSED; a permanent one stays', () => {
    const { show, actions, store } = setup();
    show({ text: 'short', timeout: 3000 }, { text: 'stays', permanent: true });
    // At 2950 ms the 3000 ms card must still stand; the next 100 ms bring the clock to 3050 ms,
    // past the time-out with some room for the tick that notices it.
    act(() => vi.advanceTimersByTime(2950));
    expect(selectNotifiers(store.getState())).toHaveLength(2);
    act(() => vi.advanceTimersByTime(100));
    expect(selectNotifiers(store.getState()).map((entry) => entry.text)).toEqual(['stays']);
    expect(actions.find((action) => action.type === REMOVE_NOTIFIER)?.payload).toMatchObject({ initiator: 'timeout' });
    expect(actions.some((action) => action.type === NOTIFIER_CLOSED)).toBe(false);
    // A further minute shows that the permanent card has no hidden time-out of its own.
    act(() => vi.advanceTimersByTime(60_000));
    expect(selectNotifiers(store.getState())).toHaveLength(1);
  });

  it('closes a card on time when its ticks come late, as on a busy or hidden page', () => {
    const { show, store } = setup();
    show({ text: 'late ticks', timeout: 3000 });
    act(() => vi.advanceTimersByTime(500));
    // The page was busy for 2.5 s: no tick ran meanwhile, then one comes.
    vi.setSystemTime(Date.now() + 2500);
    // The clock now reads 500 + 2500 + 50 = 3050 ms since the card was shown, while the timers
    // have run for just 550 ms. A card that counted its ticks would still be here; one that
    // compares times is gone.
    act(() => vi.advanceTimersByTime(50));
    expect(selectNotifiers(store.getState())).toHaveLength(0);
  });

  it('turns join and leave notices off for the call when a join card is closed by its button', () => {
    const { show, actions, store } = setup();
    inCall(store);
    // The id is given, not generated, so the payload of the removal can be compared in full below.
    show({ text: 'Ann joined', type: NotifierType.PARTICIPANT_JOINED, id: 'j' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    const types = actions.map((action) => action.type);
    expect(types.indexOf(NOTIFIER_CLOSED)).toBeLessThan(types.indexOf(REMOVE_NOTIFIER));
    expect(actions.find((action) => action.type === REMOVE_NOTIFIER)?.payload).toEqual({ id: 'j', type: 'participant_joined', initiator: 'close-button' });
    // The call id comes from the state that inCall set: the notices are turned off for this call
    // and not as a general setting.
    expect(actions.find((action) => action.type === SET_SHOW_JOIN_LEFT_NOTIFICATIONS)?.payload).toEqual({
      showJoinLeftNotifications: false,
      callId: 'call-1',
    });
  });

  // Cards take their places first and speakers get what is left of 10. With 12 cards, 10 are shown
  // and 10 - 10 = 0 places remain; with 9 cards, 10 - 9 = 1 place remains, so one of the two
  // speakers appears.
  it.each([
    ['12 cards in a call show the 10 oldest and no speaker', 12, 10, 0],
    ['9 cards in a call leave one place for a speaker', 9, 9, 1],
  ])('%s', (_name, count, shownCards, shownSpeakers) => {
    // The call screens' badge, as they install it.
    installNotifierNeighbours({ OffScreenSpeaker: ({ speakerData }) => <span className="off-screen-speaker">{speakerData.name}</span> });
    const { show, store } = setup();
    inCall(store, {
      offScreenSpeaker: {
        speakers: [
          { publisherId: 'p1', name: 'A' },
          { publisherId: 'p2', name: 'B' },
        ],
      },
    });
    show(...Array.from({ length: count }, (_, i) => ({ text: `card ${i}`, permanent: true })));
    // Speakers that lost their place leave after their exit animation.
    act(() => vi.advanceTimersByTime(200));
    // With 12 cards in the state the cut falls on the last two, so card 0 must still be on the
    // screen.
    expect(cards()).toHaveLength(shownCards);
    expect(screen.getByText('card 0')).toBeInTheDocument();
    expect(document.querySelectorAll('.off-screen-speaker')).toHaveLength(shownSpeakers);
    // The neighbours are kept by the module and not by the store, so the badge would stay
    // installed for later tests without this.
    installNotifierNeighbours({ OffScreenSpeaker: undefined });
  });

  // The limit of 10 belongs to a call. With no call in the state all 12 cards are drawn, and the
  // class for an empty stack goes as soon as one is shown.
  it('shows every card outside a call and marks an empty stack', () => {
    const { show } = setup();
    expect(document.querySelector('.notifiers-container--empty')).not.toBeNull();
    show(...Array.from({ length: 12 }, (_, i) => ({ text: `card ${i}`, permanent: true })));
    expect(cards()).toHaveLength(12);
    expect(document.querySelector('.notifiers-container--empty')).toBeNull();
  });

  // Web, mail and phone schemes become links, in either letter case. Script and data schemes, a
  // script scheme behind a leading space and an address without a scheme do not.
  it.each([
    ['https://example.org/a', true],
    ['mailto:a@b.c', true],
    ['tel:+10000000', true],
    ['HTTP://example.org/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//evil.example/x', false],
  ])('makes %s a link: %s', (href, isLink) => {
    const { show } = setup();
    show({ text: 't', link: { text: 'open', href, target: '_blank' } });
    const link = screen.queryByRole('link', { name: 'open' });
    // A refused address costs the card its link but not the label, which stays as plain text.
    if (!isLink) {
      expect(link).toBeNull();
      expect(screen.getByText('open')).toBeInTheDocument();
      return;
    }
    expect(link).toHaveAttribute('href', href);
    // The link opens in a new tab, and this rel value keeps the opened page from getting a handle
    // on the opener or a referrer.
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it('leaves out a part that throws and keeps the rest of the card', () => {
    // The spy keeps the expected errors out of the test output and records them for the last
    // check.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { show } = setup();
    show({
      text: 'still here',
      permanent: true,
      childComponent: {
        // Throws while rendering, which is the kind of error an error boundary catches; one thrown
        // in a click handler would not reach it.
        component: () => {
          throw new Error('boom');
        },
      },
      buttonsComponent: { component: ({ onClose }: { onClose: () => void }) => <button onClick={onClose}>Done</button> },
    });
    expect(screen.getByText('still here')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument();
    // Searches all the calls, because React reports a caught render error through console.error
    // too and the part's own message need not come first.
    expect(error.mock.calls.some((call) => String(call[0]).includes('notifier part error'))).toBe(true);
  });

  // The counterpart of the test above with the failing part swapped: the child part has to survive
  // the buttons, so the two cannot share one boundary.
  it('leaves out buttons that throw and keeps the text and the child part', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { show } = setup();
    show({
      text: 'still here',
      permanent: true,
      childComponent: { component: () => <span>child part</span> },
      buttonsComponent: {
        component: () => {
          throw new Error('boom');
        },
      },
    });
    expect(screen.getByText('still here')).toBeInTheDocument();
    expect(screen.getByText('child part')).toBeInTheDocument();
    expect(error.mock.calls.some((call) => String(call[0]).includes('notifier part error'))).toBe(true);
  });

  it('closes through the buttons with the reason of a user action', () => {
    const { show, actions } = setup();
    show({ text: 't', id: 'b', buttonsComponent: { component: ({ onClose }: { onClose: () => void }) => <button onClick={onClose}>Done</button> } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Keeps just the two closing actions, since the log holds others such as the one that showed
    // the card. Both must carry the same reason, the notice of closing as well as the removal.
    expect(actions.filter((action) => action.type === NOTIFIER_CLOSED || action.type === REMOVE_NOTIFIER).map((a) => a.payload.initiator)).toEqual([
      'user-button-action',
      'user-button-action',
    ]);
  });

  it('shows the error report and dismisses the card when it closes; a record that refers to itself is marked', async () => {
    // The dialog and its tree load asynchronously and findByText polls with timers, so under the
    // fake clock of beforeEach the waits would not progress.
    vi.useRealTimers();
    const { show, actions } = setup();
    const circular: Record<string, unknown> = { reason: 'bad' };
    // The record now contains itself. A viewer that followed the reference would never end, so the
    // tree must print a marker there and still show the plain field beside it.
    circular.self = circular;
    show({ text: 'failed', id: 'e', type: NotifierType.ERROR, permanent: true, errorReportData: circular });
    fireEvent.click(screen.getByRole('button', { name: 'More details.' }));
    // The dialog itself loads when first opened.
    expect(await screen.findByText('Error report', {}, { timeout: 10_000 })).toBeInTheDocument();
    // The tree loads on demand: a busy machine can take longer than the default second.
    expect(await screen.findByText('[circular]', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getByText('bad')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('modal-close-button'));
    // Closing the dialog also removes the card, although it is permanent, and gives "error" as the
    // reason where the card's own button gives "close-button".
    expect(actions.find((action) => action.type === REMOVE_NOTIFIER)?.payload).toEqual({ id: 'e', type: 'error', initiator: 'error' });
  });

  it('removes the oldest card while the stack reaches below the window', () => {
    // Collects the callbacks of the observers made during the test, so that a size change can be
    // reported by hand; the test DOM does no layout and would report none.
    const observers: (() => void)[] = [];
    // Has to be in place before setup, because the observer is created when the container mounts.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // The mocked rectangle reads this object at every call, so changing the value moves the bottom
    // edge without a new mock.
    const bottom = { value: 500 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top: 0, left: 0, right: 300, bottom: bottom.value, width: 300, height: bottom.value, x: 0, y: 0 }) as DOMRect,
    );
    const { show, store, typesOf } = setup();
    show({ text: 'a', permanent: true });
    // This first report counts as the mount and is swallowed. Without it the next one would be
    // swallowed instead and no card would go.
    act(() => observers.forEach((callback) => callback()));
    show({ text: 'b', permanent: true }, { text: 'c', permanent: true });
    bottom.value = window.innerHeight + 50;
    // The edge is now 50 px below the window, so this report measures at once, removes "a" and
    // opens the 700 ms pause.
    act(() => observers.forEach((callback) => callback()));
    expect(selectNotifiers(store.getState()).map((entry) => entry.text)).toEqual(['b', 'c']);
    // A window resize tests the stored edge only once it has been measured again.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(typesOf().filter((type) => type === REMOVE_OLDEST_NOTIFIER)).toHaveLength(1);
    // Falls within the pause, so it is merely noted; the measurement runs when the 700 ms are
    // over, finds the edge still too low and removes "b".
    act(() => observers.forEach((callback) => callback()));
    act(() => vi.advanceTimersByTime(700));
    expect(selectNotifiers(store.getState()).map((entry) => entry.text)).toEqual(['c']);
    // Restoring the mocks in afterEach leaves the stubbed observer in place, so it is taken back
    // here.
    vi.unstubAllGlobals();
  });
});

describe('ForwardedMessagesNotifierContent', () => {
  const destinations = (count: number) => Array.from({ length: count }, (_, i) => ({ chatId: `c${i}`, name: `Chat ${i}` }));

  // Five destinations give two names and 5 - 2 = 3 for the rest. The whole text is read from the
  // wrapper because each name is a link of its own and the sentence is split over several
  // elements.
  it('names two destinations and counts the rest', () => {
    resetHistory();
    const { store } = makeRootTestStore();
    renderWithStore(<ForwardedMessagesNotifierContent forwardDestinationsData={destinations(5)} multiplyMessages />, store);
    const text = document.querySelector('.notifier__forwarded')?.textContent;
    expect(text).toBe('Messages have been forwarded to Chat 0, Chat 1 and 3 more');
    // The second name leads to its own chat: the id "c1" becomes the last part of the path.
    fireEvent.click(screen.getByRole('link', { name: 'Chat 1' }));
    expect(store.getState().router.location?.pathname).toBe('/chats/c1');
  });

  // With two destinations or fewer there is no "and more" ending, and the flag for several
  // messages switches between "Message has" and "Messages have".
  it.each([
    [2, false, 'Message has been forwarded to Chat 0, Chat 1'],
    [1, false, 'Message has been forwarded to Chat 0'],
  ])('with %i destinations', (count, multiply, expected) => {
    const { store } = makeRootTestStore();
    renderWithStore(<ForwardedMessagesNotifierContent forwardDestinationsData={destinations(count)} multiplyMessages={multiply} />, store);
    expect(document.querySelector('.notifier__forwarded')?.textContent).toBe(expected);
  });

  // An empty list must draw nothing at all, not a sentence that ends after "to".
  it('shows nothing without destinations', () => {
    const { store } = makeRootTestStore();
    const { container } = renderWithStore(<ForwardedMessagesNotifierContent forwardDestinationsData={[]} multiplyMessages />, store);
    expect(container).toBeEmptyDOMElement();
  });
});
