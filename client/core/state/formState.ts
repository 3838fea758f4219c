// Unsaved forms, and the navigation held back while one is open.

export interface FormState {
  hasUnsavedFormChanges: boolean;
  /**
   * Null means that no navigation is held back; the reducer stores the payload as it comes,
   * without checking its shape.
   */
  pendingNavigation: unknown;
  pendingNavigationToComplete: unknown;
}

/**
 * Shared as the reducer's default state, so it must not be mutated; the cases below return copies.
 */
export const initialFormState: FormState = {
  hasUnsavedFormChanges: false,
  pendingNavigation: null,
  pendingNavigationToComplete: null,
};

export const SET_HAS_UNSAVED_FORM_CHANGES = 'SET_HAS_UNSAVED_FORM_CHANGES';
export const SET_PENDING_NAVIGATION = 'SET_PENDING_NAVIGATION';
export const COMPLETE_PENDING_NAVIGATION = 'COMPLETE_PENDING_NAVIGATION';
export const CLEAR_PENDING_NAVIGATION = 'CLEAR_PENDING_NAVIGATION';

export const setHasUnsavedFormChanges = (payload: boolean) => ({ type: SET_HAS_UNSAVED_FORM_CHANGES, payload }) as const;
export const setPendingNavigation = (payload: unknown) => ({ type: SET_PENDING_NAVIGATION, payload }) as const;
export const completePendingNavigation = (payload: unknown) => ({ type: COMPLETE_PENDING_NAVIGATION, payload }) as const;
export const clearPendingNavigation = () => ({ type: CLEAR_PENDING_NAVIGATION }) as const;

type FormAction =
  | ReturnType<typeof setHasUnsavedFormChanges>
  | ReturnType<typeof setPendingNavigation>
  | ReturnType<typeof completePendingNavigation>
  | ReturnType<typeof clearPendingNavigation>;

export function formStateReducer(state: FormState = initialFormState, action: FormAction | { type: string }): FormState {
  // The wide `{ type: string }` in the signature lets in foreign actions but blocks narrowing by
  // type. The cast restores it, and foreign actions fall to the default case, which returns the
  // same state object.
  const a = action as FormAction;
  switch (a.type) {
    case SET_HAS_UNSAVED_FORM_CHANGES:
      return { ...state, hasUnsavedFormChanges: a.payload };
    case SET_PENDING_NAVIGATION:
      return { ...state, pendingNavigation: a.payload };
    // The held navigation stays in place here. With 'a' held, completing 'a' leaves both fields at
    // 'a' until CLEAR_PENDING_NAVIGATION sets both to null.
    case COMPLETE_PENDING_NAVIGATION:
      return { ...state, pendingNavigationToComplete: a.payload };
    // Drops the navigation only: `hasUnsavedFormChanges` keeps its value and has to be reset by
    // its own action.
    case CLEAR_PENDING_NAVIGATION:
      return { ...state, pendingNavigation: null, pendingNavigationToComplete: null };
    default:
      return state;
  }
}

export const selectFormState = (state: { formState: FormState }) => state.formState;
