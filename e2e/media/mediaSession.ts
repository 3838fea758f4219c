// What every media browser test shares: the check that only the loopback (and the group-call
// tests' veth pair) is up, the room's back end, chromium's fake devices, and what a page hears and plays.
import { networkInterfaces } from 'node:os';
import type { Locator, Page } from 'playwright-core';
import { janusAvailable } from '../../fake-server/janus/janusProcess';
import type { VideoRoomBackend } from '../../fake-server/routes/videoRoom';

const VETH_ADDRESSES = new Set(['10.203.0.1', '10.203.0.2']);
export const MEDIA_FLAGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--autoplay-policy=no-user-gesture-required',
];

/** The first interface up that may reach beyond this machine, or null. */
export function outsideInterface(): string | null {
  for (const [name, addresses] of Object.entries(networkInterfaces())) {
    if (name === 'lo') continue;
    const v4 = (addresses ?? []).filter((a) => a.family === 'IPv4');
    if ((addresses ?? []).length === 0) continue;
    if (v4.length > 0 && v4.every((a) => VETH_ADDRESSES.has(a.address))) continue;
    return name;
  }
  return null;
}

/** The room the camera and screen tests meet: Janus when it can run here (scripts/test-media.sh names it), else werift. */
export function mediaBackend(): VideoRoomBackend {
  const asked = process.env.VELMORA_VIDEO_ROOM;
  if (asked === 'janus' || asked === 'werift') return asked;
  return janusAvailable() ? 'janus' : 'werift';
}

/** An init script: the page's peer connections, kept as they are made, for the audio readers below. */
export function recordPeerConnections(): void {
  const w = window as any;
  w.peerConnections = [];
  const Native = window.RTCPeerConnection;
  w.RTCPeerConnection = class extends Native {
    constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
      super(...args);
      w.peerConnections.push(this);
    }
  };
}

/** A counter of the audio the page's last peer connection received so far, summed over its inbound streams. */
function inboundAudio(page: Page, counter: 'packetsReceived' | 'totalAudioEnergy'): Promise<number> {
  return page.evaluate(async (field) => {
    const pcs = (window as any).peerConnections as RTCPeerConnection[];
    const pc = pcs[pcs.length - 1];
    if (!pc) return 0;
    let sum = 0;
    (await pc.getStats()).forEach((report: any) => {
      if (report.type === 'inbound-rtp' && report.kind === 'audio') sum += report[field] ?? 0;
    });
    return sum;
  }, counter);
}

/** The audio packets the page's last peer connection received so far. */
export const inboundAudioPackets = (page: Page): Promise<number> => inboundAudio(page, 'packetsReceived');

/** The audio energy the page's last peer connection received so far: it grows while sound, not silence, comes in. */
export const inboundAudioEnergy = (page: Page): Promise<number> => inboundAudio(page, 'totalAudioEnergy');

/** Whether the element plays: a picture (for a video) and a time that moves on, within 20 s. */
export async function plays(element: Locator, { video }: { video: boolean }): Promise<boolean> {
  return element.evaluate(async (node, wantsPicture) => {
    const media = node as HTMLVideoElement;
    const deadline = Date.now() + 20_000;
    const pause = () => new Promise((resolve) => setTimeout(resolve, 200));
    while ((media.readyState < 2 || (wantsPicture && !media.videoWidth)) && Date.now() < deadline) await pause();
    const before = media.currentTime;
    // A loaded machine can hold the first frames back: the time is watched until it moves.
    while (media.currentTime <= before && Date.now() < deadline) await pause();
    return media.currentTime > before && (!wantsPicture || media.videoWidth > 0);
  }, video);
}
