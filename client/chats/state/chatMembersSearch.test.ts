/*
 * Feeds short runs of actions to the members search reducer and reads the outcome through the
 * slice's own selectors, never from its fields. Each run starts from the reducer's initial state,
 * so the cases share nothing but two sample members. The order of actions within a run matters,
 * since a request turns the loader on and later results, a stop or a clearing turn it off.
 */
import {
  chatMembersSearchReducer,
  clearChatMembersSearchText,
  clearSearchedBigChatMembers,
  removeSearchedBigChatMember,
  requestBigChatMembersSearch,
  selectChatMembersSearchLoader,
  selectChatMembersSearchText,
  selectSearchedBigChatMembers,
  setChatMembersSearchText,
  setSearchedBigChatMembers,
  stopBigChatMembersSearch,
} from './chatMembersSearch';

/**
 * The explicit `undefined` is needed: without a start value `reduce` would take the first action
 * as the state. With it, the reducer's default parameter supplies the initial state.
 */
const run = (...actions: Parameters<typeof chatMembersSearchReducer>[1][]) => ({
  chatMembersSearch: actions.reduce(chatMembersSearchReducer, undefined as never),
});
const ann = { userHuid: 'a', name: 'Ann' };
const bob = { userHuid: 'b', name: 'Bob' };

describe('the members search slice', () => {
  it('keeps the text for its own context only', () => {
    const state = run(setChatMembersSearchText({ chatMembersSearchText: 'ann', context: 'big-chat-invite' }));
    expect(selectChatMembersSearchText(state, 'big-chat-invite')).toBe('ann');
    // Without a context the selector asks for 'chat-members', so the invite's text reads as empty
    // there.
    expect(selectChatMembersSearchText(state)).toBe('');
  });

  // The found lists double as a check that a request or a stop leaves earlier results in place.
  it.each([
    { name: 'a request turns the loader on', actions: [requestBigChatMembersSearch({ text: 'ann', groupChatId: 'c' })], loader: true, found: [] },
    {
      name: 'results turn it off',
      actions: [requestBigChatMembersSearch({ text: 'ann', groupChatId: 'c' }), setSearchedBigChatMembers({ members: [ann, bob] })],
      loader: false,
      found: [ann, bob],
    },
    {
      name: 'a stop turns it off and keeps the results',
      actions: [setSearchedBigChatMembers({ members: [ann] }), requestBigChatMembersSearch({ text: 'bob', groupChatId: 'c' }), stopBigChatMembersSearch()],
      loader: false,
      found: [ann],
    },
    { name: 'clearing the results', actions: [setSearchedBigChatMembers({ members: [ann] }), clearSearchedBigChatMembers()], loader: false, found: [] },
    {
      name: 'a removed member leaves the results',
      actions: [setSearchedBigChatMembers({ members: [ann, bob] }), removeSearchedBigChatMember({ userHuid: 'a' })],
      loader: false,
      found: [bob],
    },
    { name: 'results that are not a list are none', actions: [setSearchedBigChatMembers({ members: null as never })], loader: false, found: [] },
  ])('$name', ({ actions, loader, found }) => {
    const state = run(...actions);
    expect(selectChatMembersSearchLoader(state)).toBe(loader);
    expect(selectSearchedBigChatMembers(state)).toEqual(found);
  });

  // The request comes after the results because results turn the loader off; in this order text,
  // loader and results are all set when the clearing arrives.
  it('closing the panel clears text, loader and results', () => {
    const state = run(
      setChatMembersSearchText({ chatMembersSearchText: 'ann', context: 'chat-members' }),
      setSearchedBigChatMembers({ members: [ann] }),
      requestBigChatMembersSearch({ text: 'ann', groupChatId: 'c' }),
      clearChatMembersSearchText(),
    );
    expect([selectChatMembersSearchText(state), selectChatMembersSearchLoader(state), selectSearchedBigChatMembers(state)]).toEqual(['', false, []]);
  });
});
