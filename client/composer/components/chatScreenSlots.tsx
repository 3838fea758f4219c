// The chat screen's input and attachment dialog.
export { AttachmentDialog, type AttachmentDialogProps } from '../attachments/AttachmentDialog';
export { ChatInput, type ChatInputProps } from '../input/ChatInput';
