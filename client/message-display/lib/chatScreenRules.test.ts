/*
 * Checks the decision rules of the chat screen by calling them as plain functions: state, messages
 * and context go in, and the chosen state, position, name or action comes out. Nothing is rendered
 * and no store is set up. The first group follows a chat through its view states, where state is
 * the current one and prevState the one it came from, and later groups cover the background,
 * attachments, the media viewer and chat commands. Messages in the lists run from oldest to
 * newest.
 */
import { MessageContentType } from '../../core/constants/content';
import { UNREAD_SPLITTER_ID } from '../../messages/constants/history';
import {
  calcScrollPositionOnFsmStateChanged,
  callChatIdOf,
  callMembersOf,
  chatBackgroundFlag,
  convertDataURLToBinary,
  dialogMediaFor,
  firstVisibleMessageSyncId,
  initialViewState,
  isFirstHistoryLoading,
  isMessageSelected,
  mediaViewerStep,
  newestEditableMessage,
  normalizeSipNumber,
  parsePastedFilesMeta,
  pinnedMessageSenderName,
  replyJumpOf,
  shouldMarkReadOnIdle,
  shouldSetFirstVisibleMessage,
  switchTargetState,
} from './chatScreenRules';

const MB = 1024 * 1024;

describe('view state and scroll target', () => {
  it.each([
    ['a call chat always loads', { chatType: 'ulka_call' }, { prevState: 'IDLE' }, 3, 'INIT_LOADING'],
    ['nothing loaded yet', { chatType: 'chat' }, { prevState: 'IDLE' }, 0, 'INIT_LOADING'],
    ['never opened', { chatType: 'chat' }, { prevState: 'UNINITIALIZED' }, 3, 'INIT_LOADING'],
    ['left while loading', { chatType: 'chat' }, { prevState: 'INIT_LOADING' }, 3, 'INIT_LOADING'],
    ['loaded before', { chatType: 'group_chat' }, { state: 'IDLE', prevState: 'IDLE' }, 3, 'IDLE'],
    ['no view record yet, messages known', { chatType: 'group_chat' }, {}, 3, 'INIT_LOADING'],
  ])('starts in the right state: %s', (_name, chat, chatUi, count, expected) => {
    // The array holds undefined in every slot, so the rule can go by the number of messages alone.
    // To start IDLE a chat needs messages and a prevState that shows an earlier load; a call chat
    // starts loading even with both.
    expect(initialViewState(chat, chatUi, Array.from({ length: count }))).toBe(expected);
  });

  it.each([
    ['no view record yet', undefined, 0, true],
    ['asked to load', { state: 'INIT_LOADING' }, 0, true],
    ['first page on its way', { state: 'INITIAL_HISTORY_LOADING' }, 0, true],
    ['a jump far away loading its window', { state: 'IDLE', loaderMiddle: true }, 0, true],
    ['loaded and empty', { state: 'IDLE', prevState: 'INITIAL_HISTORY_LOADING' }, 0, false],
    ['an older page loading above messages', { state: 'HISTORY_PAGE_LOADING' }, 3, false],
    ['loading again with messages shown', { state: 'INIT_LOADING' }, 3, false],
  ])('waits for the first history (the skeleton shows): %s', (_name, chatUi, count, expected) => {
    // An empty list is not enough to show the skeleton: after a finished load it means an empty
    // chat. In the other direction, messages already on screen keep the skeleton away even in
    // INIT_LOADING.
    expect(isFirstHistoryLoading(chatUi, Array.from({ length: count }))).toBe(expected);
  });

  // Unlike initialViewState, this rule is not given the chat, so a call chat with loaded messages
  // is shown as it is instead of being loaded again.
  it('a switch loads only what has nothing loaded, call chats included', () => {
    expect(switchTargetState({ state: 'SWITCH_CHAT', prevState: 'IDLE' }, [{}])).toBe('IDLE');
    expect(switchTargetState({ state: 'SWITCH_CHAT', prevState: 'IDLE' }, [])).toBe('INIT_LOADING');
    // Without a prevState there is no sign of an earlier load, so the one known message does not
    // spare the chat from loading.
    expect(switchTargetState({ state: 'SWITCH_CHAT' }, [{}])).toBe('INIT_LOADING');
  });

  // Null means the scroll position is left alone, which differs from "bottom". A saved offset of
  // 420 is restored after a switch but ignored after a first load or a sent message, where the end
  // of the chat matters more. A saved value that is no position falls back to "bottom".
  it.each([
    ['back from a switch, saved offset', { state: 'IDLE', prevState: 'SWITCH_CHAT', scrollPosition: 420 }, false, 420],
    ['back from a switch, nothing saved', { state: 'IDLE', prevState: 'SWITCH_CHAT' }, true, 'bottom'],
    ['after the first load', { state: 'IDLE', prevState: 'INIT_LOADING', scrollPosition: 420 }, false, 'bottom'],
    ['after sending', { state: 'IDLE', prevState: 'SEND_MESSAGE', scrollPosition: 420 }, false, 'bottom'],
    ['idle again, same chat', { state: 'IDLE', prevState: 'IDLE', scrollPosition: 80 }, false, 80],
    ['idle again at a switch', { state: 'IDLE', prevState: 'IDLE', scrollPosition: 80 }, true, null],
    ['after a received message', { state: 'IDLE', prevState: 'RECEIVE_MESSAGE' }, false, null],
    ['not idle', { state: 'HISTORY_PAGE_LOADING', prevState: 'IDLE' }, false, null],
    ['a saved value that is no position', { state: 'IDLE', prevState: 'SWITCH_CHAT', scrollPosition: 'somewhere' }, false, 'bottom'],
  ])('%s', (_name, chatUi, isChatSwitch, expected) => {
    expect(calcScrollPositionOnFsmStateChanged(chatUi, { isChatSwitch })).toBe(expected);
  });

  // The second argument is the current position. On the way back from a switch the saved position
  // decides instead: saved at "bottom" moves the window although the current value is 120, and
  // saved at 300 does not although the current value is "bottom".
  it.each([
    ['sent at the bottom', { prevState: 'SEND_MESSAGE' }, 'bottom', true],
    ['received while scrolled up', { prevState: 'RECEIVE_MESSAGE' }, 120, false],
    ['first load', { prevState: 'INIT_LOADING' }, 120, true],
    ['back to a chat saved at the bottom', { prevState: 'SWITCH_CHAT', scrollPosition: 'bottom' }, 120, true],
    ['back to a chat saved scrolled up', { prevState: 'SWITCH_CHAT', scrollPosition: 300 }, 'bottom', false],
  ])('moves the window start: %s', (_name, chatUi, current, expected) => {
    expect(shouldSetFirstVisibleMessage(chatUi, current)).toBe(expected);
  });

  it('the window opens VISIBLE_WINDOW_SIZE + 1 messages before the end, or at the first', () => {
    const list = (n: number) => Array.from({ length: n }, (_, i) => ({ syncId: `m${i}` }));
    // 120 messages with the window starting at index 69 leaves 51 from m69 to m119, which is a
    // VISIBLE_WINDOW_SIZE of 50 plus one.
    expect(firstVisibleMessageSyncId(list(120))).toBe('m69');
    // 50 messages are fewer than the 51 wanted, so the start is held at the first message instead
    // of going below index 0.
    expect(firstVisibleMessageSyncId(list(50))).toBe('m0');
    expect(firstVisibleMessageSyncId([])).toBeNull();
  });

  // Going idle after a load or a switch marks the chat as read, while going from idle to idle
  // normally does not. The group call namespace is the exception: there it marks when no read
  // position exists yet or when the unread splitter is the visible item.
  it.each([
    ['after loading', 'INIT_LOADING', '', {}, { positionEventSyncId: 'p' }, true],
    ['after a switch', 'SWITCH_CHAT', '', {}, { positionEventSyncId: 'p' }, true],
    ['idle to idle', 'IDLE', '', {}, { positionEventSyncId: 'p' }, false],
    ['in a group call without a read position', 'IDLE', '/group-call', {}, {}, true],
    ['in a group call at the splitter', 'IDLE', '/group-call', { currentVisibleMessageSyncId: UNREAD_SPLITTER_ID }, { positionEventSyncId: 'p' }, true],
    ['in a group call, read before', 'IDLE', '/group-call', {}, { positionEventSyncId: 'p' }, false],
  ])('read mark on idle: %s', (_name, outgoingState, chatNamespace, chatUi, chat, expected) => {
    expect(shouldMarkReadOnIdle({ outgoingState, chatNamespace, chatUi, chat })).toBe(expected);
  });
});

