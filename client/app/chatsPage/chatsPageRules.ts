// The chats page's decisions as plain functions: the automatic collapse of the chat list and what
// Escape and the search hotkey do.
import { isThirdColumnVisible } from '../../core';

/** The narrowest body, beyond the left column, at which the centre and the right column both fit. */
export const CENTRE_MIN_WIDTH = 800;

/** The narrowest an open chat may get beside the toolbar and the expanded list. */
export const CHAT_MIN_WIDTH = 400;

export interface AutoCollapseInput {
  locked: boolean;
  pathname: string;
  thirdColumnRoute: string;
  isSmartAppsColumnShowed: boolean;
  collapsed: boolean;
  bodyWidth: number;
  leftColumnWidth: number;
  /** The toolbar and the expanded list as drawn, in pixels (0 when not drawn). */
  toolbarWidth?: number;
  listWidth?: number;
}

/** Whether the chat list should collapse now; it never asks to expand. */
export function shouldAutoCollapse(input: AutoCollapseInput): boolean {
  if (input.locked) return false;
  // An open chat keeps its minimum: a window too narrow for toolbar, list and chat folds the list
  // (a page not laid out yet has no width to go by).
  const chatOpen = /^\/chats\/[^/]+/.test(input.pathname);
  if (
    chatOpen &&
    !input.collapsed &&
    input.bodyWidth > 0 &&
    input.bodyWidth < (input.toolbarWidth ?? 0) + (input.listWidth ?? input.leftColumnWidth) + CHAT_MIN_WIDTH
  )
    return true;
  const wants =
    isThirdColumnVisible(input.pathname, input.thirdColumnRoute) ||
    input.isSmartAppsColumnShowed ||
    input.thirdColumnRoute.includes('forward') ||
    input.thirdColumnRoute.includes('all-calls');
  if (!wants) return false;
  if (!(chatOpen || !input.pathname.includes('/chats') || input.collapsed)) return false;
  return input.bodyWidth <= CENTRE_MIN_WIDTH + input.leftColumnWidth;
}

export interface EscapeInput {
  searchText: string;
  chatOpen: boolean;
  blockedByList: boolean;
  editing: boolean;
  replying: boolean;
  forwarding: boolean;
  anySelected: boolean;
  deleteSelection: boolean;
  docViewerOpen: boolean;
  attachmentDialogOpen: boolean;
  guestInGroupCall: boolean;
}

/** What one Escape press does: clear the chat-list search, close the open chat, clear a delete selection. */
export function escapeKeyOutcome(input: EscapeInput): { clearSearch: boolean; closeChat: boolean; clearSelection: boolean } {
  const clearSearch = input.searchText !== '';
  const blocked =
    input.blockedByList ||
    input.editing ||
    input.replying ||
    input.forwarding ||
    input.anySelected ||
    input.docViewerOpen ||
    input.attachmentDialogOpen ||
    input.guestInGroupCall;
  return {
    clearSearch,
    closeChat: input.chatOpen && !blocked,
    clearSelection: input.chatOpen && input.deleteSelection,
  };
}

/** Ctrl+Shift+F: the in-chat search. */
export const isSearchHotkey = (event: Pick<KeyboardEvent, 'ctrlKey' | 'shiftKey' | 'keyCode' | 'key'>): boolean =>
  event.ctrlKey && event.shiftKey && (event.keyCode === 70 || event.key === 'F' || event.key === 'f');
