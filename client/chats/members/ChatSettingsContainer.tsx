// The chat info panel of the right column: a group chat's or channel's picture, name, creation
// line, media links, info menu, members and the edit and leave actions; a one-to-one chat's
// profile card with its contact actions; the common chats while the column's path asks for them.
import dayjs from 'dayjs';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { ChatType } from '../../core/constants/chats';
import { ModalRoute, openModal, selectSessionSipEnabled } from '../../core';
import { routerPush as routerPushAction } from '../../core';
import { chatPath, selectPathname, selectThirdColumnPathname, ThirdColumnRoute, updateRouteSuccess } from '../../core';
import { getAppName, getIntl, isEmbeddedMode } from '../../core';
import { updateChatMembersProfiles, updateMember } from '../../contacts/actions/profiles';
import { updateChatMembers } from '../actions/chatMembersSync';
import { SyncChatType } from '../neighbours';
import { startGroupCallByHuid } from '../../core/actions/groupCall';
import { fetchCommonChatsAction } from '../actions/commonChats';
import { setIsOpenRoutingSchema } from '../actions/routingSchema';
import { PresenceConsumerType, subscribeChatPresences } from '../../contacts';
import { ArrowDownIcon, Button, ButtonColor, ButtonVariant, ChatAvatar, IconButton, Modal, ModalHeader, SearchInput, SpinnerIcon } from '../../ui-kit';
import { SipCallMenu } from '../../contacts';
import { describeSipSubscriber, normalizeSipPhone, placeSipCall } from '../actions/sipCall';
import { createChatAction } from '../actions/chatLifecycle';
import { toggleChatLeaveAndDeleteModalVisible, toggleChatLeaveModalVisible } from '../actions/leaveModals';
import { enrichChatForDisplay, withCreatorName, withRoomFlags, withUlkaCallNaming } from '../lib/chatDisplay';
import { isChatAdmin } from '../lib/withChannelAdminFlag';
import { getChatById } from '../state/chats';
import { getCurrentChat } from '../state/currentChat';
import { clearChatMembersSearchText } from '../state/chatMembersSearch';
import type { Chat } from '../types';
import { ChatInfoMembers, selectIsAnyActiveCallExist } from './ChatInfoMembers';
import { GroupChatTags } from '../tags/ItemTags';
import { isTagsFeatureAvailable } from '../state/tags';
import { isRemindersFeatureOn, selectChatReminderTypes } from '../state/reminders';
import { updateReminderBlacklist } from '../actions/reminders';
import { settingsMessages as s } from './settingsMessages';
import { CloseThirdColumnButton, ThirdColumnGoBackButton } from './ThirdColumnButtons';
import { profileCardNeighbours } from './profileCardNeighbours';
import { chatRoomNeighbours } from './chatRoomNeighbours';
import { selectUlkaCallsList, selectUlkaConferencesList } from './useRoomFlags';
import { ContactChatSettings } from './ContactChatSettings';

export { ContactChatSettings, type ContactChatSettingsProps } from './ContactChatSettings';
import { canEnableStealthMode, selectIsServerSupportsStealthMode } from './stealthPermission';

/**
 * Store slices and profiles are read through this loose type, so the compiler checks none of their
 * fields. That is why the code below guards its reads with optional chaining, typeof and
 * fallbacks.
 */
type AnyRecord = Record<string, any>;

export const GROUP_CHAT_SETTINGS_PRESENCE = 'group_chat_settings';
export const EDIT_GROUP_CHAT_ROUTE = ModalRoute.EDIT_GROUP_CHAT;
/**
 * Typed as plain strings rather than as chat types, so that includes() accepts the String(...) of
 * a missing or unknown type and simply answers false.
 */
const ONE_TO_ONE_TYPES: readonly string[] = [ChatType.CHAT, ChatType.KESTO];
/**
 * Chat types whose members' presences are followed while the panel is shown. The container also
 * leaves out chats marked isBig, whatever their type.
 */
const PRESENCE_TYPES: readonly string[] = [ChatType.GROUP_CHAT, ChatType.CHANNEL, ChatType.ULKA_CALL];

