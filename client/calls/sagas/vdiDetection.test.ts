/*
 * Runs the detection sagas against a small store holding only the vdiDetection reducer, with the
 * config handed in as an argument. The shell's answers are faked by putting bridge groups on
 * globalThis, so the detectors go through their real bridge calls. The last test first sets the
 * flag through handleCheckVdi, since checkVdiCallsDisabled decides from the store alone.
 */
import { combineReducers, type UnknownAction } from 'redux';
import { SHOW_NOTIFIER } from '../../core';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { vdiDetectionReducer } from '../state/vdiDetection';
import { checkVdiCallsDisabled, detectVdiDesktop, detectWeakComputer, handleCheckVdi, isVdiUserAgent } from './vdiDetection';

const makeStore = () => makeSagaTestStore(combineReducers({ vdiDetection: vdiDetectionReducer }) as (state: any, action: UnknownAction) => any);

// The faked groups live on globalThis, so one left behind would change what the next test detects.
afterEach(() => {
  delete (globalThis as Record<string, unknown>).vdi;
  delete (globalThis as Record<string, unknown>).deviceMeta;
});

describe('virtual desktop detection', () => {
  it.each([
    ['configured', { vdi: true }, true],
    ['detection off', { vdiDetectionEnabled: false }, false],
    ['detection on in an ordinary browser', { vdiDetectionEnabled: true }, false],
  ])('%s', async (_name, config, expected) => {
    // With detection off the saga returns without an action, so false is the reducer's starting
    // value.
    const store = makeStore();
    await store.sagaMiddleware.run(handleCheckVdi, config).toPromise();
    expect(store.store.getState().vdiDetection.isVdi).toBe(expected);
  });

  it.each([
    ['Mozilla/5.0 VMware Horizon', true],
    ['Mozilla/5.0 (CitrixReceiver)', true],
    ['Mozilla/5.0 citrixworkspace', true],
    ['Mozilla/5.0 Chrome/120', false],
  ])('user agent %s', (agent, expected) => {
    // Marks are compared in lower case, so CitrixReceiver still matches.
    expect(isVdiUserAgent(agent)).toBe(expected);
  });

  it('a shell without the group, or a failing one, counts as no virtual desktop; a browser is never weak', async () => {
    expect(await detectVdiDesktop()).toBe(false);
    // A rejecting bridge call is caught inside the detector and becomes false.
    (globalThis as Record<string, unknown>).vdi = { detect: async () => Promise.reject(new Error('x')) };
    expect(await detectVdiDesktop()).toBe(false);
    (globalThis as Record<string, unknown>).vdi = { detect: async () => true };
    expect(await detectVdiDesktop()).toBe(true);
    delete (globalThis as Record<string, unknown>).vdi;
    // The vdi group is removed just before, so no faked shell remains here.
    expect(await detectWeakComputer()).toBe(false);
    (globalThis as Record<string, unknown>).deviceMeta = { checkWeakComputer: async () => true };
    expect(await detectWeakComputer()).toBe(true);
  });

  it('once set, every call entry is refused with one notice id and any call ended', async () => {
    const store = makeStore();
    await store.sagaMiddleware.run(handleCheckVdi, { vdi: true }).toPromise();
    // The second run shows that the refusal repeats.
    for (let i = 0; i < 2; i += 1) expect(await store.sagaMiddleware.run(checkVdiCallsDisabled).toPromise()).toBe(true);
    expect(store.ofType(SHOW_NOTIFIER).map((a) => (a.payload as { noRepeatId: string; text: string }).noRepeatId)).toEqual(['DisabledCalls', 'DisabledCalls']);
    expect((store.ofType(SHOW_NOTIFIER)[0].payload as { text: string }).text).toBe('Calls are not available on this device');
    expect(store.types().filter((t) => t === 'HANGUP_ANY_CALL' || t === 'CLOSE_ANY_CALL_HANGUP_MODAL')).toEqual([
      'HANGUP_ANY_CALL',
      'CLOSE_ANY_CALL_HANGUP_MODAL',
      'HANGUP_ANY_CALL',
      'CLOSE_ANY_CALL_HANGUP_MODAL',
    ]);
  });
});
