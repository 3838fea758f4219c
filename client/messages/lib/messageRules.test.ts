// @vitest-environment node
import { EDIT_WINDOW_SECONDS, MessageSelectionType } from '../constants/messageRules';
import { canEditMessage, canReplyToMessage, canSelectMessage, getMessageDeletePermission } from './messageRules';
import { getCallEventKind, getMentionedUserHuids, getMessageConnType, getMessageTypeLabel, isUserMentioned, withVisibleSenderName } from './messageFacts';

const ME = 'me-huid';
/**
 * Handed to the rules as the current time, so message ages stay exact however long the run takes.
 */
const NOW = Date.UTC(2024, 2, 5, 12);
const secondsAgo = (seconds: number) => new Date(NOW - seconds * 1000);

/**
 * Builds a confirmed text message of the user, ten seconds old, that each row bends in one or two
 * places. The first argument changes top-level fields, the second payload fields. The merged
 * payload is written last and would replace one given in the overrides, which is why rows needing
 * payload: false spread the finished message instead.
 */
const message = (overrides: Record<string, any> = {}, payload: Record<string, any> = {}) => ({
  syncId: 's1',
  groupChatId: 'chat',
  eventType: 'message_new',
  sender: ME,
  decryptionStatus: 'confirmed',
  key: { keyId: 'k', key: 'x', algo: 'aead' },
  insertedAt: secondsAgo(10),
  ...overrides,
  payload: { type: 'text', body: 'hi', from: ME, timestamp: secondsAgo(10), ...payload },
});

describe('getMessageDeletePermission', () => {
  // The window includes its end: an age of exactly EDIT_WINDOW_SECONDS is allowed and one second
  // more is refused. An admin is not bound by it, nor is the user's own app event without a
  // timestamp, here 9e6 seconds (about 104 days) old. The explicit undefined in that row is needed
  // to blank the builder's default timestamp.
  it.each([
    ['own message 10 s old', message(), false, 'group_chat', { isAllowed: true, allowedReason: 'active_sender_permission' }],
    ['own message at the window', message({}, { timestamp: secondsAgo(EDIT_WINDOW_SECONDS) }), false, 'group_chat', { isAllowed: true }],
    [
      'own message past the window',
      message({}, { timestamp: secondsAgo(EDIT_WINDOW_SECONDS + 1) }),
      false,
      'group_chat',
      { isAllowed: false, disallowedReason: 'edit_window_expired' },
    ],
    [
      'old message of somebody else as admin',
      message({ sender: 'other' }, { from: 'other', timestamp: secondsAgo(9e6) }),
      true,
      'group_chat',
      { allowedReason: 'admin_permission' },
    ],
    ['admin in a personal chat', message({ sender: 'other' }, { from: 'other' }), true, 'chat', { disallowedReason: 'no_permission' }],
    ['deleted', message({ deletedAt: new Date(NOW) }), false, 'group_chat', { disallowedReason: 'message_deleted' }],
    ['local copy', message({}, { isLocal: true }), true, 'group_chat', { disallowedReason: 'local_message' }],
    ['system event', message({ eventType: 'call_end' }), true, 'group_chat', { disallowedReason: 'invalid_message_type' }],
    [
      'own app event without timestamp, any age',
      message({ eventType: 'app_event', insertedAt: secondsAgo(9e6) }, { timestamp: undefined }),
      false,
      'group_chat',
      { isAllowed: true },
    ],
  ])('%s', (_name, msg, isAdmin, chatType, expected) => {
    // toMatchObject compares just the fields a row lists, so a row can name the reason alone and
    // leave out isAllowed.
    expect(getMessageDeletePermission({ message: msg, chatType, isAdmin, userHuid: ME }, NOW)).toMatchObject(expected);
  });

  it('refuses a missing message and never throws on odd input', () => {
    // toEqual pins the whole refusal, including the null allowedReason, which the table above
    // leaves unchecked.
    expect(getMessageDeletePermission(undefined, NOW)).toEqual({ isAllowed: false, allowedReason: null, disallowedReason: 'no_message' });
    // No user, chat type or usable payload is given, and the answer must still be an ordinary
    // refusal and not an exception.
    expect(getMessageDeletePermission({ message: { payload: false, eventType: 'message_new' } }, NOW).disallowedReason).toBe('no_permission');
  });
});

