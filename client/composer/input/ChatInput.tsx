// The composer at the bottom of the chat screen. It picks the footer the chat allows (selection bar,
// recording bar, Join, channel buttons, Start, the inactive line or the text part), shows the
// previews above the field (reply or edit, link preview, composed attachments), the bot keyboard and
// the mention and command popups, and hands a send to the chat screen with the link preview.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import { isBotChat } from '../../chats';
import { createChatAction, KESTO_PERSONAL_CHAT, setChatSettingsAction } from '../../chats/actions/chatLifecycle';
import { joinOpenChatAction, joinOpenChatFromThread } from '../../chats/actions/chatTasks';
import { clearChatMembersMentionSearch } from '../../core/actions/mentionSearch';
import { getIsSmartAppsExpanded } from '../../core/lib/smartAppColumnLayout';
import { isServerFeatureSupported, parseLink, type ServerKind, parseLinkStop, selectInputLink, selectMembersQueryMentionList } from '../../core';
import { startTyping, stopTyping, TypingActionType } from '../../messages/actions/chatScreen';
import { sendMessage } from '../../messages/actions/sending';
import type { MentionTrigger } from '../../contacts/lib/detectMentionTrigger';
import { ChatInputMentionAutoAnswerChatContainer } from '../../contacts/screens';
import { addCurrentChatAttachments, UploadFilesRulesRestrictionsNotice } from '../../files';
import { getPollById } from '../../message-display';
import { setInitialCreatePollFormData } from '../../message-display/actions/polls';
import { updateKestoStatus } from '../actions/kestoStatus';
import { getSessionServer, selectUser } from '../../transport';
import { isAllowedToSendAttachments, selectMarkedAttachments, selectUploadRulesRestrictions, uploadBansOf } from '../attachments/uploadCheck';
import { AttachPicker } from '../editor/AttachPicker';
import type { MessageInputCallbacks, MessageInputChat } from '../editor/MessageInput';
import { createMentionFilter } from '../editor/mentionFilter';
import { ChatInputChannel, ChatInputDeleteMessages, ChatInputOpenChat, StartBotButton } from '../footers/ChatInputFooters';
import { KestoKeyboard } from '../../message-display';
import { VoiceRecordBar } from '../footers/VoiceRecordBar';
import { recordCancel, recordConvert, RecordStatus } from '../actions/voiceRecord';
import { voiceAttachmentRequest } from '../voice/voiceAttachment';
import { VoiceRecordButton } from '../voice/VoiceRecordButton';
import type { TextData } from '../lib/editorModel';
import { previewOfSentText } from '../lib/inputLinks';
import { InputAttachments } from '../previews/InputAttachments';
import { ChatInputLinkPreview } from '../previews/LinkPreview';
import { ChatInputEdit, ChatInputReply } from '../previews/ReplyView';
import type { MentionCandidate } from '../state/mentionCandidates';
import { MentionPopup, mentionPopupKey, mentionPopupShows, useMentionPopupContent } from './MentionPopup';
import { getCommands, inactiveInputLine, type KestoCommandList } from './chatInputRules';
import { ChatInputText } from './ChatInputText';
import { planDeleteSelection } from './deleteSelection';
import { deleteDialogFacts, footerVariant, FooterVariant } from './footerRules';
import { useEscapeLayer } from '../../ui-kit';
import type { ComposerChat } from './inputRecords';
import type { EditorMember } from '../lib/editorModel';
import type { RecordState } from '../voice/state';
import type { Mention } from '../../core/lib/mention';
import { isRecord, type UnknownRecord } from '../../core/lib/records';

/**
 * Only `onSendMessage` is required; absent lists count as empty and absent callbacks are skipped.
 * The `kestoKeyboard` fields belong together: the bot, metadata, sync id and stealth flag are read
 * just when `kestoKeyboardCommands` holds at least one entry. Passing `onImageEdit` is also what
 * turns picture editing on in the attachment previews.
 */
export interface ChatInputProps {
  chat?: InputChat | null;
  user?: UnknownRecord | null;
  reply?: UnknownRecord | null;
  editableMessage?: UnknownRecord | null;
  selectedMessages?: readonly UnknownRecord[];
  selectedMessagesSelectionType?: string | null;
  chatMemberProfiles?: readonly EditorMember[];
  attachmentsCount?: number;
  isAttachDialogOpen?: boolean;
  isCallChatInRightColumn?: boolean;
  kestoKeyboardSyncId?: string | false | null;
  kestoKeyboardBotId?: string | false | null;
  kestoKeyboardCommands?: readonly unknown[];
  kestoKeyboardMetadata?: unknown;
  kestoKeyboardStealth?: unknown;
  onSendMessage: (body: string, mentions: Partial<Mention>[] | null, linkMeta: UnknownRecord | null, linkMetaDisabled: boolean) => void;
  onChange?: (messageData: TextData) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onAttachment?: (attachmentType: string, files: UnknownRecord | UnknownRecord[]) => void;
  onPasteMediaAndFiles?: (files: File[]) => void;
  onDropSelectedMessages?: () => void;
  onCloseReply?: () => void;
  onCloseEditableView?: () => void;
  onPopupVisible?: (visible: boolean) => void;
  onInputCallbacks?: (callbacks: MessageInputCallbacks) => void;
  onForwardRightColumn?: (value: boolean) => void;
  onKestoCommand?: (args: {
    command: string;
    data: unknown;
    opts: UnknownRecord;
    botId: string | null;
    metadata: unknown;
    sourceSyncId: string | null;
  }) => void;
  onImageEdit?: (file: UnknownRecord) => void;
  /** The text to show at mount instead of the chat's draft: what a composer mounted anew after a fault held. */
  restoredText?: TextData | null;
}

