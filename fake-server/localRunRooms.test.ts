// The local run's routes together on a conference room: its call answer and leave pass through the
// conference routes to the video room, whose publications follow who is in the room.
import { Socket, type Channel } from 'phoenix';
import { RTCPeerConnection } from 'werift';
import WebSocket from 'ws';
import { startFakeServer, type FakeServer } from './index';
import { installLocalRun, type LocalRun } from './localRun';

interface Person {
  socket: Socket;
  channel: Channel;
  /**
   * Only pushes whose name begins with "vr_" land here, in order of arrival; announced searches
   * them.
   */
  inbox: { event: string; payload: any }[];
  peers: RTCPeerConnection[];
}

let server: FakeServer;
let run: LocalRun;
const people: Person[] = [];

/**
 * Connects a user and joins the channel before authenticating on it. The run's routes learn from
 * the token which user a connection belongs to, so the calls and publications that follow depend
 * on this order.
 */
async function signedIn(huid: string): Promise<Person> {
  const token = run.auth.issueToken(huid);
  const ca = server.certPem;
  // Phoenix builds its transport from a URL and protocols alone, so the subclass is what hands ws
  // the test server's certificate.
  class TrustingWebSocket extends WebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols, { ca });
    }
  }
  const socket = new Socket(server.socketUrl, { transport: TrustingWebSocket, params: { token }, heartbeatIntervalMs: 1000 });
  socket.connect();
  const channel = socket.channel('user');
  const person: Person = { socket, channel, inbox: [], peers: [] };
  channel.onMessage = (event, payload) => {
    if (event.startsWith('vr_')) person.inbox.push({ event, payload });
    // Phoenix passes on what this hook returns, replies to pushes included, so the payload must
    // come back for every event.
    return payload;
  };
  await new Promise((resolve, reject) => channel.join().receive('ok', resolve).receive('error', reject));
  await pushed(person, 'authenticate', { token });
  people.push(person);
  return person;
}

/**
 * An error reply resolves too, so callers check the status themselves.
 */
const pushed = (person: Person, event: string, payload: object) =>
  new Promise<{ status: string; response: any }>((resolve) => {
    person.channel
      .push(event, payload, 10_000)
      .receive('ok', (response) => resolve({ status: 'ok', response }))
      .receive('error', (response) => resolve({ status: 'error', response }));
  });

/** Publishes a microphone and a camera into the call; gives the publisher id. */
async function publish(person: Person, callId: string): Promise<string> {
  const pc = new RTCPeerConnection({ iceUseIpv6: false });
  person.peers.push(pc);
  // No track is attached and no answer is applied: the offer's two media sections are enough to
  // get a publication announced.
  pc.addTransceiver('audio', { direction: 'sendonly' });
  pc.addTransceiver('video', { direction: 'sendonly' });
  await pc.setLocalDescription(await pc.createOffer());
  const reply = await pushed(person, 'vr_publish', { call_id: callId, sdp: { type: 'offer', sdp: pc.localDescription?.sdp ?? '' } });
  expect(reply.status).toBe('ok');
  return String(reply.response.publisher_id);
}

/**
 * An unpublish names one publisher_id, while other events carry a publishers list, taken as empty
 * when absent. Both sides are compared as strings because publish returns its id as one.
 */
const announced = (person: Person, event: string, publisherId: string) =>
  person.inbox.some(
    (entry) =>
      entry.event === event &&
      (event === 'vr_unpublished'
        ? String(entry.payload.publisher_id) === publisherId
        : (entry.payload.publishers ?? []).some((publisher: any) => String(publisher.id) === publisherId)),
  );

beforeAll(async () => {
  server = await startFakeServer();
  run = await installLocalRun(server);
});

afterAll(async () => {
  for (const person of people) {
    for (const pc of person.peers) await pc.close();
    person.socket.disconnect();
  }
  await run.videoRoom.stop();
  await server.stop();
});

describe("a conference room on the local run's video room", () => {
  it('takes the leaver out; coming back publishes anew and hears of those still in', async () => {
    const anna = await signedIn('huid-anna-room');
    const bob = await signedIn('huid-bob-room');
    const created = await pushed(anna, 'conference_create', { name: 'Rejoin Sync', link: { link_type: 'PUBLIC' } });
    expect(created.status).toBe('ok');
    const callId = String(created.response.call_id);
    for (const person of [anna, bob]) expect((await pushed(person, 'call_answer', { call_id: callId })).status).toBe('ok');
    // Anna publishes first, so Bob's later publication has to reach her as a push. That push is
    // separate from the reply Bob waits for, hence the poll.
    const first = await publish(anna, callId);
    const bobs = await publish(bob, callId);
    await expect.poll(() => announced(anna, 'vr_published', bobs)).toBe(true);

    expect((await pushed(anna, 'room_leave', { call_id: callId })).status).toBe('ok');
    // Anna's peer connection and socket are still open here, so it is the leave message that ends
    // her publication.
    await expect.poll(() => announced(bob, 'vr_unpublished', first)).toBe(true);
    expect(run.videoRoom.publications().map((publication) => publication.id)).toEqual([bobs]);

    // Bob's first announcement is still in the inbox and would satisfy the poll below at once;
    // emptied, it can only pass on a new one.
    anna.inbox.length = 0;
    const again = await publish(anna, callId);
    // A fresh id also keeps the last poll honest: Bob's inbox still holds the announcement of the
    // first one.
    expect(again).not.toBe(first);
    await expect.poll(() => announced(anna, 'vr_published', bobs)).toBe(true);
    await expect.poll(() => announced(bob, 'vr_published', again)).toBe(true);
  });
});
