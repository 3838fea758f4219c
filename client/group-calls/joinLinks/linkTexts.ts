// The texts of a join link as the screens and the tasks build them: the link kind of a chat, the
// labels of the added lines, the plain and full texts, the expiry and the QR card's name.
import { getIntl } from '../../core';
import type { JoinLinkRecord } from '../actions/joinLinksListModal';
import { buildJoinLinkText, JoinLinkChatType } from '../lib/joinLinkText';
import { joinLinkMessages } from './joinLinkMessages';

type AnyRecord = Record<string, any>;

/** The word after "/join/" for a chat's links. */
export function linkChatTypeOf(chat: AnyRecord | null | undefined, isRoom = false): JoinLinkChatType {
  if (chat?.chatType === 'channel') return JoinLinkChatType.CHANNEL;
  if (chat?.chatType === 'ulka_room' || (chat?.chatType === 'ulka_call' && (isRoom || chat.isRoom === true || chat.isGroupChatRoom === true)))
    return JoinLinkChatType.ROOM;
  if (chat?.chatType === 'ulka_call') return JoinLinkChatType.CALL;
  return JoinLinkChatType.CHAT;
}

export function joinLinkLabels() {
  const intl = getIntl();
  return {
    sipNumber: intl.formatMessage(joinLinkMessages.sipNumber),
    sipAddress: intl.formatMessage(joinLinkMessages.sipAddress),
    password: intl.formatMessage(joinLinkMessages.password),
  };
}

/** The plain text (address only) and the full text (with password and SIP lines) of a record. */
export function joinLinkTexts(record: JoinLinkRecord, clientHost: string | null, linkChatType: string): { plain: string; full: string } {
  const joinLinkHost = record.linkHost || clientHost;
  return {
    plain: buildJoinLinkText({ joinLinkHost, link: record.link, linkChatType }),
    full: buildJoinLinkText({
      joinLinkHost,
      link: record.link,
      linkChatType,
      password: record.accessCode,
      sipNumber: record.sipNumber,
      sipNumberMasked: record.sipNumberMasked,
      sipLinkHost: record.sipLinkHost,
      sipLinkIp: record.sipLinkIp,
      labels: joinLinkLabels(),
    }),
  };
}

/** The expiry moment of a record (ISO text), none for a link that does not expire. */
export function joinLinkExpiry(record: Pick<JoinLinkRecord, 'linkTtl' | 'insertedAt'>): string | null {
  if (typeof record.linkTtl !== 'number' || !Number.isFinite(record.linkTtl)) return null;
  const from = record.insertedAt ? Date.parse(record.insertedAt) : Date.now();
  return Number.isFinite(from) ? new Date(from + record.linkTtl * 1000).toISOString() : null;
}

/** The name the QR card shows: the parent chat's, else the chat's own. */
export const qrLinkName = (chat: AnyRecord | null | undefined): string => chat?.parentChat?.name ?? chat?.name ?? '';
