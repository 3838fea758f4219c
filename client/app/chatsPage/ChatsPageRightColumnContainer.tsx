// The right column of the chats page: one panel, chosen first by the third-column route and then by
// the browser path.
import clsx from 'clsx';
import type { ReactNode } from 'react';
import { matchPath } from 'react-router';
import { chatPath, ThirdColumnRoute } from '../../core';
import { CallsThirdColumn, Dialer, DialerMode, isCallsThirdColumnRoute } from '../../calls';
import { MessageDebugInfo } from '../../messages/screens';
import { ChatContainer } from '../components/chat/ChatContainer';
import * as panels from './panelStandIns';
import { ThreadListEntryWithMenu } from './ThreadListEntryWithMenu';

export interface ChatsPageRightColumnProps {
  pathname: string;
  thirdColumnRoute: string;
  currentChatId: string | null;
  chatNamespace: string;
  isSipEnabled: boolean;
  isSocketConnected: boolean;
  /**
   * Matters only during a group call, where it lets a "forward" route open the chat in this
   * column.
   */
  inRightPanel: boolean;
  isSmartAppsColumnShowed: boolean;
  isContactProfilePage?: boolean;
  isAnyGroupChatExist: boolean;
  handleBackAllCalls: () => void;
  updateRouteSuccess: (pathname: string) => void;
  routerPush: (path: string) => void;
}

/** Matches a pattern at the start of the path: the path may go on after a "/" unless `exact`. */
export function matchesPath(pattern: string, pathname: string, exact = false): boolean {
  // By default "/chats/:id/settings" accepts "/chats/c1/settings/x" but not "/chats/c1/settingsx".
  // With `exact`, the second match allows for a trailing slash: "/chats/c1/debug/" passes and
  // "/chats/c1/debug/x" does not.
  return matchPath({ path: pattern, end: exact }, pathname) !== null || (exact && matchPath({ path: `${pattern}/`, end: true }, pathname) !== null);
}

const BASE = '/chats';
/**
 * Searched from top to bottom, and the first matching row wins. A row's first pattern also serves
 * as the panel's `kind`, whichever of its patterns matched.
 */
const browserPathPanels: { patterns: string[]; exact?: boolean; render: (props: ChatsPageRightColumnProps, groupCall: boolean) => ReactNode }[] = [
  { patterns: [`${BASE}/:id/settings`, `${BASE}/:id/group-call/settings`], render: (p) => <panels.ChatSettingsContainer chatNamespace={p.chatNamespace} /> },
  {
    patterns: [`${BASE}/:id/group-call/attachments/:type`, `${BASE}/:id/attachments/:type`],
    exact: true,
    // The row covers both the chat's and the call's paths, so the flag tells the panel which of
    // the two it was opened from.
    render: (p, groupCall) => <panels.SharedAttachmentsPanel chatNamespace={p.chatNamespace} isGroupCallChat={groupCall} />,
  },
  { patterns: ['/chats/:id/member/:huid', '/chats/:id/group-call/member/:huid'], render: (p) => <panels.ChatMemberPanel chatNamespace={p.chatNamespace} /> },
  { patterns: [`${BASE}/:id/debug`], exact: true, render: () => <panels.ChatDebugPanel /> },
  { patterns: [`${BASE}/:id/message/:sync/debug`], exact: true, render: () => <MessageDebugInfo /> },
  { patterns: [`${BASE}/:id/group-call/members`], exact: true, render: (p) => <panels.GroupCallMembers chatNamespace={p.chatNamespace} /> },
  { patterns: [`${BASE}/:id/threads/:parentChatId`], exact: true, render: () => <panels.ChatThreadListContainer Entry={ThreadListEntryWithMenu} /> },
];

/**
 * The checks run in order of precedence: any third-column route that matches hides the panel of
 * the browser path, so "search" wins even on "/chats/c1/settings". Null means that neither source
 * names a panel.
 */
