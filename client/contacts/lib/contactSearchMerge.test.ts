// The picker list merged from the search sources, and the highlight pattern of a query.
import { createHighlightRegExp, mergeContactSearchResults, omitSearchContext, type MergeContactSearchArgs } from './contactSearchMerge';

/**
 * Spreads `extra` last, so a row can replace the 'cts' default, as the public server case does
 * with 'rts'. A profile built without `serverId` is never counted as another server's, because
 * that comparison needs both ids.
 */
const p = (userHuid: string, name: string, extra: Record<string, unknown> = {}) => ({ userHuid, name, connType: 'cts', ...extra });
const ann = p('ann', 'Ann');
const bob = p('bob', 'Bob');
/**
 * His `serverId` 'other' differs from the 'own' that `huids` gives the user, so the other-servers
 * filter drops him while bob, who has no server id, stays.
 */
const cid = p('cid', 'Cid', { serverId: 'other' });
const dan = p('dan', 'Dan');
const eve = p('eve', 'Eve');
/**
 * `isTrusted` alone marks a profile as another server's, before any ids are compared. With the
 * filter on, the merge also skips the whole trusted source.
 */
const trusted = p('tru', 'Tru', { serverId: 'other', isTrusted: true });

/**
 * Spreads `args` over the defaults, so a row names only what it changes; both server searches
 * count as available unless it says otherwise. Reducing the result to huids keeps its order, which
 * lets the rows check the sequence of sources.
 */
const huids = (args: Partial<MergeContactSearchArgs> & { profilesDB: MergeContactSearchArgs['profilesDB'] }) =>
  mergeContactSearchResults({ connType: 'cts', isCorpSearchAvailable: true, isTrustSearchAvailable: true, user: { ctsServerId: 'own' }, ...args }).map(
    (profile) => profile.userHuid,
  );

describe('mergeContactSearchResults', () => {
  it.each([
    ['tag results stand alone over phonebook results', { profilesDB: { tagsProfiles: [ann], phonebookProfiles: [bob] } }, ['ann']],
    ['by-huid results stand alone', { profilesDB: { byHuidProfiles: [bob], phonebookProfiles: [ann] } }, ['bob']],
    [
      'sources come strict, phonebook, corporate, product users, then trusted',
      {
        profilesDB: {
          strictSearchProfiles: [ann],
          phonebookProfiles: [bob],
          corpSearchProfiles: [dan],
          velmoraProfiles: [eve],
          trustSearchResults: [{ phonebook: [trusted] }],
        },
        withVelmoraUsers: true,
      },
      ['ann', 'bob', 'dan', 'eve', 'tru'],
    ],
    [
      'filtering other servers drops trusted results and other servers\u2019 people',
      { profilesDB: { phonebookProfiles: [bob, cid], trustSearchResults: [{ phonebook: [trusted] }] }, withFilterOtherServers: true },
      ['bob'],
    ],
    [
      'no corporate search drops corporate results',
      { profilesDB: { phonebookProfiles: [bob], corpSearchProfiles: [dan] }, isCorpSearchAvailable: false },
      ['bob'],
    ],
    ['product users only when asked', { profilesDB: { phonebookProfiles: [bob], velmoraProfiles: [eve] } }, ['bob']],
    [
      'no local sources and no server search give nothing',
      { profilesDB: { corpSearchProfiles: [dan] }, isCorpSearchAvailable: false, isTrustSearchAvailable: false },
      [],
    ],
    [
      'a picker of the public server keeps only its own people',
      { profilesDB: { phonebookProfiles: [bob, p('rts', 'Rex', { connType: 'rts' })] }, connType: 'rts' },
      ['rts'],
    ],
  ])('%s', (_title, args, expected) => {
    // `toEqual` on arrays compares order as well as membership. With no search text every name
    // ranks 0, so the stable sort leaves the sources in the order they were merged.
    expect(huids(args as never)).toEqual(expected);
  });

  it.each([
    ['tag results', { tagsProfiles: [ann, bob] }],
    ['by-huid results', { byHuidProfiles: [ann, bob] }],
    [
      'every other source',
      {
        strictSearchProfiles: [ann],
        phonebookProfiles: [ann, bob],
        corpSearchProfiles: [ann],
        velmoraProfiles: [ann],
        trustSearchResults: [{ phonebook: [ann] }],
      },
    ],
  ])('an excluded huid leaves %s', (_title, profilesDB) => {
    // `withVelmoraUsers` is on because the merge would otherwise skip that source, and its part of
    // the last row would prove nothing.
    expect(huids({ profilesDB, excludedHuids: ['ann'], withVelmoraUsers: true })).not.toContain('ann');
  });

  it('sorts by the match kind of the name, keeping the order within a kind', () => {
    // For 'ann', 'Ann' is equal (rank 0), 'Annette' and 'Anna' start with it (1), 'Mary Ann' has a
    // word starting with it (2) and 'Joanna' only contains it (3). The tie at rank 1 falls back to
    // list position, hence '2' before '5'.
    const list = [p('1', 'Mary Ann'), p('2', 'Annette'), p('3', 'Ann'), p('4', 'Joanna'), p('5', 'Anna')];
    expect(huids({ profilesDB: { phonebookProfiles: list }, searchText: 'ann' })).toEqual(['3', '2', '5', '1', '4']);
  });

  it('the search context and chat members never reach the merge', () => {
    expect(omitSearchContext({ context: 'x', chatMembersProfiles: [ann], phonebookProfiles: [bob] })).toEqual({ phonebookProfiles: [bob] });
  });
});

describe('createHighlightRegExp', () => {
  it.each([
    ['a.b', 'A.B', ['A.B']],
    ['a.b', 'axb', []],
    ['(x+y)?', 'a (X+Y)? b', ['(X+Y)?']],
    ['ёлка', 'Елка и елка', ['Елка', 'елка']],
    ['a b', 'A B a  b', ['A B']],
    ['#1', 'no #1 here', ['#1']],
  ])('%j finds in %j: %j', (query, text, found) => {
    // With the global flag `match` returns every matched string, or null when there is none, hence
    // the fallback to an empty list. A blank in the query is escaped and matches exactly one
    // blank, so 'a  b' with two is not found.
    expect(text.match(createHighlightRegExp(query)) ?? []).toEqual(found);
  });
});
