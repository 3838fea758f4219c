/*
 * Checks the sorting of the platform's device list into microphones, cameras and speakers, and the
 * upkeep of the chosen audio outputs when that list changes. The first part compares device ids
 * per list. The second part starts from a state with chosen outputs, applies a new list and looks
 * at three things: the call output, the notification output and the remembered output that went
 * missing. Some tests feed one result into the next call to imitate unplugging and replugging.
 */
import { applyAudioOutputDevices, buildMediaDeviceLists, type AudioOutputState, type PlatformDevice } from './mediaDeviceLists';

/**
 * Builds a distinct 40-character id per number: four repeated digits, 26 letters and ten digits,
 * with the cut removing "+/". The length matters, because the tests expect an entry with a short
 * id to be dropped.
 */
const REAL = (n: number) => `${String(n).repeat(4)}AbCdEfGhIjKlMnOpQrStUvWxYz0123456789+/`.slice(0, 40);
/**
 * The label falls back to one made from the id, such as "label 1111". Passing '' keeps the label
 * empty, since a default applies just to undefined.
 */
const dev = (deviceId: string, kind: string, groupId: string, label = `label ${deviceId.slice(0, 4)}`): PlatformDevice => ({ deviceId, kind, groupId, label });
const ids = (list: PlatformDevice[]) => list.map((d) => d.deviceId);

describe('buildMediaDeviceLists', () => {
  // Columns: name, input list, then the expected microphone, camera and speaker ids in order.
  it.each([
    ['unlabelled entries (before access is granted) are all dropped', [dev(REAL(1), 'audioinput', 'g1', ''), dev(REAL(2), 'videoinput', 'g2', '')], [], [], []],
    ['an empty id is dropped', [dev('', 'audioinput', 'g1')], [], [], []],
    [
      '"default" goes first beside a real sibling of its group and kind',
      [dev(REAL(1), 'audioinput', 'g1'), dev('default', 'audioinput', 'g1')],
      ['default', REAL(1)],
      [],
      [],
    ],
    [
      '"default" without a real sibling is dropped, and so is the short-id device',
      [dev('default', 'audioinput', 'g1'), dev('short-id', 'audioinput', 'g1')],
      [],
      [],
      [],
    ],
    ['"default" whose sibling is of another kind is dropped', [dev('default', 'audiooutput', 'g1'), dev(REAL(1), 'audioinput', 'g1')], [REAL(1)], [], []],
    ['the first of two entries sharing an id across kinds stays', [dev(REAL(1), 'videoinput', 'g1'), dev(REAL(1), 'audiooutput', 'g1')], [], [REAL(1)], []],
    [
      "the client's own kind words count",
      [dev(REAL(1), 'audio', 'g1'), dev(REAL(2), 'video', 'g2'), dev(REAL(3), 'audiooutput', 'g3'), dev(REAL(4), 'other', 'g4')],
      [REAL(1)],
      [REAL(2)],
      [REAL(3)],
    ],
  ])('%s', (_name, list, audio, video, output) => {
    const lists = buildMediaDeviceLists(list);
    expect([ids(lists.devicesAudio), ids(lists.devicesVideo), ids(lists.devicesAudioOutput)]).toEqual([audio, video, output]);
  });

  it('drops entries without kind, group or string ids and survives a list that is no list', () => {
    // One flaw per entry: no groupId, a numeric deviceId, null, and a bare string.
    const list = [{ deviceId: REAL(1), kind: 'audioinput', label: 'x' }, { deviceId: 5, groupId: 'g', kind: 'audioinput', label: 'x' }, null, 'x'];
    expect(buildMediaDeviceLists(list).devicesAudio).toEqual([]);
    expect(buildMediaDeviceLists(undefined)).toEqual({ devicesAudio: [], devicesVideo: [], devicesAudioOutput: [] });
  });
});

