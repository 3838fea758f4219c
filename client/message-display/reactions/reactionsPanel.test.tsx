/*
 * Checks the reaction hover list, the reactions modal, the reaction pictures and the entry
 * counters, partly by rendering components and partly by calling the helpers behind them with
 * plain values. Rendered cases start from a hand-built state in which the loaded users are already
 * present, and the view that `renderEntry` returns is asked which actions of a type were
 * dispatched. The expected numbers fix the limits at which the display changes form, such as five
 * rows in the list or 1000 in a counter.
 */
import { fireEvent, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { render } from '@testing-library/react';
import { renderEntry } from '../entry/entryTestSupport';
import { FETCH_REACTION_USERS, REMOVE_REACTION } from '../../messages';
import {
  buildReactionTabs,
  commentsCountForm,
  type ReactionEntryRecord,
  formatViewCount,
  getReactionHoverMenuHeight,
  nextSelectedReaction,
} from '../lib/reactionPanel';
import { CommentsCounter, MessageEntryBottomAction, MessageViewCounter } from './Counters';
import { quickReactions } from '../../core/lib/emojiTables';
import { loadEmojiSet } from '../../ui-kit';
import { ReactionMembers, ReactionsModal } from './ReactionMembers';
import { Reactions } from './Reactions';

const me = 'u-me';
/**
 * `type` repeats the emoji here; the picture tests build their own entries, because they need a
 * table key such as `thumbs_up`.
 */
const entry = (reaction: string, counter: number, containsMyReaction = false) => ({ reaction, counter, containsMyReaction, type: reaction });
const users = (count: number) => Array.from({ length: count }, (_, index) => `u-${index}`);
/**
 * Profiles exist for the current user and for u-0 to u-9, so a test that lists more than ten users
 * has to extend them.
 */
const baseState = (reactionUsers: Record<string, unknown> = {}) => ({
  user: { huid: me },
  profiles: Object.fromEntries([me, ...users(10)].map((huid) => [huid, { name: `Name ${huid}` }])),
  reactions: { ui: { shouldUpdateTabs: false, isSettingsLoaderVisible: false }, reactionUsers, reactionsUpdates: {} },
});
/**
 * A finished load of 👍: the offset equals the number of ids and no further entries are expected.
 */
const loaded = (huids: string[]) => ({
  '👍': { huids, offset: huids.length, hasMoreEntries: false, isReactionUsersLoaderVisible: false, isReactionUsersErrorVisible: false },
});

/**
 * The modal starts with no loaded users. `own` is passed apart from the entries'
 * `containsMyReaction`, and the two have to agree unless a test wants them to differ.
 */
const openModal = (reactions: ReactionEntryRecord[], initialReaction: string, own: string[] = []) =>
  renderEntry(
    <ReactionsModal
      isOpen
      reactions={reactions}
      onClose={() => {}}
      syncId="s-1"
      groupChatId="c-1"
      initialReaction={initialReaction}
      userReactionsEmoji={own}
      senderHuid="u-1"
    />,
    baseState(),
  );

describe('the hover list of a reaction', () => {
  // With a counter of 1 and `containsMyReaction` set, the one user can only be the current one, so
  // the row is drawn although the state holds no users for the reaction.
  it("of the user's own single reaction shows the user alone and asks nothing", () => {
    const view = renderEntry(
      <ReactionMembers isOpen reactionEntry={entry('👍', 1, true)} groupChatId="c-1" syncId="s-1" onOpenModal={() => {}} onClose={() => {}} />,
      baseState(),
    );
    expect(screen.getAllByTestId('reaction-member').map((row) => row.querySelector('.reaction-member__name')?.textContent)).toEqual(['You']);
    expect(view.ofType(FETCH_REACTION_USERS)).toEqual([]);
  });

  // Five is the limit on rows: at 5 users the list is complete, and the sixth is what brings "See
  // all".
  it.each([
    { counter: 6, rows: 5, seeAll: true },
    { counter: 5, rows: 5, seeAll: false },
  ])('of $counter users shows $rows rows, "See all": $seeAll', ({ counter, rows, seeAll }) => {
    const view = renderEntry(
      <ReactionMembers isOpen reactionEntry={entry('👍', counter)} groupChatId="c-1" syncId="s-1" onOpenModal={() => {}} onClose={() => {}} />,
      baseState(loaded(users(counter))),
    );
    // The request goes out although the state already holds users, and exactly once; its limit of
    // 5 matches the number of rows.
    expect(view.ofType(FETCH_REACTION_USERS).map((action) => action.payload)).toEqual([
      { groupChatId: 'c-1', syncId: 's-1', reaction: '👍', limit: 5, keepOffset: false },
    ]);
    expect(screen.getAllByTestId('reaction-member')).toHaveLength(rows);
    expect(screen.queryByTestId('reaction-members-see-all') !== null).toBe(seeAll);
  });

  it('shows the failure of a load', () => {
    // The error flag comes with an empty id list. Comparing the whole text also proves that no row
    // or other label is drawn beside the message.
    renderEntry(
      <ReactionMembers isOpen reactionEntry={entry('👍', 3)} groupChatId="c-1" syncId="s-1" onOpenModal={() => {}} onClose={() => {}} />,
      baseState({ '👍': { huids: [], isReactionUsersErrorVisible: true } }),
    );
    expect(screen.getByTestId('reaction-members').textContent).toBe('Failed to load data');
  });

  // The heights for 1 and 4 users fit 40 px a user plus 16: 40 + 16 = 56 and 160 + 16 = 176. Five
  // users take 248, and 40 users take no more, so a long list does not outgrow it.
  it.each([
    [1, 56],
    [4, 176],
    [5, 248],
    [40, 248],
  ])('is %i users high at %i px', (counter, height) => expect(getReactionHoverMenuHeight(counter)).toBe(height));
});

describe("a chip's hover list", () => {
  // A chip's box with consistent edges: 100 + 60 = 160 and 300 + 24 = 324. The expected positions
  // below are worked out from `left`, `right` and `top`.
  const chipAt = { left: 100, right: 160, top: 300, bottom: 324, width: 60, height: 24, x: 100, y: 300 };
  // One horizontal edge is set and the other stays empty. On the right the value is the distance
  // from the viewport's right side to the chip's right edge at 160, taken from `clientWidth` so
  // that it holds for whatever width the test DOM reports.
  it.each([
    ['on the left', '', { left: '100px', right: '' }],
    ['under an own message on the right', 'chat-message--on-right', { left: '', right: `${document.documentElement.clientWidth - 160}px` }],
  ])("%s opens at the page's end over its chip, towards the chat, and closes as the pointer leaves chip and list", (_side, rowClass, edge) => {
    const { container } = renderEntry(
      <div className={rowClass}>
        <Reactions message={{ syncId: 's-1', groupChatId: 'c-1' }} reactions={[entry('👍', 2)]} />
      </div>,
      baseState(loaded(users(2))),
    );
    const wrapper = container.querySelector<HTMLElement>('.reaction-entry-wrapper')!;
    // Replaced before the pointer enters, since the list takes its place from this box when it
    // opens.
    wrapper.getBoundingClientRect = () => ({ ...chipAt, toJSON: () => chipAt });
    fireEvent.mouseEnter(wrapper);
    const list = screen.getByTestId('reaction-hover');
    // Outside the row, whose box clips what overflows it.
    expect(container.contains(list)).toBe(false);
    // The list sits in one wrapper element that is itself a direct child of the body.
    expect(list.parentElement?.parentElement).toBe(document.body);
    expect({ left: list.style.left, right: list.style.right }).toEqual(edge);
    // Measured from the viewport's bottom up to the chip's top at 300, so the list ends where the
    // chip begins and grows upwards.
    expect(list.style.bottom).toBe(`${document.documentElement.clientHeight - 300}px`);
    expect(list.style.height).toBe(`${getReactionHoverMenuHeight(2)}px`);
    // Onto the list: still over the chip's wrapper.
    fireEvent.mouseOver(screen.getAllByTestId('reaction-member')[0], { relatedTarget: wrapper });
    // React works out enter and leave from `mouseout` and its `relatedTarget`, following the
    // component tree. The list is elsewhere in the DOM but below the wrapper in that tree, so this
    // move must not count as leaving.
    fireEvent.mouseOut(wrapper, { relatedTarget: list });
    expect(screen.queryByTestId('reaction-hover')).not.toBeNull();
    fireEvent.mouseLeave(wrapper);
    expect(screen.queryByTestId('reaction-hover')).toBeNull();
  });
});

describe('the reactions modal', () => {
  // 🔥 has a counter of 1 and it is the user's own, so removal leaves nobody on it. The selection
  // then falls from index 1 to index 0.
  it("removing the user's only reaction drops its tab and selects the one before", () => {
    const reactions = [entry('👍', 3), entry('🔥', 1, true)];
    const view = openModal(reactions, '🔥', ['🔥']);
    expect(screen.getAllByTestId('reactions-modal-tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    fireEvent.click(screen.getByTestId('reactions-modal-remove'));
    expect(view.ofType(REMOVE_REACTION).map((action) => action.payload)).toEqual([
      { reaction: '🔥', syncId: 's-1', groupChatId: 'c-1', senderHuid: 'u-1', updateType: 'remove' },
    ]);
    // The `reactions` prop has not changed since the modal opened, so the tab has to disappear on
    // the click alone, without waiting for updated entries.
    const tabs = screen.getAllByTestId('reactions-modal-tab');
    expect(tabs).toHaveLength(1);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
  });

  it("writes a tab's large counter in its short form", () => {
    openModal([entry('👍', 12_345), entry('🔥', 7)], '👍');
    // The counter is the part of the tab's text after the "•". It keeps one decimal above ten
    // thousand, 12.3K for 12,345, unlike `formatViewCount`, which gives 15K for 15,400.
    expect(screen.getAllByTestId('reactions-modal-tab').map((tab) => tab.textContent?.split('•')[1]?.trim())).toEqual(['12.3K', '7']);
  });

  // The list of own reactions decides, not the entry's flag. The entry counts 2 including the
  // user; with an empty own list the user is taken off, which leaves 1 and a false flag.
  it.each([
    { own: ['👍'], tabs: [['👍', 2, true]] },
    { own: [], tabs: [['👍', 1, false]] },
  ])('with own reactions $own the tabs are $tabs', ({ own, tabs }) => {
    expect(buildReactionTabs([entry('👍', 2, true)], own).map((tab) => [tab.reaction, tab.counter, tab.containsMyReaction])).toEqual(tabs);
  });

  // A vanished selection moves one place back: index 2 goes to b at 1. At index 0 there is nothing
  // before it, and from index 9 the place before does not exist either, so both go to the first
  // tab. A reaction that is still there stays selected, with its index corrected from 5 to 1.
  it.each([
    { selected: { reaction: 'x', index: 2 }, expected: { reaction: 'b', index: 1 } },
    { selected: { reaction: 'x', index: 0 }, expected: { reaction: 'a', index: 0 } },
    { selected: { reaction: 'x', index: 9 }, expected: { reaction: 'a', index: 0 } },
    { selected: { reaction: 'b', index: 5 }, expected: { reaction: 'b', index: 1 } },
  ])('a selection of $selected.reaction at $selected.index moves to $expected.reaction', ({ selected, expected }) => {
    expect(nextSelectedReaction(buildReactionTabs([entry('a', 1), entry('b', 1)], []), selected)).toEqual(expected);
  });
});

describe('reaction pictures', () => {
  // `type` links the entry to the table of quick reactions; the unicorn has none and takes the
  // other path.
  const thumbs = { reaction: '👍', counter: 2, containsMyReaction: false, type: 'thumbs_up' };
  const unicorn = { reaction: '🦄', counter: 1, containsMyReaction: false };

  it("draws a reaction of the table with its inlined picture at the chip's size, any other emoji from the sheet of that size", async () => {
    // Loaded ahead of the render, so the checks after it can read the unicorn's sheet at once.
    await loadEmojiSet();
    renderEntry(<Reactions message={{ syncId: 's-1', groupChatId: 'c-1' }} reactions={[thumbs, unicorn]} />, baseState());
    const picture = screen.getByAltText('Thumbs up');
    expect(picture).toHaveAttribute('src', quickReactions.thumbs_up.iconInlineSrc);
    expect(picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(picture).toHaveAttribute('width', '16');
    expect(screen.getByRole('img', { name: '🦄' }).style.backgroundImage).toBe('url("/assets/emoji-16..png")');
  });

  // The same inlined source serves both places; only the width differs, 22 in a tab against 16 in
  // a chip.
  it("draws the modal's tab of a table reaction with its inlined picture at 22 px", () => {
    openModal([thumbs], '👍');
    const picture = screen.getByTestId('reactions-modal-tab').querySelector('img');
    expect(picture).toHaveAttribute('src', quickReactions.thumbs_up.iconInlineSrc);
    expect(picture).toHaveAttribute('width', '22');
  });
});

describe('entry counters', () => {
  // No messages are passed to the provider, so the texts come from the descriptors' English
  // defaults.
  const text = (element: React.ReactElement) => render(<IntlProvider locale="en">{element}</IntlProvider>).container.textContent;
  // Zero and NaN give the bare label without a number. From 1000 on the count is shortened, and a
  // whole value loses its decimal: 2000 reads 2K, where `formatViewCount` writes 1.0K for 1000.
  it.each([
    [Number.NaN, 'Comments'],
    [0, 'Comments'],
    [1, '1 comment'],
    [42, '42 comments'],
    [1500, '1.5K comments'],
    [2000, '2K comments'],
    [2_500_000, '2.5M comments'],
  ])('CommentsCounter of %s reads "%s"', (count, expected) => {
    expect(text(<CommentsCounter count={count} />)).toBe(expected);
    expect(commentsCountForm(count).kind).toBe(Number.isFinite(count) && count !== 0 ? (count < 1000 ? 'plural' : 'short') : 'unknown');
  });

  // Below ten units one decimal is kept, even a zero: 1049 is 1.049 thousand and reads 1.0K. From
  // ten units on it is dropped, so 15.4 thousand reads 15K. 1.25 million rounds up to 1.3M, a
  // negative count keeps its sign, and an infinite one gives an empty text.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1049, '1.0K'],
    [1200, '1.2K'],
    [15_400, '15K'],
    [1_250_000, '1.3M'],
    [25_000_000, '25M'],
    [-1500, '-1.5K'],
    [Number.POSITIVE_INFINITY, ''],
  ])('formatViewCount(%s) is "%s"', (count, expected) => expect(formatViewCount(count)).toBe(expected));

  // A message with no stored count, or a stored zero, still reads 1.
  it.each([
    [undefined, '1'],
    [0, '1'],
    [1049, '1.0K'],
  ])('MessageViewCounter with %s stored views reads %s', (stored, expected) => {
    renderEntry(<MessageViewCounter syncId="s-1" />, { messageViews: { counters: stored === undefined ? {} : { 's-1': stored } } });
    expect(screen.getByTestId('message-view-counter').textContent?.trim()).toBe(expected);
  });

  it('the bottom action spins for the thread being opened and ignores clicks meanwhile', () => {
    const onClick = vi.fn();
    // The message's `syncId` and its thread's `groupChatId` are both s-1, so `loadingThreadId`
    // matches by either.
    const message = { syncId: 's-1', payload: { type: 'text' }, threadChat: { groupChatId: 's-1' } };
    const view = renderEntry(
      <MessageEntryBottomAction message={message} loadingThreadId="s-1" onClick={onClick}>
        1 comment
      </MessageEntryBottomAction>,
      {},
    );
    expect(screen.getByTestId('bottom-action-spinner')).toBeTruthy();
    fireEvent.click(screen.getByTestId('message-bottom-action'));
    expect(onClick).not.toHaveBeenCalled();
    // With no thread loading, the same button takes clicks again. The total of one call shows that
    // the earlier click was dropped and not kept for later.
    view.rerender(
      <MessageEntryBottomAction message={message} loadingThreadId={null} onClick={onClick} showDot>
        1 comment
      </MessageEntryBottomAction>,
    );
    fireEvent.click(screen.getByTestId('message-bottom-action'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bottom-action-dot')).toBeTruthy();
  });
});
