/*
 * Checks the recording bar, the delete dialog and the channel buttons through what a user sees and
 * which arguments the callbacks get. Recording tests run on fake timers, so ten minutes pass at
 * once. Two small builders, bar and dialog, render a component with mock callbacks and return
 * them, while facts supplies a dialog state that a test overrides in part. The dialog is kept open
 * by its prop, which lets one test submit several times.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderComposer } from '../test/renderComposer';
import type { DeleteDialogFacts } from '../input/footerRules';
import { ChatInputChannel, ChatInputDeleteMessages } from './ChatInputFooters';
import { VoiceRecordBar } from './VoiceRecordBar';

describe('VoiceRecordBar', () => {
  // Must be in place before the bar mounts, because its interval is created by the mount effect.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const bar = (props: { hasUlkaCall?: boolean } = {}) => {
    const onCancel = vi.fn();
    const onSubmit = vi.fn();
    const view = renderComposer(<VoiceRecordBar onCancel={onCancel} onSubmit={onSubmit} {...props} />);
    const tick = (seconds: number) => act(() => void vi.advanceTimersByTime(seconds * 1000));
    return { onCancel, onSubmit, tick, view };
  };

  // The two sides of the shortest length: one second cancels, two are sent. cancelled is a call
  // count, submitted the list of arguments.
  it.each([
    { seconds: 1, cancelled: 1, submitted: [] },
    { seconds: 2, cancelled: 0, submitted: [{ duration: 2 }] },
  ])('a recording stopped at $seconds s: cancelled $cancelled, submitted $submitted', ({ seconds, cancelled, submitted }) => {
    const { onCancel, onSubmit, tick } = bar();
    tick(seconds);
    expect(screen.getByTestId('voice-record-time').textContent).toBe(`0:0${seconds}`);
    fireEvent.click(screen.getByTestId('voice-record-send'));
    expect(onCancel).toHaveBeenCalledTimes(cancelled);
    expect(onSubmit.mock.calls.map(([args]) => args)).toEqual(submitted);
  });

  it('submits a running recording by itself on the tick after 600 and shows the spinner', () => {
    const { onSubmit, tick } = bar();
    // The 601st tick finds a count of 600, which is not above the limit; the next finds 601 and
    // sends.
    tick(601);
    expect(onSubmit).not.toHaveBeenCalled();
    tick(1);
    expect(onSubmit).toHaveBeenCalledWith({ duration: 602 });
    expect(screen.getByTestId('voice-record-converting')).toBeInTheDocument();
    // More time after the submit shows that the interval was cleared, so the recording is not sent
    // a second time.
    tick(5);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('cancels when a SIP call starts', () => {
    const onCancel = vi.fn();
    // The bar mounts without a call first, so the cancel comes from the change of the prop.
    const view = renderComposer(<VoiceRecordBar onCancel={onCancel} onSubmit={vi.fn()} hasUlkaCall={false} />);
    view.rerender(<VoiceRecordBar onCancel={onCancel} onSubmit={vi.fn()} hasUlkaCall />);
    expect(onCancel).toHaveBeenCalledWith({ error: false });
  });

  it('cancels on unmount before a submit, and leaves the conversion alone after one', () => {
    const first = bar();
    first.view.unmount();
    expect(first.onCancel).toHaveBeenCalledTimes(1);
    const second = bar();
    second.tick(3);
    fireEvent.click(screen.getByTestId('voice-record-send'));
    second.view.unmount();
    expect(second.onCancel).not.toHaveBeenCalled();
  });
});

describe('ChatInputDeleteMessages', () => {
  // The spread comes last, so a test names just the facts it changes from the plain case where
  // everyone may lose the message.
  const facts = (over: Partial<DeleteDialogFacts> = {}): DeleteDialogFacts => ({
    isDeleteForEveryoneAllowed: true,
    isDeleteForEveryoneSenderPermissionExpired: false,
    deletedByAdmin: false,
    finishPoll: null,
    ...over,
  });
  const dialog = (count: number, over: Partial<DeleteDialogFacts> = {}) => {
    const onConfirmDeletion = vi.fn();
    renderComposer(
      <ChatInputDeleteMessages
        selectedMessages={Array.from({ length: count }, (_, index) => ({ syncId: `m${index}` }))}
        selectedMessagesSelectionType="delete"
        facts={facts(over)}
        isDeleteMessagesDialogOpen
        onCloseModal={vi.fn()}
        onConfirmDeletion={onConfirmDeletion}
      />,
    );
    return onConfirmDeletion;
  };

  it.each([
    { count: 1, title: 'Delete selected message?' },
    { count: 3, title: 'Delete selected messages?' },
  ])('titles $count selected with "$title"', ({ count, title }) => {
    dialog(count);
    expect(document.body.textContent).toContain(title);
    expect(document.body.textContent).toContain(`Selected: ${count}`);
  });

  it('deletes for everyone by default and for the user alone once the box is cleared', () => {
    // The mock callback closes nothing, so the same dialog is submitted twice, before and after
    // the click on the box; the expected calls follow the order of the clicks.
    const confirm = dialog(1);
    fireEvent.click(screen.getByTestId('submit-button'));
    fireEvent.click(screen.getByText('Delete for everyone'));
    fireEvent.click(screen.getByTestId('submit-button'));
    expect(confirm.mock.calls.map(([args]) => args)).toEqual([
      { forMeOnly: false, finishPollId: null },
      { forMeOnly: true, finishPollId: null },
    ]);
  });

  it('offers only "Delete for me", with the 48-hour note, when everyone may not lose it', () => {
    // Allowed and expired are separate facts: the first removes the box and changes the button's
    // label, the second adds the note.
    const confirm = dialog(1, { isDeleteForEveryoneAllowed: false, isDeleteForEveryoneSenderPermissionExpired: true });
    expect(screen.getByTestId('submit-button').textContent).toBe('Delete for me');
    expect(screen.queryByText('Delete for everyone')).toBeNull();
    expect(screen.getByTestId('expired-sender-permission').textContent).toBe('Messages sent more than 48 hours ago can only be deleted for yourself');
    fireEvent.click(screen.getByTestId('submit-button'));
    expect(confirm).toHaveBeenCalledWith({ forMeOnly: true, finishPollId: null });
  });

  it('passes the poll to end only while its box stays ticked', () => {
    const confirm = dialog(1, { finishPoll: { pollId: 'q1', isQuiz: true } });
    // The box starts ticked, which makes the first submit carry q1; the click on its label then
    // clears it and the second carries null.
    expect(screen.getByText('End quiz').closest('.checkbox')!.querySelector('input')).toBeChecked();
    fireEvent.click(screen.getByTestId('submit-button'));
    fireEvent.click(screen.getByText('End quiz'));
    fireEvent.click(screen.getByTestId('submit-button'));
    expect(confirm.mock.calls.map(([args]) => args.finishPollId)).toEqual(['q1', null]);
  });
});

it('ChatInputChannel names what each button will do', () => {
  const onPinClick = vi.fn();
  const view = renderComposer(<ChatInputChannel pinned dnd={false} onPinClick={onPinClick} onMuteClick={vi.fn()} />);
  // The two labels run together because textContent joins the buttons with no space: pinned offers
  // unpinning, dnd off offers disabling notifications.
  expect(view.container.textContent).toBe('Unpin channelDisable notifications');
  fireEvent.click(screen.getByTestId('channel-pin'));
  expect(onPinClick).toHaveBeenCalledTimes(1);
});
