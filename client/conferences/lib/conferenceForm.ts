// The conference form's rules: the payload it sends, the start times it offers, and whether closing it
// would lose changes.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { dequal } from 'dequal';
import { formatGmtOffset } from '../../core/lib/formatGmtOffset';
import { JoinLinkAccessType } from '../../group-calls/lib/joinLinkText';
import { LobbyJoinType } from '../../group-calls/constants/lobby';
import type { ConferenceUpsertPayload } from '../actions/conferences';

dayjs.extend(utc);
dayjs.extend(timezone);

export const APP_DISPLAY_NAME = 'Velmora';
export const START_TIME_STEP_MINUTES = 10;

export interface ConferenceDuration {
  hours: number;
  minutes: number;
}

export const defaultDuration = (): ConferenceDuration => ({ hours: 1, minutes: 0 });

export interface ConferenceFormState {
  name: string;
  members: string[];
  admins: string[];
  /** The chosen start as wall-clock time in the chosen zone, "YYYY-MM-DDTHH:mm". */
  startTime: string;
  duration: ConferenceDuration;
  timezoneId: string;
  isEndless: boolean;
  availability: string;
  connectByPassword: boolean;
  password: string;
  recordingAccessLevel: string | null;
  recordingLinkType: string | null;
  lobbyEnabled: boolean;
  lobbyJoinType: string;
  isAddToCalendar: boolean;
}

export const WALL_CLOCK_FORMAT = 'YYYY-MM-DDTHH:mm';

/** The user's own zone. */
export const localTimezoneId = (): string => dayjs.tz.guess() || 'UTC';

export function isKnownTimezone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The zone to compute with: an unknown one falls back to the user's own, with a warning. */
export function usableTimezone(zone: unknown): string {
  if (isKnownTimezone(zone)) return zone;
  console.warn("unknown time zone, the user's own is used:", zone);
  return localTimezoneId();
}

export function getDefaultConferenceName(format: (values: { appName: string }) => string, appName = APP_DISPLAY_NAME): string {
  return format({ appName }).trim();
}

/** The next 10-minute mark after the moment's minute (14:00 → 14:10, 14:55 → 15:00); the seconds stay. */
export function roundUpStartTime(moment: dayjs.Dayjs): dayjs.Dayjs {
  const minute = moment.minute();
  const next = minute - (minute % START_TIME_STEP_MINUTES) + START_TIME_STEP_MINUTES;
  return next >= 60 ? moment.add(1, 'hour').minute(0) : moment.minute(next);
}

/** The wall-clock start in the zone as an instant; null when it names no moment. */
export function startInstant(startTime: string, zone: string): dayjs.Dayjs | null {
  const start = dayjs.tz(startTime, WALL_CLOCK_FORMAT, usableTimezone(zone));
  return start.isValid() ? start : null;
}

/** "GMT+3", "GMT+0", "GMT+5.5": the zone's offset now, the zero shown. */
export const timezoneLabel = (zone: string): string => formatGmtOffset({ tzKey: usableTimezone(zone), showZero: true });

export interface BuildArgs {
  form: ConferenceFormState;
  userHuid: string;
  hasCorporateToken: boolean;
  defaultName: string;
  now?: Date;
}

export function buildConferencePayload({ form, userHuid, hasCorporateToken, defaultName, now = new Date() }: BuildArgs): {
  payload: ConferenceUpsertPayload;
  isAddToCalendar: boolean;
} {
  const zone = usableTimezone(form.timezoneId);
  const start = startInstant(form.startTime, zone) ?? dayjs(now);
  const startAt = form.isEndless ? now.toISOString() : start.toDate().toISOString();
  const endAt = form.isEndless ? null : start.add(form.duration.hours, 'hour').add(form.duration.minutes, 'minute').toDate().toISOString();
  const payload: ConferenceUpsertPayload = {
    name: form.name.trim() || defaultName,
    startAt,
    endAt,
    admins: [...form.admins],
    creator: userHuid,
    members: [...form.members],
    timezoneId: zone,
    timezone: timezoneLabel(zone),
    link: {
      linkType: hasCorporateToken ? form.availability : JoinLinkAccessType.PUBLIC,
      accessCode: form.connectByPassword && form.password !== '' ? form.password : null,
    },
    recordingLink:
      form.recordingAccessLevel && form.recordingLinkType
        ? { recordingAccessLevel: form.recordingAccessLevel, recordingLinkType: form.recordingLinkType }
        : null,
    lobby: { enabled: form.lobbyEnabled, joinType: form.lobbyEnabled ? form.lobbyJoinType : LobbyJoinType.ALL },
  };
  return { payload, isAddToCalendar: form.isAddToCalendar };
}

