// Who gave a reaction: the first ones in the chip's hover list, all of them page by page in the modal,
// one tab per reaction; the user's own row in the modal takes the reaction back.
import { useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { chatMemberPath, chatSettingsPath, getMemberClickTarget, openModal, resetReactionUsers, routerPush, updateRouteSuccess } from '../../core';
import { getReactionUsers, getMessageReactionsInfo, removeReaction } from '../../messages';
import { selectUser } from '../../transport';
import { Button, ButtonVariant, ChatAvatar, CloseIcon, formatCounter, IconButton, Modal, ModalHeader, Skeleton, clickOnActivationKey } from '../../ui-kit';
import { HOVER_LIST_ROWS, buildReactionTabs, nextSelectedReaction, type ReactionEntryRecord, type ReactionTab } from '../lib/reactionPanel';
import { ReactionPicture } from './ReactionPicture';
import { reactionTexts } from './reactionTexts';

/**
 * Shows who gave each reaction, reading the users from the store by reaction and asking for them
 * with getReactionUsers. The hover list requests one short page; the modal's list requests more as
 * it is scrolled. Both read the same store entry, so it is reset on the way from one to the other
 * and when the modal's list unmounts. The modal builds its tabs from its own copy of the reactions
 * and mounts one member list for the selected tab.
 */
type AnyRecord = Record<string, any>;

export const MODAL_SCROLL_MARGIN_PX = 100;
export const MODAL_LOAD_DEBOUNCE_MS = 200;
const EMPTY_LIST: string[] = [];

/**
 * Uses || so that an empty name also falls through to the next source. Gives '' when there is
 * none, or no profile.
 */
const profileName = (profile: AnyRecord | undefined): string => profile?.ctsProfile?.name || profile?.rtsProfile?.name || profile?.name || '';
const usersOf = (state: AnyRecord, reaction: string) => state?.reactions?.reactionUsers?.[reaction];

/**
 * Returns the handler for a click on a member. getMemberClickTarget decides where it leads, and
 * each part of its answer is dispatched on its own, so one click may do several things.
 */
function useOpenMember(groupChatId: string, chatNamespace = '') {
  const dispatch = useDispatch();
  const user = useSelector(selectUser) as AnyRecord;
  return (userHuid: string) => {
    const target = getMemberClickTarget({
      isMe: userHuid === user?.huid,
      chatSettingsUrl: chatSettingsPath({ groupChatId, chatNamespace }),
      chatMemberUrl: chatMemberPath({ groupChatId, chatNamespace, userHuid }),
    } as never);
    if (target.modalRoute) dispatch(openModal({ modalRoute: target.modalRoute }));
    // Compared with undefined, not tested for truth, so a null third column is still dispatched.
    if (target.thirdColumn !== undefined) dispatch(updateRouteSuccess(target.thirdColumn));
    if (target.navigation) dispatch(routerPush(target.navigation));
  };
}

export function ReactionMember({
  profile,
  userHuid,
  isMe,
  large = false,
  onOpen,
}: {
  profile?: AnyRecord;
  userHuid: string;
  isMe: boolean;
  large?: boolean;
  onOpen: (userHuid: string) => void;
}) {
  const intl = useIntl();
  // The own row reads "you", while its avatar still gets the real profile name.
  const name = isMe ? intl.formatMessage(reactionTexts.you) : profileName(profile);
  return (
    <div className="reaction-member" role="button" tabIndex={0} data-testid="reaction-member" onClick={() => onOpen(userHuid)} onKeyDown={clickOnActivationKey}>
      <ChatAvatar
        url={profile?.avatarPreview ?? profile?.avatar ?? null}
        isVisible
        avatarId={userHuid}
        name={profileName(profile)}
        isUserAvatar
        size={large ? 40 : 24}
      />
      <span className="reaction-member__name">{name}</span>
    </div>
  );
}

export function ReactionMembersPlaceholder({ counter }: { counter: number }) {
  if (!counter) return null;
  // Keeps the skeleton in step with the list to come: one row per reaction up to HOVER_LIST_ROWS,
  // and beyond that a disabled "See all" button.
  const rows = Math.min(counter, HOVER_LIST_ROWS);
  return (
    <div className="reaction-members__placeholder" data-testid="reaction-members-placeholder">
      {Array.from({ length: rows }, (_, index) => (
        <div key={`placeholder_${index}`} className="reaction-member">
          <Skeleton width={24} height={24} />
          <Skeleton width={18} height={18} />
          <Skeleton width={150} height={18} borderRadius={9} />
        </div>
      ))}
      {counter > HOVER_LIST_ROWS && (
        <Button variant={ButtonVariant.Text} disabled>
          <FormattedMessage {...reactionTexts.seeAll} />
        </Button>
      )}
    </div>
  );
}

export interface ReactionMembersProps {
  isOpen: boolean;
  onOpenModal: (entry: ReactionEntryRecord) => void;
  onClose: () => void;
  reactionEntry: ReactionEntryRecord;
  groupChatId: string;
  syncId: string;
  chatNamespace?: string;
}

export function ReactionMembers({ isOpen, onOpenModal, onClose, reactionEntry, groupChatId, syncId, chatNamespace }: ReactionMembersProps) {
  const dispatch = useDispatch();
  const user = useSelector(selectUser) as AnyRecord;
  const loaded = useSelector((state) => usersOf(state as AnyRecord, reactionEntry.reaction));
  const profiles = useSelector((state) => (state as AnyRecord)?.profiles);
  const openMember = useOpenMember(groupChatId, chatNamespace);
  // The user is the only one who reacted, so the single row is known without asking the server.
  const onlyMe = reactionEntry.containsMyReaction && reactionEntry.counter === 1;
  useEffect(() => {
    // A new counter alone doesn't ask again, unless it changes onlyMe: when someone joins the
    // user's lone reaction, 1 becomes 2 and the list is requested.
    if (isOpen && !onlyMe) dispatch(getReactionUsers({ groupChatId, syncId, reaction: reactionEntry.reaction, limit: HOVER_LIST_ROWS, keepOffset: false }));
  }, [isOpen, onlyMe, groupChatId, syncId, reactionEntry.reaction, dispatch]);
  // Stands after the hooks, as React needs the same hooks to run on each render.
  if (!isOpen) return null;
  // The user is taken out here because the rows below add them at the top; otherwise they would
  // appear twice under the same key.
  const huids: string[] = (loaded?.huids ?? EMPTY_LIST).filter((huid: string) => huid !== user?.huid);
  // The own row takes one of the places, leaving HOVER_LIST_ROWS - 1 for the others, so the total
  // stays within the limit.
  const rows = onlyMe
    ? [user?.huid]
    : reactionEntry.containsMyReaction
      ? [user?.huid, ...huids.slice(0, HOVER_LIST_ROWS - 1)]
      : huids.slice(0, HOVER_LIST_ROWS);
  const isError = loaded?.isReactionUsersErrorVisible === true;
  // An empty list without an error also counts as loading. This covers the first render, before
  // the effect has sent its request.
  const isLoading = loaded?.isReactionUsersLoaderVisible === true || (!onlyMe && !isError && huids.length === 0);
  return (
    <div className="reaction-members" data-testid="reaction-members">
      {isError ? (
        <span className="reaction-members__error">
          <FormattedMessage {...reactionTexts.loadError} />
        </span>
      ) : isLoading ? (
        <ReactionMembersPlaceholder counter={reactionEntry.counter} />
      ) : (
        rows.map((huid) => <ReactionMember key={huid} userHuid={huid} isMe={huid === user?.huid} profile={profiles?.[huid]} onOpen={openMember} />)
      )}
      {reactionEntry.counter > HOVER_LIST_ROWS && !isLoading && (
        <Button
          variant={ButtonVariant.Text}
          data-testid="reaction-members-see-all"
          onClick={() => {
            // The modal's list makes its first request only when no users are loaded, so the short
            // hover page is reset before the modal opens.
            dispatch(resetReactionUsers());
            onOpenModal(reactionEntry);
            onClose();
          }}
        >
          <FormattedMessage {...reactionTexts.seeAll} />
        </Button>
      )}
    </div>
  );
}

export interface ReactionsModalMembersProps {
  groupChatId: string;
  syncId: string;
  reactionEntry: ReactionEntryRecord;
  onClose: () => void;
  senderHuid?: string | null;
  chatNamespace?: string;
  onRemoved?: (reaction: string) => void;
}

export function ReactionsModalMembers({ groupChatId, syncId, reactionEntry, onClose, senderHuid, chatNamespace, onRemoved }: ReactionsModalMembersProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const user = useSelector(selectUser) as AnyRecord;
  const loaded = useSelector((state) => usersOf(state as AnyRecord, reactionEntry.reaction));
  const profiles = useSelector((state) => (state as AnyRecord)?.profiles);
  const openMember = useOpenMember(groupChatId, chatNamespace);
  // The lowest point reached by scrolling that has already led to a request, plus the margin. It
  // keeps scrolling back up from asking again.
  const scrollMark = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onlyMe = reactionEntry.containsMyReaction && reactionEntry.counter === 1;
  const hasLoaded = (loaded?.huids?.length ?? 0) > 0;
  const isError = loaded?.isReactionUsersErrorVisible === true;
  useEffect(() => {
    scrollMark.current = 0;
    // Users already in the store are not requested again, a failed load is not retried here, and a
    // lone own reaction needs no request.
    if (!hasLoaded && !isError && !onlyMe) dispatch(getReactionUsers({ groupChatId, syncId, reaction: reactionEntry.reaction }));
    // Only a change of tab asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reactionEntry.reaction]);
  // Runs on unmount: drops a request still waiting on the timer and resets the loaded users. The
  // modal keys this list by reaction, so a change of tab unmounts it too.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      dispatch(resetReactionUsers());
    },
    [dispatch],
  );
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollHeight, scrollTop, clientHeight } = event.currentTarget;
    // Goes on only within 100 px of the end and no higher than the last accepted position.
    // Accepted at scrollTop 500, the mark becomes 600; at 450 the sum is 550, below the mark, so
    // the event is ignored, while 520 passes.
    if (scrollHeight - scrollTop - clientHeight >= MODAL_SCROLL_MARGIN_PX || scrollMark.current > scrollTop + MODAL_SCROLL_MARGIN_PX) return;
    scrollMark.current = scrollTop + MODAL_SCROLL_MARGIN_PX;
    if (timer.current) clearTimeout(timer.current);
    // Each accepted event restarts the wait, so a burst of scrolling leads to a single check 200
    // ms after the last one. Nothing is requested unless the list says it has more entries.
    timer.current = setTimeout(() => {
      if (loaded?.hasMoreEntries) dispatch(getReactionUsers({ groupChatId, syncId, reaction: reactionEntry.reaction }));
    }, MODAL_LOAD_DEBOUNCE_MS);
  };
  const others: string[] = (loaded?.huids ?? EMPTY_LIST).filter((huid: string) => huid !== user?.huid);
  // The own row comes first, as in the hover list, but the others are not cut to a number of rows.
  const rows = reactionEntry.containsMyReaction ? [user?.huid, ...others] : others;
  // Checked before the error, so a request under way shows the skeleton even if an earlier one
  // failed.
  if (loaded?.isReactionUsersLoaderVisible) {
    return (
      <div className="reactions-modal__members" data-testid="reactions-modal-loading">
        {Array.from({ length: 10 }, (_, index) => (
          <div key={`placeholder_${index}`} className="reaction-member">
            <Skeleton width={48} height={48} />
            <Skeleton width={18} height={18} />
            <Skeleton width={174} height={18} borderRadius={9} />
          </div>
        ))}
      </div>
    );
  }
  if (isError) {
    return (
      <div className="reactions-modal__members reactions-modal__members--error" data-testid="reactions-modal-error">
        <FormattedMessage {...reactionTexts.loadError} />
      </div>
    );
  }
  return (
    <div className="reactions-modal__members" data-testid="reactions-modal-members" onScroll={onScroll}>
      {rows.map((huid) => (
        <div key={huid} className="reactions-modal__member">
          <ReactionMember
            userHuid={huid}
            isMe={huid === user?.huid}
            large
            profile={profiles?.[huid]}
            onOpen={(id) => {
              // Navigation is dispatched first, then the modal closes over the page it leads to.
              openMember(id);
              onClose();
            }}
          />
          {huid === user?.huid && (
            <IconButton
              withBg
              aria-label={intl.formatMessage(reactionTexts.removeReaction)}
              testId="reactions-modal-remove"
              onClick={(event) => {
                event.stopPropagation();
                dispatch(removeReaction({ reaction: reactionEntry.reaction, syncId, groupChatId, senderHuid: senderHuid ?? null }));
                // Called without waiting for the removal to finish, which lets the modal update
                // its tabs at once.
                onRemoved?.(reactionEntry.reaction);
              }}
            >
              <CloseIcon />
            </IconButton>
          )}
        </div>
      ))}
    </div>
  );
}