describe('canEditMessage and canReplyToMessage', () => {
  // The last two columns are the expected answers for editing and for replying, which often
  // differ: an app event, a sticker or a forward can be answered but not edited. Notes ignore the
  // window, so three times its length is still editable there. Failed decryption blocks a reply to
  // a normal message but not to a call end.
  it.each([
    ['own text in a group chat', message(), 'group_chat', true, true],
    ['own app event', message({ eventType: 'app_event' }), 'group_chat', false, true],
    ['video message', message({}, { type: 'video_message', payload: { fileName: 'v.mp4' } }), 'group_chat', false, true],
    ['own text past the window in notes', message({}, { timestamp: secondsAgo(EDIT_WINDOW_SECONDS * 3) }), 'notes', true, true],
    ['own text past the window elsewhere', message({}, { timestamp: secondsAgo(EDIT_WINDOW_SECONDS + 1) }), 'group_chat', false, true],
    ['sticker', message({}, { sticker: { id: 'st' } }), 'group_chat', false, true],
    ['forward', message({}, { forward: { syncId: 'x' } }), 'group_chat', false, true],
    ['local copy', message({}, { isLocal: true }), 'group_chat', false, false],
    ['deleted message', message({ deletedAt: '2026-01-01T10:00:00Z' }), 'group_chat', false, false],
    ['undecryptable', { ...message(), payload: false }, 'group_chat', false, false],
    ['unconfirmed decryption', message({ decryptionStatus: 'decrypt_error' }), 'group_chat', false, false],
    ['unconfirmed call end', message({ eventType: 'call_end', decryptionStatus: 'no_public_key' }, { type: undefined }), 'chat', false, true],
    ['somebody else in a channel, admin, not shared', message({ sender: 'other' }, { from: 'other' }), 'channel', false, true],
  ])('%s', (_name, msg, chatType, editable, replyable) => {
    // The third argument is true for the channel row alone, the one whose name mentions an admin;
    // even so, somebody else's post stays uneditable.
    expect(canEditMessage(msg, chatType, chatType === 'channel', ME, NOW)).toBe(editable);
    // Only the message is passed, so these answers hold with the other reply options left at their
    // defaults.
    expect(canReplyToMessage({ message: msg })).toBe(replyable);
  });

  // Each refusal comes from one added option on a message that is otherwise replyable. Two of them
  // are paired with the option that lifts them: personally for the thread starter, isDesktopApp
  // for the confidential message.
  it('refuses replies in catalog chats, to a thread starter in its thread, to confidential messages outside the desktop app', () => {
    expect(canReplyToMessage({ message: message(), isCatalogChat: true })).toBe(false);
    expect(canReplyToMessage({ message: message(), isThreadStarterMessage: true })).toBe(false);
    expect(canReplyToMessage({ message: message(), isThreadStarterMessage: true, personally: true })).toBe(true);
    const stealth = message({ stealth: { burnIn: 10 } });
    expect(canReplyToMessage({ message: stealth, stealthEnabled: true })).toBe(false);
    expect(canReplyToMessage({ message: stealth, stealthEnabled: true, isDesktopApp: true })).toBe(true);
    expect(canReplyToMessage({ message: message(), opponent: { ctsProfile: { active: false } } })).toBe(false);
  });
});

