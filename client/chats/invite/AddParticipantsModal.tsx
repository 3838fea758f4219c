// Adding people to a group chat or channel: the picker (or, for a big chat, the server's search),
// the chosen people with admins to make, and the end-to-end limit's warning. One dialog serves the
// "add_participants" and "add_group_chat_participants" routes.
import { useEffect, useMemo, useRef, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeModal, getIntl, NotifierType, routerPush, selectSessionSipEnabled, showNotifier, ThirdColumnRoute, updateRouteSuccess } from '../../core';
import { openJoinLinksListModal } from '../../group-calls/actions/joinLinksListModal';
import { joinLinkTypeOfChat, useRoomFlags } from '../members/useRoomFlags';
import { ChatType } from '../../core/constants/chats';
import { ContactPicker, PhonebookFromFilter, SearchFiltersPanel, selectDisplayProfiles, type ContactPickerEntry } from '../../contacts';
import { TagContext, TagFilterPlace } from '../../core/constants/common';
import { selectTag, unselectAllTags, unselectTag } from '../actions/tags';
import { getSelectedTagNames, getTagContextState, getVisibleTagNames, isTagsFeatureAvailable } from '../state/tags';
import { Button, ButtonVariant, LinkIcon, Modal, ModalFooter, ModalHeader, PhoneIcon, TextButton } from '../../ui-kit';
import { addAdmin, addUser, setSharedHistory } from '../actions/chatLifecycle';
import { chatPath } from '../sagas/chatLifecycle';
import { E2E_MEMBERS_LIMIT } from '../lib/memberLimit';
import { isChatAdmin } from '../lib/withChannelAdminFlag';
import { MemberRowList } from '../members/MemberRowList';
import { getCurrentChat } from '../state/currentChat';
import { ChatMembersSearchContext, clearChatMembersSearchText, setChatMembersSearchText } from '../state/chatMembersSearch';
import {
  clearSearchedPotentialBigChatMembers,
  searchPotentialBigChatMembers,
  selectBigChatMembersRaw,
  selectInviteToBigChatLoading,
  selectPotentialBigChatMembersRaw,
} from '../state/inviteToBigChat';
import type { Chat } from '../types';
import { ChatEncryptionAddMemberModal } from './ChatEncryption';
import { useListSize } from './useListSize';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

