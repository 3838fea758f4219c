// The media plane's pure rules: publisher records, the subscriber stream list, call streams and their
// orders, receive mids and the missing-feed text.
import { IncomingVideoQuality, MediaType } from '../../core/constants/calls';
import { CallLayout } from '../../calls/constants/callLayout';
import { groupCallReducer, initialGroupCallState, type GroupCallState } from './groupCall';
import { publishersPublished, setPublishersVideoEnabled, subscriberStreamsUpdated } from '../actions/callMedia';
import { diagnosticStats } from '../../core/services';
import { buildCallStreams, compareCallMembers, compareCallStreams, compareSpeakerStreams, type CallStream } from '../lib/callStreams';
import { findConnectionById, findConnectionByType, parsePublisher, readPublisherId } from '../lib/publishers';
import { assignReceiveMids, isNoSuchFeedMessage, readNoSuchFeedId } from '../lib/receiveMids';

const ME = { huid: 'me', udid: 'me-dev' };
/**
 * `display` holds the user's huid and device udid joined by a colon. `id` and `streams` are
 * unknown so that the cases below can pass malformed values through the same builder.
 */
const wire = (id: unknown, display: string, streams: unknown, metadata: Record<string, unknown> = {}) => ({ id, display, streams, metadata });
const audio = (mid: string) => ({ type: 'audio', mid, codec: 'opus' });
const video = (mid: string, codec = 'vp8') => ({ type: 'video', mid, codec });

describe('parsePublisher', () => {
  // Each row gives the wire streams, the [type, feedMid] pairs expected to remain and the
  // publisher's kind. Of two streams of one type the later wins and keeps its own wire position:
  // a1, v, a2 leaves v and then a2, not a2 in the place of a1.
  it.each([
    ['two video streams keep the second', [video('1'), video('2')], [['video', '2']], MediaType.WEBCAM],
    [
      'audio, video, audio keep the video and the second audio, in wire order',
      [audio('a1'), video('v'), audio('a2')],
      [
        ['video', 'v'],
        ['audio', 'a2'],
      ],
      MediaType.WEBCAM,
    ],
    ['only audio is a microphone publisher', [audio('0')], [['audio', '0']], MediaType.MIC],
    [
      'a disabled video leaves a microphone publisher',
      [audio('0'), { ...video('1'), disabled: true }],
      [
        ['audio', '0'],
        ['video', '1'],
      ],
      MediaType.MIC,
    ],
  ])('%s', (_name, streams, kept, kind) => {
    const parsed = parsePublisher(wire(7, 'peer:dev', streams), ME.udid)!;
    expect(parsed.streams.map((stream) => [stream.type, stream.feedMid])).toEqual(kept);
    expect(parsed.mediaType).toBe(kind);
    // An audio stream is a microphone stream even in a camera publisher. The fallback lets the row
    // without audio pass.
    expect(parsed.streams.find((s) => s.type === 'audio')?.mediaType ?? MediaType.MIC).toBe(MediaType.MIC);
  });

  // Locality follows the device and not the user: `me:other` has the user's huid but another udid,
  // so it isn't local. An empty display gives an empty huid and a null udid and counts as remote.
  it.each([
    ['an empty display', '', { publisherHuid: '', publisherUdid: null, isLocal: false, isRemote: true }],
    ['another device of the user', 'me:other', { publisherHuid: 'me', publisherUdid: 'other', isLocal: false }],
    ['this device', 'me:me-dev', { publisherHuid: 'me', publisherUdid: 'me-dev', isLocal: true, isRemote: false }],
  ])('%s', (_name, display, expected) => {
    expect(parsePublisher(wire(1, display, []), ME.udid)).toMatchObject(expected);
  });

  // The third argument marks the screen publisher and the last is the time of the change: 5_500 is
  // recorded as 5, so the part below a thousand is dropped. The wire id '12' comes back as the
  // number 12.
  it('reads the metadata, marks a screen publisher and turns its other streams off', () => {
    const parsed = parsePublisher(
      wire('12', 'p:d', [audio('0'), video('1')], { publisherName: 'Ann', isExternal: true, platform: 'WEB', source: 's' }),
      ME.udid,
      true,
      5_500,
    )!;
    expect(parsed).toMatchObject({
      publisherId: 12,
      mediaType: MediaType.SCREEN,
      publisherName: 'Ann',
      isExternal: true,
      platform: 'WEB',
      source: 's',
      mediaChangedAt: 5,
    });
    // Only the publisher carries the SCREEN kind; its video stream stays WEBCAM. Code that needs
    // to tell a screen from a camera therefore has to look at the publisher and not at the stream.
    expect(parsed.streams.map((s) => [s.type, s.disabled, s.mediaType])).toEqual([
      ['audio', true, MediaType.MIC],
      ['video', false, MediaType.WEBCAM],
    ]);
  });

  // A record is dropped when its id is no whole number or its streams are no array; an empty array
  // is fine, as the display cases above show.
  it.each([
    ['no id', wire(undefined, 'p:d', [])],
    ['a word for an id', wire('uuid-like', 'p:d', [])],
    ['a fraction', wire(1.5, 'p:d', [])],
    ['streams that are no list', wire(3, 'p:d', { mid: '0' })],
    ['no record at all', 'x'],
  ])('skips a publisher with %s and warns', (_name, record) => {
    // The spy keeps the expected warning out of the test output and counts it: one per bad record.
    // It is restored so that later tests get the real console.warn.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parsePublisher(record, ME.udid)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('reads ids in base 10 only', () => {
    // Leading zeros and surrounding spaces are accepted. '0x10' has to give null, where a plain
    // Number() would read 16, and NaN has to be refused although its type is number.
    expect([readPublisherId('0012'), readPublisherId(' 7 '), readPublisherId('0x10'), readPublisherId(Number.NaN)]).toEqual([12, 7, null, null]);
  });
});

