// The exceptions pages of the status editor: the contacts whose calls still come through, and the
// chats whose notifications stay on. Both edit the editor's copy; leaving either page of a stored
// status saves the restrictions it changed in the background.
import { dequal } from 'dequal';
import { useEffect, useRef } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { openModal, routerPush } from '../../../core';
import { ChatType } from '../../../core/constants/chats';
import { TagContext, TagFilterPlace } from '../../../core/constants/common';
import { ChatAvatar, CloseIcon } from '../../../ui-kit';
import { ContactsListContext } from '../../actions/contactSearch';
import {
  addAllowedChatContactForNotifications,
  addAllowedChatForNotifications,
  addAllowedIncomingCallChat,
  mergeChatNotificationRestrictions,
  removeAllowedChatContactForNotifications,
  removeAllowedChatForNotifications,
  removeAllowedIncomingCallChat,
  updateUserStatusOnChangeField,
} from '../../actions/userStatus';
import { userStatusPath, userStatusRoutes } from '../../constants/userStatus';
import { sameWhenSaved, toRestrictionsCompareForm } from '../../lib/userStatus/editor';
import { getDisplayProfile } from '../../lib/displayProfile';
import { selectCurrentCallRestrictions, selectCurrentNotificationRestrictions, selectCurrentSaveForm, selectStatusById } from '../../state/userStatus';
import { ContactsPaneList } from '../list/ContactsPaneList';
import { ChatSearchPanel } from '../search/ChatSearchPanel';
import { UserStatusEditToggler, UserStatusSettingsWrapper } from './UserStatusEdit';
import { statusScreenMessages as m } from './statusScreenMessages';

type State = Record<string, any>;
/**
 * These names serve both as keys into the compare forms and as the field name in the update
 * request, so they have to match the fields of the status itself.
 */
type RestrictionGroup = 'chatNotificationRestrictions' | 'callIncomingRestrictions';

/**
 * At the limit the picker gives way to a message: with 49 entries it is still there, with 50 it is
 * gone, and removing one brings it back. On the notifications page chats and contacts count
 * together.
 */
export const MAX_STATUS_EXCEPTIONS = 50;
/** Chats a status never offers as notification exceptions. */
export const CHAT_EXCEPTION_EXCLUDED_TYPES: readonly string[] = [ChatType.THREAD, ChatType.NOTES];
const CHAT_EXCEPTION_TAG_CONTEXTS: readonly string[] = [TagContext.CHATS, TagContext.PROFILES];

/**
 * While an exceptions page is open: when it is left, a stored custom status whose restrictions of the
 * group differ from the draft's gets them saved in the background. Restrictions are not part of the
 * editor's change test, so without this they would reach the server only with a later save.
 */
export function useStatusRestrictionsCompare(id: string | null | undefined, group: RestrictionGroup) {
  const dispatch = useDispatch();
  // The store itself, not a selector: the state is needed at the moment of leaving, and reading it
  // then costs no re-render while the page is open.
  const store = useStore();
  // The cleanup is created once and would otherwise keep the id and group of the first render.
  // Refreshing this ref during render lets it see the latest ones.
  const latest = useRef({ id, group });
  latest.current = { id, group };
  // The effect does nothing on mount but return its cleanup. As dispatch and store normally stay
  // the same, that cleanup runs when the page unmounts, whichever way the user leaves.
  useEffect(
    () => () => {
      const { id: statusId, group: field } = latest.current;
      const state = store.getState() as State;
      const stored = selectStatusById(state, statusId);
      // A new status has no stored record to update yet, and a standard one is a template. In both
      // cases the changes stay in the draft until the status is created.
      if (!statusId || !stored || stored.isStandard) return;
      const draft = selectCurrentSaveForm(state as never);
      // Both sides are put into the same compare form first, and just this group is looked at. An
      // exception added and removed again on one visit should thus cause no request.
      if (sameWhenSaved(toRestrictionsCompareForm(stored)[field], toRestrictionsCompareForm(draft)[field])) return;
      // The value comes from the save form, not from the compare form, which serves the comparison
      // alone. One field goes out: if the user had also edited the title before opening the calls
      // page, leaving that page sends callIncomingRestrictions and the title stays an unsaved
      // change.
      dispatch(updateUserStatusOnChangeField({ id: statusId, [field]: draft[field] }));
    },
    [dispatch, store],
  );
}

/** Back to the status's edit page, keeping the draft and the remembered location. */
function useBackToEdit(id: string | null | undefined, inModal: boolean) {
  const dispatch = useDispatch();
  return () => {
    // 'new' is the placeholder the editor puts in the route for an unsaved status, so it counts as
    // no id. For example, '' and 'new' lead to the NEW route, while a real id leads to its EDIT
    // path; inModal then decides between reopening the modal on that route and pushing it to the
    // router.
    const stored = Boolean(id && id !== 'new');
    const path = stored ? userStatusPath(userStatusRoutes.EDIT, id) : userStatusRoutes.NEW;
    dispatch(inModal ? openModal({ modalRoute: path }) : routerPush(path));
  };
}

