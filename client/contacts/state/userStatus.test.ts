// The status slices and the editor's rules: the library's cleanup and migrations, other users'
// records, the editor's copy, its save form, change test and checks, and the restriction summaries.
import * as a from '../actions/userStatus';
import { UserStatusRequestState, UserStatusRestrictionKind } from '../constants/userStatus';
import {
  autoAnswerLimitOf,
  getEndAtOnEndlessToggle,
  sameWhenSaved,
  toEditableUserStatus,
  toUserStatusSaveForm,
  validateSaveForm,
} from '../lib/userStatus/editor';
import { getUserStatusDisabledKind, getUserStatusRestrictionKind, isGroupChatForAutoAnswer } from '../lib/userStatus/restrictions';
import { standardUserStatuses } from '../lib/userStatus/standard';
import { toUserStatusChangeWire } from '../lib/userStatus/wire';
import {
  canCallUser,
  initialUserStatusState,
  profileUserStatusCallReducer,
  profileUserStatusReducer,
  selectHasStatusChanges,
  selectValidationErrors,
  userStatusEditReducer,
  userStatusReducer,
  type UserStatusState,
} from './userStatus';

/**
 * The emoji key matters beyond looks: the reducers take a record that has it as a whole one and a
 * record without it as a partial update. Fields in `extra` override the defaults, including the
 * title, which otherwise equals the id.
 */
const statusOf = (id: string, extra: Record<string, unknown> = {}) => ({ id, emoji: '🙂', title: id, ...extra });
/**
 * Ids and entities are built from the same list, so they agree as the reducer expects, and the ids
 * keep the order given. The mark 'g0' lets a test tell a kept mark from a replaced or cleared one.
 */
const library = (statuses: Record<string, unknown>[]): UserStatusState => ({
  ...initialUserStatusState,
  custom: { ids: statuses.map((s) => s.id as string), entities: Object.fromEntries(statuses.map((s) => [s.id, s])) as never, generatedAt: 'g0' },
});
/**
 * Makes s0, s1 and so on; `deleted` lists positions, so ids(5, [1, 3]) marks s1 and s3 as deleted.
 */
const ids = (count: number, deleted: number[] = []) =>
  Array.from({ length: count }, (_, i) => statusOf(`s${i}`, deleted.includes(i) ? { deletedAt: '2026-01-01' } : {}));

