// The composer's emoji button: it opens the client's emoji picker (without the status emoji) above
// the field, and the chosen emoji goes into the text at the caret as an emoji picture.
import { useCallback, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StatusEmojiPicker } from '../../contacts';
import { SmileIcon } from '../../ui-kit';
import { useDismiss } from './useDismiss';

const emojiPickerMessages = {
  open: { id: '[chat input] emoji picker', defaultMessage: 'Emoji' },
};

export function EmojiPickerButton({ onSelect }: { onSelect: (native: string, id?: string) => void }) {
  const intl = useIntl();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpen(false), []);
  useDismiss(open, root, close);
  return (
    <div className="emoji-picker-button" ref={root}>
      <button
        type="button"
        className={`emoji-picker-button__toggle${open ? ' emoji-picker-button__toggle--open' : ''}`}
        data-testid="emoji-picker-open"
        aria-label={intl.formatMessage(emojiPickerMessages.open)}
        aria-pressed={open}
        // The field keeps its caret: the press does not take the focus from it.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => setOpen((value) => !value)}
      >
        <SmileIcon />
      </button>
      {open && (
        <div className="emoji-picker-button__panel" data-testid="emoji-picker-panel">
          <StatusEmojiPicker withStatusCategory={false} onSelect={(native, id) => onSelect(native, id)} />
        </div>
      )}
    </div>
  );
}
