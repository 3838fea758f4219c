// The `messageConfirmation` slice: the "Send post?" confirmation of a sticker for a big channel.
import { createAction } from '../../core/lib/actionCreator';
import type { StickerTile } from '../actions/stickers';

/**
 * Serves both as the payload of the open action and as the stored value: the reducer keeps it
 * whole, so the tile and the chat it is meant for stay together until the close action.
 */
export interface StickerSendConfirmation {
  sticker: StickerTile;
  groupChatId: string;
}

export interface MessageConfirmationState {
  stickerModal: { isOpen: boolean; sticker: StickerSendConfirmation | null };
}

export const initialMessageConfirmationState: MessageConfirmationState = { stickerModal: { isOpen: false, sticker: null } };

export const OPEN_STICKER_SEND_CONFIRM = 'OPEN_STICKER_SEND_CONFIRM';
export const CLOSE_STICKER_SEND_CONFIRM = 'CLOSE_STICKER_SEND_CONFIRM';
export const openStickerSendConfirm = createAction(OPEN_STICKER_SEND_CONFIRM, (payload: StickerSendConfirmation) => payload);
export const closeStickerSendConfirm = createAction(CLOSE_STICKER_SEND_CONFIRM);

export function messageConfirmationReducer(
  state: MessageConfirmationState = initialMessageConfirmationState,
  action: { type: string; payload?: any },
): MessageConfirmationState {
  switch (action.type) {
    case OPEN_STICKER_SEND_CONFIRM:
      // An open action without a sticker leaves the state untouched, so isOpen is true only
      // alongside a stored confirmation.
      return action.payload?.sticker ? { ...state, stickerModal: { isOpen: true, sticker: action.payload } } : state;
    case CLOSE_STICKER_SEND_CONFIRM:
      // Puts the shared initial object back, so closing twice leaves stickerModal with the same
      // reference.
      return { ...state, stickerModal: initialMessageConfirmationState.stickerModal };
    default:
      return state;
  }
}

/**
 * A missing slice gives the shared initial object and not a new literal, so repeated reads compare
 * equal.
 */
export const selectStickerSendConfirmation = (state: { messageConfirmation?: MessageConfirmationState | null }) =>
  state?.messageConfirmation?.stickerModal ?? initialMessageConfirmationState.stickerModal;
