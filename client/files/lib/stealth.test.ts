/*
 * Pins how confidential messages expire: when one burns, which messages get a timer, how the
 * remaining time is split into units, and what is left of a message in a browser. The current time
 * is passed in as a fixed value, so expected moments are exact sums and no clock is faked. Whether
 * a message was received or read decides which of its timers counts.
 */
import { describe, expect, it } from 'vitest';
import { computeStealthBurnAt, filterStealthForBrowser, stealthChatFields, stealthTimerParts, stealthTimersFor } from './stealth';

const NOW = Date.parse('2026-01-10T12:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Sent 5 seconds before NOW unless a case overrides it; the 5000 in the expectations below comes
 * from here.
 */
const message = (fields: Record<string, any>): Record<string, any> => ({ groupChatId: 'c1', syncId: 's1', insertedAt: iso(NOW - 5000), ...fields });

describe('the burn moment', () => {
  // The first row adds the 2 seconds between generatedAt and NOW as clock skew: -5 + 2 + 60 puts
  // the burn 57 seconds ahead. Without generatedAt the 5 seconds since insertedAt serve as the
  // skew, so the second row lands at 30 + 5. On reading, burnIn wins over expireIn.
  it.each([
    [
      'received, expire timer, no server moment: sent + skew + expiry',
      message({ stealth: { expireIn: 60 }, generatedAt: iso(NOW - 2000) }),
      { onReceive: true },
      NOW - 5000 + 2000 + 60_000,
    ],
    [
      'received with a server moment: that moment on the local clock',
      message({ stealth: { expireIn: 60 }, burnAt: iso(NOW + 30_000) }),
      { onReceive: true },
      NOW + 30_000 + 5000,
    ],
    ['read with a burn timer: from the reading', message({ stealth: { burnIn: 10, expireIn: 60 } }), { onRead: true }, NOW + 10_000],
    ['read with only an expire timer: the expiry from the sending', message({ stealth: { expireIn: 60 } }), { onRead: true }, NOW + 60_000],
    ['neither read nor received: now', message({ stealth: { expireIn: 60 } }), {}, NOW],
  ])('%s', (_name, msg, occasion, expected) => {
    expect(computeStealthBurnAt(msg, { now: NOW, ...occasion })).toBe(expected);
  });

  it('counts a history message by the page time, not its age: an hour old with two hours to live burns in an hour', () => {
    // generatedAt equals NOW, so the skew is 0 and the sum is -1 h + 2 h. Taking the message's age
    // as skew would wrongly give two hours.
    const history = message({ insertedAt: iso(NOW - 3_600_000), generatedAt: iso(NOW), stealth: { expireIn: 7200 } });
    expect(computeStealthBurnAt(history, { now: NOW, onReceive: true })).toBe(NOW + 3_600_000);
  });

  // The source is 120 seconds old and its timer 30, so on receipt the burn moment has already
  // passed, although the forward itself was inserted just now. On reading, the timer is found
  // inside payload.forward and runs 30 seconds from NOW.
  it('burns a forwarded message older than its timer at once', () => {
    const forwarded = message({ insertedAt: iso(NOW), payload: { forward: { stealth: { burnIn: 30, sourceEventInsertedAt: iso(NOW - 120_000) } } } });
    const [timer] = stealthTimersFor([forwarded], { now: NOW, onRead: true });
    expect(computeStealthBurnAt({ ...forwarded, stealth: forwarded.payload.forward.stealth }, { now: NOW, onReceive: true })).toBeLessThanOrEqual(NOW);
    expect(timer.burnAt).toBe(NOW + 30_000);
  });
});

describe('which messages get a timer', () => {
  const burnOnly = message({ syncId: 'b', stealth: { burnIn: 10 } });
  const expiring = message({ syncId: 'e', stealth: { expireIn: 10 } });
  const plain = message({ syncId: 'p' });
  it.each([
    ['received: only an expire timer or a server moment', { onReceive: true }, ['e']],
    ['read: a burn or an expire timer', { onRead: true }, ['b', 'e']],
  ])('%s', (_name, occasion, syncIds) => {
    // The null entry and the message without stealth must be skipped without an error.
    expect(stealthTimersFor([burnOnly, expiring, plain, null], { now: NOW, ...occasion }).map((timer) => timer.syncId)).toEqual(syncIds);
  });
});

describe('timer labels', () => {
  // Units with a count of 0 are left out, and 0 or null seconds give no parts. The last value is
  // 604800 + 86400 + 3600 + 60 + 1, one of each unit.
  it.each([
    [
      90,
      [
        { unit: 'mins', count: 1 },
        { unit: 'secs', count: 30 },
      ],
    ],
    [604800, [{ unit: 'weeks', count: 1 }]],
    [0, []],
    [null, []],
    [
      694861,
      [
        { unit: 'weeks', count: 1 },
        { unit: 'days', count: 1 },
        { unit: 'hours', count: 1 },
        { unit: 'mins', count: 1 },
        { unit: 'secs', count: 1 },
      ],
    ],
  ])('%s seconds', (value, parts) => {
    expect(stealthTimerParts(value)).toEqual(parts);
  });
});

describe('stealth events and the browser cut', () => {
  it('maps a set and a disable to the five chat fields', () => {
    expect(stealthChatFields('stealth_set', { expireIn: 3, burnIn: null, disableWeb: false, allowForwarding: true })).toEqual({
      stealthEnabled: true,
      stealthExpireIn: 3,
      stealthBurnIn: null,
      stealthDisableWeb: false,
      stealthAllowForwarding: true,
    });
    expect(stealthChatFields('stealth_disabled', {})).toEqual({
      stealthEnabled: false,
      stealthExpireIn: null,
      stealthBurnIn: null,
      stealthDisableWeb: null,
      stealthAllowForwarding: null,
    });
    // An unrelated event answers null rather than five empty fields, so it cannot be mistaken for
    // a disable.
    expect(stealthChatFields('message_new', {})).toBeNull();
  });

  it('keeps no text, mentions or file data of a confidential message, and leaves others alone', () => {
    const confidential = message({
      stealth: { expireIn: 3 },
      payload: {
        body: 'secret',
        bodyAstTree: { value: 'secret' },
        mentions: [{ id: 'm' }],
        fileBlob: 'blob:x',
        linkMeta: { url: 'https://secret' },
        fileName: 'a.pdf',
      },
    });
    // The file name survives the cut. toEqual treats an undefined key like an absent one, so
    // either way of removing the other fields passes.
    expect(filterStealthForBrowser(confidential).payload).toEqual({ body: '', mentions: [], fileName: 'a.pdf' });
    const open = message({ payload: { body: 'hello' } });
    // An open message must come back as the same object, not a copy.
    expect(filterStealthForBrowser(open)).toBe(open);
  });
});
