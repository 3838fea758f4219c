// Telephone calls on the built client in chromium with its fake microphone, against the fake
// server's SIP gateway, which answers with a werift peer that sends the audio back: an outgoing call
// with the keypad, a wrong number and the call after it, and incoming calls declined and answered.
import type { Browser, Page } from 'playwright-core';
import type { FakeServer } from '../../fake-server';
import { installFakeSipGateway, type FakeSipGateway } from '../../fake-server/routes/sip';
import { launchChromium, openClient, startClientServer, type OpenedClient } from '../harness';
import { installSignInRoutes, registerByPhone, ROAD_TIMEOUT_MS } from '../registration';
import { dialFromKeypad } from '../screenSteps';
import { inboundAudioPackets as audioPacketsOf, MEDIA_FLAGS, outsideInterface } from './mediaSession';

/**
 * When an interface name comes back here, `beforeAll` returns before starting anything and each
 * test is skipped, so the variables shared below stay undefined and `afterAll` reaches them with
 * `?.`.
 */
const blocked = outsideInterface();
const NUMBER = '1001';
const WRONG_NUMBER = '999';
const CALL_TIMEOUT_MS = 20_000;

// What the page does with its media and sounds, recorded before its own scripts run: the peer
// connections, the captured streams, the oscillators of the tones and the screen wake locks (a
// stand-in, since a headless page may be refused the real one).
function recordMedia(): void {
  // `openClient` gets this function as its init script and it runs inside the page, so it can use
  // none of this file's variables. All its records hang on `window`, where the later
  // `page.evaluate` calls read them.
  const w = window as any;
  w.peerConnections = [];
  w.capturedStreams = [];
  w.tones = [];
  w.wakeLocks = [];
  const Native = window.RTCPeerConnection;
  // A subclass keeps `instanceof` checks and static members of the native class working. The
  // connection is recorded after `super`, since `this` does not exist before it.
  w.RTCPeerConnection = class extends Native {
    constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
      super(...args);
      w.peerConnections.push(this);
    }
  };
  // The native method needs its `MediaDevices` object as the receiver, so it is bound before the
  // property is replaced. A refused capture rejects as usual and records no stream.
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    w.capturedStreams.push(stream);
    return stream;
  };
  // Patching the prototype reaches the contexts the page creates later, and the original is called
  // with the context it belongs to.
  const createOscillator = AudioContext.prototype.createOscillator;
  AudioContext.prototype.createOscillator = function (this: AudioContext) {
    const oscillator = createOscillator.call(this);
    const tone: { frequency: number; startedAt: number | null; stoppedAt: number | null } = { frequency: 0, startedAt: null, stoppedAt: null };
    w.tones.push(tone);
    const start = oscillator.start.bind(oscillator);
    const stop = oscillator.stop.bind(oscillator);
    oscillator.start = (when?: number) => {
      // The frequency is read at the start because a new oscillator still has its default value
      // when it is created. Times are taken when the page calls `start` or `stop`, not from the
      // `when` argument.
      tone.frequency = oscillator.frequency.value;
      tone.startedAt = performance.now();
      start(when);
    };
    oscillator.stop = (when?: number) => {
      // `??=` keeps the time of the first `stop`, so a repeated call cannot make a tone look
      // longer than it was.
      tone.stoppedAt ??= performance.now();
      stop(when);
    };
    return oscillator;
  };
  // `navigator.wakeLock` is a getter without a setter, so a plain assignment would not replace it;
  // defining an own property on `navigator` does.
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async (type: string) => {
        const sentinel = new EventTarget() as EventTarget & { type: string; released: boolean; release(): Promise<void> };
        sentinel.type = type;
        sentinel.released = false;
        sentinel.release = async () => {
          // A second release is a no-op, so a listener hears one `release` event per lock.
          if (sentinel.released) return;
          sentinel.released = true;
          sentinel.dispatchEvent(new Event('release'));
        };
        w.wakeLocks.push(sentinel);
        return sentinel;
      },
    },
  });
}

/**
 * One server, browser and page serve all the tests of the file, so every test has to leave the
 * page idle for the next one, and the records of requests and media grow from test to test.
 */
let server: FakeServer;
let browser: Browser;
let sip: FakeSipGateway;
let client: OpenedClient;
let page: Page;

const sipState = (): Promise<Record<string, any>> =>
  page.evaluate(() => {
    // Plain fields are picked out because the result of `page.evaluate` has to be serialised on
    // its way out of the page.
    const { status, callId, isIncomingCall, isAnswered, startTime } = (window as any)._store.getState().sip;
    return { status, callId, isIncomingCall, isAnswered, startTime };
  });
