// What the avatar reads of the store beside the avatar cache.

interface ServerFeaturesState {
  user?: { connType?: string | null } | null;
  settings?: { server?: Record<string, { features?: { avatarThreeLettersEnabled?: boolean } | null } | undefined> } | null;
}

/**
 * The server feature allowing three-letter initials on user avatars, from the record of the session's server kind;
 * false until the server features are stored.
 */
export function selectAvatarThreeLettersEnabled(state: ServerFeaturesState): boolean {
  const kind = state.user?.connType || 'rts';
  return state.settings?.server?.[kind]?.features?.avatarThreeLettersEnabled === true;
}
