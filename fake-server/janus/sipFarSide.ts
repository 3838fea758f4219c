// The far side of a SIP call in the media tests: a SIP user of kamailio on its own Janus SIP handle,
// with a werift peer that sends back the audio it receives. It answers or declines the calls it gets,
// calls out, sends keypad tones, hangs up, and records what reached it (calls, SIP INFO, hang-ups).
import { RTCPeerConnection, useOPUS, type RTCRtpTransceiver } from 'werift';
import type { JanusSession } from './janusClient';
import { openSipHandle, sipUri, sipUser, type Jsep, type SipHandle, type SipPluginEvent } from './sipHandle';

/** What the far side does with a call it gets: answer, or decline with that SIP code. */
export type FarSideMode = 'answer' | { decline: number };

export interface FarSideCall {
  from: string;
  state: 'ringing' | 'answered' | 'ended';
  /** The hang-up's SIP code and reason, once ended. */
  ended?: { code?: number; reason?: string };
  packetsIn: number;
}

export interface SipFarSide {
  user: string;
  mode: FarSideMode;
  calls: FarSideCall[];
  /** SIP INFO bodies that reached it: {type, content}. */
  infos: { type: string; content: string }[];
  call(user: string): Promise<void>;
  hangup(): Promise<void>;
  dtmf(digit: string): Promise<void>;
  /** Resolves once its handle can place the next call. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

const peerConfig = () => ({ iceUseIpv6: false, codecs: { audio: [useOPUS()] }, headerExtensions: { audio: [] } });

async function gathered(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return;
  await pc.iceGatheringStateChange.watch((state) => state === 'complete', 10_000);
}

export async function openSipFarSide(session: JanusSession, user: string): Promise<SipFarSide> {
  let pc: RTCPeerConnection | null = null;
  let current: FarSideCall | null = null;
  const closePeer = () => {
    const old = pc;
    pc = null;
    void old?.close().catch(() => undefined);
  };
  const echo = (call: FarSideCall, transceiver: RTCRtpTransceiver) =>
    transceiver.onTrack.subscribe((track) =>
      track.onReceiveRtp.subscribe((rtp) => {
        call.packetsIn += 1;
        if (call.state === 'answered') void transceiver.sender.sendRtp(rtp.clone()).catch(() => undefined);
      }),
    );

  async function answer(offer: Jsep, call: FarSideCall): Promise<Jsep> {
    const peer = new RTCPeerConnection(peerConfig());
    pc = peer;
    peer.onRemoteTransceiverAdded.subscribe((transceiver) => echo(call, transceiver));
    await peer.setRemoteDescription(offer as { type: 'offer'; sdp: string });
    for (const transceiver of peer.getTransceivers()) transceiver.setDirection('sendrecv');
    await peer.setLocalDescription(await peer.createAnswer());
    await gathered(peer);
    return { type: 'answer', sdp: peer.localDescription?.sdp ?? '' };
  }

  const onEvent = (event: SipPluginEvent) => {
    void (async () => {
      switch (event.event) {
        case 'incomingcall': {
          const call: FarSideCall = { from: sipUser(event.result.username), state: 'ringing', packetsIn: 0 };
          far.calls.push(call);
          current = call;
          if (far.mode !== 'answer') return void (await handle.decline(far.mode.decline));
          if (!event.jsep) throw new Error('an incoming call without an offer');
          const reply = await answer(event.jsep, call);
          call.state = 'answered';
          await handle.accept(reply);
          break;
        }
        case 'accepted':
          if (current) current.state = 'answered';
          if (event.jsep && pc) await pc.setRemoteDescription(event.jsep as { type: 'answer'; sdp: string });
          break;
        case 'info':
          far.infos.push({ type: String(event.result.type ?? ''), content: String(event.result.content ?? '') });
          break;
        case 'hangup':
          if (current) {
            current.state = 'ended';
            current.ended = { code: event.code, reason: event.reason };
          }
          current = null;
          closePeer();
          break;
        default:
          break;
      }
    })().catch((error: unknown) => console.error(`sip far side ${user}:`, error));
  };

  const handle: SipHandle = await openSipHandle(session, user, onEvent, `sip far side ${user}`);
  const far: SipFarSide = {
    user,
    mode: 'answer',
    calls: [],
    infos: [],
    async call(to) {
      const call: FarSideCall = { from: user, state: 'ringing', packetsIn: 0 };
      far.calls.push(call);
      current = call;
      const peer = new RTCPeerConnection(peerConfig());
      pc = peer;
      echo(call, peer.addTransceiver('audio', { direction: 'sendrecv' }));
      await peer.setLocalDescription(await peer.createOffer());
      await gathered(peer);
      await handle.call(sipUri(to), { type: 'offer', sdp: peer.localDescription?.sdp ?? '' });
    },
    hangup: () => handle.hangup(),
    dtmf: (digit) => handle.dtmf(digit, 100),
    idle: () => handle.idle(),
    async close() {
      closePeer();
      await handle.close();
    },
  };
  return far;
}
