/*
 * Joins a calendar and a time list into one controlled field: nothing is stored here, so a choice
 * shows only once the parent passes it back as `selected`. The value is first read in the default
 * zone, and each half then replaces its own part of that moment and keeps the other. Both report
 * through `onChange` with a moment built by `zonedMoment`.
 */
import type { Dayjs } from 'dayjs';
import { useIntl } from 'react-intl';
import { FlexAlign, Spacing } from '../../constants/layout';
import { dayjs } from '../../../core';
import { type DateInput, dayKey, getDefaultTimezone, inZone, nextTenMinuteMark, timeOption, zonedMoment } from '../../lib/pickers';
import { kitMessages } from '../../messages';
import { FlexBox } from '../layout/FlexBox';
import { DatePicker } from './DatePicker';
import { TimePicker } from './TimePicker';

export interface DateTimePickerProps {
  selected?: DateInput;
  onChange?: (moment: Dayjs) => void;
  /** The earliest time; without it, on today, the next 10-minute mark from now. */
  minTime?: DateInput;
  /** Minutes between the offered times. */
  timeStep?: number;
}

/** A day and a time of day in the client's default zone; the second is always 0. */
export function DateTimePicker({ selected, onChange, minTime, timeStep = 5 }: DateTimePickerProps) {
  const intl = useIntl();
  const zone = getDefaultTimezone();
  const moment = inZone(selected, zone);
  const now = dayjs().tz(zone);
  // Both days are taken in the same zone, so the viewer's own midnight plays no part. With nothing
  // selected this is false, and then only `minTime` can limit the times.
  const isToday = moment !== null && dayKey(moment) === dayKey(now);
  const earliest = minTime ?? (isToday ? nextTenMinuteMark(now, zone) : undefined);

  const chooseDay = (date: Date) => {
    // The calendar's Date stands for a day in the browser's zone, so it is read there and passed
    // on as text. At UTC+3, local midnight of 5 May is still 4 May in UTC, yet this gives 5 May.
    const day = dayjs(date).format('YYYY-MM-DD');
    // Before any selection the time becomes 00:00.
    onChange?.(zonedMoment(day, moment?.hour() ?? 0, moment?.minute() ?? 0, zone));
  };
  const chooseTime = (time: Dayjs) => {
    const local = time.tz(zone);
    // Without a selected day, the day of the picked time itself is used.
    onChange?.(zonedMoment(dayKey(moment ?? local), local.hour(), local.minute(), zone));
  };

  return (
    <FlexBox alignItems={FlexAlign.FlexStart} gap={Spacing.XS} spreadSelf>
      <DatePicker
        locale={intl.locale}
        minDate={now.toDate()}
        showChips
        selected={moment?.toDate() ?? null}
        placeholder={intl.formatMessage(kitMessages.dateTimeDatePlaceholder)}
        onChange={chooseDay}
      />
      <TimePicker
        date={moment}
        timezoneId={zone}
        step={timeStep}
        minTime={earliest}
        isToday={isToday}
        extraOptions={moment ? [timeOption(moment)] : []}
        placeholder={intl.formatMessage(kitMessages.dateTimeTimePlaceholder)}
        onSelect={chooseTime}
      />
    </FlexBox>
  );
}
