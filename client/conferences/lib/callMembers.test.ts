/*
 * Checks the member mappers and the search highlighting on plain records, without rendering
 * anything. The highlighting cases share a renderer that wraps each match in square brackets, so a
 * joined result shows as text where every match begins and ends. The mapper cases call each
 * curried function twice, first with the lookup data and then with the members.
 */
import { applyMemberAdminFlags, highlightSearchMatches, markMemberSubscribers, mergeMemberProfiles } from './callMembers';

const mark = (match: string) => `[${match}]`;
/**
 * Highlighting returns the bare string when nothing matched and an array of pieces otherwise; this
 * brings both to one comparable value.
 */
const joined = (value: unknown) => (Array.isArray(value) ? value.join('') : value);

describe('highlightSearchMatches', () => {
  it.each([
    ['ёлка и елка', 'ел', '[ёл]ка и [ел]ка'],
    ['Ёжик', 'еж', '[Ёж]ик'],
    ['елка', 'ёл', '[ел]ка'],
    ['a.b and axb', '.', 'a[.]b and axb'],
    ['a+b aab', 'a+b', '[a+b] aab'],
    ['Anna ANNA', 'an', '[An]na [AN]NA'],
    ['(x) [y]', '(x)', '[(x)] [y]'],
    ['first second', 't s', 'firs[t s]econd'],
  ])('%s / %s', (text, query, expected) => {
    expect(joined(highlightSearchMatches(text, query, mark))).toBe(expected);
  });

  it.each([['   '], [''], [null]])('returns the text itself for the query %j', (query) => {
    expect(highlightSearchMatches('Anna', query, mark)).toBe('Anna');
  });

  it('returns the text itself without a match, and hands each match its index', () => {
    expect(highlightSearchMatches('Anna', 'zz', mark)).toBe('Anna');
    const render = vi.fn((match: string, index: number) => `${index}:${match}`);
    // A text piece is pushed before each match and once after the last, so a match at the very end
    // of "abab" leaves an empty string as the final piece.
    expect(highlightSearchMatches('abab', 'b', render)).toEqual(['a', '0:b', 'a', '1:b', '']);
  });
});

describe('member mappers', () => {
  it('lays the profile over the member but keeps the member id; a member without a profile keeps its fields', () => {
    const merged = mergeMemberProfiles({ u1: { userHuid: 'other', name: 'Profile Name' } })([
      { userHuid: 'u1', name: 'Member Name', admin: true },
      { userHuid: 'u2', name: 'Alone' },
    ]);
    expect(merged[0]).toMatchObject({ userHuid: 'u1', name: 'Profile Name', admin: true });
    // Without a profile the member comes back as it was, so an exact comparison holds here.
    expect(merged[1]).toEqual({ userHuid: 'u2', name: 'Alone' });
  });

  it('sets admin flags only when a list is given, and marks or keeps only subscribers', () => {
    const members = [{ userHuid: 'a' }, { userHuid: 'b' }];
    expect(applyMemberAdminFlags(null)(members)).toEqual(members);
    expect(applyMemberAdminFlags(['b'])(members).map((m) => m.admin)).toEqual([false, true]);
    expect(markMemberSubscribers(['a'])(members).map((m) => m.subscriber)).toEqual([true, false]);
    expect(markMemberSubscribers(['a'], true)(members)).toEqual([{ userHuid: 'a', subscriber: true }]);
  });
});
