// The upper part of the files subsystem: the shared media panes and the confidential-mode screens.
export * from './SharedFilePanes';
export { SharedAttachmentsPanel, ATTACHMENT_TABS, attachmentsPaneMessages, tabOfPath, type AttachmentTab } from './SharedAttachmentsPanel';
export {
  ChatStealthModal,
  ConfidentialMessageModal,
  StealthCaption,
  stealthMessages,
  STEALTH_TIMER_CHOICES,
  type ConfidentialMessageModalProps,
  type StealthCaptionProps,
} from './StealthScreens';
