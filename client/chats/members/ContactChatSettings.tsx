// The chat info panel's menu: its rows (calls, common chats, routing, search, push notifications,
// reminders, confidential mode), each shown where it applies; the switches are named by their rows' texts.
import { FormattedMessage } from 'react-intl';
import { ConnType } from '../../core/constants/connType';
import { FlexJustify, Toggler, TogglerRow } from '../../ui-kit';
import { ChatMembersType } from '../../ui-kit/constants/chatMembersType';
import type { Chat } from '../types';
import { settingsMessages as s } from './settingsMessages';

type AnyRecord = Record<string, any>;

/**
 * A plain button styled as a menu row. The spread modifier is used for the row that ends in a
 * count.
 */
export function ChatInfoMenuLink({
  onClick,
  isSelected = false,
  spreadLast = false,
  children,
  testId,
}: {
  onClick?: () => void;
  isSelected?: boolean;
  spreadLast?: boolean;
  children: React.ReactNode;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`chat-info-menu-link${isSelected ? ' chat-info-menu-link--selected' : ''}${spreadLast ? ' chat-info-menu-link--spread' : ''}`}
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** One row of the info menu whose last child is the switch with that id; its text names the switch. */
export function ChatInfoMenuToggler({ id, children }: { id: string; children: React.ReactNode }) {
  // The row and the switch inside it must be given the same id, as both callers do with "dnd" and
  // "reminders"; a mismatch would break the link between the text and its switch.
  return (
    <TogglerRow id={id} justifyContent={FlexJustify.FlexStart} extraClassName="chat-info-menu-toggler" testId={`toggler-${id}`}>
      {children}
    </TogglerRow>
  );
}

export interface ContactChatSettingsProps {
  showCommonFiles?: boolean;
  commonChats?: readonly unknown[];
  entry?: AnyRecord | null;
  inCallPage?: boolean;
  isEmbedded?: boolean;
  showRouting?: boolean;
  onShowRouting?: () => void;
  showDndSwitch?: boolean;
  showRemindersSwitch?: boolean;
  dnd?: boolean;
  remindersEnabled?: boolean;
  /**
   * Only an explicit false disables the reminders switch; leaving it out keeps the switch usable.
   */
  remindersActive?: boolean;
  onDndChange?: () => void;
  showGroupCalls?: boolean;
  onShowGroupCalls?: () => void;
  onToggleReminders?: () => void;
  connType?: string | null;
  showStealthMode?: boolean;
  isWidgetGroupCallsEnabled?: boolean;
  updateRouteSuccess: (path: string) => void;
  /**
   * Marks the common chats row as selected and serves as the base path inside open chats.
   */
  thirdColumnPath?: string;
  isOpenBot?: boolean;
  membersType?: string | null;
  className?: string;
  chat?: Chat | null;
  isContactProfilePage?: boolean;
  openModal?: (modalRoute: string, modalProps: AnyRecord) => void;
}

/**
 * Keeps no state of its own: switches show the props they are given, and a click is passed to a
 * callback or a route change. The contact profile page keeps just the common chats row, because
 * the others test for it.
 */
export function ContactChatSettings(p: ContactChatSettingsProps) {
  const common = Array.isArray(p.commonChats) ? p.commonChats : [];
  if (p.isOpenBot) return null;
  // Nothing is rendered unless one of these four reasons holds. Calls, reminders and confidential
  // mode do not count, so they cannot bring up the menu alone.
  if (!p.showCommonFiles && common.length === 0 && !p.showRouting && !p.showDndSwitch) return null;
  const path = p.thirdColumnPath ?? '';
  const profilePage = p.isContactProfilePage === true;
  // With a connection type other than CTS, the row is hidden when the members' type is RTS; a null
  // members' type passes. Embedded mode additionally needs isWidgetGroupCallsEnabled.
  const showCalls =
    p.showGroupCalls &&
    (p.connType === ConnType.CTS || p.membersType !== ChatMembersType.RTS) &&
    (!p.isEmbedded || p.isWidgetGroupCallsEnabled) &&
    !profilePage;
  // In a call page the path carries the person's huid. Within open chats the current path is kept,
  // open-chats/42 becoming open-chats/42/common, so that going back can return to that chat.
  // Elsewhere it is just "common". The three results contain that word, which the selected state
  // of the row looks for.
  const openCommon = () => {
    if (p.inCallPage) p.updateRouteSuccess(`contact-info-common/${p.entry?.userHuid ?? ''}`);
    else if (path.includes('open-chats')) p.updateRouteSuccess(`${path}/common`);
    else p.updateRouteSuccess('common');
  };
  // The push switch shows the opposite of dnd, so it is on while dnd is false or not given. The
  // common chats row stays even with no chats and then just omits the count.
  return (
    <div className={`contact-chat-settings ${p.className ?? ''}`} data-testid="contact-chat-settings">
      {showCalls && (
        <ChatInfoMenuLink testId="menu-calls" onClick={p.onShowGroupCalls}>
          <FormattedMessage {...s.calls} />
        </ChatInfoMenuLink>
      )}
      {!p.isEmbedded && (
        <ChatInfoMenuLink testId="menu-common-chats" spreadLast isSelected={path.includes('common')} onClick={openCommon}>
          <FormattedMessage {...s.commonChats} />
          {common.length > 0 && <span className="chat-info-menu-link__value">{common.length}</span>}
        </ChatInfoMenuLink>
      )}
      {p.showRouting && !p.inCallPage && !profilePage && (
        <ChatInfoMenuLink testId="menu-routing" onClick={p.onShowRouting}>
          <FormattedMessage {...s.routing} />
        </ChatInfoMenuLink>
      )}
      {p.showRouting && !profilePage && (
        <ChatInfoMenuLink testId="menu-search" onClick={() => p.updateRouteSuccess('search')}>
          <FormattedMessage {...s.searchMessages} />
        </ChatInfoMenuLink>
      )}
      {p.showDndSwitch && !profilePage && (
        <ChatInfoMenuToggler id="dnd">
          <FormattedMessage {...s.push} />
          <Toggler id="dnd" checked={!p.dnd} onChange={() => p.onDndChange?.()} />
        </ChatInfoMenuToggler>
      )}
      {p.showRemindersSwitch && !profilePage && (
        <ChatInfoMenuToggler id="reminders">
          <FormattedMessage {...s.reminders} />
          <Toggler id="reminders" checked={Boolean(p.remindersEnabled)} disabled={p.remindersActive === false} onChange={() => p.onToggleReminders?.()} />
        </ChatInfoMenuToggler>
      )}
      {p.showStealthMode && !profilePage && (
        <ChatInfoMenuLink testId="menu-stealth" onClick={() => p.openModal?.('chat_stealth', { opponentChat: p.chat })}>
          <FormattedMessage {...s.stealthMode} />
        </ChatInfoMenuLink>
      )}
    </div>
  );
}
