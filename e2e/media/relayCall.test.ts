// A call on a corporate network that allows media only through its TURN server: the call session
// hands every participant Debian's coturn with a login and password of its own and asks for relay
// only, so the client builds a relay-only peer-connection configuration itself. Two people call by
// clicks; each plays the other's camera, every connected peer connection runs over a relay candidate,
// and neither page prints the relay credentials. The far end is the werift room: in this one-host
// namespace Janus's ICE agent learns the relayed checks as peer-reflexive candidates but never answers
// them (the relay counts no packet back), which a relay on another host would not meet. A relay that
// refuses the credentials leaves the connections without a candidate pair: the client takes them as
// failed after its time-out and closes them, and prints no credential either.
import { coturnAvailable, startCoturn, type CoturnProcess } from '../../fake-server/janus/coturnProcess';
import { installFakeCalls, type FakeCalls } from '../../fake-server/routes/calls';
import type { FakeVideoRoom } from '../../fake-server/routes/videoRoom';
import { installCallRoom } from '../callRoom';
import { useAppUnderTest } from '../appUnderTest';
import type { OpenedClient } from '../harness';
import { registerByPhone, ROAD_TIMEOUT_MS } from '../registration';
import { callAndAnswer, callTile, writeInNewPersonalChat } from '../screenSteps';
import { MEDIA_FLAGS, outsideInterface, plays } from './mediaSession';
import { connectedViews, expectRelayOnly, keepPeerConnections, peerConnectionStates } from '../peerConnections';

// The client's time-out for a connection that stays "connecting" (client/calls/webrtc/peerConnectionBase.ts).
const CONNECTING_TIMEOUT_MS = 20_000;

const blocked = outsideInterface();

describe('a relay-only call through a real TURN server', () => {
  let turn: CoturnProcess | null = null;
  let refused = false;
  let calls: FakeCalls;
  let room: FakeVideoRoom;
  const app = useAppUnderTest({
    messaging: true,
    chromiumArgs: MEDIA_FLAGS,
    routes: async ({ server, auth }) => {
      if (blocked || !coturnAvailable()) return;
      turn = await startCoturn();
      const relay = turn;
      // The next sessions' passwords are refused by the relay while `refused` is on.
      calls = installFakeCalls(server, {
        tokens: auth.tokens,
        relay: { server: relay.server, credentialsFor: (user) => ({ ...relay.credentialsFor(user), ...(refused ? { password: `refused-${user}` } : {}) }) },
      });
      room = installCallRoom(server, auth.tokens, 'werift');
    },
  });
  afterAll(async () => {
    await room?.stop();
    await turn?.stop();
  });
  beforeEach((ctx) => {
    if (blocked) {
      console.warn(`media test skipped: interface ${blocked} is up`);
      ctx.skip();
    } else if (!turn) {
      console.warn('relay test skipped: coturn is not installed or the far veth end is down (scripts/test-media.sh)');
      ctx.skip();
    }
  });

  async function signedUp(nationalNumber: string, profileName: string): Promise<OpenedClient> {
    const client = await app.open({ initScript: keepPeerConnections });
    onTestFailed(() => console.log(`${profileName}'s console:\n`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(client.page, app.auth, { nationalNumber, profileName });
    await client.page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    return client;
  }

  it('carries both cameras over relay candidates only, and prints no credential', async () => {
    onTestFailed(() => console.log('coturn log:\n', turn?.log().slice(-4000)));
    const a = await signedUp('9990007401', 'Alice Relay');
    const b = await signedUp('9990007402', 'Bob Relay');
    await writeInNewPersonalChat(b.page, 'Alice Relay', 'Call me over the relay');
    onTestFailed(async () => {
      for (const side of [a, b]) console.log('peer connections:', await peerConnectionStates(side));
    });
    await callAndAnswer(a.page, b.page, { name: 'Bob Relay', text: 'Call me over the relay', camera: true });

    for (const [self, other] of [
      [a, 'Bob Relay'],
      [b, 'Alice Relay'],
    ] as const) {
      const video = callTile(self.page, other).locator('video');
      await video.waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await plays(video, { video: true }), `${other}'s camera plays`).toBe(true);
      await expectRelayOnly(self);
    }
    const secrets = calls.sessions.flatMap((session) => [session.password]);
    expect(secrets.length).toBeGreaterThanOrEqual(2);
    for (const side of [a, b]) {
      const printed = side.console.map((message) => message.text()).join('\n');
      for (const secret of secrets) expect(printed.includes(secret), 'a relay password in the page console').toBe(false);
    }
  });

  it('a relay that refuses the credentials carries nothing, its connection is taken as failed and closed, and its refusal prints no credential', async () => {
    refused = true;
    const a = await signedUp('9990007411', 'Alice Refused');
    const b = await signedUp('9990007412', 'Bob Refused');
    await writeInNewPersonalChat(b.page, 'Alice Refused', 'Call me anyway');
    await callAndAnswer(a.page, b.page, { name: 'Bob Refused', text: 'Call me anyway', camera: true });
    const notes = () => a.page.evaluate(() => ((window as any).peerNotes ?? []) as string[]);
    onTestFailed(async () => {
      const states = await a.page.evaluate(() =>
        (window as unknown as { keptPeerConnections: RTCPeerConnection[] }).keptPeerConnections.map((c) => [
          c.connectionState,
          c.iceConnectionState,
          c.iceGatheringState,
        ]),
      );
      console.log('peer connections:', JSON.stringify(states), '\nnotes:', (await notes()).join('\n'));
    });
    // Every allocation is answered 401: no relay candidate, so nothing connects (relay only).
    await expect.poll(async () => (await notes()).some((note) => / candidate error 401 /.test(note)), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    expect((await notes()).some((note) => / candidate candidate:/.test(note))).toBe(false);
    expect(await connectedViews(a)).toEqual([]);
    // The browser keeps such a connection "connecting" for good: the client takes it as failed after
    // its time-out and acts on it, closing it for a new one where the server offers ICE restarts, or
    // with the call's end; a call is never left connecting.
    const closedOne = () =>
      a.page.evaluate(() =>
        (window as unknown as { keptPeerConnections: RTCPeerConnection[] }).keptPeerConnections.some((c) => c.connectionState === 'closed'),
      );
    expect(await closedOne()).toBe(false);
    await expect.poll(closedOne, { timeout: CONNECTING_TIMEOUT_MS + ROAD_TIMEOUT_MS, interval: 1000 }).toBe(true);
    const secrets = calls.sessions.map((session) => session.password).filter((password) => password.startsWith('refused-'));
    expect(secrets.length).toBeGreaterThanOrEqual(2);
    for (const side of [a, b]) {
      const printed = side.console.map((message) => message.text()).join('\n');
      for (const secret of secrets) expect(printed.includes(secret), 'a relay password in the page console').toBe(false);
    }
  });
});
