// @vitest-environment node
import fc from 'fast-check';
import { sortChatList, sortChatListAfterChange } from './sortChatList';
import { chatFields, chatList, ids, referenceSort } from './sortChatListTestSupport';

describe('sortChatList', () => {
  it('orders exactly as the rules compared pair by pair, ties in input order', () => {
    fc.assert(
      fc.property(chatList, fc.boolean(), (chats, threadsInAll) => {
        // Ids are unique within a list, so comparing them also catches two tied chats that changed
        // places.
        expect(ids(sortChatList(chats, { threadsInAll }))).toEqual(ids(referenceSort(chats, threadsInAll)));
      }),
      { numRuns: 400 },
    );
  });

  it('one changed chat lands where a whole sort puts it, whether the rest is in order or not', () => {
    fc.assert(
      // The changed chat often takes another chat's fields, so that it ties with that one.
      fc.property(chatList, fc.boolean(), fc.nat(), fc.nat(), chatFields, fc.boolean(), (chats, presorted, at, like, fields, threadsInAll) => {
        // A list from sortChatList is known to be in order and takes the binary search path; the
        // raw generated list is sorted whole.
        const list = presorted ? sortChatList(chats, { threadsInAll }) : chats;
        // The extra slot stands for an append: with 3 chats, 7 % 4 gives 3, the list's length.
        const index = at % (list.length + 1);
        const twin = like % 2 === 0 && list.length > 0 ? list[like % list.length] : fields;
        // The id stays that of the replaced slot even when the fields are another chat's, so tied
        // chats can still be told apart.
        const changed = { ...twin, groupChatId: list[index]?.groupChatId ?? 'added' };
        const copy = [...list];
        copy.splice(index, index < list.length ? 1 : 0, changed);
        expect(ids(sortChatListAfterChange(list, index, changed, { threadsInAll }))).toEqual(ids(referenceSort(copy, threadsInAll)));
      }),
      { numRuns: 600 },
    );
  });
});