describe('the library', () => {
  // The rows sit on both sides of the two limits. Five entries are still within the size that
  // cleanup leaves alone, so even deleted ones stay; a sixth starts the removal; and with twelve
  // live entries the cap of ten drops s10 and s11.
  it.each([
    ['five, two of them deleted: all kept', ids(5, [1, 3]), ['s0', 's1', 's2', 's3', 's4']],
    ['six, two deleted: the deleted go', ids(6, [1, 3]), ['s0', 's2', 's4', 's5']],
    ['twelve, none deleted: the first ten', ids(12), ids(10).map((s) => s.id)],
  ])('cleanup of %s', (_name, statuses, kept) => {
    expect(userStatusReducer(library(statuses), a.cleanupCustomStatuses()).custom.ids).toEqual(kept);
  });

  // All three stored ids start out marked for removal. 'keep' arrives with an emoji and is
  // unmarked; 'partial' is merged but stays marked, because only a whole record counts as
  // confirmation; 'other' is not in the list at all. The last two are then removed.
  it('a migration with removeDeprecated keeps only the whole record; a partial one updates nothing it removes', () => {
    const state = library([statusOf('keep'), statusOf('partial'), statusOf('other')]);
    const next = userStatusReducer(
      state,
      a.migrateOrUpsertCustomUserStatuses({
        list: [statusOf('keep', { title: 'new' }) as never, { id: 'partial', active: true }],
        removeDeprecated: true,
        generatedAt: 'g1',
      }),
    );
    expect(next.custom.ids).toEqual(['keep']);
    expect(next.custom.entities.keep.title).toBe('new');
    expect(next.custom.generatedAt).toBe('g1');
  });

  // The list covers the three branches of a migration in one pass: 'a' has no emoji and is merged,
  // 'b' carries deletedAt and is taken out, and 'c' is whole and new, so it goes to the end of the
  // ids.
  it('without removeDeprecated: partial entries merge, deleted ones go, a missing generatedAt clears the mark', () => {
    const next = userStatusReducer(
      library([statusOf('a'), statusOf('b')]),
      a.migrateOrUpsertCustomUserStatuses({ list: [{ id: 'a', active: true }, { id: 'b', deletedAt: 'now' }, statusOf('c') as never] }),
    );
    expect(next.custom.ids).toEqual(['a', 'c']);
    // The stored emoji must survive, as the incoming record carried nothing but id and active.
    expect(next.custom.entities.a).toMatchObject({ emoji: '🙂', active: true });
    expect(next.custom.generatedAt).toBeNull();
  });

  // Both dispatches start from the same `state`, so the second result does not depend on the
  // first. With active false the prevId is ignored: 'a' stays on although it is named as the
  // previous status.
  it('setActiveStatus switches the previous one off only when switching on', () => {
    const state = library([statusOf('a', { active: true }), statusOf('b')]);
    const on = userStatusReducer(state, a.setActiveStatus({ id: 'b', active: true, prevId: 'a' }));
    expect([on.custom.entities.a.active, on.custom.entities.b.active]).toEqual([false, true]);
    const off = userStatusReducer(state, a.setActiveStatus({ id: 'b', active: false, prevId: 'a' }));
    expect([off.custom.entities.a.active, off.custom.entities.b.active]).toEqual([true, false]);
  });
});

describe("other users' records", () => {
  it('a partial record of a user without one is dropped; updates and states create nothing', () => {
    // Starting from undefined makes the reducer use its empty initial state. The u1 record lacks
    // an emoji and has nothing stored to merge into, so it is skipped, while u2 is stored.
    let state = profileUserStatusReducer(
      undefined,
      a.migrateProfileUserStatuses([
        { id: 'x', userHuid: 'u1', active: true },
        { ...statusOf('y'), userHuid: 'u2' },
      ]),
    );
    // u3 has no record, so this must return the state as it was; an entry made here would hold a
    // title and no emoji.
    state = profileUserStatusReducer(state, a.updateProfileUserStatus({ userHuid: 'u3', title: 'no' }));
    // u2 and u4 go in one action to show that an unknown user is passed over without stopping the
    // update of the known one.
    state = profileUserStatusReducer(state, a.setProfileUserStatusesRequestState({ userHuids: ['u2', 'u4'], requestState: UserStatusRequestState.Failed }));
    expect(Object.keys(state)).toEqual(['u2']);
    expect(state.u2.requestState).toBe('Failed');
  });

  // The last row fixes a rule that is easy to miss: being listed in allowedChats does not let the
  // call through, since the check reads `excludeYou` and not the list.
  it.each([
    ['no record', undefined, true],
    ['calls not restricted', { enabled: false, allowedChats: [] }, true],
    ['restricted with excludeYou', { enabled: true, excludeYou: true, allowedChats: [] }, true],
    ['restricted, the user listed but excludeYou false', { enabled: true, excludeYou: false, allowedChats: ['me'] }, false],
  ])('canCallUser with %s', (_name, calls, allowed) => {
    // Each row builds a new record object. canCallUser remembers its answer per object, so a
    // record shared between rows could return the answer of an earlier one.
    const profileUserStatus = calls ? { u: { ...statusOf('s'), userHuid: 'u', callIncomingRestrictions: calls } } : {};
    expect(canCallUser({ profileUserStatus } as never, 'u')).toBe(allowed);
  });

  it('the restricted-call dialog opens once and either answer closes it', () => {
    // Both closing actions are applied to the same open state, so each is tested alone and not
    // after the other.
    const open = profileUserStatusCallReducer(undefined, a.openRestrictedCallModal());
    expect(open.isOpen).toBe(true);
    expect(profileUserStatusCallReducer(open, a.confirmRestrictedCall()).isOpen).toBe(false);
    expect(profileUserStatusCallReducer(open, a.closeRestrictedCallModal()).isOpen).toBe(false);
  });
});

