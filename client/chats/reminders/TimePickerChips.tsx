// The quick times of the reminder dialog, in minutes from now.
import { FormattedMessage, type MessageDescriptor } from 'react-intl';
import { Chip, ChipRow, ChipVariant } from '../../ui-kit';
import { reminderMessages } from './messages';

export interface TimePickerChipsProps {
  /**
   * Receives an offset in minutes, not a moment; turning it into a time is left to the caller.
   */
  onSelect: (minutes: number) => void;
  /**
   * Compared with a chip's minutes, so 60 marks the one-hour chip, and null or a number outside
   * the list marks none.
   */
  selectedKey?: number | null;
}

/**
 * The minutes double as React key and test id, so they must stay unique.
 */
const CHIPS: readonly { minutes: number; label: MessageDescriptor }[] = [
  { minutes: 20, label: reminderMessages.min20 },
  { minutes: 60, label: reminderMessages.hour1 },
  { minutes: 180, label: reminderMessages.hours3Chip },
];

export function TimePickerChips({ onSelect, selectedKey }: TimePickerChipsProps) {
  return (
    <ChipRow extraClassName="reminder-time-chips">
      {CHIPS.map(({ minutes, label }) => (
        <Chip
          key={minutes}
          variant={ChipVariant.Filled}
          selected={selectedKey === minutes}
          onClick={() => onSelect(minutes)}
          data-testid={`reminder-chip-${minutes}`}
        >
          <FormattedMessage {...label} />
        </Chip>
      ))}
    </ChipRow>
  );
}
