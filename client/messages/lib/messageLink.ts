// The address of a message: a deep link "/open/message" whose query names the chat and the event.

const parse = (url: unknown): URL | null => {
  if (typeof url !== 'string' || url === '') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
};

// A custom scheme puts the first path word into the host ("vlmr://open/message?…").
const pathOf = (parsed: URL): string => (parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.pathname : `/${parsed.host}${parsed.pathname}`);

export function parseMessageLink(url: unknown): { syncId: string; threadId: string | null; groupChatId: string } | null {
  const parsed = parse(url);
  if (!parsed || !/\/open\/message\/?$/.test(pathOf(parsed))) return null;
  const syncId = parsed.searchParams.get('sync_id');
  const groupChatId = parsed.searchParams.get('chat_id');
  if (!syncId || !groupChatId) return null;
  return { syncId, threadId: parsed.searchParams.get('thread_id'), groupChatId };
}

export const isMessageLink = (url: unknown): boolean => parseMessageLink(url) !== null;
