// @vitest-environment node
// The remote audio registry on stand-in audio elements: one element per id, rerouting, forgetting.
import { AudioManager, DUPLICATE_AUDIO_STREAM_GUARD } from './ulkaAudioManager';

/**
 * Each method writes its result into a plain field, so a test reads the element's state instead of
 * its calls. The async bodies have no await, so the field is already set when the call returns and
 * the tests need not wait.
 */
class FakeAudio {
  autoplay = false;
  srcObject: unknown = null;
  sinkId = '';
  paused = true;
  setSinkId = vi.fn(async (id: string) => {
    this.sinkId = id;
  });
  play = vi.fn(async () => {
    this.paused = false;
  });
  pause = vi.fn(() => {
    this.paused = true;
  });
}

function registry() {
  // Elements are kept in creation order, so made[1] is the second one really created. A refused
  // stream creates none and leaves the length unchanged.
  const made: FakeAudio[] = [];
  const manager = new AudioManager(() => {
    const element = new FakeAudio();
    made.push(element);
    return element as unknown as HTMLAudioElement;
  });
  return { manager, made };
}

const stream = (name: string) => ({ name }) as unknown as MediaStream;

afterEach(() => vi.restoreAllMocks());

describe('UlkaAudioManager', () => {
  it('refuses a second stream for a registered id once, and takes one after the id is removed', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { manager, made } = registry();
    manager.addElement({ id: '3', stream: stream('first'), selectedAudioOutputId: 'speakers' });
    manager.addElement({ id: '3', stream: stream('second') });
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ srcObject: { name: 'first' }, autoplay: true, paused: false, sinkId: 'speakers' });
    // Filtering on the guard text ignores other console errors; exactly one match shows that the
    // refusal was reported once, with the id.
    expect(error.mock.calls.filter(([line]) => line === DUPLICATE_AUDIO_STREAM_GUARD)).toEqual([[DUPLICATE_AUDIO_STREAM_GUARD, { id: '3' }]]);

    manager.removeElement('3');
    expect(made[0]).toMatchObject({ srcObject: null, paused: true });
    manager.addElement({ id: '3', stream: stream('second') });
    // Removal frees the id, so the second stream gets a new element; the stopped first one is not
    // reused.
    expect(manager.getElements().get('3')).toBe(made[1]);
    expect(made[1].srcObject).toEqual({ name: 'second' });
  });

  it('reroutes the elements it has; later ones use the device they are given', () => {
    const { manager, made } = registry();
    manager.addElement({ id: 'a', stream: stream('a') });
    manager.addElement({ id: 'b', stream: stream('b'), selectedAudioOutputId: 'old' });
    manager.changeAudioOutput('headset');
    manager.addElement({ id: 'c', stream: stream('c'), selectedAudioOutputId: 'other' });
    // The manager does not remember a rerouting. Elements a (no device) and b ('old') exist when
    // 'headset' is chosen and both move to it; c comes later and gets 'other', the device passed
    // with it.
    expect(made.map((element) => element.sinkId)).toEqual(['headset', 'headset', 'other']);
  });

  it('close forgets the speakers as well; removeElement keeps them', () => {
    const { manager } = registry();
    manager.addElement({ id: 'a', stream: stream('a') });
    // The number 7 and the string '7' must reach the same entry, and the second setter must merge
    // into it: muted from the first call has to survive the audio update.
    manager.setSpeakerMuted(7, true);
    manager.setSpeakerAudio('7', false);
    manager.removeElement('a');
    // Removing an id that was never added must pass quietly.
    manager.removeElement('never-added');
    expect(manager.getSpeaker(7)).toEqual({ muted: true, audio: false });
    manager.addElement({ id: 'b', stream: stream('b') });
    manager.close();
    expect([manager.getElements().size, manager.getSpeakers().size]).toEqual([0, 0]);
  });
});
