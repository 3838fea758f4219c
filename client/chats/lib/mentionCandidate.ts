// An entry of the composer's mention popup: a chat member, a contact, a chat or a tag, with what its
// mention carries.
import type { Mention } from '../../core/lib/mention';

export interface MentionCandidate {
  id: string;
  name: string;
  type: 'user' | 'all' | 'contact' | 'chat' | 'channel' | 'thread' | 'tag';
  avatar?: string | null;
  connType?: string | null;
  isTrusted?: boolean;
  isBot?: boolean;
  isGuest?: boolean;
  serverName?: string | null;
  mentionName: string;
  companyPosition?: string | null;
  avatarName?: string | null;
  chatType?: string | null;
  isOpen?: boolean;
  admin?: boolean;
  starterMessage?: unknown;
  meta: Mention | Mention[];
}
