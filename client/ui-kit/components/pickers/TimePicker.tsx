import { type Ref, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { components as selectParts, type OptionProps } from 'react-select';
import { buildTimeOptions, type DateInput, filterByPrefix, getDefaultTimezone, inZone, timeLabel, type TimeOption } from '../../lib/pickers';
import { kitMessages } from '../../messages';
import { SelectImpl, type SelectOptionRecord } from '../select/SelectImpl';

function setRef<T>(ref: Ref<T> | undefined, value: T) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T }).current = value;
}

/**
 * An option that scrolls itself into view when it becomes the selected one, and, after each change of the typed
 * text, when it is the first of the list.
 */
export function ScrollingSelectOption(props: OptionProps<SelectOptionRecord, false>) {
  const element = useRef<HTMLDivElement | null>(null);
  const typed = props.selectProps.inputValue;
  const isFirst = props.options[0] === props.data;
  const lastTyped = useRef(typed);
  useEffect(() => {
    if (props.isSelected) element.current?.scrollIntoView?.({ block: 'nearest' });
  }, [props.isSelected]);
  useEffect(() => {
    if (lastTyped.current === typed) return;
    lastTyped.current = typed;
    if (isFirst) element.current?.scrollIntoView?.({ block: 'nearest' });
  }, [typed, isFirst]);
  const { innerRef } = props;
  return (
    <selectParts.Option
      {...props}
      innerRef={(node: HTMLDivElement | null) => {
        element.current = node;
        setRef(innerRef, node);
      }}
    />
  );
}

export interface TimePickerProps {
  /** The day whose times are offered. */
  date: DateInput;
  timezoneId?: string;
  /** Leaves out the times already past. */
  isToday?: boolean;
  /** The interface language; time labels are 24-hour in every language. */
  locale?: string;
  /** Minutes between options. */
  step?: number;
  minTime?: DateInput;
  maxTime?: DateInput;
  onSelect?: (time: TimeOption['data']) => void;
  placeholder?: string;
  tabIndex?: number;
  /** Options that can be shown as the value without being offered (a selected time off the step grid). */
  extraOptions?: TimeOption[];
}

/** A time-of-day select in a zone, filtered by what the user types. */
export function TimePicker({
  date,
  timezoneId,
  isToday = false,
  step = 30,
  minTime,
  maxTime,
  onSelect,
  placeholder,
  tabIndex = 0,
  extraOptions,
}: TimePickerProps) {
  const intl = useIntl();
  const zone = timezoneId || getDefaultTimezone();
  const day = inZone(date, zone);
  const dayValue = day?.valueOf() ?? null;
  const minValue = inZone(minTime, zone)?.valueOf() ?? null;
  const maxValue = inZone(maxTime, zone)?.valueOf() ?? null;
  const options = useMemo(
    () =>
      buildTimeOptions({
        date: dayValue,
        timezoneId: zone,
        step,
        minTime: minValue,
        maxTime: maxValue,
        isToday,
      }),
    [dayValue, zone, step, minValue, maxValue, isToday],
  );
  // What the user typed, for the day it was typed on: a new day shows the full list again.
  const [typed, setTyped] = useState({ text: '', day: dayValue });
  const text = typed.day === dayValue ? typed.text : '';
  const shown = filterByPrefix(options, text);

  const extras = extraOptions ?? [];
  const label = day ? timeLabel(day) : null;
  const value = day ? ([...options, ...extras].find((option) => option.label === label) ?? extras[0] ?? options[0] ?? null) : null;

  return (
    <SelectImpl
      className="time-picker"
      isSearchable
      hideSelectedOptions={false}
      menuPortalTarget={typeof document === 'undefined' ? undefined : document.body}
      customOption={ScrollingSelectOption}
      options={shown}
      value={value}
      filterOption={null}
      placeholder={placeholder ?? intl.formatMessage(kitMessages.timePickerPlaceholder)}
      tabIndex={tabIndex}
      onInputChange={(next) => setTyped({ text: next, day: dayValue })}
      onChange={(option) => {
        const chosen = option as TimeOption | null;
        if (!chosen || extras.includes(chosen)) return;
        onSelect?.(chosen.data);
      }}
    />
  );
}