describe('canSelectMessage', () => {
  // Starts from a state in which selecting is possible. The extras are spread last, so a row can
  // overrule even someSelected.
  const select = (msg: unknown, selectionType: string = MessageSelectionType.FORWARD, extra: Record<string, unknown> = {}) =>
    canSelectMessage({ someSelected: true, message: msg, selectedMessagesSelectionType: selectionType, ...extra });

  // After the expected result come two optional columns, extra arguments and then the mode, so a
  // row that sets only the mode has to pass {} before it. The same poll is refused for forwarding
  // and accepted for deletion, while a planned antimalware scan blocks deletion too. A DLP status
  // counts whether it sits in the message's meta or is given by the caller.
  it.each([
    ['a plain message', message(), true],
    ['nothing selected yet', message(), false, { someSelected: false }],
    ['blurred', message(), false, { isBlur: true }],
    ['poll that forbids forwarding', message({}, { type: 'poll', payload: { pollSettings: { forwardingAllowed: false } } }), false],
    ['poll that forbids forwarding, delete mode', message({}, { type: 'poll', payload: { pollSettings: { forwardingAllowed: false } } }), true, {}, 'delete'],
    ['confidential without forwarding allowed', message({ stealth: { allowForwarding: false } }, { stealthForwarding: true }), false],
    ['confidential with forwarding allowed', message({ stealth: { allowForwarding: true } }, { stealthForwarding: true }), true],
    [
      'confidential, server without support',
      message({ stealth: { allowForwarding: true } }, { stealthForwarding: true }),
      false,
      { forwardStealthMessagesSupport: false },
    ],
    ['local status', message({ messageStatus: 'local' }), false],
    ['dlp in progress', message({ meta: { dlp: 'in_progress' } }), false],
    ['dlp status given by the caller', message(), false, { messageDlpStatus: 'quarantine' }],
    ['antimalware scan planned', message({ meta: { antimalware: 'scan_planned' } }), false, {}, 'delete'],
    ['clean verdicts', message({ meta: { dlp: 'ok', antimalware: 'ok' } }), true],
  ])('%s', (_name, msg, expected, extra = {}, mode = 'forward') => {
    expect(select(msg, mode, extra)).toBe(expected);
  });
});