describe('applyAudioOutputDevices', () => {
  const speakers = dev(REAL(1), 'audiooutput', 'gs', 'Speakers');
  const headset = dev(REAL(2), 'audiooutput', 'gh', 'Headset');
  // The option form of a device as the state holds it, with the id repeated as the value.
  const opt = (device: PlatformDevice, label = device.label) => ({
    value: device.deviceId,
    deviceId: device.deviceId,
    groupId: device.groupId,
    kind: device.kind,
    label,
  });
  // Nothing chosen and nothing remembered: an empty object, not null, stands for no device.
  const empty: AudioOutputState = { devicesAudioOutput: [], selectedAudioOutput: {}, selectedAudioOutputNotifications: {}, unavailableSelectedAudioOutput: {} };
  // Builds a state from the call output, the notification output and the remembered one; null
  // leaves that place empty. The device list stays empty, as the new list is passed in separately.
  const selecting = (call: PlatformDevice | null, notifications: PlatformDevice | null, remembered: PlatformDevice | null = null): AudioOutputState => ({
    ...empty,
    selectedAudioOutput: call ? opt(call) : {},
    selectedAudioOutputNotifications: notifications ? opt(notifications) : {},
    unavailableSelectedAudioOutput: remembered ? opt(remembered) : {},
  });
  // Shadows the outer helper of the same name. It reduces a state to three ids in the order call,
  // notifications, remembered, with null for an empty place.
  const ids = (state: AudioOutputState) =>
    [state.selectedAudioOutput, state.selectedAudioOutputNotifications, state.unavailableSelectedAudioOutput].map(
      (s) => (s as { deviceId?: string }).deviceId ?? null,
    );

  // The two outputs are not treated alike: losing the call output stores it as remembered, while
  // losing the notification output stores nothing. In the third row the headset vanishes, the call
  // moves to the speakers and the headset's id becomes the third value.
  it.each([
    ['the only output unplugged: both empty, the remembered one unchanged', selecting(headset, headset, speakers), [], [null, null, speakers.deviceId]],
    [
      'the remembered output back: both return to it, memory cleared',
      selecting(speakers, speakers, headset),
      [speakers, headset],
      [headset.deviceId, headset.deviceId, null],
    ],
    [
      'the call output gone: first option, remembered; the notification output stays',
      selecting(headset, speakers),
      [speakers],
      [speakers.deviceId, speakers.deviceId, headset.deviceId],
    ],
    ['the notification output gone: only it moves to the first option', selecting(headset, speakers), [headset], [headset.deviceId, headset.deviceId, null]],
    ['both present: nothing moves', selecting(headset, speakers), [speakers, headset], [headset.deviceId, speakers.deviceId, null]],
  ])('%s', (_name, state, list, expected) => {
    expect(ids(applyAudioOutputDevices(state, list))).toEqual(expected);
  });

  it('unplug then replug of the only output gives both selections back', () => {
    // The second call has to receive the state returned by the first, because that state is what
    // the replug starts from.
    const unplugged = applyAudioOutputDevices(selecting(headset, headset), []);
    expect(unplugged.devicesAudioOutput).toEqual([]);
    const back = applyAudioOutputDevices(unplugged, [headset]);
    expect(ids(back)).toEqual([headset.deviceId, headset.deviceId, null]);
  });

  it('a "default" selection is renamed after the system switched its device', () => {
    // Starting with no selection, the first option is taken, here "default". Its group "gs" is
    // shared with the speakers, which supply the second half of the label.
    const before = applyAudioOutputDevices(empty, [dev('default', 'audiooutput', 'gs', 'Default'), speakers, headset]);
    expect(before.selectedAudioOutput).toEqual({ ...opt(speakers, 'Default - Speakers'), value: 'default', deviceId: 'default' });
    // The id stays "default" while the group moves to the headset's, so comparing ids alone would
    // miss the switch and leave the old label in place.
    const switched = applyAudioOutputDevices(before, [dev('default', 'audiooutput', 'gh', 'Default'), speakers, headset]);
    expect((switched.selectedAudioOutput as { label: string }).label).toBe('Default - Headset');
    expect((switched.selectedAudioOutputNotifications as { label: string }).label).toBe('Default - Headset');
    // The options keep the order of the incoming list, and just the "default" entry gets a
    // combined label.
    expect(switched.devicesAudioOutput.map((o) => o.label)).toEqual(['Default - Headset', 'Speakers', 'Headset']);
  });
});
