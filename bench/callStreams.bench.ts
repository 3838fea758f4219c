// The call stage's stream list: `buildCallStreams` with its sort for 25 and 200 publishers, beside
// sorting the publisher records by name alone (the least a stage must do), and the memoised list
// read again on an unchanged state. Ratios: build+sort / name sort, and cached read / build+sort.
import { IncomingVideoQuality, MediaType } from '../client/core/constants/calls';
import { buildCallStreams, compareCallStreams } from '../client/group-calls/lib/callStreams';
import { parsePublisher, type Publishers } from '../client/group-calls/lib/publishers';
import { selectLayoutCallStreams } from '../client/group-calls/state/callStreamSelectors';

const SHORT = process.argv.includes('--short');
const COUNTS = [25, 200];

/**
 * Builds a repeatable call of `count` publishers, with ids from 1, as the inputs both timed paths
 * share. Names run against the ids: with 25 publishers, id 1 is "User 24" and id 25 is "User 0",
 * so neither list starts in name order.
 */
function room(count: number) {
  const publishers: Publishers = {};
  const streams: Record<string, unknown>[] = [];
  const profiles: Record<string, unknown> = {};
  const speakers: Record<string, unknown> = {};
  for (let id = 1; id <= count; id += 1) {
    // Every third publisher has audio only: 25 publishers give 17 cameras, 200 give 134.
    const camera = id % 3 !== 0;
    const wire = {
      id,
      display: `user-${id}:dev-${id}`,
      metadata: { publisherName: `User ${count - id}` },
      streams: [{ type: 'audio', mid: '0' }, ...(camera ? [{ type: 'video', mid: '1', codec: 'vp8' }] : [])],
    };
    const parsed = parsePublisher(wire, 'own-dev', id === count, 1_000_000 + id * 1000)!;
    // Each camera comes off the wire with mid "1"; renaming it to `r<id>` makes it unique in the
    // room and equal to the mid of the stream entry pushed below.
    if (camera) parsed.streams = parsed.streams.map((stream) => (stream.type === 'video' ? { ...stream, mid: `r${id}` } : stream));
    publishers[String(id)] = parsed;
    if (camera) streams.push({ mid: `r${id}`, mediaType: MediaType.WEBCAM, isLocal: false, stream: { id: `s${id}` } });
    if (id % 4 === 0) profiles[`user-${id}`] = { rtsProfile: { name: `Profile ${id}`, connType: 'rts' } };
    speakers[String(id)] = { muted: id % 2 === 0, muteChangedAt: id };
  }
  return { publishers, streams, profiles, speakers };
}

/**
 * Mean time of a run in milliseconds. Both conditions must be met to stop: with a budget of 300, a
 * run of 100 ms reaches it after three runs but is still repeated to five.
 */
function timePerRun(run: () => unknown): number {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  const budget = SHORT ? 20 : 300;
  while (elapsed < budget || runs < 5) {
    run();
    runs += 1;
    elapsed = performance.now() - start;
  }
  return elapsed / runs;
}

/**
 * With `numeric`, "User 2" sorts before "User 10".
 */
const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
const rows: Record<string, string>[] = [];
for (const count of COUNTS) {
  const { publishers, streams, profiles, speakers } = room(count);
  const built = timePerRun(() => {
    const { callStreams } = buildCallStreams(profiles, { isMicEnabled: true }, publishers, streams, { huid: 'own' }, IncomingVideoQuality.HIGH);
    return callStreams.sort(compareCallStreams);
  });
  // `Object.values` makes a new array each run, so each sort starts from the same id order and not
  // from the last run's sorted result.
  const nameSort = timePerRun(() => Object.values(publishers).sort((a, b) => collator.compare(a.publisherName, b.publisherName)));
  const state = {
    groupCall: { vrPublishers: publishers, streams, speakers, videoLayout: { isMicEnabled: true } },
    profiles,
    user: { huid: 'own' },
    settings: { mainSettings: { incomingVideoQuality: IncomingVideoQuality.HIGH }, client: {} },
  };
  // This untimed call fills the memo; the timed reads must pass the very same `state` object, or
  // they would measure a rebuild.
  selectLayoutCallStreams(state, 'GALLERY');
  const cached = timePerRun(() => selectLayoutCallStreams(state, 'GALLERY'));
  rows.push({
    publishers: String(count),
    'build+sort ms': built.toFixed(4),
    'name sort ms': nameSort.toFixed(4),
    'build+sort / name sort': (built / nameSort).toFixed(2),
    'cached read ms': cached.toFixed(5),
    'cached / build+sort': (cached / built).toFixed(4),
  });
}
console.table(rows);
