// The bodies and buttons of the administrator's waiting-room notices.
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { clearNotifiers, dismissNotifier, NotifierCloseReason, routerPush, selectPathname, updateRouteSuccess } from '../../../core';
import { AvatarsList, Button, ButtonColor, ButtonVariant, TextButton } from '../../../ui-kit';
import { allowLobbyMembersJoinCall } from '../../actions/lobby';
import { lobbyMessages } from '../../lobby/lobbyMessages';

/**
 * Draws what an administrator sees when people wait to enter a call: a notice for one person, a
 * summary with count and avatars for several, and the buttons under that summary. Admitting goes
 * through one action in both cases, with the call id and a list of huids, after the notice has
 * been taken away. The summary counts the profiles while the buttons send the huids, two separate
 * props, so the caller has to keep them in step.
 */
export interface LobbyAvatarEntry {
  name: string;
  avatar: string | null;
  avatarPreview: string | null;
  avatarId: string;
  connType: string | null;
}

export function LobbyMemberWaitingNotifier({ callId, userHuid, userName }: { callId: string; userHuid: string; userName: string }) {
  const dispatch = useDispatch();
  // Notices are cleared and the side route is emptied before the request goes out. The single
  // member travels as a list of one.
  const add = () => {
    dispatch(clearNotifiers());
    dispatch(updateRouteSuccess(''));
    dispatch(allowLobbyMembersJoinCall({ callId, lobbyMembersHuids: [userHuid] }));
  };
  return (
    <div className="lobby-member-notice">
      <span className="lobby-member-notice__text">
        <span className="lobby-member-notice__name">{userName}</span> <FormattedMessage {...lobbyMessages.memberWaiting} values={{ userName }} />
      </span>
      <TextButton fontWeight="500" onClick={add}>
        <FormattedMessage {...lobbyMessages.addToConference} />
      </TextButton>
    </div>
  );
}

function MembersIcon() {
  return (
    <svg className="lobby-notice__icon" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="6" cy="5" r="2.5" fill="currentColor" />
      <circle cx="11.5" cy="6" r="2" fill="currentColor" opacity="0.7" />
      <path d="M1.5 13c0-2.5 2-4 4.5-4s4.5 1.5 4.5 4z" fill="currentColor" />
    </svg>
  );
}

export function LobbyMembersNotifierMessage({ profiles }: { profiles: LobbyAvatarEntry[] }) {
  return (
    <div className="lobby-notice">
      <div className="lobby-notice__title">
        <FormattedMessage {...lobbyMessages.lobby} />
      </div>
      <div className="lobby-notice__row">
        <MembersIcon />
        <span className="lobby-notice__count">
          <FormattedMessage {...lobbyMessages.membersCount} values={{ count: profiles.length }} />
        </span>
        <AvatarsList avatars={profiles} containerExtraClassName="lobby-notice__avatars" />
      </div>
    </div>
  );
}

export function LobbyMembersNotifierButtons({ callId, huids, notifierId }: { callId: string; huids: string[]; notifierId: string }) {
  const dispatch = useDispatch();
  const pathname = useSelector(selectPathname);
  // Removes just this notice by its id, unlike the single-member notice, which clears them all.
  const remove = () => dispatch(dismissNotifier({ id: notifierId, initiator: NotifierCloseReason.UserButtonAction }));
  const toList = () => {
    remove();
    dispatch(updateRouteSuccess(''));
    // Navigation is skipped when the path already contains this call's member list. For callId
    // 'c1' the path '/chats/c1/group-call/members' matches, and so does any longer path that
    // contains that part.
    if (!pathname.includes(`${callId}/group-call/members`)) dispatch(routerPush(`/chats/${callId}/group-call/members`));
  };
  // Admits exactly the huids given as a prop, and leaves the route as it is.
  const addAll = () => {
    remove();
    dispatch(allowLobbyMembersJoinCall({ callId, lobbyMembersHuids: huids }));
  };
  return (
    <div className="lobby-notice__buttons">
      <Button onClick={toList}>
        <FormattedMessage {...lobbyMessages.toMembersList} />
      </Button>
      <Button variant={ButtonVariant.Outlined} color={ButtonColor.Primary} onClick={addAll}>
        <FormattedMessage {...lobbyMessages.addAll} />
      </Button>
    </div>
  );
}
