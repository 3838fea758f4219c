import { useMemo } from 'react';
import { useIntl } from 'react-intl';
import { components as selectParts, type OptionProps, type ValueContainerProps } from 'react-select';
import { formatGmtOffset } from '../../../core';
import { buildTimezoneOptions, defaultTimezoneOption, filterTimezoneOption, type TimezoneOption } from '../../lib/timezones';
import { kitMessages } from '../../messages';
import { SelectImpl, type SelectOptionRecord } from '../select/SelectImpl';

/** The option's own offset text, else the zone's GMT offset in parentheses, "(GMT+0)" included; "" for an unknown zone. */
export function timezoneOffsetText(option: Partial<TimezoneOption> | null | undefined): string {
  if (!option) return '';
  if (typeof option.offset === 'string' && option.offset) return option.offset;
  return typeof option.value === 'string' ? formatGmtOffset({ tzKey: option.value, showZero: true, includeParentheses: true }) : '';
}

/** The package's value container holding the chosen zone and, while nothing is typed, its offset. */
export function TimezoneValueContainer(props: ValueContainerProps<SelectOptionRecord, false>) {
  const postfix = props.selectProps.inputValue ? '' : timezoneOffsetText(props.getValue()[0] as TimezoneOption | undefined);
  return (
    <selectParts.ValueContainer {...props} className="timezone-select-value-container">
      {props.children}
      {postfix && <span className="timezone-select-value-container__postfix">{postfix}</span>}
    </selectParts.ValueContainer>
  );
}

/** A zone of the list: its name and its offset. */
export function TimezoneOptionView(props: OptionProps<SelectOptionRecord, false>) {
  const offset = timezoneOffsetText(props.data as TimezoneOption);
  return (
    <selectParts.Option {...props}>
      {props.children}
      {offset && <span className="timezone-option__offset">{offset}</span>}
    </selectParts.Option>
  );
}

export interface TimezoneSelectProps {
  selected?: TimezoneOption | null;
  onSelect?: (option: TimezoneOption) => void;
  /** The interface language the zone names are in; the catalog's when not given. */
  locale?: string;
  placeholder?: string;
}

/** A searchable select of the client's time zones; the default zone when none is chosen. */
export function TimezoneSelect({ selected, onSelect, locale, placeholder }: TimezoneSelectProps) {
  const intl = useIntl();
  const language = locale ?? intl.locale;
  const options = useMemo(() => buildTimezoneOptions(language), [language]);
  const value = selected ?? defaultTimezoneOption(options, language);
  return (
    <SelectImpl
      className="timezone-select"
      isSearchable
      menuPortalTarget={typeof document === 'undefined' ? undefined : document.body}
      options={options}
      value={value}
      filterOption={(option, typed) => filterTimezoneOption(option, typed)}
      customOption={TimezoneOptionView}
      customValueContainer={TimezoneValueContainer}
      placeholder={placeholder ?? intl.formatMessage(kitMessages.timezoneSelectPlaceholder)}
      onChange={(option) => {
        if (option) onSelect?.(option as TimezoneOption);
      }}
    />
  );
}