// ----- the slice's publisher rules -----

const publish = (state: GroupCallState, publishers: unknown[], isScreen = false) =>
  groupCallReducer(state, publishersPublished({ publishers, userHuid: ME.huid, userUdid: ME.udid, isScreen }));
/**
 * A room with one publisher for each way a camera may be received: 1 is enabled, 2 has nothing in
 * its favour, 3 is external and 9 is a screen.
 */
const withRoom = (): GroupCallState => {
  let state: GroupCallState = { ...initialGroupCallState, callId: 'call-1' };
  state = publish(state, [
    wire(1, 'cam:d', [audio('0'), video('1')]),
    wire(2, 'off:d', [audio('0'), video('1')]),
    wire(3, 'ext:d', [video('1')], { isExternal: true }),
  ]);
  // The screen goes in with a second action because `isScreen` applies to the whole batch. It
  // shares the huid `cam` with publisher 1, which the history check further down relies on.
  state = publish(state, [wire(9, 'cam:d', [video('1')])], true);
  return groupCallReducer(state, setPublishersVideoEnabled([{ publisherId: 1, enabled: true }]));
};
/**
 * Maps a publisher id to its received streams as `type:mid`, in stream order; a publisher with
 * nothing received shows as an empty list.
 */
const mids = (state: GroupCallState) =>
  Object.fromEntries(
    Object.values(state.vrPublishers).map((p: any) => [p.publisherId, p.streams.filter((s: any) => s.mid).map((s: any) => `${s.type}:${s.mid}`)]),
  );
/**
 * The diagnostic log lives outside the slice and outlasts a single test, so lines are looked up by
 * call id. A call without events gives an empty list.
 */
const logOf = (callId: string) =>
  diagnosticStats
    .getGroupCallEvents()
    .find((entry) => entry.id === callId)
    ?.events.map((event) => event.log) ?? [];