/**
 * One chosen exception with its remove button. It holds no state: onRemove changes the draft, and
 * the row disappears when the list is rendered from it again.
 */
function RemovableRow({
  name,
  avatar,
  avatarId,
  isUserAvatar,
  onRemove,
  testId,
}: {
  name: string;
  avatar?: string | null;
  avatarId?: string | null;
  isUserAvatar?: boolean;
  onRemove: () => void;
  testId: string;
}) {
  const intl = useIntl();
  return (
    <div className="user-status-exception" data-testid={testId}>
      <ChatAvatar url={avatar ?? null} isVisible name={name} avatarId={avatarId ?? null} size={32} isUserAvatar={isUserAvatar} />
      <span className="user-status-exception__name">{name}</span>
      <button type="button" className="user-status-exception__remove" aria-label={intl.formatMessage(m.removeException)} onClick={onRemove}>
        <CloseIcon width="1em" height="1em" />
      </button>
    </div>
  );
}

/**
 * Falls back to the huid when the profile is not in the store or has no name. The row is still
 * shown then, so the user can remove an exception for a person whose profile is not loaded.
 */
const profileName = (state: State, huid: string): { name: string; avatar: string | null } => {
  const profile = state?.profiles?.[huid];
  if (!profile) return { name: huid, avatar: null };
  const display = getDisplayProfile(profile);
  return { name: String(display.name ?? huid), avatar: (display.avatar as string | null | undefined) ?? null };
};

/**
 * The draft's allowedChats holds the huids of people here, not chat ids, although the add and
 * remove actions call their argument chatId.
 */
export function UserStatusEditCallExceptions({ inModal = false, id }: { inModal?: boolean; id?: string | null }) {
  const dispatch = useDispatch();
  const restrictions = useSelector(selectCurrentCallRestrictions);
  // A draft without call restrictions counts as an empty list, so the page shows no heading and no
  // rows but still offers the picker.
  const huids: string[] = restrictions?.allowedChats ?? [];
  // The selector builds a new array of new objects on each run. Compared by reference, it would
  // re-render the page after every store change; dequal compares the contents, so just a changed
  // huid, name or avatar does.
  const people = useSelector((state: State) => huids.map((huid) => ({ huid, ...profileName(state, huid) })), dequal);
  const back = useBackToEdit(id, inModal);
  // The group has to be the one this page edits, or its changes would not be noticed on leaving.
  useStatusRestrictionsCompare(id, 'callIncomingRestrictions');
  return (
    <UserStatusSettingsWrapper inModal={inModal} title={<FormattedMessage {...m.exceptions} />} onGoBack={back} className="user-status-exceptions">
      <p className="user-status-exceptions__warning">
        <FormattedMessage {...m.callsWarning} />
      </p>
      {huids.length > 0 && (
        <h3>
          <FormattedMessage {...m.selectedContacts} /> {huids.length}
        </h3>
      )}
      <p className="text--secondary">
        <FormattedMessage {...m.selectedContactsNote} />
      </p>
      <div className="user-status-exceptions__selected">
        {people.map((person) => (
          <RemovableRow
            key={person.huid}
            testId="call-exception"
            name={person.name}
            avatar={person.avatar}
            avatarId={person.huid}
            isUserAvatar
            onRemove={() => dispatch(removeAllowedIncomingCallChat({ chatId: person.huid }))}
          />
        ))}
      </div>
      {huids.length >= MAX_STATUS_EXCEPTIONS ? (
        <p className="user-status-exceptions__max" data-testid="exceptions-max">
          <FormattedMessage {...m.maxExceptions} />
        </p>
      ) : (
        <ContactsPaneList
          type={ContactsListContext.NEW_GROUP_CHAT}
          autoFocus={false}
          selectedHuids={huids}
          showVelmoraUsers
          onEntryClick={({ entry }) => {
            // Entries without a userHuid cannot be stored as an exception and are ignored, as are
            // people already in the list, so a second click adds no duplicate.
            if (entry.userHuid && !huids.includes(entry.userHuid)) dispatch(addAllowedIncomingCallChat({ chatId: entry.userHuid }));
          }}
          onEntryRemove={(entry) => entry.userHuid && dispatch(removeAllowedIncomingCallChat({ chatId: entry.userHuid }))}
        />
      )}
    </UserStatusSettingsWrapper>
  );
}

/**
 * Keeps two lists: allowedChats with chat ids for group-like chats, and allowedContacts with huids
 * for personal ones. Both appear under one heading, contacts first, and each row removes itself
 * from the list it came from.
 */
