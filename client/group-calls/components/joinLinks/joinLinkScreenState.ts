// What the join-link screens read and build: the chat and the viewer, the link texts, the QR preview
// and the form's request.
import { JoinLinkAccessType, buildJoinLinkText, selectJoinLinkHost } from '../../lib/joinLinkText';
import type { JoinLinkRecord, JoinLinkUpsert } from '../../actions/joinLinksListModal';

type AnyRecord = Record<string, any>;

export const selectChatOf = (state: AnyRecord, chatId: string | null | undefined): AnyRecord | undefined =>
  Array.isArray(state?.chats) ? state.chats.find((chat: AnyRecord) => chat?.groupChatId === chatId) : state?.chats?.[chatId ?? ''];

/** The user administers the chat: its admin list, else the member's admin flag. */
export function isChatAdminOf(chat: AnyRecord | undefined, huid: unknown): boolean {
  if (!chat || typeof huid !== 'string' || huid === '') return false;
  if (Array.isArray(chat.adminHuids) && chat.adminHuids.length > 0) return chat.adminHuids.includes(huid);
  return Array.isArray(chat.members) && chat.members.some((member: AnyRecord) => member?.userHuid === huid && member.admin === true);
}

export function linkTextsOf(
  state: AnyRecord,
  link: JoinLinkRecord,
  linkChatType: string,
  labels?: { sipNumber: string; password: string; sipAddress: string },
) {
  const joinLinkHost = link.linkHost || selectJoinLinkHost(state);
  return {
    plain: buildJoinLinkText({ joinLinkHost, link: link.link, linkChatType }),
    full: buildJoinLinkText({
      joinLinkHost,
      link: link.link,
      linkChatType,
      password: link.accessCode,
      sipNumber: link.sipNumber,
      sipNumberMasked: link.sipNumberMasked,
      sipLinkHost: link.sipLinkHost,
      sipLinkIp: link.sipLinkIp,
      labels,
    }),
  };
}

export interface LinkFormState {
  linkName: string;
  password: string;
  connectByPassword: boolean;
  availability: string;
  publiclyVisible: boolean;
  expirationTime: number | 'forever';
}

export const TTL_OPTIONS: readonly (number | 'forever')[] = ['forever', 3600, 86400, 604800, 2592000];

export function initialLinkForm(link?: JoinLinkRecord | null): LinkFormState {
  return {
    linkName: link?.linkName ?? '',
    password: link?.accessCode ?? '',
    connectByPassword: Boolean(link?.accessCode),
    availability: link?.linkType ?? JoinLinkAccessType.TRUSTS,
    publiclyVisible: link?.publiclyVisible === true,
    expirationTime: typeof link?.linkTtl === 'number' ? link.linkTtl : 'forever',
  };
}

/** The request of the form; null when the password switch is on and the password empty. */
export function linkFormRequest(
  form: LinkFormState,
  { groupChatId, isRoom, hasCorporateToken, defaultName }: { groupChatId: string; isRoom: boolean; hasCorporateToken: boolean; defaultName: string },
): JoinLinkUpsert | null {
  if (form.connectByPassword && form.password === '') return null;
  return {
    accessCode: form.connectByPassword ? form.password : '',
    linkType: hasCorporateToken ? form.availability : JoinLinkAccessType.PUBLIC,
    linkName: form.linkName.trim() || defaultName,
    publiclyVisible: form.publiclyVisible,
    groupChatId,
    isRoom,
    linkTtl: form.expirationTime,
  };
}

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A fresh password of 12 characters from the page's random source. */
export function generateLinkPassword(length = 12): string {
  // Bytes past the last whole multiple of the alphabet are drawn again, so no character is likelier.
  const limit = 256 - (256 % PASSWORD_ALPHABET.length);
  let password = '';
  while (password.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
      if (byte < limit && password.length < length) password += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
    }
  }
  return password;
}
