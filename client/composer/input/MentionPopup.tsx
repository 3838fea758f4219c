// The chat input's mention popup: its rows for the typed trigger and filter, the big chat's
// three-character hint and its skeletons while the server query runs. The popup counts as open only
// while it shows one of these, so an "@" with nothing to offer leaves Enter to the send.
import { useCallback, useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import type { MentionTrigger } from '../../contacts/lib/detectMentionTrigger';
import { MentionMinLengthHint, MentionPopupItem, MentionPopupItemSkeleton } from '../editor/MentionPopupItem';
import { filterMentionCandidates, selectContactMentionCandidates, type MentionCandidate } from '../state/mentionCandidates';
import { memberMentionCandidates, selectChatMentionCandidates } from '../state/mentionSources';
import type { EditorMember } from '../lib/editorModel';
import type { ComposerChat } from './inputRecords';

/** Rows shown at most. */
const MENTION_POPUP_ROWS = 50;
/** A big chat's members are asked of the server from this many typed characters on. */
const BIG_CHAT_QUERY_MIN_LENGTH = 3;
const SKELETON_ROWS = 3;

export interface MentionPopupContent {
  candidates: MentionCandidate[];
  hint: boolean;
  loading: boolean;
}

export const EMPTY_MENTION_POPUP: MentionPopupContent = { candidates: [], hint: false, loading: false };

/** Whether the popup shows anything: rows, the hint or skeletons. */
export const mentionPopupShows = (content: MentionPopupContent): boolean => content.candidates.length > 0 || content.hint || content.loading;

export type MentionPopupKeyResult = { kind: 'move'; index: number } | { kind: 'pick'; candidate: MentionCandidate } | { kind: 'keep' } | { kind: 'pass' };

/** What a key does while the popup is asked for: arrows move the highlight, Enter picks it. */
export function mentionPopupKey(content: MentionPopupContent, highlighted: number, key: string): MentionPopupKeyResult {
  if (!mentionPopupShows(content)) return { kind: 'pass' };
  const count = Math.min(content.candidates.length, MENTION_POPUP_ROWS);
  if (key === 'ArrowDown' || key === 'ArrowUp') {
    if (count === 0) return { kind: 'keep' };
    const step = key === 'ArrowDown' ? 1 : -1;
    return { kind: 'move', index: (highlighted + step + count) % count };
  }
  if (key === 'Enter' || key === 'Tab') {
    const candidate = content.candidates[Math.min(Math.max(highlighted, 0), count - 1)];
    return candidate ? { kind: 'pick', candidate } : { kind: 'keep' };
  }
  return { kind: 'pass' };
}

export type MentionFilterOf = { text: string; type: MentionTrigger['type'] | null };

/**
 * The popup's content for a filter: the one the input's state holds, or the one the editor has just
 * detected (keys typed at machine speed reach the popup before the state's render).
 */
export function useMentionPopupContent({
  visible,
  chat,
  members,
  queried,
  queryLoading,
}: {
  visible: boolean;
  chat: ComposerChat | null;
  members: readonly EditorMember[];
  /** The big chat's members the server found, as mention candidates. */
  queried: readonly unknown[];
  queryLoading: boolean;
}): (filter: MentionFilterOf) => MentionPopupContent {
  const contacts = useSelector(selectContactMentionCandidates);
  const chats = useSelector(selectChatMentionCandidates);
  return (filter) => {
    if (!visible || !chat) return EMPTY_MENTION_POPUP;
    if (filter.type === 'user') {
      if (!chat.isBig)
        return {
          candidates: memberMentionCandidates(members, filter.text, Array.isArray(chat.adminHuids) ? chat.adminHuids : []),
          hint: false,
          loading: false,
        };
      if (filter.text.trim().length < BIG_CHAT_QUERY_MIN_LENGTH) return { candidates: [], hint: true, loading: false };
      return { candidates: queryLoading ? [] : (queried as MentionCandidate[]), hint: false, loading: queryLoading };
    }
    if (filter.type === 'contact') return { candidates: filterMentionCandidates(contacts, filter.text), hint: false, loading: false };
    if (filter.type === 'chat') return { candidates: chats, hint: false, loading: false };
    return EMPTY_MENTION_POPUP;
  };
}

export function MentionPopup({
  chat,
  content,
  highlighted,
  onSubmit,
}: {
  chat: ComposerChat;
  content: MentionPopupContent;
  highlighted: number;
  onSubmit: (candidate: MentionCandidate) => void;
}) {
  const selectedRow = useRef<HTMLElement | null>(null);
  const rows = content.candidates.slice(0, MENTION_POPUP_ROWS);
  const selection = rows[highlighted] ? { id: rows[highlighted].id } : null;
  const setSelectedRow = useCallback((element: HTMLElement | null, isSelected: boolean) => {
    if (isSelected) selectedRow.current = element;
  }, []);
  useEffect(() => {
    selectedRow.current?.scrollIntoView?.({ block: 'nearest' });
  }, [highlighted]);
  if (!mentionPopupShows(content)) return null;
  return (
    <div tabIndex={-1} className="chat-input__popup" data-testid="mention-popup" role="listbox" onMouseDown={(event) => event.preventDefault()}>
      {content.hint && <MentionMinLengthHint />}
      {content.loading && Array.from({ length: SKELETON_ROWS }, (_, index) => <MentionPopupItemSkeleton key={`skeleton_${index}`} />)}
      {rows.map((candidate) => (
        <MentionPopupItem
          key={candidate.id}
          item={candidate}
          selection={selection}
          chatType={chat.chatType}
          onSubmit={onSubmit}
          setSelectedItemRef={setSelectedRow}
          isOnClick
        />
      ))}
    </div>
  );
}
