/*
 * Checks the ICE configuration built from a call session and the search for the selected candidate
 * pair in connection statistics. The first table pins how the relay, local and Firefox settings
 * outrank one another, by server count and transport policy. Exact server entries are compared
 * separately. The statistics tests feed plain objects, once as a Map and once as an array, since
 * both shapes are accepted.
 */
import { buildIceConfiguration, getSelectedCandidatePair } from './iceConfiguration';

/**
 * Three relays, one more than is used, so a count of 2 in the table shows the cut.
 */
const session = { turnServer: ['t1:3478', 't2:3478', 't3:3478'], stunServer: ['s1:3478'], login: 'u', password: 'p' };

describe('buildIceConfiguration', () => {
  // Columns: name, arguments, expected number of ICE servers, expected policy.
  it.each([
    ['local only', { useLocalIceOnly: true }, 0, 'all'],
    ['two of three relays, with tcp', {}, 2, 'all'],
    ['forced relay', { callSession: { ...session, forceRelayIce: true } }, 2, 'relay'],
    ['forced relay and local', { callSession: { ...session, forceRelayIce: true, forceLocalIce: true } }, 2, 'all'],
    ['relay only in firefox', { useRelayIceOnly: true, isFirefox: true }, 2, 'all'],
    ['relay and local only', { useRelayIceOnly: true, useLocalIceOnly: true }, 2, 'relay'],
    ['forced relay in firefox', { callSession: { ...session, forceRelayIce: true }, isFirefox: true }, 2, 'all'],
    ['forced local', { callSession: { ...session, forceLocalIce: true } }, 2, 'all'],
    ['two stun servers without relays, forced relay', { callSession: { ...session, turnServer: [], stunServer: ['s1', 's2'], forceRelayIce: true } }, 2, 'all'],
  ])('%s', (_name, args, servers, policy) => {
    // The arguments are spread last, so a row's own callSession replaces the default one as a
    // whole.
    const result = buildIceConfiguration({ callSession: session, ...args });
    expect(result.iceServers).toHaveLength(servers);
    expect(result.iceTransportPolicy).toBe(policy);
  });

  it('gives tcp addresses unless refused, and stun servers only without relays', () => {
    expect(buildIceConfiguration({ callSession: session }).iceServers[0]).toEqual({
      urls: ['turn:t1:3478', 'turn:t1:3478?transport=tcp'],
      username: 'u',
      credential: 'p',
    });
    expect(buildIceConfiguration({ callSession: { ...session, allowTcpIce: false } }).iceServers[0].urls).toEqual(['turn:t1:3478']);
    // With the relay list empty the forced relay is ignored: the policy stays "all" beside the
    // STUN entry.
    expect(buildIceConfiguration({ callSession: { ...session, turnServer: [], forceRelayIce: true } })).toEqual({
      iceServers: [{ urls: ['stun:s1:3478'], username: 'u', credential: 'p' }],
      iceTransportPolicy: 'all',
    });
    expect(buildIceConfiguration()).toEqual({ iceServers: [], iceTransportPolicy: 'all' });
  });
});

describe('getSelectedCandidatePair', () => {
  it('finds the succeeded pair, and without one lists only the candidates', () => {
    // The failed pair comes first, so taking the first pair regardless of state would fail here.
    // The candidate ids carry a prefix that the pair's ids lack, which exercises the match by
    // inclusion.
    const entries = [
      { id: 'x', type: 'candidate-pair', state: 'failed', localCandidateId: 'L2' },
      { id: 'p', type: 'candidate-pair', state: 'succeeded', localCandidateId: 'L1', remoteCandidateId: 'R1' },
      { id: 'RTCIceCandidate_L1', type: 'local-candidate' },
      { id: 'RTCIceCandidate_R1', type: 'remote-candidate' },
      { id: 'o', type: 'outbound-rtp' },
    ];
    const found = getSelectedCandidatePair(new Map(entries.map((e) => [e.id, e])));
    expect(found).toMatchObject({ localCandidate: entries[2], remoteCandidate: entries[3], localCandidateId: 'L1', remoteCandidateId: 'R1' });
    // Two pairs and two candidates: "candidate-pair" also contains "candidate", while the
    // outbound-rtp entry is left out.
    expect(found.candidates).toHaveLength(4);
    expect(getSelectedCandidatePair([entries[0], entries[2]])).toEqual({ localCandidate: null, remoteCandidate: null, candidates: [entries[0], entries[2]] });
    expect(getSelectedCandidatePair(null)).toEqual({ localCandidate: null, remoteCandidate: null, candidates: [] });
  });
});
