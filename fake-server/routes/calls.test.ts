/*
 * Checks that closing sockets takes people out of running calls in the fake call service. Sign-in
 * ties each connection to a user through the shared token map; calls are then added directly,
 * sockets closed, and the resulting state polled, since the server learns of a close
 * asynchronously.
 */
import type { Socket } from 'phoenix';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { joinTestChannel, pushTestEvent, useTestFakeServer } from '../testSocket';
import { installFakeCalls, type FakeCalls } from './calls';

const fake = useTestFakeServer();
let calls: FakeCalls;
const tokens = new Map<string, string>();
const sockets: Socket[] = [];

/** A signed-in person's socket, authenticated, with the hang-ups it has been told of. */
async function signedIn(huid: string) {
  // Must precede the push below: the service looks the token up when "authenticate" arrives, and
  // an unknown one leaves the connection without a user.
  tokens.set(`token-${huid}`, huid);
  const { socket, channel } = await joinTestChannel(fake.server, {}, 'user');
  sockets.push(socket);
  const hangups: Record<string, unknown>[] = [];
  channel.on('call_hangup', (payload) => void hangups.push(payload as Record<string, unknown>));
  await pushTestEvent(channel, 'authenticate', { token: `token-${huid}` });
  return { socket, hangups };
}

/**
 * Returns a fresh copy on each call, so polls must call it again rather than keep its result.
 */
const stateOf = (callId: string) => calls.calls().find((call) => call.callId === callId);

beforeEach(() => {
  fake.server.onPush('authenticate', () => ({ status: 'ok', response: {} }), 'user');
  calls = installFakeCalls(fake.server, { tokens });
});
afterEach(() => {
  sockets.splice(0).forEach((socket) => socket.disconnect());
  calls.stop();
});

describe('a call whose people leave with their pages', () => {
  it('goes on while one is left in it, and ends once the last one’s page is gone, told to whom it still rang for', async () => {
    const a = await signedIn('user-a');
    const b = await signedIn('user-b');
    const c = await signedIn('user-c');
    // Without explicit participants all three members would count as in the call, and it would
    // outlive user-b's leaving.
    calls.addCall({ callId: 'call-1', members: ['user-a', 'user-b', 'user-c'], participants: ['user-a', 'user-b'] });

    a.socket.disconnect();
    await expect.poll(() => stateOf('call-1')?.participants).toEqual(['user-b']);
    expect(stateOf('call-1')?.state).toBe('answered');

    b.socket.disconnect();
    await expect.poll(() => stateOf('call-1')?.state).toBe('ended');
    await expect.poll(() => c.hangups).toEqual([expect.objectContaining({ call_id: 'call-1', call_hangup_sender: 'user-b' })]);
  });

  it('keeps a person in it whose other page is still open', async () => {
    const first = await signedIn('user-a');
    await signedIn('user-a');
    calls.addCall({ callId: 'call-2', members: ['user-a', 'user-b'], participants: ['user-a'] });
    first.socket.disconnect();
    // Waits until the server has noticed the close; otherwise the unchanged state below would
    // prove nothing.
    await expect.poll(() => fake.server.connections().length).toBe(1);
    expect(stateOf('call-2')).toMatchObject({ state: 'answered', participants: ['user-a'] });
  });
});