describe('the subscriber stream list', () => {
  it('gives mids to feeds that send; later duplicates win and are logged once', () => {
    // Feed 1's video comes on r1 and then r2, so r2 stays together with the substream from its
    // `simulcast.substreamTarget`. Feed 3 has no alive or enabled mark and gets its mid for being
    // external.
    const state = groupCallReducer(
      withRoom(),
      subscriberStreamsUpdated({
        streams: [
          { feedId: 1, type: 'video', mid: 'r1', active: true },
          { feedId: 1, type: 'video', mid: 'r2', active: true, simulcast: { substreamTarget: 1 } },
          { feedId: 1, type: 'audio', mid: 'a1', active: true },
          { feedId: 2, type: 'video', mid: 'r3', active: true },
          { feedId: 2, type: 'audio', mid: 'a2', active: true },
          { feedId: 3, type: 'video', mid: 'r4', active: true },
          { feedId: 9, type: 'video', mid: 'r5', active: true, alive: true },
          { feedId: 9, type: 'video', mid: 'r5', active: true, alive: true },
        ],
      }),
    );
    // 2's camera is neither alive, enabled nor external: its audio comes, its video does not.
    expect(mids(state)).toEqual({ 1: ['audio:a1', 'video:r2'], 2: ['audio:a2'], 3: ['video:r4'], 9: ['video:r5'] });
    expect((state.vrPublishers['1'] as any).streams.find((s: any) => s.type === 'video').substream).toBe(1);
    // Feeds 1 and 9 are both repeated, yet one line is expected: the reducer checks the update as
    // a whole and logs once per action.
    expect(logOf('call-1').filter((line) => line === 'SUBSCRIBTION DUPLICATES')).toHaveLength(1);
  });

  it('an inactive mid removes a screen publisher whole, only the mid of a camera, and the remote stream it carried', () => {
    // The first update gives r1 to the camera and r5 to the screen, so that the second has
    // something to take away.
    let state = groupCallReducer(
      withRoom(),
      subscriberStreamsUpdated({
        streams: [
          { feedId: 1, type: 'video', mid: 'r1', active: true },
          { feedId: 9, type: 'video', mid: 'r5', active: true, alive: true },
        ],
      }),
    );
    // The call's streams are put in by hand: r1 is about to go inactive, x is a mid the next
    // update doesn't name, and the own stream has no mid.
    state = {
      ...state,
      streams: [
        { mid: 'r1', mediaType: MediaType.WEBCAM, isLocal: false },
        { mid: 'x', mediaType: MediaType.WEBCAM, isLocal: false },
        { mediaType: MediaType.WEBCAM, isLocal: true },
      ],
    };
    // These entries carry no feedId, so the publisher has to be found by the mid it holds. The mid
    // `none` belongs to nobody and must change nothing.
    state = groupCallReducer(
      state,
      subscriberStreamsUpdated({
        streams: [
          { type: 'video', mid: 'r1', active: false },
          { type: 'video', mid: 'r5', active: false },
          { type: 'video', mid: 'none', active: false },
        ],
      }),
    );
    // Publisher 9 is gone because a screen publisher is removed with its video, while camera 1
    // stays listed with an empty set of mids.
    expect(Object.keys(state.vrPublishers).sort()).toEqual(['1', '2', '3']);
    expect(mids(state)[1]).toEqual([]);
    expect(state.isScreenPublished).toBe(false);
    expect(state.streams.map((s) => s.mid ?? 'local')).toEqual(['x', 'local']);
  });

  it('a publisher announced again keeps what is received of it', () => {
    let state = groupCallReducer(withRoom(), subscriberStreamsUpdated({ streams: [{ feedId: 1, type: 'video', mid: 'r1', active: true }] }));
    // The repeated announcement has no receive mids of its own. Without the carry-over by type and
    // feedMid, publisher 1 would come out with an empty list.
    state = publish(state, [wire(1, 'cam:d', [audio('0'), video('1')])]);
    expect(mids(state)[1]).toEqual(['video:r1']);
    // `cam` stands once although three announcements carried it: the camera, the screen and the
    // camera again.
    expect(state.publishersHistory).toEqual(['cam', 'off', 'ext']);
  });
});

