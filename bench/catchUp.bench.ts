// Catch-up after the socket was down, on the signed-in page (the production build in headless
// Chromium, signed in by phone against the fake server, see bench/signedInPage.ts): with a chat open,
// the server refuses the page's socket and closes it; meanwhile another person sends `MESSAGES`
// real encrypted messages round the `TARGETS` chats in the background, which the server keeps in
// their history, their chat-list records and the reader's unread counters. Then the server takes
// the socket again, and the figure runs from the page's accepted connection to the frame after the
// store holds every changed chat's last event and unread count, the entries at the list's top
// showing theirs.
// Its baseline in the same run, the floor of that road: from this process on a socket of the
// page's own user, the chat-list changes (both requests at once), the unread counters and one
// "event_info" for the changed chats' last events, one after another as the page needs them, plus
// raw libsodium opening, decrypting and verifying those last events. Printed beside it: the chats
// caught up a second, the page's own requests on the road (from the socket's authentication), the
// road in stretches between them, and where the page thread's time went.
// The timed outages run unsampled (a sampling profile slows the page it samples); the split by kind
// comes from one more outage, sampled, whose road is printed apart.
// Times are printed, never asserted. `--short` takes fewer chats and messages.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { joinTestChannel, pushTestEvent } from '../fake-server/testSocket';
import { addEvent, type FakeEvent } from '../fake-server/world';
import { originalPositionFor } from '@jridgewell/trace-mapping';
import { builtSourceMaps } from './builtSourceMaps';
import { startPageProfile } from './pageThreadTime';
import type { TraceEvent } from './threadOverlap';
import { chatIdOf, chatNumberOf, clientDir, openSignedInPage, rawCryptoMs } from './signedInPage';

const SHORT = process.argv.includes('--short');
const CHATS = SHORT ? 60 : 250;
const TARGETS = SHORT ? 20 : 200;
const MESSAGES = SHORT ? 200 : 5_000;
const PER_CHAT = MESSAGES / TARGETS;
const FLOOR_RUNS = SHORT ? 3 : 7;
/** Outages one after another on the one page, each with its own messages: the figures are their medians. */
const ROUNDS = SHORT ? 1 : 3;
const ROAD_EVENTS = [
  'authenticate',
  'chat_info',
  'get_chat_list_base_changes',
  'get_chat_list_frequent_changes',
  'thread_list',
  'get_unread_counters',
  'event_info',
];

/**
 * `BENCH_CATCHUP_TRACE=N` traces outage N and prints the page thread's tasks on its road that took
 * `BENCH_CATCHUP_TASK_MS` (30) ms or more, each with what took most of it (collections, compiling, our
 * own functions and the functions the samples ran in, by the build's source maps).
 */
const TRACE = Number(process.env.BENCH_CATCHUP_TRACE ?? 0);
const TASK_MS = Number(process.env.BENCH_CATCHUP_TASK_MS ?? 30);
const LONG_TASK_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8',
  'blink.user_timing',
  '__metadata',
];

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

type LongTask = { thread: string; at: string; 'task ms': string; under: string; 'running in': string };

/**
 * The tasks of the page thread and of its busiest worker (the encryption worker) of `TASK_MS` or
 * more between the two marks, each with the client's own functions its samples ran in (the trace's
 * sampling profile placed by the build's source maps), the functions themselves, collections and
 * compiling.
 */
