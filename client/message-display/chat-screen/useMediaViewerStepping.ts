// The media viewer's steps from one picture or video of the open chat to the next: the entries ask,
// this shows the neighbour through the entries' dispatcher and fetches the one after it. While another
// person's confidential item is shown, the page's context menu stays off.
import { useCallback, useEffect, useRef } from 'react';
import type { Dispatch, UnknownAction } from 'redux';
import type { EventDispatcher } from '../../core';
import { mediaViewerStep } from '../lib/chatScreenRules';

interface SteppedMessage {
  syncId?: string;
  stealth?: unknown;
  sender?: { userHuid?: string } | null;
  payload?: { type?: string; isLocal?: boolean } | null;
  ruleInfo?: { isDisallowedToDownloadFile?: boolean } | null;
  [field: string]: unknown;
}

export interface MediaPreviewStep {
  direction: string;
  syncId: string;
  currMessageStealthStatus?: boolean;
  disableContextMenuCallback?: (event: Event) => void;
}

/**
 * Steps stop only at pictures and videos that are not marked local and that the rules allow to be
 * downloaded; other messages do not qualify.
 */
const isViewable = (message: SteppedMessage) =>
  ['image', 'video'].includes(message?.payload?.type ?? '') && message.payload?.isLocal !== true && message.ruleInfo?.isDisallowedToDownloadFile !== true;

/**
 * Only a plain object counts as confidential settings; null, an array or a bare true does not.
 */
const isStealth = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

export function useMediaViewerStepping({
  dispatch,
  messages,
  userHuid,
  dispatcher,
}: {
  dispatch: Dispatch<UnknownAction>;
  messages: readonly SteppedMessage[];
  userHuid: string | undefined;
  dispatcher: EventDispatcher;
}) {
  const latest = useRef({ dispatch, messages, userHuid });
  latest.current = { dispatch, messages, userHuid };
  // Holds the registered listener, because removing it takes the very same function. A non-null
  // value means the context menu is off.
  const contextMenuCallback = useRef<((event: Event) => void) | null>(null);

  const disableContextMenu = useCallback((callback: (event: Event) => void) => {
    // The first callback stays until it is removed; a second registration would overwrite the
    // reference and leave the first listener on the document.
    if (contextMenuCallback.current) return;
    contextMenuCallback.current = callback;
    document.addEventListener('contextmenu', callback, { passive: false });
  }, []);
  const enableContextMenu = useCallback(() => {
    if (!contextMenuCallback.current) return;
    document.removeEventListener('contextmenu', contextMenuCallback.current);
    contextMenuCallback.current = null;
  }, []);

  const handleLoadAttachment = useCallback(({ message }: { message: SteppedMessage }) => {
    latest.current.dispatch({ type: 'LOAD_MESSAGE_FILE', payload: { message } });
  }, []);

  const handleSwitchMediaPreview = useCallback(
    ({ direction, syncId, currMessageStealthStatus, disableContextMenuCallback }: MediaPreviewStep) => {
      const { show, fetch } = mediaViewerStep(latest.current.messages, syncId, direction, isViewable);
      if (show) {
        dispatcher.dispatchEvent('showInMediaViewer', { syncId: show.syncId });
        // The user's own confidential item does not count. A missing sender differs from a known
        // `userHuid` and so counts as another person.
        const othersStealth = isStealth(show.stealth) && show.sender?.userHuid !== latest.current.userHuid;
        // Stepping between two confidential items of others enters neither branch, so the listener
        // stays as it is. Reaching any other item gives the menu back.
        if (othersStealth && !currMessageStealthStatus && disableContextMenuCallback) disableContextMenu(disableContextMenuCallback);
        else if (!othersStealth) enableContextMenu();
      }
      // Runs even when there is no neighbour to show, as the step rule reports the two separately.
      for (const item of fetch) handleLoadAttachment({ message: item });
    },
    [dispatcher, disableContextMenu, enableContextMenu, handleLoadAttachment],
  );

  // The function itself is the cleanup: leaving the screen with a confidential item shown gives
  // the page its context menu back.
  useEffect(() => enableContextMenu, [enableContextMenu]);

  return { handleSwitchMediaPreview, handleLoadAttachment };
}
