import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import clsx from 'clsx';
import { type ComponentProps, useState } from 'react';
import ReactDatePicker from 'react-datepicker';
// The calendar package's own sheet comes with the picker, the only module that draws it.
import 'react-datepicker/dist/react-datepicker.css';
import { useIntl } from 'react-intl';
import { dayjs } from '../../../core';
import { type DateInput, dayKey } from '../../lib/pickers';
import { kitMessages } from '../../messages';
import { Chip, ChipRow, ChipVariant } from '../display/Misc';
import { FlexColumn } from '../layout/FlexBox';
import { useEscapeLayer } from '../../hooks/useEscapeLayer';

/** The calendar package's locales by interface language; English for any other. */
const calendarLocales: Record<string, Locale> = { en: enUS, ru };
const calendarLocale = (locale: string | undefined) => calendarLocales[(locale ?? 'en').slice(0, 2)] ?? enUS;

/** A Date that names a moment, else null. */
function validDate(value: DateInput): Date | null {
  if (value === null || value === undefined) return null;
  const moment = dayjs.isDayjs(value) ? value : dayjs(value);
  return moment.isValid() ? moment.toDate() : null;
}

/** The client's date display rule: the short date of the user's date-format setting, in the locale. */
export const formatPickerDate = (date: Date, locale: string | undefined): string =>
  dayjs(date)
    .locale(locale ?? 'en')
    .format('L');

const startOfDay = (offset: number) => dayjs().startOf('day').add(offset, 'day');

export interface DatePickerChipsProps {
  selected?: DateInput;
  onChange?: (date: Date) => void;
  showToday?: boolean;
}

/** Quick chips for today, tomorrow and the day after tomorrow. */
export function DatePickerChips({ selected, onChange, showToday = true }: DatePickerChipsProps) {
  const intl = useIntl();
  const chosen = validDate(selected);
  const chosenKey = chosen ? dayKey(dayjs(chosen)) : null;
  const chips = [
    ...(showToday ? [{ offset: 0, message: kitMessages.datePickerToday }] : []),
    { offset: 1, message: kitMessages.datePickerTomorrow },
    { offset: 2, message: kitMessages.datePickerDayAfterTomorrow },
  ];
  return (
    <ChipRow extraClassName="datepicker-chips">
      {chips.map(({ offset, message }) => {
        const day = startOfDay(offset);
        return (
          <Chip key={offset} variant={ChipVariant.Filled} selected={chosenKey === dayKey(day)} onClick={() => onChange?.(day.toDate())}>
            {intl.formatMessage(message)}
          </Chip>
        );
      })}
    </ChipRow>
  );
}

type PackageProps = Omit<ComponentProps<typeof ReactDatePicker>, 'selected' | 'onChange' | 'minDate' | 'locale' | 'placeholderText'>;

export interface DatePickerProps extends Partial<PackageProps> {
  selected?: DateInput;
  onChange?: (date: Date) => void;
  minDate?: Date | null;
  /** The interface language ("en", "ru"). */
  locale?: string;
  /** Today can be chosen and has its chip; without it the earliest day is tomorrow. */
  showToday?: boolean;
  showChips?: boolean;
  placeholder?: string;
}

/** A calendar pop-up over a text field, optionally with the quick day chips under it. */
export function DatePicker({ selected, onChange, minDate, locale = 'en', showToday = true, showChips = false, placeholder, ...packageProps }: DatePickerProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [chosen, setChosen] = useState<Date | null>(() => validDate(selected));
  // Escape folds the calendar, not the dialog it sits in.
  useEscapeLayer(isOpen, () => setIsOpen(false));

  // Every choice counts, also of the day already chosen; a choice without a date does not.
  const choose = (date: Date | null | undefined) => {
    const valid = validDate(date);
    if (!valid) return;
    setChosen(valid);
    setIsOpen(false);
    onChange?.(valid);
  };

  return (
    <FlexColumn extraClassName={clsx('datepicker-container', !isOpen && 'datepicker-container--closed')} spreadSelf spreadChildren>
      <ReactDatePicker
        className="datepicker"
        calendarClassName="datepicker-calendar"
        popperClassName="datepicker-popper"
        wrapperClassName={clsx('datepicker-wrapper', isOpen && 'datepicker-wrapper--opened')}
        calendarStartDay={1}
        forceShowMonthNavigation
        showMonthDropdown
        showYearDropdown
        dropdownMode="select"
        locale={calendarLocale(locale)}
        minDate={showToday ? (minDate ?? undefined) : startOfDay(1).toDate()}
        placeholderText={placeholder}
        selected={chosen}
        value={chosen ? formatPickerDate(chosen, locale) : ''}
        open={isOpen}
        allowSameDay
        onInputClick={() => setIsOpen((open) => !open)}
        onClickOutside={() => setIsOpen(false)}
        onCalendarClose={() => setIsOpen(false)}
        onChange={(date: Date | null) => choose(date)}
        {...(packageProps as object)}
      />
      {showChips && <DatePickerChips selected={selected} showToday={showToday} onChange={choose} />}
    </FlexColumn>
  );
}
