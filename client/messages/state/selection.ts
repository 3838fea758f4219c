// The selected messages, the picked and refused forward destinations and the picker's page counter.
import {
  ADD_DISABLED_FORWARD_DESTINATION,
  ADD_SELECTED_FORWARD_DESTINATION,
  CLEAR_DISABLED_FORWARD_DESTINATIONS,
  CLEAR_FORWARD_DESTINATIONS,
  CLEAR_SELECTED_MESSAGES,
  REMOVE_DISABLED_FORWARD_DESTINATION,
  REMOVE_SELECTED_FORWARD_DESTINATION,
  REMOVE_UNSELECTED_MESSAGE,
  SET_FORWARD_PAGE_COUNTER,
  SET_SELECTED_MESSAGE,
  type addDisabledDestination,
  type addSelectedDestination,
  type clearDesinations,
  type clearDisabledDestinations,
  type clearSelectedMessages,
  type removeDisabledDestination,
  type removeSelectedDestination,
  type removeUnselectedMessage,
  type setForwardPageCounterAction,
  type setSelectedMessage,
} from '../actions/forwarding';
import type { PassingAction } from '../../core/lib/actionCreator';
import { sameDestination, type ForwardDestination } from '../lib/forwardDestinations';
import type { UnknownRecord } from '../../core/lib/records';

export interface SelectedMessagesState {
  list: UnknownRecord[];
  /**
   * Null at the start and after a clear, and also when a select or unselect action brings no type.
   */
  selectionType: string | null;
}
export const initialSelectedMessagesState: SelectedMessagesState = { list: [], selectionType: null };

/** The actions the selected messages' slice takes. */
export type SelectedMessagesAction =
  ReturnType<typeof setSelectedMessage> | ReturnType<typeof removeUnselectedMessage> | ReturnType<typeof clearSelectedMessages>;

export function selectedMessagesReducer(
  state: SelectedMessagesState = initialSelectedMessagesState,
  action: SelectedMessagesAction | PassingAction,
): SelectedMessagesState {
  switch (action.type) {
    case SET_SELECTED_MESSAGE: {
      const message = action.payload?.selectedMessage;
      // Removal finds entries by sync id, so a message without one could not be taken out singly
      // and is not let in.
      if (!message?.syncId) return state;
      // Appending keeps the order of selection. The type of the latest action then holds for the
      // whole list, not for the one message.
      return { list: [...state.list, message], selectionType: action.payload?.selectionType ?? null };
    }
    case REMOVE_UNSELECTED_MESSAGE: {
      const syncId = action.payload?.unselectedMessage?.syncId;
      // Drops every entry with this sync id. The type is taken from the action here too, so it can
      // stay set after the last message is gone.
      return { list: state.list.filter((entry) => entry.syncId !== syncId), selectionType: action.payload?.selectionType ?? null };
    }
    case CLEAR_SELECTED_MESSAGES:
      return initialSelectedMessagesState;
    default:
      return state;
  }
}

/** The picked destinations with the picker's page counter beside them (one store key for both). */
export interface SelectedForwardDestinationsState {
  list: ForwardDestination[];
  /**
   * A whole number of at least 1; the reducer refuses or rounds down whatever does not fit.
   */
  pageCounter: number;
}
export const initialSelectedForwardDestinationsState: SelectedForwardDestinationsState = { list: [], pageCounter: 1 };

