/*
 * Runs the voice player's real sagas and reducers, and in some tests the bar, against a store with
 * given chat messages. Audio elements, the file download and two chat lookups are replaced, so a
 * test can end or break a track and see what the player does next. A test usually dispatches a
 * play action, triggers an event on the recorded element, then waits for the slice to change. The
 * replacements are set up before the sagas and the bar are imported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import * as A from '../actions/voicePlayer';
import { initialVoicePlayerState, voicePlayerReducer, voiceQueueReducer } from './state';

type AnyRecord = Record<string, any>;

/**
 * Vitest lifts vi.mock calls to the top of the module, so a variable their factories use has to be
 * hoisted as well.
 */
const files = vi.hoisted(() => ({ downloadMessageFile: vi.fn() }));
// The rest of the module stays real; the download alone is swapped, and each test that needs one
// supplies it.
vi.mock('../../files', async (original) => ({ ...(await original<object>()), downloadMessageFile: files.downloadMessageFile }));
vi.mock('../../messages', async (original) => ({
  ...(await original<object>()),
  // Reads from the test's own state, so a test sets a chat's messages by preloading them. A chat
  // not listed has none.
  getChatMessages: (state: AnyRecord, chatId: string) => state.chatMessages?.[chatId] ?? [],
}));
vi.mock('../../chats', async (original) => ({ ...(await original<object>()), getChatById: (state: AnyRecord, chatId: string) => state.chatRecords?.[chatId] }));

/**
 * Imported at this point so that both modules receive the replaced functions.
 */
const { voicePlayerRootSaga, setVoiceAudioFactory, voicePlayerValues } = await import('./sagas');
const { VoicePlayerBar } = await import('./VoicePlayerBar');

