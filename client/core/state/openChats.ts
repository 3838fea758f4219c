// The generation mark of the open (catalog) chats, and the phonebook version of the open bots.

export interface OpenChatsState {
  /**
   * Null until a mark is set, and again after a reset.
   */
  generatedAt: string | number | null;
}
export const initialOpenChatsState: OpenChatsState = { generatedAt: null };

export const SET_OPEN_CHATS_GENERATED_AT = 'SET_OPEN_CHATS_GENERATED_AT';
export const RESET_OPEN_CHATS = 'RESET_OPEN_CHATS';
/**
 * `as const` keeps the type field a literal, which lets the reducer's switch tell the two actions
 * apart.
 */
export const setOpenChatsGeneratedAt = (payload: { generatedAt: string | number | null }) => ({ type: SET_OPEN_CHATS_GENERATED_AT, payload }) as const;
export const resetOpenChats = () => ({ type: RESET_OPEN_CHATS }) as const;

type OpenChatsAction = ReturnType<typeof setOpenChatsGeneratedAt> | ReturnType<typeof resetOpenChats>;

export function openChatsReducer(state: OpenChatsState = initialOpenChatsState, action: OpenChatsAction | { type: string }): OpenChatsState {
  // The parameter also admits any object with a string type, which would defeat narrowing; the
  // cast restores the union so that the payload is typed in its case.
  const a = action as OpenChatsAction;
  switch (a.type) {
    case SET_OPEN_CHATS_GENERATED_AT:
      return { ...state, generatedAt: a.payload.generatedAt };
    case RESET_OPEN_CHATS:
      return initialOpenChatsState;
    default:
      return state;
  }
}

export interface OpenBotsState {
  /**
   * Starts at 0, before any fetch has been reported.
   */
  phonebookVersion: number;
}
export const initialOpenBotsState: OpenBotsState = { phonebookVersion: 0 };

export const OPEN_BOTS_FETCHED = 'OPEN_BOTS_FETCHED';
export const openBotsFetched = (payload: { bots: unknown[]; phonebookVersion: number; huid?: string }) => ({ type: OPEN_BOTS_FETCHED, payload }) as const;

// The bots themselves are kept by their owner; this slice keeps only the version.
export function openBotsReducer(state: OpenBotsState = initialOpenBotsState, action: ReturnType<typeof openBotsFetched> | { type: string }): OpenBotsState {
  // This check must precede the cast below, since other actions may carry no payload.
  if (action.type !== OPEN_BOTS_FETCHED) return state;
  // The reported version replaces the old one without comparison, so a lower number is stored as
  // well.
  return { phonebookVersion: (action as ReturnType<typeof openBotsFetched>).payload.phonebookVersion };
}
