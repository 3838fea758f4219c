/*
 * Runs the bridge's pure functions on plain values, mostly as tables of input and expected result.
 * The constants at the top feed the sender cases, and the CTS origin serves the method cases too.
 * Each later group builds its own input, so no state passes between tests. The one global touched
 * is console.warn, replaced and put back within a single test.
 */
import { describe, expect, it, vi } from 'vitest';
import { SmartAppLogType, smartAppFrameId } from '../../core/constants/smartApps';
import {
  buildSmartAppLogRecord,
  composeSmartAppErrorData,
  isMethodAllowedForOrigin,
  mapSmartAppRequest,
  readSmartAppWindowMessage,
  resolveSmartAppSender,
  smartAppAllowedOrigins,
} from './bridgeProtocol';

const PAGE = 'https://web.example';
const CTS = 'https://cts.example';
/**
 * Senders are matched to frames by identity, so any distinct value can stand in for a window, here
 * objects and a string.
 */
const appWindow = { name: 'app window' };
const otherFrameWindow = { name: 'plain frame' };
const frames = [
  { id: smartAppFrameId('app1'), contentWindow: appWindow },
  { id: 'player', contentWindow: otherFrameWindow },
  { id: smartAppFrameId('same'), contentWindow: 'same window' },
];
const allowed = (id: string) => smartAppAllowedOrigins({ ctsServer: 'cts.example', httpsProxyHosts: id === 'app1' ? ['site.example'] : [] });

describe('resolveSmartAppSender', () => {
  it.each([
    ['its own frame from its page', appWindow, CTS, 'app1'],
    ['its own frame from a proxied host', appWindow, 'https://site.example', 'app1'],
    ['its own frame navigated to a third origin', appWindow, 'https://third.example', null],
    ['a plain frame', otherFrameWindow, CTS, null],
    ['the page itself', 'page window', PAGE, null],
    ['an unknown window', { name: 'popup' }, CTS, null],
    ['no source', null, CTS, null],
    ['an opaque origin', appWindow, 'null', null],
    ['a SmartApp frame of the page origin', 'same window', PAGE, null],
  ])('%s', (_name, source, origin, expected) => {
    expect(resolveSmartAppSender({ frames, source, origin, pageOrigin: PAGE, allowedOrigins: allowed })).toBe(expected);
  });
});

describe('smartAppAllowedOrigins', () => {
  it('keeps only https origins of usable hosts', () => {
    // Each odd host leaves by a different way: the http one parses but has the wrong scheme, the
    // empty text and the number 7 are skipped unparsed, and 'bad host' makes the URL constructor
    // throw. The path of b.example is dropped, while port 8443 stays because it is part of the
    // origin.
    const origins = smartAppAllowedOrigins({
      ctsServer: 'cts.example:8443',
      httpsProxyHosts: ['a.example', 'http://plain.example', 'https://b.example/path', '', 7, 'bad host'],
      navigationDomains: ['nav.example'],
    });
    // Sorting frees the check from insertion order, which would put the CTS origin first.
    expect([...origins].sort()).toEqual(['https://a.example', 'https://b.example', 'https://cts.example:8443', 'https://nav.example']);
  });
});

describe('isMethodAllowedForOrigin', () => {
  const ctsOnly = ['init', 'get_credentials'];
  // Only methods in the list are tied to the CTS origin. One outside it, or a null type, passes
  // before the origins are compared.
  it.each([
    ['init', CTS, true],
    ['init', 'https://site.example', false],
    ['get_credentials', 'https://site.example', false],
    ['get_layout_type', 'https://site.example', true],
    [null, 'https://site.example', true],
  ])('%s from %s', (type, origin, expected) => {
    expect(isMethodAllowedForOrigin({ type, origin, ctsOrigin: CTS, ctsOnly })).toBe(expected);
  });

  // The origins cannot match when one is null, so a listed method is refused, not let through.
  it('refuses the CTS-only methods when the CTS origin is unknown', () => {
    expect(isMethodAllowedForOrigin({ type: 'init', origin: CTS, ctsOrigin: null, ctsOnly })).toBe(false);
  });
});

describe('readSmartAppWindowMessage', () => {
  // Each row is spread into arguments, hence the array input sits inside another array. That input
  // is an object to typeof, and is refused because arrays do not count as records.
  it.each([
    [
      { type: 'smartapp', payload: { ref: 'r' } },
      { type: 'smartapp', payload: { ref: 'r' } },
    ],
    [
      { type: 'smartAppLogs', payload: 'line' },
      { type: 'smartAppLogs', payload: 'line' },
    ],
    [{ type: 'other' }, null],
    [undefined, null],
    ['smartapp', null],
    [['smartapp'], null],
  ])('%j', (data, expected) => {
    expect(readSmartAppWindowMessage(data)).toEqual(expected);
  });
});