export const inviteMessages = {
  channelTitle: catalogMessage({ id: '[channel invite] title', defaultMessage: 'Add channel subscribers' }),
  chatTitle: catalogMessage({ id: '[chat invite] title', defaultMessage: 'Add participants' }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  add: catalogMessage({ id: '[common] add', defaultMessage: 'Add' }),
  search: catalogMessage({ id: '[chats] search placeholder', defaultMessage: 'Search' }),
  tags: catalogMessage({ id: '[search] tags', defaultMessage: 'Tags' }),
  useSearch: catalogMessage({ id: '[invite to chat] use search to add members', defaultMessage: 'Use search to add members to the chat' }),
  alreadyMember: catalogMessage({ id: '[invite to chat] user already in chat', defaultMessage: 'The user is already a member of the chat' }),
  nothingFound: catalogMessage({ id: '[corp search] nothing found', defaultMessage: 'No results found, specify the query' }),
  invited: catalogMessage({ id: '[invite to chat] invited', defaultMessage: 'Invited' }),
  inviteByLink: catalogMessage({ id: '[join by link] title', defaultMessage: 'Invite at the link' }),
  inviteByNumber: catalogMessage({ id: '[chat invite] invite by phone number', defaultMessage: 'Invite by phone number' }),
};

/**
 * Any connection type other than "cts", a missing one included, counts as "rts". The result is the
 * key under which the session's server settings are read.
 */
const sessionKind = (user: AnyRecord): string => (user?.connType === 'cts' ? 'cts' : 'rts');

export const BIG_CHAT_SEARCH_DEBOUNCE_MS = 2000;
/**
 * Shared by the search and by the hint, so that the hint shows for just those texts that send no
 * request.
 */
const MIN_QUERY = 3;

interface Selected {
  userHuid: string;
  name: string;
}

/**
 * A chat without a member array gives an empty list, and entries without a string id are dropped.
 * Order and duplicates are kept.
 */
const memberHuidsOf = (chat: AnyRecord | undefined): string[] =>
  (Array.isArray(chat?.members) ? chat.members : [])
    .map((member: AnyRecord) => member?.userHuid)
    .filter((huid: unknown): huid is string => typeof huid === 'string');

/**
 * The big chat's search requests while typing: the first text long enough asks at once, later
 * changes within the interval ask once more when it is over; a short text cancels what waits.
 */
export function useLeadingDebounce(send: (text: string) => void, interval = BIG_CHAT_SEARCH_DEBOUNCE_MS) {
  // Refs, not state: the timer and the waiting text must outlive renders, and changing them should
  // not cause one. A non-null timer means that an interval is running.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<string | null>(null);
  const sendRef = useRef(send);
  // Refreshed on every render, so a timer started earlier calls the newest `send` and not the one
  // captured when it was set.
  sendRef.current = send;
  // Without this cleanup a waiting text would still be sent after the dialog has closed.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Opens an interval. If a text is waiting when it ends, that text is sent and a new interval
  // opens; if none is, the timer stays null and the next change asks at once.
  const start = () => {
    timer.current = setTimeout(() => {
      timer.current = null;
      if (pending.current !== null) {
        const text = pending.current;
        // Cleared before sending, so that the interval started next finds nothing to repeat and
        // the chain ends.
        pending.current = null;
        sendRef.current(text);
        start();
      }
    }, interval);
  };
  return {
    change(text: string) {
      // A short text also ends the running interval. Typing "abc", then "ab", then "abc" again
      // therefore sends two requests at once, with no wait before the second.
      if (text.length < MIN_QUERY) {
        pending.current = null;
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
        return;
      }
      // Every change inside the interval replaces the waiting text and starts the wait over, so
      // the request follows the last keystroke by the full interval. With "abc" at 0 ms, "abcd" at
      // 500 and "abcde" at 1000, "abcde" goes out at 3000 ms.
      if (timer.current) {
        pending.current = text;
        clearTimeout(timer.current);
        start();
        return;
      }
      sendRef.current(text);
      start();
    },
  };
}

export interface BigChatInviteMembersProps {
  groupChatId: string;
  isChannel?: boolean;
  selectedHuids: readonly string[];
  adminHuids?: readonly string[];
  /**
   * The session user's id; that person is left out of the people to invite.
   */
  userHuid?: string | null;
  /**
   * Gets the person and whether they are already chosen. The list itself changes no selection; the
   * parent decides what a click does.
   */
  handleMemberClick: (picked: { entry: AnyRecord; isActive: boolean }) => void;
  /**
   * Height of the result list counted in rows; it is turned into a maximum pixel height at 38 px a
   * row, so 7 rows give 266 px.
   */
  listSize?: number;
}

// The people tabs and tag filters of the big-chat search: the tags of people, in the profiles panel's own selection.
const PROFILE_TAGS = { tagFiltersContext: TagFilterPlace.PROFILES_PANEL, tagContexts: [TagContext.PROFILES] };
/**
 * One shared empty array, so that "no names" keeps the same identity between calls.
 */
const NO_NAMES: string[] = [];
/**
 * Compares by content, because a selector may build a new array on each call and would otherwise
 * cause a render after every store change. The separator keeps ["ab"] and ["a", "b"] apart.
 */
const sameNames = (a: readonly string[], b: readonly string[]) => a.join('\u0000') === b.join('\u0000');

/** Whether a found person stays under the chosen people tab and every chosen tag. */
export function passesProfileFilters(
  profile: AnyRecord,
  { tab, tagNames, tagsById }: { tab: string; tagNames: readonly string[]; tagsById: Record<string, readonly string[]> },
): boolean {
  // A person without a connection type counts as "rts", so they pass the RTS tab and fail the CTS
  // one. A tab that is neither of the two filters nothing here.
  const connType = profile.connType ?? 'rts';
  if (tab === PhonebookFromFilter.CTS && connType !== 'cts') return false;
  if (tab === PhonebookFromFilter.RTS && connType !== 'rts') return false;
  const own = tagsById[profile.userHuid] ?? NO_NAMES;
  // With no tag chosen `every` is true and the person passes. With two chosen, someone carrying
  // just one of them is dropped.
  return tagNames.every((name) => own.includes(name));
}

/**
 * Toggle buttons for the tags of people. The selection lives in the tags slice, not here, so a
 * click dispatches and the new state comes back through `selected`; `multiSelect` lets several
 * tags be on together.
 */
function ProfileTagFilters({ tagNames, selected }: { tagNames: readonly string[]; selected: readonly string[] }) {
  const dispatch = useDispatch();
  if (tagNames.length === 0) return null;
  return (
    <div className="big-chat-invite__tags" role="group" aria-label={getIntl().formatMessage(inviteMessages.tags)} data-testid="big-chat-invite-tags">
      {tagNames.map((tagName) => {
        const isOn = selected.includes(tagName);
        return (
          <button
            key={tagName}
            type="button"
            className={`big-chat-invite__tag${isOn ? ' big-chat-invite__tag--selected' : ''}`}
            aria-pressed={isOn}
            onClick={() => dispatch(isOn ? unselectTag({ ...PROFILE_TAGS, tagName }) : selectTag({ ...PROFILE_TAGS, tagName, multiSelect: true }))}
          >
            #{tagName}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The invite search for a big chat. Typing sends debounced requests to the store, the answers come
 * back through selectors, and the tab and tags then narrow them locally without a new request.
 * Choosing a person is passed up to the parent, which owns the selection.
 */
export function BigChatInviteMembers({ groupChatId, selectedHuids, userHuid, handleMemberClick, listSize = 7 }: BigChatInviteMembersProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const [text, setText] = useState('');
  const [tab, setTab] = useState<string>(PhonebookFromFilter.ALL);
  const isLoading = useSelector(selectInviteToBigChatLoading);
  const potential = useSelector(selectPotentialBigChatMembersRaw);
  const members = useSelector(selectBigChatMembersRaw);
  const profiles = useSelector((state: AnyRecord) => selectDisplayProfiles(state as never) ?? {}) as Record<string, AnyRecord>;
  const connType = useSelector((state: AnyRecord) => (typeof state?.user?.connType === 'string' ? state.user.connType : null));
  const tagNames = useSelector(
    (state: AnyRecord) =>
      !isTagsFeatureAvailable(state) ? NO_NAMES : getVisibleTagNames(state, { tagContexts: PROFILE_TAGS.tagContexts, autoTagsDisabled: true }),
    sameNames,
  );
  const selectedTags = useSelector((state: AnyRecord) => getSelectedTagNames(state, PROFILE_TAGS), sameNames);
  const tagsById = useSelector((state: AnyRecord) => getTagContextState(state, TagContext.PROFILES).byId as Record<string, readonly string[]>);
  // The callback is new on every render, which is harmless because the hook keeps its timer in
  // refs and calls the latest one.
  const search = useLeadingDebounce((query) => dispatch(searchPotentialBigChatMembers({ text: query, groupChatId })));
  // The search text, the found people and the chosen tags live in the store and would outlast the
  // dialog. Clearing them on unmount keeps one chat's results and filters from showing when the
  // dialog opens for another.
  useEffect(() => {
    dispatch(setChatMembersSearchText({ chatMembersSearchText: '', context: ChatMembersSearchContext.BIG_CHAT_INVITE }));
    return () => {
      dispatch(clearChatMembersSearchText());
      dispatch(clearSearchedPotentialBigChatMembers());
      dispatch(unselectAllTags(PROFILE_TAGS));
    };
  }, [dispatch]);
  // The name from the display profiles wins over the one in the search answer, and the id is the
  // last resort, so a row is not left blank when both names are missing.
  const nameOf = (profile: AnyRecord) => profiles[profile.userHuid]?.name ?? profile.name ?? profile.userHuid;
  const filters = { tab, tagNames: selectedTags, tagsById };
  // The search answer may lack the connection type, so it is filled from the display profiles
  // before filtering. Without this a corporate person would be taken for "rts" and vanish from the
  // corporate tab.
  const withProfile = (profile: AnyRecord) => ({ ...profile, connType: profile.connType ?? profiles[profile.userHuid]?.connType });
  const shownPotential = potential.filter((profile) => profile.userHuid !== userHuid && passesProfileFilters(withProfile(profile), filters));
  // Filtered by the same tab and tags, but rendered only below people to invite: when
  // `shownPotential` is empty, members found alone do not appear.
  const shownMembers = members.filter((profile) => passesProfileFilters(withProfile(profile), filters));
  let body;
  // The order of these cases matters. Placeholders show only when there is nobody to list, so rows
  // already on screen stay during a new request. The hint comes before the results, so a shortened
  // text hides people found for a longer one.
  if (isLoading && shownPotential.length === 0) {
    body = [0, 1, 2].map((index) => <div key={index} className="big-chat-invite__skeleton" data-testid="big-chat-invite-skeleton" />);
  } else if (text.length < MIN_QUERY) {
    body = (
      <p className="text--secondary" data-testid="big-chat-invite-hint">
        <FormattedMessage {...inviteMessages.useSearch} />
      </p>
    );
  } else if (shownPotential.length > 0) {
    body = (
      <ul className="big-chat-invite__list" style={{ maxHeight: listSize * 38 }}>
        {shownPotential.map((profile) => {
          // The type check comes first because found people are loosely typed; one without a
          // string id is never shown as chosen.
          const isActive = typeof profile.userHuid === 'string' && selectedHuids.includes(profile.userHuid);
          return (
            <li key={`${profile.userHuid}-${profile.serverId ?? ''}`}>
              <button
                type="button"
                className="contact-picker__entry"
                aria-pressed={isActive}
                data-testid="big-chat-potential-member"
                data-huid={profile.userHuid}
                onClick={() => handleMemberClick({ entry: { ...profile, name: nameOf(profile) }, isActive })}
              >
                {nameOf(profile)}
              </button>
            </li>
          );
        })}
        {shownMembers.map((profile) => (
          <li key={`member-${profile.userHuid}`}>
            <button
              type="button"
              className="contact-picker__entry contact-picker__entry--disabled"
              aria-disabled
              aria-pressed
              data-testid="big-chat-member"
              onClick={() => dispatch(showNotifier({ type: NotifierType.INFO, text: getIntl().formatMessage(inviteMessages.alreadyMember) }))}
            >
              {nameOf(profile)} · <FormattedMessage {...inviteMessages.invited} />
            </button>
          </li>
        ))}
      </ul>
    );
  } else {
    body = (
      <p className="text--secondary" data-testid="big-chat-nothing-found">
        <FormattedMessage {...inviteMessages.nothingFound} />
      </p>
    );
  }
  return (
    <div className="big-chat-invite">
      <SearchFiltersPanel
        name="contacts"
        placeholder={intl.formatMessage(inviteMessages.search)}
        inputLabel={intl.formatMessage(inviteMessages.search)}
        text={text}
        autoFocus
        showClearButton={text !== ''}
        showLoader={isLoading}
        shouldShowTabsPanel
        value={tab}
        onButtonClick={setTab}
        userConnType={connType}
        tagContexts={PROFILE_TAGS.tagContexts}
        tagFiltersContext={PROFILE_TAGS.tagFiltersContext}
        onInputChange={(next) => {
          setText(next);
          search.change(next);
        }}
      />
      <ProfileTagFilters tagNames={tagNames} selected={selectedTags} />
      {body}
    </div>
  );
}

export function AddParticipantsModal() {
  const dispatch = useDispatch();
  // With a room running in it, a call chat hands out the room's links, as its info panel does.
  const chat = useRoomFlags(useSelector((state: AnyRecord) => getCurrentChat(state) as Chat | undefined));
  const user = useSelector((state: AnyRecord) => state?.user ?? {});
  // Read once, on the first render. Later changes to the chat's members do not alter who is
  // excluded, the limit check or the participant count of a chat that is not big.
  const [currentHuids] = useState<string[]>(() => memberHuidsOf(chat));
  const [selected, setSelected] = useState<Selected[]>([]);
  // May name people who are no longer chosen, since removing someone changes `selected` alone; the
  // submit filters them out.
  const [adminHuids, setAdminHuids] = useState<string[]>([]);
  // The callback sits inside an object because React would call a bare function passed to the
  // state setter as an updater instead of storing it.
  const [warning, setWarning] = useState<{ isOpen: boolean; onSubmit: (() => void) | null }>({ isOpen: false, onSubmit: null });
  // Remembers the user's consent in this dialog. Nothing is sent until the submit, so cancelling
  // leaves the chat's encryption as it was.
  const [turnOffEncryption, setTurnOffEncryption] = useState(false);
  const { entriesAmount, setContentRef } = useListSize();
  // A conference's chat is the chat of its room's call, as a group call's is.
  const isCallChat = chat?.chatType === ChatType.ULKA_CALL || chat?.chatType === ChatType.ULKA_ROOM;
  const isAdmin = Boolean(chat && isChatAdmin(chat as never, user.huid));
  // A call chat lets any participant invite. Elsewhere the user must be an admin who has not left,
  // in a chat not marked inactive; a missing `left` or `active` does not block.
  const mayInvite = Boolean(chat) && (isCallChat || (isAdmin && chat?.left !== true && chat?.active !== false));
  const joinChatByLinkSupport = useSelector(
    (state: AnyRecord) => state?.settings?.server?.[sessionKind(state?.user)]?.supported?.joinChatByLinkSupport === true,
  );
  // Numbers are invited into a call when the client has SIP telephony.
  const inviteSipSupported = useSelector(selectSessionSipEnabled);

  // Someone who may not invite is sent back to the chat's page. With no chat there is nowhere to
  // go, so nothing is dispatched and the dialog renders nothing.
  useEffect(() => {
    if (chat && !mayInvite) {
      dispatch(closeModal());
      dispatch(routerPush(chatPath(chat.groupChatId)));
    }
    // Checked once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only an explicit `false` means end-to-end encryption; a chat with no `sharedHistory` value
  // gets no warning. After the user agrees to turn it off, later choices skip the warning as well.
  const encryptionOn = chat?.sharedHistory === false && !turnOffEncryption;
  // Takes clicks from both the picker and the big-chat search. It only adds: a click on somebody
  // already chosen does nothing, and removal goes through the list of chosen people.
  const choose = ({ entry, isActive }: { entry: ContactPickerEntry | AnyRecord; isActive: boolean }) => {
    const huid = entry?.userHuid;
    if (typeof huid !== 'string' || isActive || currentHuids.includes(huid) || selected.some((item) => item.userHuid === huid)) return;
    const next = [...selected, { userHuid: huid, name: entry.name ?? huid }];
    // Counts the people before this one, so the warning opens when the limit is already filled.
    // With 128 members and nobody chosen, the first choice is the 129th person and is held back
    // until the user confirms.
    if (encryptionOn && currentHuids.length + selected.length >= E2E_MEMBERS_LIMIT) {
      setWarning({
        isOpen: true,
        // Uses the list built at the click, so confirming adds the person who raised the warning.
        // Closing it without confirming leaves the selection unchanged.
        onSubmit: () => {
          setTurnOffEncryption(true);
          setSelected(next);
        },
      });
      return;
    }
    setSelected(next);
  };
  // The row list wants an `id` on its entries. Memoizing keeps the array the same until the
  // selection changes.
  const selectedEntries = useMemo(() => selected.map((item) => ({ ...item, id: item.userHuid })), [selected]);
  // Stays below the hooks: React needs the same hooks to run on every render, also when there is
  // no chat.
  if (!chat) return null;
  const close = () => dispatch(closeModal());
  const submit = () => {
    if (selected.length === 0) return;
    const huids = selected.map((item) => item.userHuid);
    // Must go out before the people are added, since the new total may exceed what an encrypted
    // chat allows.
    if (turnOffEncryption) dispatch(setSharedHistory({ groupChatId: chat.groupChatId, isEncryptionEnabled: false }));
    dispatch(addUser({ groupChatId: chat.groupChatId, userHuid: huids }));
    // Keeps only admins who are still chosen. If b is made admin and then removed from the list, b
    // stays in `adminHuids` but must not be promoted.
    const admins = adminHuids.filter((huid) => huids.includes(huid));
    // Follows the adding, because only a member can be made admin. With no admins picked, no
    // request is sent.
    if (admins.length > 0)
      dispatch(addAdmin({ groupChatId: chat.groupChatId, userHuid: admins, connType: typeof chat.connType === 'string' ? chat.connType : undefined }));
    close();
  };
  const isChannel = chat.chatType === ChatType.CHANNEL;
  // Links need the server's support and a chat the user has not left. Any participant of a call
  // chat gets them; in a group chat or channel only an admin does, and other chat types have none.
  const linkAllowed = joinChatByLinkSupport && chat.left !== true && (isCallChat || ((chat.chatType === ChatType.GROUP_CHAT || isChannel) && isAdmin));
  const sipAllowed = inviteSipSupported && isCallChat;
  const inviteByLink = () => {
    // Closing comes first because `closeModal` names no dialog; dispatched after the next one
    // opened, it could close that one instead.
    close();
    dispatch(openJoinLinksListModal({ groupChatId: chat.groupChatId, type: joinLinkTypeOfChat(chat), goBackModal: true }));
  };
  const inviteByNumber = () => {
    close();
    dispatch(updateRouteSuccess(ThirdColumnRoute.INVITE_SIP));
  };
  // A big chat may carry just part of its members, so its own count is used when it is a number:
  // 900 members with 2 chosen show 902, however few are listed. Otherwise the members read on
  // opening are counted.
  const total = (chat.isBig && typeof chat.membersCount === 'number' ? chat.membersCount : currentHuids.length) + selected.length;
  return (
    <Modal isOpen onClose={close} testId="invite-to-chat-container">
      <ModalHeader onClose={close}>
        <h2 className="modal-title">
          <FormattedMessage {...(isChannel ? inviteMessages.channelTitle : inviteMessages.chatTitle)} />
          <span className="text--secondary"> | {total}</span>
        </h2>
      </ModalHeader>
      <div className="invite-to-chat" ref={setContentRef}>
        {(linkAllowed || sipAllowed) && (
          <div className="invite-to-chat__ways">
            {linkAllowed && (
              <TextButton onClick={inviteByLink} extraClassName="invite-to-chat__way">
                <LinkIcon width={16} height={16} /> <FormattedMessage {...inviteMessages.inviteByLink} />
              </TextButton>
            )}
            {sipAllowed && (
              <TextButton onClick={inviteByNumber} extraClassName="invite-to-chat__way">
                <PhoneIcon width={16} height={16} /> <FormattedMessage {...inviteMessages.inviteByNumber} />
              </TextButton>
            )}
          </div>
        )}
        {selectedEntries.length > 0 && (
          <MemberRowList
            contacts={selectedEntries}
            adminHuids={adminHuids}
            isAdmin={isAdmin}
            withRolePanel={isAdmin}
            maxVisibleEntriesAmount={5}
            addAdmin={(huid) => setAdminHuids((current) => [...new Set([...current, huid])])}
            removeAdmin={(huid) => setAdminHuids((current) => current.filter((admin) => admin !== huid))}
            onRemove={(entry) => setSelected((current) => current.filter((item) => item.userHuid !== entry.userHuid))}
          />
        )}
        {chat.isBig ? (
          <BigChatInviteMembers
            groupChatId={chat.groupChatId}
            isChannel={isChannel}
            selectedHuids={selected.map((item) => item.userHuid)}
            adminHuids={chat.adminHuids ?? []}
            userHuid={user.huid}
            handleMemberClick={choose}
            listSize={entriesAmount}
          />
        ) : (
          <ContactPicker
            mode="invite"
            autoFocus
            chatType={chat.chatType ?? undefined}
            excludedHuids={chat.isGroupChatRoom ? [] : currentHuids}
            selectedHuids={selected.map((item) => item.userHuid)}
            withOwnUsers={!chat.isGroupChatRoom}
            onEntryClick={choose}
          />
        )}
      </div>
      <ChatEncryptionAddMemberModal isOpen={warning.isOpen} onSubmit={warning.onSubmit} closeModal={() => setWarning({ isOpen: false, onSubmit: null })} />
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} onClick={close}>
          <FormattedMessage {...inviteMessages.cancel} />
        </Button>
        <Button data-testid="invite-submit" disabled={selected.length === 0} onClick={submit}>
          <FormattedMessage {...inviteMessages.add} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}

/**
 * A second name for the same component, so any change to the dialog reaches users of both names.
 */
export const InviteToGroupChatModal = AddParticipantsModal;