/** What the create form compares when it closes; the duration is kept as the object picked. */
export interface CreateSnapshot {
  name: string;
  huids: number;
  connectByPassword: boolean;
  startTime: string;
  duration: ConferenceDuration;
  isAddToCalendar: boolean;
  availability: string;
}

export const createSnapshotOf = (form: ConferenceFormState): CreateSnapshot => ({
  name: form.name,
  huids: form.members.length,
  connectByPassword: form.connectByPassword,
  startTime: form.startTime,
  duration: form.duration,
  isAddToCalendar: form.isAddToCalendar,
  availability: form.availability,
});

export function isCreateFormChanged(snapshot: CreateSnapshot, form: ConferenceFormState): boolean {
  const now = createSnapshotOf(form);
  return (
    now.name !== snapshot.name ||
    now.huids !== snapshot.huids ||
    now.connectByPassword !== snapshot.connectByPassword ||
    !dequal(now.startTime, snapshot.startTime) ||
    // A duration picked again counts as a change even when it equals the old one.
    now.duration !== snapshot.duration ||
    now.isAddToCalendar !== snapshot.isAddToCalendar ||
    now.availability !== snapshot.availability
  );
}

/** The time keys that follow the clock on an indefinite conference. */
const CLOCK_KEYS = ['startAt', 'endAt'] as const;

export function isEditFormChanged(initial: ConferenceUpsertPayload, current: ConferenceUpsertPayload, isEndless: boolean): boolean {
  if (!isEndless) return !dequal(initial, current);
  const strip = (payload: ConferenceUpsertPayload) =>
    Object.fromEntries(Object.entries(payload).filter(([key]) => !(CLOCK_KEYS as readonly string[]).includes(key)));
  return !dequal(strip(initial), strip(current));
}

/** The form's fields from a stored conference, shown in the zone it was planned in. */
export function formFromConference(conference: Record<string, any>, fallbackZone = localTimezoneId()): ConferenceFormState {
  const zone = isKnownTimezone(conference.timezoneId) ? conference.timezoneId : fallbackZone;
  const start = dayjs(conference.startAt ?? undefined);
  const end = conference.endAt ? dayjs(conference.endAt) : null;
  const minutes = end && start.isValid() && end.isValid() ? Math.max(0, Math.round(end.diff(start, 'minute'))) : 60;
  const link = conference.link && typeof conference.link === 'object' ? conference.link : {};
  return {
    name: typeof conference.name === 'string' ? conference.name : '',
    members: Array.isArray(conference.members) ? conference.members.filter((huid: unknown) => typeof huid === 'string') : [],
    admins: Array.isArray(conference.admins) ? conference.admins.filter((huid: unknown) => typeof huid === 'string') : [],
    startTime: (start.isValid() ? start : dayjs()).tz(zone).format(WALL_CLOCK_FORMAT),
    duration: { hours: Math.floor(minutes / 60), minutes: minutes % 60 },
    timezoneId: zone,
    isEndless: !conference.endAt,
    availability: typeof link.linkType === 'string' ? link.linkType : JoinLinkAccessType.TRUSTS,
    connectByPassword: typeof link.accessCode === 'string' && link.accessCode !== '',
    password: typeof link.accessCode === 'string' ? link.accessCode : '',
    recordingAccessLevel: conference.recordingLink?.recordingAccessLevel ?? null,
    recordingLinkType: conference.recordingLink?.recordingLinkType ?? null,
    lobbyEnabled: conference.lobby?.enabled === true,
    lobbyJoinType: typeof conference.lobby?.joinType === 'string' ? conference.lobby.joinType : LobbyJoinType.ALL,
    isAddToCalendar: false,
  };
}

/** A fresh form: the next 10-minute mark in the user's zone, one hour, a corporate-wide link, the waiting room off. */
export function initialCreateForm(now = new Date(), zone = localTimezoneId()): ConferenceFormState {
  return {
    name: '',
    members: [],
    admins: [],
    startTime: roundUpStartTime(dayjs(now).tz(zone)).format(WALL_CLOCK_FORMAT),
    duration: defaultDuration(),
    timezoneId: zone,
    isEndless: false,
    availability: JoinLinkAccessType.TRUSTS,
    connectByPassword: false,
    password: '',
    recordingAccessLevel: null,
    recordingLinkType: null,
    lobbyEnabled: false,
    lobbyJoinType: LobbyJoinType.ALL,
    isAddToCalendar: false,
  };
}