// ----- call streams -----

const remoteCamera = parsePublisher(wire(1, 'cam:d', [audio('0'), video('1')], { publisherName: 'Cam' }), ME.udid)!;
const remoteScreen = parsePublisher(wire(2, 'scr:d', [video('1')], { publisherName: 'Scr' }), ME.udid, true)!;
/**
 * Puts a receive mid on the video stream, as a subscriber update would; the audio stays without
 * one.
 */
const received = (publisher: typeof remoteCamera, mid: string) => ({
  ...publisher,
  streams: publisher.streams.map((s) => (s.type === 'video' ? { ...s, mid } : s)),
});

describe('buildCallStreams', () => {
  const publishers = { 1: received(remoteCamera, 'r1'), 2: received(remoteScreen, 'r2') };
  // Both entries say WEBCAM, the second one too, although it carries a screen. They are joined to
  // the publishers by mid, and the SCREEN kind expected below comes from publisher 2.
  const streams = [
    { mid: 'r1', mediaType: MediaType.WEBCAM, isLocal: false, stream: 'camera-stream' },
    { mid: 'r2', mediaType: MediaType.WEBCAM, isLocal: false, stream: 'screen-stream' },
  ];

  // For each quality, a row lists the shown kind, videoDisabled, videoLoading and the stream.
  // OFF_EXCEPT_SHARING turns just the camera into a microphone entry, OFF the screen as well. The
  // media stream stays attached in both cases, and a disabled video is not reported as loading.
  it.each([
    [
      IncomingVideoQuality.HIGH,
      [
        [MediaType.WEBCAM, false, false, 'camera-stream'],
        [MediaType.SCREEN, false, false, 'screen-stream'],
      ],
    ],
    [
      IncomingVideoQuality.OFF_EXCEPT_SHARING,
      [
        [MediaType.MIC, true, false, 'camera-stream'],
        [MediaType.SCREEN, false, false, 'screen-stream'],
      ],
    ],
    [
      IncomingVideoQuality.OFF,
      [
        [MediaType.MIC, true, false, 'camera-stream'],
        [MediaType.MIC, true, false, 'screen-stream'],
      ],
    ],
  ])('incoming quality %s: shown kind, videoDisabled, videoLoading', (quality, expected) => {
    const result = buildCallStreams({}, { isMicEnabled: true }, publishers as never, streams, { huid: ME.huid }, quality);
    expect(result.callStreams.map((s) => [s.mediaType, s.videoDisabled, s.videoLoading, s.streamData.stream])).toEqual(expected);
    // The counts are the same for the three qualities, so they tell what is published and not what
    // is shown. A screen counts as a video too, hence 2 and 1.
    expect([result.remoteVideoStreamsCount, result.remoteScreenStreamsCount]).toEqual([2, 1]);
  });

  it('a camera not received yet is loading; the own screen is left out until its stream is active; nobody gives the placeholder', () => {
    const ownScreen = parsePublisher(wire(3, 'me:me-dev', [video('1')]), ME.udid, true)!;
    const result = buildCallStreams(
      {},
      {},
      { 1: remoteCamera, 3: ownScreen } as never,
      [{ mediaType: MediaType.SCREEN, isLocal: true, stream: { active: false } }],
      { huid: ME.huid },
      IncomingVideoQuality.HIGH,
    );
    // Publisher 3 is missing because its local stream has `active: false`. Camera 1 has no receive
    // mid, so it is listed with a null mid and as loading instead of being left out.
    expect(result.callStreams.map((s) => [s.publisherId, s.videoLoading, s.mid])).toEqual([[1, true, null]]);
    expect(result.callStreams[0].profile).toMatchObject({ name: 'Cam' });
    const empty = buildCallStreams({}, { isMicEnabled: false }, {}, [], { huid: ME.huid }, IncomingVideoQuality.HIGH);
    // With no publishers, a single entry stands for the user, muted because the microphone is off.
    expect(empty.callStreams).toEqual([{ muted: true, profile: { userHuid: ME.huid }, streamData: {} }]);
  });
});

