/*
 * Shows a searchable country select whose options are sorted by localised name and whose closed
 * state shows just a flag. On each render the records become options plus a map from first letter
 * to scroll point; the option renderer writes the point as an element id, and the keyup listener
 * looks it up to scroll there. Open state and search text are held here, not in the select,
 * because the placeholder, the clear button and the letter jump depend on them.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { components as selectParts, type GroupBase, type OptionProps, type SelectInstance, type SingleValueProps } from 'react-select';
import clsx from 'clsx';
import { Spacing } from '../../constants/layout';
import { kitMessages } from '../../messages';
import { IconButton } from '../buttons/IconButton';
import { CloseIcon } from '../icons/icons';
import { FlexBox } from '../layout/FlexBox';
import { SelectImpl, type SelectOptionRecord } from '../select/SelectImpl';
import { type CountryRecord, countryScrollPointId, getCountryOptions } from './countries';

/**
 * Shares its name with the option component below, which TypeScript allows because one is a type
 * and the other a value. scrollPoint is set only on the first option of a letter.
 */
export interface CountryOption extends SelectOptionRecord {
  value: string;
  label: string;
  image: string;
  prefix: string;
  scrollPoint?: number;
}

/** A letter jump needs at least this many countries. */
const MIN_OPTIONS_FOR_LETTER_JUMP = 8;

/**
 * Sorts first and numbers afterwards, so points rise down the list. For Bangladesh, Belarus, Egypt
 * the letters are b 1 and e 2, and Belarus gets no point. The mapped options are new objects, so
 * sorting and numbering leave the caller's records alone.
 */
export function buildCountryOptions(
  countries: readonly CountryRecord[],
  nameOf: (country: CountryRecord) => string,
  locale: string,
): { options: CountryOption[]; letters: Map<string, number> } {
  const options: CountryOption[] = countries
    .map((country) => ({ value: country.code, label: nameOf(country), image: country.flag, prefix: country.prefix }))
    .sort((a, b) => a.label.localeCompare(b.label, locale));
  const letters = new Map<string, number>();
  let counter = 0;
  for (const option of options) {
    const letter = option.label.charAt(0).toLowerCase();
    if (letters.has(letter)) continue;
    counter += 1;
    letters.set(letter, counter);
    option.scrollPoint = counter;
  }
  return { options, letters };
}

/** A country is found by its name, its code or its dialling prefix. */
export function countryMatches(option: CountryOption, search: string): boolean {
  // An empty search keeps all options. Otherwise the text may sit anywhere in a field, so "80"
  // finds the prefix 880.
  if (!search) return true;
  const needle = search.toLowerCase();
  return option.label.toLowerCase().includes(needle) || option.value.toLowerCase().includes(needle) || String(option.prefix).includes(needle);
}

export function CountryOption(props: OptionProps<SelectOptionRecord, false>) {
  // The select is typed for general records; the cast holds as long as the options come from
  // buildCountryOptions.
  const data = props.data as CountryOption;
  return (
    <selectParts.Option {...props}>
      <FlexBox gap={Spacing.S} spreadSelf splitLast id={data.scrollPoint ? countryScrollPointId(data.scrollPoint) : undefined}>
        <img className="country-code-select__flag" src={data.image} alt={data.label} />
        <span>{data.label}</span>
        <span className="text--secondary">+{data.prefix}</span>
      </FlexBox>
    </selectParts.Option>
  );
}

export function CountrySingleValue(props: SingleValueProps<SelectOptionRecord, false>) {
  const data = props.data as CountryOption;
  return (
    <selectParts.SingleValue {...props}>
      <img className="country-code-select__flag" src={data.image} alt={data.label} />
    </selectParts.SingleValue>
  );
}

export interface CountryCodeSelectProps {
  region?: string;
  onChange?: (option: CountryOption | null) => void;
  onSelectOpen?: () => void;
  onSelectClose?: () => void;
  disabled?: boolean;
  tabIndex?: number;
  spreadSelf?: boolean;
  /** The country list; the configured regions unless a caller narrows it. */
  countries?: readonly CountryRecord[];
}

