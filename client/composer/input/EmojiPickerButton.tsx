// The composer's emoji button: it opens the client's emoji picker (without the status emoji) above
// the field, and the chosen emoji goes into the text at the caret as an emoji picture.
import { useIntl } from 'react-intl';
import { StatusEmojiPicker } from '../../contacts';
import { SmileIcon } from '../../ui-kit';
import { ComposerPopoverButton } from './ComposerPopoverButton';
import { catalogMessage } from '../../core/lib/catalogMessage';

const emojiPickerMessages = {
  open: catalogMessage({ id: '[chat input] emoji picker', defaultMessage: 'Emoji' }),
};

export function EmojiPickerButton({ onSelect }: { onSelect: (native: string, id?: string) => void }) {
  const intl = useIntl();
  return (
    <ComposerPopoverButton
      block="emoji-picker-button"
      testId="emoji-picker-open"
      panelTestId="emoji-picker-panel"
      label={intl.formatMessage(emojiPickerMessages.open)}
      icon={<SmileIcon />}
    >
      {() => <StatusEmojiPicker withStatusCategory={false} onSelect={(native, id) => onSelect(native, id)} />}
    </ComposerPopoverButton>
  );
}