describe('orders', () => {
  // Builds an entry from just the fields a case is about; `profile.name` is what the expectations
  // read back.
  const entry = (over: Partial<CallStream> & { name?: string }): CallStream => ({ profile: { name: over.name ?? '' }, streamData: {}, ...over });
  const names = (list: CallStream[]) => list.map((s) => s.profile.name);

  it('compareCallStreams: screen, hands, camera, unmuted, remote, earlier camera, mute time, name', () => {
    // The list starts out of order so that the sort has to move entries.
    const list = [
      entry({ name: 'local cam', mediaType: MediaType.WEBCAM, isRemote: false }),
      entry({ name: 'remote cam', mediaType: MediaType.WEBCAM, isRemote: true }),
      entry({ name: 'mic muted early', mediaType: MediaType.MIC, isRemote: true, muted: true, muteChangedAt: 1 }),
      entry({ name: 'mic muted late', mediaType: MediaType.MIC, isRemote: true, muted: true, muteChangedAt: 9 }),
      entry({ name: 'hand 2', mediaType: MediaType.MIC, isHandRaised: true, timeHandRaised: 2 }),
      entry({ name: 'hand 1', mediaType: MediaType.MIC, isHandRaised: true, timeHandRaised: 1 }),
      entry({ name: 'screen', mediaType: MediaType.SCREEN }),
    ];
    // The sort works on a copy, since the same list is sorted again below. Of two muted
    // microphones the one muted later leads here, 9 before 1; the speaker order below puts them
    // the other way round.
    expect(names([...list].sort(compareCallStreams))).toEqual(['screen', 'hand 1', 'hand 2', 'remote cam', 'local cam', 'mic muted late', 'mic muted early']);
    // Remote before local comes before the hands here: the remote microphones lead the local hands.
    expect(names([...list].sort(compareSpeakerStreams))).toEqual([
      'screen',
      'remote cam',
      'local cam',
      'mic muted early',
      'mic muted late',
      'hand 1',
      'hand 2',
    ]);
  });

  it('compareCallMembers: me, screen, hands, video, unmuted with the earliest unmute first, names', () => {
    const list = [
      { name: 'b', muted: false, muteChangedAt: 5 },
      { name: 'a', muted: false, muteChangedAt: 5 },
      { name: 'early', muted: false, muteChangedAt: 1 },
      { name: 'muted', muted: true },
      { name: 'video', isVideo: true, muted: true },
      { name: 'me', isMe: true, muted: true },
      { name: 'screen', isScreen: true },
    ];
    // `video` is muted and still leads the unmuted ones, so a camera outranks an open microphone.
    // `early` unmuted at 1 and leads the two at 5, whose tie is settled by name: a before b.
    expect([...list].sort(compareCallMembers).map((m) => m.name)).toEqual(['me', 'screen', 'video', 'early', 'a', 'b', 'muted']);
  });
});