function readLongTasks(traced: Buffer, builtDir: string, acceptedAfterMs: number): LongTask[] {
  const events = (JSON.parse(traced.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = (name: string) => events.find((event) => event.name === name && event.cat.includes('blink.user_timing'));
  const from = mark('catch-up allowed');
  const to = mark('catch-up drawn');
  if (!from || !to) return [];
  const isTask = (event: TraceEvent) => event.ph === 'X' && event.name === 'ThreadControllerImpl::RunTask' && event.ts >= from.ts && event.ts <= to.ts;
  const names = new Map<string, string>();
  for (const event of events) if (event.ph === 'M' && event.name === 'thread_name') names.set(`${event.pid}:${event.tid}`, String(event.args?.name ?? ''));
  const busy = new Map<string, number>();
  for (const event of events)
    if (isTask(event) && event.pid === from.pid) busy.set(`${event.pid}:${event.tid}`, (busy.get(`${event.pid}:${event.tid}`) ?? 0) + (event.dur ?? 0));
  const worker = [...busy].filter(([key]) => /Worker/.test(names.get(key) ?? '')).sort((x, y) => y[1] - x[1])[0]?.[0];
  const mapOf = builtSourceMaps(builtDir);
  const positionOf = (node: ProfileNode) => {
    const map = mapOf(node.callFrame.url);
    return map ? originalPositionFor(map, { line: node.callFrame.lineNumber + 1, column: node.callFrame.columnNumber }) : null;
  };
  const strip = (source: string) => source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)*work\/wt\/[^/]+\//, '');
  const ownPlaces = new Map<ProfileNode, string | null>();
  const ownPlace = (node: ProfileNode): string | null => {
    if (!ownPlaces.has(node)) {
      const at = positionOf(node);
      ownPlaces.set(
        node,
        at?.source && !at.source.includes('node_modules/') ? `${at.name ?? node.callFrame.functionName} ${strip(at.source)}:${at.line}` : null,
      );
    }
    return ownPlaces.get(node)!;
  };
  const leafPlaces = new Map<ProfileNode, string>();
  const leafPlace = (node: ProfileNode): string => {
    if (!leafPlaces.has(node)) {
      const at = positionOf(node);
      leafPlaces.set(node, `${at?.name ?? (node.callFrame.functionName || '(anonymous)')}${at?.source ? ` ${strip(at.source)}:${at.line}` : ''}`);
    }
    return leafPlaces.get(node)!;
  };
  const top = (parts: Map<string, number>, count: number) =>
    [...parts]
      .sort((x, y) => y[1] - x[1])
      .slice(0, count)
      .map(([what, us]) => `${what} ${(us / 1000).toFixed(0)}`)
      .join('; ');

  const tasksOf = (key: string, thread: string): LongTask[] => {
    const [pid, tid] = key.split(':').map(Number);
    const onThread = (event: TraceEvent) => event.pid === pid && event.tid === tid;
    // The thread's samples, each with its time on the trace's clock.
    const nodes = new Map<number, ProfileNode>();
    const samples: { ts: number; node: number }[] = [];
    for (const profile of events.filter((event) => event.name === 'Profile' && onThread(event))) {
      let ts = Number(profile.args?.data?.startTime ?? 0);
      for (const chunk of events.filter((event) => event.name === 'ProfileChunk' && event.id === profile.id && event.pid === pid)) {
        const cpu = chunk.args?.data?.cpuProfile ?? {};
        for (const node of (cpu.nodes ?? []) as ProfileNode[]) nodes.set(node.id, node);
        const deltas = (chunk.args?.data?.timeDeltas ?? []) as number[];
        ((cpu.samples ?? []) as number[]).forEach((node, k) => {
          ts += deltas[k] ?? 0;
          samples.push({ ts, node });
        });
      }
    }
    const threadEvents = events.filter((event) => onThread(event) && event.ph === 'X');
    return threadEvents
      .filter((event) => isTask(event) && (event.dur ?? 0) >= TASK_MS * 1000)
      .map((task) => {
        const end = task.ts + (task.dur ?? 0);
        const under = new Map<string, number>();
        const self = new Map<string, number>();
        for (const event of threadEvents) {
          if (event.ts < task.ts || event.ts > end) continue;
          if (/^(MinorGC|MajorGC|V8\.CompileLazy|V8\.CompileCode|v8\.compile)$/.test(event.name))
            under.set(`(${event.name})`, (under.get(`(${event.name})`) ?? 0) + (event.dur ?? 0));
        }
        const inTask = samples.filter((sample) => sample.ts >= task.ts && sample.ts <= end);
        const step = inTask.length > 0 ? (task.dur ?? 0) / inTask.length : 0;
        // Each sample to the innermost of our own functions on its stack, and to the function it ran in.
        for (const sample of inTask) {
          const leaf = nodes.get(sample.node);
          if (!leaf) continue;
          self.set(leafPlace(leaf), (self.get(leafPlace(leaf)) ?? 0) + step);
          for (let at: ProfileNode | undefined = leaf; at; at = at.parent === undefined ? undefined : nodes.get(at.parent)) {
            const place = ownPlace(at);
            if (place) {
              under.set(place, (under.get(place) ?? 0) + step);
              break;
            }
          }
        }
        return {
          thread,
          at: ((task.ts - from.ts) / 1000 - acceptedAfterMs).toFixed(0),
          'task ms': ((task.dur ?? 0) / 1000).toFixed(0),
          under: top(under, 6),
          'running in': top(self, 3),
        };
      });
  };
  // How busy each thread was in each 10 ms of the road, and in how many tasks.
  const bucketsOf = (key: string, thread: string): LongTask[] => {
    const [pid, tid] = key.split(':').map(Number);
    const buckets = new Map<number, { us: number; tasks: number }>();
    for (const event of events) {
      if (event.pid !== pid || event.tid !== tid || !isTask(event)) continue;
      const start = (event.ts - from.ts) / 1000 - acceptedAfterMs;
      const end = start + (event.dur ?? 0) / 1000;
      for (let bucket = Math.floor(start / 10); bucket * 10 < end; bucket += 1) {
        const entry = buckets.get(bucket) ?? { us: 0, tasks: 0 };
        entry.us += (Math.min(end, bucket * 10 + 10) - Math.max(start, bucket * 10)) * 1000;
        if (start >= bucket * 10) entry.tasks += 1;
        buckets.set(bucket, entry);
      }
    }
    const line = [...buckets]
      .filter(([bucket]) => bucket >= 0)
      .sort((x, y) => x[0] - y[0])
      .map(([bucket, { us, tasks }]) => `${bucket * 10}:${(us / 1000).toFixed(0)}/${tasks}`)
      .join(' ');
    return [{ thread, at: 'busy ms/tasks per 10 ms', 'task ms': '', under: line, 'running in': '' }];
  };
  return [...tasksOf(`${from.pid}:${from.tid}`, 'page'), ...(worker ? tasksOf(worker, 'worker') : [])]
    .sort((x, y) => Number(x.at) - Number(y.at))
    .concat(bucketsOf(`${from.pid}:${from.tid}`, 'page'), worker ? bucketsOf(worker, 'worker') : []);
}

const wallClock = () => performance.timeOrigin + performance.now();
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const bodyOf = (round: number, n: number, k: number) => `caught up ${round}.${n}.${k}`;

const page = await openSignedInPage(CHATS, { countUnread: true });
try {
  const { server } = page;
  const tab = page.client.page;
  // The reader is in a chat, as a person is when the network goes: the one at the list's top.
  const entry = tab.locator('[data-testid="chat-list-entry"]').first();
  const open = chatNumberOf((await entry.getAttribute('data-chat-id')) ?? '');
  await entry.click();
  await tab.locator('.infinite-scroll--chat').waitFor({ timeout: 30_000 });
  await new Promise((settled) => setTimeout(settled, 2_000));
  const targets = Array.from({ length: CHATS }, (_v, n) => n)
    .filter((n) => n !== open)
    .slice(0, TARGETS);

  /** One outage: the socket down, the messages sent meanwhile, the socket back; the catch-up and its floor. */
  const catchUp = async (round: number, sampled: boolean) => {
    // The socket goes down and stays down.
    const refuse = server.onConnect(() => 503);
    server.closeSockets(1001, 'going away');
    const downBy = Date.now() + 10_000;
    while (server.connections().some((connection) => connection.isOpen())) {
      if (Date.now() > downBy) throw new Error('the page kept its socket');
      await new Promise((wait) => setTimeout(wait, 20));
    }

    // Meanwhile the other person writes round the background chats.
    const last = new Map<string, string>();
    for (let k = 0; k < PER_CHAT; k += 1)
      for (const n of targets) {
        const { event } = page.prepare(n, bodyOf(round, n, k));
        addEvent(server.world, event as FakeEvent);
        last.set(chatIdOf(n), event.sync_id);
      }

    await tab.evaluate(
      ([expected, unread]) => {
        const store = (window as any)._store;
        const want = new Map(expected);
        let seen: unknown = null;
        // When the counts were all stored, the last events, and the frame after both.
        (window as any).benchCaughtUp = new Promise<{ counts: number; lastEvents: number; drawn: number }>((resolve) => {
          const at = { counts: 0, lastEvents: 0 };
          const stop = store.subscribe(() => {
            const chats = store.getState().chats as { groupChatId: string; lastEvent?: { syncId?: string }; unreadCounter?: number }[];
            if (chats === seen) return;
            seen = chats;
            let counted = 0;
            let lastEvents = 0;
            for (const chat of chats) {
              if (!want.has(chat.groupChatId)) continue;
              if (chat.unreadCounter === unread) counted += 1;
              if (want.get(chat.groupChatId) === chat.lastEvent?.syncId) lastEvents += 1;
            }
            const now = performance.timeOrigin + performance.now();
            if (counted === want.size) at.counts ||= now;
            if (lastEvents === want.size) at.lastEvents ||= now;
            if (!at.counts || !at.lastEvents) return;
            stop();
            requestAnimationFrame(() => resolve({ ...at, drawn: performance.timeOrigin + performance.now() }));
          });
        });
      },
      [[...last], PER_CHAT * round] as const,
    );

    // The server takes the socket again.
    let acceptedAt = 0;
    let pageParams: Record<string, string> = {};
    // Handlers run newest first: an attempt before the refusal is lifted reaches this one too, and
    // is refused after it, so only one made after the lifting counts as the accepted connection.
    let lifted = false;
    const unrecord = server.onConnect((connection) => {
      if (lifted && acceptedAt === 0) {
        acceptedAt = wallClock();
        pageParams = connection.params;
      }
      return undefined;
    });
    await page.cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const stopProfile = sampled ? await startPageProfile(page.cdp, clientDir) : null;
    const tracing = TRACE === round;
    if (tracing) await page.browser.startTracing(tab, { categories: LONG_TASK_CATEGORIES });
    if (tracing) await tab.evaluate(() => performance.mark('catch-up allowed'));
    const allowedAt = wallClock();
    const framesFrom = server.received.frames.length;
    // The page's REST calls on the road (the server's features, the rules...), sent and answered.
    const rest: { path: string; at: number; answeredAt: number }[] = [];
    const noteRest = (request: IncomingMessage, response: ServerResponse) => {
      const path = (request.url ?? '').split('?')[0];
      if (!path.startsWith('/api/')) return;
      const call = { path, at: wallClock(), answeredAt: Number.NaN };
      rest.push(call);
      response.once('finish', () => (call.answeredAt = wallClock()));
    };
    server.httpServer.on('request', noteRest);
    lifted = true;
    refuse();
    const caughtUp = await tab.evaluate(() =>
      Promise.race([
        (window as any).benchCaughtUp as Promise<{ counts: number; lastEvents: number; drawn: number }>,
        new Promise<{ counts: number; lastEvents: number; drawn: number }>((_resolve, reject) =>
          setTimeout(() => reject(new Error('the chat list did not catch up')), 180_000),
        ),
      ]),
    );
    const share = stopProfile ? await stopProfile() : null;
    const longTasks = tracing
      ? await tab
          .evaluate(() => performance.mark('catch-up drawn'))
          .then(async () => readLongTasks(await page.browser.stopTracing(), clientDir, acceptedAt - allowedAt))
      : null;
    unrecord();
    server.httpServer.off('request', noteRest);
    const roadMs = caughtUp.drawn - acceptedAt;

    // What a person sees: the entries at the list's top show their chat's last message and count.
    const shown = await tab
      .locator('[data-testid="chat-list-entry"]')
      .evaluateAll((entries) => entries.slice(0, 5).map((element) => ({ id: element.getAttribute('data-chat-id'), text: (element as HTMLElement).innerText })));
    for (const { id, text } of shown) {
      if (!id || !last.has(id)) continue;
      const n = chatNumberOf(id);
      if (!text.includes(bodyOf(round, n, PER_CHAT - 1)) || !text.includes(String(PER_CHAT * round))) throw new Error(`chat ${n} shows "${text}"`);
    }

    // The page's requests on the road, from its accepted connection.
    const frames = server.received.frames.slice(framesFrom);
    const requests = frames.filter((frame) => frame.direction === 'in' && ROAD_EVENTS.includes(frame.event));
    const stored = [
      { request: 'every count stored', 'sent ms': '', 'answered ms': (caughtUp.counts - acceptedAt).toFixed(0) },
      { request: 'every last event stored', 'sent ms': '', 'answered ms': (caughtUp.lastEvents - acceptedAt).toFixed(0) },
    ];
    const replyTo = (request: (typeof requests)[number]) =>
      frames.find(
        (frame) => frame.direction === 'out' && frame.event === 'phx_reply' && frame.ref === request.ref && frame.connectionId === request.connectionId,
      );
    // Every other request the page sent before the list was drawn, the topic joins counted in one line.
    const others = frames.filter(
      (frame) => frame.direction === 'in' && !ROAD_EVENTS.includes(frame.event) && frame.event !== 'heartbeat' && frame.at <= caughtUp.drawn,
    );
    const joins = others.filter((frame) => frame.event === 'phx_join');
    const road = [
      ...[...requests, ...others.filter((frame) => frame.event !== 'phx_join')].map((request) => {
        const reply = replyTo(request);
        const ids = (request.payload as { sync_ids?: unknown[] } | null)?.sync_ids;
        return {
          request: request.event + (Array.isArray(ids) ? ` (${ids.length})` : ''),
          at: request.at,
          'sent ms': (request.at - acceptedAt).toFixed(0),
          'answered ms': reply ? (reply.at - acceptedAt).toFixed(0) : '-',
        };
      }),
      ...(joins.length > 0
        ? [
            {
              request: `phx_join x${joins.length}`,
              at: joins[0].at,
              'sent ms': `${(joins[0].at - acceptedAt).toFixed(0)}..${(joins[joins.length - 1].at - acceptedAt).toFixed(0)}`,
              'answered ms': '',
            },
          ]
        : []),
      ...rest
        .filter((call) => call.at <= caughtUp.drawn)
        .map((call) => ({
          request: `REST ${call.path}`,
          at: call.at,
          'sent ms': (call.at - acceptedAt).toFixed(0),
          'answered ms': Number.isFinite(call.answeredAt) ? (call.answeredAt - acceptedAt).toFixed(0) : '-',
        })),
    ]
      .sort((a, b) => a.at - b.at)
      .map(({ at: _at, ...row }) => row);
    // The road cut at what the server saw of it: each stretch's ms, from the accepted connection.
    const sentAt = (event: string) => requests.find((request) => request.event === event)?.at ?? Number.NaN;
    const answeredAt = (event: string) => {
      const request = requests.find((candidate) => candidate.event === event);
      return (request && replyTo(request)?.at) ?? Number.NaN;
    };
    const firstListAt = Math.min(sentAt('get_chat_list_base_changes'), sentAt('get_chat_list_frequent_changes'));
    const listAnsweredAt = Math.max(answeredAt('get_chat_list_base_changes'), answeredAt('get_chat_list_frequent_changes'));
    // Before the list: the socket's authentication, the resync's steps before the open chat's sync
    // (the server's features, the rules), then that sync, which runs the list's.
    const stretches = {
      'to the authentication answered': answeredAt('authenticate') - acceptedAt,
      'to the open chat asked for': sentAt('chat_info') - answeredAt('authenticate'),
      'to the first chat-list request': firstListAt - sentAt('chat_info'),
      'chat-list requests to both answered': listAnsweredAt - firstListAt,
      'to the counters answered': answeredAt('get_unread_counters') - listAnsweredAt,
      'to "event_info" sent': sentAt('event_info') - answeredAt('get_unread_counters'),
      '"event_info" at the server': answeredAt('event_info') - sentAt('event_info'),
      'to every last event stored': caughtUp.lastEvents - answeredAt('event_info'),
      'to drawn': caughtUp.drawn - caughtUp.lastEvents,
    };
    const payloadOf = (event: string) => (requests.find((request) => request.event === event)?.payload ?? {}) as object;

    // The floor: the same requests from here, one after another as the road needs them, and the crypto.
    const { socket, channel } = await joinTestChannel(server, pageParams, 'user');
    const floorRuns: number[] = [];
    const floorInfoRuns: number[] = [];
    try {
      const syncIds = [...last.values()];
      for (let run = 0; run < FLOOR_RUNS + 1; run += 1) {
        const started = performance.now();
        await Promise.all([
          pushTestEvent(channel, 'get_chat_list_base_changes', payloadOf('get_chat_list_base_changes')),
          pushTestEvent(channel, 'get_chat_list_frequent_changes', payloadOf('get_chat_list_frequent_changes')),
        ]);
        await pushTestEvent(channel, 'get_unread_counters', payloadOf('get_unread_counters'));
        const infoFrom = performance.now();
        const info = await pushTestEvent(channel, 'event_info', { sync_ids: syncIds });
        if (info.response?.info?.length !== syncIds.length) throw new Error('"event_info" did not give every last event');
        if (run > 0) {
          floorRuns.push(performance.now() - started);
          floorInfoRuns.push(performance.now() - infoFrom);
        }
      }
    } finally {
      socket.disconnect();
    }
    rawCryptoMs(page, 20, (n) => bodyOf(round, n, 0));
    const cryptoMs = rawCryptoMs(page, TARGETS, (n) => bodyOf(round, n, PER_CHAT - 1));
    const floorMs = median(floorRuns) + cryptoMs;

    return {
      reconnectMs: acceptedAt - allowedAt,
      roadMs,
      floorMs,
      requestsMs: median(floorRuns),
      infoMs: median(floorInfoRuns),
      cryptoMs,
      road: [...road, ...stored],
      stretches,
      share,
      longTasks,
    };
  };

  const rounds: Awaited<ReturnType<typeof catchUp>>[] = [];
  for (let round = 1; round <= ROUNDS; round += 1) rounds.push(await catchUp(round, false));
  const sampledRound = await catchUp(ROUNDS + 1, true);
  const mid = <K extends keyof (typeof rounds)[number]>(key: K) => median(rounds.map((figures) => figures[key] as number));
  console.log(
    `catch-up of ${MESSAGES.toLocaleString('en')} messages in ${TARGETS} background chats of ${CHATS} after the socket was down, ${ROUNDS} outage(s) (${SHORT ? 'short' : 'full'} run)`,
  );
  const row = (figures: { reconnectMs: number; roadMs: number; floorMs: number; requestsMs: number; cryptoMs: number }) => ({
    'reconnect after allowed ms': figures.reconnectMs.toFixed(0),
    'caught up ms': figures.roadMs.toFixed(0),
    'floor ms': figures.floorMs.toFixed(0),
    'of it requests ms': figures.requestsMs.toFixed(0),
    'of it raw crypto ms': figures.cryptoMs.toFixed(0),
    'road / floor': (figures.roadMs / figures.floorMs).toFixed(2),
    'chats a second': ((TARGETS / figures.roadMs) * 1000).toFixed(0),
  });
  console.table([
    ...rounds.map((figures, n) => ({ outage: String(n + 1), ...row(figures) })),
    ...(ROUNDS > 1
      ? [
          {
            outage: 'median',
            ...row({
              reconnectMs: mid('reconnectMs'),
              roadMs: mid('roadMs'),
              floorMs: mid('floorMs'),
              requestsMs: mid('requestsMs'),
              cryptoMs: mid('cryptoMs'),
            }),
          },
        ]
      : []),
  ]);
  console.log("the page's requests on the road of the last outage, from its accepted connection");
  console.table(rounds[rounds.length - 1].road);
  console.log('the road of each outage in stretches, ms, and below them what the floor counts');
  const byOutage = (value: (figures: (typeof rounds)[number]) => number) =>
    Object.fromEntries(rounds.map((figures, n) => [`outage ${n + 1}`, value(figures).toFixed(0)]));
  console.table([
    ...Object.keys(rounds[0].stretches).map((stretch) => ({
      stretch,
      ...byOutage((figures) => figures.stretches[stretch as keyof (typeof figures)['stretches']]),
    })),
    { stretch: 'floor: the requests before "event_info"', ...byOutage((figures) => figures.requestsMs - figures.infoMs) },
    { stretch: 'floor: "event_info"', ...byOutage((figures) => figures.infoMs) },
    { stretch: 'floor: raw crypto', ...byOutage((figures) => figures.cryptoMs) },
  ]);
  const traced = rounds.find((figures) => figures.longTasks)?.longTasks;
  if (traced) {
    console.log(
      `the page thread's and the encryption worker's tasks of ${TASK_MS} ms or more on outage ${TRACE}, traced, ms from its accepted connection, with what they ran`,
    );
    for (const task of traced) console.log(`- ${task.thread} at ${task.at}, ${task['task ms']} ms: ${task.under} | in ${task['running in']}`);
  }
  console.log("where the page thread's time went in one more outage, sampled (the sampler's own cost included), ms");
  console.table([
    {
      'caught up ms': sampledRound.roadMs.toFixed(0),
      ...Object.fromEntries(Object.entries(sampledRound.share ?? {}).map(([part, ms]) => [part, ms.toFixed(0)])),
    },
  ]);
} catch (error) {
  await page.client.page.screenshot({ path: 'test-results/catch-up-bench.png' }).catch(() => undefined);
  throw error;
} finally {
  await page.close();
}
