/*
 * Draws a language select that shows flags in the open list and in the closed control. Each entry
 * becomes a select record carrying its flag, and the two custom parts read the flag back from that
 * record. The choice belongs to the parent, which gets the locale code and passes it back as
 * `currentLocale`.
 */
import type { ReactNode } from 'react';
import { components as selectParts, type ControlProps, type OptionProps } from 'react-select';
import { SelectImpl, type SelectOptionRecord } from '../select/SelectImpl';

export interface LocaleEntry {
  locale: string;
  name: string;
  flag?: ReactNode;
}

/**
 * The select's parts are typed with the plain record, so they cast to this type to reach the flag.
 */
type LocaleRecord = SelectOptionRecord & { key: string; flag?: ReactNode };

/** A language of the list, with its flag. */
export function LocaleOption(props: OptionProps<SelectOptionRecord, false>) {
  return (
    <selectParts.Option {...props}>
      <span className="locale-option">
        {(props.data as LocaleRecord).flag}
        {props.children}
      </span>
    </selectParts.Option>
  );
}

/** The control, led by the chosen language's flag. */
export function LocaleControl(props: ControlProps<SelectOptionRecord, false>) {
  // react-select gives the value as an array even for a single choice; it is empty when nothing is
  // chosen, hence the undefined.
  const chosen = props.getValue()[0] as LocaleRecord | undefined;
  return (
    <selectParts.Control {...props}>
      {chosen?.flag !== undefined && <span className="locale-option">{chosen.flag}</span>}
      {props.children}
    </selectParts.Control>
  );
}

export interface LocaleSelectProps {
  locales: LocaleEntry[];
  currentLocale?: string;
  onChangeLocale?: (locale: string) => void;
  /** Highest the open list gets, in pixels. */
  size?: number;
  /** The field's id, for a label that names it. */
  inputId?: string;
}

export function LocaleSelect({ locales, currentLocale, onChangeLocale, size = 220, inputId }: LocaleSelectProps) {
  // The locale code is the record's value, so codes have to be unique: with a duplicate, the
  // lookup below takes the first. A `currentLocale` not in the list selects nothing.
  const options: LocaleRecord[] = locales.map(({ locale, name, flag }) => ({ value: locale, label: name, key: locale, flag }));
  return (
    <SelectImpl
      options={options}
      value={options.find((option) => option.value === currentLocale) ?? null}
      maxMenuHeight={size}
      inputId={inputId}
      customControl={LocaleControl}
      customOption={LocaleOption}
      onChange={(option) => {
        if (option) onChangeLocale?.(option.value);
      }}
    />
  );
}
