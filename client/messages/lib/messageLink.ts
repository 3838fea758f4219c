// The address of a message: a deep link "/open/message" whose query names the chat and the event.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const isUuid = (value: unknown): value is string => typeof value === 'string' && UUID.test(value);

const parse = (url: unknown): URL | null => {
  if (typeof url !== 'string' || url === '') return null;
  try {
    // The route of a page opened at a message link ("/open/message?…") is read as one.
    return url.startsWith('/open/message') ? new URL(url, 'https://link.invalid') : new URL(url);
  } catch {
    try {
      // A link built on a bare host ("host.example/open/message?…").
      return /^[\w.-]+(:\d+)?\/open\/message/.test(url) ? new URL(`https://${url}`) : null;
    } catch {
      return null;
    }
  }
};

// A custom scheme puts the first path word into the host ("vlmr://open/message?…").
const pathOf = (parsed: URL): string => (parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.pathname : `/${parsed.host}${parsed.pathname}`);

/**
 * The ids a message link names, or null. Only the "/open/message" path with uuid ids is a message
 * link: any other text with a "sync_id" in its query is an ordinary address.
 */
export function parseMessageLink(url: unknown): { syncId: string; threadId: string | null; groupChatId: string } | null {
  const parsed = parse(url);
  if (!parsed || !/\/open\/message\/?$/.test(pathOf(parsed))) return null;
  const syncId = parsed.searchParams.get('sync_id');
  const groupChatId = parsed.searchParams.get('chat_id');
  const threadId = parsed.searchParams.get('thread_id');
  if (!isUuid(syncId) || !isUuid(groupChatId)) return null;
  if (threadId !== null && !isUuid(threadId)) return null;
  return { syncId, threadId, groupChatId };
}

export const isMessageLink = (url: unknown): boolean => parseMessageLink(url) !== null;

/** The link of a message on the join-link host; a thread starter's link names its thread too. */
export function buildMessageLink({
  joinLinkHost,
  message,
}: {
  joinLinkHost: string;
  message: { syncId: string; groupChatId: string; threadChat?: { groupChatId?: string | null; chatId?: string | null } | null };
}): string {
  const host = joinLinkHost.replace(/\/+$/, '');
  const threadId = message.threadChat?.groupChatId ?? message.threadChat?.chatId ?? null;
  const base = `${host}/open/message?sync_id=${message.syncId}&chat_id=${message.groupChatId}`;
  return threadId ? `${base}&thread_id=${threadId}` : base;
}
