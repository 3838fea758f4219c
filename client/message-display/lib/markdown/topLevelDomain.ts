// Whether a zone is a top-level domain: the public-suffix list's ICANN section must list it.
import { parse } from 'tldts-icann';

const PARSE_OPTIONS = { allowPrivateDomains: false, extractHostname: false, validateHostname: false, detectIp: false, mixedInputs: false };
const MAX_REMEMBERED = 1000;
const answers = new Map<string, boolean>();

export function isTopLevelDomain(zone: string): boolean {
  const key = zone.toLowerCase();
  const known = answers.get(key);
  if (known !== undefined) return known;
  // The list's default rule makes any unknown last label a suffix, but never an ICANN one.
  const answer = parse(`x.${key}`, PARSE_OPTIONS).isIcann === true;
  if (answers.size >= MAX_REMEMBERED) answers.clear();
  answers.set(key, answer);
  return answer;
}
