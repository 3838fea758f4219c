/*
 * Checks how the RTS, corporate and phonebook records of one person are merged into the single
 * profile that is displayed, and how senders and mentions get their names from it. The fixtures
 * give the person a different name in each source, so the resulting name tells which source won.
 * The precedence cases use two merges built here with a fixed setting, while the getters follow a
 * merge shared by the whole module. Tests that reconfigure that shared merge put it back in
 * `finally`, because later ones depend on it.
 */
import { MentionType } from '../../core/constants/mentionType';
import type { Mention } from '../../core/lib/mention';
import { UserKind } from '../constants/profiles';
import {
  configureDisplayProfile,
  getDisplayProfile,
  getSenderDisplayProfile,
  makeDisplayProfile,
  resolveMentionDisplayName,
  type Profile,
} from './displayProfile';

const HUID = '11111111-1111-4111-8111-111111111111';
/**
 * `name` and `rtsName` are equal here; the UNREGISTERED row that must tell them apart overrides
 * them with 'x' and 'Old Ann'.
 */
const rts = { name: 'Ann R', rtsName: 'Ann R', avatar: 'rts.png', connType: 'rts', phone: '+7 900' };
/**
 * Active by default; rows that need an inactive profile spread this one and override `active`.
 * Only this source has a `companyPosition`, so 'Lead' or undefined in a result shows whether
 * corporate values got through.
 */
const cts = { name: 'Ann Corp', ctsName: 'Ann Corp', avatar: 'cts.png', connType: 'cts', active: true, serverId: 's1', companyPosition: 'Lead' };
/**
 * Describes a single-user entry. Rows add `isMultihuid` for an entry shared by several users,
 * whose name must go to `phonebookName` and not replace `name`.
 */
const book = { name: 'Annie', entryId: 'e1', connType: 'rts' };
/**
 * Without forced phonebook names, 'Annie' is used only when no other profile gives a name.
 */
const merge = makeDisplayProfile(false);
/**
 * With forced phonebook names, 'Annie' beats both the RTS and the corporate name, except for a
 * multi-user entry.
 */
const forced = makeDisplayProfile(true);

