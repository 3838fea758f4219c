// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them.
import { lazyScreen } from '../ui-kit';

/**
 * The loader picks the named export out of the module. This screen is the one here that does not
 * load the shared styles with it.
 */
export const RestrictedCallModal = lazyScreen(
  () => import('./components/RestrictedCallModal').then((module) => module.RestrictedCallModal),
  'RestrictedCallModal',
);
/**
 * The styles and the component are fetched together, and the screen resolves only when both have
 * arrived, so it is not drawn unstyled. The styles module is loaded for its effect alone, hence
 * the skipped first element.
 */
export const ChatHistorySearchPanel = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/messageSearch/ChatHistorySearchPanel')]).then(([, module]) => module.ChatHistorySearchPanel),
  'ChatHistorySearchPanel',
);
// The status pages and the status menu of the settings button.
export const UserStatusEdit = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/status/UserStatusEdit')]).then(([, module]) => module.UserStatusEdit),
  'UserStatusEdit',
);
/**
 * This screen and the next two come from the same module. Once one has loaded it, the others reuse
 * it without a new fetch.
 */
export const UserStatusLibrary = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/status/UserStatusLists')]).then(([, module]) => module.UserStatusLibrary),
  'UserStatusLibrary',
);
export const UserStatusOverview = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/status/UserStatusLists')]).then(([, module]) => module.UserStatusOverview),
  'UserStatusOverview',
);
export const UserStatusQuickSelectMenu = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/status/UserStatusLists')]).then(([, module]) => module.UserStatusQuickSelectMenu),
  'UserStatusQuickSelectMenu',
);
export const UserStatusQuickSelectTrigger = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/status/UserStatusQuickSelectTrigger')]).then(([, module]) => module.UserStatusQuickSelectTrigger),
  'UserStatusQuickSelectTrigger',
);
/**
 * Shares its module with the chat exceptions below, so opening either page loads the code for
 * both.
 */
export const UserStatusEditCallExceptions = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/status/UserStatusExceptions')]).then(([, module]) => module.UserStatusEditCallExceptions),
  'UserStatusEditCallExceptions',
);
export const UserStatusEditChatExceptions = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/status/UserStatusExceptions')]).then(([, module]) => module.UserStatusEditChatExceptions),
  'UserStatusEditChatExceptions',
);
/**
 * The only entry that passes lazyScreen the inline option; keep it when changing the loader.
 */
export const ChatInputMentionAutoAnswerChatContainer = lazyScreen(
  () =>
    Promise.all([import('./styles'), import('./components/status/ChatInputMentionAutoAnswer')]).then(
      ([, module]) => module.ChatInputMentionAutoAnswerChatContainer,
    ),
  'ChatInputMentionAutoAnswerChatContainer',
  { inline: true },
);
