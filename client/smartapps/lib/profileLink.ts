// The huid a profile link names: the path after "/open/profile/" up to its end. Pure.
export const PROFILE_PATH = '/open/profile/';

export function profileHuidOfLink(link: unknown): string | null {
  if (typeof link !== 'string' || link === '') return null;
  const at = link.indexOf(PROFILE_PATH);
  if (at < 0) return null;
  const huid = link
    .slice(at + PROFILE_PATH.length)
    .split(/[?#]/)[0]
    .replace(/\/+$/, '');
  if (huid === '' || huid.includes('/')) return null;
  try {
    return decodeURIComponent(huid);
  } catch {
    return null;
  }
}
