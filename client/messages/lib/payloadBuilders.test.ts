// @vitest-environment node
import {
  buildForwardPayload,
  getLastEventRequest,
  stripMessagePayloadForSend,
  withReplyPayload,
  prepareMessageForSend,
  collectEventKeyIds,
} from './payloadBuilders';
import { enrichEventWithProfiles } from './payloadBuilders';

describe('withReplyPayload', () => {
  // Body and question differ on purpose, so each assertion shows which one was taken. The mention
  // likewise has two names and a reader's own flag, to show what the reply block keeps.
  const poll = {
    syncId: 'p1',
    payload: {
      type: 'poll',
      body: 'Which day?',
      from: 'ann',
      payload: { question: 'Lunch on which day?' },
      mentions: [{ mentionId: 'm', mentionType: 'user', mentionData: { userHuid: 'u', name: 'Bob B.', originalName: 'Bob', isMe: true } }],
    },
  };

  it('keeps the quoted body of a poll when a quote was chosen, the question otherwise', () => {
    const quoted = withReplyPayload({ reply: { ...poll, quote: 'Which day?' }, groupChatId: 'chat' })({ type: 'text', body: 'Tuesday' });
    // A truthy quote keeps the poll's body. In the mention, originalName 'Bob' replaces 'Bob B.'
    // as the name, and isMe is dropped because it describes the reader, not the person mentioned.
    expect(quoted.reply?.payload).toEqual({
      type: 'poll',
      body: 'Which day?',
      from: 'ann',
      mentions: [{ mentionId: 'm', mentionType: 'user', mentionData: { userHuid: 'u', name: 'Bob' } }],
    });
    expect(quoted.reply).toMatchObject({ syncId: 'p1', quote: 'Which day?', groupChatId: 'chat' });
    // Without a quote the inner question takes the place of the body.
    expect(withReplyPayload({ reply: poll })({ type: 'text' }).reply?.payload.body).toBe('Lunch on which day?');
  });

  it('leaves the payload alone without a reply', () => {
    const payload = { type: 'text', body: 'x' };
    // Identity is checked, not equality: with no reply the step hands back the very object it got.
    expect(withReplyPayload({ reply: null })(payload)).toBe(payload);
  });
});

describe('buildForwardPayload', () => {
  // There is no payload.forward here, so this message counts as a first source; the album case
  // below adds one.
  const source = {
    groupChatId: 'src',
    syncId: 's1',
    eventType: 'message_new',
    senderConnType: 'rts',
    payload: { type: 'image', from: 'ann', timestamp: new Date(1), sequenceId: 'q1', lastInSequence: false, payload: { fileEncryptionAlgo: 'stream' } },
  };

  it('points a forward of a forward at the first source, with the current album item', () => {
    const first = buildForwardPayload({ message: source, forwardType: 'chat', sourceName: 'Src' });
    // This album item already carries the first forward block, but has its own syncId 's9' and its
    // own place in the sequence.
    const item = { ...source, syncId: 's9', payload: { ...source.payload, forward: first, sequenceId: 'q2', lastInSequence: true } };
    // The existing block is copied and only sequenceId and lastInSequence are replaced, going from
    // 'q1' and false to 'q2' and true. The item's 's9' and the name 'Other' are ignored, so the
    // source stays 's1' from 'Src'.
    expect(buildForwardPayload({ message: item, forwardType: 'chat', sourceName: 'Other' })).toEqual({ ...first, sequenceId: 'q2', lastInSequence: true });
    expect(first).toMatchObject({ syncId: 's1', senderHuid: 'ann', sequenceId: 'q1', fileEncryptionAlgo: 'stream' });
  });

  it('carries the parent chat only from a thread', () => {
    expect(buildForwardPayload({ message: source, forwardType: 'thread', parentChatId: 'parent' })).toHaveProperty('parentChatId', 'parent');
    // The key must be absent, not just undefined; the builder spreads it in only for the thread
    // type, even though a parent was passed.
    expect(buildForwardPayload({ message: source, forwardType: 'channel', parentChatId: 'parent' })).not.toHaveProperty('parentChatId');
  });
});

