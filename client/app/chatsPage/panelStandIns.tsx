// Panels of the right column and screens of the centre whose owners have not built them yet: named
// stand-ins taking the props their owners' screens will take. Each line goes when its owner's face
// exports the screen.
import { placeholder } from '../../core';
import { ChatSettingsContainer as ChatInformation } from '../../chats';
import { SharedAttachmentsPanel as SharedFilesPanel } from '../../files/shared/screens';
import { RemindersPanel as RemindersList } from '../../chats/list/screens';

export { ChatThreadListContainer } from '../../messages';

type ChatNamespaceProps = { chatNamespace?: string };

/** The chat information panel: the chat of the current route. */
export function ChatSettingsContainer(_props: ChatNamespaceProps) {
  return <ChatInformation />;
}

export const ChatMemberPanel = placeholder<ChatNamespaceProps>('ChatMemberPanel');
export { ChatHistorySearchPanel } from './ChatHistorySearchPanelContainer';
export const ContactInfoPanel = placeholder<{ isContactProfilePage?: boolean }>('ContactInfoPanel');
/** The attachments pane; its forward picker joins once the forwarding screens are in place. */
export function SharedAttachmentsPanel(props: ChatNamespaceProps & { isGroupCallChat: boolean }) {
  return <SharedFilesPanel {...props} />;
}
export const ChatDebugPanel = placeholder('ChatDebugPanel');
/** The reminders list. */
export function RemindersPanel(props: { isSocketConnected: boolean }) {
  return <RemindersList {...props} />;
}
export const ChatReactionsSettingsModal = placeholder('ChatReactionsSettingsModal');
export const ContactsPage = placeholder<{ isRightColumnVisible: boolean; isSmartAppsColumnShowed: boolean }>('ContactsPage');
export { GroupCallContainer } from '../../conferences/screens';
export { GroupCallMembers } from '../../conferences/screens';
export { ChatCallsContainer } from '../../conferences/screens';
export { CallsSettingsMobile } from '../../conferences/screens';
export { VizavoConferenceScreen } from '../../conferences/screens';
export { JoinChatLoadingMessage } from '../../chats/screens';