describe('background flag', () => {
  // All four pictures are set, so the rows using this value test the choice by theme and density;
  // the rows with fewer pictures test the fallback.
  const all = { ctsChatBgWeb: 'a', ctsChatBgWebX2: 'b', ctsChatBgDarkWeb: 'c', ctsChatBgDarkWebX2: 'd' };
  it.each([
    ['rts', 'default', true, all, 'defaultRtsBg'],
    ['cts', 'default', true, all, 'ctsBgX2'],
    ['cts', 'dark', true, all, 'ctsBgX2Dark'],
    ['cts', 'dark', true, { ctsChatBgWebX2: 'b' }, 'defaultCtsBg'],
    ['cts', 'default', false, all, 'ctsBg'],
    ['cts', 'dark', false, all, 'ctsBgDark'],
    ['cts', 'default', false, {}, 'defaultCtsBg'],
  ])('%s, %s theme, high density %s', (connType, theme, highDensity, user, expected) => {
    // An rts chat gets its default even when the user has pictures. A cts chat needs the picture
    // for its exact theme and density: with the dark theme at high density and just ctsChatBgWebX2
    // set, the result is the default and not the light picture.
    expect(chatBackgroundFlag({ connType, theme, highDensity, user })).toBe(expected);
  });
});

describe('attachment dialog rule', () => {
  // A context that lets the dialog open. The refusal rows that spread it change one field, so a
  // failure points to a single condition.
  const base = { composedCount: 0, isAllowedToSendAttachments: true, isInRightColumn: false, embedded: false };
  const png = { type: 'image/png', size: 10 * MB, name: 'a.png' };
  // previewFile matters for videos: the same type without it gets no dialog.
  const mp4 = { type: 'video/mp4', size: 10 * MB, previewFile: 'data:...' };
  // Pairs with mp4 to show that the road counts. The picker refuses this type while a drop accepts
  // it, and the TIFF rows show the same split for pictures.
  const mkv = { type: 'video/x-matroska', size: 10 * MB, previewFile: 'data:...' };
  it.each([
    ['a picture from the picker', 'picker', [png], base, 'image'],
    ['a picture from a drop', 'other', [png], base, 'image'],
    ['an SVG from either road', 'other', [{ type: 'image/svg+xml', size: 10 }], base, null],
    ['an SVG from the picker', 'picker', [{ type: 'image/svg+xml', size: 10 }], base, null],
    ['a TIFF from the picker', 'picker', [{ type: 'image/tiff', size: 10 }], base, null],
    ['a TIFF from a drop', 'other', [{ type: 'image/tiff', size: 10 }], base, 'image'],
    ['two files', 'other', [png, png], base, null],
    ['something composed already', 'other', [png], { ...base, composedCount: 1 }, null],
    ['refused by the upload rules', 'other', [png], { ...base, isAllowedToSendAttachments: false }, null],
    ['in the right column', 'other', [png], { ...base, isInRightColumn: true }, null],
    ['embedded', 'picker', [png], { ...base, embedded: true }, null],
    ['a playable video from the picker', 'picker', [mp4], base, 'video'],
    ['an unplayable video from the picker', 'picker', [mkv], base, null],
    ['an unplayable video from a drop', 'other', [mkv], base, 'video'],
    ['a video without preview', 'other', [{ type: 'video/mp4', size: 10 }], base, null],
    ['a 60 MB video', 'other', [{ ...mp4, size: 60 * MB }], base, null],
  ] as const)('%s', (_name, road, files, context, expected) => {
    // Null means that no dialog opens for these files. For videos 10 MB passes and 60 MB does not,
    // so the size limit lies somewhere between; these rows do not fix its exact value.
    expect(dialogMediaFor(files, { road, ...context })).toBe(expected);
  });
});

