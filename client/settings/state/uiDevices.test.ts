// @vitest-environment node
import { setAudioInputDevices, setAudioOutputDevices, setSelectedAudio, setVideoInputDevices } from '../../calls';
import { initialUiState } from './ui';
import { uiReducer } from './sessionUi';

/**
 * Builds a 40-character id that differs per digit: REAL(1) is 1111, then the 26 letters and the 10
 * digits, and the slice cuts off the closing "+/".
 */
const REAL = (n: number) => `${String(n).repeat(4)}AbCdEfGhIjKlMnOpQrStUvWxYz0123456789+/`.slice(0, 40);

describe('the device lists of the ui slice', () => {
  it.each([
    ['microphones', 'audioinput', (list: any[]) => setAudioInputDevices({ devicesAudio: list }), 'devicesAudio'],
    ['cameras', 'videoinput', (list: any[]) => setVideoInputDevices({ devicesVideo: list }), 'devicesVideo'],
    ['outputs', 'audiooutput', (list: any[]) => setAudioOutputDevices({ devicesAudioOutput: list }), 'devicesAudioOutput'],
  ])('label the system default of the %s after its real device', (_name, kind, action, field) => {
    // The default entry shares group g1 with Built-in, while Headset sits in g2. The expected
    // label therefore joins Default with Built-in, and both real devices keep their own labels and
    // places.
    const list = [
      { deviceId: 'default', groupId: 'g1', kind, label: 'Default' },
      { deviceId: REAL(1), groupId: 'g1', kind, label: 'Built-in' },
      { deviceId: REAL(2), groupId: 'g2', kind, label: 'Headset' },
    ];
    // The field name comes from the table, so the state is read as a plain record of lists.
    const ui = uiReducer(initialUiState, action(list) as never) as unknown as Record<string, { label: string }[]>;
    expect(ui[field].map((option) => option.label)).toEqual(['Default - Built-in', 'Built-in', 'Headset']);
  });

  // The label already carries its prefix, so handling it as a list entry again would show up here
  // as a changed label.
  it('keeps a chosen default selection under the label it was chosen with', () => {
    const ui = uiReducer(
      initialUiState,
      setSelectedAudio({ selectedAudio: { deviceId: 'default', groupId: 'g1', kind: 'audioinput', label: 'Default - Built-in' } } as never) as never,
    );
    expect((ui.selectedAudio as { label: string }).label).toBe('Default - Built-in');
  });
});
