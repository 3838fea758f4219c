/*
 * Checks the conference form's rules: building the payload, reading a stored conference back into
 * the form, rounding start times, and detecting changes on close. Helpers start from a fresh form
 * at a fixed moment and take overrides, so each case names only the fields it is about. The
 * payload builder gets that same moment as its clock, which keeps the expected instants exact. The
 * round-trip cases join both directions and demand the same start, end and zone.
 */
import dayjs from 'dayjs';
import {
  buildConferencePayload,
  createSnapshotOf,
  formFromConference,
  initialCreateForm,
  isCreateFormChanged,
  isEditFormChanged,
  roundUpStartTime,
  timezoneLabel,
  type ConferenceFormState,
} from './conferenceForm';

const NOW = new Date('2030-02-03T08:00:00.000Z');
/**
 * The start is set by hand after the defaults, so the payload cases do not depend on rounding;
 * overrides come last and win.
 */
const form = (overrides: Partial<ConferenceFormState> = {}): ConferenceFormState => ({
  ...initialCreateForm(NOW, 'UTC'),
  startTime: '2030-02-03T09:05',
  ...overrides,
});
/**
 * Returns only the payload. Each call makes a new form, so results share no nested objects.
 */
const build = (overrides: Partial<ConferenceFormState> = {}, hasCorporateToken = true) =>
  buildConferencePayload({ form: form(overrides), userHuid: 'me', hasCorporateToken, defaultName: 'Conference Velmora', now: NOW }).payload;

