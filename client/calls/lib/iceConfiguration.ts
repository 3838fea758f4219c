// The peer-connection configuration of a call from its session, and the candidate pair a
// connection settled on, read from its statistics. Pure.

export interface IceCallSession {
  turnServer?: readonly string[] | null;
  stunServer?: readonly string[] | null;
  login?: string | null;
  password?: string | null;
  forceRelayIce?: boolean | null;
  forceLocalIce?: boolean | null;
  allowTcpIce?: boolean | null;
}

export interface IceServerEntry {
  urls: string[];
  username?: string;
  credential?: string;
}

export interface IceConfiguration {
  iceServers: IceServerEntry[];
  /**
   * "relay" lets the connection use TURN candidates alone; "all" permits direct ones too.
   */
  iceTransportPolicy: 'all' | 'relay';
}

export interface BuildIceConfigurationArgs {
  callSession?: IceCallSession | null;
  useRelayIceOnly?: boolean;
  useLocalIceOnly?: boolean;
  /** Firefox gathers relay candidates late: it is never held to relay only. */
  isFirefox?: boolean;
}

/**
 * Relays past this number are ignored, in the order the session lists them.
 */
const MAX_TURN_SERVERS = 2;

/**
 * Leaves a missing login or password out of the entry altogether instead of setting the key to
 * null or undefined.
 */
const credentials = (session: IceCallSession): Pick<IceServerEntry, 'username' | 'credential'> => ({
  ...(session.login != null ? { username: session.login } : {}),
  ...(session.password != null ? { credential: session.password } : {}),
});

/**
 * Decides in order: local only, then relays, then STUN as the substitute when there are no relays.
 * The policy is weighed just for the relay case, since the other two return "all" early.
 */
export function buildIceConfiguration({
  callSession,
  useRelayIceOnly = false,
  useLocalIceOnly = false,
  isFirefox = false,
}: BuildIceConfigurationArgs = {}): IceConfiguration {
  const session: IceCallSession = callSession ?? { turnServer: [], stunServer: [] };
  // When both flags are set, relay only wins and this exit is skipped.
  if (useLocalIceOnly && !useRelayIceOnly) return { iceServers: [], iceTransportPolicy: 'all' };
  // Null or undefined counts as allowed; an explicit false is needed to drop TCP.
  const withTcp = session.allowTcpIce !== false;
  // For example, three relays with TCP allowed give two entries of two addresses each, UDP first.
  const turn = (session.turnServer ?? []).slice(0, MAX_TURN_SERVERS).map((server) => ({
    urls: withTcp ? [`turn:${server}`, `turn:${server}?transport=tcp`] : [`turn:${server}`],
    ...credentials(session),
  }));
  // STUN servers yield no relay candidates, so a "relay" policy here would leave the connection
  // with nothing to try. Hence "all", even when the session forces relay.
  if (turn.length === 0) {
    const stun = (session.stunServer ?? []).map((server) => ({ urls: [`stun:${server}`], ...credentials(session) }));
    return { iceServers: stun, iceTransportPolicy: 'all' };
  }
  let policy: IceConfiguration['iceTransportPolicy'] = 'all';
  // The order is the priority: Firefox overrides everything, the caller's relay flag beats the
  // session's forceLocalIce, and forceLocalIce beats forceRelayIce.
  if (isFirefox) policy = 'all';
  else if (useRelayIceOnly) policy = 'relay';
  else if (session.forceLocalIce) policy = 'all';
  else if (session.forceRelayIce) policy = 'relay';
  return { iceServers: turn, iceTransportPolicy: policy };
}

/** A reconnect builds the configuration anew from the same session: the credentials of a call do not change during it. */
export const buildReconnectIceConfiguration = (args: BuildIceConfigurationArgs = {}): IceConfiguration => buildIceConfiguration(args);

type StatsEntry = { id?: string; type?: string; state?: string; localCandidateId?: string; remoteCandidateId?: string; [key: string]: unknown };

export interface SelectedCandidatePair {
  localCandidate: StatsEntry | null;
  remoteCandidate: StatsEntry | null;
  localCandidateId?: string;
  remoteCandidateId?: string;
  candidates: StatsEntry[];
}

/**
 * Flattens a statistics report, Map-like or array, into a list of its objects. An empty report or
 * one of another shape gives an empty list.
 */
function statsEntries(report: unknown): StatsEntry[] {
  if (!report) return [];
  const withValues = report as { values?: () => Iterable<unknown> };
  const values = typeof withValues.values === 'function' ? [...withValues.values()] : Array.isArray(report) ? report : [];
  return values.filter((entry): entry is StatsEntry => typeof entry === 'object' && entry !== null);
}

/**
 * Finds the first succeeded pair, then looks up its two candidates by id. It does not throw: a
 * report that cannot be read gives null candidates, so callers must handle null.
 */
export function getSelectedCandidatePair(report: unknown): SelectedCandidatePair {
  // Declared outside the try so that the catch can still list whatever was read before the
  // failure.
  let entries: StatsEntry[] = [];
  try {
    entries = statsEntries(report);
    // Matches by inclusion, so the pairs are listed along with the local and remote candidates.
    const candidates = entries.filter((entry) => typeof entry.type === 'string' && entry.type.includes('candidate'));
    const pair = entries.find((entry) => entry.type === 'candidate-pair' && entry.state === 'succeeded');
    if (!pair) return { localCandidate: null, remoteCandidate: null, candidates };
    const { localCandidateId, remoteCandidateId } = pair;
    // The entry's id may be longer than the pair's reference: "RTCIceCandidate_L1" is found by
    // "L1". A missing id gives null instead of matching anything.
    const byId = (type: string, id: unknown) =>
      entries.find((entry) => entry.type === type && typeof id === 'string' && typeof entry.id === 'string' && entry.id.includes(id)) ?? null;
    return {
      localCandidate: byId('local-candidate', localCandidateId),
      remoteCandidate: byId('remote-candidate', remoteCandidateId),
      localCandidateId,
      remoteCandidateId,
      candidates,
    };
  } catch {
    return { localCandidate: null, remoteCandidate: null, candidates: entries.filter((entry) => String(entry.type ?? '').includes('candidate')) };
  }
}
