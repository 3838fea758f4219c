/*
 * Runs the three selection reducers on actions made by the real creators, feeding each result into
 * the next call so that a test follows one slice through several steps. The first call of each
 * test passes undefined, which makes the reducer start from its own default state. The checks
 * cover the order of selected messages, the uniqueness of destinations and refused ids, and what
 * survives a removal or a clear.
 */
import {
  addDisabledDestination,
  addSelectedDestination,
  clearDesinations,
  clearSelectedMessages,
  removeDisabledDestination,
  removeSelectedDestination,
  removeUnselectedMessage,
  setForwardPageCounterAction,
  setSelectedMessage,
} from '../actions/forwarding';
import { disabledForwardDestinationsReducer, initialSelectedMessagesState, selectedForwardDestinationsReducer, selectedMessagesReducer } from './selection';

describe('selection slices', () => {
  it('keeps selected messages in the order selected, drops them by sync id and clears them', () => {
    let state = selectedMessagesReducer(undefined, setSelectedMessage({ selectedMessage: { syncId: 'b' }, selectionType: 'forward' }));
    state = selectedMessagesReducer(state, setSelectedMessage({ selectedMessage: { syncId: 'a' }, selectionType: 'forward' }));
    expect(state).toEqual({ list: [{ syncId: 'b' }, { syncId: 'a' }], selectionType: 'forward' });
    state = selectedMessagesReducer(state, removeUnselectedMessage({ unselectedMessage: { syncId: 'b' }, selectionType: 'forward' }));
    expect(state.list).toEqual([{ syncId: 'a' }]);
    expect(selectedMessagesReducer(state, clearSelectedMessages())).toEqual(initialSelectedMessagesState);
  });

  it('picks a destination once, unpicks it, and keeps the page counter beside the picks', () => {
    const team = { type: 'group_chat', id: 'c1', chatId: 'c1', name: 'Team' };
    let state = selectedForwardDestinationsReducer(undefined, addSelectedDestination({ destination: team }));
    // The spread makes a new object with equal fields, so the second pick must be recognised by
    // its content and not by reference.
    state = selectedForwardDestinationsReducer(state, addSelectedDestination({ destination: { ...team } }));
    state = selectedForwardDestinationsReducer(state, setForwardPageCounterAction({ pageCounter: 3 }));
    expect(state).toEqual({ list: [team], pageCounter: 3 });
    // Zero lies below the lowest accepted page, 1, so the counter stays at 3. This check and the
    // two after it all start from the same state, which works because the reducer returns new
    // values and leaves its input alone.
    expect(selectedForwardDestinationsReducer(state, setForwardPageCounterAction({ pageCounter: 0 })).pageCounter).toBe(3);
    expect(selectedForwardDestinationsReducer(state, removeSelectedDestination({ destination: team })).list).toEqual([]);
    expect(selectedForwardDestinationsReducer(state, clearDesinations())).toEqual({ list: [], pageCounter: 3 });
  });

  it('marks and clears refused destinations by id', () => {
    let state = disabledForwardDestinationsReducer(undefined, addDisabledDestination({ id: 'c1' }));
    // The same id is added again to show that the list holds it once.
    state = disabledForwardDestinationsReducer(state, addDisabledDestination({ id: 'c1' }));
    expect(state).toEqual(['c1']);
    expect(disabledForwardDestinationsReducer(state, removeDisabledDestination({ id: 'c1' }))).toEqual([]);
  });
});
