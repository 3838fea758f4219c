// Moved down: the names of the `ui` slice's actions live at the lowest rows that use them.
export * from '../../core/actions/loadingOverlay';
export * from '../../chats/actions/chatView';
