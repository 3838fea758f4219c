// What the statistics collector, the call's statistics routing and the grid's overlay agree on: the
// event names, the ids the collector gives the user's own outgoing tracks (their kind), and the key of
// a track's entry within a publisher's statistics (kind and connection type).

export const WebRtcStatsEvent = {
  /** One reading of a connection: {stats} whose values are track records. */
  ON_WEBRTC_STATS: 'onWebrtcStats',
  /** Per track: {trackId, isUnstableConnection}. */
  ON_CONNECTION_STABILITY: 'onConnectionStatus',
  ON_SHOW_WEBRTC_STATS: 'onShowWebRtcStats',
} as const;

/** Own outgoing tracks carry their kind as their id; received ones their receive mid. */
export const OWN_TRACK_IDS: readonly string[] = ['audio', 'video'];

export const isOwnTrackId = (trackId: unknown): boolean => typeof trackId === 'string' && OWN_TRACK_IDS.includes(trackId);

/** The key of a statistics entry of a publisher: its kind and its connection's kind. */
export const webrtcStatsKey = (kind: string, connectionType: string): string => `${kind}_${connectionType}`;