export function rightColumnPanel(props: ChatsPageRightColumnProps): { kind: string; node: ReactNode } | null {
  const { pathname, thirdColumnRoute: route, currentChatId } = props;
  const search = route.includes(ThirdColumnRoute.SEARCH);
  const groupCall = pathname.includes('group-call');
  const chatOpen = route.includes(ThirdColumnRoute.CHAT_IS_OPEN) || (groupCall && props.inRightPanel && route.includes('forward'));
  const invite = route.includes(ThirdColumnRoute.INVITE_SIP);
  // SIP has to be enabled for calling but not for inviting. With SIP off, the route "sip" on
  // "/chats/c1" falls through every check and gives null.
  const sip = props.isSipEnabled && route.includes(ThirdColumnRoute.SIP);

  if (search) {
    return {
      kind: 'search',
      node: (
        <panels.ChatHistorySearchPanel
          chatId={currentChatId}
          chatNamespace={props.chatNamespace}
          isInRightColumn
          isSocketConnected={props.isSocketConnected}
          onGoBack={() => props.updateRouteSuccess('')}
          onSearchPanelClose={() => {
            // Going back only clears the route, so a panel named by the browser path shows again.
            // Closing also pushes the chat's own path, which leaves that panel as well.
            props.updateRouteSuccess('');
            if (currentChatId) props.routerPush(chatPath(currentChatId));
          }}
        />
      ),
    };
  }
  if (chatOpen) {
    // The chat gets a hand-built match because it is chosen by the third-column route; the browser
    // path may at that moment point at something else, such as the group call.
    const id = currentChatId ?? '';
    return {
      kind: 'chat',
      node: (
        <ChatContainer
          match={{ url: chatPath(id), params: { id } }}
          chatNamespace={props.chatNamespace}
          isGroupCallChat={groupCall}
          isInRightColumn
          isAnyGroupChatExist={props.isAnyGroupChatExist}
          isSocketConnected={props.isSocketConnected}
        />
      ),
    };
  }
  // With SIP on, the route "invite_sip" sets both flags, since it contains "sip", so `invite` is
  // what decides the mode.
  if (sip || invite) return { kind: 'sip', node: <Dialer mode={invite ? DialerMode.INVITE : DialerMode.CALL} onDone={props.handleBackAllCalls} /> };

  // Without a current chat there are no calls to show, and the route is left to the checks below.
  if (route.includes(ThirdColumnRoute.CHAT_CALLS) && currentChatId) {
    return { kind: 'chat-calls', node: <panels.ChatCallsContainer groupChatId={currentChatId} onGoBack={() => props.updateRouteSuccess('')} /> };
  }
  if (route.includes(ThirdColumnRoute.DEVICES)) return { kind: 'devices', node: <panels.CallsSettingsMobile /> };
  // An id has to follow: "contact-info/u1" matches, while "contact-info" and "contact-info/" do
  // not. The name must also start a path segment.
  if (/(^|\/)contact-info\/[^/]+/.test(route))
    return { kind: 'contact-info', node: <panels.ContactInfoPanel isContactProfilePage={props.isContactProfilePage} /> };
  if (isCallsThirdColumnRoute(route)) return { kind: 'virtual-background', node: <CallsThirdColumn /> };
  if (route.includes(ThirdColumnRoute.REMINDERS)) return { kind: 'reminders', node: <panels.RemindersPanel isSocketConnected={props.isSocketConnected} /> };
  if (route.includes(ThirdColumnRoute.REACTION_SETTINGS)) return { kind: 'reaction-settings', node: <panels.ChatReactionsSettingsModal /> };

  for (const row of browserPathPanels) {
    if (row.patterns.some((pattern) => matchesPath(pattern, pathname, row.exact))) return { kind: row.patterns[0], node: row.render(props, groupCall) };
  }
  return null;
}

/**
 * The column element is drawn even when no panel was chosen. While the smart apps column shows,
 * this one is hidden by a class only, so its panel stays mounted.
 */
export function ChatsPageRightColumnContainer(props: ChatsPageRightColumnProps) {
  const panel = rightColumnPanel(props);
  return (
    <aside
      className={clsx(
        'chats-page__right-column',
        props.isSmartAppsColumnShowed && 'chats-page__right-column--hidden',
        panel?.kind === 'chat' && 'chats-page__right-column--chat',
      )}
      data-testid="chats-page-right-column"
    >
      {panel?.node}
    </aside>
  );
}