const waitForStatus = (status: string) => expect.poll(async () => (await sipState()).status, { timeout: CALL_TIMEOUT_MS }).toBe(status);
const callWindow = () => page.getByTestId('sip-call');

const inboundAudioPackets = () => audioPacketsOf(page);
/**
 * Counts over every stream captured since the page loaded, so zero after a call also means that no
 * earlier call left the microphone open.
 */
const liveCapturedTracks = () =>
  page.evaluate(() => ((window as any).capturedStreams as MediaStream[]).flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);
/**
 * One flag per lock in the order of the requests: `[true, false]` reads as a first lock released
 * and a second one still held.
 */
const wakeLocks = () => page.evaluate(() => ((window as any).wakeLocks as { released: boolean }[]).map((l) => l.released));

/** A call placed as a person does: the number typed on the calls page's keypad. */
const startCall = (phone: string) => dialFromKeypad(page, phone);

/**
 * Waits for both the window and the store, since either may lag behind the click and the next call
 * is placed on this same page.
 */
async function hangUp(): Promise<void> {
  await page.getByTestId('sip-hangup').click();
  await callWindow().waitFor({ state: 'detached', timeout: CALL_TIMEOUT_MS });
  await waitForStatus('idle');
}

beforeAll(async () => {
  if (blocked) return;
  server = await startClientServer();
  browser = await launchChromium(server, MEDIA_FLAGS);
  // The server's SIP flag shows the calls page's keypad.
  const { auth } = await installSignInRoutes(server, { extraFeatures: { sip_enabled: true } });
  sip = installFakeSipGateway(server);
  client = await openClient(browser, server, { initScript: recordMedia });
  page = client.page;
  await registerByPhone(page, auth);
  // The SIP dialogue runs on the user's topic of the main socket.
  for (const until = Date.now() + ROAD_TIMEOUT_MS; !server.connections().some((c) => c.isOpen() && c.topics.has('user'));) {
    // The deadline is set once, before the first check, so a page that never joins fails with this
    // message instead of looping until the hook times out.
    if (Date.now() > until) throw new Error('the page joined no user topic');
    await new Promise((done) => setTimeout(done, 100));
  }
});

afterAll(async () => {
  await client?.close();
  // An error while the browser closes is swallowed so that the gateway and the server after it are
  // still stopped.
  await browser?.close().catch(() => undefined);
  await sip?.stop();
  await server?.stop();
});

beforeEach((ctx) => {
  if (blocked) {
    console.warn(`media test skipped: interface ${blocked} is up`);
    ctx.skip();
  }
});

afterEach(() => {
  // The client lives for the whole file and nothing here empties its list, so an uncaught page
  // error fails the test it happened in and the ones after it.
  expect(client?.pageErrors ?? []).toEqual([]);
});

