// Panels of the right column and screens of the centre whose owners have not built them yet: named
// stand-ins taking the props their owners' screens will take. Each line goes when its owner's face
// exports the screen.
import { ChatSettingsContainer as ChatInformation } from '../../chats';
import { SharedAttachmentsPanel as SharedFilesPanel } from '../../files/shared/screens';
import { RemindersPanel as RemindersList } from '../../chats/list/screens';
import { SharedMediaForwardPicker } from './SharedMediaForwardPicker';

export { ChatThreadListContainer } from '../../messages';

type ChatNamespaceProps = { chatNamespace?: string };

/** The chat information panel: the chat of the current route. */
export function ChatSettingsContainer({ chatNamespace }: ChatNamespaceProps) {
  return <ChatInformation chatNamespace={chatNamespace} />;
}

export { ChatMemberPanel } from '../../chats';
export { ChatHistorySearchPanel } from './ChatHistorySearchPanelContainer';
export { ContactInfoPanel } from '../../chats';
/** The attachments pane, with the forwarding screens' picker behind its lightbox's Forward. */
export function SharedAttachmentsPanel(props: ChatNamespaceProps & { isGroupCallChat: boolean }) {
  return <SharedFilesPanel {...props} ForwardPicker={SharedMediaForwardPicker} />;
}
export { ChatDebugInfo as ChatDebugPanel } from '../../chats/screens';
/** The reminders list. */
export function RemindersPanel(props: { isSocketConnected: boolean }) {
  return <RemindersList {...props} />;
}
export { ChatReactionsSettingsPanel as ChatReactionsSettingsModal } from '../../messages/screens';
export { GroupCallContainer } from '../../conferences/screens';
export { GroupCallMembers } from '../../conferences/screens';
export { ChatCallsContainer } from '../../conferences/screens';
export { CallsSettingsMobile } from '../../conferences/screens';
export { VizavoConferenceScreen } from '../../conferences/screens';
export { JoinChatLoadingMessage } from '../../chats/screens';
