// Chat records as the server sends them, in both schema versions: the older one (members as
// records, their count taken from the list) and version 5 (member_huids of ids and records,
// members_count, admin_huids, server_ids). Fields are the server's snake_case ones.
import { randomUUID } from 'node:crypto';

export type WireChat = Record<string, unknown>;

export interface WireChatMember {
  huid: string;
  admin?: boolean;
  cts_id?: string | null;
}

export interface WireChatOptions {
  /** The request version the reply answers; 5 and above use the version-5 schema. */
  version?: number;
  members?: Array<string | WireChatMember>;
  admins?: string[];
  [field: string]: unknown;
}

const asRecord = (member: string | WireChatMember): WireChatMember => (typeof member === 'string' ? { huid: member } : member);

/** One chat of a "chat_info", "chat_list" or "chat_join" reply; extra fields override the defaults. */
export function wireChat({ version = 4, members = [], admins = [], ...fields }: WireChatOptions = {}): WireChat {
  const now = new Date().toISOString();
  const base: WireChat = {
    group_chat_id: randomUUID(),
    chat_type: 'group_chat',
    name: 'Chat',
    description: null,
    members_type: 'rts',
    updated_at: now,
    inserted_at: now,
    sorting_sync_id: null,
    sorting_inserted_at: now,
    position_event_sync_id: null,
    position_event_inserted_at: null,
    last_event_sync_id: null,
    last_event_inserted_at: null,
    keys: [],
    creator: null,
    avatar: null,
    avatar_preview: null,
    active: true,
    chat_settings: { dnd: false, hidden: false, pinned: false },
    left: false,
  };
  if (version >= 5) {
    // Version 5 sends members as ids, or as records when the server adds details.
    Object.assign(base, {
      member_huids: members,
      members_count: members.length,
      admin_huids: admins,
      server_ids: [],
    });
  } else {
    Object.assign(base, {
      members: members.map(asRecord).map((member) => ({ admin: admins.includes(member.huid), cts_id: null, ...member })),
    });
  }
  return { ...base, ...fields };
}

/** The reply of "chat_list" (or of "get_chat_list_base_changes" with `key`). */
export function wireChatList(chats: WireChat[], { key = 'chat_list', generatedAt = new Date().toISOString() } = {}) {
  return { [key]: chats, generated_at: generatedAt };
}
