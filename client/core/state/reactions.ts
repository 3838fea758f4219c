// The reaction lists of messages: who reacted with what, and the chats with reaction updates to handle.

export interface ReactionUsers {
  huids: string[];
  /**
   * Set to the length of huids whenever users are received, so it counts the distinct users held
   * so far.
   */
  offset: number;
  hasMoreEntries: boolean;
  isReactionUsersLoaderVisible: boolean;
  isReactionUsersErrorVisible: boolean;
}

export interface ReactionsState {
  ui: { isSettingsLoaderVisible: boolean; shouldUpdateTabs: boolean };
  /**
   * Keyed by the reaction alone, with no message id in the key, so the lists must be reset before
   * those of another message are loaded.
   */
  reactionUsers: Record<string, ReactionUsers>;
  /**
   * Keyed by groupChatId; syncIds holds the messages whose updates are still waiting, without
   * duplicates.
   */
  reactionsUpdates: Record<string, { syncIds: string[]; generatedAt: string | number | null }>;
}

export const initialReactionsState: ReactionsState = {
  ui: { isSettingsLoaderVisible: false, shouldUpdateTabs: false },
  reactionUsers: {},
  reactionsUpdates: {},
};

export const SHOW_REACTIONS_SETTINGS_LOADER = 'SHOW_REACTIONS_SETTINGS_LOADER';
export const HIDE_REACTIONS_SETTINGS_LOADER = 'HIDE_REACTIONS_SETTINGS_LOADER';
export const REACTION_USERS_RECEIVED = 'REACTION_USERS_RECEIVED';
export const SHOW_REACTION_USERS_LOADER = 'SHOW_REACTION_USERS_LOADER';
export const HIDE_REACTION_USERS_LOADER = 'HIDE_REACTION_USERS_LOADER';
export const SHOW_REACTION_USERS_ERROR = 'SHOW_REACTION_USERS_ERROR';
export const HIDE_REACTION_USERS_ERROR = 'HIDE_REACTION_USERS_ERROR';
export const RESET_REACTION_USERS = 'RESET_REACTION_USERS';
export const CHAT_REACTIONS_UPDATES_RECEIVED = 'CHAT_REACTIONS_UPDATES_RECEIVED';
/** Reactions info of messages arrived: they leave the chat's pending updates (the messages take the info). */
export const REACTIONS_INFO_RECEIVED = 'REACTIONS_INFO_RECEIVED';
/**
 * An alias with the same string value, so the reducer's case under this name also catches actions
 * made by reactionsInfoReceived.
 */
export const CHAT_REACTIONS_UPDATES_HANDLED = REACTIONS_INFO_RECEIVED;
export const UPDATE_REACTION_TABS = 'UPDATE_REACTION_TABS';

export const showReactionsSettingsLoader = () => ({ type: SHOW_REACTIONS_SETTINGS_LOADER }) as const;
export const hideReactionsSettingsLoader = () => ({ type: HIDE_REACTIONS_SETTINGS_LOADER }) as const;
export const reactionUsersReceived = (payload: { reaction: string; userHuids: string[]; hasMoreEntries: boolean }) =>
  ({ type: REACTION_USERS_RECEIVED, payload }) as const;
export const showReactionUsersLoader = (payload: { reaction: string }) => ({ type: SHOW_REACTION_USERS_LOADER, payload }) as const;
export const hideReactionUsersLoader = (payload: { reaction: string }) => ({ type: HIDE_REACTION_USERS_LOADER, payload }) as const;
export const showReactionUsersError = (payload: { reaction: string }) => ({ type: SHOW_REACTION_USERS_ERROR, payload }) as const;
export const hideReactionUsersError = (payload: { reaction: string }) => ({ type: HIDE_REACTION_USERS_ERROR, payload }) as const;
export const resetReactionUsers = () => ({ type: RESET_REACTION_USERS }) as const;
export const chatReactionsUpdatesReceived = (payload: { groupChatId: string; syncIds: string[]; generatedAt: string | number | null }) =>
  ({ type: CHAT_REACTIONS_UPDATES_RECEIVED, payload }) as const;
export const reactionsInfoReceived = (payload: { groupChatId: string; syncIds: string[]; reactionsInfo?: unknown[] }) =>
  ({ type: REACTIONS_INFO_RECEIVED, payload }) as const;
/**
 * The same function under a second name; both produce identical actions.
 */
export const chatReactionsUpdatesHandled = reactionsInfoReceived;
export const updateReactionTabs = () => ({ type: UPDATE_REACTION_TABS }) as const;

type ReactionsAction =
  | ReturnType<typeof showReactionsSettingsLoader>
  | ReturnType<typeof hideReactionsSettingsLoader>
  | ReturnType<typeof reactionUsersReceived>
  | ReturnType<typeof showReactionUsersLoader>
  | ReturnType<typeof hideReactionUsersLoader>
  | ReturnType<typeof showReactionUsersError>
  | ReturnType<typeof hideReactionUsersError>
  | ReturnType<typeof resetReactionUsers>
  | ReturnType<typeof chatReactionsUpdatesReceived>
  | ReturnType<typeof chatReactionsUpdatesHandled>
  | ReturnType<typeof updateReactionTabs>;

