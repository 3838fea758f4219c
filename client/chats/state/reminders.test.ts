// The reminders slice and its lists: records under their ids, the removals of other modules'
// actions, the synced state laid over the stored one, and the panel's rows.
import { LOGOUT_CTS } from '../../core/constants/auth';
import { ADD_REACTION } from '../../messages/actions/entryActions';
import { addUpdateReminder, deleteAllReminders, deleteChatReminders, setRemindersState, updateReminderSettings, updateReminders } from '../actions/reminders';
import {
  ReminderRuleType,
  createInitialRemindersState,
  listReminders,
  groupRemindersByRuleType,
  reminderId,
  type Reminder,
  type RemindersState,
} from '../lib/reminders';
import { CHAT_LEFT, CHAT_MESSAGES_REMOVED, OPEN_CHAT_JOINED, OPEN_CHAT_REMOVED } from './chats';
import { getWorkerReminders, isChatReminderTypeBlocked, remindersReducer, selectActiveReminders } from './reminders';

/**
 * Two different chats, so that a case can show a removal reaching one of them and sparing the
 * other.
 */
const CHAT_A = '11111111-1111-1111-1111-111111111111';
const CHAT_B = '22222222-2222-2222-2222-222222222222';

/**
 * The id comes from reminderId with the same three values the reducer passes, so a record made
 * here lies under the key the reducer would give it: 's1', CHAT_A and 'chat' give s1_, the chat's
 * id and _chat. An override of syncId or chatId through fields would leave the id out of step with
 * the record.
 */
function reminder(syncId: string, chatId: string, type: string, fields: Partial<Reminder> = {}): Reminder {
  return { id: reminderId({ syncId, chatId, type }), ruleId: type, syncId, chatId, activateAt: 1000, active: false, ...fields };
}

/**
 * Keys each record by its own id, as the slice does. Two records with one id would collapse into
 * the last of them, so the lists passed in need distinct ids.
 */
function withReminders(...list: Reminder[]): RemindersState {
  return { ...createInitialRemindersState(), reminders: Object.fromEntries(list.map((entry) => [entry.id, entry])) };
}

