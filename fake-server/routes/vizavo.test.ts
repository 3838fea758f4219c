/*
 * Runs the Vizavo far end on a started fake server and drives it as a caller would: a phoenix
 * channel for the signalling and a werift peer for the media. One server, one socket and one
 * joined channel serve the whole run, so the cases share conference state and each one checks that
 * no conference remains. Replies to a push come back through `pushed`, while events the far end
 * sends on its own gather in `inbox`, which is not emptied between cases.
 */
import { Socket, type Channel } from 'phoenix';
import { RTCPeerConnection } from 'werift';
import WebSocket from 'ws';
import { startFakeServer, type FakeServer } from '../index';
import { conferenceNumberOf, installFakeVizavo, type FakeVizavo } from './vizavo';

const TOPIC = 'user';

function phoenixSocket(server: FakeServer, user: string): Socket {
  const ca = server.certPem;
  // phoenix constructs its transport itself and passes no TLS options, so the certificate has to
  // be closed over in a subclass.
  class TrustingWebSocket extends WebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols, { ca });
    }
  }
  return new Socket(server.socketUrl, { transport: TrustingWebSocket, params: { user }, heartbeatIntervalMs: 1000 });
}

/**
 * An error reply resolves like an ok one, so a case can compare a refusal as a plain value instead
 * of catching it.
 */
const pushed = (channel: Channel, event: string, payload: object) =>
  new Promise<{ status: string; response: any }>((resolve) => {
    channel
      .push(event, payload, 5000)
      .receive('ok', (response) => resolve({ status: 'ok', response }))
      .receive('error', (response) => resolve({ status: 'error', response }));
  });

let server: FakeServer;
let vizavo: FakeVizavo;
let socket: Socket;
let channel: Channel;
const inbox: { event: string; payload: any }[] = [];

beforeAll(async () => {
  server = await startFakeServer();
  vizavo = installFakeVizavo(server, { userOf: (connection) => connection.params.user ?? null, nameOf: (huid) => `Name of ${huid}` });
  socket = phoenixSocket(server, 'anna');
  socket.connect();
  channel = socket.channel(TOPIC);
  // phoenix hands every message of the channel to this hook and throws if the payload is not
  // returned. The prefix keeps join and push replies out of the inbox.
  channel.onMessage = (event, payload) => {
    if (event.startsWith('vizavo_')) inbox.push({ event, payload });
    return payload;
  };
  await new Promise((resolve, reject) => channel.join().receive('ok', resolve).receive('error', reject));
});

// The far end is stopped while the server still runs, since it takes its handlers off that server
// and closes the remaining peers.
afterAll(async () => {
  socket.disconnect();
  await vizavo.stop();
  await server.stop();
});

async function browserLikeOffer(): Promise<{ pc: RTCPeerConnection; sdp: string }> {
  const pc = new RTCPeerConnection({ iceUseIpv6: false });
  pc.addTransceiver('audio', { direction: 'sendrecv' });
  pc.addTransceiver('video', { direction: 'sendrecv' });
  await pc.setLocalDescription(await pc.createOffer());
  // The invitation carries the offer once, with no trickling, so the description is read only
  // after gathering has put the candidates into it.
  if (pc.iceGatheringState !== 'complete') await pc.iceGatheringStateChange.watch((state) => state === 'complete', 10_000);
  return { pc, sdp: pc.localDescription?.sdp ?? '' };
}

describe('the Vizavo far end', () => {
  // The stub text 'v=0' is never parsed: each of these payloads is turned away before a peer is
  // created or a conference is registered.
  it.each([
    ['no offer', { group_chat_id: 'g1' }, 'bad_sdp'],
    ['an answer for an offer', { group_chat_id: 'g1', sdp: { type: 'answer', sdp: 'v=0' } }, 'bad_sdp'],
    ['neither a conference nor a group chat', { sdp: { type: 'offer', sdp: 'v=0' } }, 'conference_not_found'],
    ['a conference number that is not one', { conference_number: '12; drop', sdp: { type: 'offer', sdp: 'v=0' } }, 'conference_not_found'],
  ])('refuses an invitation with %s', async (_case, payload, reason) => {
    const reply = await pushed(channel, 'vizavo_invite', payload);
    expect(reply).toMatchObject({ status: 'error', response: { reason } });
    expect(vizavo.conferences().size).toBe(0);
  });

  it('answers an offer with its own, accepts it into the chat conference, lists who is in and lets them go', async () => {
    const { pc, sdp } = await browserLikeOffer();
    const reply = await pushed(channel, 'vizavo_invite', { group_chat_id: 'chat-7', sdp: { type: 'offer', sdp }, audio: true, video: false });
    expect(reply.status).toBe('ok');
    // The acceptance is sent from a zero timer after the push's reply, so it may not have arrived
    // yet when the reply has.
    await expect.poll(() => inbox.find((entry) => entry.event === 'vizavo_invite_accepted')).toBeTruthy();
    const accepted = inbox.find((entry) => entry.event === 'vizavo_invite_accepted')!.payload;
    const number = conferenceNumberOf('chat-7');
    expect(number).toMatch(/^\d{9}$/);
    expect(accepted.conference_number).toBe(number);
    // Both lines go back both ways, on one stream, with the far end's candidates in the text.
    expect(accepted.sdp.match(/a=sendrecv/g)).toHaveLength(2);
    // The capture stops at the first space and so takes the stream id alone; two lines with one id
    // make a set of size 1.
    expect(new Set([...accepted.sdp.matchAll(/a=msid:(\S+)/g)].map((match) => match[1])).size).toBe(1);
    expect(accepted.sdp).toContain('a=candidate:');
    await pc.setRemoteDescription({ type: 'answer', sdp: accepted.sdp });

    const info = await pushed(channel, 'vizavo_call_info', { conference_number: number });
    // The volume is 10 because the invitation said `audio: true`; with `audio: false` the far end
    // lists -1.
    expect(info.response.vizavo_call_info.participants).toEqual([
      expect.objectContaining({ type: 'User', display_name: 'Name of anna', is_disconnected: false, volume: 10 }),
    ]);

    // Anna is the only member, so her leaving deletes the conference itself, and the same number
    // is then refused as unknown.
    expect((await pushed(channel, 'vizavo_hangup', {})).status).toBe('ok');
    expect(vizavo.conferences().size).toBe(0);
    expect(await pushed(channel, 'vizavo_call_info', { conference_number: number })).toMatchObject({
      status: 'error',
      response: { reason: 'conference_not_found' },
    });
    await pc.close();
  });
});