describe('an outgoing telephone call', () => {
  it('rings out, connects, hears its echo, sends a keypad tone, and hangs up leaving nothing open', async () => {
    await startCall(NUMBER);
    await expect.poll(() => page.getByTestId('sip-offer-status').textContent(), { timeout: CALL_TIMEOUT_MS }).toBe('Outgoing call...');
    expect((await sipState()).status).toBe('offer');

    // The invite is found by the number dialled; its `call_id` then ties together the session, the
    // store's state, the keypad tone and the hang-up checked below.
    const invite = await sip.waitForRequest('sip_invite', (p) => p.uri === NUMBER, CALL_TIMEOUT_MS);
    expect(invite.payload).toMatchObject({ uri: NUMBER, sdp: { type: 'offer' } });
    // An outgoing call opens its session without a body, while an incoming one sends its call id
    // and an offer secret, as the answered call further down checks.
    expect(sip.sessions.at(-1)).toMatchObject({ callId: invite.payload.call_id, body: null });

    await page.getByTestId('sip-call-duration').waitFor({ timeout: CALL_TIMEOUT_MS });
    const connected = await sipState();
    expect(connected).toMatchObject({ status: 'answer', callId: invite.payload.call_id, isAnswered: true });
    // `Date.parse` gives NaN for a missing or malformed time, so this asks for a real date without
    // fixing its value.
    expect(Date.parse(connected.startTime)).not.toBeNaN();
    await expect.poll(inboundAudioPackets, { timeout: CALL_TIMEOUT_MS }).toBeGreaterThan(0);
    // The check before covers the sound coming back to the page, this one the microphone's packets
    // reaching the gateway. A call the gateway does not know yields undefined and fails too.
    expect(sip.calls().find((c) => c.callId === invite.payload.call_id)?.packetsIn).toBeGreaterThan(0);
    // The ringing and the connected call are one active call: one lock.
    expect(await wakeLocks()).toEqual([false]);

    await page.getByTestId('sip-keypad').click();
    await page.getByTestId('dialer-key-5').click();
    const dtmf = await sip.waitForRequest('sip_dtmf', () => true, CALL_TIMEOUT_MS);
    expect(dtmf.payload).toEqual({ call_id: invite.payload.call_id, tone: '5', duration: 100 });
    // Key 5 is the DTMF pair of 770 Hz and 1336 Hz, one oscillator for each. Polling until both
    // have stopped matters, because the lengths measured next need `stoppedAt` to be set.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            ((window as any).tones as { frequency: number; stoppedAt: number | null }[]).filter(
              (t) => t.stoppedAt !== null && [770, 1336].includes(t.frequency),
            ).length,
        ),
      )
      .toBe(2);
    const tones: { frequency: number; startedAt: number; stoppedAt: number }[] = await page.evaluate(() =>
      (window as any).tones.filter((t: { frequency: number }) => [770, 1336].includes(t.frequency)),
    );
    // The local tone has its own length, apart from the 100 sent to the gateway: one started at
    // 1000 ms and stopped at 1160 ms lasts 160 ms and passes.
    for (const tone of tones) expect(tone.stoppedAt - tone.startedAt).toBeGreaterThanOrEqual(150);

    // A lock the browser dropped while the page was hidden is taken again when it shows.
    await page.evaluate(async () => {
      const locks = (window as any).wakeLocks;
      // The page is not really hidden here: the newest lock is released by hand and the event is
      // dispatched while the document is visible, which is what the client meets when a tab is
      // shown again.
      await locks[locks.length - 1].release();
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(wakeLocks).toEqual([true, false]);

    await hangUp();
    const hangup = await sip.waitForRequest('sip_hangup', (p) => p.call_id === invite.payload.call_id, CALL_TIMEOUT_MS);
    expect(hangup.payload.call_id).toBe(invite.payload.call_id);
    expect(await liveCapturedTracks()).toBe(0);
    // Both the lock dropped on the way and the one taken in its place must be released once the
    // call is over.
    expect(await wakeLocks()).toEqual([true, true]);
  });

  it('a wrong number ends with the window closed, and the next call goes through', async () => {
    sip.script(WRONG_NUMBER, 'not_found');
    // Invites from earlier tests stay in the gateway's list, so only those after this count are
    // compared. After one earlier call `before` is 1, and `slice(1)` leaves 999 and 1001.
    const before = sip.requests('sip_invite').length;
    await startCall(WRONG_NUMBER);
    await callWindow().waitFor({ timeout: CALL_TIMEOUT_MS });
    await sip.waitForRequest('sip_invite', (p) => p.uri === WRONG_NUMBER, CALL_TIMEOUT_MS);
    await callWindow().waitFor({ state: 'detached', timeout: CALL_TIMEOUT_MS });
    // The call id is polled apart from the window, since a leftover id in the store would not show
    // on the screen.
    await expect.poll(async () => (await sipState()).callId, { timeout: CALL_TIMEOUT_MS }).toBeNull();
    expect(await liveCapturedTracks()).toBe(0);

    await startCall(NUMBER);
    await page.getByTestId('sip-call-duration').waitFor({ timeout: CALL_TIMEOUT_MS });
    expect(
      sip
        .requests('sip_invite')
        .slice(before)
        .map((r) => r.payload.uri),
    ).toEqual([WRONG_NUMBER, NUMBER]);
    await expect.poll(inboundAudioPackets, { timeout: CALL_TIMEOUT_MS }).toBeGreaterThan(0);
    await hangUp();
  });

  it('a busy line closes the ringing window', async () => {
    sip.script('2002', 'busy');
    await startCall('2002');
    await sip.waitForRequest('sip_invite', (p) => p.uri === '2002', CALL_TIMEOUT_MS);
    await callWindow().waitFor({ state: 'detached', timeout: CALL_TIMEOUT_MS });
    await expect.poll(async () => (await sipState()).status, { timeout: CALL_TIMEOUT_MS }).toBe('idle');
    expect(await liveCapturedTracks()).toBe(0);
  });
});

