/*
 * Checks that parseMessageLink reads message links in several spellings and answers null for
 * anything else, and that buildMessageLink writes links the parser can read back. A table feeds
 * one input per row to the parser and compares the whole result, a null threadId included. The
 * second test builds a plain and a threaded link from the same ids, then parses the threaded one.
 */
import { buildMessageLink, parseMessageLink } from './messageLink';

/**
 * Three different ids, so that a mix-up of message, chat and thread would show.
 */
const SYNC = '11111111-1111-4111-8111-111111111111';
const CHAT = '22222222-2222-4222-8222-222222222222';
const THREAD = '33333333-3333-4333-8333-333333333333';

describe('message links', () => {
  it.each([
    ['a web link', `https://host.example/open/message?sync_id=${SYNC}&chat_id=${CHAT}`, { syncId: SYNC, groupChatId: CHAT, threadId: null }],
    [
      'a link with its thread',
      `https://host.example/open/message?sync_id=${SYNC}&chat_id=${CHAT}&thread_id=${THREAD}`,
      { syncId: SYNC, groupChatId: CHAT, threadId: THREAD },
    ],
    ['an application link', `vlmr://open/message?chat_id=${CHAT}&sync_id=${SYNC}`, { syncId: SYNC, groupChatId: CHAT, threadId: null }],
    ['the route of a page opened at a link', `/open/message?sync_id=${SYNC}&chat_id=${CHAT}`, { syncId: SYNC, groupChatId: CHAT, threadId: null }],
    ['a link on a bare host', `host.example/open/message?sync_id=${SYNC}&chat_id=${CHAT}`, { syncId: SYNC, groupChatId: CHAT, threadId: null }],
    ['another path with the same query', `https://evil.example/steal?sync_id=${SYNC}&chat_id=${CHAT}`, null],
    ['ids that are not uuids', 'https://host.example/open/message?sync_id=a&chat_id=b', null],
    ['a thread id that is not a uuid', `https://host.example/open/message?sync_id=${SYNC}&chat_id=${CHAT}&thread_id=x`, null],
    ['no query', 'https://host.example/open/message', null],
    ['an empty query', 'https://host.example/open/message?', null],
    ['not text', 42, null],
  ])('%s', (_what, link, expected) => expect(parseMessageLink(link)).toEqual(expected));

  it('builds the link back, with the thread of a thread starter only', () => {
    const message = { syncId: SYNC, groupChatId: CHAT };
    // The host ends in a slash here and has none below; both must give a single slash before
    // "open".
    const plain = buildMessageLink({ joinLinkHost: 'https://host.example/', message });
    expect(plain).toBe(`https://host.example/open/message?sync_id=${SYNC}&chat_id=${CHAT}`);
    const starter = buildMessageLink({ joinLinkHost: 'https://host.example', message: { ...message, threadChat: { groupChatId: THREAD } } });
    // The thread parameter comes last, so the threaded link is the plain one plus a suffix.
    expect(starter).toBe(`${plain}&thread_id=${THREAD}`);
    expect(parseMessageLink(starter)).toEqual({ syncId: SYNC, groupChatId: CHAT, threadId: THREAD });
  });
});
