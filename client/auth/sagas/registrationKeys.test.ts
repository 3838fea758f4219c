// @vitest-environment node
import { runSaga } from 'redux-saga';
import { describe, expect, it, vi } from 'vitest';

// libsodium loads as a chunk of its own in the page: stand in for a load that is still running.
let loaded = false;
let finishLoading: () => void = () => undefined;
const loading = new Promise<void>((resolve) => {
  finishLoading = () => {
    loaded = true;
    resolve();
  };
});
vi.mock('../../transport', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../transport')>();
  await original.cryptoReady();
  return {
    ...original,
    cryptoReady: () => loading,
    generateSignKeyPair: () => {
      if (!loaded) throw new Error('libsodium is not loaded yet');
      return original.generateSignKeyPair();
    },
  };
});

const { makeRegistrationIdSignKeys } = await import('./registration');

describe('makeRegistrationIdSignKeys', () => {
  it('waits for libsodium when asked before it has loaded, and stores the pair it makes', async () => {
    const dispatched: Array<{ type: string; payload?: unknown }> = [];
    const task = runSaga({ dispatch: (action: { type: string }) => dispatched.push(action), getState: () => ({}) }, makeRegistrationIdSignKeys);
    await Promise.resolve();
    finishLoading();
    const keys = await task.toPromise();
    expect(keys).not.toBeNull();
    expect(keys?.public.body).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(dispatched.map((action) => action.payload)).toEqual([keys]);
  });
});
