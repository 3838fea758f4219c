/*
 * Checks the reply a joined user gets to "ulka_calls" when the call routes are absent or installed
 * on either side of the messaging routes.
 */
import { describe, expect, it } from 'vitest';
import { pushTestEvent, useTestFakeServer } from '../testSocket';
import { installFakeCalls } from './calls';
import { installFakeMessaging } from './messaging';

const fake = useTestFakeServer();
const tokens = new Map([['token-a', 'user-a']]);

describe('the messaging routes', () => {
  it.each([
    ['without the call routes: no call runs', 'none', 0],
    ['with the call routes installed before them', 'before', 1],
    ['with the call routes installed after them', 'after', 1],
  ])('answer "ulka_calls" %s', async (_name, callRoutes, listed) => {
    const calls = callRoutes === 'before' ? installFakeCalls(fake.server, { tokens }) : null;
    installFakeMessaging(fake.server, { auth: { tokens } });
    // In the 'after' case the messaging fallback with its empty list is already registered, and
    // the added call must still be listed.
    const later = callRoutes === 'after' ? installFakeCalls(fake.server, { tokens }) : null;
    // With 'none' both variables are null, so no call is added and the expected length is 0.
    (calls ?? later)?.addCall({ callId: 'call-1', members: ['user-a', 'user-b'] });
    const reply = await pushTestEvent(await fake.join({ token: 'token-a' }, 'user:user-a'), 'ulka_calls', { version: 2 });
    expect(reply.status).toBe('ok');
    expect(reply.response.ulka_calls).toHaveLength(listed);
    (calls ?? later)?.stop();
  });
});
