// The screens of joining by link: the route guard that cuts a link's path to its data, the password
// dialog, the chat's preview with the join button, and the line shown while joining.
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { useLocation } from 'react-router';
import { routerPush } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { ConnTypeAvatar, selectDisplayProfiles, UserKind } from '../../contacts';
import { Button, ButtonVariant, LoaderIcon, Modal, ModalFooter, ModalHeader, Skeleton } from '../../ui-kit';
import { checkJoinLinkPassword } from '../../auth/actions/joinLinkPassword';
import { joinByLink, resetWrongJoinLinkPassword, selectJoinLinkFlow } from '../actions/joinLinkUi';
import { joinLinkPasswordPrompt } from '../../auth/lib/joinLinkPasswordPrompt';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

/**
 * The {loader} placeholder in the joining texts takes a React element, and {count} in the members
 * text drives the plural form: 1 gives "1 member", 2 gives "2 members" in English. Languages with
 * a "few" form can use that branch.
 */
export const joinMessages = {
  enterPassword: catalogMessage({ id: '[keysDecrypt] caption', defaultMessage: 'Enter password' }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  continue: catalogMessage({ id: '[common] continue', defaultMessage: 'Continue' }),
  wrongPassword: catalogMessage({ id: '[join] wrong password', defaultMessage: 'Wrong password' }),
  passwordPlaceholder: catalogMessage({ id: '[join] password placeholder', defaultMessage: 'Password' }),
  join: catalogMessage({ id: '[join] join', defaultMessage: 'Join' }),
  joinChannel: catalogMessage({ id: '[join] join channel', defaultMessage: 'Subscribe' }),
  members: catalogMessage({ id: '[chat presence] no members online', defaultMessage: '{count, plural, one {# member} few {# members} other {# members}}' }),
  joiningChat: catalogMessage({ id: '[join loading] chat', defaultMessage: 'Joining the chat{loader}' }),
  joiningChannel: catalogMessage({ id: '[join loading] channel', defaultMessage: 'Joining the channel{loader}' }),
  joiningCall: catalogMessage({ id: '[join loading] call', defaultMessage: 'Joining the call{loader}' }),
  joiningRoom: catalogMessage({ id: '[join loading] room', defaultMessage: 'Joining the conference{loader}' }),
  joining: catalogMessage({ id: '[join loading] default', defaultMessage: 'Joining{loader}' }),
};

/**
 * Group 1 is the kind of link, group 2 its data. The data may not contain a slash, while one slash
 * after it is accepted. Paths under /join/loading do not match, so the guard leaves them alone.
 */
const JOIN_PATH = /^\/join\/(chat|channel|call|room)\/([^/]+)\/?$/;

/** The join path cut before the first "%20" or white space of its data, or null when it is not one. */
export function cleanJoinPath(pathname: string): string | null {
  const match = JOIN_PATH.exec(pathname);
  if (!match || match[2] === '') return null;
  // Splitting on both forms makes the cut work whether the path arrives encoded or decoded:
  // "AbC:dEf%20x" and "AbC:dEf x" both give "AbC:dEf".
  const data = match[2].split(/%20|\s/)[0];
  // Data that starts with a space leaves an empty first piece, which yields null instead of a join
  // path with nothing in it. The path is rebuilt from its parts, so a trailing slash is dropped
  // too.
  return data ? `/join/${match[1]}/${data}` : null;
}

/**
 * Wraps the join screens and lets them mount only on a path that needs no cutting. Paths that are
 * not join links give null from cleanJoinPath and pass straight through.
 */
export function JoinLinkRouteNormalizer({ children }: { children?: ReactNode }) {
  const dispatch = useDispatch();
  const { pathname } = useLocation();
  const clean = cleanJoinPath(pathname);
  // A cut path cut again gives itself, so after the push this turns false and the guard does not
  // push in a loop.
  const needsCut = clean !== null && clean !== pathname;
  useEffect(() => {
    // Navigation is a side effect, so it waits for the effect instead of running during render.
    if (needsCut && clean) dispatch(routerPush(clean));
  }, [needsCut, clean, dispatch]);
  // Drawing nothing in the meantime keeps the children from mounting and reading the uncut link
  // data.
  return needsCut ? null : <>{children}</>;
}

export function JoinLinkPasswordPrompt({ joinLinkType }: { joinLinkType?: string | null }) {
  return <FormattedMessage {...joinLinkPasswordPrompt(joinLinkType)} />;
}

/**
 * The parent owns the outcome of the check: isLoading and isWrongJoinLinkPassword come in as
 * props, while the text being typed stays inside the dialog until it is submitted.
 */
export interface JoinChatPasswordModalProps {
  isOpen: boolean;
  onClose: () => void;
  isDisabled: boolean;
  isLoading: boolean;
  isWrongJoinLinkPassword: boolean;
  joinLinkType?: string | null;
  onPasswordSubmit: (password: string) => void;
}

export function JoinChatPasswordModal({
  isOpen,
  onClose,
  isDisabled,
  isLoading,
  isWrongJoinLinkPassword,
  joinLinkType,
  onPasswordSubmit,
}: JoinChatPasswordModalProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const [password, setPassword] = useState('');
  // The error flag is deliberately not a dependency. If it were, the effect would run the moment a
  // wrong answer arrived and clear the error before the user could read it.
  useEffect(() => {
    if (isOpen && isWrongJoinLinkPassword) dispatch(resetWrongJoinLinkPassword());
    // Typing (or opening) clears the last answer's error.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [password, isOpen]);
  if (!isOpen) return null;
  // After a wrong answer the button stays off until the text changes, since that change is what
  // resets the flag through the effect above.
  const blocked = isDisabled || password === '' || isWrongJoinLinkPassword;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter during input-method composition confirms the characters being composed, so it must not
    // submit. Ignoring repeats keeps a held key from sending the password many times.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.repeat) return;
    if (password !== '' && !isDisabled) onPasswordSubmit(password);
  };
  return (
    <Modal isOpen onClose={onClose} testId="join-chat-password-modal">
      <ModalHeader onClose={onClose}>
        <h2 className="modal-title">
          <FormattedMessage {...joinMessages.enterPassword} />
        </h2>
      </ModalHeader>
      <p className="text--secondary">
        <JoinLinkPasswordPrompt joinLinkType={joinLinkType} />
      </p>
      <input
        className={`join-chat__password${isWrongJoinLinkPassword ? ' join-chat__password--invalid' : ''}`}
        type="password"
        autoFocus
        aria-invalid={isWrongJoinLinkPassword}
        data-testid="join-chat-password"
        placeholder={intl.formatMessage(joinMessages.passwordPlaceholder)}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {isWrongJoinLinkPassword && (
        <p className="text--negative text--small" role="alert">
          <FormattedMessage {...joinMessages.wrongPassword} />
        </p>
      )}
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} onClick={onClose}>
          <FormattedMessage {...joinMessages.cancel} />
        </Button>
        <Button data-testid="join-chat-continue" disabled={blocked} isLoading={isLoading} onClick={() => onPasswordSubmit(password)}>
          <FormattedMessage {...joinMessages.continue} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}

/**
 * The count and the decision to list members are worked out by the parent, because a big chat's
 * real size is not the length of chatInfo.members.
 */
export interface JoinChatInfoModalProps {
  chatInfo: AnyRecord | null;
  handleJoinToChat: () => void;
  isDisabled: boolean;
  isOpen: boolean;
  membersLength: number;
  shouldShowMembers: boolean;
  onClose: () => void;
}

/** A member of the preview by name and photo; until the profile arrives, a placeholder, never the bare id. */
function JoinChatMember({ userHuid }: { userHuid: string }) {
  // Each row subscribes to its own profile, so a profile that arrives later turns its placeholder
  // into a full row without the parent doing anything.
  const profile = useSelector((state: AnyRecord) => (selectDisplayProfiles(state as never) as Record<string, AnyRecord>)[userHuid]);
  // A profile without a name counts as not loaded as well; otherwise the row would show an avatar
  // with no label.
  if (!profile?.name) {
    return (
      <li className="join-chat__member" data-testid="join-chat-member-loading">
        <Skeleton width={32} height={32} />
        <Skeleton width={120} height={12} borderRadius={4} />
      </li>
    );
  }
  // Either source is enough: an explicit flag on the profile or its userKind.
  const isBot = profile.isBot === true || profile.userKind === UserKind.BOT;
  const isGuest = profile.isGuest === true || profile.userKind === UserKind.GUEST;
  return (
    <li className="join-chat__member" data-testid="join-chat-member">
      <ConnTypeAvatar
        url={profile.avatarPreview ?? profile.avatar ?? null}
        name={profile.name}
        isVisible
        avatarId={userHuid}
        size={32}
        connType={profile.connType ?? null}
        isHybrid={profile.connType === 'hybrid'}
        isBot={isBot}
        isGuest={isGuest}
        isTrusted={profile.isTrusted === true}
      />
      <span className="join-chat__member-name">{profile.name}</span>
    </li>
  );
}

export function JoinChatInfoModal({ chatInfo, handleJoinToChat, isDisabled, isOpen, membersLength, shouldShowMembers, onClose }: JoinChatInfoModalProps) {
  // A flow without chat data draws nothing, so the parent can render this dialog without checking
  // chatInfo first.
  if (!isOpen || !chatInfo) return null;
  const isChannel = chatInfo.chatType === ChatType.CHANNEL;
  // Anything but an array is treated as an empty list. When rendered, entries without a non-empty
  // string userHuid are skipped, because the id serves as both the React key and the profile
  // lookup.
  const members: AnyRecord[] = Array.isArray(chatInfo.members) ? chatInfo.members : [];
  return (
    <Modal isOpen onClose={onClose} testId="join-chat-info-modal">
      <ModalHeader onClose={onClose}>
        <h2 className="modal-title" data-testid="join-chat-name">
          {chatInfo.name ?? ''}
        </h2>
      </ModalHeader>
      {chatInfo.description ? <p className="text--secondary">{chatInfo.description}</p> : null}
      {!isChannel && membersLength > 0 && (
        <p className="text--secondary" data-testid="join-chat-members-count">
          <FormattedMessage {...joinMessages.members} values={{ count: membersLength }} />
        </p>
      )}
      {shouldShowMembers && (
        <ul className="join-chat__members" data-testid="join-chat-members">
          {members
            .filter((member) => typeof member?.userHuid === 'string' && member.userHuid !== '')
            .map((member) => (
              <JoinChatMember key={member.userHuid} userHuid={member.userHuid} />
            ))}
        </ul>
      )}
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} onClick={onClose}>
          <FormattedMessage {...joinMessages.cancel} />
        </Button>
        <Button data-testid="join-chat-join" disabled={isDisabled} onClick={handleJoinToChat}>
          <FormattedMessage {...(isChannel ? joinMessages.joinChannel : joinMessages.join)} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}

/** The connection line is showing (connecting, loading, updating): joining waits. */
const selectConnectionStatusShown = (state: AnyRecord): boolean => typeof state?.ui?.chatListStatus === 'string' && state.ui.chatListStatus !== '';

/**
 * Picks the step from the store's join flow: the password dialog while isPasswordModalOpen is set,
 * otherwise the preview. It stays mounted across that switch, which is what lets the password
 * typed in the first step reach the join in the second.
 */
export function JoinChatByLinkModal({ onClose }: { onClose: () => void }) {
  const dispatch = useDispatch();
  const flow = useSelector(selectJoinLinkFlow);
  const isDisabled = useSelector(selectConnectionStatusShown);
  // The copy kept for the join. The password dialog's own state is lost when the preview replaces
  // it, and a link that asks for no password leaves this as the empty string.
  const [password, setPassword] = useState('');
  const chatInfo = flow.chatInfo;
  const isBig = chatInfo?.isBig === true;
  // Members are listed for small non-channel chats only; without chatInfo this is false.
  const shouldShowMembers = Boolean(chatInfo) && chatInfo?.chatType !== ChatType.CHANNEL && !isBig;
  // A big chat with membersCount 420 and one entry in members counts as 420; a chat with two
  // entries that is not big counts as 2. A missing count or list gives 0, which hides the line.
  const membersLength = isBig ? Number(chatInfo?.membersCount ?? 0) : Array.isArray(chatInfo?.members) ? chatInfo.members.length : 0;
  if (flow.isPasswordModalOpen) {
    return (
      <JoinChatPasswordModal
        isOpen
        onClose={onClose}
        isDisabled={isDisabled}
        isLoading={flow.isLoading}
        isWrongJoinLinkPassword={flow.isWrongJoinLinkPassword}
        joinLinkType={flow.joinLinkType}
        onPasswordSubmit={(typed) => {
          // Stored at submit, before the answer is known. A retry after a refusal overwrites it,
          // so the join sends the password submitted last.
          setPassword(typed);
          if (flow.decodedJoinLinkData)
            dispatch(checkJoinLinkPassword({ decodedJoinLinkData: flow.decodedJoinLinkData, password: typed, conferenceInfo: flow.conferenceInfo }));
        }}
      />
    );
  }
  return (
    <JoinChatInfoModal
      isOpen
      chatInfo={chatInfo}
      isDisabled={isDisabled}
      membersLength={membersLength}
      shouldShowMembers={shouldShowMembers}
      onClose={onClose}
      handleJoinToChat={() => {
        // The dialog closes right after dispatching and does not wait for the result. Without link
        // data nothing is dispatched, but it still closes.
        if (flow.decodedJoinLinkData) dispatch(joinByLink({ decodedJoinLinkData: flow.decodedJoinLinkData, password }));
        onClose();
      }}
    />
  );
}

/**
 * Chooses the text from the path alone, so it needs nothing from the join flow in the store. The
 * spinner is passed as the {loader} value and appears where the translation places it.
 */
export function JoinChatLoadingMessage() {
  const { pathname } = useLocation();
  // "/join/loading/room" gives "room". A path that does not match gives an empty string, which,
  // like an unknown kind, falls through to the general joining text.
  const kind = /^\/join\/loading\/([^/]+)/.exec(pathname)?.[1] ?? '';
  const message =
    kind === 'chat'
      ? joinMessages.joiningChat
      : kind === 'channel'
        ? joinMessages.joiningChannel
        : kind === 'call'
          ? joinMessages.joiningCall
          : kind === 'room'
            ? joinMessages.joiningRoom
            : joinMessages.joining;
  return (
    <p className="join-chat-loading" data-testid="join-chat-loading">
      <FormattedMessage {...message} values={{ loader: <LoaderIcon className="join-chat-loading__loader" width={28} height={28} /> }} />
    </p>
  );
}
