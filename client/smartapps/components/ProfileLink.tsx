// The user's own profile link, as others open it: "/open/profile/" and the huid on the app's host. A
// plain click opens it in this page; the address stays for a new tab or a copy.
import type { MouseEvent } from 'react';
import { useDispatch } from 'react-redux';
import { CopyTextButton } from '../../ui-kit';
import { openProfileByLink } from '../../core/actions/deepLinks';

export const PROFILE_LINK_PATH = '/open/profile/';

export function profileLinkOf(userHuid: string, origin: string = typeof window === 'undefined' ? '' : window.location.origin): string {
  return `${origin}${PROFILE_LINK_PATH}${userHuid}`;
}

/** A click the browser would open elsewhere: another button or a modifier key (new tab, new window, download). */
const opensElsewhere = (event: MouseEvent) => event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey;

export function ProfileLink({ userHuid }: { userHuid: string | null; connType?: string | null }) {
  const dispatch = useDispatch();
  if (!userHuid) return null;
  const link = profileLinkOf(userHuid);
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    if (opensElsewhere(event)) return;
    event.preventDefault();
    dispatch(openProfileByLink({ link }));
  };
  return (
    <div className="profile-link" data-testid="profile-link">
      <a href={link} className="profile-link__text" onClick={open}>
        {link}
      </a>
      <CopyTextButton copyValue={link} />
    </div>
  );
}
