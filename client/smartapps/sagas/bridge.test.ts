/*
 * Runs the frame bridge's sagas against real iframe elements and a fixed state, then checks what
 * is posted back to the frame and which actions are dispatched. Each test mounts a frame whose
 * postMessage is a spy, runs one saga to its end and reads the spy and the collected actions. The
 * bridge keeps origins, navigation domains and log counts at module level, so they are reset
 * before each test. Registered request handlers are not part of that reset and stay in place for
 * later tests.
 */
import { runSaga } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG_SMART_APP_EVENT, smartAppWindowMessageReceived } from '../actions/smartApps';
import { smartAppFrameId } from '../../core/constants/smartApps';
import { diagnosticStats } from '../../core/services';
import {
  addSmartAppNavigationDomains,
  handleSmartAppWindowMessage,
  registerSmartAppRequestHandler,
  resetSmartAppFrameOrigins,
  sendSmartAppEvent,
  SMART_APP_FRAME_LOG_MAX_CHARS,
  SMART_APP_FRAME_LOG_MAX_LINES,
} from './bridge';

const CTS = 'https://cts.example';
const state = { user: { ctsServer: 'cts.example' }, smartApps: { smartAppsCatalog: [{ id: 'app1', httpsProxyHosts: ['site.example'] }] } };

/**
 * The id decides whether the bridge takes the frame for a SmartApp's; the src supplies the target
 * origin until the frame has spoken.
 */
function mountFrame(id: string, src = `${CTS}/api/v1/file_service/smartapp_files/app1/static/index.html`) {
  const frame = document.createElement('iframe');
  frame.id = id;
  frame.src = src;
  document.body.appendChild(frame);
  // The frame has no contentWindow until it is in the document, so the spy comes after
  // appendChild.
  const post = vi.spyOn(frame.contentWindow as Window, 'postMessage').mockImplementation(() => {});
  return { frame, post };
}

/**
 * No reducer runs here: dispatched actions are just collected and every select sees the same
 * state. The promise covers the saga itself but not the request task it spawns, hence the extra
 * timer turn before returning.
 */
async function run(saga: (...args: any[]) => any, ...args: any[]) {
  const dispatched: any[] = [];
  await runSaga({ dispatch: (action) => dispatched.push(action), getState: () => state }, saga, ...args).toPromise();
  // Requests run as their own tasks; let them settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return dispatched;
}

// Without this, an origin stored for app1 by an earlier test would be used in place of the frame's
// src, and kept log lines would count towards the next test's cap.
beforeEach(() => resetSmartAppFrameOrigins());
// Tests reuse the id of app1, and getElementById returns the first match, so a leftover frame
// would receive the answer meant for the new one.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the bridge intake', () => {
  it('answers a request of its own frame to the origin it came from, an unknown method with internal_error', async () => {
    const { frame, post } = mountFrame(smartAppFrameId('app1'));
    // The origin differs from that of the frame's src, so the assertion shows that the answer
    // follows the speaker and not the src.
    const message = smartAppWindowMessageReceived({
      data: { type: 'smartapp', payload: { ref: 'r1', type: 'no_such_method' } },
      origin: 'https://site.example',
      source: frame.contentWindow,
    });
    const dispatched = await run(handleSmartAppWindowMessage, message);
    expect(post).toHaveBeenCalledWith(
      { ref: 'r1', data: { type: 'no_such_method', status: 'error', errorCode: 'internal_error' }, files: undefined },
      'https://site.example',
    );
    // One entry is for the request received, the other for the answer sent.
    expect(dispatched.filter((action) => action.type === LOG_SMART_APP_EVENT)).toHaveLength(2);
  });

  // The cases break one condition at a time: right window with a foreign origin, allowed origin
  // with a frame that has no SmartApp id, and the page's own window.
  it.each([
    ['a third origin', (frame: HTMLIFrameElement) => ({ source: frame.contentWindow, origin: 'https://third.example' })],
    ['a plain frame', () => ({ source: mountFrame('player').frame.contentWindow, origin: CTS })],
    ['the page itself', () => ({ source: window, origin: window.location.origin })],
  ])('drops a request from %s without answer or log', async (_name, from) => {
    const { frame, post } = mountFrame(smartAppFrameId('app1'));
    const { source, origin } = from(frame);
    const dispatched = await run(
      handleSmartAppWindowMessage,
      smartAppWindowMessageReceived({ data: { type: 'smartapp', payload: { ref: 'r', type: 'init' } }, origin, source }),
    );
    expect(post).not.toHaveBeenCalled();
    expect(dispatched).toEqual([]);
  });

  // The proxied site passes the sender check, so the request is dispatched and logged; the refusal
  // comes from the later check of method against origin, and is still posted to the proxied site.
  it('keeps start data for the SmartApp page: init from a proxied site is refused', async () => {
    const { frame, post } = mountFrame(smartAppFrameId('app1'));
    await run(
      handleSmartAppWindowMessage,
      smartAppWindowMessageReceived({
        data: { type: 'smartapp', payload: { ref: 'r', type: 'init' } },
        origin: 'https://site.example',
        source: frame.contentWindow,
      }),
    );
    expect(post).toHaveBeenCalledWith(
      expect.objectContaining({ data: { type: 'init', status: 'error', errorCode: 'permission_denied' } }),
      'https://site.example',
    );
  });

  it('answers a failing handler with the request ref and type', async () => {
    registerSmartAppRequestHandler('get_layout_type', function* () {
      throw new Error('broken');
    });
    // The thrown error is also written to the console by sendSmartAppError; the frame gets just
    // the error code, not the text "broken".
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { frame, post } = mountFrame(smartAppFrameId('app1'));
    await run(
      handleSmartAppWindowMessage,
      smartAppWindowMessageReceived({ data: { type: 'smartapp', payload: { ref: 'r9', type: 'get_layout_type' } }, origin: CTS, source: frame.contentWindow }),
    );
    expect(post).toHaveBeenCalledWith(
      expect.objectContaining({ ref: 'r9', data: { type: 'get_layout_type', status: 'error', errorCode: 'internal_error' } }),
      CTS,
    );
  });
});

