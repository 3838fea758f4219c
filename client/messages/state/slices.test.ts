// @vitest-environment node
import { RESET_CHATS_DATA } from '../../auth';
import { chatStealthModeChanged } from '../../chats';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { addEditableMessage, editableMessagesReducer } from './editableMessages';
import { addLocalMessage, localMessagesReducer } from './localMessages';
import { addMentionList, mentionsReducer } from './mentions';
import { MESSAGES_RECEIVED, UPDATE_MESSAGE } from './messages';
import { messageSendingChangeStatus } from '../../transport/actions/messageSendingChange';
import { messageSendingSocketEventSent, messagesSendingStatusReducer } from './messagesSendingStatus';
import { replyMessageAdded, replyMessageRemoved, repliesReducer } from './replies';

/**
 * The extra fields are spread last and can override the defaults. A payload given there replaces
 * the whole default payload, including isLocal.
 */
const local = (syncId: string, type: string, fields: Record<string, unknown> = {}) => ({
  syncId,
  groupChatId: 'A',
  payload: { type, isLocal: true },
  ...fields,
});

describe('message slices', () => {
  // A falls from 2 to 0 and loses its key, B comes in with 3, and C, which the action does not
  // name, keeps its 1.
  it('"ADD_MENTION_LIST" drops the zero counters, sets the others and keeps chats not listed', () => {
    const state = mentionsReducer(
      { A: 2, C: 1 },
      addMentionList({
        mentions: [
          { chatId: 'A', counter: 0 },
          { chatId: 'B', counter: 3 },
        ],
      }),
    );
    expect(state).toEqual({ B: 3, C: 1 });
  });

  it('keeps local copies of the local types only, one per sync id, until the server echoes them', () => {
    // An image is not one of the local types, so the list stays empty.
    const image = localMessagesReducer([], addLocalMessage(local('i', 'image')));
    expect(image).toEqual([]);
    let state = localMessagesReducer([], addLocalMessage(local('t', 'text', { keys: [] })));
    state = localMessagesReducer(state, addLocalMessage(local('l', 'link')));
    // The second copy of 't' replaces the first and goes to the end, which is why the order
    // becomes 'l', 't' and not 't', 'l'.
    state = localMessagesReducer(state, addLocalMessage(local('t', 'text', { body: 'again', keys: [] })));
    expect(state.map((message) => message.syncId)).toEqual(['l', 't']);
    // An update of a held message is not taken for the echo here: the very same array must come
    // back.
    expect(localMessagesReducer(state, { type: UPDATE_MESSAGE, payload: { message: { syncId: 't', keys: ['k'] } } })).toBe(state);
    // Receiving 't' drops its local copy; 'x' has no copy and changes nothing.
    expect(localMessagesReducer(state, { type: MESSAGES_RECEIVED, payload: [{ syncId: 't' }, { syncId: 'x' }] }).map((m) => m.syncId)).toEqual(['l']);
  });

  it('"messageSendingSocketEventSent" twice gives the same value; a status change keeps the earlier other fields', () => {
    let state = messagesSendingStatusReducer(
      {},
      messageSendingChangeStatus({ syncId: 's', type: TransferStatusType.IN_PROCESS, data: { loaded: 1 }, antimalware: 'ok' }),
    );
    // This action has no data, so the progress { loaded: 1 } must vanish, while antimalware, being
    // neither type nor data, must outlive the change. toEqual ignores undefined properties, so the
    // check holds whether the data key is undefined or absent.
    state = messagesSendingStatusReducer(state, messageSendingChangeStatus({ syncId: 's', type: TransferStatusType.COMPLETED }));
    expect(state.s).toEqual({ type: TransferStatusType.COMPLETED, data: undefined, antimalware: 'ok' });
    const sent = messagesSendingStatusReducer(state, messageSendingSocketEventSent({ syncId: 's' }));
    // toBe checks the reference: the repeated event has to return the same state object, not just
    // an equal one.
    expect(messagesSendingStatusReducer(sent, messageSendingSocketEventSent({ syncId: 's' }))).toBe(sent);
  });

  it('"RESET_CHATS_DATA" empties the local copies, the edited messages and the replies', () => {
    const reset = { type: RESET_CHATS_DATA };
    // Each reducer starts with one entry, so an empty result shows that the reset removed it.
    expect(localMessagesReducer([local('t', 'text')], reset)).toEqual([]);
    expect(editableMessagesReducer([{ groupChatId: 'A' }], reset)).toEqual([]);
    expect(repliesReducer([{ groupChatId: 'A' }], reset)).toEqual([]);
  });

  it('keeps two personal replies for one personal chat from different source chats, and drops drafts when confidential mode changes', () => {
    let replies = repliesReducer([], replyMessageAdded({ groupChatIdReply: 'P', groupChatId: 'S1', syncId: 'a', replyType: 'personal' }));
    // Adding filters by groupChatId against the target 'P'. The first draft has 'S1' there, so it
    // does not match and both drafts stay.
    replies = repliesReducer(replies, replyMessageAdded({ groupChatIdReply: 'P', groupChatId: 'S2', syncId: 'b', replyType: 'personal' }));
    expect(replies.map((reply) => reply.syncId)).toEqual(['a', 'b']);
    // Removal looks at groupChatIdReply first, unlike adding, so one call for 'P' takes out both
    // drafts.
    expect(repliesReducer(replies, replyMessageRemoved('P'))).toEqual([]);
    const edited = editableMessagesReducer([], addEditableMessage({ message: { groupChatId: 'A', syncId: 'e' } }));
    expect(editableMessagesReducer(edited, chatStealthModeChanged({ groupChatId: 'A', stealthEnabled: true }))).toEqual([]);
    // Turning the mode off leaves the edited message alone and returns the same array; only the
    // call with true drops it.
    expect(editableMessagesReducer(edited, chatStealthModeChanged({ groupChatId: 'A', stealthEnabled: false }))).toBe(edited);
  });
});
