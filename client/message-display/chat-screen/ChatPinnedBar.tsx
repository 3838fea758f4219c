// The chat screen's pinned bar over the message list, with the pin and unpin confirmations that the
// bar's close button and the message menu ask for. The pin itself and the jump are the messages' tasks.
import { useCallback, useState } from 'react';
import type { Dispatch, UnknownAction } from 'redux';
import { localizeMessage } from '../../core';
import { jumpToPinnedMessage } from '../../messages/actions/chatsRoot';
import { pinMessage, unPinMessage } from '../../messages/actions/forwarding';
import { chatScreenMessages, pinnedMessageSenderName } from '../lib/chatScreenRules';
import { PinAlert, PinnedMessage, UnpinAlert } from './PinnedMessage';

/**
 * The index signature lets a fuller chat record be passed as it is; fields beyond the three named
 * ones read as unknown.
 */
interface PinnedBarChat {
  groupChatId: string;
  chatType?: string | null;
  connType?: string | null;
  [field: string]: unknown;
}

/**
 * Comes from outside the bar with unproven ids, hence the unknown types. handlePinConfirmed
 * narrows them before anything is dispatched.
 */
interface PinTarget {
  syncId?: unknown;
  groupChatId?: unknown;
  [field: string]: unknown;
}

/**
 * Both ids are already strings here, because the bar builds this target itself from its own props,
 * so confirming needs only a null check.
 */
export interface UnpinTarget {
  syncId: string;
  groupChatId: string;
}

export function getPinnedMessageSenderName(
  message: Record<string, unknown> | null | undefined,
  chat: Record<string, unknown> | null | undefined,
  userHuid: unknown,
): string {
  // The "you" label is looked up on each call instead of once at load, so it is the text current
  // at that moment.
  return pinnedMessageSenderName(message, chat, { userHuid, you: localizeMessage(chatScreenMessages.you) });
}

/** The message waiting for the pin confirmation and the one waiting for the unpin confirmation. */
export function usePinChoices(dispatch: Dispatch<UnknownAction>) {
  // Null means the confirmation is closed, and a message both opens it and is its subject. With
  // two separate states, asking for one never overwrites the other.
  const [pinCandidate, setPinCandidate] = useState<PinTarget | null>(null);
  const [unpinCandidate, setUnpinCandidate] = useState<UnpinTarget | null>(null);
  // The dialog closes first, whatever the ids are. Clearing the state does not touch pinCandidate
  // in this closure, so the message is still readable afterwards. A target with syncId "s-1" and
  // an empty groupChatId closes the dialog and dispatches nothing.
  const handlePinConfirmed = useCallback(() => {
    setPinCandidate(null);
    const message = pinCandidate;
    if (typeof message?.syncId === 'string' && typeof message.groupChatId === 'string' && message.syncId && message.groupChatId) {
      dispatch(pinMessage({ groupChatId: message.groupChatId, syncId: message.syncId }));
    }
  }, [dispatch, pinCandidate]);
  const handleUnpinConfirmed = useCallback(() => {
    setUnpinCandidate(null);
    if (unpinCandidate) dispatch(unPinMessage(unpinCandidate));
  }, [dispatch, unpinCandidate]);
  // askPin and askUnpin are the state setters themselves: a target opens the confirmation, null
  // cancels it.
  return { pinCandidate, unpinCandidate, askPin: setPinCandidate, askUnpin: setUnpinCandidate, handlePinConfirmed, handleUnpinConfirmed };
}

export type PinChoices = ReturnType<typeof usePinChoices>;

export function ChatPinnedBar({
  pinnedMessage,
  chat,
  userHuid,
  choices,
  dispatch,
}: {
  pinnedMessage: Record<string, unknown> | null | undefined;
  chat: PinnedBarChat;
  userHuid: unknown;
  choices: PinChoices;
  dispatch: Dispatch<UnknownAction>;
}) {
  // The connection type falls back from the one the bar reports to the chat's, then to null, so
  // the action never carries undefined for it.
  const handlePinnedClick = (syncId: string, connType?: string) =>
    dispatch(jumpToPinnedMessage({ chatId: chat.groupChatId, syncId, connType: connType ?? chat.connType ?? null }));
  // A message without a sender profile gives an empty object, leaving both flags undefined. The
  // cast checks nothing at run time.
  const sender = (pinnedMessage?.senderProfile ?? {}) as { isTrusted?: boolean; isBot?: boolean };
  // The confirmations stand outside the pinned message's condition: a chat with nothing pinned yet
  // must still be able to show the pin question. A pinned message lacking a sync id reaches the
  // bar with an empty string.
  return (
    <>
      {pinnedMessage && (
        <div className="chat-container__pinned" data-testid="pinned-message-bar">
          <PinnedMessage
            message={pinnedMessage}
            syncId={String(pinnedMessage.syncId ?? '')}
            groupChatId={chat.groupChatId}
            connType={chat.connType ?? undefined}
            chatType={chat.chatType ?? undefined}
            senderName={getPinnedMessageSenderName(pinnedMessage, chat, userHuid)}
            senderIsTrusted={sender.isTrusted}
            isBot={sender.isBot}
            onClick={handlePinnedClick}
            onClose={(target) => choices.askUnpin(target)}
          />
        </div>
      )}
      <PinAlert isOpen={choices.pinCandidate !== null} onCancel={() => choices.askPin(null)} onPin={choices.handlePinConfirmed} />
      <UnpinAlert isOpen={choices.unpinCandidate !== null} onCancel={() => choices.askUnpin(null)} onUnpin={choices.handleUnpinConfirmed} />
    </>
  );
}