/** Typing asks for the link preview at most this often. */
export const LINK_PARSE_THROTTLE_MS = 300;
/**
 * One shared array stands for every absent list, so its identity stays the same between renders. A
 * fresh `[]` in its place would rebuild the memoised bot commands on each render, and the selector
 * of the bot statuses would cause a render after every store update.
 */
const EMPTY_LIST: readonly never[] = [];

/** The open chat as the input reads it: the editor's fields and the rules' ones. */
type InputChat = MessageInputChat & ComposerChat & { draft?: { text?: unknown; [field: string]: unknown } | null; chatSettings?: UnknownRecord | null };

/** The store as the input reads it: each slice through its owner's selector, the calls' SIP status as stored. */
type InputStoreState = Parameters<typeof selectInputLink>[0] &
  Parameters<typeof isServerFeatureSupported>[0] &
  Parameters<typeof selectMembersQueryMentionList>[0] &
  Parameters<typeof selectUser>[0] & { sip?: { status?: unknown } | null; record?: RecordState | null; ui?: { membersQueryMentionLoading?: unknown } | null };

/** The slices the attachments' checks read. */
type UploadState = Parameters<typeof selectMarkedAttachments>[0] & Parameters<typeof selectUploadRulesRestrictions>[0];

/**
 * Builds a new object on every call, so it has to be read with `shallowEqual`; under the default
 * reference check each store change would render the input again. For the same reason a field
 * added here should keep its identity while its data is unchanged.
 */
function selectInputStore(state: InputStoreState) {
  const user = selectUser(state);
  return {
    inputLink: selectInputLink(state),
    // The SIP call's status (idle, hangup or active); the calls sit above the composer, so it is read as stored.
    sipStatus: typeof state?.sip?.status === 'string' ? state.sip.status : 'idle',
    record: state?.record ?? null,
    pollsSupported: isServerFeatureSupported(state, getSessionServer(user).connType as ServerKind, 'pollsSupport'),
    membersQueryMentionList: selectMembersQueryMentionList(state),
    membersQueryMentionLoading: state?.ui?.membersQueryMentionLoading === true,
    isSmartAppsExpanded: getIsSmartAppsExpanded(state),
  };
}

/**
 * The bot command lists of the chat: a big chat's own, else those of its bot members, each from the
 * status the bot last sent of itself, else from its profile.
 */
function kestoCommandsOf(chat: ComposerChat, members: readonly EditorMember[], statuses: readonly UnknownRecord[]): KestoCommandList[] {
  // A big chat's own list ends the search at once, even when it is empty, so its bot members are
  // not asked. Entries that aren't objects are dropped here, as later code reads fields from them.
  if (chat.isBig && Array.isArray(chat.kestoCommands)) return chat.kestoCommands.filter((entry: unknown) => entry && typeof entry === 'object');
  // The status wins whenever it carries an array, an empty one included. A bot whose status says
  // `commands: []` therefore offers nothing even if its profile lists three; with no array in the
  // status, the three from the profile are used. Null means neither source has a list, and the bot
  // is then left out.
  const commandsOf = (bot: UnknownRecord | null | undefined): UnknownRecord[] | null => {
    const status = statuses.find((record) => record?.id === bot?.userHuid);
    if (Array.isArray(status?.commands)) return status.commands;
    return Array.isArray(bot?.commands) ? bot.commands : null;
  };
  const lists: KestoCommandList[] = [];
  for (const member of members) {
    const commands = member?.isBot && typeof member.userHuid === 'string' ? commandsOf(member) : null;
    if (commands) lists.push({ userHuid: member.userHuid, commands });
  }
  // In a bot chat the opponent's list goes to the front of the array, before those of the members.
  // The order matters: `hasKestoCommands` in the component looks just at the first list.
  const opponent = chat.opponent;
  const opponentCommands = isBotChat(chat) && typeof opponent?.userHuid === 'string' ? commandsOf(opponent) : null;
  if (opponentCommands && typeof opponent?.userHuid === 'string') lists.unshift({ userHuid: opponent.userHuid, commands: opponentCommands });
  return lists;
}

/**
 * Keeps the state that the footers and popups share, while the text itself lives in the editor
 * under `ChatInputText`, which reports edits through `onChange` and is driven back through
 * `callbacks`. Hooks must stay above the early return for a missing chat, so that React meets them
 * in the same order on each render.
 */
