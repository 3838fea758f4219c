// The `toasts` slice: bare texts shown for a fixed time, and the request that asks for one.
import { createAction } from '../lib/actionCreator';

export interface Toast {
  id: string;
  text: string;
  position?: string;
}

export type ToastsState = Toast[];

export interface ToastRequest {
  text: string;
  removePrevious?: boolean;
  position?: string;
}

/**
 * The reducer ignores this request; a toast enters the list through ADD_TOAST, which also carries
 * the id needed to remove it.
 */
export const SHOW_TOAST = 'SHOW_TOAST';
export const ADD_TOAST = 'ADD_TOAST';
export const REMOVE_TOAST = 'REMOVE_TOAST';

/** How long a toast stays on screen. */
export const TOAST_DISPLAY_TIME_MS = 3000;

export const showToast = createAction(SHOW_TOAST, (request: ToastRequest) => request);
export const addToast = createAction(ADD_TOAST, (payload: ToastRequest & { id: string }) => payload);
export const removeToast = createAction(REMOVE_TOAST, (payload: { id: string }) => payload);

export function toastsReducer(state: ToastsState = [], action: { type: string; payload?: any }): ToastsState {
  switch (action.type) {
    case ADD_TOAST: {
      const { id, text, position, removePrevious } = action.payload ?? {};
      // An undefined position is left out, so the toast has no such key at all.
      const toast: Toast = position === undefined ? { id, text } : { id, text, position };
      // With removePrevious the new toast replaces the whole list; otherwise it goes last. Ids are
      // not compared, so adding one twice keeps both until a single removal drops them together.
      return removePrevious ? [toast] : [...state, toast];
    }
    case REMOVE_TOAST: {
      const id = action.payload?.id;
      // An unknown id, such as a toast already replaced, returns the same array.
      return state.some((toast) => toast.id === id) ? state.filter((toast) => toast.id !== id) : state;
    }
    default:
      return state;
  }
}

/**
 * One shared array keeps the selector's result identical between calls while the slice is absent.
 */
const NO_TOASTS: ToastsState = [];
export const selectToasts = (state: { toasts?: ToastsState }): ToastsState => state.toasts ?? NO_TOASTS;
