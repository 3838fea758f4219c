/*
 * Offers durations in a select and in a row of chips, both fed by one option list built from the
 * minute step and the hour range. The given duration is matched to an option of that list, which
 * decides the select's value and the highlighted chip. Either control reports the option's
 * duration to `onSelect`; no choice is kept here, so the parent has to pass it back.
 */
import { useMemo } from 'react';
import { useIntl } from 'react-intl';
import { buildDurationOptions, DURATION_CHIPS, type DurationLabels, type DurationOption, type DurationValue, selectedDuration } from '../../lib/pickers';
import { kitMessages } from '../../messages';
import { Chip, ChipRow, ChipVariant } from '../display/Misc';
import { FlexColumn } from '../layout/FlexBox';
import { SelectImpl, type SelectOptionRecord } from '../select/SelectImpl';

function useDurationLabels(): DurationLabels {
  const intl = useIntl();
  // The object keeps its identity until `intl` changes. The option list depends on it, so a fresh
  // object on each render would rebuild that list every time.
  return useMemo(
    () => ({
      hours: (hours: number) => intl.formatMessage(kitMessages.durationHours, { hours }),
      minutes: (minutes: number) => intl.formatMessage(kitMessages.durationMinutes, { minutes }),
    }),
    [intl],
  );
}

// The select's record of a duration: its key as the value, the duration itself beside it.
type DurationRecord = SelectOptionRecord & { duration: DurationValue };
const toRecord = (option: DurationOption): DurationRecord => ({ value: option.key, label: option.label, key: option.key, duration: option.value });

export interface DurationChipsProps {
  options: DurationOption[];
  selectedTime?: DurationOption;
  onChange?: (value: DurationValue) => void;
}

/** Quick chips for 15 and 30 minutes, 1 and 1.5 hours: the options at places 1, 2, 4 and 6 of the list. */
export function DurationChips({ options, selectedTime, onChange }: DurationChipsProps) {
  const labels = useDurationLabels();
  return (
    <ChipRow extraClassName="datepicker-chips">
      {DURATION_CHIPS.map(({ position, minutes, hours }) => {
        // Places count from 1, the array from 0: the chip at place 4 reads `options[3]`.
        const option = options[position - 1];
        // A narrow range can give a list shorter than a chip's place, and that chip is then left
        // out. With five options, the chip at place 6 is not drawn.
        if (!option) return null;
        // Options are compared by their label text. Without a selected option the left side is
        // undefined, so no chip is highlighted.
        return (
          <Chip key={position} variant={ChipVariant.Filled} selected={selectedTime?.label === option.label} onClick={() => onChange?.(option.value)}>
            {hours !== undefined ? labels.hours(hours) : labels.minutes(minutes ?? 0)}
          </Chip>
        );
      })}
    </ChipRow>
  );
}

export interface DurationPickerProps {
  minuteStep?: number;
  minHour?: number;
  maxHour?: number;
  selectedTime?: DurationValue;
  onSelect?: (value: DurationValue) => void;
  placeholder?: string;
  tabIndex?: number;
}

/** A duration select with its quick chips. */
export function DurationPicker({
  minuteStep = 15,
  minHour = 0,
  maxHour = 23,
  selectedTime = { hour: 1, minute: 0 },
  onSelect,
  placeholder,
  tabIndex = 0,
}: DurationPickerProps) {
  const intl = useIntl();
  const labels = useDurationLabels();
  const options = useMemo(() => buildDurationOptions({ minuteStep, minHour, maxHour }, labels), [minuteStep, minHour, maxHour, labels]);
  const records = useMemo(() => options.map(toRecord), [options]);
  // When no option matches, this is undefined: the select gets null and shows its placeholder, and
  // no chip is highlighted.
  const selected = selectedDuration(options, selectedTime);
  return (
    <FlexColumn spreadSelf>
      <SelectImpl
        isSearchable={false}
        hideSelectedOptions={false}
        menuPortalTarget={typeof document === 'undefined' ? undefined : document.body}
        options={records}
        value={records.find((record) => record.value === selected?.key) ?? null}
        placeholder={placeholder ?? intl.formatMessage(kitMessages.durationPickerPlaceholder)}
        tabIndex={tabIndex}
        onChange={(record) => {
          // A cleared select passes null, which is not reported. The cast holds because the
          // records given to the select all come from `toRecord`, which puts the duration on them.
          if (record) onSelect?.((record as DurationRecord).duration);
        }}
      />
      <DurationChips options={options} selectedTime={selected} onChange={onSelect} />
    </FlexColumn>
  );
}
