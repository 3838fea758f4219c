// The text of a join link as it is copied and shared: the address, then the SIP dial-in lines and the
// password line when the link has them; and the link kinds and access types it is built from.
import { JoinLinkKind } from '../../chats/lib/joinLinks';

/** The word after "/join/" in a link. */
export const JoinLinkChatType = JoinLinkKind;
export type JoinLinkChatType = JoinLinkKind;

/** Who may join by a link. */
export const JoinLinkAccessType = { TRUSTS: 'TRUSTS', CORPORATE: 'CORPORATE', PUBLIC: 'PUBLIC' } as const;
export type JoinLinkAccessType = (typeof JoinLinkAccessType)[keyof typeof JoinLinkAccessType];

export interface JoinLinkTextArgs {
  joinLinkHost: string | null | undefined;
  link: string;
  linkChatType: string;
  password?: string | null;
  sipNumber?: string | null;
  sipNumberMasked?: string | null;
  sipLinkHost?: string | null;
  sipLinkIp?: string | null;
  /** The labels in the user's language. */
  labels?: { sipNumber: string; password: string; sipAddress: string };
}

const DEFAULT_LABELS = { sipNumber: 'SIP number', password: 'Password', sipAddress: 'SIP address' };
const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** The address of a link: host + "/join/" + link chat type + "/" + code. */
export function buildJoinLinkAddress({
  joinLinkHost,
  linkChatType,
  link,
}: {
  joinLinkHost: string | null | undefined;
  linkChatType: string;
  link: string;
}): string {
  return `${joinLinkHost ?? ''}/join/${linkChatType}/${link}`;
}

export function buildJoinLinkText({
  joinLinkHost,
  link,
  linkChatType,
  password,
  sipNumber,
  sipNumberMasked,
  sipLinkHost,
  sipLinkIp,
  labels = DEFAULT_LABELS,
}: JoinLinkTextArgs): string {
  let text = `\n${buildJoinLinkAddress({ joinLinkHost, linkChatType, link })}`;
  if (present(sipNumber)) {
    text += ` \n${labels.sipNumber}: ${present(sipNumberMasked) ? sipNumberMasked : sipNumber}`;
    if (present(sipLinkHost)) text += `\n${labels.sipAddress}: sip:${sipNumber}@${sipLinkHost}`;
    if (present(sipLinkIp)) text += `\n${labels.sipAddress}: sip:${sipNumber}@${sipLinkIp}`;
  }
  if (present(password)) text += ` \n${labels.password}: ${password}`;
  return text;
}

type AnyRecord = Record<string, any>;

/** The host at the start of every join-link address: the session server's feature, or the one a link record brought. */
export function selectJoinLinkHost(state: AnyRecord): string | null {
  const recorded = state?.joinLinks?.joinLinkHost;
  if (typeof recorded === 'string' && recorded !== '') return recorded;
  const kind = state?.user?.connType === 'cts' ? 'cts' : 'rts';
  const host = state?.settings?.server?.[kind]?.features?.joinLinkHost ?? state?.settings?.server?.rts?.features?.joinLinkHost;
  return typeof host === 'string' && host !== '' ? host : null;
}
