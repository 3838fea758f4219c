// The members part of the chat info panel: the search header, the member rows (grouped by server,
// or a big chat's admins and found members), each with its menu, and the removal confirmation.
import { useCallback, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ChatType } from '../../core/constants/chats';
import { CallStatus } from '../../core/constants/calls';
import { chatMemberPath, routerPush } from '../../core';
import { startGroupCallByHuid } from '../../core/actions/groupCall';
import { ChatAvatar, ConnTypeIcon, SafeContextMenuTrigger } from '../../ui-kit';
import { addAdmin, createChatAction, removeAdmin, removeUser } from '../actions/chatLifecycle';
import { toggleChatLeaveAndDeleteModalVisible, toggleChatLeaveModalVisible } from '../actions/leaveModals';
import { BOT_USER_KIND, isGuestMember, type MemberView } from '../lib/members';
import { isChatAdmin } from '../lib/withChannelAdminFlag';
import type { Chat } from '../types';
import { isTagsFeatureAvailable } from '../state/tags';
import { ChatMemberContextMenu, ChatMemberMenu, MemberMenuAction, type ChatMemberMenuItemsProps, type MemberMenuClick } from './ChatMemberMenu';
import { BigChatMembersList, ChatMembersSearch, ChatServerMembers } from './ChatMembersSearch';
import { RemoveMemberModal } from './ChatModals';

type AnyRecord = Record<string, any>;

/**
 * Falls back to an empty object, so the reads of `user.huid` and `user.isGuest` below do not throw
 * before a user is stored.
 */
const selectUser = (state: AnyRecord): AnyRecord => state?.user ?? {};
/** A call is going, or the main socket is not connected: calls are not offered then. */
export const selectIsAnyActiveCallExist = (state: AnyRecord): boolean => {
  // A missing, non-string or empty status counts as no call, the same as IDLE and HANGUP; any
  // other status counts as a call going.
  const status = state?.groupCall?.status;
  const callGoing = typeof status === 'string' && status !== '' && status !== CallStatus.IDLE && status !== CallStatus.HANGUP;
  // Compared with `false` on purpose of the result: an IDLE status with `isConnected` undefined
  // gives false, while IDLE with `isConnected` false gives true. `areCallsAvailable` then drops
  // the call items from the menu.
  return callGoing || state?.socket?.isConnected === false;
};

function MemberEntry({ member, menu }: { member: MemberView; menu: React.ReactNode }) {
  // Kept per row, so moving the pointer redraws just the row it enters or leaves. The menu stays
  // mounted and hovering merely toggles its visible class.
  const [hovered, setHovered] = useState(false);
  return (
    <div
      className="chat-member-entry"
      data-testid="chat-member-entry"
      data-huid={member.userHuid}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <ChatAvatar
        url={member.avatarPreview || member.avatar || null}
        isVisible
        name={member.name ?? ''}
        avatarId={member.userHuid}
        isBot={member.userKind === BOT_USER_KIND}
        size={32}
      />
      <ConnTypeIcon
        connType={member.connType}
        isBot={member.userKind === BOT_USER_KIND}
        isGuest={isGuestMember(member)}
        isTrusted={member.isTrusted === true}
        withTooltip={false}
      />
      <span className="chat-member-entry__name">{member.name}</span>
      {member.admin && (
        <span className="chat-member-entry__admin text--secondary" data-testid="chat-member-admin">
          admin
        </span>
      )}
      <span className={`chat-member-entry__menu${hovered ? ' chat-member-entry__menu--visible' : ''}`}>{menu}</span>
    </div>
  );
}

export interface ChatInfoMembersProps {
  chat: Chat;
  threadId?: string | null;
  isThread?: boolean;
  /**
   * Picks the leave-and-delete wording and confirmation in place of the plain leave ones on the
   * user's own row.
   */
  isShared?: boolean;
}

