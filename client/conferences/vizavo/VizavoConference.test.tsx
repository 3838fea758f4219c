/*
 * Renders the Vizavo participants panel, the call controls and the whole page, and checks what a
 * user sees and which actions result. The panel and the controls are first tested alone with plain
 * props and mock callbacks. The last test renders the page on a store state and reads the
 * dispatched action types, which ties the clicks to the store.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderWithState } from '../header/headerTestSupport';
import { VizavoConferenceControls, VizavoConferenceScreen, VizavoParticipantsPanel } from './VizavoConference';

it('marks only negative volumes as muted and skips a participant without an id', () => {
  // The mock keeps the expected warning out of the test output and records it for the check below.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  renderWithState(
    <VizavoParticipantsPanel
      participants={[
        { id: 'a', name: 'Silent', volume: 0 },
        { id: 'b', name: 'Muted', volume: -1 },
        { name: 'No id', volume: 3 },
      ]}
      onClose={() => {}}
    />,
    {},
  );
  expect(
    screen
      .getAllByTestId('vizavo-participant')
      .map((row) => [row.getAttribute('data-id'), row.querySelector('[data-testid^="vizavo-mic"]')?.getAttribute('data-testid')]),
  ).toEqual([
    ['a', 'vizavo-mic-on'],
    ['b', 'vizavo-mic-off'],
  ]);
  expect(screen.getByTestId('vizavo-participants-title')).toHaveTextContent('Conference participants (2)');
  // Only warnings with the matching text are counted, and any number above zero passes, because
  // the panel reads its participants again on each render.
  expect(warn.mock.calls.filter(([text]) => String(text).includes('without an id')).length).toBeGreaterThan(0);
  warn.mockRestore();
});

// Each inner array is one argument list, so `[[]]` passes a single empty array as the
// participants.
it.each([[[]], [null], ['not a list']])('shows (0) and no rows for the participants %j', (participants) => {
  renderWithState(<VizavoParticipantsPanel participants={participants} onClose={() => {}} />, {});
  expect(screen.getByTestId('vizavo-participants-title')).toHaveTextContent('(0)');
  expect(screen.queryAllByTestId('vizavo-participant')).toHaveLength(0);
});

it('switches to the opposite state and hangs up', () => {
  const onAudioChange = vi.fn();
  const onVideoChange = vi.fn();
  const onHangup = vi.fn();
  renderWithState(<VizavoConferenceControls isAudioOn isVideoOn={false} onAudioChange={onAudioChange} onVideoChange={onVideoChange} onHangup={onHangup} />, {});
  fireEvent.click(document.getElementById('microphone') as HTMLElement);
  fireEvent.click(document.getElementById('webcam') as HTMLElement);
  fireEvent.click(screen.getByTestId('vizavo-hangup'));
  // Each callback gets the wanted state, not the current one: audio was on, so it receives false;
  // video was off, so it receives true.
  expect([onAudioChange.mock.calls, onVideoChange.mock.calls, onHangup.mock.calls.length]).toEqual([[[false]], [[true]], 1]);
});

it('sends the switches and the hang-up from the page, and stays up on a state without participants', () => {
  const { types } = renderWithState(<VizavoConferenceScreen />, { vizavo: { status: 'connected', audioState: false, videoState: true } });
  fireEvent.click(document.getElementById('microphone') as HTMLElement);
  fireEvent.click(screen.getByTestId('vizavo-hangup'));
  fireEvent.click(screen.getByTestId('vizavo-show-participants'));
  // Opening the participants list adds no action, since the page keeps that in its own state.
  expect(types()).toEqual(['SET_AUDIO_STATE', 'HANGUP_VIZAVO_CONFERENCE']);
  expect(screen.getByTestId('vizavo-participants-title')).toHaveTextContent('(0)');
});