describe('the display profile merge', () => {
  it.each([
    [
      'an active corporate profile wins name and avatar',
      { rtsProfile: rts, ctsProfile: cts },
      false,
      { name: 'Ann Corp', avatar: 'cts.png', connType: 'cts', companyPosition: 'Lead' },
    ],
    ['an empty corporate avatar clears the RTS one', { rtsProfile: rts, ctsProfile: { ...cts, avatar: '' } }, false, { name: 'Ann Corp', avatar: '' }],
    [
      'an inactive corporate profile gives nothing',
      { rtsProfile: rts, ctsProfile: { ...cts, active: false } },
      false,
      { name: 'Ann R', avatar: 'rts.png', connType: 'rts', companyPosition: undefined },
    ],
    [
      'an inactive corporate profile with useInactiveCtsProfile gives its values',
      { rtsProfile: rts, ctsProfile: { ...cts, active: false }, useInactiveCtsProfile: true, forcedConnType: 'cts' },
      false,
      { name: 'Ann Corp', companyPosition: 'Lead', connType: 'cts' },
    ],
    ['the phonebook name loses to the corporate one', { rtsProfile: rts, ctsProfile: cts, phonebookProfile: book }, false, { name: 'Ann Corp' }],
    ['with phonebook names the phonebook name wins', { rtsProfile: rts, ctsProfile: cts, phonebookProfile: book }, true, { name: 'Annie' }],
    ['an RTS user keeps the own name over the phonebook one', { rtsProfile: rts, phonebookProfile: book }, false, { name: 'Ann R', phone: '+7 900' }],
    ['with phonebook names an RTS user shows the phonebook name', { rtsProfile: rts, phonebookProfile: book }, true, { name: 'Annie' }],
    ['a phonebook name fills a name no profile gives', { phonebookProfile: book }, false, { name: 'Annie' }],
    [
      'UNREGISTERED with RTS and corporate shows rtsName',
      { userKind: UserKind.UNREGISTERED, rtsProfile: { ...rts, name: 'x', rtsName: 'Old Ann' }, ctsProfile: { ...cts, active: false } },
      false,
      { name: 'Old Ann' },
    ],
    [
      'UNREGISTERED with corporate and phonebook but no RTS is "deleted"',
      { userKind: UserKind.UNREGISTERED, ctsProfile: cts, phonebookProfile: book },
      false,
      { name: 'deleted' },
    ],
    ['UNREGISTERED with one source keeps its name', { userKind: UserKind.UNREGISTERED, ctsProfile: { ...cts, active: false } }, false, { name: 'Ann Corp' }],
    [
      'a multi-user entry fills phonebookName',
      { rtsProfile: rts, phonebookProfile: { ...book, isMultihuid: true } },
      false,
      { name: 'Ann R', phonebookName: 'Annie' },
    ],
    [
      'a multi-user entry leaves name also with phonebook names',
      { rtsProfile: rts, ctsProfile: cts, phonebookProfile: { ...book, isMultihuid: true } },
      true,
      { name: 'Ann Corp', phonebookName: 'Annie' },
    ],
    ['forced RTS leaves the corporate side out', { rtsProfile: rts, ctsProfile: cts, forcedConnType: 'rts' }, false, { name: 'Ann R', connType: 'rts' }],
  ])('%s', (_title, profile, force, expected) => {
    // The third column of a row picks the merge: true for forced phonebook names. The cast is
    // there because the rows have differing shapes.
    const display = (force ? forced : merge)({ userHuid: HUID, ...(profile as Partial<Profile>) });
    expect(display).toMatchObject({ userHuid: HUID });
    // Compares field by field, so an expected undefined, such as `companyPosition` for an inactive
    // corporate profile, passes whether the field is absent or set to undefined.
    for (const [field, value] of Object.entries(expected)) expect(display[field as keyof typeof display]).toEqual(value);
  });

  it('search strings come from every source but an inactive corporate one, in source order', () => {
    // RTS gives name, rtsName and phone, then corporate gives name, ctsName and position. Equal
    // strings are not merged, which is why 'Ann R' and 'Ann Corp' each appear twice.
    expect(merge({ userHuid: HUID, rtsProfile: rts, ctsProfile: cts }).searchStrings).toEqual(['Ann R', 'Ann R', '+7 900', 'Ann Corp', 'Ann Corp', 'Lead']);
    // `useInactiveCtsProfile` lets an inactive corporate profile supply displayed values, yet its
    // strings must stay out of the search.
    expect(merge({ userHuid: HUID, rtsProfile: rts, ctsProfile: { ...cts, active: false }, useInactiveCtsProfile: true }).searchStrings).toEqual([
      'Ann R',
      'Ann R',
      '+7 900',
    ]);
  });

  it('an absent profile is empty; a profile without sources keeps only the copied fields', () => {
    // An absent profile gives an empty object and not undefined, so callers can read fields from
    // the result directly.
    expect(merge(undefined)).toEqual({});
    // `isMe: false` must survive the copy, so a falsy value is not treated as missing.
    // `searchStrings` is an empty list here, not left out.
    expect(merge({ userHuid: HUID, isMe: false, userKind: 'rts_user', fastSearchString: 'ann' })).toEqual({
      userHuid: HUID,
      isMe: false,
      userKind: 'rts_user',
      fastSearchString: 'ann',
      searchStrings: [],
    });
  });

  it('configureDisplayProfile switches the merge in use; sync off never forces phonebook names', () => {
    // Holds all three sources with the corporate one active, so 'Annie' can appear only when
    // phonebook names are forced.
    const profile = { userHuid: HUID, rtsProfile: rts, ctsProfile: cts, phonebookProfile: book };
    try {
      configureDisplayProfile({ forcePhonebookNames: true, phonebookSyncEnabled: true });
      expect(getDisplayProfile(profile).name).toBe('Annie');
      // The force flag stays on and only the sync is switched off, which shows that both are
      // needed for the phonebook name to win.
      configureDisplayProfile({ forcePhonebookNames: true, phonebookSyncEnabled: false });
      expect(getDisplayProfile(profile).name).toBe('Ann Corp');
    } finally {
      // Runs even when an expectation above fails; otherwise forced phonebook names would leak
      // into the sender test, which starts by expecting 'Ann R' and 'Ann Corp'.
      configureDisplayProfile({ forcePhonebookNames: false, phonebookSyncEnabled: true });
    }
  });

  it('a sender is seen from the given conn type, one record per stored profile and conn type while the merge stays', () => {
    // Kept in one variable because the shared record belongs to this very object; an equal copy
    // would get a record of its own.
    const profile = { userHuid: HUID, rtsProfile: rts, ctsProfile: cts, phonebookProfile: book };
    // Seen from 'rts' the corporate side is left out, giving 'Ann R', while 'cts' gives 'Ann Corp'
    // from the same stored profile. The two views must therefore be kept apart.
    const asRts = getSenderDisplayProfile(profile, 'rts');
    expect(asRts.name).toBe('Ann R');
    expect(getSenderDisplayProfile(profile, 'cts').name).toBe('Ann Corp');
    // Every message of the sender shares the record; a replaced profile or a new merge makes a new one.
    expect(getSenderDisplayProfile(profile, 'rts')).toBe(asRts);
    // The replacement has the same `userHuid` but is a new object, so a record kept by id alone
    // would wrongly still answer 'Ann R'.
    expect(getSenderDisplayProfile({ ...profile, rtsProfile: { ...rts, name: 'Ann Renamed' } }, 'rts').name).toBe('Ann Renamed');
    try {
      // Reconfiguring must also drop the records already made: the profile object is unchanged,
      // and only the new merge turns its name into 'Annie'.
      configureDisplayProfile({ forcePhonebookNames: true, phonebookSyncEnabled: true });
      expect(getSenderDisplayProfile(profile, 'rts').name).toBe('Annie');
    } finally {
      configureDisplayProfile({ forcePhonebookNames: false, phonebookSyncEnabled: true });
    }
    // Going back to the earlier settings does not bring back the earlier record. The new one is
    // equal in content but is another object, so code comparing by identity sees a change after
    // each switch.
    expect(getSenderDisplayProfile(profile, 'rts')).not.toBe(asRts);
    expect(getSenderDisplayProfile(profile, 'rts')).toEqual(asRts);
  });
});

