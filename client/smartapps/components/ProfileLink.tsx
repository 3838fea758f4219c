// The user's own profile link, as others open it: "/open/profile/" and the huid on the app's host.
import { CopyTextButton } from '../../ui-kit';

export const PROFILE_LINK_PATH = '/open/profile/';

export function profileLinkOf(userHuid: string, origin: string = typeof window === 'undefined' ? '' : window.location.origin): string {
  return `${origin}${PROFILE_LINK_PATH}${userHuid}`;
}

export function ProfileLink({ userHuid }: { userHuid: string | null; connType?: string | null }) {
  if (!userHuid) return null;
  const link = profileLinkOf(userHuid);
  return (
    <div className="profile-link" data-testid="profile-link">
      <a href={link} className="profile-link__text">
        {link}
      </a>
      <CopyTextButton copyValue={link} />
    </div>
  );
}