export function EndToEndEncryptionBadge() {
  const intl = useIntl();
  // The four texts are joined by newlines into one title attribute, so the hint stays a native
  // browser tooltip and needs no popup state.
  const tooltip = [s.e2eeTitle, s.e2eeLine1, s.e2eeLine2, s.e2eeLine3].map((message) => intl.formatMessage(message)).join('\n');
  return (
    <span className="e2ee-badge" title={tooltip} data-testid="e2ee-badge">
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden className="e2ee-badge__icon">
        <path d="M5 7V5a3 3 0 0 1 6 0v2h1v7H4V7h1zm1.5 0h3V5a1.5 1.5 0 0 0-3 0v2z" fill="currentColor" />
      </svg>
      <FormattedMessage {...s.e2ee} />
    </span>
  );
}

/**
 * The links push full paths, so a click changes the address and not some local pane state. The
 * namespace goes straight after the chat id and must therefore bring its own slash: id 42 with
 * "/group-call" gives /chats/42/group-call/attachments/media. The files button opens the pane
 * called "documents".
 */
export function SharedMediaLinks({
  groupChatId,
  chatNamespace = '',
  extraClassName = '',
}: {
  groupChatId: string;
  chatNamespace?: string;
  extraClassName?: string;
}) {
  const dispatch = useDispatch();
  // The panes are pages of the chat's own address (the right column follows the address).
  const go = (pane: string) => () => dispatch(routerPushAction(`/chats/${groupChatId}${chatNamespace}/attachments/${pane}`));
  return (
    <div className={`shared-media-links ${extraClassName}`} data-chat={groupChatId}>
      <Button variant={ButtonVariant.Text} color={ButtonColor.Accent} withCustomWidth data-testid="media" onClick={go('media')}>
        <FormattedMessage {...s.media} />
      </Button>
      <Button variant={ButtonVariant.Text} color={ButtonColor.Accent} withCustomWidth data-testid="files" onClick={go('documents')}>
        <FormattedMessage {...s.files} />
      </Button>
      <Button variant={ButtonVariant.Text} color={ButtonColor.Accent} withCustomWidth data-testid="links" onClick={go('links')}>
        <FormattedMessage {...s.links} />
      </Button>
    </div>
  );
}

/**
 * Shows the date line, and after it the creator when one is known. The creator is a button when
 * onCreatorClick is given and plain text otherwise, so a caller without a place to navigate to
 * shows no dead control.
 */
export function ChatCreationInfo({
  chatType,
  creator,
  insertedAt,
  onCreatorClick,
}: {
  chatType?: string | null;
  creator?: string | null;
  insertedAt?: unknown;
  onCreatorClick?: () => void;
}) {
  const intl = useIntl();
  // The type check comes first because dayjs(undefined) means the current moment: a chat without a
  // creation date would otherwise claim to be created today. Values of other types give null.
  const when = insertedAt instanceof Date || typeof insertedAt === 'number' || typeof insertedAt === 'string' ? dayjs(insertedAt) : null;
  // An unparsable date leaves an empty string instead of the words "Invalid Date". The locale is
  // cut to its language part, en-US becoming en. The LL format is expanded by dayjs's
  // localizedFormat plugin and follows that locale.
  const date = when?.isValid() ? when.locale(intl.locale.slice(0, 2)).format('LL') : '';
  return (
    <span className="chat-creation-info text--secondary" data-testid="chat-creation-info">
      <FormattedMessage {...(chatType === ChatType.CHANNEL ? s.channelCreated : s.chatCreated)} values={{ date }} />
      {creator && (
        <>
          {',\u00a0'}
          {onCreatorClick ? (
            <button type="button" className="text-button" onClick={onCreatorClick}>
              {creator}
            </button>
          ) : (
            creator
          )}
        </>
      )}
    </span>
  );
}

/** A call from the contact's card: in the app to the contact, or to one of the contact's SIP numbers. */
export type ContactCall = { isGroupCall: true; addresseeHuid: string } | { isSipCall: true; sipNumber: string; media: { audio: boolean; video?: boolean } };

/**
 * Renders the message button and, where calls are possible, the call button with an optional SIP
 * drop-down. It performs nothing itself: a click is reported through onCreatePersonalChat or
 * onCall, and callContact below can turn the reported call into store actions.
 */
