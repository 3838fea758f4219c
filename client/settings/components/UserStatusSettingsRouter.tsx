// The user-status pages by path, inside the settings modal or as a modal of their own.
import type { ReactElement } from 'react';
import {
  UserStatusEdit,
  UserStatusEditCallExceptions as UserStatusCallRestrictions,
  UserStatusEditChatExceptions as UserStatusChatRestrictions,
  UserStatusLibrary,
} from '../../contacts/screens';
import { UserStatusPath } from '../constants/pages';

type Params = Record<string, unknown>;

export { UserStatusCallRestrictions, UserStatusChatRestrictions, UserStatusEdit, UserStatusLibrary };

/**
 * Tried from top to bottom and the first match wins, so a pattern that could also fit another's
 * paths belongs below it.
 */
const patterns: { path: string; render: (params: Params) => ReactElement }[] = [
  { path: UserStatusPath.CALL_RESTRICTIONS, render: (params) => <UserStatusCallRestrictions {...params} /> },
  { path: UserStatusPath.CHAT_RESTRICTIONS, render: (params) => <UserStatusChatRestrictions {...params} /> },
  { path: UserStatusPath.EDIT_AUTOANSWER, render: (params) => <UserStatusEdit {...params} autoAnswerFocused /> },
  { path: UserStatusPath.EDIT, render: (params) => <UserStatusEdit {...params} /> },
];

/** The route parameters of `path` matched against `pattern`, or null. */
export function matchStatusPath(pattern: string, path: string): Params | null {
  const want = pattern.split('/');
  const have = path.split('/');
  // A pattern covers the whole path, never just a prefix of it.
  if (want.length !== have.length) return null;
  const params: Params = {};
  for (let index = 0; index < want.length; index += 1) {
    // A segment starting with ':' captures a value under its name and must not be empty. Pattern
    // 'status/:id' with path 'status/a%20b' gives `{ id: 'a b' }`, while 'status/' gives null.
    if (want[index].startsWith(':')) {
      if (have[index] === '') return null;
      params[want[index].slice(1)] = decodeURIComponent(have[index]);
    } else if (want[index] !== have[index]) return null;
  }
  return params;
}

/**
 * Accepts the library path as it is, without its last character, and under a plain name.
 */
const LIBRARY_PATHS = new Set<string>([UserStatusPath.LIBRARY, UserStatusPath.LIBRARY.slice(0, -1), 'user-status-library']);

export function UserStatusSettingsRouter({ path, params = {} }: { path: unknown; params?: Params }) {
  if (typeof path !== 'string') return null;
  if (LIBRARY_PATHS.has(path)) return <UserStatusLibrary {...params} />;
  // Exact paths are tested before the patterns, so a ':' segment cannot capture them.
  if (path === UserStatusPath.NEW) return <UserStatusEdit {...params} isNew />;
  for (const { path: pattern, render } of patterns) {
    const matched = matchStatusPath(pattern, path);
    // The caller's `params` are spread last and win over values of the same name taken from the
    // path.
    if (matched) return render({ ...matched, ...params });
  }
  return null;
}
