// The statistics collector of a connection: while collecting it reads the connection's statistics
// every interval and dispatches, per track, the figures of the statistics overlay and whether the
// track's connection is unstable.
import type { EventDispatcher } from '../../core';
import { WebRtcStatsEvent, webrtcStatsKey } from '../constants/webrtcStats';

export { WebRtcStatsEvent };

export const WEBRTC_STATS_INTERVAL_MS = 2000;
/** A track losing more than this share of its packets, or jittering more than this, is unstable. */
export const UNSTABLE_PACKETS_LOST_PERCENT = 5;
/**
 * Jitter comes from WebRTC statistics in seconds, so 0.1 means 100 ms.
 */
export const UNSTABLE_JITTER_S = 0.1;

export interface WebRtcTrackStats {
  trackId: string;
  kind: string;
  connectionType: string;
  bitRate: number;
  bytesTransmit: number;
  jitter: number;
  packetsLostPercent: number;
  framesPerSecond: number;
  freezeCount: number;
  nackCount: number;
  totalFreezesDuration: number;
  frameHeight: number;
  frameWidth: number;
  codec: string;
}

interface StatsConnection {
  peerConnection?: RTCPeerConnection | null;
  dispatcher?: EventDispatcher | null;
  connectionType?: string;
  connectionId?: string;
}

type Entry = Record<string, any>;
/**
 * Turns a missing, non-numeric, NaN or infinite value into 0, because browsers leave out fields
 * they don't support and one bad figure would otherwise spread through the arithmetic below.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export class WebRtcStatsCollector {
  readonly connection: StatsConnection;
  readonly isRemoteConnection: boolean;
  readonly mids = new Set<string>();
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Gates only ON_SHOW_WEBRTC_STATS; the other two events are dispatched whether or not the
   * overlay is showing.
   */
  private showing = false;
  /**
   * Last byte counter and its time in ms per stream, needed because the statistics hold running
   * totals and a rate takes two readings.
   */
  private previous = new Map<string, { bytes: number; at: number }>();

  constructor({ connection, isRemoteConnection }: { connection: StatsConnection; isRemoteConnection: boolean }) {
    this.connection = connection;
    this.isRemoteConnection = isRemoteConnection;
  }

  collectWebrtcStats(): void {
    // A repeated start keeps the running timer, so there is one interval at a time. The first
    // reading comes after one full interval, not at once.
    if (this.timer) return;
    this.timer = setInterval(() => void this.sample(), WEBRTC_STATS_INTERVAL_MS);
  }

  stopCollectWebRtcStats(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    // Without this, the first rate after a restart would be averaged over the whole pause.
    this.previous.clear();
  }

  startShowingStats(): void {
    this.showing = true;
  }

  stopShowingStats(): void {
    this.showing = false;
  }

  pushMid(mid: string): void {
    this.mids.add(mid);
  }

  /** One reading; unreadable statistics change nothing. */
  async sample(): Promise<WebRtcTrackStats[]> {
    // Both are taken before the await, so a reading in progress reports to the dispatcher it
    // started with even if the connection's field changes meanwhile.
    const { peerConnection, dispatcher } = this.connection;
    if (!peerConnection || !dispatcher) return [];
    let entries: Entry[];
    try {
      entries = [...((await peerConnection.getStats()) as unknown as Map<string, Entry>).values()];
    } catch {
      return [];
    }
    // Reports refer to one another by id; this index resolves remoteId and codecId below.
    const byId = new Map(entries.map((entry) => [entry.id as string, entry]));
    const rtpType = this.isRemoteConnection ? 'inbound-rtp' : 'outbound-rtp';
    const now = Date.now();
    const records: WebRtcTrackStats[] = [];
    for (const rtp of entries.filter((entry) => entry.type === rtpType)) {
      // Received tracks are told apart by their mid, sent ones by kind ("audio" or "video"). A
      // stream without that field is skipped.
      const trackId = this.isRemoteConnection ? String(rtp.mid ?? '') : String(rtp.kind ?? '');
      if (!trackId) continue;
      // Simulcast layers share a trackId, so rid, or ssrc when there is no rid, keeps each layer's
      // byte counter separate.
      const key = `${trackId}:${rtp.rid ?? rtp.ssrc ?? ''}`;
      const bytes = num(this.isRemoteConnection ? rtp.bytesReceived : rtp.bytesSent);
      // The earlier value must be read before the next line overwrites it. From 100,000 to 150,000
      // bytes in 2,000 ms gives 50,000 * 1000 / 2000 = 25,000; a stream's first reading gives 0.
      const before = this.previous.get(key);
      this.previous.set(key, { bytes, at: now });
      // A sender can't see its own losses: the other side reports them in the entry named by
      // remoteId. Until that entry exists, loss and jitter count as 0.
      const remote = this.isRemoteConnection ? rtp : (byId.get(rtp.remoteId) ?? {});
      const lost = num(remote.packetsLost);
      const packets = num(this.isRemoteConnection ? rtp.packetsReceived : rtp.packetsSent);
      records.push({
        trackId,
        kind: String(rtp.kind ?? ''),
        connectionType: String(this.connection.connectionType ?? ''),
        bitRate: before && now > before.at ? Math.round(((bytes - before.bytes) * 1000) / (now - before.at)) : 0,
        bytesTransmit: bytes,
        jitter: num(remote.jitter),
        packetsLostPercent: packets + lost > 0 ? (lost * 100) / (packets + lost) : 0,
        framesPerSecond: num(rtp.framesPerSecond),
        freezeCount: num(rtp.freezeCount),
        nackCount: num(rtp.nackCount),
        totalFreezesDuration: num(rtp.totalFreezesDuration),
        frameHeight: num(rtp.frameHeight),
        frameWidth: num(rtp.frameWidth),
        codec: String(byId.get(rtp.codecId)?.mimeType ?? ''),
      });
    }
    // One batch per reading, each track under its overlay key (a simulcast track's layers share one).
    if (records.length > 0) {
      const stats: Record<string, WebRtcTrackStats> = {};
      for (const record of records) stats[`${record.trackId}:${webrtcStatsKey(record.kind, record.connectionType)}`] = record;
      dispatcher.dispatchEvent(WebRtcStatsEvent.ON_WEBRTC_STATS, { stats });
    }
    for (const record of records) {
      // Both limits are exclusive: 95 packets received and 5 lost is exactly 5 percent and still
      // stable, while 94 and 6 is unstable.
      const isUnstableConnection = record.packetsLostPercent > UNSTABLE_PACKETS_LOST_PERCENT || record.jitter > UNSTABLE_JITTER_S;
      dispatcher.dispatchEvent(WebRtcStatsEvent.ON_CONNECTION_STABILITY, { trackId: record.trackId, isUnstableConnection });
    }
    // Unlike the batch above, this is sent even when the reading found no streams, with an empty
    // list.
    if (this.showing) dispatcher.dispatchEvent(WebRtcStatsEvent.ON_SHOW_WEBRTC_STATS, { connectionType: this.connection.connectionType, records });
    return records;
  }
}