describe('stripMessagePayloadForSend', () => {
  // Client-only members sit at both levels: bodyAstTree and isLocal on the outer payload, fileBlob
  // on the inner one. Each level is stripped from its own list.
  const link = {
    type: 'link',
    body: 'see https://a.b',
    bodyAstTree: { type: 'root' },
    isLocal: true,
    payload: { url: 'https://a.b', urlTitle: 'A', fileBlob: 'blob:x' },
  };

  it('drops the inner payload of an edited link whose preview was turned off', () => {
    // The outer members are removed before the inner payload is set to null, so bodyAstTree and
    // isLocal are gone here too.
    expect(stripMessagePayloadForSend({ changeEventType: 'EDIT_MESSAGE', payload: link, linkMetaDisabled: true })).toEqual({
      type: 'link',
      body: 'see https://a.b',
      payload: null,
    });
    // Either flag is enough to drop the preview, but only for an EDIT_MESSAGE change.
    expect(stripMessagePayloadForSend({ changeEventType: 'EDIT_MESSAGE', payload: link, isValidLinkMessageMeta: false })).toMatchObject({ payload: null });
  });

  it('keeps the preview of a new link, removes client-only members and takes uploaded addresses', () => {
    expect(stripMessagePayloadForSend({ payload: link })).toEqual({ type: 'link', body: 'see https://a.b', payload: { url: 'https://a.b', urlTitle: 'A' } });
    // The uploaded addresses are themselves client-only members. They are read from the source and
    // written into file and filePreview, while the fileUrl and filePreviewUrl keys are removed.
    const image = { type: 'image', payload: { file: 'blob:local', fileUrl: 'https://files/1', filePreviewUrl: 'https://files/p', filePreviewBlob: 'blob:p' } };
    expect(stripMessagePayloadForSend({ payload: image })).toEqual({ type: 'image', payload: { file: 'https://files/1', filePreview: 'https://files/p' } });
    const contact = { type: 'contact', payload: { contactFile: 'blob:v', contactFileBlob: 'blob:v', fileUrl: 'https://files/v' } };
    // For a contact the uploaded address goes into contactFile, not file.
    expect(stripMessagePayloadForSend({ payload: contact })).toEqual({ type: 'contact', payload: { contactFile: 'https://files/v' } });
  });
});

describe('prepareMessageForSend and collectEventKeyIds', () => {
  it('sends a link without preview as text and never carries the local copy', () => {
    // The event says link while the local copy says text, the one pairing that makes the envelope
    // travel as text. The data is then unwrapped from its record to the plain string 'hi'.
    const envelope = prepareMessageForSend({
      eventPayload: { payload: { type: 'link' } },
      data: { message: 'hi' },
      localEventPayload: { payload: { type: 'text' } },
      chatType: 'chat',
    });
    expect(envelope).toEqual({ eventPayload: { payload: { type: 'text' } }, data: 'hi', silent: undefined, symmetricKey: undefined, chatType: 'chat' });
    // An event payload without a type takes the plain path, and the local copy is left out there
    // as well.
    expect(prepareMessageForSend({ eventPayload: {}, localEventPayload: { x: 1 } })).not.toHaveProperty('localEventPayload');
  });

  it('lists sender keys with duplicates, shared and sign keys', () => {
    // Duplicates are kept, so 'a' appears twice among the sender keys but once among the shared
    // ones, from its shared event. The null entry is skipped, and a global event without a
    // senderKeyId adds nothing.
    expect(collectEventKeyIds([{ senderKeyId: 'a' }, { senderKeyId: 'a', shared: true, signature: { signKeyId: 's' } }, null, { global: true }])).toEqual({
      senderKeyIds: ['a', 'a'],
      sharedKeyIds: ['a'],
      signKeyIds: ['s'],
    });
  });
});

