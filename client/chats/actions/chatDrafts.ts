// A draft the composer's drafts task accepted: the chat record and the drafts slice keep it.
import { createAction } from '../../core/lib/actionCreator';

export const CHAT_DRAFT_STORED = 'CHAT_DRAFT_STORED';
export const chatDraftStored = createAction(CHAT_DRAFT_STORED, (payload: { groupChatId: string; draft: unknown }) => payload);
