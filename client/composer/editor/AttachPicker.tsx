// The attach menu of the chat input, in the form the poll and sticker work needs now: the menu
// button and, for chats that can hold polls, the poll entry (the file entries come with the input).
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { POLL_CHAT_TYPES, PollAttachManagerMenuItem } from '../../message-display';

type AnyRecord = Record<string, any>;

export function AttachPicker({ chat, onOpenCreatePollModal }: { chat: AnyRecord | null; onOpenCreatePollModal?: () => void }) {
  const intl = useIntl();
  const [open, setOpen] = useState(false);
  const pollsOffered = Boolean(chat && POLL_CHAT_TYPES.includes(chat.chatType));
  return (
    <div className="attach-picker">
      <button
        type="button"
        className={`attach-picker__button${open ? ' attach-picker__button--open' : ''}`}
        data-testid="attach-picker"
        aria-label={intl.formatMessage({ id: '[chat input] attach', defaultMessage: 'Attach' })}
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        📎
      </button>
      {open && chat && (
        <div className="attach-picker__menu dropdown-menu" data-testid="attach-picker-menu" onClick={() => setOpen(false)}>
          {pollsOffered && <PollAttachManagerMenuItem onOpenCreatePollModal={onOpenCreatePollModal} />}
        </div>
      )}
    </div>
  );
}
