// The reminder screens: the notice's buttons, the quick-time chips, the message menu's submenu, the
// date-and-time dialog and the panel of the right column.
import { fireEvent, screen } from '@testing-library/react';
import { ADD_TEMP_MESSAGES } from '../../actions/tempMessages';
import { ADD_UPDATE_REMINDER, DELETE_ALL_REMINDERS, DELETE_REMINDER, OPEN_CHAT_AT_MESSAGE } from '../../actions/reminders';
import { createInitialRemindersState, reminderId, type Reminder } from '../../lib/reminders';
import { CreateReminderMenu } from '../../reminders/CreateReminderMenu';
import { ReminderNotifyButtons } from '../../reminders/ReminderNotifyButtons';
import { TimePickerChips } from '../../reminders/TimePickerChips';
import { lastMessage, listChat, renderList } from '../listTestSupport';
import { CreateMessageReminder } from './CreateMessageReminder';
import { RemindersPanel } from './RemindersPanel';

type AnyRecord = Record<string, any>;
const MINUTE = 60_000;

describe('the notice buttons', () => {
  // Columns: test name, button test id, reminder, expected action type, and whether the notice
  // closes. The second row leaves out chatId, which turns "Follow" into the route to the list.
  it.each([
    ['"Follow" with a chat and a message opens the chat there and closes', 'reminder-follow', { chatId: 'c-1', syncId: 'e-1' }, OPEN_CHAT_AT_MESSAGE, true],
    ['"Follow" without a chat opens the reminders list', 'reminder-follow', { syncId: 'e-1' }, 'UPDATE_ROUTE_SUCCESS', false],
    ['"To list" opens the reminders list', 'reminder-to-list', { chatId: 'c-1', syncId: 'e-1' }, 'UPDATE_ROUTE_SUCCESS', false],
  ])('%s', (_name, button, reminder, type, closes) => {
    const onClose = vi.fn();
    const view = renderList(<ReminderNotifyButtons reminder={reminder} onClose={onClose} />);
    fireEvent.click(screen.getByTestId(button));
    // Compares the whole list of actions, so an extra dispatch, such as opening the chat and also
    // changing the route, fails the test.
    expect(view.actions.map((action) => action.type)).toEqual([type]);
    if (type === OPEN_CHAT_AT_MESSAGE) expect(view.actions[0].payload).toEqual({ groupChatId: 'c-1', syncId: 'e-1' });
    else expect(view.actions[0].payload).toEqual({ pathname: 'reminders' });
    // Only opening the message closes the notice; both ways to the reminders list leave onClose
    // uncalled.
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('setting a reminder by hand', () => {
  it('the chips read "20 min", "1 hour", "3 hours", show the selected one and answer in minutes', () => {
    const onSelect = vi.fn();
    renderList(<TimePickerChips onSelect={onSelect} selectedKey={60} />);
    // Reads label and pressed state together, which also fixes the order of the chips and shows
    // that key 60 marks "1 hour" alone.
    expect(screen.getAllByRole('button').map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['20 min', 'false'],
      ['1 hour', 'true'],
      ['3 hours', 'false'],
    ]);
    fireEvent.click(screen.getByText('3 hours'));
    // The chip answers with 3 × 60 = 180 minutes; turning that into a timestamp is left to the
    // caller, as the dialog does.
    expect(onSelect).toHaveBeenCalledWith(180);
  });

  it('the submenu offers "3 hour" and sets a reminder on the message with a success notice', () => {
    // The stealth settings are given so that the test can check they are carried over from the
    // message to the reminder.
    const message = lastMessage({ stealth: { burnIn: 10 } });
    const openModal = vi.fn();
    const view = renderList(<CreateReminderMenu id="menu" message={message} openModal={openModal} />);
    expect(screen.getByTestId('create-reminder-menu').textContent).toContain('Create reminder');
    expect(screen.getByTestId('create-reminder-3hours').textContent).toBe('3 hour');
    // Taken before the click. Together with a second clock reading afterwards it brackets the
    // moment the component used, so no fake timers are needed.
    const before = Date.now();
    fireEvent.click(screen.getByTestId('create-reminder-3hours'));
    const [added] = view.ofType(ADD_UPDATE_REMINDER) as AnyRecord[];
    expect(added.payload).toMatchObject({ syncId: 'e-1', ruleId: 'message', chatId: 'c-1', stealth: { burnIn: 10 } });
    // 180 minutes is 10,800,000 ms; the reminder must fall between that offset from the earlier
    // reading and the same offset from the later one.
    expect(added.payload.activateAt).toBeGreaterThanOrEqual(before + 180 * MINUTE);
    expect(added.payload.activateAt).toBeLessThanOrEqual(Date.now() + 180 * MINUTE);
    // The message itself must be stored along with the reminder, as the same content in a list of
    // one.
    expect(view.ofType(ADD_TEMP_MESSAGES)[0].payload).toEqual([message]);
    expect(view.ofType('SHOW_NOTIFIER')[0].payload).toMatchObject({ type: 'success' });
    fireEvent.click(screen.getByTestId('create-reminder-date-and-time'));
    // The date-and-time item only asks for the dialog through the openModal prop; the component
    // rendered here doesn't show the dialog itself.
    expect(openModal).toHaveBeenCalledTimes(1);
  });

  it('"Tomorrow" is the same time a day later', () => {
    const view = renderList(<CreateReminderMenu message={lastMessage()} />);
    const before = Date.now();
    fireEvent.click(screen.getByTestId('create-reminder-tomorrow'));
    const at = (view.ofType(ADD_UPDATE_REMINDER)[0] as AnyRecord).payload.activateAt;
    // The window of 23 to 25 hours allows for a daylight saving change: the same wall-clock time
    // tomorrow can be an hour less or more than 24 hours away.
    expect(at - before).toBeGreaterThanOrEqual(23 * 60 * MINUTE);
    expect(at - before).toBeLessThanOrEqual(25 * 60 * MINUTE);
  });

  it('the dialog creates the reminder on its message, says "Message reminder created" and closes', () => {
    const message = lastMessage();
    // The message is supplied through the temporary messages, one of the two places the dialog
    // searches for an id.
    const view = renderList(<CreateMessageReminder sync="e-1" />, { tempMessages: { 'e-1': message } });
    // Moves the preset from 20 minutes to an hour ahead, which keeps the moment in the future and
    // the submit button enabled.
    fireEvent.click(screen.getByText('1 hour'));
    fireEvent.click(screen.getByTestId('create-message-reminder-submit'));
    expect((view.ofType(ADD_UPDATE_REMINDER)[0] as AnyRecord).payload).toMatchObject({ syncId: 'e-1', ruleId: 'message', chatId: 'c-1' });
    expect(view.ofType('SHOW_NOTIFIER')[0].payload).toMatchObject({ type: 'success', text: 'Message reminder created' });
    // Closing is the last step of a successful creation, so exactly one close action is expected
    // from the single submit.
    expect(view.ofType('CLOSE_MODAL')).toHaveLength(1);
  });

  it('the dialog of a message it cannot find creates nothing', () => {
    const view = renderList(<CreateMessageReminder sync="missing" />, { tempMessages: {} });
    // The lookup ends in null, so the button is disabled and the click has no effect; create would
    // also return before dispatching.
    fireEvent.click(screen.getByTestId('create-message-reminder-submit'));
    expect(view.ofType(ADD_UPDATE_REMINDER)).toEqual([]);
  });
});

describe('the reminders panel', () => {
  // Builds a reminder whose id comes from the same helper as the real ones, so the key in the
  // store and the id in later actions agree. Fields passed in override the defaults, including the
  // fixed activation time.
  const row = (syncId: string, fields: Partial<Reminder>): Reminder => ({
    id: reminderId({ syncId, chatId: 'c-1', type: 'message' }),
    ruleId: 'message',
    syncId,
    chatId: 'c-1',
    activateAt: Date.UTC(2026, 0, 1, 10),
    ...fields,
  });
  // Gives every reminder a matching temporary message with a recognisable text, so that its row
  // counts as loaded and can be found by "text of" plus its sync id. The reminders themselves are
  // keyed by id.
  const state = (...list: Reminder[]) => ({
    user: { huid: 'u-me', name: 'Me' },
    chats: [listChat()],
    tempMessages: Object.fromEntries(list.map((entry) => [entry.syncId, lastMessage({ syncId: entry.syncId, payload: { body: `text of ${entry.syncId}` } })])),
    reminders: { ...createInitialRemindersState(), reminders: Object.fromEntries(list.map((entry) => [entry.id, entry])) },
  });

  it('lists "will come, " and "has come, " entries, by tab', () => {
    // The active flag is set explicitly, so which tab a row falls under doesn't depend on the date
    // on which the test runs.
    renderList(<RemindersPanel />, state(row('e-1', { active: false }), row('e-2', { active: true, activateAt: Date.UTC(2026, 0, 1, 9) })));
    // A function rather than a value, because the entries must be read again from the document
    // after each tab click.
    const texts = () => screen.getAllByTestId('reminder-entry').map((entry) => entry.textContent ?? '');
    expect(texts()).toHaveLength(2);
    // Entries are looked up by their message text, so the test makes no assumption about the order
    // of the list.
    expect(texts().find((text) => text.includes('text of e-1'))).toContain('will come, ');
    expect(texts().find((text) => text.includes('text of e-2'))).toContain('has come, ');
    fireEvent.click(screen.getByText('Active'));
    // Comparing with [true] checks two things at once: exactly one entry is left, and it is the
    // expected one.
    expect(texts().map((text) => text.includes('text of e-2'))).toEqual([true]);
    fireEvent.click(screen.getByText('Scheduled'));
    expect(texts().map((text) => text.includes('text of e-1'))).toEqual([true]);
  });

  it('removes one, removes all and opens a message', () => {
    const view = renderList(<RemindersPanel />, state(row('e-1', {})));
    fireEvent.mouseEnter(screen.getByTestId('reminder-entry'));
    fireEvent.click(screen.getByTestId('reminder-remove'));
    // The id joins sync id, chat id and type with underscores: e-1, c-1 and message give
    // e-1_c-1_message.
    expect(view.ofType(DELETE_REMINDER)[0].payload).toEqual({ id: `e-1_c-1_message` });
    // Must come before the click on the entry itself. It proves that the remove click didn't also
    // reach the row's own handler and open the message.
    expect(view.ofType(OPEN_CHAT_AT_MESSAGE)).toEqual([]);
    fireEvent.click(screen.getByTestId('reminder-entry'));
    expect(view.ofType(OPEN_CHAT_AT_MESSAGE)[0].payload).toEqual({ groupChatId: 'c-1', syncId: 'e-1' });
    fireEvent.click(screen.getByTestId('reminders-remove-all'));
    // The button is still there because the recorded actions leave the test's single reminder in
    // the list after the earlier remove click.
    expect(view.ofType(DELETE_ALL_REMINDERS)).toHaveLength(1);
  });

  it('empty: "No reminders"; a reminder whose message is not loaded asks for it', () => {
    renderList(<RemindersPanel />, state());
    expect(screen.getByTestId('no-reminders').textContent).toBe('No reminders');
    // Starts from the usual state and then empties the temporary messages, leaving a reminder
    // whose message is not loaded.
    const unloaded = { ...state(row('e-9', {})), tempMessages: {} };
    const view = renderList(<RemindersPanel />, unloaded);
    // The connection prop is left at its default of true, so the effect asks right after mounting,
    // and only once.
    expect(view.ofType('CHECK_REMINDER_EVENTS')).toHaveLength(1);
  });
});