describe('resolveMentionDisplayName', () => {
  // Builds a user mention unless a type is given; `data` is passed on untouched, so each row
  // decides which names and ids are stored.
  const mention = (data: Record<string, unknown>, mentionType: Mention['mentionType'] = MentionType.USER): Mention => ({
    mentionId: 'm1',
    mentionType,
    mentionData: data,
  });
  // Keyed by huid, as the resolver looks people up. Neither 'me' nor 'nobody' has an entry, so
  // those rows test the paths without a stored profile.
  const profiles = { [HUID]: { userHuid: HUID, rtsProfile: rts, ctsProfile: { ...cts, isBot: false } } };

  it.each([
    [
      'the user in an RTS chat, with no stored profile',
      { userHuid: 'me', name: 'Stored', connType: 'rts' },
      {},
      true,
      { name: 'Me Myself', isMe: true, isBot: false, originalName: 'Stored' },
    ],
    [
      'a corporate mention where CTS is allowed',
      { userHuid: HUID, name: 'Old', connType: 'cts' },
      profiles,
      true,
      { name: 'Ann Corp', isMe: false, originalName: 'Old' },
    ],
    ['a corporate mention in an RTS-only chat', { userHuid: HUID, name: 'Old', connType: 'cts' }, profiles, false, { name: 'Ann R' }],
    [
      'an unknown user keeps the stored name',
      { userHuid: 'nobody', name: 'Ghost', originalName: 'First' },
      {},
      true,
      { name: 'Ghost', originalName: 'First', isBot: false },
    ],
  ])('%s', (_title, data, stored, allowCts, expected) => {
    // The user's own id and name are passed as 'me' and 'Me Myself', which is how the first row
    // gets a name with no stored profile. When a name is resolved, the stored one moves to
    // `originalName` ('Old' beside 'Ann Corp'), while an `originalName` already there, 'First', is
    // kept.
    const resolved = resolveMentionDisplayName(mention(data), stored as never, 'me', 'Me Myself', allowCts);
    expect(resolved.mentionId).toBe('m1');
    // Matches only the listed fields, so a row may leave out those it is not about, such as
    // `isBot` for the corporate mention.
    expect(resolved.mentionData).toMatchObject(expected);
  });

  it('a mention of everybody is returned unchanged', () => {
    const all = mention({ name: 'all' }, MentionType.ALL);
    // `toBe` demands the same object and not just an equal one, so a mention of everybody must not
    // be copied on its way through.
    expect(resolveMentionDisplayName(all, profiles, 'me', 'Me', true)).toBe(all);
  });
});
