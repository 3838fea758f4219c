// Least form of the display profile and the mention names, until the profiles module lands: an
// active corporate profile wins over the RTS one, an inactive one is left out.
import { ConnType } from '../../transport/constants/connType';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface DisplayProfile {
  userHuid?: string;
  name?: string;
  avatar?: string | null;
  avatarPreview?: string | null;
  kind?: string;
  userKind?: string;
  connType?: string;
  isBot?: boolean;
  isTrusted?: boolean;
  isMe?: boolean;
  [field: string]: unknown;
}

const DISPLAY_FIELDS = ['name', 'avatar', 'avatarPreview', 'kind', 'connType', 'isBot', 'isTrusted', 'serverName', 'company'] as const;

/** The merged view of a profile as seen from a server kind (none: the corporate side takes part). */
export function getSenderDisplayProfile(profile: unknown, connType?: unknown): DisplayProfile {
  if (!isRecord(profile)) return {};
  const result: DisplayProfile = { userHuid: profile.userHuid, isMe: profile.isMe, userKind: profile.userKind };
  const cts = isRecord(profile.ctsProfile) && (profile.ctsProfile.active === true || profile.userKind === 'unregistered') ? profile.ctsProfile : null;
  const sources = [profile.rtsProfile, connType === ConnType.RTS ? null : cts].filter(isRecord);
  for (const source of sources) {
    for (const field of DISPLAY_FIELDS) {
      const value = source[field];
      if (value !== undefined && value !== null && value !== '') result[field] = value;
    }
  }
  return result;
}

export const getDisplayProfile = (profile: unknown): DisplayProfile => getSenderDisplayProfile(profile);

/** A mention with the name and flags it shows. */
export function resolveMentionDisplayName<M extends AnyRecord>(mention: M, profiles: unknown, userHuid: unknown, userName: unknown, allowCts: unknown): M {
  if (!isRecord(mention) || mention.mentionType === 'all') return mention;
  const data: AnyRecord = isRecord(mention.mentionData) ? mention.mentionData : {};
  const connType = allowCts && data.connType === ConnType.CTS ? ConnType.CTS : ConnType.RTS;
  const isMe = data.userHuid !== undefined && data.userHuid === userHuid;
  let name: unknown;
  let isBot = false;
  if (isMe && connType === ConnType.RTS) name = userName;
  else {
    const stored = isRecord(profiles) && typeof data.userHuid === 'string' ? profiles[data.userHuid] : undefined;
    const display = getSenderDisplayProfile(stored, connType);
    name = display.name || data.name;
    isBot = Boolean(display.isBot);
  }
  return { ...mention, mentionData: { ...data, isMe, isBot, originalName: data.originalName ?? data.name, name } };
}
