import { runSaga } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG_SMART_APP_EVENT, smartAppWindowMessageReceived } from '../actions/smartApps';
import { smartAppFrameId } from '../constants/smartApps';
import { handleSmartAppWindowMessage, registerSmartAppRequestHandler, resetSmartAppFrameOrigins, sendSmartAppEvent } from './bridge';

const CTS = 'https://cts.example';
const state = { user: { ctsServer: 'cts.example' }, smartApps: { smartAppsCatalog: [{ id: 'app1', httpsProxyHosts: ['site.example'] }] } };

function mountFrame(id: string, src = `${CTS}/api/v1/file_service/smartapp_files/app1/static/index.html`) {
  const frame = document.createElement('iframe');
  frame.id = id;
  frame.src = src;
  document.body.appendChild(frame);
  const post = vi.spyOn(frame.contentWindow as Window, 'postMessage').mockImplementation(() => {});
  return { frame, post };
}

async function run(saga: (...args: any[]) => any, ...args: any[]) {
  const dispatched: any[] = [];
  await runSaga({ dispatch: (action) => dispatched.push(action), getState: () => state }, saga, ...args).toPromise();
  // Requests run as their own tasks; let them settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return dispatched;
}

beforeEach(() => resetSmartAppFrameOrigins());
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the bridge intake', () => {
  it('answers a request of its own frame to the origin it came from, an unknown method with internal_error', async () => {
    const { frame, post } = mountFrame(smartAppFrameId('app1'));
    const message = smartAppWindowMessageReceived({ data: { type: 'smartapp', payload: { ref: 'r1', type: 'no_such_method' } }, origin: 'https://site.example', source: frame.contentWindow });
    const dispatched = await run(handleSmartAppWindowMessage, message);
    expect(post).toHaveBeenCalledWith({ ref: 'r1', data: { type: 'no_such_method', status: 'error', errorCode: 'internal_error' }, files: undefined }, 'https://site.example');
    expect(dispatched.filter((action) => action.type === LOG_SMART_APP_EVENT)).toHaveLength(2);
  });

  it.each([
    ['a third origin', (frame: HTMLIFrameElement) => ({ source: frame.contentWindow, origin: 'https://third.example' })],
    ['a plain frame', () => ({ source: mountFrame('player').frame.contentWindow, origin: CTS })],
    ['the page itself', () => ({ source: window, origin: window.location.origin })],
  ])('drops a request from %s without answer or log', async (_name, from) => {
    const { frame, post } = mountFrame(smartAppFrameId('app1'));
    const { source, origin } = from(frame);
    const dispatched = await run(handleSmartAppWindowMessage, smartAppWindowMessageReceived({ data: { type: 'smartapp', payload: { ref: 'r', type: 'init' } }, origin, source }));
    expect(post).not.toHaveBeenCalled();
    expect(dispatched).toEqual([]);
  });

  it('keeps start data for the SmartApp page: init from a proxied site is refused', async () => {
    const { frame, post } = mountFrame(smartAppFrameId('app1'));
    await run(handleSmartAppWindowMessage, smartAppWindowMessageReceived({ data: { type: 'smartapp', payload: { ref: 'r', type: 'init' } }, origin: 'https://site.example', source: frame.contentWindow }));
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ data: { type: 'init', status: 'error', errorCode: 'permission_denied' } }), 'https://site.example');
  });

  it('answers a failing handler with the request ref and type', async () => {
    registerSmartAppRequestHandler('get_layout_type', function* () {
      throw new Error('broken');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { frame, post } = mountFrame(smartAppFrameId('app1'));
    await run(handleSmartAppWindowMessage, smartAppWindowMessageReceived({ data: { type: 'smartapp', payload: { ref: 'r9', type: 'get_layout_type' } }, origin: CTS, source: frame.contentWindow }));
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ ref: 'r9', data: { type: 'get_layout_type', status: 'error', errorCode: 'internal_error' } }), CTS);
  });
});

describe('sendSmartAppEvent', () => {
  it('posts to the origin of the frame address before the frame has spoken', async () => {
    const { post } = mountFrame(smartAppFrameId('app1'));
    await run(sendSmartAppEvent, { smartAppId: 'app1', ref: null, data: { type: 'move_to_root', status: 'success' } });
    expect(post).toHaveBeenCalledWith({ ref: null, data: { type: 'move_to_root', status: 'success' }, files: undefined }, CTS);
  });

  it('drops an event for a frame that is gone or not a frame', async () => {
    const div = document.createElement('div');
    div.id = smartAppFrameId('app2');
    document.body.appendChild(div);
    expect(await run(sendSmartAppEvent, { smartAppId: 'app2', ref: null, data: {} })).toEqual([]);
    expect(await run(sendSmartAppEvent, { smartAppId: 'gone', ref: null, data: {} })).toEqual([]);
  });
});
