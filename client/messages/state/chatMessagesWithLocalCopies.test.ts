/*
 * Checks how outgoing copies are merged behind a chat's loaded messages: the filter by chat, the
 * order by time, the local status and the dropping of copies already loaded. Two builders supply
 * the events, and toBe is used where the same list object must come back.
 */
import { withLocalCopies } from './chatMessagesWithLocalCopies';

const sent = (syncId: string) => ({
  syncId,
  groupChatId: 'c1',
  eventType: 'message_new',
  insertedAt: new Date('2024-01-01T10:00:00Z'),
  sender: { userHuid: 'me', isMe: true },
  payload: { type: 'text', body: syncId },
});
const copy = (syncId: string, at: string, extra: Record<string, unknown> = {}) => ({
  syncId,
  groupChatId: 'c1',
  eventType: 'message_new',
  insertedAt: at,
  payload: { type: 'text', body: syncId, from: 'me', isLocal: true },
  ...extra,
});

describe('withLocalCopies', () => {
  it("puts the chat's copies after the loaded messages, oldest first, as the user's own", () => {
    const visible = [sent('s1')];
    // Given newest first, so the expected l1 before l2 proves the sort; x belongs to c2 and must
    // not appear.
    const local = [
      copy('l2', '2024-01-01T10:02:00Z', { isFailed: true }),
      copy('l1', '2024-01-01T10:01:00Z'),
      copy('x', '2024-01-01T10:01:00Z', { groupChatId: 'c2' }),
    ];
    const list = withLocalCopies(visible, local, 'c1', {}, 'me');
    expect(list.map((event) => event.syncId)).toEqual(['s1', 'l1', 'l2']);
    expect(list[2]).toMatchObject({ isFailed: true, messageStatus: 'local', sender: { userHuid: 'me', isMe: true } });
    expect(list[1]).toMatchObject({ messageStatus: 'local' });
  });

  it('leaves out a copy whose sent message is loaded, and keeps the list as it is without copies', () => {
    const visible = [sent('s1')];
    expect(withLocalCopies(visible, [copy('s1', '2024-01-01T10:01:00Z')], 'c1', {}, 'me')).toBe(visible);
  });

  // The inputs are held in constants because the repeat is recognised by reference; a fresh
  // profiles object in the second call would build a new list.
  it('gives the same list for the same inputs', () => {
    const visible = [sent('s1')];
    const local = [copy('l1', '2024-01-01T10:01:00Z')];
    const profiles = {};
    expect(withLocalCopies(visible, local, 'c1', profiles, 'me')).toBe(withLocalCopies(visible, local, 'c1', profiles, 'me'));
  });
});