export interface ReactionsModalProps {
  isOpen: boolean;
  reactions: readonly ReactionEntryRecord[];
  onClose: () => void;
  syncId: string;
  groupChatId: string;
  /**
   * The tab to open on. If no tab has this reaction, the first one is taken.
   */
  initialReaction: string;
  userReactionsEmoji: readonly string[];
  senderHuid?: string | null;
}

export function ReactionsModal({ isOpen, reactions, onClose, syncId, groupChatId, initialReaction, userReactionsEmoji, senderHuid }: ReactionsModalProps) {
  const dispatch = useDispatch();
  const shouldUpdateTabs = useSelector((state) => (state as AnyRecord)?.reactions?.ui?.shouldUpdateTabs === true);
  // The tabs are built from this copy, so a change to the message's reactions doesn't rearrange an
  // open dialog by itself.
  const [copy, setCopy] = useState<readonly ReactionEntryRecord[]>(reactions);
  useEffect(() => {
    if (isOpen) dispatch(getMessageReactionsInfo({ groupChatId, syncId, shouldUpdateTabs: true }));
  }, [isOpen, groupChatId, syncId, dispatch]);
  useEffect(() => {
    // The copy follows the prop only while the store's flag is on; other updates are left out.
    if (shouldUpdateTabs) setCopy(reactions);
  }, [shouldUpdateTabs, reactions]);
  // The user's own reactions as this dialog knows them: a removal shows at once, before the server confirms.
  const [removed, setRemoved] = useState<readonly string[]>([]);
  // Hides the removed reactions even while the prop still lists them: with two own reactions and
  // one removed, one is left.
  const ownNow = useMemo(() => userReactionsEmoji.filter((emoji) => !removed.includes(emoji)), [userReactionsEmoji, removed]);
  // Memoised because the selection check below takes a new array reference to mean that the tabs
  // have changed.
  const tabs = useMemo(() => buildReactionTabs(copy, ownNow), [copy, ownNow]);
  // Worked out on the first render only. Null when there are no tabs, in which case no member list
  // is drawn.
  const [selected, setSelected] = useState<{ reaction: string; index: number } | null>(() => {
    const first = tabs.find((tab) => tab.reaction === initialReaction) ?? tabs[0];
    return first ? { reaction: first.reaction, index: first.index } : null;
  });
  const lastTabs = useRef(tabs);
  // Corrects the selection during render, before a member list is shown for a tab that has gone.
  // The ref is updated first, so the render that setSelected causes finds the same tabs and
  // doesn't enter here again.
  if (lastTabs.current !== tabs) {
    lastTabs.current = tabs;
    // The old selection carries its index as well as its reaction, so its place is still known
    // when the reaction is no longer among the tabs.
    const next = nextSelectedReaction(tabs, selected);
    if (next?.reaction !== selected?.reaction || next?.index !== selected?.index) setSelected(next);
  }
  // Looked up afresh in the present tabs, so the member list gets the current counter rather than
  // the one at the time of selection.
  const current: ReactionTab | undefined = tabs.find((tab) => tab.reaction === selected?.reaction);
  if (!isOpen) return null;
  return (
    <Modal isOpen testId="reactions-modal" onClose={onClose}>
      <ModalHeader onClose={onClose}>
        <FormattedMessage {...reactionTexts.reactions} />
      </ModalHeader>
      <div className="reactions-modal__tabs" role="tablist">
        {tabs.map((tab) => (
          <button
            key={tab.reaction}
            type="button"
            role="tab"
            aria-selected={tab.reaction === current?.reaction}
            className={`reactions-modal__tab${tab.reaction === current?.reaction ? ' reactions-modal__tab--selected' : ''}`}
            data-testid="reactions-modal-tab"
            onClick={() => tab.reaction !== current?.reaction && setSelected({ reaction: tab.reaction, index: tab.index })}
          >
            <ReactionPicture reaction={tab.reaction} type={tab.type} size={22} /> • {formatCounter(tab.counter)}
          </button>
        ))}
      </div>
      {current && (
        <ReactionsModalMembers
          key={current.reaction}
          groupChatId={groupChatId}
          syncId={syncId}
          reactionEntry={current}
          onClose={onClose}
          senderHuid={senderHuid}
          onRemoved={(reaction) => setRemoved((list) => [...list, reaction])}
        />
      )}
    </Modal>
  );
}