/** A stand-in audio element: records what the player does and lets the test end or break it. */
class FakeAudio extends EventTarget {
  /**
   * In order of creation: index 0 is the first track played, index 1 the element made after it.
   * Tests also use the length to show that no further element was created.
   */
  static made: FakeAudio[] = [];
  src: string;
  currentTime = 0;
  playbackRate = 1;
  volume = 1;
  preload = '';
  paused = true;
  plays = 0;
  constructor(src: string) {
    super();
    this.src = src;
    FakeAudio.made.push(this);
  }
  play() {
    this.paused = false;
    this.plays += 1;
    // Resolved at once, so playback never waits for loading or permission here.
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  /**
   * Whatever attribute is named, the source is emptied, as if src had been removed.
   */
  removeAttribute() {
    this.src = '';
  }
  load() {}
  end() {
    this.dispatchEvent(new Event('ended'));
  }
  fail() {
    this.dispatchEvent(new Event('error'));
  }
}

/**
 * Message n has the id vn and is sent n minutes past ten, so a higher number is a later message.
 * The extra fields replace whole top-level fields: a payload given there is not merged, which is
 * how the tests make a voice message without a blob.
 */
const voice = (n: number, extra: AnyRecord = {}): AnyRecord => ({
  syncId: `v${n}`,
  groupChatId: 'c1',
  insertedAt: `2024-05-01T10:${String(n).padStart(2, '0')}:00.000Z`,
  sender: { userHuid: 'bob', name: 'Bob', isMe: false },
  payload: { type: 'voice', payload: { duration: 3, fileBlob: `blob:v${n}`, file: `/f/v${n}` } },
  ...extra,
});

function setup(chatMessages: AnyRecord[], extra: AnyRecord = {}) {
  // Slices other than the two voice ones pass through unchanged, so the preloaded chats and user
  // stay as given.
  const reducer = (state: AnyRecord = {}, action: any) => ({
    ...state,
    voicePlayer: voicePlayerReducer(state.voicePlayer, action),
    voiceQueue: voiceQueueReducer(state.voiceQueue, action),
  });
  const test = makeSagaTestStore(reducer, { preloaded: { chatMessages: { c1: chatMessages }, user: { huid: 'me' }, ...extra } });
  // The root saga must be running before the first dispatch, or the play action would go unheard.
  test.sagaMiddleware.run(voicePlayerRootSaga);
  return test;
}

const queued = (state: AnyRecord) => state.voiceQueue.messagesIds;
/**
 * Both ends are included: ids(2, 11) gives the ten ids v2 to v11.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => `v${from + index}`);
/**
 * Built like a start from the chat. The sender's name is part of the action, so for this first
 * track it is not worked out by the player.
 */
const play = (message: AnyRecord, startPosition = 0) =>
  A.playVoice({
    chatId: 'c1',
    syncId: message.syncId,
    fileBlob: message.payload.payload.fileBlob,
    duration: 3,
    senderName: 'Bob',
    startPosition,
    isFromChat: true,
  });

// The list of elements, the download's calls and behaviour, and the stored speed and volume all
// outlive a test, so each starts from a clean set.
beforeEach(() => {
  FakeAudio.made = [];
  setVoiceAudioFactory((src) => new FakeAudio(src) as unknown as HTMLAudioElement);
  files.downloadMessageFile.mockReset();
  localStorage.clear();
});
afterEach(() => setVoiceAudioFactory(null));

describe('voice queue', () => {
  const fifteen = Array.from({ length: 15 }, (_, index) => voice(index + 1));

  it('queues the ten following voice messages, moves on at the end and tops the queue up', async () => {
    // A text message sits between v1 and v2 to show that the queue passes over it.
    const { store } = setup([fifteen[0]!, { syncId: 't1', payload: { type: 'text' } }, ...fifteen.slice(1)]);
    store.dispatch(play(fifteen[0]!));
    // Checked straight after the dispatch: the queue is filled synchronously.
    expect(queued(store.getState())).toEqual(ids(2, 11));
    FakeAudio.made[0]!.end();
    await waitFor(() => store.getState().voicePlayer.syncId === 'v2');
    // Starting v2 takes it off the queue, and v12 fills the free tenth place.
    expect(queued(store.getState())).toEqual(ids(3, 12));
    expect(FakeAudio.made[1]!.src).toBe('blob:v2');
  });

  // After v1 the queue is v2 to v11. Playing v5 drops v2 to v5 and fills up with v12 to v15.
  // Playing v13, which is not queued, starts over with the two messages that follow it.
  it.each([
    ['a queued message drops the queue through itself and tops it up', 5, ids(6, 15)],
    ['a message outside the queue resets it', 13, ids(14, 15)],
  ])('%s', (_name, next, expected) => {
    const { store } = setup(fifteen);
    store.dispatch(play(fifteen[0]!));
    store.dispatch(play(fifteen[next - 1]!));
    expect(queued(store.getState())).toEqual(expected);
  });

  it('starting the starter again leaves the queue as it is', () => {
    const { store } = setup(fifteen);
    store.dispatch(play(fifteen[0]!));
    const before = store.getState().voiceQueue;
    store.dispatch(play(fifteen[0]!));
    // Compares the ids and not the array itself, so a rebuilt queue with the same content would
    // pass.
    expect(store.getState().voiceQueue.messagesIds).toEqual(before.messagesIds);
  });

  it.each([
    ['the last message ends', [voice(1)]],
    ['the next one has no audio', [voice(1), voice(2, { payload: { type: 'voice', payload: { duration: 3 } } })]],
  ])('closes the bar when %s', async (_name, messages) => {
    // A loader's stand-in answers at once.
    // eslint-disable-next-line require-yield
    files.downloadMessageFile.mockImplementation(function* none() {
      return null;
    });
    const { store } = setup(messages);
    store.dispatch(play(messages[0]!));
    FakeAudio.made[0]!.end();
    await waitFor(() => store.getState().voicePlayer.isVisible === false);
    // The second message got no element: the player closed instead of starting a track without
    // sound.
    expect(FakeAudio.made).toHaveLength(1);
  });

  it("a reset revokes the queue's own object URLs, not the chat's", async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // Without a blob of its own, so the queue has to load it.
    const chatOnly = voice(2, { payload: { type: 'voice', payload: { duration: 3 } } });
    // The queued copy (v2) is in the chat: its URL is the chat's. v3 is loaded for the queue alone.
    // A loader's stand-in answers at once.
    // eslint-disable-next-line require-yield
    files.downloadMessageFile.mockImplementation(function* load(message: AnyRecord) {
      return { ...message, payload: { ...message.payload, payload: { ...message.payload.payload, fileBlob: `blob:loaded-${message.syncId}` } } };
    });
    const { store } = setup([voice(1), chatOnly]);
    store.dispatch(play(voice(1)));
    // Waits for the loaded copy to reach the queue; a reset before that would have no loaded URL
    // to spare.
    await waitFor(() => store.getState().voiceQueue.messages[0]?.payload?.payload?.fileBlob === 'blob:loaded-v2');
    // Registered by hand as a URL the queue owns, so the reset has exactly one to revoke, while
    // the one loaded for v2 must not appear among the calls.
    store.dispatch(A.addVoiceBlobUrl('blob:queue-own'));
    store.dispatch(A.resetVoiceQueue());
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(['blob:queue-own']);
    revoke.mockRestore();
  });
});

