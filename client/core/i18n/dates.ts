import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import timezone from 'dayjs/plugin/timezone';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/ru';
import './dateFormatSwapPlugin';

// The date library with the plugins the client relies on, installed once (the format swap installs
// itself with the localized format).
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(calendar);
dayjs.extend(updateLocale);

export { dayjs };