export function ContactActions({
  userHuid,
  isBot = false,
  callOfferAllowed = true,
  onCreatePersonalChat,
  onCall,
  isWidgetGroupCallsEnabled = false,
  chat,
  sipNumbers = [],
  isSipEnabled = false,
  isContactProfilePage = false,
}: {
  userHuid: string;
  isBot?: boolean;
  callOfferAllowed?: boolean;
  onCreatePersonalChat: (args: { huid: string; isBot: boolean }) => void;
  onCall: (args: ContactCall) => void;
  isWidgetGroupCallsEnabled?: boolean;
  /**
   * Read here for its stealthDisableWeb flag alone; without a chat the actions are shown.
   */
  chat?: Chat | null;
  /** The contact's SIP numbers (its corporate profile's). */
  sipNumbers?: readonly string[];
  isSipEnabled?: boolean;
  isContactProfilePage?: boolean;
}) {
  // Mirrors the menu's open state so that the arrow button can look selected. The hook must stay
  // above the early return below, since React needs the same hooks in the same order on every
  // render.
  const [sipMenuOpen, setSipMenuOpen] = useState(false);
  if (chat?.stealthDisableWeb) return null;
  // Bots get no call button. In embedded mode the button needs isWidgetGroupCallsEnabled, which is
  // off by default, so a caller has to opt in.
  const showCall = !isBot && (!isEmbeddedMode() || isWidgetGroupCallsEnabled);
  // The drop-down needs SIP to be on, at least one number and permission to call. When calling is
  // not allowed the arrow disappears, while the plain call button stays visible but disabled.
  const sipPossible = isSipEnabled && sipNumbers.length > 0 && callOfferAllowed;
  // The drop-down shares this handler with the button, so the permission is tested here as well
  // and does not rest on the button's disabled state alone.
  const callInApp = () => callOfferAllowed && onCall({ isGroupCall: true, addresseeHuid: userHuid });
  return (
    <div className="contact-actions">
      <Button
        variant={ButtonVariant.Outlined}
        color={ButtonColor.Primary}
        data-testid="contact-message"
        onClick={() => onCreatePersonalChat({ huid: userHuid, isBot })}
      >
        <FormattedMessage {...s.message} />
      </Button>
      {showCall && (
        <span className="contact-actions__call">
          <Button variant={ButtonVariant.Outlined} color={ButtonColor.Primary} data-testid="contact-call" disabled={!callOfferAllowed} onClick={callInApp}>
            {isContactProfilePage && sipPossible ? <FormattedMessage {...s.callInApp} values={{ appName: getAppName() }} /> : <FormattedMessage {...s.call} />}
          </Button>
          {sipPossible && (
            <SipCallMenu
              sipNumbers={sipNumbers}
              onMenuToggle={setSipMenuOpen}
              onCallInAppClick={callInApp}
              onSipNumberClick={(sipNumber, media) => onCall({ isSipCall: true, sipNumber, media })}
              trigger={
                <IconButton testId="contact-sip-menu" aria-label={getIntl().formatMessage(s.sipNumbers)} isSelected={sipMenuOpen} withBg width={12} height={12}>
                  <ArrowDownIcon />
                </IconButton>
              }
            />
          )}
        </span>
      )}
    </div>
  );
}

export function NoCommonChats() {
  return (
    <div className="no-common-chats text--secondary" data-testid="no-common-chats">
      <FormattedMessage {...s.noCommonChats} />
    </div>
  );
}

/**
 * Filters the given chats locally as the user types; nothing is fetched. A click goes to the
 * chat's page through routerPush, which the caller supplies.
 */
export function CommonChatsPanel({ chats, routerPush }: { chats: readonly AnyRecord[]; routerPush: (path: string) => void }) {
  const intl = useIntl();
  const [text, setText] = useState('');
  // Blank text keeps the whole list. Otherwise both sides are lower-cased and the text is trimmed,
  // so " dev " finds "DevOps". A chat without a name counts as an empty string and drops out once
  // something is typed.
  const shown = chats.filter(
    (chat) =>
      text.trim() === '' ||
      String(chat?.name ?? '')
        .toLowerCase()
        .includes(text.trim().toLowerCase()),
  );
  return (
    <div className="common-chats-panel" data-testid="common-chats-panel">
      <SearchInput value={text} placeholder={intl.formatMessage(s.searchPlaceholder)} onSearchTextChange={setText} />
      {shown.length === 0 ? (
        <NoCommonChats />
      ) : (
        shown.map((chat) => (
          <button
            type="button"
            key={String(chat.groupChatId)}
            className="common-chat"
            data-testid="common-chat"
            onClick={() => routerPush(`/chats/${chat.groupChatId}`)}
          >
            {String(chat.name ?? '')}
          </button>
        ))
      )}
    </div>
  );
}

