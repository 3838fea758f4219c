/*
 * Checks how phonebook entries become contact mention candidates and how typed text narrows them.
 * One fixed state feeds both steps: the selector builds the candidates from it, then the filter
 * picks among them by name. The profiles map is empty, so the names come from the phonebook
 * entries alone.
 */
import { filterMentionCandidates, selectContactMentionCandidates } from './mentionCandidates';

const IVAN = '00000000-0000-4000-8000-000000000001';
const PETR = '00000000-0000-4000-8000-000000000002';
const GUEST = '00000000-0000-4000-8000-000000000003';

const state = {
  phonebook: {
    entries: {
      rts: [
        { entryId: 'e1', name: 'Ivan Petrov', contacts: [{ contactType: 'phone', contact: '+7', userHuid: IVAN }] },
        { entryId: 'e2', name: 'Петр Сидоров', contacts: [{ userHuid: PETR }, { contact: 'no account' }] },
        { entryId: 'e3', name: 'Visitor', contacts: [{ userHuid: GUEST, userKind: 'guest' }] },
      ],
      cts: [],
    },
  },
  profiles: {},
};

describe('contact mention candidates', () => {
  it('offers the phonebook contacts with an account, guests left out, each with a contact mention', () => {
    const candidates = selectContactMentionCandidates(state);
    expect(candidates.map((candidate) => candidate.id)).toEqual([IVAN, PETR]);
    expect(candidates[0]).toMatchObject({
      type: 'contact',
      mentionName: 'Ivan Petrov',
      meta: { mentionType: 'contact', mentionData: { userHuid: IVAN, name: 'Ivan Petrov' } },
    });
  });

  // 'петр' keeps both contacts: the second by first name, the first because Petrov matches it
  // across alphabets. 'sid' finds Сидоров the same way.
  it.each([
    ['iva', [IVAN]],
    ['петр', [IVAN, PETR]],
    ['sid', [PETR]],
    ['zzz', []],
  ])('the filter %j keeps %j', (filter, ids) => {
    expect(filterMentionCandidates(selectContactMentionCandidates(state), filter).map((candidate) => candidate.id)).toEqual(ids);
  });
});
