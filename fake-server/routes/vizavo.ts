// The far end of the Vizavo conferences, as the server relays them: "vizavo_invite" carries the client's
// whole offer (its candidates gathered, no trickling); a werift peer answers it and the answer comes back
// as "vizavo_invite_accepted" with the conference's number. The conference sends each participant its own
// microphone and camera back as one stream (a mirror: the outside service's mixing is not stood in for),
// so the client's media road runs end to end. A group chat has one conference; "vizavo_call_info" lists
// who is in it; "vizavo_hangup" or a closed connection ends a participant's peer.
import { createHash, randomUUID } from 'node:crypto';
import { RTCPeerConnection, useOPUS, useVP8, type RTCRtpTransceiver } from 'werift';
import type { FakeConnection, SocketContext, SocketReply } from '../socket';
import type { FakeServer } from '../server';

type Payload = Record<string, any>;

const KEYFRAME_ASK_MS = 1000;
const GATHER_TIMEOUT_MS = 10_000;

interface Participant {
  id: string;
  connection: FakeConnection;
  huid: string | null;
  pc: RTCPeerConnection;
  audio: boolean;
  keyframes?: ReturnType<typeof setInterval>;
}

export interface FakeVizavo {
  /** The participants of each conference, by number. */
  conferences(): Map<string, { huid: string | null; connectionId: number }[]>;
  /** RTP packets the far end got from the connection's peer (and sent back). */
  packetsFrom(connectionId: number): number;
  stop(): Promise<void>;
}

export interface FakeVizavoOptions {
  userOf: (connection: FakeConnection) => string | null;
  /** A user's name in the participant list. */
  nameOf: (huid: string) => string;
}

const isRecord = (value: unknown): value is Payload => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null);
const refuse = (reason: string): SocketReply => ({ status: 'error', response: { reason, error: reason } });

/** A group chat's conference number: nine digits that stay the same for the chat. */
export const conferenceNumberOf = (groupChatId: string): string =>
  String(100_000_000 + (createHash('sha256').update(groupChatId).digest().readUInt32BE(0) % 900_000_000));

const peerConfig = () => ({
  iceAdditionalHostAddresses: ['127.0.0.1'],
  iceUseIpv6: false,
  codecs: { audio: [useOPUS()], video: [useVP8()] },
  headerExtensions: { audio: [], video: [] },
});

