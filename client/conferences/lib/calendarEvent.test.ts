// @vitest-environment node
// The invite and cancellation files, read back with an iCalendar parser, in a zone away from UTC.
import ICAL from 'ical.js';
import { buildCalendarText, toCalendarEventDates } from './calendarEvent';

const previousZone = process.env.TZ;
// Kolkata is 5 hours 30 minutes ahead of UTC all year. The half hour makes a mix-up of local and
// UTC time show in the minutes as well as the hours.
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = previousZone;
});

const parse = (text: string) => new ICAL.Component(ICAL.parse(text));

describe('calendar invites', () => {
  it('turns 09:05 on 3 February into local arrays, and an indefinite end into one hour later', () => {
    // Date counts months from 0, so 1 is February here, while the expected array has 2 because
    // calendar dates count from 1.
    const start = new Date(2030, 1, 3, 9, 5);
    expect(toCalendarEventDates({ uid: 'c', title: 't', start, end: null })).toMatchObject({ start: [2030, 2, 3, 9, 5], end: [2030, 2, 3, 10, 5] });
  });

  it('writes one event with the UTC instant of the local start and only real addresses as attendees', () => {
    // The comma in the title has a meaning in iCalendar text, so reading it back unchanged also
    // covers the escaping. The null end should become one hour after the start.
    const event = toCalendarEventDates({
      uid: 'call-1',
      title: 'Board, Q1',
      start: new Date(2030, 1, 3, 9, 5),
      end: null,
      description: 'Conference link: \nhttps://join.example/join/room/abc',
      location: 'https://join.example/join/room/abc',
      attendees: [
        { email: 'ann@corp.example', name: 'Ann' },
        { email: 'not an address', name: 'Bob' },
      ],
    });
    const { error, value } = buildCalendarText(event);
    expect(error).toBeNull();
    const calendar = parse(value!);
    const events = calendar.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const vevent = events[0];
    expect(vevent.getFirstPropertyValue('uid')).toBe('call-1');
    expect(vevent.getFirstPropertyValue('summary')).toBe('Board, Q1');
    // 09:05 in Kolkata is 03:35 UTC.
    expect((vevent.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate().toISOString()).toBe('2030-02-03T03:35:00.000Z');
    expect((vevent.getFirstPropertyValue('dtstart') as ICAL.Time).zone?.tzid).toBe('UTC');
    // The filled-in end is 10:05 local time, which is 04:35 UTC.
    expect((vevent.getFirstPropertyValue('dtend') as ICAL.Time).toJSDate().toISOString()).toBe('2030-02-03T04:35:00.000Z');
    const attendees = vevent.getAllProperties('attendee');
    // Bob's address fails the check and he is left out. The value is lowercased so that the letter
    // case of the mailto prefix does not matter.
    expect(attendees.map((attendee) => [String(attendee.getFirstValue()).toLowerCase(), attendee.getParameter('cn')])).toEqual([
      ['mailto:ann@corp.example', 'Ann'],
    ]);
    // A plain invite sets no method; the builder writes one only for a cancellation.
    expect(calendar.getFirstPropertyValue('method')).toBeNull();
  });

  it('writes a cancellation with the same UID', () => {
    const { value } = buildCalendarText(
      toCalendarEventDates({
        uid: 'call-1',
        title: 'Board',
        start: new Date(2030, 1, 3, 9, 5),
        end: new Date(2030, 1, 3, 9, 35),
        method: 'CANCEL',
        status: 'CANCELLED',
      }),
    );
    const calendar = parse(value!);
    const vevent = calendar.getFirstSubcomponent('vevent')!;
    // The matching UID is what ties a cancellation to the event it withdraws.
    expect([calendar.getFirstPropertyValue('method'), vevent.getFirstPropertyValue('status'), vevent.getFirstPropertyValue('uid')]).toEqual([
      'CANCEL',
      'CANCELLED',
      'call-1',
    ]);
  });

  it('refuses a start that names no moment', () => {
    // The call is wrapped in a function so that expect can catch the error thrown for the
    // unparsable date.
    expect(() => toCalendarEventDates({ uid: 'c', title: 't', start: 'soon' })).toThrow();
  });
});