/**
 * The picture falls back from preview to full avatar to null with ||, so an empty string is passed
 * over too. Children are placed under the name and position, which is where the container puts the
 * contact's actions.
 */
export function ProfileCard({ entry, children }: { entry: AnyRecord; children?: React.ReactNode }) {
  return (
    <div className="profile-card" data-testid="profile-card">
      <ChatAvatar url={entry.avatarPreview || entry.avatar || null} isVisible name={entry.name ?? ''} avatarId={entry.userHuid} size={80} />
      <div className="profile-card__name">{entry.name}</div>
      {entry.companyPosition && <div className="profile-card__position text--secondary">{entry.companyPosition}</div>}
      {children}
    </div>
  );
}

/** The routing form needs the first member (a single-member chat) or the first two, each with a huid and a stored profile. */
export function areRoutingContactsComplete(chat: Chat | null | undefined, profiles: Record<string, unknown>): boolean {
  // A member list that is not an array counts as empty, which leads to false below rather than an
  // exception.
  const members = Array.isArray(chat?.members) ? chat.members : [];
  // With one member that one is needed; with five, the first two. An empty list gives an empty
  // slice.
  const needed = members.length === 1 ? members.slice(0, 1) : members.slice(0, 2);
  // The length test is required because every() is true for an empty array: a chat whose members
  // have not arrived yet would otherwise count as complete.
  return needed.length > 0 && needed.every((member) => typeof member?.userHuid === 'string' && profiles[member.userHuid] !== undefined);
}

const selectProfiles = (state: AnyRecord): Record<string, AnyRecord> => state?.profiles ?? {};
const selectRoutingError = (state: AnyRecord): boolean => state?.routingSchema?.isError === true;
/**
 * One shared array for "nothing fetched". Returning a new [] from a selector would look like a
 * change to useSelector on each store update and cause needless renders.
 */
const NO_CHATS: AnyRecord[] = [];
/** The chats shared with a person, as last fetched. */
export const selectCommonChatsOf = (state: AnyRecord, huid: string | null): AnyRecord[] =>
  huid && Array.isArray(state?.commonChats?.[huid]) ? state.commonChats[huid] : NO_CHATS;

/**
 * A waiting step before the routing form. It shows a spinner until the needed profiles are in the
 * store, then opens the form through the store and closes itself. A routing error replaces the
 * spinner with a message and blocks the handover, even when the profiles are complete.
 */
function RoutingModal({ chat, onClose }: { chat: Chat; onClose: () => void }) {
  const dispatch = useDispatch();
  const profiles = useSelector(selectProfiles);
  const isError = useSelector(selectRoutingError);
  const complete = areRoutingContactsComplete(chat, profiles);
  useEffect(() => {
    // Once the contacts are there the routing form takes over.
    if (complete && !isError) {
      // The form is opened before this modal asks its parent to remove it. Both steps depend on
      // the same condition, so a failed load leaves the modal open with its error until the user
      // closes it.
      dispatch(setIsOpenRoutingSchema(true));
      onClose();
    }
  }, [complete, isError, dispatch, onClose]);
  return (
    <Modal isOpen onClose={onClose} testId="routing-modal">
      <ModalHeader onClose={onClose}>
        <FormattedMessage {...s.routingHeader} />
      </ModalHeader>
      {isError ? (
        <span data-testid="routing-error">
          <FormattedMessage {...s.serverError} />
        </span>
      ) : (
        <span data-testid="routing-loader">
          <SpinnerIcon />
        </span>
      )}
    </Modal>
  );
}

export interface ChatSettingsContainerProps {
  /** The chat to show; the chat of the current route without one. */
  groupChatId?: string;
  /**
   * Used for navigation in place of the store's router action; without it the container dispatches
   * routerPush itself.
   */
  routerPush?: (path: string) => void;
  /** The route namespace of the chat ("/group-call" beside its group call). */
  chatNamespace?: string;
}

