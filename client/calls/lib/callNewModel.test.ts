/*
 * Runs sample "call_new" answers through mapModel with callNewModel and checks the camel-case
 * result. The two builders below make the raw answer, so a test varies just the part it is about.
 * Together the tests fix the split between the strict chat-creation payload, which throws, and the
 * lenient call key, which loses a field.
 */
import { mapModel } from '../../core/lib/mapModel';
import { callNewModel } from './callNewModel';

const ID = '0b6e1a52-5c3f-4b1a-9a57-0c0a2d1e9f11';
const answer = (chatCreated: unknown, ulkaSession: unknown = { ulka_pub_key: 'pk', ulka_pub_key_id: ID }) => ({
  call_new: { chat_created: chatCreated, ulka_session: ulkaSession },
});
/**
 * The payload is passed in raw so that a test can spoil one field of it.
 */
const created = (payload: Record<string, unknown>) => ({ inserted_at: '2024-05-01T10:00:00Z', sync_id: ID, payload });

describe('callNewModel', () => {
  // Silences console.warn during a test; the spy is undone after it.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('maps the chat-creation event and the call key', () => {
    const mapped = mapModel(answer(created({ group_chat_id: ID, chat_type: 'ulka_call' })), callNewModel) as any;
    expect(mapped.callNew.chatCreated).toEqual({
      insertedAt: new Date('2024-05-01T10:00:00Z'),
      syncId: ID,
      payload: { groupChatId: ID, chatType: 'ulka_call' },
    });
    expect(mapped.callNew.ulkaSession).toEqual({ ulkaPubKey: 'pk', ulkaPubKeyId: ID });
  });

  it('fails the whole answer on an unknown chat type', () => {
    expect(() => mapModel(answer(created({ group_chat_id: ID, chat_type: 'nope' })), callNewModel)).toThrow(
      "Validation error: 'chat_type' value in 'chatType'",
    );
  });

  // 42 is no uuid string, but the session is mapped without the strict flag, so the field becomes
  // null and its neighbour survives.
  it('keeps the rest when the key id fails its check, and maps an answer without a chat-creation event', () => {
    const mapped = mapModel(answer(undefined, { ulka_pub_key: 'pk', ulka_pub_key_id: 42 }), callNewModel) as any;
    expect(mapped.callNew.ulkaSession).toEqual({ ulkaPubKey: 'pk', ulkaPubKeyId: null });
    expect(mapped.callNew.chatCreated).toBeUndefined();
  });
});
