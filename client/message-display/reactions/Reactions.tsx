// The row of reaction chips under a message: a click on a chip adds or takes back the user's
// reaction, hovering it lists who gave it, and "See all" opens the reactions modal.
import { type CSSProperties, type ReactNode, memo, useLayoutEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { addReaction, removeReaction } from '../../messages';
import { Portal } from '../../ui-kit';
import { getReactionHoverMenuHeight, type ReactionEntryRecord } from '../lib/reactionPanel';
import { ReactionMembers, ReactionsModal } from './ReactionMembers';
import { ReactionPicture } from './ReactionPicture';

type AnyRecord = Record<string, any>;

/** Where the list of who reacted stands on the window: above its chip, towards the chat (to the left under an own message on the right). */
function placeAbove(chip: HTMLElement, height: number): CSSProperties {
  const box = chip.getBoundingClientRect();
  const view = document.documentElement;
  const side = chip.closest('.chat-message--on-right') ? { right: view.clientWidth - box.right } : { left: box.left };
  return { ...side, bottom: view.clientHeight - box.top, height };
}

/**
 * The hover list drawn at the page's end, placed over its chip and kept there as the chat scrolls: a
 * message row contains its own layout and paint, which would clip it. The pointer passing from the
 * chip onto it is still over the chip's wrapper, as the list is the wrapper's child in the tree.
 */
function HoverLayer({ chip, height, children }: { chip: HTMLElement | null; height: number; children: ReactNode }) {
  const [style, setStyle] = useState<CSSProperties | null>(null);
  useLayoutEffect(() => {
    if (!chip) return undefined;
    const place = () => setStyle(placeAbove(chip, height));
    place();
    document.addEventListener('scroll', place, { capture: true, passive: true });
    window.addEventListener('resize', place);
    return () => {
      document.removeEventListener('scroll', place, { capture: true });
      window.removeEventListener('resize', place);
    };
  }, [chip, height]);
  if (!style) return null;
  return (
    <Portal>
      <div className="reaction-entry__hover" style={style} data-testid="reaction-hover">
        {children}
      </div>
    </Portal>
  );
}

export interface ReactionEntryProps {
  entry: ReactionEntryRecord;
  message: AnyRecord;
  chatNamespace?: string;
  isChatActive?: boolean;
  onOpenModal: (entry: ReactionEntryRecord) => void;
}

export const ReactionEntry = memo(function ReactionEntry({ entry, message, chatNamespace, isChatActive = true, onOpenModal }: ReactionEntryProps) {
  const dispatch = useDispatch();
  const [isHovered, setHovered] = useState(false);
  const wrapper = useRef<HTMLDivElement>(null);
  const toggle = () => {
    if (!isChatActive) return;
    const change = {
      reaction: entry.reaction,
      syncId: message.syncId,
      groupChatId: message.groupChatId,
      senderHuid: message.sender?.userHuid ?? message.payload?.from ?? null,
      forceUpdate: true,
    };
    dispatch(entry.containsMyReaction ? removeReaction(change) : addReaction(change));
  };
  return (
    <div ref={wrapper} className="reaction-entry-wrapper" onMouseEnter={() => setHovered(true)} onMouseLeave={() => setHovered(false)}>
      <button
        type="button"
        className={`reaction-entry${entry.containsMyReaction ? ' reaction-entry--mine' : ''}`}
        data-testid="reaction-chip"
        data-reaction={entry.reaction}
        onClick={toggle}
      >
        <ReactionPicture reaction={entry.reaction} type={entry.type} size={16} />
        <span className="reaction-entry__counter" data-testid="reaction-chip-counter">
          {entry.counter}
        </span>
      </button>
      {isHovered && (
        <HoverLayer chip={wrapper.current} height={getReactionHoverMenuHeight(entry.counter)}>
          <ReactionMembers
            isOpen
            reactionEntry={entry}
            groupChatId={message.groupChatId}
            syncId={message.syncId}
            chatNamespace={chatNamespace}
            onOpenModal={onOpenModal}
            onClose={() => setHovered(false)}
          />
        </HoverLayer>
      )}
    </div>
  );
});

export interface ReactionsProps {
  message: AnyRecord;
  reactions: readonly ReactionEntryRecord[];
  chatNamespace?: string;
  isChatActive?: boolean;
  maxWidth?: number;
}

export const Reactions = memo(function Reactions({ message, reactions, chatNamespace, isChatActive, maxWidth }: ReactionsProps) {
  const [modalReaction, setModalReaction] = useState<string | null>(null);
  if (!Array.isArray(reactions) || reactions.length === 0) return null;
  const own: string[] = Array.isArray(message?.meta?.activities?.userReactions?.emoji) ? message.meta.activities.userReactions.emoji : [];
  return (
    <div className="reactions" style={maxWidth ? { maxWidth } : undefined} data-testid="reactions">
      {reactions.map((entry) => (
        <ReactionEntry
          key={entry.reaction}
          entry={entry}
          message={message}
          chatNamespace={chatNamespace}
          isChatActive={isChatActive}
          onOpenModal={(chosen) => setModalReaction(chosen.reaction)}
        />
      ))}
      {modalReaction !== null && (
        <ReactionsModal
          isOpen
          reactions={reactions}
          onClose={() => setModalReaction(null)}
          syncId={message.syncId}
          groupChatId={message.groupChatId}
          initialReaction={modalReaction}
          userReactionsEmoji={own}
          senderHuid={message.sender?.userHuid ?? message.payload?.from ?? null}
        />
      )}
    </div>
  );
});
