// The other party of a SIP call as the call window, the navigation-bar widget and the call history
// show it: the profile's name first, then the SIP from-name, then the number.
import { ConnType } from '../../core/constants/connType';
import type { SipSubscriber } from '../state/sip';

export function buildSipSubscriber({
  profile,
  phone,
  sipFromName,
}: {
  profile?: { name?: string | null; avatar?: string | null; avatarPreview?: string | null; connType?: string | null; isTrusted?: boolean | null } | null;
  phone?: string | null;
  sipFromName?: string | null;
}): SipSubscriber {
  const name = (profile?.name || sipFromName || phone || '') as string;
  return {
    name,
    phone: phone ?? null,
    avatar: profile?.avatar ?? null,
    avatarPreview: profile?.avatarPreview ?? null,
    connType: profile?.connType ?? ConnType.CTS,
    isTrusted: profile?.isTrusted === true,
  };
}