export function selectedForwardDestinationsReducer(
  state: SelectedForwardDestinationsState = initialSelectedForwardDestinationsState,
  action:
    | ReturnType<typeof addSelectedDestination>
    | ReturnType<typeof removeSelectedDestination>
    | ReturnType<typeof clearDesinations>
    | ReturnType<typeof setForwardPageCounterAction>
    | PassingAction,
): SelectedForwardDestinationsState {
  switch (action.type) {
    case ADD_SELECTED_FORWARD_DESTINATION: {
      const destination = action.payload?.destination;
      // Destinations are compared with sameDestination, not by reference, so an equal copy of a
      // picked one changes nothing and the state object stays the same.
      if (!destination || state.list.some((entry) => sameDestination(entry, destination))) return state;
      return { ...state, list: [...state.list, destination] };
    }
    case REMOVE_SELECTED_FORWARD_DESTINATION: {
      const destination = action.payload?.destination;
      const list = state.list.filter((entry) => !sameDestination(entry, destination));
      // Filtering always makes a new array, so the lengths are compared to return the old state
      // when nothing was removed.
      return list.length === state.list.length ? state : { ...state, list };
    }
    case CLEAR_FORWARD_DESTINATIONS:
      // Only the picks go; the page counter lives in the same object and must be carried over by
      // the spread.
      return { ...state, list: [] };
    case SET_FORWARD_PAGE_COUNTER: {
      const counter = action.payload?.pageCounter;
      // The lower bound is tested before rounding, so the result cannot be 0: 2.7 becomes 2, while
      // 0.5, 0, NaN and Infinity leave the counter as it was.
      return typeof counter === 'number' && Number.isFinite(counter) && counter >= 1 ? { ...state, pageCounter: Math.floor(counter) } : state;
    }
    default:
      return state;
  }
}

export type DisabledForwardDestinationsState = string[];

/**
 * Keeps a set of ids in an array, in the order they were added. Adding a present id, removing an
 * absent one and clearing an empty list all return the same array, so readers that compare by
 * reference see no change.
 */
export function disabledForwardDestinationsReducer(
  state: DisabledForwardDestinationsState = [],
  action:
    ReturnType<typeof addDisabledDestination> | ReturnType<typeof removeDisabledDestination> | ReturnType<typeof clearDisabledDestinations> | PassingAction,
): DisabledForwardDestinationsState {
  switch (action.type) {
    case ADD_DISABLED_FORWARD_DESTINATION: {
      const id = action.payload?.id;
      return typeof id === 'string' && !state.includes(id) ? [...state, id] : state;
    }
    case REMOVE_DISABLED_FORWARD_DESTINATION: {
      const gone = action.payload?.id;
      return typeof gone === 'string' && state.includes(gone) ? state.filter((id) => id !== gone) : state;
    }
    case CLEAR_DISABLED_FORWARD_DESTINATIONS:
      return state.length === 0 ? state : [];
    default:
      return state;
  }
}

/**
 * One shared array for all the list fallbacks below. A fresh [] at each call would look like a
 * changed value to a subscriber that compares by reference. Callers must not write to it, since
 * they all get the same one. The never[] type lets it stand in for a list of any element type.
 */
const EMPTY: never[] = [];
/** The part of the store the selection selectors read. */
type StateWithSelection = {
  selectedMessages?: SelectedMessagesState;
  selectedForwardDestinations?: Partial<SelectedForwardDestinationsState>;
  disabledForwardDestinations?: string[];
};
export const selectSelectedMessages = (state: StateWithSelection): SelectedMessagesState => state?.selectedMessages ?? initialSelectedMessagesState;
/**
 * The slice is typed as partial, so the list can be missing even when the slice is there; both
 * cases give the shared empty array.
 */
export const selectSelectedForwardDestinations = (state: StateWithSelection): ForwardDestination[] => state?.selectedForwardDestinations?.list ?? EMPTY;
/**
 * The fallback equals the initial page counter and must change together with it.
 */
export const selectForwardPageCounter = (state: StateWithSelection): number => state?.selectedForwardDestinations?.pageCounter ?? 1;
export const selectDisabledForwardDestinations = (state: StateWithSelection): string[] => state?.disabledForwardDestinations ?? EMPTY;
/**
 * Takes an unknown id, so callers need no check of their own: an id that is not a string counts as
 * not disabled.
 */
export const isForwardDestinationDisabled = (state: StateWithSelection, id: unknown): boolean =>
  typeof id === 'string' && selectDisabledForwardDestinations(state).includes(id);
/**
 * The state is an untyped record here, so the array check is what makes the result a list.
 */
export const selectForwardMessages = (state: UnknownRecord): UnknownRecord[] => (Array.isArray(state?.forward) ? state.forward : EMPTY);
