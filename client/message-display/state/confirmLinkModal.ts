// The `confirmLinkModal` slice: the one link of the client whose confirmation is open, by its id.
import { createAction } from '../../core';

/**
 * Both fields absent means that no confirmation is open. One slice serves the whole client, so
 * opening another link's modal replaces the current one.
 */
export interface ConfirmLinkModalState {
  url?: string;
  /** The id of the link whose modal is open. */
  opened?: string;
}

export const initialConfirmLinkModalState: ConfirmLinkModalState = {};

export const TOGGLE_CONFIRM_LINK_MODAL = 'TOGGLE_CONFIRM_LINK_MODAL';
export const CLOSE_CONFIRM_LINK_MODAL = 'CLOSE_CONFIRM_LINK_MODAL';

export const toggleConfirmLinkModal = createAction(TOGGLE_CONFIRM_LINK_MODAL, (payload: { url?: string; opened?: string }) => payload);
export const closeConfirmLinkModal = createAction(CLOSE_CONFIRM_LINK_MODAL);

export function confirmLinkModalReducer(
  state: ConfirmLinkModalState = initialConfirmLinkModalState,
  action: { type: string; payload?: any },
): ConfirmLinkModalState {
  switch (action.type) {
    // Sets the given values and does not flip them: the same payload twice leaves the modal open.
    case TOGGLE_CONFIRM_LINK_MODAL: {
      const url = typeof action.payload?.url === 'string' ? action.payload.url : undefined;
      const opened = typeof action.payload?.opened === 'string' ? action.payload.opened : undefined;
      // The two fields are replaced together, so a payload with only `url` clears `opened`. With
      // neither a string, as for an empty payload, the state returns to the closed one.
      return url === undefined && opened === undefined ? initialConfirmLinkModalState : { url, opened };
    }
    case CLOSE_CONFIRM_LINK_MODAL:
      return initialConfirmLinkModalState;
    default:
      return state;
  }
}

type WithConfirmLinkModal = { confirmLinkModal?: ConfirmLinkModalState | null };

/**
 * Falls back to the shared constant and not a new object, so repeated selects return the same
 * reference.
 */
export const selectConfirmLinkModal = (state: WithConfirmLinkModal): ConfirmLinkModalState => state.confirmLinkModal ?? initialConfirmLinkModalState;
