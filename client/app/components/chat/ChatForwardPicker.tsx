// The forward picker of the chat screen: opened by the message menu's forward (the forward slice
// filled by this screen) or by a selection made for forwarding, and closed by its own close, by the
// forward being sent, by another chat or by the screen closing.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Dispatch, UnknownAction } from 'redux';
import { updateRouteSuccess } from '../../../core';
import { setOpenMediaAttachment } from '../../../files';
import { dropForwardMessages } from '../../../messages';
import { ForwardMessage } from '../../../messages/screens';
import type { ChatContainerOwnProps, ScreenChat, ScreenMessage } from './chatScreenState';

export interface ForwardPickerInput {
  dispatch: Dispatch<UnknownAction>;
  /** The open chat's record id: another one ends a forward under way. */
  chatKey: string | null;
  isInRightColumn?: boolean;
  isGroupCallChat?: boolean;
  isForwardPanelOpen: boolean;
  thirdColumnPath: string;
  onClearSelectedMessages?: ChatContainerOwnProps['onClearSelectedMessages'];
}

export function useForwardPicker(input: ForwardPickerInput) {
  const latest = useRef(input);
  latest.current = input;
  const mounted = useRef(false);
  /** The forward slice was filled by this screen's message menu: its picker is the one to show (other screens show their own). */
  const [isMessageForwardOpen, setMessageForwardOpen] = useState(false);
  const forwardMessageMedia = useRef<unknown>(null);
  const forwardRightColumEnabled = useRef(false);

  const setForwardRightColumEnabled = useCallback((enabled: boolean) => {
    forwardRightColumEnabled.current = enabled;
  }, []);

  const handleCloseForward = useCallback(
    ({ isSubmit }: { isSubmit: boolean }) => {
      const { dispatch, isInRightColumn, thirdColumnPath, isGroupCallChat, onClearSelectedMessages } = latest.current;
      onClearSelectedMessages?.();
      const hadMedia = forwardMessageMedia.current;
      const forwardColumn = forwardRightColumEnabled.current;
      forwardMessageMedia.current = null;
      setForwardRightColumEnabled(false);
      if (mounted.current) setMessageForwardOpen(false);
      dispatch(dropForwardMessages());
      if ((!isInRightColumn && !hadMedia && thirdColumnPath !== 'reminders') || (isGroupCallChat && isInRightColumn && forwardColumn && isSubmit)) {
        if (thirdColumnPath) dispatch(updateRouteSuccess(''));
      }
      if (isSubmit) dispatch(setOpenMediaAttachment({ openMediaAttachment: null }));
    },
    [setForwardRightColumEnabled],
  );

  // Another chat, and the screen closing, end a forward under way.
  const shownChat = useRef(input.chatKey);
  useEffect(() => {
    if (shownChat.current !== input.chatKey) handleCloseForward({ isSubmit: false });
    shownChat.current = input.chatKey;
  }, [input.chatKey, handleCloseForward]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (latest.current.isForwardPanelOpen) handleCloseForward({ isSubmit: false });
    };
  }, [handleCloseForward]);

  // A forward sent (the slice emptied by the forwarding task) ends the menu's forward too.
  const panelWasOpen = useRef(input.isForwardPanelOpen);
  useEffect(() => {
    if (panelWasOpen.current && !input.isForwardPanelOpen) setMessageForwardOpen(false);
    panelWasOpen.current = input.isForwardPanelOpen;
  }, [input.isForwardPanelOpen]);

  const openForward = useCallback(() => setMessageForwardOpen(true), []);
  return { isMessageForwardOpen, openForward, handleCloseForward };
}

export type ForwardPicker = ReturnType<typeof useForwardPicker>;

export function ChatForwardPicker({
  picker,
  chat,
  isForwardPanelOpen,
  selectedMessages,
  selectedMessagesSelectionType,
}: {
  picker: ForwardPicker;
  chat: ScreenChat;
  isForwardPanelOpen: boolean;
  selectedMessages: readonly ScreenMessage[] | undefined;
  selectedMessagesSelectionType: string | null | undefined;
}) {
  if (isForwardPanelOpen && picker.isMessageForwardOpen) return <ForwardMessage chat={chat} onClose={picker.handleCloseForward} />;
  const selection = selectedMessages ?? [];
  if (selectedMessagesSelectionType === 'forward' && selection.length > 0) {
    return <ForwardMessage chat={chat} modal={false} messages={selection as Record<string, unknown>[]} onClose={picker.handleCloseForward} />;
  }
  return null;
}