describe('mapSmartAppRequest', () => {
  it('maps wire keys and turns a bad ref into null with a warning', () => {
    // The spy keeps the expected warning out of the test output and lets the test see that it was
    // given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Two fields are bad: the ref is a number and the timeout is a text. Both become null while
    // the good ones still arrive, with hide_send_event_data read as hideSentEventData.
    const request = mapSmartAppRequest(
      { ref: 12, type: 'get_layout_type', handler: 'velmora', hide_send_event_data: true, sync_request_timeout: 'soon' },
      'app1',
    );
    expect(request).toMatchObject({
      smartAppId: 'app1',
      ref: null,
      type: 'get_layout_type',
      handler: 'velmora',
      hideSentEventData: true,
      syncRequestTimeout: null,
    });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // Every schema field is filled with null when the mapper gives nothing for it, so handlers still
  // get a full request.
  it('survives an envelope that is no record', () => {
    expect(mapSmartAppRequest('junk', 'app1')).toMatchObject({ smartAppId: 'app1', ref: null, type: null });
  });
});

describe('composeSmartAppErrorData', () => {
  // The rows follow the order of choice: an untyped code drops the type, a typed code keeps it,
  // and any other cause falls back to the given errorCode or else internal_error. An Error object
  // is never matched as a code, so the last row answers not_a_bot.
  it.each([
    [
      { cause: 'already_subscribed', type: 'subscribe_client_events' },
      { status: 'error', errorCode: 'already_subscribed' },
    ],
    [
      { cause: 'validation_error', type: 'client_storage_set' },
      { type: 'client_storage_set', status: 'error', errorCode: 'validation_error' },
    ],
    [
      { cause: 'something odd', type: 't' },
      { type: 't', status: 'error', errorCode: 'internal_error' },
    ],
    [
      { cause: new Error('x'), type: 't', errorCode: 'not_a_bot' },
      { type: 't', status: 'error', errorCode: 'not_a_bot' },
    ],
  ])('%j', (input, expected) => {
    expect(composeSmartAppErrorData(input)).toEqual(expected);
  });
});

describe('buildSmartAppLogRecord', () => {
  // Hides nothing by itself; tests spread it and switch on just the hiding they check.
  const noRefs = { hiddenDataRecvEventsRefs: [], hiddenDataSentEventsRefs: [], isSentEventsDataHidden: false };

  it('hides the received payload and the sent data by their ref sets', () => {
    // The two lists are kept apart by direction: r1 hides only what was received, so a sent entry
    // with the same ref keeps its data.
    const refs = { ...noRefs, hiddenDataRecvEventsRefs: ['r1'], hiddenDataSentEventsRefs: ['r2'] };
    const received = buildSmartAppLogRecord({
      smartAppId: 'a',
      name: SmartAppLogType.RECEIVED_FROM_SMART_APP,
      event: { ref: 'r1', type: 't', payload: { p: 1 } },
      refs,
    });
    const sentOther = buildSmartAppLogRecord({ smartAppId: 'a', name: SmartAppLogType.SENT_TO_SMART_APP, event: { ref: 'r1', data: { d: 1 } }, refs });
    const sentHidden = buildSmartAppLogRecord({ smartAppId: 'a', name: SmartAppLogType.SENT_TO_KESTO, event: { ref: 'r2', data: { d: 1 } }, refs });
    // Compares against the original value, so the wording of the placeholder is free to change.
    expect(received.payload).not.toEqual({ p: 1 });
    expect(sentOther.data).toEqual({ d: 1 });
    expect(sentHidden.data).not.toEqual({ d: 1 });
  });

  it('hides every sent entry once all sent data is hidden', () => {
    // With a null ref no list can match, so the flag alone must hide the data.
    const refs = { ...noRefs, isSentEventsDataHidden: true };
    const entry = buildSmartAppLogRecord({ smartAppId: 'a', name: SmartAppLogType.SENT_TO_SMART_APP, event: { ref: null, data: { type: 'x' } }, refs });
    expect(entry.data).not.toEqual({ type: 'x' });
  });

  // No hiding is asked for here, so the secret must go by method and direction alone. Sent entries
  // name their method in data.type and lose one field of data; the received one names it in its
  // own type and loses the whole payload.
  it.each([
    [SmartAppLogType.SENT_TO_SMART_APP, { ref: 'r', data: { type: 'init', status: 'success', token: 'secret', smartapp_url: 'u' } }, 'secret'],
    [SmartAppLogType.SENT_TO_SMART_APP, { ref: 'r', data: { type: 'get_credentials', credentials: { password: 'secret' } } }, 'secret'],
    [SmartAppLogType.SENT_TO_SMART_APP, { ref: 'r', data: { type: 'get_velmora_disk_auth_code', auth: 'secret' } }, 'secret'],
    [SmartAppLogType.RECEIVED_FROM_SMART_APP, { ref: 'r', type: 'set_credentials', payload: { password: 'secret' } }, 'secret'],
  ])('never records the secret of %s %j', (name, event, secret) => {
    const record = buildSmartAppLogRecord({ smartAppId: 'a', name, event, refs: noRefs });
    // Searching the serialized record finds the secret at any depth, not just in the field
    // expected to hold it.
    expect(JSON.stringify(record)).not.toContain(secret);
    expect(record.smartAppId).toBe('a');
  });

  it('keeps the rest of an init reply', () => {
    const record = buildSmartAppLogRecord({
      smartAppId: 'a',
      name: SmartAppLogType.SENT_TO_SMART_APP,
      event: { ref: 'r', data: { type: 'init', token: 't', smartapp_url: 'u', session_url: 's' } },
      refs: noRefs,
    });
    // Only the token is cut out; the other reply fields stay readable in the log.
    expect(record.data).toEqual({ type: 'init', smartapp_url: 'u', session_url: 's' });
  });
});