describe('buildConferencePayload', () => {
  // For the Moscow case, 09:05 on a clock three hours ahead of UTC becomes 06:05Z. In the duration
  // case, 09:05 plus 1 h 30 min ends at 10:35.
  it.each([
    ['a blank name takes the default', { name: '   ' }, { name: 'Conference Velmora' }],
    ['a name is trimmed', { name: ' Q1 ' }, { name: 'Q1' }],
    ['an indefinite conference starts now and has no end', { isEndless: true }, { startAt: NOW.toISOString(), endAt: null }],
    [
      'the end is the start plus the duration',
      { duration: { hours: 1, minutes: 30 } },
      { startAt: '2030-02-03T09:05:00.000Z', endAt: '2030-02-03T10:35:00.000Z' },
    ],
    ['the start is taken in the chosen zone', { timezoneId: 'Europe/Moscow' }, { startAt: '2030-02-03T06:05:00.000Z', timezone: 'GMT+3' }],
    ['an empty password sends no access code', { connectByPassword: true, password: '' }, { link: { linkType: 'TRUSTS', accessCode: null } }],
    ['a switched-off waiting room holds back all', { lobbyEnabled: false, lobbyJoinType: 'guest' }, { lobby: { enabled: false, joinType: 'all' } }],
    ['a waiting room keeps its join type', { lobbyEnabled: true, lobbyJoinType: 'guest' }, { lobby: { enabled: true, joinType: 'guest' } }],
  ])('%s', (_name, overrides, expected) => {
    expect(build(overrides)).toMatchObject(expected);
  });

  it('a session without a corporate token sends a public link whatever is chosen', () => {
    expect(build({ availability: 'CORPORATE' }, false).link.linkType).toBe('PUBLIC');
  });

  it("an unknown zone keeps the user's own", () => {
    // The mock keeps the expected warning out of the test output and lets the test assert that it
    // was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(build({ timezoneId: 'Mars/Olympus' }).timezoneId).toBe(dayjs.tz.guess());
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('a stored conference in the form and back', () => {
  // The form shows the start as the wall clock of the zone it was planned in; saving untouched sends the same instants.
  it.each([
    ['UTC', '2030-02-03T09:05:00.000Z', '2030-02-03T09:05'],
    ['Asia/Tokyo', '2030-02-03T09:05:00.000Z', '2030-02-03T18:05'],
    ['America/New_York', '2030-02-03T02:31:00.000Z', '2030-02-02T21:31'],
    ['Asia/Kolkata', '2030-07-01T10:03:00.000Z', '2030-07-01T15:33'],
    ['Europe/Berlin', '2030-03-31T00:30:00.000Z', '2030-03-31T01:30'],
    ['Europe/Berlin', '2030-03-31T01:30:00.000Z', '2030-03-31T03:30'],
  ])('%s: %s shows as %s', (zone, startAt, startTime) => {
    // The 95 minutes must come back as 1 hour and 35 minutes: 95 / 60 rounded down, and the
    // remainder. The two Berlin cases start on either side of the spring clock change, where 02:00
    // jumps to 03:00, so half past one UTC shows as 03:30.
    const endAt = new Date(Date.parse(startAt) + 95 * 60_000).toISOString();
    const shown = formFromConference({ callId: 'c', name: 'Q', startAt, endAt, timezoneId: zone });
    expect(shown).toMatchObject({ startTime, timezoneId: zone, duration: { hours: 1, minutes: 35 } });
    // No clock is passed: with a valid start and an end given, the current time does not reach the
    // payload.
    expect(buildConferencePayload({ form: shown, userHuid: 'me', hasCorporateToken: true, defaultName: 'Conference Velmora' }).payload).toMatchObject({
      startAt,
      endAt,
      timezoneId: zone,
    });
  });
});

describe('timezoneLabel', () => {
  // These zones keep one offset all year, so the expected labels do not depend on the day the
  // tests run.
  it.each([
    ['Europe/Moscow', 'GMT+3'],
    ['UTC', 'GMT+0'],
    ['Asia/Kolkata', 'GMT+5.5'],
  ])('%s → %s', (zone, label) => expect(timezoneLabel(zone)).toBe(label));
});

describe('roundUpStartTime', () => {
  // A time already on a mark still moves on: 14:10 gives 10 - 0 + 10 = 20. For 23:55 the sum is
  // 60, so an hour is added and the minutes are zeroed, which also carries into the next day.
  it.each([
    ['14:00', '2030-02-03 14:10'],
    ['14:07', '2030-02-03 14:10'],
    ['14:10', '2030-02-03 14:20'],
    ['14:55', '2030-02-03 15:00'],
    ['23:55', '2030-02-04 00:00'],
  ])('%s → %s', (time, expected) => {
    expect(roundUpStartTime(dayjs(`2030-02-03T${time}:30`)).format('YYYY-MM-DD HH:mm')).toBe(expected);
  });

  it('keeps the seconds', () => expect(roundUpStartTime(dayjs('2030-02-03T14:07:30')).second()).toBe(30));
});

describe('closing the form', () => {
  it('on create, the same duration picked again counts as a change; an untouched form does not', () => {
    // The snapshot keeps a reference to this form's duration object. A second form() call would
    // bring a new one and count as changed.
    const opened = form();
    const snapshot = createSnapshotOf(opened);
    expect(isCreateFormChanged(snapshot, opened)).toBe(false);
    // The spread makes an equal but separate object; durations are compared by identity, so this
    // stands for picking the same value again.
    expect(isCreateFormChanged(snapshot, { ...opened, duration: { ...opened.duration } })).toBe(true);
    expect(isCreateFormChanged(snapshot, { ...opened, members: ['a'] })).toBe(true);
  });

  it('on edit, an untouched indefinite conference is unchanged though its start follows the clock', () => {
    const initial = build({ isEndless: true });
    // Built one minute later, so startAt differs from the first payload; the comparison leaves the
    // time keys out when the conference is indefinite.
    const later = buildConferencePayload({
      form: form({ isEndless: true }),
      userHuid: 'me',
      hasCorporateToken: true,
      defaultName: 'Conference Velmora',
      now: new Date(NOW.getTime() + 60_000),
    }).payload;
    expect(isEditFormChanged(initial, later, true)).toBe(false);
    expect(isEditFormChanged(initial, { ...later, name: 'Other' }, true)).toBe(true);
    // With an end set, the times do count: the longer duration moves only endAt, and that alone is
    // a change.
    expect(isEditFormChanged(build(), build({ duration: { hours: 2, minutes: 0 } }), false)).toBe(true);
  });
});