export function UserStatusEditChatExceptions({ inModal = false, id }: { inModal?: boolean; id?: string | null }) {
  const dispatch = useDispatch();
  const restrictions = useSelector(selectCurrentNotificationRestrictions);
  const chatIds: string[] = restrictions?.allowedChats ?? [];
  const contactHuids: string[] = restrictions?.allowedContacts ?? [];
  // Like the contacts below, this list is rebuilt on each run, hence dequal as the comparison.
  const chats = useSelector(
    (state: State) =>
      chatIds.map((chatId) => {
        // An id not found in state.chats still yields a row, with the id as its name, so that such
        // an exception stays visible and can be removed. If state.chats is not an array, the
        // search runs over an empty list.
        const chat = (Array.isArray(state?.chats) ? state.chats : []).find((entry: State) => entry?.groupChatId === chatId);
        return { chatId, name: String(chat?.name ?? chatId), avatar: (chat?.avatar as string | null | undefined) ?? null, chatType: chat?.chatType };
      }),
    dequal,
  );
  const contacts = useSelector((state: State) => contactHuids.map((huid) => ({ huid, ...profileName(state, huid) })), dequal);
  const back = useBackToEdit(id, inModal);
  useStatusRestrictionsCompare(id, 'chatNotificationRestrictions');
  // Without a stored group both mention switches read as off. Each of them sends just its own flag
  // inside `group`, with a cast past the full type, so the merge has to combine the nested group
  // and not replace it, or one switch would drop the other's flag.
  const group = restrictions?.group ?? { personalMentionAllowed: false, allMentionAllowed: false };
  // The shared count for heading and limit: 30 chats and 20 contacts make 50, which hides the
  // picker although neither list is that long on its own.
  const count = chatIds.length + contactHuids.length;
  return (
    <UserStatusSettingsWrapper inModal={inModal} title={<FormattedMessage {...m.exceptions} />} onGoBack={back} className="user-status-exceptions">
      <p className="user-status-exceptions__warning">
        <FormattedMessage {...m.notificationsWarning} />
      </p>
      <UserStatusEditToggler
        id="personalAllowed"
        checked={Boolean(restrictions?.personalAllowed)}
        title={<FormattedMessage {...m.personalChats} />}
        onChange={(personalAllowed) => dispatch(mergeChatNotificationRestrictions({ personalAllowed }))}
      />
      <UserStatusEditToggler
        id="personalMentionAllowed"
        checked={Boolean(group.personalMentionAllowed)}
        title={<FormattedMessage {...m.personalMentions} />}
        onChange={(personalMentionAllowed) => dispatch(mergeChatNotificationRestrictions({ group: { personalMentionAllowed } as never }))}
      />
      <UserStatusEditToggler
        id="allMentionAllowed"
        checked={Boolean(group.allMentionAllowed)}
        title={<FormattedMessage {...m.allMentions} />}
        onChange={(allMentionAllowed) => dispatch(mergeChatNotificationRestrictions({ group: { allMentionAllowed } as never }))}
      />
      {count > 0 && (
        <h3>
          <FormattedMessage {...m.selectedChats} /> {count}
        </h3>
      )}
      <p className="text--secondary">
        <FormattedMessage {...m.selectedChatsNote} />
      </p>
      <div className="user-status-exceptions__selected">
        {contacts.map((person) => (
          <RemovableRow
            key={person.huid}
            testId="chat-exception"
            name={person.name}
            avatar={person.avatar}
            avatarId={person.huid}
            isUserAvatar
            onRemove={() => dispatch(removeAllowedChatContactForNotifications({ userHuid: person.huid }))}
          />
        ))}
        {chats.map((chat) => (
          <RemovableRow
            key={chat.chatId}
            testId="chat-exception"
            name={chat.name}
            avatar={chat.avatar}
            avatarId={chat.chatId}
            onRemove={() => dispatch(removeAllowedChatForNotifications({ chatId: chat.chatId }))}
          />
        ))}
      </div>
      {count >= MAX_STATUS_EXCEPTIONS ? (
        <p className="user-status-exceptions__max" data-testid="exceptions-max">
          <FormattedMessage {...m.maxExceptions} />
        </p>
      ) : (
        <ChatSearchPanel
          tagFiltersContext={TagFilterPlace.USER_STATUS_RESTRICTIONS}
          tagContexts={CHAT_EXCEPTION_TAG_CONTEXTS}
          excludeChatTypes={CHAT_EXCEPTION_EXCLUDED_TYPES}
          selectedHuids={chatIds}
          selectedContactHuids={contactHuids}
          onEntryClick={(chat) => {
            // A personal chat is recorded by its contact's huid, taken from contactInfo first and
            // from the chat itself second. A group goes in by groupChatId, as does a personal chat
            // that gives neither huid. The two kinds must not be mixed up: the rows above look ids
            // up in state.chats and huids in state.profiles.
            const contactHuid = chat.chatType === ChatType.CHAT ? (chat.contactInfo?.userHuid ?? chat.userHuid) : null;
            if (contactHuid) dispatch(addAllowedChatContactForNotifications({ userHuid: contactHuid }));
            else dispatch(addAllowedChatForNotifications({ chatId: chat.groupChatId }));
          }}
        />
      )}
    </UserStatusSettingsWrapper>
  );
}
