// The drafts' action vocabulary: the push trigger and the sync, which chat deletion and the settings
// sync dispatch from below the composer.
import { createAction } from '../../core/lib/actionCreator';

export const POST_CHAT_DRAFTS = 'POST_CHAT_DRAFTS';
export const CHAT_DRAFTS_PUSHED = 'CHAT_DRAFTS_PUSHED';

/** Pushes every draft to the synced settings. */
export const postChatDraftsAction = createAction(POST_CHAT_DRAFTS);
/** The drafts of these chats reached the server as they are now. */
export const chatDraftsPushed = createAction(CHAT_DRAFTS_PUSHED, (payload: { drafts: Record<string, unknown> }) => payload);
