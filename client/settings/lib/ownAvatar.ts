// Which avatar the user's own profile shows.

interface AvatarSources {
  moderationAvatar?: string | null;
  customAvatar?: string | null;
  avatar?: string | null;
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * A corporate user who cannot edit the avatar shows the corporate profile's; everyone else the
 * first present of the moderated, the custom and the plain avatar of the own profile.
 */
export function resolveOwnAvatar({
  profileSettings,
  isCts,
  ctsProfile,
  editAvatarSupported,
}: {
  profileSettings?: AvatarSources | null;
  isCts?: boolean;
  ctsProfile?: { avatar?: string | null } | null;
  editAvatarSupported?: boolean;
}): string | null {
  if (isCts === true && editAvatarSupported !== true) return present(ctsProfile?.avatar) ? ctsProfile.avatar : null;
  return [profileSettings?.moderationAvatar, profileSettings?.customAvatar, profileSettings?.avatar].find(present) ?? null;
}
