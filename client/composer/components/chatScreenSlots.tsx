// The chat screen's input and attachment dialog.
export { AttachmentDialog, type AttachmentDialogProps } from '../attachments/AttachmentDialog';
export type { ChatInputProps } from '../input/ChatInput';
export { GuardedChatInput, type GuardedChatInputProps } from '../input/GuardedChatInput';