describe('message facts', () => {
  // Called with the type alone it leaves userHuid undefined, which suits a mention of everyone.
  const mention = (type: string, userHuid?: string) => ({ mentionId: `m-${userHuid}`, mentionType: type, mentionData: { userHuid } });

  // In the long row b enters through the reply and a through its first mention. ME is the user,
  // the later b and a are repeats, and c is dropped for its chat type although it has a huid. That
  // leaves ['b', 'a'].
  it.each([
    ['forward', message({}, { forward: { syncId: 'x' }, mentions: [mention('user', 'a')] }), []],
    ['ALL with a reply', message({}, { mentions: [mention('all')], reply: { payload: { from: 'b' } } }), null],
    ['nothing', message(), []],
    [
      'reply author first, then mentions once, the user left out',
      message(
        {},
        {
          reply: { payload: { from: 'b' } },
          mentions: [mention('user', 'a'), mention('user', ME), mention('user', 'b'), mention('user', 'a'), mention('chat', 'c')],
        },
      ),
      ['b', 'a'],
    ],
    ['own reply', message({}, { reply: { payload: { from: ME } } }), []],
  ])('getMentionedUserHuids: %s', (_name, msg, expected) => {
    // toEqual tells null from an empty array, the difference between everyone and nobody.
    expect(getMentionedUserHuids({ message: msg, userHuid: ME })).toEqual(expected);
  });

  it('counts a mention of the user only in messages of somebody else that are not forwards', () => {
    // Sender and payload.from both default to ME in the builder, and either one marks a message as
    // the user's own. The cases below therefore have to replace both.
    const other = { sender: 'other' };
    expect(isUserMentioned({ message: message(other, { from: 'other', mentions: [mention('user', ME)] }), userHuid: ME })).toBe(1);
    expect(isUserMentioned({ message: message(other, { from: 'other', reply: { payload: { from: ME } } }), userHuid: ME })).toBe(1);
    // An empty forward record is enough to make the message a forward, and that outweighs even a
    // mention of everyone.
    expect(isUserMentioned({ message: message(other, { from: 'other', forward: {}, mentions: [mention('all')] }), userHuid: ME })).toBe(0);
    expect(isUserMentioned({ message: message({}, { mentions: [mention('user', ME)] }), userHuid: ME })).toBe(0);
    expect(isUserMentioned({ message: { ...message(other), payload: false }, userHuid: ME })).toBe(0);
  });

  // The rows follow the order of the checks, and most carry a competing value that has to lose. In
  // the first four 'rts' in senderConnType gives way to 'cts'; in the fifth that same field beats
  // kind; in the last an unknown kind is passed over for connType.
  it.each([
    ['bot kind', { kind: 'bot', senderConnType: 'rts' }, {}, 'cts'],
    ['app event', { eventType: 'app_event', senderConnType: 'rts' }, {}, 'cts'],
    ['global chat, somebody else', { senderConnType: 'rts', sender: { isMe: false } }, { chatType: 'global', membersType: 'cts' }, 'cts'],
    ['unregistered corporate sender', { senderConnType: 'rts', sender: { userKind: 'unregistered', connType: 'cts' } }, {}, 'cts'],
    ['sender kind', { senderConnType: 'rts', kind: 'cts' }, {}, 'rts'],
    ['event kind', { kind: 'cts', connType: 'rts' }, {}, 'cts'],
    ['event server', { kind: 'weird', connType: 'rts' }, {}, 'rts'],
  ])('getMessageConnType: %s', (_name, fields, chat, expected) => {
    expect(getMessageConnType({ ...fields, payload: {} }, chat)).toBe(expected);
  });

  it('labels types from the catalog and falls back to the type', () => {
    const seen: string[] = [];
    // The comma expression notes the descriptor's id and then returns its text, so the test can
    // see which types reached the formatter.
    const format = (descriptor: { id: string; defaultMessage: string }) => (seen.push(descriptor.id), descriptor.defaultMessage);
    expect(getMessageTypeLabel(message({}, { type: 'poll' }), format)).toBe('Poll');
    expect(getMessageTypeLabel(message({}, { type: 'video_message' }), format)).toBe('Video message');
    expect(getMessageTypeLabel(message({}, { type: 'sticker' }), format)).toBe('sticker');
    // 'constructor' is a name every plain object inherits, so this fails if the label table is
    // read without an own-key check.
    expect(getMessageTypeLabel(message({}, { type: 'constructor' }), format)).toBe('constructor');
    // Two ids for four calls: types without a label are returned directly and never formatted.
    expect(seen).toEqual(['[polls] poll', '[message] type video_message']);
  });

  // The group chat row has an empty payload, showing that the chat type alone decides there. The
  // other rows fill a single list each, and the last one names a different user, so no kind
  // applies.
  it.each([
    ['group chat', {}, 'group_chat', 'group_call'],
    ['missed', { missedHuids: [ME] }, 'chat', 'missed_call'],
    ['declined', { declinedHuids: [ME] }, 'chat', 'declined_call'],
    ['answered', { answeredHuids: [ME] }, 'chat', 'call'],
    ['none', { answeredHuids: ['x'] }, 'chat', null],
  ])('getCallEventKind: %s', (_name, payload, chatType, expected) => {
    expect(getCallEventKind({ eventType: 'call_end', payload }, ME, chatType)).toBe(expected);
  });

  it('shows channel posts under the channel name, own posts only while administering', () => {
    // The isMe flag on the sender is what separates the user's own post from somebody else's here.
    const post = (isMe: boolean) => ({ syncId: 'p', sender: { name: 'Ann', isMe }, payload: {} });
    const channel = { chatType: 'channel', name: 'News' };
    expect(withVisibleSenderName(post(false), channel).visibleSenderName).toBe('News');
    expect(withVisibleSenderName(post(true), { ...channel, isChannelAdministered: true }).visibleSenderName).toBe('News');
    // Same post as the line before, but the channel lacks isChannelAdministered, so the author's
    // name returns.
    expect(withVisibleSenderName(post(true), channel).visibleSenderName).toBe('Ann');
    // Outside channels the chat's name is ignored, even for somebody else's message.
    expect(withVisibleSenderName(post(false), { chatType: 'group_chat', name: 'G' }).visibleSenderName).toBe('Ann');
  });
});
