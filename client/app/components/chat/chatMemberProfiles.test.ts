/*
 * Joins raw chat members with a map of profiles and checks which of them survive, then checks that
 * the result is cached by the identity of its two inputs.
 */
import { describe, expect, it } from 'vitest';
import { chatMemberProfilesOf } from './chatMemberProfiles';

describe('the chat members as display profiles', () => {
  it('keeps members with a user id and a named profile, with their admin mark; the same inputs give the same list', () => {
    const members = [
      { userHuid: 'ann', admin: true },
      { userHuid: 'bob' },
      { userHuid: '' },
      { admin: true },
      'noise',
      { userHuid: 'cid' },
      { userHuid: 'dan' },
    ];
    // Here cid has a name of spaces only, dan has no profile and eve is no member, so only ann and
    // bob remain.
    const profiles = { ann: { name: 'Ann Road', connType: 'rts' }, bob: { name: 'Bob' }, cid: { name: '  ' }, eve: { name: 'Eve' } };
    const list = chatMemberProfilesOf(members, profiles);
    expect(list.map((profile) => [profile.userHuid, profile.name, profile.admin])).toEqual([
      ['ann', 'Ann Road', true],
      ['bob', 'Bob', false],
    ]);
    expect(chatMemberProfilesOf(members, profiles)).toBe(list);
    expect(chatMemberProfilesOf(undefined, profiles)).toEqual([]);
  });
});
