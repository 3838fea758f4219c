// What runs inside a call as a test stand-in: recording (start, pause, stop, the events to every
// member's devices, the sender's included, and the state in the call list), the call's recording
// access ("call_edit"), transcription, raised hands (with a scriptable refusal to lower one), call
// reactions, the recording route's download, the Vizavo conference and room participant statuses on
// command. A device is known by the udid its user signed in with.
import type { FakeConnection, SocketContext, SocketReply } from '../socket';
import type { FakeServer } from '../server';
import type { FakeCalls } from './calls';

export const RECORDING_ROUTE = '/api/v1/ulka/call_recordings';

type Payload = Record<string, any>;
const isRecord = (value: unknown): value is Payload => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface FakeRecordingState {
  starter_huid: string;
  paused: boolean;
  /**
   * Whole seconds gathered up to `changed_at`. While the recording runs, the time since
   * `changed_at` is not in here; a pause adds it.
   */
  elapsed_time: number;
  changed_at: string;
}

/** What the recording route answers next: a file, no content, or a refusal. */
export type RecordingDownloadScript = { kind: 'file'; bytes: Buffer } | { kind: 'empty' } | { kind: 'status'; status: 403 | 404 };

export interface FakeInCallFeatures {
  recordingOf(callId: string): FakeRecordingState | null;
  /** Starts a recording as if the user did it elsewhere: the event goes to every member. */
  announceRecordingStarted(callId: string, starterHuid: string): number;
  announceTranscribingStarted(callId: string, starterHuid: string): number;
  /** The next recording command gets this refusal. */
  refuseNextRecordingCommand(reason: string): void;
  /**
   * Refusals queue up: two calls refuse the next two transcription commands in the order given,
   * starts and stops alike. Recording has a queue of its own.
   */
  refuseNextTranscribingCommand(reason: string): void;
  /** The next "call_hand_down" is answered with access denied. */
  denyNextHandDown(): void;
  /**
   * One entry for each raised device, so a user with two devices up appears twice.
   */
  raisedHands(callId: string): { huid: string; udid: string | null }[];
  /**
   * Scripts are used up one per download, first in first out; a download with none waiting gets
   * 404.
   */
  scriptDownload(script: RecordingDownloadScript): void;
  downloads(): { path: string; authorization: string | null }[];
  /** Accepts the pending Vizavo invitation with this answer. */
  acceptVizavo(huid: string, sdp: string, conferenceNumber?: string): number;
  vizavoInvites(): { huid: string | null; payload: Payload }[];
  pushVizavoHangedUp(huid: string): number;
  pushRoomParticipantStatus(toHuids: string[], callId: string, userHuid: string, status: 'joined' | 'left'): number;
  stop(): void;
}

export interface FakeInCallOptions {
  calls: FakeCalls;
  /** A user's device, for the sender udid of hand and reaction events. */
  udidOf?: (huid: string) => string | null;
}