/** The SIP numbers of a person: its corporate profile's, else the record's own. */
/** A call from a contact's actions: the in-app call of the person, or a SIP call of the number chosen, with who is rung. */
export function callContact(
  dispatch: (action: { type: string }) => unknown,
  request: ContactCall,
  subscriber: { name: string | null; avatar: string | null; avatarPreview: string | null },
): void {
  // The key's presence tells the two request shapes apart and also narrows the type, so the lines
  // after the return can read sipNumber and media.
  if ('addresseeHuid' in request) {
    dispatch(startGroupCallByHuid({ userHuid: request.addresseeHuid }));
    return;
  }
  // Normalized once and used in both actions, so the placed call and the description of who is
  // rung carry the same phone value.
  const phone = normalizeSipPhone(request.sipNumber);
  dispatch(placeSipCall({ phone, media: request.media }));
  dispatch(describeSipSubscriber({ ...subscriber, phone, connType: 'cts' }));
}

/**
 * The person's own list is used only when the corporate one is null or undefined. An empty
 * corporate list still wins: ctsProfile.sipNumbers [] beside sipNumbers ["1234"] gives []. Entries
 * that are not strings, or are empty, are dropped, and a value that is no array gives [].
 */
export function sipNumbersOf(profile: Record<string, any> | null | undefined): string[] {
  const numbers: unknown = profile?.ctsProfile?.sipNumbers ?? profile?.sipNumbers;
  return Array.isArray(numbers) ? numbers.filter((number): number is string => typeof number === 'string' && number !== '') : [];
}

/**
 * Reads the chat from the store, decorates it in two memoized steps (chat, then display) and picks
 * one of three layouts: common chats, one-to-one or group. Loading is started by an effect once a
 * chat is known. Clicks turn into store actions or route changes, and the results come back
 * through the selectors.
 */
