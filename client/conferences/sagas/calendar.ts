// Calendar invite files for conferences: an invite with the join link and the members' corporate
// addresses, and a cancellation with the same UID. Saved as downloads; nothing goes to the server.
import { call, select } from 'redux-saga/effects';
import sanitizeFilename from 'sanitize-filename';
import { getIntl, saveUrlAsFile } from '../../core';
import { buildJoinLinkAddress, buildJoinLinkText, JoinLinkChatType, selectJoinLinkHost } from '../../group-calls';
import { CALENDAR_MIME_TYPE, CANCEL_INVITE_SUFFIX, INVITE_SUFFIX, isEmailAddress } from '../constants/calendar';
import type { CalendarEvent } from '../lib/calendarEvent';
import type { ConferenceUpsertPayload } from '../actions/conferences';
import { conferenceMessages } from '../messages';

type AnyRecord = Record<string, any>;

/** The name a file is saved under: the conference's name with what no file system takes replaced. */
export const calendarFileName = (name: string) => `${sanitizeFilename(name, { replacement: '_' }) || 'conference'}.ics`;

/**
 * The texts are formatted on each call and not at module load, so getIntl is asked only when an
 * invite is being built.
 */
export function joinLinkLabels() {
  const intl = getIntl();
  return {
    sipNumber: intl.formatMessage(conferenceMessages.sipNumber),
    sipAddress: intl.formatMessage(conferenceMessages.sipAddress),
    password: intl.formatMessage(conferenceMessages.password),
  };
}

// The iCalendar builder comes with the first invite, not with the page.
const loadCalendarLib = () => import('../lib/calendarEvent');
/**
 * Taken from the dynamic import itself, so naming this type pulls nothing of the builder into the
 * page's first load.
 */
type CalendarLib = Awaited<ReturnType<typeof loadCalendarLib>>;

type Saver = (fileName: string, url: string) => void;
/**
 * Shared by the whole module. Null means a real download, so a test that sets a saver has to put
 * null back.
 */
let saver: Saver | null = null;
/** Tests see the file names and addresses saved instead of a download. */
export function setCalendarSaverForTests(next: Saver | null): void {
  saver = next;
}

/**
 * Resolves to false when the builder reports an error. An exception, such as a failed import of
 * the builder, is left to the calling saga's catch.
 */
export function* createEventAndDownload({ event, name }: { event: CalendarEvent; name: string }): Generator<unknown, boolean, any> {
  const { buildCalendarText }: CalendarLib = yield call(loadCalendarLib);
  const { error, value } = buildCalendarText(event);
  // An empty text would pass this check; only an error or a null value stops the download.
  if (error || value === null) {
    console.error('createEventAndDownload error:', error);
    return false;
  }
  const blob = new Blob([value], { type: CALENDAR_MIME_TYPE });
  const url = URL.createObjectURL(blob);
  // An object URL keeps its blob in memory until it is revoked, so the release sits in finally and
  // also runs when saving throws.
  try {
    if (saver) saver(calendarFileName(name), url);
    else saveUrlAsFile(url, calendarFileName(name));
  } finally {
    URL.revokeObjectURL(url);
  }
  return true;
}

/**
 * Accepts a slice that wraps the map in its own profiles field as well as a slice that is the map,
 * and gives an empty map when there is neither.
 */
const selectProfiles = (state: AnyRecord): AnyRecord => state?.profiles?.profiles ?? state?.profiles ?? {};

/**
 * Null means there is no usable corporate address; createCalendarEvent filters such members out. A
 * missing name becomes an empty text and does not drop the member.
 */
function corporateAttendee(profiles: AnyRecord, huid: string): { email: string; name: string } | null {
  const entry = profiles?.[huid];
  const cts = entry?.ctsProfile ?? entry?.cts ?? null;
  const email = cts?.email ?? cts?.corporateEmail ?? null;
  if (!isEmailAddress(email)) return null;
  return { email, name: typeof cts?.name === 'string' ? cts.name : '' };
}

export function* createCalendarEvent({ conference, payload }: { conference: AnyRecord; payload: ConferenceUpsertPayload }): Generator<unknown, boolean, any> {
  try {
    const profiles: AnyRecord = yield select(selectProfiles);
    const joinLinkHost: string | null = yield select(selectJoinLinkHost);
    const linkChatType = JoinLinkChatType.ROOM;
    // The link is stored either as the token itself or as an object holding it under link; with
    // neither, the token is an empty text.
    const token = typeof conference.link === 'string' ? conference.link : (conference.link?.link ?? '');
    const text = buildJoinLinkText({
      joinLinkHost,
      link: token,
      password: payload.link?.accessCode ?? null,
      linkChatType,
      sipNumber: conference.sipNumber,
      sipLinkHost: conference.sipLinkHost,
      sipLinkIp: conference.sipLinkIp,
      sipNumberMasked: conference.sipNumberMasked,
      labels: joinLinkLabels(),
    });
    const { toCalendarEventDates }: CalendarLib = yield call(loadCalendarLib);
    // A member without a corporate address is left out and the invite is still made; a payload
    // without members gives an empty list.
    const attendees = (payload.members ?? [])
      .map((huid) => corporateAttendee(profiles, huid))
      .filter((attendee): attendee is { email: string; name: string } => attendee !== null);
    const event = toCalendarEventDates({
      uid: conference.callId,
      title: payload.name,
      start: payload.startAt,
      end: payload.endAt,
      description: `${getIntl().formatMessage(conferenceMessages.roomLinkLabel)}: ${text}`,
      location: buildJoinLinkAddress({ joinLinkHost, linkChatType, link: token }),
      attendees,
    });
    // The yield stays inside the try, so a throw from the download also ends as false here. The
    // suffix goes on before calendarFileName adds the extension: Board is saved as
    // Board-invite.ics.
    return (yield call(createEventAndDownload, { event, name: `${payload.name}${INVITE_SUFFIX}` })) as boolean;
  } catch (error) {
    console.error('createCalendarEvent error:', error);
    return false;
  }
}

export function* cancelCalendarEvent({
  callId,
  name,
  startAt,
  endAt,
}: {
  callId: string;
  name: string;
  startAt: unknown;
  endAt: unknown;
}): Generator<unknown, boolean, any> {
  try {
    const { toCalendarEventDates }: CalendarLib = yield call(loadCalendarLib);
    // The callId is the uid here as in createCalendarEvent; that equality is what ties the
    // cancellation to the earlier invite.
    const event = toCalendarEventDates({ uid: callId, title: name, start: startAt, end: endAt, method: 'CANCEL', status: 'CANCELLED' });
    return (yield call(createEventAndDownload, { event, name: `${name}${CANCEL_INVITE_SUFFIX}` })) as boolean;
  } catch (error) {
    console.error('cancelCalendarEvent error:', error);
    return false;
  }
}