describe('sendSmartAppEvent', () => {
  it('posts to the origin of the frame address before the frame has spoken', async () => {
    const { post } = mountFrame(smartAppFrameId('app1'));
    await run(sendSmartAppEvent, { smartAppId: 'app1', ref: null, data: { type: 'move_to_root', status: 'success' } });
    expect(post).toHaveBeenCalledWith({ ref: null, data: { type: 'move_to_root', status: 'success' }, files: undefined }, CTS);
  });

  it('drops an event for a frame that is gone or not a frame', async () => {
    // The div carries the right id but fails the HTMLIFrameElement check, while "gone" finds no
    // element. Both return before the log action is put, so nothing is dispatched.
    const div = document.createElement('div');
    div.id = smartAppFrameId('app2');
    document.body.appendChild(div);
    expect(await run(sendSmartAppEvent, { smartAppId: 'app2', ref: null, data: {} })).toEqual([]);
    expect(await run(sendSmartAppEvent, { smartAppId: 'gone', ref: null, data: {} })).toEqual([]);
  });
});

describe('the bridge intake of frame logs, navigation domains and open payloads', () => {
  const request = (frame: HTMLIFrameElement, payload: unknown, origin = CTS, type = 'smartapp') =>
    smartAppWindowMessageReceived({ data: { type, payload }, origin, source: frame.contentWindow });

  it("keeps a SmartApp frame's log lines as indented JSON, cut and capped; other windows' lines are dropped", async () => {
    // The bridge looks this method up on diagnosticStats at each push, so a spy set after the
    // module has loaded still catches the lines.
    const pushed = vi.spyOn(diagnosticStats, 'pushSmartAppEvent').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { frame } = mountFrame(smartAppFrameId('app1'));
    await run(handleSmartAppWindowMessage, request(frame, { a: 1 }, CTS, 'smartAppLogs'));
    expect(pushed).toHaveBeenLastCalledWith('{\n  "a": 1\n}');
    await run(
      handleSmartAppWindowMessage,
      smartAppWindowMessageReceived({ data: { type: 'smartAppLogs', payload: 'x' }, origin: window.location.origin, source: window }),
    );
    expect(pushed).toHaveBeenCalledTimes(1);
    // JSON quoting makes this text two characters longer than twice the limit; it arrives cut to
    // the limit plus one. It is call index 1 because the page's own line was never pushed.
    await run(handleSmartAppWindowMessage, request(frame, 'y'.repeat(SMART_APP_FRAME_LOG_MAX_CHARS * 2), CTS, 'smartAppLogs'));
    expect((pushed.mock.calls[1][0] as string).length).toBe(SMART_APP_FRAME_LOG_MAX_CHARS + 1);
    // Two lines are already kept, so the loop brings the total offered to seven above the cap.
    for (let i = 0; i < SMART_APP_FRAME_LOG_MAX_LINES + 5; i += 1) await run(handleSmartAppWindowMessage, request(frame, i, CTS, 'smartAppLogs'));
    expect(pushed).toHaveBeenCalledTimes(SMART_APP_FRAME_LOG_MAX_LINES);
  });

  it('takes requests from added navigation domains only on the desktop', async () => {
    const { frame, post } = mountFrame(smartAppFrameId('app1'));
    addSmartAppNavigationDomains('app1', ['nav.example']);
    await run(handleSmartAppWindowMessage, request(frame, { ref: 'r1', type: 'nothing' }, 'https://nav.example'));
    expect(post).not.toHaveBeenCalled();
    // The desktop check runs again for each message, so the domain stored earlier starts to count
    // as soon as this global exists.
    (globalThis as any).dock = {};
    try {
      await run(handleSmartAppWindowMessage, request(frame, { ref: 'r2', type: 'nothing' }, 'https://nav.example'));
      expect(post).toHaveBeenCalledWith(expect.objectContaining({ ref: 'r2' }), 'https://nav.example');
    } finally {
      // Restoring mocks does not remove a global, so it is deleted even when an assertion fails;
      // otherwise later tests would run as desktop.
      delete (globalThis as any).dock;
    }
  });

  it.each([
    ['no app id', { meta: [] }],
    ['meta not a list', { appId: 'x', meta: { key: 'a' } }],
    ['a meta value that is an object', { appId: 'x', meta: [{ key: 'a', value: {} }] }],
  ])('answers an open_smart_app payload with %s by meta_validation_failed, without type', async (_name, payload) => {
    const opened = vi.fn();
    // Registering replaces any earlier handler of this type. The handler just records that it ran,
    // which shows that a bad payload is answered before the handler is reached.
    registerSmartAppRequestHandler('open_smart_app', function* () {
      opened();
    });
    const { frame, post } = mountFrame(smartAppFrameId('app1'));
    await run(handleSmartAppWindowMessage, request(frame, { ref: 'o', type: 'open_smart_app', payload }));
    expect(post).toHaveBeenCalledWith({ ref: 'o', data: { status: 'error', errorCode: 'meta_validation_failed' }, files: undefined }, CTS);
    expect(opened).not.toHaveBeenCalled();
  });
});