export function ChatInfoMembers({ chat, threadId = null, isThread = false, isShared = false }: ChatInfoMembersProps) {
  const dispatch = useDispatch();
  const user = useSelector(selectUser);
  const isAnyActiveCallExist = useSelector(selectIsAnyActiveCallExist);
  const tagsAvailable = useSelector(isTagsFeatureAvailable);
  // The member waiting for confirmation. A non-null value is what opens `RemoveMemberModal`, so
  // cancel and confirm both have to set it back to null.
  const [removing, setRemoving] = useState<MemberView | null>(null);
  // The member whose row was right-clicked last. All rows share one context menu, and this decides
  // whose items it shows.
  const [contextMember, setContextMember] = useState<MemberView | null>(null);
  // Looks up a member by huid for the shared context menu, whose trigger passes just the huid. It
  // is a ref because it is written while rendering, where a state update would start another
  // render. Later renders overwrite entries with the newest record and do not remove old ones.
  const shownMembers = useRef(new Map<string, MemberView>());
  const userHuid: string | null = typeof user.huid === 'string' ? user.huid : null;
  const isAdmin = isChatAdmin(chat, userHuid);
  const isChannel = chat.chatType === ChatType.CHANNEL;
  const userIsGuest = user.isGuest === true;

  // Handles clicks from both the row dropdown and the context menu. Its identity changes only with
  // the chat or `dispatch`, and the chat id it closes over is the one sent with the admin and
  // contact actions.
  const onMenuClick = useCallback(
    ({ type, payload: member }: MemberMenuClick) => {
      switch (type) {
        case MemberMenuAction.MESSAGE:
          // Opens a chat with this one member: a bot gets type KESTO, anyone else CHAT.
          dispatch(createChatAction({ members: [member.userHuid], chatType: member.userKind === BOT_USER_KIND ? ChatType.KESTO : ChatType.CHAT, name: '' }));
          break;
        case MemberMenuAction.CALL:
        case MemberMenuAction.GROUP_CALL:
          // Both call items start the call through the same action, so the two types differ in the
          // menu but not here.
          dispatch(startGroupCallByHuid({ userHuid: member.userHuid }));
          break;
        case MemberMenuAction.OPEN_CONTACT:
          dispatch(routerPush(chatMemberPath({ groupChatId: chat.groupChatId, userHuid: member.userHuid })));
          break;
        case MemberMenuAction.ADMIN:
          // The admin actions take an array of huids, even for one member. `connType` is spread in
          // so that the key is absent, not undefined, when the member has none.
          dispatch(addAdmin({ groupChatId: chat.groupChatId, userHuid: [member.userHuid], ...(member.connType ? { connType: member.connType } : {}) }));
          break;
        case MemberMenuAction.ADMIN_REMOVE:
          dispatch(removeAdmin({ groupChatId: chat.groupChatId, userHuid: [member.userHuid] }));
          break;
        case MemberMenuAction.REMOVE:
          // Nothing is removed yet: this opens the confirmation, and its `onRemove` below
          // dispatches `removeUser`.
          setRemoving(member);
          break;
        default:
          break;
      }
    },
    [chat.groupChatId, dispatch],
  );

  // One builder for the row's dropdown and the context menu, so both decide on the same flags and
  // differ only in the member. A flag added for one menu reaches the other through here.
  const menuProps = (member: MemberView): ChatMemberMenuItemsProps => ({
    member,
    isAdmin,
    userIsGuest,
    isAnyActiveCallExist,
    isThread,
    isShared,
    isChannel,
    chatType: chat.chatType,
    showTags: true,
    isTagsFeatureAvailable: tagsAvailable,
    onMenuClick,
    // The two leave callbacks serve the user's own row, where leaving has its own confirmations
    // instead of `RemoveMemberModal`. `isShared` decides which of them the menu calls.
    toggleChatLeaveModal: () => dispatch(toggleChatLeaveModalVisible(true)),
    toggleChatLeaveAndDeleteModal: () => dispatch(toggleChatLeaveAndDeleteModalVisible(true)),
  });
  // The row triggers and the `ChatMemberContextMenu` must carry the same id, or a right click
  // finds no menu. The chat id keeps menus of different chats apart.
  const contextMenuId = `chat-member-menu-${chat.groupChatId}`;
  // Handed to both list components, which call it while they render. It returns one element per
  // member, and `ChatServerMembers` relies on that for its counts.
  const renderMembers = (members: MemberView[]) =>
    members.map((member) => {
      // Recorded before the row exists on screen, so a right click can always be resolved to the
      // record the row was drawn from.
      shownMembers.current.set(member.userHuid, member);
      // A right click opens the same items as the row's menu.
      return (
        <SafeContextMenuTrigger key={member.userHuid} id={contextMenuId} collect={() => ({ userHuid: member.userHuid })} holdToDisplay={-1}>
          <MemberEntry member={member} menu={<ChatMemberMenu {...menuProps(member)} />} />
        </SafeContextMenuTrigger>
      );
    });

  return (
    <div className="chat-info-members" data-testid="chat-info-members">
      <ChatMembersSearch chat={chat} threadId={threadId} isAdmin={isAdmin} isThread={isThread} />
      <div className="chat-info-members__list">
        {chat.isBig ? (
          <BigChatMembersList
            renderMembers={renderMembers}
            adminHuids={chat.adminHuids ?? []}
            isThread={isThread}
            userHuid={userHuid}
            isChannel={isChannel}
            isAdmin={isAdmin}
          />
        ) : (
          <ChatServerMembers
            groupChatId={chat.groupChatId}
            threadId={threadId}
            isChannel={isChannel}
            isThread={isThread}
            isGlobal={chat.chatType === ChatType.GLOBAL}
            renderMembers={renderMembers}
          />
        )}
      </div>
      <ChatMemberContextMenu
        id={contextMenuId}
        trigger={contextMember ? menuProps(contextMember) : null}
        onShow={(data) => {
          // `data` is what the row's `collect` returned, and may be undefined if the event carried
          // nothing.
          const huid = (data as { userHuid?: string } | undefined)?.userHuid;
          // An absent or unknown huid gives null, which leaves the context menu without items
          // instead of showing those of the previous member.
          setContextMember((huid && shownMembers.current.get(huid)) || null);
        }}
      />
      <RemoveMemberModal
        isOpen={removing !== null}
        name={removing?.name ?? ''}
        chatType={chat.chatType}
        onCancel={() => setRemoving(null)}
        onRemove={() => {
          // `removeUser` takes a single huid, unlike the admin actions with their arrays. The
          // check narrows the nullable state.
          if (removing) dispatch(removeUser({ groupChatId: chat.groupChatId, userHuid: removing.userHuid }));
          // Closes the modal right after the dispatch, without waiting for the removal to finish.
          setRemoving(null);
        }}
      />
    </div>
  );
}
