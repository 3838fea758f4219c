// The composer's public face: other subsystems import `client/composer` only.
export * from './lib/editorModel';
export { applyMarksToText, createMentionNode, normalizeMentionNode, serializeEditorNode } from './lib/serializeEditor';
export { insertMarkdownNode, insertMarkdownNodes, insertTextWithMentions, CODE_FENCE } from './lib/insertMarkdown';
export { createComposerEditor, isSelectionFormatted, resetEditorContent, withComposerNodes } from './lib/composerEditor';
export { applyEditorCommand, EditorCommand, type EditorCommandArgs } from './editor/editorCommands';

// Drafts.
export { POST_CHAT_DRAFTS, postChatDraftsAction, CHAT_DRAFTS_PUSHED, chatDraftsPushed } from './actions/chatDrafts';
export { chatDraftsReducer, initialChatDraftsState, selectChatDraft, selectChatDrafts, type ChatDraft, type ChatDraftsState } from './state/chatDrafts';
export { chatDraftsRootSaga, decryptDraftText, encryptDraftText, handleSetChatDraft, normalizeDraftText, postChatDrafts, syncChatDrafts } from './sagas/chatDrafts';
export { installComposerPorts } from './ports';

// Mentions.
export { createMentionFilter, mentionQueryOf, CONTACT_SEARCH_DEBOUNCE_MS, MEMBERS_QUERY_DEBOUNCE_MS, type MentionFilterChat, type MentionFilterState } from './editor/mentionFilter';
export { filterMentionCandidates, selectContactMentionCandidates, type MentionCandidate } from './state/mentionCandidates';
export type { EditorPlugin } from './lib/editorPlugin';
