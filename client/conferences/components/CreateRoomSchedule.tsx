// The schedule block of the conference form: indefinite or not, the start day and time in the chosen
// zone, the duration and the zone.
import dayjs from 'dayjs';
import { useIntl, type MessageDescriptor } from 'react-intl';
import { DatePicker, DurationPicker, TimePicker, TimezoneSelect, Toggler, TogglerRow } from '../../ui-kit';
import { timezoneOption } from '../../ui-kit/lib/timezones';
import { timeOption, type DurationValue } from '../../ui-kit/lib/pickers';
import { roundUpStartTime, startInstant, usableTimezone, WALL_CLOCK_FORMAT, type ConferenceDuration } from '../lib/conferenceForm';
import { conferenceFormMessages as m } from './conferenceFormMessages';

/**
 * The component keeps no state of its own: each pick is reported upwards and comes back through
 * startTime, duration or timezone. A new start leaves by two routes, a picked day through
 * onStartDateChange and a picked time through setRoomSettings, both as wall-clock text without an
 * offset.
 */
export interface CreateRoomScheduleProps {
  isEdit: boolean;
  isEndless: boolean;
  duration: ConferenceDuration;
  locale: string;
  /** Wall-clock start in the zone, "YYYY-MM-DDTHH:mm". */
  startTime: string;
  /**
   * Only its presence matters here: when editing, a conference without an end shows no duration
   * picker.
   */
  endAt?: string | null;
  timezone: string;
  onEndlessToggle: () => void;
  onStartDateChange: (startTime: string) => void;
  onRoomDurationChange: (duration: ConferenceDuration) => void;
  onTimezoneChange: (timezoneId: string) => void;
  setRoomSettings: (settings: { startTime: string }) => void;
}

/**
 * The pickers work in the conference's zone, while the closing note shows the same instant in the
 * browser's local time. With a start at 14:00 in a zone two hours ahead of the browser, the note
 * says 12:00.
 */
export function CreateRoomSchedule({
  isEdit,
  isEndless,
  duration,
  locale,
  startTime,
  endAt,
  timezone,
  onEndlessToggle,
  onStartDateChange,
  onRoomDurationChange,
  onTimezoneChange,
  setRoomSettings,
}: CreateRoomScheduleProps) {
  const intl = useIntl();
  // An indefinite conference offers no schedule to edit. The return has to stay below useIntl,
  // because hooks must run on each render in the same order.
  if (isEdit && isEndless) return null;
  // Everything below uses this checked zone instead of the raw prop, so the shown day, the picked
  // time and the selected zone option agree with each other.
  const zone = usableTimezone(timezone);
  const now = dayjs().tz(zone);
  // A start that can't be turned into an instant falls back to the current time rounded up, so the
  // pickers have a value to show.
  const chosen = startInstant(startTime, zone) ?? roundUpStartTime(now);
  const isToday = chosen.format('YYYY-MM-DD') === now.format('YYYY-MM-DD');
  // In the day's last hour the earliest start is tomorrow.
  const showToday = now.hour() !== 23;

  // Only the calendar day is taken from the picker's Date, read in the browser's zone, and the
  // chosen HH:mm is kept. Picking the 5th while 14:30 is chosen reports the 5th at 14:30.
  const pickDay = (date: Date) => {
    const day = dayjs(date).format('YYYY-MM-DD');
    onStartDateChange(`${day}T${chosen.format('HH:mm')}`);
  };
  // The mirror of pickDay: the day comes from the current choice and only HH:mm from the picked
  // value. That value is first converted to the conference's zone, since its hour would otherwise
  // depend on the zone it carries.
  const pickTime = (time: dayjs.Dayjs) => {
    const picked = dayjs.tz(`${chosen.format('YYYY-MM-DD')}T${time.tz(zone).format('HH:mm')}`, WALL_CLOCK_FORMAT, zone);
    // The comparison is between instants, so zones don't affect it. The clock is read again
    // because the form may have been open since the last render: 14:05 picked at 14:07 is already
    // past and is replaced by the current time rounded up.
    const start = picked.isBefore(dayjs()) ? roundUpStartTime(dayjs().tz(zone)) : picked;
    // Written back as wall-clock text in the same zone in which startInstant reads it on the next
    // render. Another zone here would shift the start.
    setRoomSettings({ startTime: start.tz(zone).format(WALL_CLOCK_FORMAT) });
  };

  return (
    <div className="create-room-schedule" data-testid="create-room-schedule">
      {!isEdit && (
        <TogglerRow id="schedule">
          <span>{intl.formatMessage(m.scheduleStart)}</span>
          <Toggler id="schedule" checked={isEndless} onChange={onEndlessToggle} />
        </TogglerRow>
      )}
      {isEndless ? (
        <p className="create-room-schedule__note">{intl.formatMessage(m.indefiniteConference)}</p>
      ) : (
        <>
          <div className="create-room-schedule__row">
            <label className="create-room-schedule__field">
              <span>{intl.formatMessage(m.date)}</span>
              <DatePicker
                selected={chosen.format('YYYY-MM-DD')}
                minDate={(showToday ? now : now.add(1, 'day')).startOf('day').toDate()}
                showToday={showToday}
                showChips
                locale={locale}
                onChange={pickDay}
              />
            </label>
            <label className="create-room-schedule__field">
              <span>{intl.formatMessage(m.time)}</span>
              <TimePicker
                date={chosen}
                timezoneId={zone}
                isToday={isToday}
                locale={locale}
                step={5}
                minTime={isToday ? roundUpStartTime(now) : undefined}
                placeholder={intl.formatMessage(m.time)}
                // A start off the 5-minute grid or already past (a quick conference, another client's) is shown as it is.
                extraOptions={[timeOption(chosen)]}
                onSelect={pickTime}
              />
            </label>
          </div>
          <div className="create-room-schedule__stack">
            {(!isEdit || endAt) && (
              <label className="create-room-schedule__field">
                <span>{intl.formatMessage(m.duration)}</span>
                <DurationPicker
                  selectedTime={{ hour: duration.hours, minute: duration.minutes }}
                  onSelect={(value: DurationValue) => onRoomDurationChange({ hours: value.hour, minutes: value.minute })}
                />
              </label>
            )}
            <label className="create-room-schedule__field">
              <span>{intl.formatMessage(m.timezone)}</span>
              <TimezoneSelect selected={timezoneOption(zone, locale)} locale={locale} onSelect={(option) => onTimezoneChange(option.value)} />
            </label>
          </div>
          <p className="create-room-schedule__note">{intl.formatMessage(m.zonedTimeBegin as MessageDescriptor, { time: chosen.local().format('HH:mm') })}</p>
        </>
      )}
    </div>
  );
}
