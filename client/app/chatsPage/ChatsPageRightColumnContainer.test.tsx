/*
 * Checks which panel `rightColumnPanel` chooses for a given third-column route and browser path.
 * Each row builds a full set of props, calls the function directly and compares the name of the
 * returned element's component with the expected one. Nothing is rendered, so the panels need no
 * store or router here.
 */
import { isValidElement } from 'react';
import { rightColumnPanel, type ChatsPageRightColumnProps } from './ChatsPageRightColumnContainer';

const ID = 'c1';
/**
 * `extra` is spread last so that a row can override any default, as the dialer row does to turn
 * SIP on.
 */
const props = (pathname: string, thirdColumnRoute = '', extra: Partial<ChatsPageRightColumnProps> = {}): ChatsPageRightColumnProps => ({
  pathname,
  thirdColumnRoute,
  currentChatId: ID,
  chatNamespace: '',
  isSipEnabled: false,
  isSocketConnected: true,
  inRightPanel: false,
  isSmartAppsColumnShowed: false,
  isAnyGroupChatExist: false,
  handleBackAllCalls: () => {},
  updateRouteSuccess: () => {},
  routerPush: () => {},
  ...extra,
});

/**
 * Gives null for anything that is not an element. `displayName` comes before `name` because
 * wrapped components, such as connected or lazy ones, are objects that may carry only the former;
 * the expected "Connect(…)" and "Lazy(…)" names depend on it.
 */
const nameOf = (node: unknown): string | null => {
  if (!isValidElement(node)) return null;
  const type = node.type as { displayName?: string; name?: string } | string;
  return typeof type === 'string' ? type : (type.displayName ?? type.name ?? null);
};

describe('the right column panel', () => {
  it.each<[string, ChatsPageRightColumnProps, string | null]>([
    ['the in-chat search wins over the path', props(`/chats/${ID}/settings`, 'search'), 'ChatHistorySearchPanel'],
    ['a chat opened in the panel', props(`/chats/${ID}`, 'chat-is-open'), 'Connect(ChatContainerView)'],
    ['the dialer only with SIP on', props(`/chats/${ID}`, 'sip', { isSipEnabled: true }), 'Dialer'],
    ['no dialer with SIP off', props(`/chats/${ID}`, 'sip'), null],
    ['inviting by number', props(`/chats/${ID}`, 'invite_sip'), 'Dialer'],
    ['a contact with its id', props('/chats', 'contact-info/u1'), 'ContactInfoPanel'],
    ['reminders', props('/chats', 'reminders'), 'RemindersPanel'],
    ["a chat's calls", props(`/chats/${ID}/settings`, 'chat-calls'), 'Lazy(ChatCallsContainer)'],
    ['the chat information', props(`/chats/${ID}/settings`), 'ChatSettingsContainer'],
    ['the chat information of a call', props(`/chats/${ID}/group-call/settings`), 'ChatSettingsContainer'],
    ['a member', props(`/chats/${ID}/member/u1`), 'ChatMemberPanel'],
    ['a call member', props(`/chats/${ID}/group-call/member/u1`), 'ChatMemberPanel'],
    ['shared files, exactly', props(`/chats/${ID}/attachments/media`), 'SharedAttachmentsPanel'],
    ['shared files with a trailing slash', props(`/chats/${ID}/attachments/media/`), 'SharedAttachmentsPanel'],
    ['not under shared files', props(`/chats/${ID}/attachments/media/x`), null],
    ['the chat debug, exactly', props(`/chats/${ID}/debug`), 'Lazy(ChatDebugInfo)'],
    ['the thread list, exactly', props(`/chats/${ID}/threads/p1`), 'ChatThreadListContainer'],
    ['a plain chat path shows nothing', props(`/chats/${ID}`), null],
  ])('%s', (_name, given, expected) => {
    // A missing panel becomes null before the comparison, so a row expecting null passes when no
    // panel is chosen.
    expect(nameOf(rightColumnPanel(given)?.node ?? null)).toBe(expected);
  });
});