describe('reminders reducer', () => {
  it('keeps one reminder per message, chat and rule, with the later moment', () => {
    // Both actions give one id, so the second record overwrites the first. The reducer does not
    // compare the moments: 5000 stands because its action came last.
    let state = remindersReducer(undefined, addUpdateReminder({ syncId: 's1', ruleId: ReminderRuleType.MESSAGE, chatId: CHAT_A, activateAt: 1000 }));
    state = remindersReducer(state, addUpdateReminder({ syncId: 's1', ruleId: ReminderRuleType.MESSAGE, chatId: CHAT_A, activateAt: 5000 }));
    expect(Object.values(state.reminders)).toEqual([
      { id: `s1_${CHAT_A}_message`, ruleId: 'message', syncId: 's1', chatId: CHAT_A, activateAt: 5000, active: false },
    ]);
  });

  it('setRemindersState with only a blacklist keeps reminders and rules, merging the blacklist by chat', () => {
    const before = { ...withReminders(reminder('s1', CHAT_A, 'chat')), ruleBlacklist: { [CHAT_A]: ['chat'] } };
    const after = remindersReducer(before, setRemindersState({ ruleBlacklist: { [CHAT_B]: ['mention'] } }));
    // Identity is checked here, not equality: a part the change does not name must stay the very
    // same object.
    expect(after.reminders).toBe(before.reminders);
    expect(after.rules).toBe(before.rules);
    expect(after.ruleBlacklist).toEqual({ [CHAT_A]: ['chat'], [CHAT_B]: ['mention'] });
  });

  it('settings merge deeply; updateReminders merges or replaces', () => {
    // Only two settings are given. The sound flag and the message count of 3 in the expectation
    // come from the initial settings, which a shallow replacement of the whole part would have
    // lost.
    const state = remindersReducer(undefined, updateReminderSettings({ notifyReminder: false, minLength: { default: 50 } }));
    expect(state.reminderSettings).toMatchObject({
      notifyReminder: false,
      notifyReminderSound: true,
      minLength: { default: 50 },
      messageCount: { default: 3 },
    });
    const two = withReminders(reminder('s1', CHAT_A, 'chat'), reminder('s2', CHAT_A, 'chat'));
    const s3 = reminder('s3', CHAT_B, 'chat');
    // Two records and one new id make three when merged; with shouldReplace the same payload
    // leaves s3 alone.
    expect(Object.keys(remindersReducer(two, updateReminders({ reminders: { [s3.id]: s3 } })).reminders)).toHaveLength(3);
    expect(Object.keys(remindersReducer(two, updateReminders({ reminders: { [s3.id]: s3 }, shouldReplace: true })).reminders)).toEqual([s3.id]);
  });

  // The three records overlap in pairs: a1 and a2 share a chat but not a type, a1 and b1 share a
  // type but not a chat. A removal that looked at the wrong field would therefore keep a different
  // set.
  const a1 = reminder('s1', CHAT_A, 'chat');
  const a2 = reminder('s2', CHAT_A, 'mention');
  const b1 = reminder('s3', CHAT_B, 'chat');
  // Each row holds a name, an action and the ids that must remain after it. A null in place of the
  // ids means that nothing matched and the reducer must return the same state object.
  it.each([
    ['messages deleted without reminders: same state', { type: 'MESSAGES_DELETED', payload: { chatId: CHAT_A, syncIds: ['other'], deletedAt: 1 } }, null],
    ['messages deleted', { type: 'MESSAGES_DELETED', payload: { chatId: CHAT_A, syncIds: ['s1'], deletedAt: 1 } }, [a2.id, b1.id]],
    ['"all" removed: that chat only', { type: CHAT_MESSAGES_REMOVED, payload: { groupChatId: CHAT_A, syncIds: 'all' } }, [b1.id]],
    ['messages removed by id', { type: CHAT_MESSAGES_REMOVED, payload: { groupChatId: CHAT_B, syncIds: ['s3'] } }, [a1.id, a2.id]],
    ['a reaction', { type: ADD_REACTION, payload: { syncId: 's2', groupChatId: CHAT_A, reaction: 'x' } }, [a1.id, b1.id]],
    ['chat left', { type: CHAT_LEFT, payload: CHAT_A }, [b1.id]],
    ['open chat joined (the catalog copy replaced)', { type: OPEN_CHAT_JOINED, payload: { chat: { groupChatId: CHAT_B } } }, [a1.id, a2.id]],
    ['open chat removed', { type: OPEN_CHAT_REMOVED, payload: { groupChatId: CHAT_A } }, [b1.id]],
    ['chat reminders of one type', deleteChatReminders({ chatId: CHAT_A, types: ['mention'] }), [a1.id, b1.id]],
    ['chat reminders of no types: all of them', deleteChatReminders({ chatId: CHAT_A }), [b1.id]],
    ['delete all', deleteAllReminders(), []],
  ])('%s', (_name, action, kept) => {
    const before = withReminders(a1, a2, b1);
    const after = remindersReducer(before, action as never);
    // For null an equal copy is not enough, since a new object would tell readers of the slice
    // that something changed. The ids are sorted on both sides because the order of the keys is
    // not under test.
    if (kept === null) expect(after).toBe(before);
    else expect(Object.keys(after.reminders).sort()).toEqual([...kept].sort());
  });

  it('a stored copy missing its parts gets their initial values once an action of the slice comes', () => {
    // Here rules is null, while the blacklist and the settings are absent, so both forms of a
    // missing part are covered.
    const damaged = { reminders: { x: reminder('s1', CHAT_A, 'chat') }, rules: null } as unknown as RemindersState;
    // An action outside the slice's set returns before the repair, so even a damaged copy comes
    // back as the same object.
    expect(remindersReducer(damaged, { type: 'ANY' })).toBe(damaged);
    const repaired = remindersReducer(damaged, deleteAllReminders());
    expect(repaired.rules).toEqual(createInitialRemindersState().rules);
    expect(repaired.ruleBlacklist).toEqual({});
    expect(repaired.reminders).toEqual({});
    // By now the slice is whole and holds no reminders, so a second clearing has nothing to do and
    // must keep the reference.
    expect(remindersReducer(repaired, deleteAllReminders())).toBe(repaired);
  });

  it('leaving the corporate server empties the reminders alone', () => {
    // The blacklist is filled so that a reset of the whole slice, instead of its reminders, would
    // fail the comparison.
    const before = { ...withReminders(a1), ruleBlacklist: { [CHAT_A]: ['chat'] } };
    const after = remindersReducer(before, { type: LOGOUT_CTS });
    expect(after).toEqual({ ...before, reminders: {} });
  });
});