export function installFakeInCallFeatures(server: FakeServer, { calls, udidOf }: FakeInCallOptions): FakeInCallFeatures {
  const removers: (() => void)[] = [];
  // Keyed by call id. Having an entry is what makes a call recorded, paused or not; stopping
  // deletes it.
  const recordings = new Map<string, FakeRecordingState>();
  const transcribing = new Map<string, { starter_huid: string; changed_at: string }>();
  const recordingLinks = new Map<string, Payload>();
  const hands = new Map<string, { huid: string; udid: string | null }[]>();
  const recordingRefusals: string[] = [];
  const transcribingRefusals: string[] = [];
  // A count rather than a flag, so several denials can be set up in advance and each refused
  // request uses one.
  let denyHandDown = 0;
  const downloadScripts: RecordingDownloadScript[] = [];
  const downloadLog: { path: string; authorization: string | null }[] = [];
  const invites: { huid: string | null; payload: Payload }[] = [];

  const ok = (response: unknown = {}): SocketReply => ({ status: 'ok', response });
  const refuse = (reason: string): SocketReply => ({ status: 'error', response: { reason, error: reason } });
  const now = () => new Date().toISOString();
  const deviceOf = (huid: string | null): string | null => (huid && udidOf ? udidOf(huid) : null);
  // Registers a socket handler and keeps its remover for `stop`. A payload that isn't a plain
  // object becomes {}, so handlers can read fields without checking first, and the user comes from
  // the connection, not from anything the payload claims.
  const on = (event: string, handler: (ctx: SocketContext, payload: Payload, huid: string | null) => SocketReply | null) =>
    removers.push(
      server.onPush(event, (ctx) => handler(ctx, isRecord(ctx.payload) ? ctx.payload : {}, calls.userOfConnection(ctx.connection as FakeConnection))),
    );
  /** The call of a request on a call's topic ("chat:<callId>") or with a call id in its payload. */
  const callIdOf = (ctx: SocketContext, payload: Payload): string => {
    // An id in the payload wins over the topic. Otherwise everything after the first colon is
    // taken: "chat:a:b" gives "a:b". With neither, the empty string is returned, and the handlers
    // look that up like any other id.
    if (typeof payload.call_id === 'string') return payload.call_id;
    const topic = /^[a-z_]+:(.+)$/.exec(ctx.topic);
    return topic ? topic[1] : '';
  };
  // A call without a member list pushes to nobody instead of throwing, which matters for the
  // delayed events: the call may have ended before their timer runs.
  const toMembers = (callId: string, event: string, payload: Payload): number => calls.pushToUsers(calls.membersOf(callId) ?? [], event, payload);

  calls.decorateListed((callId) => ({
    recording: recordings.get(callId) ?? null,
    transcribing: transcribing.get(callId) ?? null,
    ...(recordingLinks.has(callId) ? { recording_link: recordingLinks.get(callId) } : {}),
  }));

  // ----- recording -----
  const recordingCommand = (event: string, change: (callId: string, huid: string) => string | null) =>
    on(event, (_ctx, payload, huid) => {
      const callId = String(payload.call_id ?? '');
      // Checked before the refusal queue is touched, so a command for an unknown call, or from a
      // connection without a user, does not use up a scripted refusal.
      if (!calls.membersOf(callId) || !huid) return refuse('call_not_found');
      const refusal = recordingRefusals.shift();
      if (refusal) return refuse(refusal);
      // The state changes before the answer is sent, so a sender that has its "ok" already finds
      // the new state in the call list. A null result means nothing changed: the answer is still
      // "ok", but no event goes out.
      const announced = change(callId, huid);
      // The event reaches every member's devices, the sender's included, after the answer.
      if (announced) setTimeout(() => toMembers(callId, announced, { call_id: callId, sender_huid: huid, changed_at: now() }), 0);
      return ok();
    });

  recordingCommand('call_recording_start', (callId, huid) => {
    const current = recordings.get(callId);
    // Start also resumes. If one user started and paused at 12 seconds and another sends start,
    // the first stays the starter, the 12 seconds are kept and `paused` turns false. Only a call
    // with no entry begins at 0 with the sender as starter.
    recordings.set(callId, { starter_huid: current?.starter_huid ?? huid, paused: false, elapsed_time: current?.elapsed_time ?? 0, changed_at: now() });
    return 'call_recording_started';
  });
  recordingCommand('call_recording_pause', (callId) => {
    const current = recordings.get(callId);
    if (!current) return null;
    // Seconds since the last change are added only if the recording was running. With 5 gathered
    // and 7.9 seconds run, the result is 5 + 7 = 12; a second pause keeps 12, since paused time
    // must not count.
    const elapsed = current.paused ? current.elapsed_time : current.elapsed_time + Math.trunc((Date.now() - Date.parse(current.changed_at)) / 1000);
    recordings.set(callId, { ...current, paused: true, elapsed_time: elapsed, changed_at: now() });
    return 'call_recording_paused';
  });
  recordingCommand('call_recording_stop', (callId) => {
    recordings.delete(callId);
    return 'call_recording_stopped';
  });

  on('call_edit', (_ctx, payload) => {
    const callId = String(payload.call_id ?? '');
    if (!calls.membersOf(callId)) return refuse('call_not_found');
    // The link is stored whole and replaces the previous one. It reaches clients through the call
    // list, as no event is pushed here; a payload without a link object changes nothing and is
    // still answered "ok".
    if (isRecord(payload.recording_link)) recordingLinks.set(callId, payload.recording_link);
    return ok();
  });

  // ----- transcription -----
  const transcribingCommand = (event: string, started: boolean) =>
    on(event, (_ctx, payload, huid) => {
      const callId = String(payload.call_id ?? '');
      if (!calls.membersOf(callId) || !huid) return refuse('call_not_found');
      const refusal = transcribingRefusals.shift();
      if (refusal) return refuse(refusal);
      // Repeating a start keeps the first starter and renews only `changed_at`.
      if (started) transcribing.set(callId, { starter_huid: transcribing.get(callId)?.starter_huid ?? huid, changed_at: now() });
      else transcribing.delete(callId);
      setTimeout(() => toMembers(callId, started ? 'call_transcribing_started' : 'call_transcribing_stopped', { call_id: callId, sender_huid: huid }), 0);
      return ok();
    });
  transcribingCommand('call_transcribing_start', true);
  transcribingCommand('call_transcribing_stop', false);

  // ----- hands and reactions -----
  on('call_hand_up', (ctx, payload, huid) => {
    const callId = callIdOf(ctx, payload);
    if (!calls.membersOf(callId) || !huid) return refuse('call_not_found');
    const udid = deviceOf(huid);
    const list = hands.get(callId) ?? [];
    // A hand is identified by user and device together. Raising the same one again adds no second
    // entry, though the event below is still sent. Without `udidOf` every device is null, so a
    // user then has at most one hand.
    if (!list.some((hand) => hand.huid === huid && hand.udid === udid)) hands.set(callId, [...list, { huid, udid }]);
    setTimeout(() => toMembers(callId, 'call_hand_up', { call_id: callId, participant: huid, sender_udid: udid }), 0);
    return ok();
  });

  on('call_hand_down', (ctx, payload, huid) => {
    const callId = callIdOf(ctx, payload);
    if (!calls.membersOf(callId) || !huid) return refuse('call_not_found');
    // Comes after the call check, so an unknown call does not consume a denial, and before any
    // change, so a denied request leaves the hand raised and sends no event.
    if (denyHandDown > 0) {
      denyHandDown -= 1;
      return refuse('access_denied');
    }
    // Naming a user lowers that person's hand, otherwise the sender's own. The event carries both,
    // `participant` for whose hand went down and `sender` for who did it.
    const participant = typeof payload.user_huid === 'string' ? payload.user_huid : huid;
    hands.set(
      callId,
      (hands.get(callId) ?? []).filter((hand) => hand.huid !== participant),
    );
    setTimeout(() => toMembers(callId, 'call_hand_down', { call_id: callId, participant, sender: huid, sender_udid: deviceOf(huid) }), 0);
    return ok();
  });

  on('call_raised_hands_list', (ctx, payload) => {
    // The two lists run in parallel: the udid at an index belongs to the participant at the same
    // index. An unknown call gets empty lists, not a refusal.
    const list = hands.get(callIdOf(ctx, payload)) ?? [];
    return ok({ participants: list.map((hand) => hand.huid), participant_udids: list.map((hand) => hand.udid) });
  });

  on('room_reaction', (ctx, payload, huid) => {
    const callId = callIdOf(ctx, payload);
    if (!calls.membersOf(callId) || !huid || typeof payload.emoji !== 'string') return refuse('bad_request');
    setTimeout(() => toMembers(callId, 'room_reaction_called', { call_id: callId, reaction: payload.emoji, sender: huid, sender_udid: deviceOf(huid) }), 0);
    return ok();
  });

  // ----- the recording route -----
  removers.push(
    server.on('GET', `${RECORDING_ROUTE}/*`, (req) => {
      // Logged before the script is looked at, so refused and empty downloads show up in
      // `downloads` too.
      downloadLog.push({ path: req.path, authorization: typeof req.headers.authorization === 'string' ? req.headers.authorization : null });
      const script = downloadScripts.shift() ?? { kind: 'status', status: 404 };
      if (script.kind === 'file') return { status: 200, body: script.bytes, headers: { 'content-type': 'video/mp4' } };
      if (script.kind === 'empty') return { status: 204 };
      return { status: script.status, body: { status: 'error', reason: script.status === 403 ? 'forbidden' : 'not_found' } };
    }),
  );

  // ----- Vizavo -----
  on('vizavo_invite', (_ctx, payload, huid) => {
    // Recorded before the check, so a test can also inspect an invitation that is then refused for
    // its sdp.
    invites.push({ huid, payload });
    if (!isRecord(payload.sdp) || payload.sdp.type !== 'offer') return refuse('bad_sdp');
    return ok();
  });
  on('vizavo_update', () => ok());
  on('vizavo_hangup', () => ok());
  on('vizavo_call_info', () =>
    ok({
      vizavo_call_info: {
        participants: [
          { id: 'p1', type: 'User', display_name: 'Anna Vizavo', is_disconnected: false, volume: 10 },
          { id: 'p2', type: 'Player', display_name: 'Recorder', is_disconnected: false, volume: 0 },
          { id: 'p3', type: 'User', display_name: 'Gone', is_disconnected: true, volume: -1 },
        ],
      },
      generated_at: now(),
    }),
  );

  return {
    recordingOf: (callId) => recordings.get(callId) ?? null,
    announceRecordingStarted(callId, starterHuid) {
      // Replaces any state the call had, so elapsed time returns to 0, unlike a start command. The
      // event is pushed at once rather than on a timer, as there is no request to answer first,
      // and the push result is returned.
      recordings.set(callId, { starter_huid: starterHuid, paused: false, elapsed_time: 0, changed_at: now() });
      return toMembers(callId, 'call_recording_started', { call_id: callId, sender_huid: starterHuid, changed_at: now() });
    },
    announceTranscribingStarted(callId, starterHuid) {
      transcribing.set(callId, { starter_huid: starterHuid, changed_at: now() });
      return toMembers(callId, 'call_transcribing_started', { call_id: callId, sender_huid: starterHuid });
    },
    refuseNextRecordingCommand: (reason) => void recordingRefusals.push(reason),
    refuseNextTranscribingCommand: (reason) => void transcribingRefusals.push(reason),
    denyNextHandDown: () => void (denyHandDown += 1),
    // A new array each time, so a list taken earlier does not change when hands go up or down
    // later.
    raisedHands: (callId) => [...(hands.get(callId) ?? [])],
    scriptDownload: (script) => void downloadScripts.push(script),
    downloads: () => [...downloadLog],
    acceptVizavo: (huid, sdp, conferenceNumber = '700100') => calls.pushToUsers([huid], 'vizavo_invite_accepted', { conference_number: conferenceNumber, sdp }),
    vizavoInvites: () => [...invites],
    pushVizavoHangedUp: (huid) => calls.pushToUsers([huid], 'vizavo_hanged_up', {}),
    pushRoomParticipantStatus: (toHuids, callId, userHuid, status) =>
      calls.pushToUsers(toHuids, 'room_participant_status', { call_id: callId, user_huid: userHuid, status }),
    // Emptying the list while reading it makes a second `stop` do nothing, so no remover runs
    // twice.
    stop: () => removers.splice(0).forEach((remove) => remove()),
  };
}