export function installFakeVizavo(server: FakeServer, { userOf, nameOf }: FakeVizavoOptions): FakeVizavo {
  const removers: (() => void)[] = [];
  const conferences = new Map<string, Map<number, Participant>>();
  const packets = new Map<number, number>();

  const on = (event: string, handler: (ctx: SocketContext, payload: Payload) => SocketReply | Promise<SocketReply>) =>
    removers.push(server.onPush(event, (ctx) => handler(ctx, isRecord(ctx.payload) ? ctx.payload : {})));

  function leave(connection: FakeConnection): void {
    for (const [number, members] of conferences) {
      const participant = members.get(connection.id);
      if (!participant) continue;
      members.delete(connection.id);
      clearInterval(participant.keyframes);
      void participant.pc.close().catch(() => undefined);
      if (members.size === 0) conferences.delete(number);
    }
  }

  /** What arrives on a transceiver goes back on it; the camera is asked for keyframes, so a late picture starts. */
  function mirror(participant: Participant, transceiver: RTCRtpTransceiver): void {
    transceiver.onTrack.subscribe((track) => {
      track.onReceiveRtp.subscribe((rtp) => {
        packets.set(participant.connection.id, (packets.get(participant.connection.id) ?? 0) + 1);
        void transceiver.sender.sendRtp(rtp.clone()).catch(() => undefined);
      });
    });
  }

  async function answer(participant: Participant, offer: { type: 'offer'; sdp: string }): Promise<string> {
    const { pc } = participant;
    // One stream for both kinds, as a conference's picture and sound come together.
    const streamId = randomUUID();
    pc.onRemoteTransceiverAdded.subscribe((transceiver) => {
      transceiver.sender.streamId = streamId;
      mirror(participant, transceiver);
    });
    await pc.setRemoteDescription(offer);
    for (const transceiver of pc.getTransceivers()) transceiver.setDirection('sendrecv');
    await pc.setLocalDescription(await pc.createAnswer());
    if (pc.iceGatheringState !== 'complete') await pc.iceGatheringStateChange.watch((state) => state === 'complete', GATHER_TIMEOUT_MS);
    participant.keyframes = setInterval(() => {
      for (const transceiver of pc.getTransceivers()) {
        const ssrc = transceiver.kind === 'video' ? transceiver.receiver.tracks[0]?.ssrc : undefined;
        if (ssrc !== undefined) void transceiver.receiver.sendRtcpPLI(ssrc).catch(() => undefined);
      }
    }, KEYFRAME_ASK_MS);
    return pc.localDescription?.sdp ?? '';
  }

  on('vizavo_invite', async (ctx, payload) => {
    const offer = payload.sdp;
    if (!isRecord(offer) || offer.type !== 'offer' || typeof offer.sdp !== 'string') return refuse('bad_sdp');
    const groupChatId = textOf(payload.group_chat_id ?? payload.groupChatId);
    const number = textOf(payload.conference_number ?? payload.conferenceNumber) ?? (groupChatId ? conferenceNumberOf(groupChatId) : null);
    if (!number || !/^\d{1,20}$/.test(number)) return refuse('conference_not_found');
    const { connection } = ctx;
    leave(connection);
    const participant: Participant = {
      id: randomUUID(),
      connection,
      huid: userOf(connection),
      pc: new RTCPeerConnection(peerConfig()),
      audio: payload.audio !== false,
    };
    const members = conferences.get(number) ?? new Map<number, Participant>();
    conferences.set(number, members);
    members.set(connection.id, participant);
    try {
      const sdp = await answer(participant, { type: 'offer', sdp: offer.sdp });
      // The acceptance follows the push's answer, as the service answers after the relay.
      setTimeout(() => connection.isOpen() && connection.push(ctx.topic, 'vizavo_invite_accepted', { conference_number: number, sdp }), 0);
      return { status: 'ok', response: {} };
    } catch (error) {
      console.warn(`vizavo far end: ${error instanceof Error ? error.message : String(error)}`);
      leave(connection);
      return refuse('bad_sdp');
    }
  });

  // The far end never renegotiates, so an answer of the client's has nothing to apply.
  on('vizavo_update', () => ({ status: 'ok', response: {} }));

  on('vizavo_hangup', (ctx) => {
    leave(ctx.connection);
    return { status: 'ok', response: {} };
  });

  on('vizavo_call_info', (_ctx, payload) => {
    const number = textOf(payload.conference_number ?? payload.conferenceNumber);
    const members = number ? conferences.get(number) : undefined;
    if (!members) return refuse('conference_not_found');
    const participants = [...members.values()].map((participant) => ({
      id: participant.id,
      type: 'User',
      display_name: participant.huid ? nameOf(participant.huid) : '',
      is_disconnected: false,
      volume: participant.audio ? 10 : -1,
    }));
    return { status: 'ok', response: { vizavo_call_info: { participants }, generated_at: new Date().toISOString() } };
  });

  const closed = setInterval(() => {
    for (const members of conferences.values()) for (const participant of members.values()) if (!participant.connection.isOpen()) leave(participant.connection);
  }, 1000);

  return {
    conferences: () =>
      new Map([...conferences].map(([number, members]) => [number, [...members.values()].map((p) => ({ huid: p.huid, connectionId: p.connection.id }))])),
    packetsFrom: (connectionId) => packets.get(connectionId) ?? 0,
    async stop() {
      clearInterval(closed);
      removers.splice(0).forEach((remove) => remove());
      for (const members of [...conferences.values()]) for (const participant of [...members.values()]) leave(participant.connection);
    },
  };
}
