// The vocabulary of forwarding, the destination picker, message selection, message links and pins.
import { createAction } from '../../core/lib/actionCreator';
import { SELECT_MESSAGE } from '../../message-display/actions/restrictedAlbum';
import type { ForwardDestination } from '../lib/forwardDestinations';
import type { UnknownRecord } from '../../core/lib/records';

/**
 * The constant stays defined in the message display's restrictedAlbum.ts. Passing it on here lets
 * selection code import it beside UNSELECT_MESSAGE while both paths give the same string, so a
 * reducer matches the action whichever module it imports from.
 */
export { SELECT_MESSAGE };

// Forwarding.
export const FORWARD_MESSAGES_TO_DESTINATIONS = 'FORWARD_MESSAGES_TO_DESTINATIONS';
export const CREATE_CHAT_NOTES = 'CREATE_CHAT_NOTES';
export const FORWARD_SHARED_MEDIA_FILE = 'FORWARD_SHARED_MEDIA_FILE';
/**
 * The source chat may be null or undefined, so a taker must cope with messages whose chat is not
 * known. Messages and destinations are both lists: one action stands for the whole batch.
 */
export const forwardMessagesToDestinations = createAction(
  FORWARD_MESSAGES_TO_DESTINATIONS,
  (payload: { messages: UnknownRecord[]; sourceChat: UnknownRecord | null | undefined; forwardDestinations: ForwardDestination[] }) => payload,
);
/**
 * The default makes `createChatNotes()` valid: the payload creator then gets an empty object, and
 * `redirect` reads as undefined instead of failing on a missing payload.
 */
export const createChatNotes = createAction(CREATE_CHAT_NOTES, (payload: { redirect?: boolean } = {}) => payload);
/**
 * The source is given by id here, not as a chat record as in forwardMessagesToDestinations, so a
 * taker that needs the chat has to look it up.
 */
export const forwardSharedMediaFile = createAction(FORWARD_SHARED_MEDIA_FILE, (payload: { attachment: UnknownRecord; sourceChatId: string }) => payload);

// The destination picker.
export const SELECT_FORWARD_DESTINATION = 'SELECT_FORWARD_DESTINATION';
export const UNSELECT_FORWARD_DESTINATION = 'UNSELECT_FORWARD_DESTINATION';
export const ADD_SELECTED_FORWARD_DESTINATION = 'ADD_SELECTED_FORWARD_DESTINATION';
export const REMOVE_SELECTED_FORWARD_DESTINATION = 'REMOVE_SELECTED_FORWARD_DESTINATION';
export const CLEAR_FORWARD_DESTINATIONS = 'CLEAR_FORWARD_DESTINATIONS';
export const ADD_DISABLED_FORWARD_DESTINATION = 'ADD_DISABLED_FORWARD_DESTINATION';
export const REMOVE_DISABLED_FORWARD_DESTINATION = 'REMOVE_DISABLED_FORWARD_DESTINATION';
export const CLEAR_DISABLED_FORWARD_DESTINATIONS = 'CLEAR_DISABLED_FORWARD_DESTINATIONS';
export const SET_FORWARD_PAGE_COUNTER = 'SET_FORWARD_PAGE_COUNTER';
/**
 * Selecting carries the messages to be forwarded along with the destination; unselecting needs
 * just the destination. A taker can therefore weigh the choice against what is being forwarded
 * without reading the selection from the store.
 */
export const selectDestination = createAction(
  SELECT_FORWARD_DESTINATION,
  (payload: { destination: ForwardDestination; forwardMessages: UnknownRecord[] }) => payload,
);
export const unselectDestination = createAction(UNSELECT_FORWARD_DESTINATION, (payload: { destination: ForwardDestination }) => payload);
export const addSelectedDestination = createAction(ADD_SELECTED_FORWARD_DESTINATION, (payload: { destination: ForwardDestination }) => payload);
export const removeSelectedDestination = createAction(REMOVE_SELECTED_FORWARD_DESTINATION, (payload: { destination: ForwardDestination }) => payload);
export const clearDesinations = createAction(CLEAR_FORWARD_DESTINATIONS);
/**
 * Disabled destinations are named by a bare `id`, while the selected ones travel as whole
 * ForwardDestination records. The two sets of actions cannot share one payload reader.
 */
export const addDisabledDestination = createAction(ADD_DISABLED_FORWARD_DESTINATION, (payload: { id: string }) => payload);
export const removeDisabledDestination = createAction(REMOVE_DISABLED_FORWARD_DESTINATION, (payload: { id: string }) => payload);
export const clearDisabledDestinations = createAction(CLEAR_DISABLED_FORWARD_DESTINATIONS);
export const setForwardPageCounterAction = createAction(SET_FORWARD_PAGE_COUNTER, (payload: { pageCounter: number }) => payload);

// Selection.
export const UNSELECT_MESSAGE = 'UNSELECT_MESSAGE';
export const SET_SELECTED_MESSAGE = 'SET_SELECTED_MESSAGE';
export const REMOVE_UNSELECTED_MESSAGE = 'REMOVE_UNSELECTED_MESSAGE';
export const CLEAR_SELECTED_MESSAGES = 'CLEAR_SELECTED_MESSAGES';
export const unselectMessage = createAction(UNSELECT_MESSAGE, (payload: { message: UnknownRecord; selectionType: string | null }) => payload);
/**
 * The message sits under a different key in each action: `message` in unselectMessage,
 * `selectedMessage` here and `unselectedMessage` in removeUnselectedMessage. A reducer that
 * handles more than one must read the key of the action at hand. `selectionType` is required but
 * may be null.
 */
export const setSelectedMessage = createAction(SET_SELECTED_MESSAGE, (payload: { selectedMessage: UnknownRecord; selectionType: string | null }) => payload);
export const removeUnselectedMessage = createAction(
  REMOVE_UNSELECTED_MESSAGE,
  (payload: { unselectedMessage: UnknownRecord; selectionType: string | null }) => payload,
);
export const clearSelectedMessages = createAction(CLEAR_SELECTED_MESSAGES);

// Message links.
export const COPY_MESSAGE_LINK = 'COPY_MESSAGE_LINK';
export const copyMessageLink = createAction(COPY_MESSAGE_LINK, (payload: { message: UnknownRecord }) => payload);

// Pins.
export const PIN_MESSAGE = 'PIN_MESSAGE';
export const UNPIN_MESSAGE = 'UNPIN_MESSAGE';
/**
 * A pin is addressed by chat and message together, and unpinning takes the same pair, so one
 * handler can serve both by looking at the action type.
 */
export const pinMessage = createAction(PIN_MESSAGE, (payload: { groupChatId: string; syncId: string }) => payload);
export const unPinMessage = createAction(UNPIN_MESSAGE, (payload: { groupChatId: string; syncId: string }) => payload);