describe('pasted files notice', () => {
  const file = { filePath: '/tmp/a.png', fileName: 'a.png', size: 12, mimeType: 'image/png' };
  it('keeps a list of well-formed records and only their four fields', () => {
    // The extra field must be gone from the result, since toEqual fails on an additional key with
    // a defined value.
    expect(parsePastedFilesMeta([{ ...file, extra: 1 }])).toEqual([file]);
  });
  // The notice is accepted or refused as a whole: one bad record makes the result null, and the
  // good record next to it is not kept. The size must be an actual number, so "12" is refused
  // although it could be converted.
  it.each([
    ['not a list', { files: [file] }],
    ['a record without a path', [{ ...file, filePath: '' }]],
    ['a size that is no number', [{ ...file, size: '12' }]],
    ['a negative size', [{ ...file, size: -1 }]],
    ['one bad record among good ones', [file, null]],
  ])('refuses %s', (_name, notice) => {
    expect(parsePastedFilesMeta(notice)).toBeNull();
  });
});

it('decodes the base64 payload of a data URL and refuses anything else', () => {
  // Four base64 characters carry 24 bits, which gives the three bytes expected here. Spreading the
  // result compares plain numbers and not the array type.
  expect([...convertDataURLToBinary('data:image/jpeg;base64,/9j/')!]).toEqual([0xff, 0xd8, 0xff]);
  // The remaining inputs fail in different ways: no base64 marker, characters outside the base64
  // alphabet, and a value that is not a string. Each gives null and must not throw.
  expect(convertDataURLToBinary('data:text/plain,hello')).toBeNull();
  expect(convertDataURLToBinary('data:image/jpeg;base64,***')).toBeNull();
  expect(convertDataURLToBinary(42)).toBeNull();
});