export function ChatSettingsContainer({ groupChatId, routerPush, chatNamespace = '' }: ChatSettingsContainerProps) {
  const dispatch = useDispatch();
  // A given id is looked up in the stored chats; without one the selector follows the current
  // chat. Either may yield nothing, which the code below must tolerate until the early return.
  const storedChat = useSelector((state: AnyRecord) => (groupChatId ? getChatById(state as never, groupChatId) : getCurrentChat(state)));
  const user = useSelector((state: AnyRecord) => state?.user ?? {});
  const profiles = useSelector(selectProfiles);
  const ulkaCalls = useSelector(selectUlkaCallsList);
  const ulkaConferences = useSelector(selectUlkaConferencesList);
  // A call chat is named after its parent or members, and a conference's chat is a room: its invite link is a room's.
  const chat = useMemo(
    () =>
      storedChat
        ? (withRoomFlags(ulkaCalls, ulkaConferences)(withUlkaCallNaming(user as never, profiles as never)(storedChat as never)) as unknown as Chat)
        : storedChat,
    [storedChat, user, profiles, ulkaCalls, ulkaConferences],
  );
  const thirdColumnPath = useSelector(selectThirdColumnPathname) ?? '';
  const pathname = useSelector(selectPathname) ?? '';
  const isAnyActiveCallExist = useSelector(selectIsAnyActiveCallExist);
  const isSipEnabled = useSelector(selectSessionSipEnabled);
  const tagsShown = useSelector(isTagsFeatureAvailable);
  const remindersOn = useSelector(isRemindersFeatureOn);
  const stealthSupported = useSelector(selectIsServerSupportsStealthMode);
  // The custom comparison avoids a render when the selector hands back a new object with the same
  // parts. The available and blacklisted lists are compared by reference, the active one by
  // length, because below it is only asked whether it is empty.
  const reminderTypes = useSelector(
    (state: AnyRecord) => selectChatReminderTypes(state, chat),
    (a, b) => a.available === b.available && a.blacklisted === b.blacklisted && a.active.length === b.active.length,
  );
  // Local to this panel, so the routing modal is forgotten when the panel unmounts.
  const [routingOpen, setRoutingOpen] = useState(false);
  const userHuid: string | null = typeof user.huid === 'string' ? user.huid : null;
  // Before a chat is known, String(undefined) matches neither type, so the flag is false.
  const isOneToOne = ONE_TO_ONE_TYPES.includes(String(chat?.chatType));
  // The other person is the first member with a huid different from the user's own. It stays null
  // for group chats and while members are not loaded, and that null switches off the profile card,
  // the contact actions and the common chats lookup.
  const opponentHuid = isOneToOne ? ((chat?.members ?? []).find((member) => member?.userHuid && member.userHuid !== userHuid)?.userHuid ?? null) : null;
  const commonChats = useSelector((state: AnyRecord) => selectCommonChatsOf(state, opponentHuid)) ?? NO_CHATS;
  // Enrichment runs first and the creator's name is added to its result. The outcome serves for
  // the name and creator texts, while child components and actions are given chat itself.
  const display = useMemo(
    () =>
      chat
        ? (withCreatorName(profiles as never, user as never)(enrichChatForDisplay(profiles as never, user as never)(chat as never) as never) as AnyRecord)
        : null,
    [chat, profiles, user],
  );
  // A missing active flag counts as active; only an explicit false takes the edit button away from
  // an administrator.
  const isAdmin = Boolean(chat?.active !== false) && isChatAdmin(chat, userHuid);
  // The key of the loading effect below. It turns from null to the id when the chat arrives, so a
  // panel mounted before its chat still loads once the chat is there.
  const chatId = chat?.groupChatId ?? null;
  const presenceShown = chat ? PRESENCE_TYPES.includes(String(chat.chatType)) && !chat.isBig : false;

  // Appearance: common chats, the members' profiles and presences.
  useEffect(() => {
    // No cleanup is returned either, since nothing was started. The effect runs again when the id
    // appears.
    if (!chat) return undefined;
    // Requested as soon as the panel opens, not when the common chats page does, so the menu row
    // can show their count.
    if (opponentHuid) dispatch(fetchCommonChatsAction({ huid: opponentHuid }));
    if (!isOneToOne)
      dispatch(updateChatMembersProfiles({ chatMembers: (chat.members ?? []).map((member) => ({ userHuid: member.userHuid })), forceUpdate: false }));
    if (isOneToOne && opponentHuid) dispatch(updateMember(opponentHuid));
    // A chat stored without its member list (a catalog or list record) is synced whole.
    if (!chat.isBig && !isOneToOne && (!Array.isArray(chat.members) || chat.members.length === 0)) {
      dispatch(updateChatMembers({ groupChatId: chat.groupChatId, syncChatType: chat.chatType === ChatType.THREAD ? SyncChatType.THREAD : SyncChatType.CHAT }));
    }
    // presenceShown is captured by this run, so the cleanup below decides by the same value as the
    // subscription, even if the chat's data has changed since.
    if (presenceShown) dispatch(subscribeChatPresences({ chatId: chat.groupChatId, presenceConsumerType: PresenceConsumerType.GROUP_CHAT_SETTINGS }));
    // Runs when another chat is shown or the panel unmounts. The member search text lives in the
    // store, so without clearing it here it would carry over to the next chat's member list.
    return () => {
      dispatch(clearChatMembersSearchText());
      // Sends a null chat id under the same consumer type, and only if this run had subscribed.
      if (presenceShown) dispatch(subscribeChatPresences({ chatId: null, presenceConsumerType: PresenceConsumerType.GROUP_CHAT_SETTINGS }));
    };
    // Once per chat shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatId]);

  // Losing membership of a small chat closes the panel; the global chat and open chats stay.
  const memberCount = chat?.members?.length ?? 0;
  // Starts at the first render's count, so opening the panel is not taken for a change. A chat
  // that merely lacks its members at first is therefore not closed on mount.
  const previousCount = useRef(memberCount);
  useEffect(() => {
    const changed = previousCount.current !== memberCount;
    // Stored before the early return, so the next run compares with the latest count whatever this
    // run decides.
    previousCount.current = memberCount;
    if (!chat || !changed || chat.isBig || chat.chatType === ChatType.GLOBAL || chat.isOpen) return;
    // Say the count goes from 5 to 4. If the user's huid is still among the four, someone else
    // left and the panel stays; if not, the column's path is emptied. The list is searched only
    // after a change of count.
    if (!(chat.members ?? []).some((member) => member?.userHuid === userHuid)) dispatch(updateRouteSuccess(''));
  }, [chat, memberCount, userHuid, dispatch]);

  // Placed after the last hook on purpose: returning earlier would change the number of hooks
  // between renders, which React rejects.
  if (!chat || !display) return null;
  // Sets the right column's path, which is what the branches below read. Page navigation goes
  // through routerPush instead.
  const setPath = (path: string) => dispatch(updateRouteSuccess(path));
  // Closing leaves the chat open: the page goes back from the settings path to the chat's own.
  const chatPagePath = pathname.replace(/\/settings(\/.*)?$/, '') || chatPath(chat.groupChatId);
  // Shared by the three layouts. The close button's follow-up turns /chats/42/settings/common into
  // /chats/42; a path that comes out empty is replaced by the chat's own path.
  const header = (inSubPanel: boolean) => (
    <div className="chat-settings__header">
      {inSubPanel && <ThirdColumnGoBackButton />}
      <CloseThirdColumnButton afterClose={() => (routerPush ? routerPush(chatPagePath) : dispatch(routerPushAction(chatPagePath)))} />
    </div>
  );
  // The menu renders nothing for such a chat; the rest of the one-to-one layout is unaffected.
  const isOpenBot = chat.chatType === ChatType.KESTO && chat.isOpen === true;
  // Built once and placed in both the one-to-one and the group layout, so a change to these props
  // affects both. Rows that fit one kind are chosen by isOneToOne: the routing and calls rows need
  // it to be false.
  const settings = (
    <ContactChatSettings
      showCommonFiles={isOneToOne}
      commonChats={commonChats}
      entry={opponentHuid ? { userHuid: opponentHuid } : null}
      isEmbedded={isEmbeddedMode()}
      showRouting={!isOneToOne && chat.chatType !== ChatType.CHANNEL}
      onShowRouting={() => setRoutingOpen(true)}
      showDndSwitch
      dnd={chat.chatSettings?.dnd === true}
      showRemindersSwitch={remindersOn && reminderTypes.available.length > 0}
      remindersEnabled={reminderTypes.available.some((type) => !reminderTypes.blacklisted.includes(type))}
      remindersActive={reminderTypes.active.length > 0}
      onToggleReminders={() => {
        // The switch shows on while at least one available type is not blacklisted. With types a
        // and b available and a blacklisted it is on, so a click sends both and turns it off. The
        // next click finds both blacklisted and sends an empty list.
        const allOff = reminderTypes.available.every((type) => reminderTypes.blacklisted.includes(type));
        dispatch(updateReminderBlacklist({ chatId: chat.groupChatId, types: allOff ? [] : [...reminderTypes.available] }));
      }}
      showGroupCalls={!isOneToOne}
      onShowGroupCalls={() => setPath(ThirdColumnRoute.CHAT_CALLS)}
      connType={user.connType ?? null}
      membersType={chat.membersType ?? null}
      updateRouteSuccess={setPath}
      thirdColumnPath={thirdColumnPath}
      isOpenBot={isOpenBot}
      showStealthMode={canEnableStealthMode({ chat, user, chatNamespace, isServerSupportsStealthMode: stealthSupported })}
      chat={chat}
      openModal={(modalRoute, modalProps) => dispatch(openModal({ modalRoute, modalProps }))}
    />
  );
  // Tested before the chat's type, so the common chats replace whichever layout would be shown. A
  // substring test is used because the word can stand alone or end a longer path.
  if (thirdColumnPath.includes('common')) {
    return (
      <>
        {header(true)}
        <CommonChatsPanel chats={commonChats} routerPush={(path) => (routerPush ? routerPush(path) : dispatch(routerPushAction(path)))} />
      </>
    );
  }
  if (isOneToOne) {
    const { ProfileActions } = profileCardNeighbours();
    // One stored profile is spread first, rtsProfile before ctsProfile, and name and userHuid are
    // written after it. In the other order the profile's fields would replace the display name
    // used elsewhere in the panel.
    const entry = {
      ...(opponentHuid ? (profiles[opponentHuid]?.rtsProfile ?? profiles[opponentHuid]?.ctsProfile ?? {}) : {}),
      name: display.name,
      userHuid: opponentHuid,
    };
    // Without a known opponent the card and its actions are left out, but the media links and the
    // menu remain, since they need just the chat.
    return (
      <div className="chat-settings chat-settings--one-to-one" data-testid="chat-settings">
        {header(false)}
        {opponentHuid && (
          <ProfileCard entry={entry}>
            <ContactActions
              userHuid={opponentHuid}
              isBot={chat.chatType === ChatType.KESTO}
              callOfferAllowed={!isAnyActiveCallExist}
              chat={chat}
              onCreatePersonalChat={({ huid, isBot }) =>
                dispatch(createChatAction({ members: [huid], chatType: isBot ? ChatType.KESTO : ChatType.CHAT, name: '' }))
              }
              sipNumbers={sipNumbersOf(opponentHuid ? profiles[opponentHuid] : null)}
              isSipEnabled={isSipEnabled}
              onCall={(request) =>
                callContact(dispatch, request, {
                  name: String(display.name ?? '') || null,
                  avatar: chat.avatar ?? null,
                  avatarPreview: chat.avatarPreview ?? null,
                })
              }
            />
            <ProfileActions userHuid={opponentHuid} />
          </ProfileCard>
        )}
        {/* The chat's files are reached from here in a personal chat too. */}
        <SharedMediaLinks groupChatId={chat.groupChatId} />
        {tagsShown && <GroupChatTags chat={chat} />}
        {settings}
      </div>
    );
  }
  // A missing flag counts as shared history. The encryption badge below uses the same rule: it
  // appears for an explicit false, not for undefined.
  const isShared = chat.sharedHistory !== false;
  const { RoomBox } = chatRoomNeighbours();
  // The group and channel layout. Leaving is offered while the chat is active and not already
  // left, but leave-and-delete has no condition, so an inactive chat can still be removed from
  // here. Both buttons only raise a modal's visible flag.
  return (
    <div className="chat-settings" data-testid="chat-settings">
      {header(false)}
      <ChatAvatar
        url={chat.avatarPreview || chat.avatar || null}
        isVisible
        name={String(display.name ?? '')}
        avatarId={chat.groupChatId}
        chatType={chat.chatType}
        size={80}
      />
      <div className="chat-settings__name" data-testid="chat-settings-name">
        {String(display.name ?? '')}
      </div>
      {chat.description && <div className="chat-settings__description">{chat.description}</div>}
      <ChatCreationInfo chatType={chat.chatType} insertedAt={chat.insertedAt} creator={typeof display.creatorName === 'string' ? display.creatorName : null} />
      {chat.sharedHistory === false && <EndToEndEncryptionBadge />}
      {/* A group chat whose people can call each other has a room of its own. */}
      {chat.chatType === ChatType.GROUP_CHAT && chat.membersType !== 'rts' && chat.active !== false && !chat.left && (
        <RoomBox groupChatId={chat.groupChatId} extraClassName="chat-settings__room" />
      )}
      <SharedMediaLinks groupChatId={chat.groupChatId} />
      {tagsShown && <GroupChatTags chat={chat} />}
      {settings}
      <ChatInfoMembers chat={chat} isShared={isShared} />
      <div className="chat-settings__actions">
        {isAdmin && (
          <Button
            variant={ButtonVariant.Outlined}
            color={ButtonColor.Primary}
            data-testid="edit-chat"
            onClick={() =>
              dispatch(
                openModal({ modalRoute: EDIT_GROUP_CHAT_ROUTE, modalProps: { isEdit: true, chatType: chat.chatType, groupChatId: chat.groupChatId } as never }),
              )
            }
          >
            <FormattedMessage {...s.edit} />
          </Button>
        )}
        {chat.active !== false && !chat.left && (
          <Button
            variant={ButtonVariant.Outlined}
            color={ButtonColor.Negative}
            data-testid="leave-chat"
            onClick={() => dispatch(toggleChatLeaveModalVisible(true))}
          >
            <FormattedMessage {...(chat.chatType === ChatType.CHANNEL ? s.leaveChannel : s.leaveChat)} />
          </Button>
        )}
        <Button
          variant={ButtonVariant.Outlined}
          color={ButtonColor.Negative}
          data-testid="leave-and-delete-chat"
          onClick={() => dispatch(toggleChatLeaveAndDeleteModalVisible(true))}
        >
          <FormattedMessage {...s.leaveAndDelete} />
        </Button>
      </div>
      {routingOpen && <RoutingModal chat={chat} onClose={() => setRoutingOpen(false)} />}
    </div>
  );
}