describe('reminder selectors', () => {
  it('gives the worker the scheduled reminders only, and the toolbar the active ones', () => {
    // s1 is still scheduled and s2 has come due, so each selector must pick exactly one. The
    // worker's entry carries only the id and the moment, not the whole record.
    const state = { reminders: withReminders(reminder('s1', CHAT_A, 'chat', { activateAt: 10 }), reminder('s2', CHAT_A, 'chat', { active: true })) };
    expect(getWorkerReminders(state)).toEqual([{ id: `s1_${CHAT_A}_chat`, activateAt: 10 }]);
    expect(selectActiveReminders(state).map((entry) => entry.syncId)).toEqual(['s2']);
  });

  const listed = { groupChatId: CHAT_A, active: true };
  // The columns are the chat in the store, the reminders in the slice and whether the rule is
  // blocked. The question put is the same in each row, CHAT_A with type 'chat', so only the data
  // decides.
  it.each([
    ['a listed active chat', listed, [], false],
    ['a left chat', { groupChatId: CHAT_A, left: true }, [], true],
    ['an inactive chat', { groupChatId: CHAT_A, active: false }, [], true],
    ['no chat', { groupChatId: CHAT_B }, [], true],
    ['a chat waiting on a reminder of the rule', listed, [reminder('s1', CHAT_A, 'chat')], true],
    ['a chat whose reminder of the rule came due', listed, [reminder('s1', CHAT_A, 'chat', { active: true })], false],
    ['a chat waiting on a reminder of another rule', listed, [reminder('s1', CHAT_A, 'mention'), reminder('s2', CHAT_A, 'message')], false],
    ['another chat waiting on one', listed, [reminder('s1', CHAT_B, 'chat')], false],
  ])('the unanswered-chat rule is blocked for %s', (_name, chat, reminders, blocked) => {
    expect(isChatReminderTypeBlocked({ chats: [chat], reminders: withReminders(...reminders) }, { chatId: CHAT_A, type: 'chat' })).toBe(blocked);
  });

  it('a chat waiting on a mention reminder takes another mention', () => {
    // The same situation with type 'chat' would be blocked; for other types a waiting reminder is
    // not looked at, only the state of the chat.
    const state = { chats: [listed], reminders: withReminders(reminder('s1', CHAT_A, 'mention')) };
    expect(isChatReminderTypeBlocked(state, { chatId: CHAT_A, type: 'mention' })).toBe(false);
  });
});

describe('reminder lists', () => {
  // The texts run against the moments: s10 is earlier, but 'eleven' comes before 'ten' in the
  // alphabet. The two sort settings therefore give opposite orders.
  const ten = reminder('s10', CHAT_A, 'chat', { activateAt: Date.UTC(2026, 0, 1, 10) });
  const eleven = reminder('s11', CHAT_A, 'mention', { activateAt: Date.UTC(2026, 0, 1, 11) });
  const messages: Record<string, Record<string, unknown>> = {
    s10: { syncId: 's10', groupChatId: CHAT_A, payload: { type: 'text', body: 'ten' } },
    s11: { syncId: 's11', groupChatId: CHAT_A, payload: { type: 'text', body: 'eleven' } },
  };
  // The reminders are passed with the later one first, so the order by time cannot come out right
  // by merely keeping the input order. A case overrides single inputs through fields.
  const inputs = (fields: Record<string, unknown> = {}) => ({
    reminders: [eleven, ten],
    chats: [{ groupChatId: CHAT_A, chatType: 'group_chat', name: 'Team' }],
    findMessage: (syncId: string) => messages[syncId],
    rules: createInitialRemindersState().rules,
    settings: { isReminderSortAbc: false },
    ...fields,
  });

  it.each([
    [false, ['s10', 's11']],
    [true, ['s11', 's10']],
  ])('with isReminderSortAbc %s lists %j', (isReminderSortAbc, order) => {
    expect(listReminders(inputs({ settings: { isReminderSortAbc } })).map((row) => row.syncId)).toEqual(order);
  });

  it('a message not found is listed unloaded; a message of a chat gone is left out', () => {
    const rows = listReminders(
      inputs({
        // s10 is found nowhere and stays as an unloaded row. s11 is found among the temporary
        // messages, but that message belongs to CHAT_B, which is not in the chats, so its row goes
        // although the reminder itself names CHAT_A.
        findMessage: () => undefined,
        tempMessages: { s11: { syncId: 's11', groupChatId: CHAT_B, payload: { type: 'text', body: 'x' } } },
      }),
    );
    expect(rows.map((row) => [row.syncId, row.loaded])).toEqual([['s10', false]]);
  });

  it("a personal chat's row is named after the other person, as the chat list names it", () => {
    // The chat's own name is empty and the user is 'me', so the name can only come from the
    // profile of the other member, 'bob'.
    const chats = [{ groupChatId: CHAT_A, chatType: 'chat', name: '', members: [{ userHuid: 'me' }, { userHuid: 'bob' }] }];
    const profiles = { bob: { userHuid: 'bob', rtsProfile: { userHuid: 'bob', name: 'Bob Stone' } } };
    const [row] = listReminders(inputs({ reminders: [ten], chats, profiles, user: { huid: 'me', name: 'Me' } }));
    expect(row.chatEntry?.name).toBe('Bob Stone');
  });

  it('a loaded row carries its chat with the message as last event, and groups file it by rule type', () => {
    const [row] = listReminders(inputs({ reminders: [ten] }));
    expect(row).toMatchObject({ loaded: true, rule: { type: 'chat' }, chatEntry: { groupChatId: CHAT_A, lastEvent: { syncId: 's10' } } });
    const groups = groupRemindersByRuleType(inputs());
    // Rows are cut down to their message ids for the comparison. The message group is expected as
    // an empty list, so a type without reminders still has its key.
    expect(Object.fromEntries(Object.entries(groups).map(([type, list]) => [type, list.map((entry) => entry.syncId)]))).toEqual({
      message: [],
      chat: ['s10'],
      mention: ['s11'],
    });
  });
});