describe('restriction summaries and chat kinds', () => {
  // These two fixtures differ in what counts as an exception: the empty lists give none, and the
  // single entry 'u9' gives one.
  const notificationsOff = { enabled: true, allowedChats: [], allowedContacts: [] };
  const callsWithExceptions = { enabled: true, allowedChats: ['u9'] };
  // The fourth column is the kind that takes exceptions into account, the fifth the one that does
  // not. In the first row one exception on the calls side is enough to turn the combined kind from
  // Disabled into Restricted, while the fifth column stays at Disabled. The fourth row shows that
  // `personalAllowed` counts as an exception even with both lists empty.
  it.each([
    [
      'notifications off without exceptions, calls off with them',
      notificationsOff,
      callsWithExceptions,
      'CallsNotificationsRestricted',
      'CallsNotificationsDisabled',
    ],
    ['both off without exceptions', notificationsOff, { enabled: true, allowedChats: [] }, 'CallsNotificationsDisabled', 'CallsNotificationsDisabled'],
    ['only calls, with exceptions', undefined, callsWithExceptions, 'CallsRestricted', 'CallsDisabled'],
    [
      'only notifications, personal chats allowed',
      { ...notificationsOff, personalAllowed: true },
      undefined,
      'NotificationsRestricted',
      'NotificationsDisabled',
    ],
    ['neither', undefined, undefined, undefined, undefined],
  ])('%s', (_name, notifications, calls, kind, disabled) => {
    const status = { chatNotificationRestrictions: notifications, callIncomingRestrictions: calls } as never;
    // The table holds the enum's key, looked up here for its value; the `kind &&` lets the
    // 'neither' row expect undefined instead of looking up a missing key. The disabled kind is
    // compared with the text of the table directly.
    expect(getUserStatusRestrictionKind(status)).toBe(kind && UserStatusRestrictionKind[kind as keyof typeof UserStatusRestrictionKind]);
    expect(getUserStatusDisabledKind(status)).toBe(disabled);
  });

  // A thread is judged by its parent: under a channel it counts as a group chat, under a personal
  // chat it does not. A channel itself does not count, and an empty object gives false without
  // throwing.
  it.each([
    [{ chatType: 'thread', parentChatType: 'channel' }, true],
    [{ chatType: 'channel' }, false],
    [{ chatType: 'ulka_room' }, true],
    [{ chatType: 'chat' }, false],
    [{ chatType: 'thread', parentChatType: 'chat' }, false],
    [{}, false],
  ])('isGroupChatForAutoAnswer(%o) is %s', (chat, expected) => expect(isGroupChatForAutoAnswer(chat)).toBe(expected));
});