/** The country and dialling prefix of a phone field. */
export function CountryCodeSelect({
  region,
  onChange,
  onSelectOpen,
  onSelectClose,
  disabled = false,
  tabIndex,
  spreadSelf = false,
  countries = getCountryOptions(),
}: CountryCodeSelectProps): ReactNode {
  const intl = useIntl();
  const [search, setSearch] = useState('');
  const [isOpen, setIsOpen] = useState(false);
  const selectRef = useRef<SelectInstance<SelectOptionRecord, false, GroupBase<SelectOptionRecord>>>(null);

  // Runs during render, so an exception from formatting or sorting would take the whole field
  // down. It is logged instead, and the select is shown with no options.
  let built: ReturnType<typeof buildCountryOptions>;
  try {
    built = buildCountryOptions(countries, (country) => intl.formatMessage(country.name), intl.locale);
  } catch (error) {
    console.error('getBorderedCountryOptions: ', error);
    built = { options: [], letters: new Map() };
  }
  const { options, letters } = built;
  // Carries the newest letter map to the key listener. The effect below has no dependency list, so
  // it refreshes the ref after every render without the listener having to be attached again.
  const lettersRef = useRef(letters);
  useEffect(() => {
    lettersRef.current = letters;
  });
  // A region that is missing or not in the list gives null, which shows as no selection.
  const value = options.find((option) => option.value === region) ?? null;

  // Counts the full list, not the rows left by the search, so filtering doesn't switch the jump
  // off.
  const canJump = isOpen && options.length >= MIN_OPTIONS_FOR_LETTER_JUMP;
  // Attached only while jumping is possible; the cleanup removes the listener when the menu closes
  // or the component unmounts.
  useEffect(() => {
    if (!canJump) return undefined;
    const onKeyUp = (event: KeyboardEvent) => {
      // Points start at 1, so the falsy test below catches just the keys that have no entry, such
      // as Shift.
      const point = lettersRef.current.get(String(event.key ?? '').toLowerCase());
      if (!point) return;
      // The search stays inside this select's own menu, since another country select would use the
      // same ids. If the target row is filtered out, nothing scrolls.
      const list = selectRef.current?.menuListRef;
      list?.querySelector(`#${countryScrollPointId(point)}`)?.scrollIntoView({ block: 'nearest' });
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [canJump]);

  // The search's placeholder and clear button lie over the select, so they are laid out in its box.
  return (
    <div className={clsx('country-code-select-box', spreadSelf && 'country-code-select-box--spread')}>
      <SelectImpl
        selectRef={selectRef}
        options={options}
        defaultValue={value}
        value={value}
        className={clsx('country-code-select', isOpen && 'country-code-select--open')}
        wrapperClassName={clsx('country-code-select-wrapper', isOpen && 'country-code-select-wrapper--open')}
        customOption={CountryOption}
        customSingleValue={CountrySingleValue}
        isSearchable={isOpen}
        inputValue={search}
        onInputChange={(text, meta) => {
          // Only typing changes the text, while choosing an option or closing the menu clears it.
          // Other actions reported by the select are ignored and leave the search as it is.
          if (meta.action === 'input-change') setSearch(text);
          else if (meta.action === 'set-value' || meta.action === 'menu-close') setSearch('');
        }}
        filterOption={(option, text) => countryMatches(option.data as CountryOption, text)}
        onMenuOpen={() => {
          onSelectOpen?.();
          setIsOpen(true);
        }}
        onMenuClose={() => {
          onSelectClose?.();
          setIsOpen(false);
        }}
        onChange={(option) => onChange?.(option as CountryOption | null)}
        isDisabled={disabled}
        tabIndex={tabIndex}
        spreadSelf={spreadSelf}
        placeholder=""
        aria-label={intl.formatMessage(kitMessages.country)}
      />
      {search !== '' && (
        <IconButton withBg extraClassName="country-code-select__search-button" onClick={() => setSearch('')}>
          <CloseIcon />
        </IconButton>
      )}
      {isOpen && search === '' && (
        <span className="country-code-select__placeholder text--dots">
          <FormattedMessage {...kitMessages.searchPlaceholder} />
        </span>
      )}
    </div>
  );
}