describe('media viewer stepping', () => {
  const image = (syncId: string, extra = {}) => ({ syncId, payload: { type: 'image' }, ...extra });
  // The album has its own syncId, but the viewer steps through the items inside it.
  const album = { syncId: 'al', payload: { type: MessageContentType.MEDIA_ALBUM, albumMessages: [image('a1'), image('a2')] } };
  // With the album opened up and the unviewable entries left out, the stepping order is i1, a1,
  // a2, i3. The text message t1 and the local image i2 are there to be skipped.
  const list = [image('i1'), { syncId: 't1', payload: { type: 'text' } }, album, image('i2', { local: true }), image('i3')];
  const viewable = (message: Record<string, any>) => message.payload?.type === 'image' && !message.local;
  // A step shows the neighbour in its direction and fetches the one beyond it. From i1, "next"
  // shows a1 and fetches a2; from a2 it shows i3, with nothing left to fetch. "init" shows nothing
  // new and fetches the neighbours on both sides, and at the end of the list both results are
  // empty.
  it.each([
    ['init fetches both neighbours', 'a1', 'init', null, ['i1', 'a2']],
    ['next steps into the album and fetches past it', 'i1', 'next', 'a1', ['a2']],
    ['next skips what is not viewable', 'a2', 'next', 'i3', []],
    ['prev leaves the album', 'a1', 'prev', 'i1', []],
    ['next from the last shows and fetches nothing', 'i3', 'next', null, []],
    ['an unknown direction does nothing', 'a1', 'sideways', null, []],
  ])('%s', (_name, syncId, direction, shown, fetched) => {
    const { show, fetch } = mediaViewerStep(list, syncId, direction, viewable);
    expect(show?.syncId ?? null).toBe(shown);
    expect(fetch.map((item) => item.syncId)).toEqual(fetched);
  });
});