export function ChatInput(props: ChatInputProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const chat = props.chat ?? null;
  const chatId = chat?.groupChatId ?? null;
  const store = useSelector(selectInputStore, shallowEqual);
  const attachments = useSelector((state: UploadState) => selectMarkedAttachments(state, chat));
  const uploadRulesRestrictions = useSelector((state: UploadState) => selectUploadRulesRestrictions(state, chat));
  // Compared field by field, since the result is spread into `AttachPicker` as separate props and
  // the object itself is not passed on.
  const bans = useSelector((state: UploadState) => uploadBansOf(state, chat), shallowEqual);
  // Poll records are read when the dialog asks, so the input does not follow every poll update.
  const reduxStore = useStore<Parameters<typeof getPollById>[0]>();
  const pollOf = (pollId: string) => getPollById(reduxStore.getState(), pollId);
  const user = props.user ?? {};
  const userHuid = user.huid ?? user.userHuid ?? null;
  const selected = props.selectedMessages ?? EMPTY_LIST;
  const members = props.chatMemberProfiles ?? EMPTY_LIST;

  const [isDeleteMessagesDialogOpen, setDeleteDialogOpen] = useState(false);
  // Set when the user closes the link preview. While it is true no preview is asked for or shown,
  // and a send passes it on as `linkMetaDisabled`. A send or a chat switch sets it back to false,
  // so closing a preview counts for one message.
  const [isUserBlocksLinkParsing, setUserBlocksLinkParsing] = useState(false);
  // Holds what the editor asked for, not what is on screen: the popup is drawn when this is true
  // and there is also something to show. `kestoPopupVisible` works the same way with the command
  // list.
  const [mentionPopupVisible, setMentionPopupVisible] = useState(false);
  const [mentionFilter, setMentionFilter] = useState<{ text: string; type: MentionTrigger['type'] | null }>({ text: '', type: null });
  const [mentionHighlight, setMentionHighlight] = useState(0);
  const [kestoPopupVisible, setKestoPopupVisible] = useState(false);
  const [kestoFilterText, setKestoFilterText] = useState('');
  const [kestoHighlight, setKestoHighlight] = useState(0);
  // The bot the editor last reported as mentioned; it goes to `getCommands` together with the
  // filter text. A chat switch clears it, since the bot belongs to the text of the chat left.
  const [mentionedKestoHuid, setMentionedKestoHuid] = useState<string | null>(null);
  // Filled when the editor hands over its callbacks, and null until then, so the calls through it
  // use `?.` and do nothing before the editor is mounted.
  const callbacks = useRef<MessageInputCallbacks | null>(null);
  // The text typed in this chat, which the poll form starts from.
  const typed = useRef<{ chatId: string | null; data: TextData } | null>(null);
  // Written again on every render so that functions created once, such as the mention filter and
  // the throttle's timer, read the present props and state. Reading `props` directly there would
  // freeze the values of the render that created them.
  const latest = useRef({ props, store, isUserBlocksLinkParsing });
  latest.current = { props, store, isUserBlocksLinkParsing };

  // The filter keeps its own state between calls, so one instance has to live as long as the
  // component. That is why it gets the chat and the guest flag as getters, through `latest`, and
  // not as values that would force a new instance.
  const filter = useMemo(
    () =>
      createMentionFilter({
        dispatch,
        getChat: () => latest.current.props.chat ?? null,
        isGuest: () => latest.current.props.user?.isGuest === true,
        onStateChange: (state) => setMentionFilter({ text: state.mentionFilterText, type: state.mentionFilterType }),
      }),
    [dispatch],
  );

  // Typing asks for the preview of the text's first link, at most every few hundred milliseconds.
  const linkThrottle = useRef<{ timer: ReturnType<typeof setTimeout> | null; text: string | null }>({ timer: null, text: null });
  // Clears the timer and the record of it together. If the cleared timer's handle stayed in the
  // ref, `askLinkPreview` would take it for a running one and return early from then on.
  const cancelLinkThrottle = () => {
    if (linkThrottle.current.timer) clearTimeout(linkThrottle.current.timer);
    linkThrottle.current = { timer: null, text: null };
  };
  // The first text starts the timer, and later ones just replace the waiting text without moving
  // the deadline. With texts at 0, 100 and 250 ms, a single request goes out at about 300 ms and
  // carries the text of 250 ms. Long typing thus still gets previews along the way, which a timer
  // restarted at each key would put off.
  const askLinkPreview = (text: string) => {
    if (latest.current.isUserBlocksLinkParsing) return;
    linkThrottle.current.text = text;
    if (linkThrottle.current.timer) return;
    linkThrottle.current.timer = setTimeout(() => {
      const pending = linkThrottle.current.text;
      linkThrottle.current = { timer: null, text: null };
      // The flag is checked a second time because the user may have closed the preview while the
      // timer was running. The ref is emptied before the dispatch, so the next text can start a
      // new timer.
      if (pending !== null && !latest.current.isUserBlocksLinkParsing) dispatch(parseLink({ text: pending }));
    }, LINK_PARSE_THROTTLE_MS);
  };

  // A chat switch: the popups close, the recording of the chat left is dropped, the new chat's draft
  // gets its link preview (or the old preview goes), and the big-chat member results are cleared.
  const shownChat = useRef<InputChat | null>(null);
  // Runs at mount too: there is no previous chat then, so the steps that concern one are skipped,
  // while the draft's preview is still asked for. Being a layout effect, it resets the popups
  // before the browser paints, so those of the chat left don't flash over the new one. The chat
  // object can change often under the same id; the dependency on `chatId` keeps such updates from
  // closing popups.
  useLayoutEffect(() => {
    const previous = shownChat.current;
    shownChat.current = chat;
    if (previous?.groupChatId === chatId) return;
    // A text still waiting in the throttle belongs to the chat left. Without this step its timer
    // would fire after the switch and ask for a preview of that text in the new chat.
    cancelLinkThrottle();
    filter.cancel();
    filter.reset();
    setMentionPopupVisible(false);
    setKestoPopupVisible(false);
    setKestoFilterText('');
    setMentionedKestoHuid(null);
    setDeleteDialogOpen(false);
    setUserBlocksLinkParsing(false);
    const record = latest.current.store.record;
    // The recording is cancelled under the previous chat's id, since `chatId` already names the
    // new one. A record without a status is left alone.
    if (previous && record?.status) dispatch(recordCancel({ groupChatId: previous.groupChatId }));
    if (previous?.groupChatId) dispatch(stopTyping({ groupChatId: previous.groupChatId, actionType: TypingActionType.TEXT }));
    const draftText = typeof chat?.draft?.text === 'string' ? chat.draft.text : '';
    const link = latest.current.store.inputLink;
    // The draft is parsed at once, without the throttle, as no typing is going on. A draft of
    // spaces counts as empty; then the old link is stopped, but just when a url, a running request
    // or a preview is there, which saves a needless dispatch.
    if (draftText.trim() !== '') dispatch(parseLink({ text: draftText }));
    else if (link.inputLinkUrl || link.inputLinkParsing || link.inputLinkMeta) dispatch(parseLinkStop());
    if (previous?.groupChatId) dispatch(clearChatMembersMentionSearch({ groupChatId: previous.groupChatId }));
  }, [chatId]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(
    () => () => {
      // This cleanup comes from the first render, where `chatId` is the chat open at mount. The
      // chat shown last is therefore taken from the ref, which the switch effect keeps up to date.
      cancelLinkThrottle();
      filter.cancel();
      const id = shownChat.current?.groupChatId;
      if (id) dispatch(clearChatMembersMentionSearch({ groupChatId: id }));
    },
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // A finished conversion (data, no status, none before) of this chat's recording is sent as a voice message.
  const recordSeen = useRef(store.record);
  useEffect(() => {
    const before = recordSeen.current;
    const record = store.record;
    recordSeen.current = record;
    const recordData = record?.recordData;
    // Looks for the moment the bytes appear, not for their presence. If the record changes again
    // while still holding its data, `before` has the bytes too and nothing is sent a second time.
    // This needs `recordSeen` to be updated on every run, before any early return.
    const converted = recordData instanceof Uint8Array && !record?.status && !(before?.recordData instanceof Uint8Array);
    // A record that names another chat is ignored; one that names no chat is taken to belong to
    // the open one.
    if (!converted || !record || !chatId || (record.groupChatId && record.groupChatId !== chatId)) return;
    // A missing or non-numeric duration is sent as 0. The request is built with the bytes and the
    // reply before the reply is closed and the record cancelled, and that order must stay.
    const duration = typeof record.duration === 'number' ? record.duration : 0;
    // The single send (not the composed attachments' road): it fetches a new chat's keys before the upload.
    dispatch(sendMessage(voiceAttachmentRequest({ chatId, recordData, duration, reply: props.reply })));
    if (props.reply) props.onCloseReply?.();
    dispatch(recordCancel({ groupChatId: chatId }));
  }, [store.record]); // eslint-disable-line react-hooks/exhaustive-deps

  const hasUlkaCall = store.sipStatus !== 'idle' && store.sipStatus !== 'hangup';
  // The statuses the bots last sent of themselves, as the smart apps keep them.
  const kestoStatuses = useSelector((state: { kesto?: unknown }) => (Array.isArray(state?.kesto) ? (state.kesto as UnknownRecord[]) : EMPTY_LIST));
  // The function returns a new array each time, so the result is memoised on the inputs it reads.
  const kestoCommands = useMemo(() => (chat ? kestoCommandsOf(chat, members, kestoStatuses) : []), [chat, members, kestoStatuses]);
  const hasKestoCommands = Boolean(chat && isBotChat(chat) && kestoCommands[0]?.commands?.length);
  // Empty while the popup is closed, so a length above zero already implies an open popup. The
  // list is worked out on each render, which keeps it in step with the filter text.
  const commands = kestoPopupVisible ? getCommands({ chat, kestoCommands, mentionedKestoHuid, filterText: kestoFilterText }) : [];
  // A new filter starts again from the first command.
  useEffect(() => setKestoHighlight(0), [kestoFilterText, kestoPopupVisible]);
  const pickKestoCommand = (body: string) => {
    callbacks.current?.pasteKestoCommand(body);
    setKestoPopupVisible(false);
  };
  /** The open command popup's keys: arrows move, Enter or Tab picks, Escape closes. */
  const handleKestoPopupKey = (key: string): boolean => {
    // False tells the editor that the popup did not take the key. With no matching command, Enter
    // is thus free to do its usual work in the field.
    if (!kestoPopupVisible || commands.length === 0) return false;
    // The list can shrink under a highlight set earlier, and the effect that resets it runs after
    // the render. With the highlight at 5 and 3 commands left, the index becomes 2, the same row
    // the popup draws as selected.
    const at = Math.min(kestoHighlight, commands.length - 1);
    // Both directions wrap round. With 4 commands, Up from row 0 gives (0 + 3) % 4 = 3, and Down
    // from row 3 gives (3 + 1) % 4 = 0. Adding length minus one in place of subtracting one keeps
    // the sum from going negative, where `%` would give a negative index.
    if (key === 'ArrowDown' || key === 'ArrowUp') setKestoHighlight((at + (key === 'ArrowDown' ? 1 : commands.length - 1)) % commands.length);
    else if (key === 'Enter' || key === 'Tab') pickKestoCommand(String(commands[at].body));
    else if (key === 'Escape') setKestoPopupVisible(false);
    else return false;
    return true;
  };
  // Above the composer: the keyboard of the bot message the screen holds, else the one the chat's bot keeps.
  const opponentHuid = chat && isBotChat(chat) && typeof chat.opponent?.userHuid === 'string' ? (chat.opponent.userHuid as string) : null;
  // Outside a bot chat `opponentHuid` is null, and whatever this lookup finds is then unused: the
  // choice below tests `opponentHuid` before it takes the status keyboard.
  const statusKeyboard = kestoStatuses.find((record) => record?.id === opponentHuid)?.keyboard;
  // An empty command list counts as no keyboard, so it falls through to the bot's status. The
  // status keyboard has no source message, hence the null sync id, and it is not blurred. Null
  // hides the keyboard altogether.
  const keyboard =
    Array.isArray(props.kestoKeyboardCommands) && props.kestoKeyboardCommands.length > 0
      ? {
          commands: props.kestoKeyboardCommands,
          botId: typeof props.kestoKeyboardBotId === 'string' ? props.kestoKeyboardBotId : null,
          metadata: props.kestoKeyboardMetadata,
          sourceSyncId: typeof props.kestoKeyboardSyncId === 'string' ? props.kestoKeyboardSyncId : null,
          blurred: Boolean(props.kestoKeyboardStealth),
        }
      : opponentHuid && Array.isArray(statusKeyboard) && statusKeyboard.length > 0
        ? { commands: statusKeyboard, botId: opponentHuid, metadata: {}, sourceSyncId: null, blurred: false }
        : null;

  // Yields a function of the filter rather than ready rows, because the key handler further down
  // may need the content for a filter that has not reached the state yet.
  const mentionContentFor = useMentionPopupContent({
    visible: mentionPopupVisible,
    chat,
    members,
    queried: store.membersQueryMentionList,
    queryLoading: store.membersQueryMentionLoading,
  });
  const mentionContent = mentionContentFor(mentionFilter);
  // Open only while it shows rows, the hint or skeletons; an empty popup leaves Enter to the send.
  const mentionPopupOpen = mentionPopupVisible && mentionPopupShows(mentionContent);
  // Escape closes an open popup of the field, not the chat behind it.
  useEscapeLayer(mentionPopupOpen, () => setMentionPopupVisible(false));
  useEscapeLayer(kestoPopupVisible && commands.length > 0, () => setKestoPopupVisible(false));
  // A new filter starts again from the first row.
  useEffect(() => setMentionHighlight(0), [mentionFilter.text, mentionFilter.type]);

  useEffect(() => props.onPopupVisible?.(mentionPopupOpen || kestoPopupVisible), [mentionPopupOpen, kestoPopupVisible]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!chat || !chatId) return null;

  const linkMeta = store.inputLink.inputLinkMeta;
  // The preview is also hidden while a sticker message is being edited. `handleSend` uses this
  // same value, so a preview the user cannot see is not sent along.
  const showLinkPreview = Boolean(linkMeta) && !isUserBlocksLinkParsing && !(isRecord(props.editableMessage?.payload) && props.editableMessage.payload.sticker);

  // Serves both the text field and the Start button, which sends `/start` through it. The throttle
  // is stopped first; otherwise its timer could ask for a preview of a text that has already gone.
  const handleSend = (body: string, mentions: Mention[]) => {
    cancelLinkThrottle();
    // A quick Enter can come before the preview of the final text was asked for.
    const meta = showLinkPreview ? previewOfSentText(body, linkMeta) : null;
    // An empty mention list is passed as null. The blocking flag has to be handed over here, ahead
    // of its reset at the end of the function.
    props.onSendMessage(body, mentions.length > 0 ? mentions : null, meta, isUserBlocksLinkParsing);
    dispatch(stopTyping({ groupChatId: chatId, actionType: TypingActionType.TEXT }));
    // The send has announced the stop: the emptied input that follows announces none again.
    typed.current = { chatId, data: { text: '', mentions: [] } };
    if (store.inputLink.inputLinkUrl || store.inputLink.inputLinkParsing) dispatch(parseLinkStop());
    setUserBlocksLinkParsing(false);
  };

  // The facts are worked out anew at the confirmation, so the polls are read as the store has them
  // now and not as they were at the last render. The plan is made before the selection is dropped
  // and its actions are sent after, so it covers the messages that were selected when the user
  // confirmed.
  const handleDeleteMessages = ({ forMeOnly, finishPollId }: { forMeOnly: boolean; finishPollId: string | null }) => {
    const facts = deleteDialogFacts({ chat, userHuid, selectedMessages: selected, pollsSupported: store.pollsSupported, pollOf });
    const plan = planDeleteSelection({ chat, selectedMessages: selected, forMeOnly, finishPollId, deletedByAdmin: facts.deletedByAdmin, reply: props.reply });
    setDeleteDialogOpen(false);
    props.onDropSelectedMessages?.();
    plan.actions.forEach((action) => dispatch(action));
    if (plan.closesReply) props.onCloseReply?.();
  };

  // One candidate may stand for several mentions: when `meta` is an array, each entry is inserted
  // as its own. An entry without a name takes the candidate's, so for a candidate named "Team" the
  // entries `{ name: 'Ann' }` and `{}` give "Ann" and "Team".
  const selectMention = (candidate: MentionCandidate) => {
    const metas = Array.isArray(candidate.meta) ? candidate.meta : [candidate.meta];
    callbacks.current?.selectMention(
      metas.map((mention) => ({ mention, name: String((isRecord(mention) ? mention.name : undefined) ?? candidate.name), type: candidate.type })),
    );
    setMentionPopupVisible(false);
  };

  // The personal chat's other side, whose access decides whether a message can be delivered.
  const opponent = chat.chatType === 'chat' ? (members.find((profile) => profile?.userHuid && profile.userHuid !== userHuid) ?? null) : null;
  // Just two statuses bring up the recording bar: the requested start and the recording itself. In
  // any other status the footer follows from the remaining facts.
  const variant = footerVariant({
    chat,
    userHuid,
    selectedCount: selected.length,
    isRecording: store.record?.status === RecordStatus.START_REQUESTED || store.record?.status === RecordStatus.RECORDING,
    opponent,
  });
  // An edit takes precedence over a reply when both are set. This element is used by the text
  // footer; the recording bar draws the reply by itself and shows no edit.
  const replyPreview = props.editableMessage ? (
    <ChatInputEdit message={props.editableMessage} onClose={props.onCloseEditableView} />
  ) : (
    props.reply && <ChatInputReply message={props.reply} onClose={props.onCloseReply} isChannel={chat.chatType === 'channel'} />
  );

  // Each named case returns, so the code after the switch runs for the text footer alone. Under
  // the other footers `ChatInputText` is not rendered, and React mounts it anew when the text part
  // comes back, whereas the state and refs of this component live on.
  switch (variant) {
    case FooterVariant.SELECTION:
      return (
        <div className="chat-input chat-input--selection">
          <ChatInputDeleteMessages
            selectedMessages={selected}
            selectedMessagesSelectionType={props.selectedMessagesSelectionType}
            isCallChatInRightColumn={props.isCallChatInRightColumn}
            facts={deleteDialogFacts({ chat, userHuid, selectedMessages: selected, pollsSupported: store.pollsSupported, pollOf })}
            isDeleteMessagesDialogOpen={isDeleteMessagesDialogOpen}
            onClear={props.onDropSelectedMessages}
            onDelete={() => setDeleteDialogOpen(true)}
            onCloseModal={() => setDeleteDialogOpen(false)}
            onConfirmDeletion={handleDeleteMessages}
            onForwardRightColumn={props.onForwardRightColumn}
          />
        </div>
      );
    // Submitting does not send anything yet. It asks for the conversion, and the effect on
    // `store.record` above sends the voice message once the converted bytes arrive.
    case FooterVariant.RECORDING:
      return (
        <div className="chat-input chat-input--recording">
          {props.reply && <ChatInputReply message={props.reply} onClose={props.onCloseReply} />}
          <VoiceRecordBar
            hasUlkaCall={hasUlkaCall}
            isReplyVisible={Boolean(props.reply)}
            onCancel={(args) => dispatch(recordCancel({ groupChatId: chatId, error: args?.error }))}
            onSubmit={({ duration }) => dispatch(recordConvert({ groupChatId: chatId, duration }))}
          />
        </div>
      );
    case FooterVariant.JOIN:
      return (
        <ChatInputOpenChat
          onJoinClick={() =>
            chat.chatType === 'thread' ? dispatch(joinOpenChatFromThread({ threadId: chatId })) : dispatch(joinOpenChatAction({ groupChatId: chatId }))
          }
        />
      );
    // Each button sends the whole settings with one flag turned over. From `{ pinned: true, dnd:
    // false }` the pin button gives `{ pinned: false, dnd: false }`; leaving out the spread would
    // drop the other settings from the request. Missing settings count as both flags off.
    case FooterVariant.CHANNEL:
      return (
        <ChatInputChannel
          pinned={Boolean(chat.chatSettings?.pinned)}
          dnd={Boolean(chat.chatSettings?.dnd)}
          onPinClick={() => dispatch(setChatSettingsAction({ chatId, settings: { ...chat.chatSettings, pinned: !chat.chatSettings?.pinned } }))}
          onMuteClick={() => dispatch(setChatSettingsAction({ chatId, settings: { ...chat.chatSettings, dnd: !chat.chatSettings?.dnd } }))}
        />
      );
    case FooterVariant.START_BOT:
      return (
        <StartBotButton
          onStartClick={() => {
            // A chat marked `isFake` is created first, with the bot as its member, and opened;
            // otherwise the bot's status is updated. In both cases `/start` follows, so the order
            // of the dispatches matters.
            const botHuid = chat.opponent?.userHuid ?? chat.userHuid;
            if (chat.isFake && botHuid) dispatch(createChatAction({ chatType: 'kesto', members: [botHuid], name: KESTO_PERSONAL_CHAT, openChat: true }));
            else dispatch(updateKestoStatus({ chat }));
            handleSend('/start', []);
          }}
        />
      );
    case FooterVariant.INACTIVE: {
      // The rules may give no line, and then the bar stays empty. The opponent's name fills the
      // line, or an empty string when the opponent is unknown.
      const line = inactiveInputLine(chat, opponent);
      return (
        <div className="chat-input chat-input--inactive" data-testid="chat-input-inactive">
          {line ? intl.formatMessage(line, { name: String(opponent?.name ?? '') }) : null}
        </div>
      );
    }
    default:
      break;
  }

  const mentionCandidates = mentionPopupOpen ? (
    <MentionPopup chat={chat} content={mentionContent} highlighted={mentionHighlight} onSubmit={selectMention} />
  ) : null;
  // Returns true when the popup used the key, which tells the editor to leave it alone. The
  // `typed` parameter hides the ref of the same name inside this function.
  const handleMentionPopupKey = (key: string, typed?: MentionTrigger | false): boolean => {
    // The editor's own filter is newer than the state's when keys come faster than renders: a new
    // filter starts from its first row.
    const now = typed ? { text: typed.text, type: typed.type } : mentionFilter;
    // Say row 2 is highlighted for "an", and the user types "n" and presses Enter before the next
    // render. The filters differ, so the key is applied to the rows for "ann" from row 0, and not
    // to row 2 of a list that is out of date. When `typed` is false or absent, the state's filter
    // is compared with itself and the shown rows are used.
    const fresh = now.text !== mentionFilter.text || now.type !== mentionFilter.type;
    const result = fresh ? mentionPopupKey(mentionContentFor(now), 0, key) : mentionPopupKey(mentionContent, mentionHighlight, key);
    if (result.kind === 'move') setMentionHighlight(result.index);
    if (result.kind === 'pick') selectMention(result.candidate);
    return result.kind !== 'pass';
  };
  // Changes just the look of the composer, through the class on its root.
  const noticeRestrictions = attachments.length > 0 && !isAllowedToSendAttachments(attachments);

  return (
    <div className={`chat-input${noticeRestrictions ? ' chat-input--restricted' : ''}`} data-testid="chat-input-root">
      {mentionCandidates}
      {chat.chatType === 'chat' && (
        <ChatInputMentionAutoAnswerChatContainer userHuid={opponent?.userHuid ?? chat.opponent?.userHuid ?? null} chatType={chat.chatType} />
      )}
      {kestoPopupVisible && commands.length > 0 && (
        <div className="chat-input__popup" data-testid="kesto-commands-popup" role="listbox">
          {commands.map((command, index) => (
            <button
              type="button"
              key={command.body}
              role="option"
              aria-selected={index === Math.min(kestoHighlight, commands.length - 1)}
              className={`chat-input__popup-item${index === Math.min(kestoHighlight, commands.length - 1) ? ' chat-input__popup-item--selected' : ''}`}
              data-testid="kesto-command"
              onMouseDown={(event) => event.preventDefault()}
              onMouseEnter={() => setKestoHighlight(index)}
              onClick={() => pickKestoCommand(String(command.body))}
            >
              <b>/{command.body}</b>
              {command.description ? <span className="text--s-secondary"> {String(command.description)}</span> : null}
            </button>
          ))}
        </div>
      )}
      {replyPreview}
      {showLinkPreview && (
        <ChatInputLinkPreview
          url={store.inputLink.inputLinkUrl}
          meta={linkMeta}
          onCancel={() => {
            // The flag alone would hide the preview, but a request could still be waiting in the
            // throttle or already running. The next two calls end those, each in turn.
            setUserBlocksLinkParsing(true);
            cancelLinkThrottle();
            dispatch(parseLinkStop());
          }}
        />
      )}
      {/* The attachment dialog shows the one picture itself while it is open. */}
      {!props.isAttachDialogOpen && (
        <InputAttachments
          attachments={attachments}
          onChange={(next) => dispatch(addCurrentChatAttachments({ attachments: next }))}
          onImageEdit={props.onImageEdit}
          isEditAttachAvailable={Boolean(props.onImageEdit)}
        />
      )}
      {keyboard && (
        <KestoKeyboard
          commands={keyboard.commands}
          isPersonalChat={isBotChat(chat)}
          isBlurMessage={keyboard.blurred}
          stealthEnabled={Boolean(chat.stealthEnabled)}
          isSmartAppsExpanded={store.isSmartAppsExpanded}
          onCommand={({ command, data, opts }) =>
            props.onKestoCommand?.({
              command,
              data,
              opts: { ...opts } as Record<string, unknown>,
              botId: keyboard.botId,
              metadata: keyboard.metadata,
              sourceSyncId: keyboard.sourceSyncId,
            })
          }
        />
      )}
      <ChatInputText
        chat={chat as MessageInputChat}
        restoredText={props.restoredText}
        editableMessage={props.editableMessage}
        isReplyVisible={Boolean(props.reply)}
        attachmentsCount={props.attachmentsCount ?? attachments.length}
        chatMemberProfiles={members}
        isMentionPopupVisible={mentionPopupOpen}
        onMentionPopupKey={handleMentionPopupKey}
        hasKestoCommands={hasKestoCommands || kestoCommands.length > 0}
        isKestoPopupVisible={kestoPopupVisible && commands.length > 0}
        attachPicker={
          <AttachPicker
            chat={chat}
            user={user}
            notice={uploadRulesRestrictions.length > 0 ? <UploadFilesRulesRestrictionsNotice rulesRestrictions={uploadRulesRestrictions} /> : null}
            {...bans}
            onOpenCreatePollModal={() => {
              // The ref outlives a chat switch, so its text is used just when it was typed in the
              // open chat. Otherwise the poll form starts empty.
              const current = typed.current;
              const data = current && current.chatId === chatId ? current.data : { text: '', mentions: [] };
              dispatch(setInitialCreatePollFormData({ text: data.text, mentions: data.mentions }));
            }}
            onSuccess={props.onAttachment}
          />
        }
        voiceButton={chatId ? <VoiceRecordButton groupChatId={chatId} /> : null}
        onSend={handleSend}
        onChange={(data) => {
          // Only the user's own edits announce typing, not a draft put back when the chat opens.
          const before = typed.current;
          const draftText = typeof chat?.draft?.text === 'string' ? chat.draft.text : '';
          // The new text is compared with the last one of this chat or, before any edit, with the
          // draft. A draft "hello" reported at opening equals itself and announces nothing;
          // "hello!" then starts typing, and clearing the field stops it. The ref must be written
          // after this comparison, or the two texts would always match.
          if ((before && before.chatId === chatId ? before.data.text : draftText) !== data.text) {
            const typing = { groupChatId: chatId, actionType: TypingActionType.TEXT };
            dispatch(data.text.trim() === '' ? stopTyping(typing) : startTyping(typing));
          }
          typed.current = { chatId, data };
          askLinkPreview(data.text);
          props.onChange?.(data);
        }}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        onPasteMediaAndFiles={props.onPasteMediaAndFiles}
        onInputCallbacks={(next) => {
          // Kept here for the popups' picks and also passed to the parent, so both can act on the
          // same editor.
          callbacks.current = next;
          props.onInputCallbacks?.(next);
        }}
        onChangeMentionFilter={(next) => {
          // The filter hears about the false too, so that it learns the mention has ended. The
          // popup is closed separately, in a later task, once the editor's current event has been
          // handled.
          filter.change(next);
          // The caret left the mention: the popup goes, also when it showed nothing.
          if (next === false) setTimeout(() => setMentionPopupVisible(false), 0);
        }}
        onShowMentionPopup={(visible) => setTimeout(() => setMentionPopupVisible(visible), 0)}
        onChangeKestoFilter={(next) => setTimeout(() => setKestoFilterText(next), 0)}
        onShowKestoPopup={(visible) => setTimeout(() => setKestoPopupVisible(visible), 0)}
        onKestoBotMention={(huid) => setMentionedKestoHuid(huid)}
        onKestoPopupKey={handleKestoPopupKey}
      />
    </div>
  );
}
