/*
 * Checks the site proxy's pure helpers with tables of input and expected result. The address cases
 * cover the fallbacks for a missing host or port, the domain cases cover normalising and refusal
 * of a whole list, and the host cases cover matching without regard to letter case or port.
 */
import { describe, expect, it } from 'vitest';
import { checkNavigationDomains, isProxiedHost, upstreamProxyAddress } from './siteProxy';

const CTS = 'cts.example';

describe('the upstream proxy address', () => {
  it.each([
    ['h:3128', { host: 'h', port: 3128 }],
    [':3128', { host: CTS, port: 3128 }],
    ['h:', { host: 'h', port: 8989 }],
    ['h:ab', { host: 'h', port: 8989 }],
    ['h', { host: 'h', port: 8989 }],
    [CTS, { host: CTS, port: 8989 }],
    ['', { host: CTS, port: 8989 }],
    [undefined, { host: CTS, port: 8989 }],
    ['h:3128:9', { host: 'h', port: 3128 }],
  ])('%j → %j', (setting, expected) => {
    expect(upstreamProxyAddress(CTS, setting)).toEqual(expected);
  });
});

describe('added navigation domains', () => {
  // The client's own hosts, which an added domain must not name, with or without a port.
  const own = [CTS, 'rts.example', 'web.example'];
  it.each([
    [['a.example'], ['a.example']],
    [
      ['A.Example:8443', 'b.example'],
      ['a.example:8443', 'b.example'],
    ],
    [['cts.example'], null],
    [['cts.example:443'], null],
    [['not a domain'], null],
    [['https://a.example'], null],
    [['a.example/path'], null],
    [['localhost'], null],
    [['a.example:99999'], null],
    [[7], null],
    [[], null],
    [Array.from({ length: 101 }, (_, i) => `h${i}.example`), null],
  ])('%j → %j', (domains, expected) => {
    expect(checkNavigationDomains(domains, own)).toEqual(expected);
  });
});

describe('login hosts', () => {
  it.each([
    ['site.example', ['site.example'], true],
    ['SITE.example', ['https://site.example/'], true],
    ['site.example:8443', ['site.example'], true],
    ['other.example', ['site.example'], false],
    ['', ['site.example'], false],
    ['site.example', [], false],
  ])('%s among %j: %s', (host, hosts, expected) => {
    expect(isProxiedHost(host, hosts)).toBe(expected);
  });
});