/**
 * The starting point for a reaction not seen before. The object and its array are shared, so they
 * must be copied and never changed in place, as patchReaction does.
 */
const emptyReactionUsers: ReactionUsers = {
  huids: [],
  offset: 0,
  hasMoreEntries: false,
  isReactionUsersLoaderVisible: false,
  isReactionUsersErrorVisible: false,
};

/**
 * A Set keeps the first occurrence and its position, so known ids stay in place and new ones
 * follow: ['a', 'b'] plus ['b', 'c'] gives ['a', 'b', 'c'].
 */
const appendUnique = (old: string[], added: string[]) => [...new Set([...old, ...added])];

/**
 * Changes only the given fields of one reaction's record and creates the record when there is
 * none. That lets a loader or an error be shown before any users have arrived.
 */
function patchReaction(state: ReactionsState, reaction: string, patch: Partial<ReactionUsers>): ReactionsState {
  const current = state.reactionUsers[reaction] ?? emptyReactionUsers;
  return { ...state, reactionUsers: { ...state.reactionUsers, [reaction]: { ...current, ...patch } } };
}

export function reactionsReducer(state: ReactionsState = initialReactionsState, action: ReactionsAction | { type: string }): ReactionsState {
  const a = action as ReactionsAction;
  switch (a.type) {
    case SHOW_REACTIONS_SETTINGS_LOADER:
    case HIDE_REACTIONS_SETTINGS_LOADER:
      // One branch serves both actions: the flag is true exactly when the type is the show one.
      // The loader and error cases below work the same way.
      return { ...state, ui: { ...state.ui, isSettingsLoaderVisible: a.type === SHOW_REACTIONS_SETTINGS_LOADER } };
    case REACTION_USERS_RECEIVED: {
      const { reaction, userHuids, hasMoreEntries } = a.payload;
      // Pages accumulate instead of replacing each other, and a user who comes again in a later
      // page is not added twice.
      const huids = appendUnique(state.reactionUsers[reaction]?.huids ?? [], userHuids ?? []);
      // The offset is taken from the merged list, not from the page size. With 20 users held and a
      // page of 20 that repeats 5 of them, it becomes 35. The loader and error flags are not
      // touched here, so they need their own actions.
      return patchReaction(state, reaction, { huids, offset: huids.length, hasMoreEntries });
    }
    case SHOW_REACTION_USERS_LOADER:
    case HIDE_REACTION_USERS_LOADER:
      return patchReaction(state, a.payload.reaction, { isReactionUsersLoaderVisible: a.type === SHOW_REACTION_USERS_LOADER });
    case SHOW_REACTION_USERS_ERROR:
    case HIDE_REACTION_USERS_ERROR:
      return patchReaction(state, a.payload.reaction, { isReactionUsersErrorVisible: a.type === SHOW_REACTION_USERS_ERROR });
    case RESET_REACTION_USERS:
      // Drops the lists of every reaction and lowers the tabs flag in one step, while the settings
      // loader and the pending chat updates stay.
      return { ...state, reactionUsers: {}, ui: { ...state.ui, shouldUpdateTabs: false } };
    case CHAT_REACTIONS_UPDATES_RECEIVED: {
      const { groupChatId, syncIds, generatedAt } = a.payload;
      // New ids join those still pending for the chat, but generatedAt is simply replaced by the
      // latest action's value, without comparing the two.
      const syncIdsNext = appendUnique(state.reactionsUpdates[groupChatId]?.syncIds ?? [], syncIds ?? []);
      return { ...state, reactionsUpdates: { ...state.reactionsUpdates, [groupChatId]: { syncIds: syncIdsNext, generatedAt } } };
    }
    case CHAT_REACTIONS_UPDATES_HANDLED: {
      const { groupChatId, syncIds } = a.payload;
      const current = state.reactionsUpdates[groupChatId];
      // Nothing is pending for this chat, so the same state reference is returned and no empty
      // record is created.
      if (!current) return state;
      const handled = new Set(syncIds ?? []);
      // Only the handled ids leave, so updates that arrived in the meantime stay pending. When the
      // last id goes, the chat's record remains with an empty list and its generatedAt.
      const next = { ...current, syncIds: current.syncIds.filter((id) => !handled.has(id)) };
      return { ...state, reactionsUpdates: { ...state.reactionsUpdates, [groupChatId]: next } };
    }
    case UPDATE_REACTION_TABS:
      // Raises the flag; in this reducer only RESET_REACTION_USERS lowers it again.
      return { ...state, ui: { ...state.ui, shouldUpdateTabs: true } };
    default:
      return state;
  }
}

/**
 * Gives undefined until something has been stored for the reaction, and again after a reset.
 */
export const selectReactionUsers = (state: { reactions: ReactionsState }, reaction: string) => state.reactions.reactionUsers[reaction];
