/*
 * Feeds hand-built plugin messages to the SIP event reader, so no Janus is needed, and checks what
 * it keeps, what it turns into null and which fields it leaves out. Two tables then pin down how a
 * SIP address is cut to its user and how a hang-up's SIP code becomes the reason told to the
 * client.
 */
import { hangupReason } from '../routes/sipJanus';
import { readSipEvent, sipUser } from './sipHandle';
import type { JanusEvent } from './janusClient';

/**
 * The casts let a case pass data of the wrong shape on purpose. Without `jsep` the key is absent,
 * not undefined.
 */
const event = (data: unknown, jsep?: unknown): JanusEvent => ({
  janus: 'event',
  sender: 1,
  plugindata: { data: data as Record<string, any> },
  ...(jsep ? { jsep: jsep as JanusEvent['jsep'] } : {}),
});

describe('the SIP plugin events', () => {
  it('reads an event with its code, reason and SDP', () => {
    expect(readSipEvent(event({ sip: 'event', result: { event: 'hangup', code: 486, reason: 'Busy Here' } }))).toMatchObject({
      event: 'hangup',
      code: 486,
      reason: 'Busy Here',
    });
    expect(readSipEvent(event({ sip: 'event', result: { event: 'accepted' } }, { type: 'answer', sdp: 'v=0' }))).toMatchObject({
      event: 'accepted',
      jsep: { type: 'answer', sdp: 'v=0' },
    });
  });

  it.each([
    ['no plugin data', { janus: 'event', sender: 1 } as JanusEvent],
    ['another plugin', event({ videoroom: 'event' })],
    ['no result', event({ sip: 'event' })],
    ['a result without its name', event({ sip: 'event', result: { code: 200 } })],
    ['a list for a result', event({ sip: 'event', result: ['hangup'] })],
  ])('drops %s', (_name, message) => {
    expect(readSipEvent(message)).toBeNull();
  });

  // The code is the string '486' and the SDP the number 5: each must be left out, not converted.
  it('keeps a code or SDP of the wrong type out of the event', () => {
    const read = readSipEvent(event({ sip: 'event', result: { event: 'hangup', code: '486' } }, { type: 'answer', sdp: 5 }));
    expect(read).not.toHaveProperty('code');
    expect(read).not.toHaveProperty('jsep');
  });

  it.each([
    ['sip:1001@10.203.0.2', '1001'],
    ['"Front desk" <sip:1001@10.203.0.2>', '1001'],
    ['sips:alice@example.org;transport=tls', 'alice'],
    ['1001', '1001'],
    [42, ''],
  ])('names the user of %s', (uri, user) => {
    expect(sipUser(uri)).toBe(user);
  });

  // Codes without a reason of their own, such as 499, and a missing code both fall back to
  // "hangup".
  it.each([
    [404, 'not_found'],
    [486, 'busy'],
    [603, 'decline'],
    [200, 'hangup'],
    [499, 'hangup'],
    [undefined, 'hangup'],
  ])('tells the client a hang-up with SIP code %s as "%s"', (code, reason) => {
    expect(hangupReason(code)).toBe(reason);
  });
});
