// The drafts slice `chatDrafts`: every chat's unsent text, and the drafts as they were last pushed,
// which tell a sync what changed here since (those drafts win over a stale synced value).
import { CHAT_DRAFT_STORED } from '../../chats/actions/chatDrafts';
import { isDeepEqual } from '../../core/lib/isDeepEqual';
import type { Mention } from '../../core/lib/mention';
import { CHAT_DRAFTS_PUSHED } from '../../chats/actions/chatDraftsSync';

export interface ChatDraft {
  chatId: string;
  text: string;
  mentions: Mention[];
}

export interface ChatDraftsState {
  drafts: Record<string, ChatDraft>;
  /** The drafts the last successful push carried; null before the first. */
  pushed: Record<string, ChatDraft> | null;
}

export const initialChatDraftsState: ChatDraftsState = { drafts: {}, pushed: null };

type DraftsAction =
  | { type: typeof CHAT_DRAFT_STORED; payload: { groupChatId: string; draft: ChatDraft | null } }
  | { type: typeof CHAT_DRAFTS_PUSHED; payload: { drafts: Record<string, ChatDraft> } }
  | { type: string; payload?: any };

export function chatDraftsReducer(state: ChatDraftsState = initialChatDraftsState, action: DraftsAction): ChatDraftsState {
  switch (action.type) {
    case CHAT_DRAFT_STORED: {
      const { groupChatId, draft } = action.payload ?? {};
      if (typeof groupChatId !== 'string') return state;
      const drafts = { ...state.drafts };
      if (draft) drafts[groupChatId] = draft;
      else delete drafts[groupChatId];
      return { ...state, drafts };
    }
    case CHAT_DRAFTS_PUSHED:
      return { ...state, pushed: { ...(action.payload?.drafts ?? {}) } };
    default:
      return state;
  }
}

type WithDrafts = { chatDrafts?: ChatDraftsState };
const slice = (state: WithDrafts): ChatDraftsState => state?.chatDrafts ?? initialChatDraftsState;

export const selectChatDraft = (state: WithDrafts, groupChatId: string | null | undefined): ChatDraft | null =>
  (groupChatId ? slice(state).drafts[groupChatId] : undefined) ?? null;
export const selectChatDrafts = (state: WithDrafts): ChatDraft[] => Object.values(slice(state).drafts ?? {});

/** Whether a chat's draft differs from what the last push carried. */
export const isDraftChangedSincePush = (state: WithDrafts, groupChatId: string): boolean => {
  const { drafts, pushed } = slice(state);
  if (pushed === null) return Boolean(drafts[groupChatId]);
  return !isDeepEqual(drafts[groupChatId] ?? null, pushed[groupChatId] ?? null);
};