describe('audio errors', () => {
  it('reloads a failing track once, then closes the bar', async () => {
    // A loader's stand-in answers at once.
    // eslint-disable-next-line require-yield
    files.downloadMessageFile.mockImplementation(function* load(message: AnyRecord) {
      return { ...message, payload: { ...message.payload, payload: { ...message.payload.payload, fileBlob: 'blob:again' } } };
    });
    const { store } = setup([voice(1)]);
    store.dispatch(play(voice(1)));
    // The first error leads to a download and a second element with the new URL. The second error
    // closes the bar, and the single download call shows that the retry is not repeated.
    FakeAudio.made[0]!.fail();
    await waitFor(() => FakeAudio.made.length === 2);
    expect(FakeAudio.made[1]!.src).toBe('blob:again');
    expect(FakeAudio.made[1]!.currentTime).toBe(0);
    FakeAudio.made[1]!.fail();
    await waitFor(() => store.getState().voicePlayer.isVisible === false);
    expect(files.downloadMessageFile).toHaveBeenCalledTimes(1);
    expect(FakeAudio.made).toHaveLength(2);
  });
});

describe('tracks the player builds', () => {
  // The own message reads "You", a channel post takes the channel's name, and a group message
  // takes its sender's.
  it.each([
    ['own message in a group', { userHuid: 'me', name: 'Me', isMe: true }, { chatType: 'group_chat', name: 'Team' }, 'You'],
    ["somebody's post in a channel", { userHuid: 'bob', name: 'Bob' }, { chatType: 'channel', name: 'News' }, 'News'],
    ['somebody in a group', { userHuid: 'bob', name: 'Bob' }, { chatType: 'group_chat', name: 'Team' }, 'Bob'],
  ])('%s reads its name', async (_name, sender, chat, expected) => {
    const messages = [voice(1), voice(2, { sender })];
    const { store } = setup(messages, { chatRecords: { c1: { groupChatId: 'c1', ...chat } } });
    // The name is checked on the second track, because the first brings its own in the play
    // action.
    store.dispatch(play(messages[0]!));
    FakeAudio.made[0]!.end();
    await waitFor(() => store.getState().voicePlayer.syncId === 'v2');
    expect(store.getState().voicePlayer.senderName).toBe(expected);
  });
});

describe('settings', () => {
  // A stored value that cannot be used gives way to the default 1 and is not pulled to the nearest
  // limit: -0.5 becomes 1, not 0.
  it.each([
    ['nothing stored', null, null, 1, 1],
    ['stored values', '1.5', '0.4', 1.5, 0.4],
    ['a rate that is no number and a volume above 1', 'fast', '7', 1, 1],
    ['a negative volume', '2', '-0.5', 2, 1],
  ])('reads %s', (_name, speed, volume, rate, expectedVolume) => {
    // Null leaves the key unset, which differs from storing the text "null".
    if (speed !== null) localStorage.setItem('voicePlayerSpeed', speed);
    if (volume !== null) localStorage.setItem('voicePlayerVolume', volume);
    expect(initialVoicePlayerState()).toMatchObject({ playbackRate: rate, volume: expectedVolume });
  });
});