describe('the editor', () => {
  // A fixed clock of 10:00 UTC, passed in explicitly, keeps the expected ends below exact whatever
  // the time of the run.
  const now = Date.parse('2026-06-01T10:00:00Z');

  it("a 60-minute template's copy ends in 60 minutes; a custom status past its end is endless and the toggler proposes now + 1 h", () => {
    const template = toEditableUserStatus(standardUserStatuses[0], undefined, now);
    expect(template).toMatchObject({ isEndless: false, isNew: true, title: 'Do not disturb' });
    // The template runs for 60 minutes, so a copy opened at 10:00 ends at 11:00.
    expect(template.endAtObj.getTime()).toBe(now + 60 * 60_000);
    // `initialEndAt` keeps the same moment as text. selectBaselineStatus takes it as the stored
    // end of a standard status, so it has to agree with endAtObj when the editor opens.
    expect(Date.parse(template.initialEndAt!)).toBe(now + 60 * 60_000);

    // The end of 09:00 is an hour before `now`, so the status is outdated and the copy opens
    // without an end.
    const past = toEditableUserStatus({ ...statusOf('p'), endAt: '2026-06-01T09:00:00Z', insertedAt: 'x' }, undefined, now);
    expect(past.isEndless).toBe(true);
    // A stored end that does not parse opens as endless.
    expect(toEditableUserStatus({ ...statusOf('p'), endAt: 'not a time', insertedAt: 'x' }, undefined, now).isEndless).toBe(true);
    // An end one second in the past cannot be offered again and is replaced by 11:00; the next
    // line shows that an end five seconds ahead is kept as it is.
    expect(getEndAtOnEndlessToggle({ endAtObj: new Date(now - 1000), isEndless: false }, now).getTime()).toBe(now + 60 * 60_000);
    expect(getEndAtOnEndlessToggle({ endAtObj: new Date(now + 5000), isEndless: false }, now).getTime()).toBe(now + 5000);
  });

  // Lengths are taken after trimming: the first title is 142 characters long with its blanks and
  // still passes at 140. The limits themselves are allowed, and the first character beyond them is
  // refused.
  it.each([
    ['a trimmed title of 140', { title: ` ${'t'.repeat(140)} ` }, {}],
    ['a trimmed title of 141', { title: 't'.repeat(141) }, { title: 'Length of title exceeds 140 characters' }],
    ['a title of blanks', { title: '   ' }, { title: 'Field with status name cannot be empty' }],
    ['an auto-reply of 1000', { title: 'T', autoAnswerEnabled: true, autoAnswer: { text: 'a'.repeat(1000), mentions: [] } }, {}],
    [
      'an auto-reply of 1001',
      { title: 'T', autoAnswerEnabled: true, autoAnswer: { text: 'a'.repeat(1001), mentions: [] } },
      { autoAnswer: 'Length of auto-reply exceeds 1000 characters' },
    ],
  ])('%s', (_name, fields, errors) => {
    const current = toEditableUserStatus({ ...statusOf('v'), ...fields } as never);
    // The limit of 1000 is passed in, so the rows do not depend on the configuration. Comparing
    // the whole object also proves that no other field reports an error.
    expect(selectValidationErrors({ userStatusEdit: { currentStatus: current } }, Date.now(), autoAnswerLimitOf(1000))).toEqual(errors);
  });

  it('an end in the past is refused; the auto-reply limit is 4096 without the configuration value', () => {
    // At this level an error is a message key and not yet a text. It is reported under endAtObj,
    // the editor's field, although the form that was checked calls it endAt.
    expect(validateSaveForm({ title: 'T', endAt: '2020-01-01T00:00:00Z' }, 4096)).toEqual({ endAtObj: { key: 'endAtWrong' } });
    expect(autoAnswerLimitOf(undefined)).toBe(4096);
  });

  it('a blank auto-reply with the switch on saves autoAnswerEnabled false and no text; a stored one switched off keeps its text', () => {
    // The switch is on, but blanks are no text to send, so saving turns the switch off as well as
    // dropping the text.
    const blank = toUserStatusSaveForm(toEditableUserStatus({ ...statusOf('b'), autoAnswerEnabled: true, autoAnswer: { text: '   ', mentions: [] } } as never));
    expect(blank.autoAnswerEnabled).toBe(false);
    expect(blank.autoAnswer).toBeUndefined();
    // Here the switch is off and the text is real. It has to stay in the form, or saving the
    // status would lose the reply written earlier.
    const stored = toUserStatusSaveForm(
      toEditableUserStatus({ ...statusOf('s'), insertedAt: 'x', autoAnswerEnabled: false, autoAnswer: { text: 'later', mentions: [] } } as never),
    );
    expect(stored).toMatchObject({ autoAnswerEnabled: false, autoAnswer: { text: 'later' } });
  });

  it('a restrictions-only change is no change; a title change is; a group flag merges beside the stored one', () => {
    // The stored group flags are chosen unlike each other, so a merge that replaced the whole
    // `group` object would lose `personalMentionAllowed` and fail the check below.
    const stored = {
      ...statusOf('s', { title: 'Busy' }),
      insertedAt: 'x',
      chatNotificationRestrictions: {
        enabled: false,
        allowedChats: [],
        allowedContacts: [],
        group: { personalMentionAllowed: true, allMentionAllowed: false },
      },
    };
    const base = { userStatus: library([stored]) };
    // The actions must come in this order: the reset copies the stored status into the editor, and
    // the later ones change that copy only. `stored` stays as it was and serves as the baseline.
    let edit = userStatusEditReducer(undefined, a.resetCurrentStatus({ base: stored as never }));
    edit = userStatusEditReducer(edit, a.mergeChatNotificationRestrictions({ enabled: true, group: { allMentionAllowed: true } }));
    edit = userStatusEditReducer(edit, a.addAllowedChatForNotifications({ chatId: 'c1' }));
    expect(edit.currentStatus.chatNotificationRestrictions).toMatchObject({
      enabled: true,
      allowedChats: ['c1'],
      group: { personalMentionAllowed: true, allMentionAllowed: true },
    });
    // The restrictions now differ from the stored ones in three places, yet the answer is false,
    // because they take no part in the comparison. The title does, as the next step shows.
    expect(selectHasStatusChanges({ ...base, userStatusEdit: edit }, 's')).toBe(false);
    edit = userStatusEditReducer(edit, a.updateCurrentStatus({ title: 'Busier' }));
    expect(selectHasStatusChanges({ ...base, userStatusEdit: edit }, 's')).toBe(true);
  });

  // What the server would be sent decides: key order and keys left undefined change nothing.
  it.each([
    ['the same data in another key order', { a: 1, b: { c: [1, { d: 2, e: 3 }] } }, { b: { c: [1, { e: 3, d: 2 }] }, a: 1 }, true],
    ['a key set to undefined and one left out', { text: 'later', mentions: [{ id: 'm', name: undefined }] }, { mentions: [{ id: 'm' }], text: 'later' }, true],
    ['a key set to null and one left out', { endAt: null }, {}, false],
    ['another list order', { allowedChats: ['c1', 'c2'] }, { allowedChats: ['c2', 'c1'] }, false],
    ['an empty text and no text', { title: '' }, { title: undefined }, false],
  ])('compared as saved, %s', (_case, left, right, same) => {
    // Null and the empty string are values of their own here, unlike undefined, which equals an
    // absent key. List order counts as well, while the order of object keys does not.
    expect(sameWhenSaved(left, right)).toBe(same);
  });

  it('a field change carries only what changed: id and active alone; an end of null as expires_at null; restrictions in wire form', () => {
    // The expected object is the whole message, so a field that was not passed in must not turn up
    // with a default value.
    expect(toUserStatusChangeWire({ id: 's', active: true })).toEqual({ id: 's', active: true });
    // A null end is meant as "no end" and has to be sent, whereas the empty emoji is left out.
    expect(toUserStatusChangeWire({ id: 's', endAt: null, emoji: '' })).toEqual({ id: 's', expiresAt: null });
    // The auto-reply given here has a text but no autoAnswerEnabled beside it, and the expected
    // message carries nothing of it.
    expect(toUserStatusChangeWire({ id: 's', callIncomingRestrictions: { enabled: true, allowedChats: ['u'] }, autoAnswer: { text: 'x' } })).toEqual({
      id: 's',
      callsRestricted: true,
      callsRestrictedExceptions: { selectedHuids: ['u'] },
    });
  });
});