describe('an incoming telephone call', () => {
  const caller = { from: '3003', to: '7000', fromName: 'Front desk' };

  it.each([
    [false, 'Incoming call...'],
    [true, 'Incoming video call...'],
  ])('with video %s says "%s", and declined from the window sends the user reason', async (video, line) => {
    const callId = await sip.ringIn({ ...caller, video });
    const received = await sip.waitForRequest('sip_incoming_call_received', (p) => p.call_id === callId, CALL_TIMEOUT_MS);
    expect(received.payload).toEqual({ call_id: callId, from: caller.from, to: caller.to });
    await expect.poll(() => page.getByTestId('sip-offer-status').textContent(), { timeout: CALL_TIMEOUT_MS }).toBe(line);
    await expect.poll(() => page.getByTestId('sip-call-name').textContent()).toBe('Front desk');
    expect(await page.getByTestId('sip-video-answer').count()).toBe(video ? 1 : 0);

    // This test runs twice with the same numbers, so a search by caller would find the first run's
    // decline. Counting from here waits for a new one.
    const declinesBefore = sip.requests('sip_decline').length;
    await page.getByTestId('sip-hangup').click();
    await expect.poll(() => sip.requests('sip_decline').length, { timeout: CALL_TIMEOUT_MS }).toBe(declinesBefore + 1);
    expect(sip.requests('sip_decline').at(-1)?.payload).toEqual({ from: caller.from, to: caller.to, reason: 'user' });
    await callWindow().waitFor({ state: 'detached', timeout: CALL_TIMEOUT_MS });
    await waitForStatus('idle');
  });

  it('answered, hears its echo; a second caller meanwhile is told the line is busy', async () => {
    // Without a name from the gateway the window falls back to the caller's number, 3003.
    const callId = await sip.ringIn({ ...caller, fromName: null });
    await page.getByTestId('sip-answer').waitFor({ timeout: CALL_TIMEOUT_MS });
    expect(await page.getByTestId('sip-call-name').textContent()).toBe(caller.from);
    await page.getByTestId('sip-answer').click();

    const accept = await sip.waitForRequest('sip_accept', (p) => p.from === caller.from, CALL_TIMEOUT_MS);
    // The offer came with the incoming call, so here the client's description is the answer, the
    // reverse of an outgoing call.
    expect(accept.payload).toMatchObject({ from: caller.from, to: caller.to, sdp: { type: 'answer' } });
    const session = sip.sessions.find((s) => s.callId === callId);
    expect(session?.body).toMatchObject({ call_id: callId, offer_secret: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    await waitForStatus('answer');
    await expect.poll(inboundAudioPackets, { timeout: CALL_TIMEOUT_MS }).toBeGreaterThan(0);

    await sip.ringIn({ from: '4004', to: caller.to });
    // A decline carries the two numbers and a reason but no call id, so the second caller gets a
    // number of its own to be recognised by.
    const busy = await sip.waitForRequest('sip_decline', (p) => p.from === '4004', CALL_TIMEOUT_MS);
    expect(busy.payload.reason).toBe('busy');
    // Turning the second caller away must leave the first call in the store untouched.
    expect((await sipState()).callId).toBe(callId);

    await hangUp();
    const hangup = await sip.waitForRequest('sip_hangup', (p) => p.call_id === callId, CALL_TIMEOUT_MS);
    expect(hangup.payload).toMatchObject({ call_id: callId, from: caller.from, to: caller.to });
    expect(await liveCapturedTracks()).toBe(0);
  });

  // Each row holds a function of the call id, because the id exists only once the call has been
  // rung in.
  it.each([
    ['the caller cancels', (callId: string) => sip.pushCancel(callId)],
    ['another device of the user answers', (callId: string) => sip.pushCallAnswered({ callId, answeredBy: 'another-device', from: '6006', to: caller.to })],
  ])('a ringing window closes when %s', async (_name, end) => {
    const callId = await sip.ringIn({ from: '6006', to: caller.to });
    await page.getByTestId('sip-answer').waitFor({ timeout: CALL_TIMEOUT_MS });
    // A push that returns zero fails here at once, not after the twenty-second wait for the
    // window.
    expect(end(callId)).toBeGreaterThan(0);
    await callWindow().waitFor({ state: 'detached', timeout: CALL_TIMEOUT_MS });
    await waitForStatus('idle');
  });

  it('a call answered on another device of the user is not shown', async () => {
    // The status is set before the call rings in, so it already holds when the page hears of the
    // call.
    sip.setIncomingStatus({ sipCallActive: true, sipCallAnswered: true });
    try {
      const callId = await sip.ringIn({ from: '5005', to: caller.to });
      await sip.waitForRequest('sip_incoming_call_received', (p) => p.call_id === callId, CALL_TIMEOUT_MS);
      // A window that must not appear cannot be polled for, as the first look would pass. The page
      // has confirmed the call by now and gets half a second to show something wrongly.
      await page.waitForTimeout(500);
      expect(await callWindow().count()).toBe(0);
      expect((await sipState()).status).toBe('idle');
    } finally {
      // The gateway is shared, so the status is put back even when a check fails; otherwise later
      // incoming calls would count as answered elsewhere.
      sip.setIncomingStatus({ sipCallActive: true, sipCallAnswered: false });
    }
  });
});