describe('VoicePlayerBar', () => {
  // Starts the track and applies the preset actions before rendering, so the first render already
  // shows them and needs no act.
  function mountBar(preset: AnyRecord = {}) {
    const test = setup([voice(1)]);
    test.store.dispatch(play(voice(1)));
    for (const action of preset.actions ?? []) test.store.dispatch(action);
    render(
      <Provider store={test.store}>
        <IntlProvider locale="en" onError={() => {}}>
          <VoicePlayerBar currentChatId="c1" />
        </IntlProvider>
      </Provider>,
    );
    return test;
  }

  it('mutes to 0 from 0.4 and unmutes to full volume, on the element and in storage', async () => {
    const { store } = mountBar({ actions: [A.setVoiceVolume(0.4)] });
    fireEvent.click(screen.getByTestId('voice-player-mute'));
    expect(store.getState().voicePlayer.volume).toBe(0);
    // The slice alone would not prove it: the element has to follow as well.
    expect(FakeAudio.made[0]!.volume).toBe(0);
    fireEvent.click(screen.getByTestId('voice-player-mute'));
    expect(store.getState().voicePlayer.volume).toBe(1);
    expect(localStorage.getItem('voicePlayerVolume')).toBe('1');
  });

  it('cycles the speed and wraps; a rate off the list moves to the first', () => {
    const { store } = mountBar();
    // From the initial 1, three clicks give 1.5, 2 and 1 again.
    const speeds = [1, 2, 3].map(() => {
      fireEvent.click(screen.getByTestId('voice-player-speed'));
      return store.getState().voicePlayer.playbackRate;
    });
    expect(speeds).toEqual([1.5, 2, 1]);
    expect(localStorage.getItem('voicePlayerSpeed')).toBe('1');
    // 1.25 is not one of the speeds offered, so the next click goes to 1. The dispatch is wrapped
    // in act because the mounted bar renders again.
    act(() => void store.dispatch(A.setVoicePlaybackRate(1.25)));
    fireEvent.click(screen.getByTestId('voice-player-speed'));
    expect(store.getState().voicePlayer.playbackRate).toBe(1);
    expect(FakeAudio.made[0]!.playbackRate).toBe(1);
  });

  // Positions are in seconds: a part of a second does not show, and 65 splits into 1 minute and 5
  // seconds, padded to two digits.
  it.each([
    [0.3, '0:00'],
    [65, '1:05'],
  ])('shows %s s as %s', (position, text) => {
    mountBar({ actions: [A.setVoicePosition({ position })] });
    expect(screen.getByTestId('voice-player-time').textContent).toBe(text);
  });

  it('seeks to the duration past the track end, and not at all without a duration', () => {
    const { store, ofType } = mountBar();
    const track = screen.getByTestId('voice-player-track');
    // The test page has no layout and would report width 0, which the bar refuses to seek by, so
    // the track is given a box 100 wide.
    track.getBoundingClientRect = () => ({ left: 0, width: 100, top: 0, height: 4, right: 100, bottom: 4, x: 0, y: 0, toJSON: () => ({}) });
    // The click lies at 1.5 times the width, which is 4.5 of 3 seconds and is cut to 3.
    fireEvent.click(track, { clientX: 150 });
    expect(ofType(A.SEEK_VOICE).at(-1)?.payload).toEqual({ position: 3 });
    // Plays the same message with duration 0; the click that follows falls inside the track, so
    // the duration is what stops the seek.
    act(() => void store.dispatch(A.playVoice({ chatId: 'c1', syncId: 'v1', fileBlob: 'blob:v1', duration: 0, senderName: '' })));
    const before = ofType(A.SEEK_VOICE).length;
    fireEvent.click(screen.getByTestId('voice-player-track'), { clientX: 50 });
    expect(ofType(A.SEEK_VOICE)).toHaveLength(before);
  });
});

// The element is kept outside the store, so opening and closing are checked on both sides: the
// start position 1.5 reaches the element, and closing pauses it and lets go of the reference.
it('keeps the values outside the store in step with the slice', () => {
  const { store } = setup([voice(1)]);
  store.dispatch(play(voice(1), 1.5));
  expect(voicePlayerValues.audio).toBe(FakeAudio.made[0]);
  expect(FakeAudio.made[0]!.currentTime).toBe(1.5);
  store.dispatch(A.closeVoicePlayer());
  expect(voicePlayerValues.audio).toBeNull();
  expect(FakeAudio.made[0]!.paused).toBe(true);
});