describe('receive mids', () => {
  const visible = (id: number, codec = 'vp8') => ({ publisherId: id, feedMid: '1', codec });
  // Codec and quality are fixed here. `streamsCount` follows the list's length, so the number of
  // streams a case passes also decides the expected layers.
  const assign = (streams: ReturnType<typeof visible>[], pool: string[], layout: string = CallLayout.GALLERY, speakerId: number | null = null) =>
    assignReceiveMids({
      midlessVisibleVideoStreams: streams,
      freeMidsPool: pool,
      codec: 'vp8',
      videoLayoutType: layout,
      speakerId,
      incomingVideoQuality: IncomingVideoQuality.HIGH,
      streamsCount: streams.length,
    });

  // Mids go out by position. In the codec row, publisher 1 stands first and uses up the place of
  // m1 without getting it, 2 takes m2, and nothing is left for 3.
  it.each([
    [
      'a pool for all',
      [visible(1), visible(2)],
      ['m1', 'm2'],
      [
        [1, 'm1'],
        [2, 'm2'],
      ],
    ],
    ['a short pool serves the first positions only', [visible(1), visible(2), visible(3)], ['m1'], [[1, 'm1']]],
    ['another codec is passed over and its position is not handed on', [visible(1, 'h264'), visible(2), visible(3)], ['m1', 'm2'], [[2, 'm2']]],
    ['no pool, no entries', [visible(1)], [], []],
  ])('%s', (_name, streams, pool, expected) => {
    expect(assign(streams, pool).map((entry) => [entry.publisherId, entry.mid])).toEqual(expected);
  });

  it('layers: the side gallery speaker at the chosen quality, the others lowest; a big grid lowest', () => {
    // In the side gallery speaker 1 gets layer 2, the value HIGH gives here, and the other one
    // layer 0.
    expect(assign([visible(1), visible(2)], ['m1', 'm2'], CallLayout.SIDE_GALLERY, 1).map((e) => e.substream)).toEqual([2, 0]);
    // In the gallery the layer falls as the grid grows: one stream gets 2, two get 1 each and five
    // get 0.
    expect(assign([visible(1), visible(2)], ['m1', 'm2']).map((e) => e.substream)).toEqual([1, 1]);
    expect(assign([visible(1)], ['m1']).map((e) => e.substream)).toEqual([2]);
    expect(
      assign(
        [1, 2, 3, 4, 5].map((id) => visible(id)),
        ['a', 'b', 'c', 'd', 'e'],
      ).map((e) => e.substream),
    ).toEqual([0, 0, 0, 0, 0]);
  });

  // Each row holds the message, whether it names a missing feed, and the id read from it. The two
  // answers are separate: a message can be recognized and still give null, as with a word, empty
  // parentheses or two ids. Without parentheses it isn't recognized at all.
  it.each([
    ['No such feed (1234)', true, 1234],
    ['Error: no such feed (12) (34)', true, null],
    ['No such feed (abc)', true, null],
    ['No such feed ()', true, null],
    ['No such feed 1234', false, null],
    ['no feeds to subscribe', false, null],
  ])('%s', (message, named, id) => {
    expect([isNoSuchFeedMessage(message), readNoSuchFeedId(message)]).toEqual([named, id]);
  });
});

describe('connection slots', () => {
  // The screen slot is null on purpose: the lookups must step over an empty slot instead of
  // reading its fields.
  const slots = {
    userMediaConnection: { connectionId: 'p', connectionType: 'PUBLISHER' },
    remoteConnection: { connectionId: 's', connectionType: 'SUBSCRIBER' },
    screenShareConnection: null,
  };
  it('finds by id and by type, null when none', () => {
    // `toBe` demands the very object from the slot, not an equal copy.
    expect(findConnectionById({ connectionId: 's', ...slots })).toBe(slots.remoteConnection);
    expect(findConnectionByType({ connectionType: 'PUBLISHER', ...slots })).toBe(slots.userMediaConnection);
    // An unknown id, a null id and a type whose slot is empty all give null; a null id must not
    // match the empty screen slot by accident.
    expect([
      findConnectionById({ connectionId: 'x', ...slots }),
      findConnectionById({ connectionId: null, ...slots }),
      findConnectionByType({ connectionType: 'SCREEN_PUBLISHER', ...slots }),
    ]).toEqual([null, null, null]);
  });
});
