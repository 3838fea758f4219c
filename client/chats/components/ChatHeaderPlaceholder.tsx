// The chat header stands here as a named placeholder until its screen is built.
import type { ReactNode } from 'react';
import { placeholder } from '../../core';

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

export const ChatHeader = placeholder<ChatHeaderProps>('ChatHeader');
