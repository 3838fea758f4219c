/*
 * Pins what a bot link yields as a record of four fields, with null for whatever the link does not
 * give. Full addresses and bare page paths are both accepted, and query keys are matched by their
 * camel-case form. The last group tests that key conversion on its own.
 */
import { camelCaseKey, parseBotLink } from './botLink';

const HUID = '5a2c3f0e-1b2c-4d5e-8f90-123456789abc';
const link = (query = '') => `https://web.example/open/bot/${HUID}${query}`;

describe('bot links', () => {
  // The broken escape row loses its valid command as well, so one undecodable value voids the
  // whole query but not the bot id. In the next row %25 becomes a percent sign, giving 50%41; a
  // second decoding would make it 50A.
  it.each([
    ['no query', link(), { botHuid: HUID, command: null, body: null, appId: null }],
    ['command and body', link('?command=start&body=hi'), { botHuid: HUID, command: '/start', body: 'hi', appId: null }],
    ['a command with its own slash', link('?command=/x'), { botHuid: HUID, command: '/x', body: null, appId: null }],
    ['an app id', link('?app_id=MyApp'), { botHuid: HUID, command: null, body: null, appId: 'myapp' }],
    ['only an ignored key', link('?ukv_id=7'), { botHuid: HUID, command: null, body: null, appId: null }],
    ['the key "undefined"', link('?undefined=1'), { botHuid: HUID, command: null, body: null, appId: null }],
    ['a broken escape', link('?command=start&body=50%'), { botHuid: HUID, command: null, body: null, appId: null }],
    ['an escaped percent, decoded once', link('?body=50%2541'), { botHuid: HUID, command: null, body: '50%41', appId: null }],
    ['a later key of the same name wins', link('?App-Id=First&appId=Second'), { botHuid: HUID, command: null, body: null, appId: 'second' }],
    ['a page path', `/open/bot/${HUID}?command=help`, { botHuid: HUID, command: '/help', body: null, appId: null }],
  ])('%s', (_name, input, expected) => {
    expect(parseBotLink(input)).toEqual(expected);
  });

  // Input that is not a string gives the empty record and does not throw, and a command without a
  // bot path is dropped.
  it.each([[''], ['?command=start'], ['https://web.example/open/profile/x'], [42], [null]])('%j gives the empty record', (input) => {
    expect(parseBotLink(input)).toEqual({ botHuid: null, command: null, body: null, appId: null });
  });

  // Three spellings meet in appId, which is why a later one can override an earlier one in a link.
  it.each([
    ['app_id', 'appId'],
    ['App-Id', 'appId'],
    ['appId', 'appId'],
    ['ukv_id', 'ukvId'],
  ])('%s → %s', (key, expected) => {
    expect(camelCaseKey(key)).toBe(expected);
  });
});