describe('commands', () => {
  it('Arrow Up picks the newest editable message, skipping stealth ones while stealth mode is off', () => {
    // Each message tests one reason: c is the newest but not the user's own, b is own but stealth,
    // and a is what remains when b may not be used.
    const messages = [
      { syncId: 'a', own: true },
      { syncId: 'b', own: true, stealth: { burnIn: 10 } },
      { syncId: 'c', own: false },
    ];
    const canEdit = (message: Record<string, any>) => message.own === true;
    expect(newestEditableMessage(messages, { stealthEnabled: false, canEdit })?.syncId).toBe('a');
    // The same list with stealth mode on stops at b, which shows that the mode, and not canEdit,
    // was what excluded it before.
    expect(newestEditableMessage(messages, { stealthEnabled: true, canEdit })?.syncId).toBe('b');
    expect(newestEditableMessage([], { stealthEnabled: true, canEdit })).toBeNull();
  });

  // Digits, a plus sign, "#" and "*" stay in the number; spaces, brackets and hyphens go. A
  // missing input gives an empty string, so the caller gets a string in that case too.
  it.each([
    ['+7 (999) 123-45-67 #1*', '+79991234567#1*'],
    [' 8-800-555 35 35 ', '88005553535'],
    [undefined, ''],
  ])('dials %s as %s', (typed, dialled) => {
    expect(normalizeSipNumber(typed)).toBe(dialled);
  });

  it.each([
    [
      'a quote of the thread starter',
      { quote: true, isThreadStarter: true },
      true,
      'jumpQuoteToForward',
      { syncId: 's', groupChatId: 'parent', connType: 'cts', replyText: 'q' },
    ],
    ['another quote', { quote: true }, true, 'jumpToQuote', { chatId: 'c', replySyncId: 's', connType: 'cts', replyText: 'q' }],
    ['a reply to the thread starter', { isThreadStarter: true }, true, 'jumpToForward', { syncId: 's', groupChatId: 'parent', connType: 'cts' }],
    ['a starter reply outside a thread', { isThreadStarter: true }, false, 'jumpToReply', { chatId: 'c', syncId: 's', connType: 'cts' }],
  ])('reply click: %s', (_name, flags, isThread, kind, payload) => {
    // The payload depends on the kind of jump. Jumps to a thread starter from inside a thread name
    // the parent chat as groupChatId, because the starter is found there; the others stay in chat
    // "c". The message's senderConnType becomes connType, and replyText is passed on for quotes
    // but must be absent for plain replies, although the input has it in all rows.
    const jump = replyJumpOf({ syncId: 's', senderConnType: 'cts', replyText: 'q', ...flags }, { chatId: 'c', isThread, parentChatId: 'parent' });
    expect(jump).toEqual({ kind, payload });
  });

  // The channel rule comes before the sender: where the user does not administer the channel, its
  // name replaces even "You". A thread follows the flag of its parent channel but shows its own
  // name. Elsewhere an own message is recognised by comparing userHuid, and rtsName stands in when
  // the sender has no name.
  it.each([
    ['an unadministered channel', { chatType: 'channel', name: 'News', isChannelAdministered: false }, { sender: { isMe: true } }, 'News'],
    [
      'a thread of one',
      { chatType: 'thread', name: 'Thread', parentChatType: 'channel', isParentChannelAdministered: false },
      { sender: { name: 'Ann' } },
      'Thread',
    ],
    ['an administered channel, own message', { chatType: 'channel', name: 'News', isChannelAdministered: true }, { sender: { userHuid: 'me' } }, 'You'],
    ['a group chat', { chatType: 'group_chat', name: 'Team' }, { sender: { name: 'Ann' } }, 'Ann'],
    ['a sender known by the other server name', { chatType: 'group_chat' }, { sender: { rtsName: 'Bob' } }, 'Bob'],
  ])('pinned sender of %s', (_name, chat, message, expected) => {
    expect(pinnedMessageSenderName(message, chat, { userHuid: 'me', you: 'You' })).toBe(expected);
  });

  it('a call chat places the call in its parent, the route’s parent when it names none', () => {
    expect(callChatIdOf({ chatType: 'ulka_call', groupChatId: 'call', parentChatId: 'p' }, 'route')).toBe('p');
    // The route's parent is a fallback for call chats alone. The next case passes the same route
    // value, and an ordinary chat still answers with its own id.
    expect(callChatIdOf({ chatType: 'ulka_call', groupChatId: 'call' }, 'route')).toBe('route');
    expect(callChatIdOf({ chatType: 'group_chat', groupChatId: 'g' }, 'route')).toBe('g');
  });

  it('call members: no bots, no inactive users, not the user; only the chosen ones when some are', () => {
    // Profiles without an active field count as active, since "a" and "b" are kept; an explicit
    // false removes a user.
    const profiles = [{ userHuid: 'me' }, { userHuid: 'a' }, { userHuid: 'bot', userKind: 'bot' }, { userHuid: 'gone', active: false }, { userHuid: 'b' }];
    // An empty choice means everyone eligible, not nobody. The next case shows that a choice
    // narrows that list to the chosen ones.
    expect(callMembersOf(profiles, { userHuid: 'me', chosen: [] }).map((p) => p.userHuid)).toEqual(['a', 'b']);
    expect(callMembersOf(profiles, { userHuid: 'me', chosen: [{ userHuid: 'b' }] }).map((p) => p.userHuid)).toEqual(['b']);
  });

  it('an album counts as selected only with all its items', () => {
    const album = { syncId: 'al', payload: { type: MessageContentType.MEDIA_ALBUM, albumMessages: [{ syncId: 'x' }, { syncId: 'y' }] } };
    // The album's own id and one of two items are selected, which is not enough: y is missing.
    // Adding y in the next case turns the answer to true.
    expect(isMessageSelected(album, [{ syncId: 'al' }, { syncId: 'x' }])).toBe(false);
    expect(isMessageSelected(album, [{ syncId: 'al' }, { syncId: 'x' }, { syncId: 'y' }])).toBe(true);
  });
});