describe('getLastEventRequest', () => {
  // The stored chat is consistent: the sorting id and the last event are both 'e2', and the event
  // has a payload. Most rows change one of these facts to see whether a request follows.
  const stored = { groupChatId: 'c', connType: 'rts', sortingSyncId: 'e2', lastEvent: { syncId: 'e2', payload: { body: 'x' } } };

  // Each row gives a name, the stored chat, the fetched chat and the expected request. Null comes
  // back when the stored event is current, as in the first row, or when no usable id is found, as
  // in the last two.
  it.each([
    ['the stored last event is current', stored, { ...stored, lastEvent: { syncId: 'e2' } }, null],
    [
      'the stored one lacks its payload',
      { ...stored, lastEvent: { syncId: 'e2' } },
      { ...stored, lastEvent: { syncId: 'e2' } },
      { syncId: 'e2', connType: 'rts', groupChatId: 'c' },
    ],
    ['the sorting event moved', stored, { ...stored, sortingSyncId: 'e3' }, { syncId: 'e3', connType: 'rts', groupChatId: 'c' }],
    // A listed chat with the stored last event merged in, stored after the merge: only the ids tell.
    [
      'the store already took the listed sorting but the shown event is older',
      { ...stored, sortingSyncId: 'e3' },
      { ...stored, sortingSyncId: 'e3', lastEventSyncId: 'e3' },
      { syncId: 'e3', connType: 'rts', groupChatId: 'c' },
    ],
    ['the listed record names the stored event', stored, { ...stored, lastEventSyncId: 'e2' }, null],
    [
      'no sorting id: the last event',
      null,
      { groupChatId: 'c', lastEvent: { syncId: 'e4', connType: 'cts' } },
      { syncId: 'e4', connType: 'cts', groupChatId: 'c' },
    ],
    ['nothing to ask', null, { groupChatId: 'c' }, null],
    ['no chats', null, null, null],
  ])('%s', (_name, existentChat, fetchedChat, expected) => {
    expect(getLastEventRequest({ existentChat, fetchedChat })).toEqual(expected);
  });
});

describe("enrichEventWithProfiles without the sender's profile", () => {
  // There is no sender field, so the huid has to come from payload.from.
  const message = (from: string) => ({ syncId: 's1', eventType: 'message_new', payload: { type: 'text', body: 'hi', from } });

  it.each([
    ["the user's own message", 'u-me', true],
    ["a stranger's message", 'u-new', false],
  ])('%s shows as from an unknown sender, to be asked for', (_name, from, isMe) => {
    // With no profiles loaded a message still gets a placeholder sender, and isMe comes from
    // comparing its huid with 'u-me'.
    expect((enrichEventWithProfiles(message(from), {}, 'u-me') as any).sender).toEqual({ userHuid: from, isMe, isUnknown: true, retryable: true });
  });

  it('a message that did not decrypt still gets its sender: stored, or unknown to be asked for', () => {
    // A payload of false passes the guard that turns away other empty payloads, and the sender
    // field supplies the huid.
    const undecrypted = { syncId: 's3', eventType: 'message_new', sender: 'u-ann', payload: false };
    const profiles = { 'u-ann': { ctsProfile: { name: 'Ann Lee' } } };
    expect((enrichEventWithProfiles(undecrypted, profiles, 'u-me', 'cts') as any).sender).toMatchObject({ name: 'Ann Lee' });
    expect((enrichEventWithProfiles(undecrypted, {}, 'u-me') as any).sender).toEqual({ userHuid: 'u-ann', isMe: false, isUnknown: true, retryable: true });
  });

  it('a system event about a missing user stays as it is', () => {
    const event = { syncId: 's2', eventType: 'added_to_chat', payload: { userHuid: ['u-new'] } };
    // The event is not a message, so a missing profile returns the same object untouched, with no
    // placeholder sender.
    expect(enrichEventWithProfiles(event, {}, 'u-me')).toBe(event);
  });
});
