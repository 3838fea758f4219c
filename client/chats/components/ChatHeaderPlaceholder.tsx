// The chat header in least form until its screen is built: the chat's name. It names only what it
// shows: the props carry the user's record, keys included, which must not end up in the page.
import type { ReactNode } from 'react';

export interface ChatHeaderProps {
  user?: Record<string, any> | null;
  chat?: Record<string, any> | null;
  callOfferAllowed?: boolean;
  classNames?: string;
  typing?: unknown;
  activeCall?: unknown;
  userIsGuest?: boolean;
  groupCallStatus?: unknown;
  personalCallStatus?: unknown;
  onJoinActiveCall?: () => void;
  onCallClick?: (...args: unknown[]) => void;
  onToggleSearchChatHistory?: () => void;
  updateRouteSuccess?: (...args: unknown[]) => void;
  children?: ReactNode;
}

export function ChatHeader({ chat, classNames, children }: ChatHeaderProps) {
  const name = typeof chat?.name === 'string' ? chat.name : '';
  return (
    <header className={['chat-header', classNames].filter(Boolean).join(' ')} data-testid="chat-header">
      <h2 className="chat-header__name">{name}</h2>
      {children}
    </header>
  );
}
