// The mention filter of the chat input: what the mention plugin reports becomes the popup's filter,
// the debounced contact search, the chat search text and, in big chats, the debounced member query.
import type { UnknownAction } from 'redux';
import { clearChatMembersMentionSearch, queryChatMembersMention, setChatMentionText, setContactMentionText } from '../../core/actions/mentionSearch';
import type { MentionTrigger } from '../../contacts/lib/detectMentionTrigger';

export const CONTACT_SEARCH_DEBOUNCE_MS = 300;
export const MEMBERS_QUERY_DEBOUNCE_MS = 500;
/** Big chats query their members from this many typed characters on. */
export const MEMBERS_QUERY_MIN_LENGTH = 3;

export interface MentionFilterChat {
  groupChatId: string;
  chatType?: string | null;
  isBig?: boolean | null;
  parentChatId?: string | null;
}

/**
 * The text is kept as typed, not normalized; a null type means that no mention is being typed.
 */
export interface MentionFilterState {
  mentionFilterText: string;
  mentionFilterType: MentionTrigger['type'] | null;
}

interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/**
 * Runs once, `delayMs` after the last call and with that call's arguments; earlier waiting calls
 * are dropped.
 */
function debounce<A extends unknown[]>(run: (...args: A) => void, delayMs: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const debounced = ((...args: A) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      run(...args);
    }, delayMs);
  }) as Debounced<A>;
  debounced.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return debounced;
}

/**
 * Line breaks are removed without leaving a blank, so `An\nna ` becomes `anna`. The minimum length
 * is measured on this form.
 */
export const mentionQueryOf = (text: string) =>
  text
    .replace(/[\r\n]/g, '')
    .trim()
    .toLowerCase();

export interface MentionFilterOptions {
  dispatch: (action: UnknownAction) => void;
  /**
   * Asked anew on each use, so a filter that outlives a change of chat works with the current one.
   */
  getChat: () => MentionFilterChat | null;
  isGuest: () => boolean;
  onStateChange?: (state: MentionFilterState) => void;
}

export function createMentionFilter({ dispatch, getChat, isGuest, onStateChange }: MentionFilterOptions) {
  let state: MentionFilterState = { mentionFilterText: '', mentionFilterType: null };
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const contactSearch = debounce((query: string) => dispatch(setContactMentionText({ contactMentionText: query })), CONTACT_SEARCH_DEBOUNCE_MS);
  const membersQuery = debounce(
    (args: { query: string; groupChatId: string; threadId: string | null }) => dispatch(queryChatMembersMention(args)),
    MEMBERS_QUERY_DEBOUNCE_MS,
  );
  // The state is stored before the callback runs, so a callback that calls `state()` or
  // `needsMoreCharacters()` gets the new values.
  const setState = (next: MentionFilterState) => {
    state = next;
    onStateChange?.(state);
  };

  function apply(filter: MentionTrigger | false): void {
    if (!filter) {
      // The empty query goes through the same debounce, so it also replaces a contact search still
      // waiting. The chat text below is cleared at once.
      if (state.mentionFilterType === 'contact') contactSearch('');
      if (state.mentionFilterType === 'chat') dispatch(setChatMentionText({ chatMentionText: null }));
      if (state.mentionFilterType !== null || state.mentionFilterText !== '') setState({ mentionFilterText: '', mentionFilterType: null });
      return;
    }
    // A repeated report must not restart a debounce or dispatch again.
    if (filter.text === state.mentionFilterText && filter.type === state.mentionFilterType) return;
    setState({ mentionFilterText: filter.text, mentionFilterType: filter.type });
    const query = mentionQueryOf(filter.text);
    const chat = getChat();
    if (filter.type === 'user' && chat?.isBig) {
      const isThread = chat.chatType === 'thread';
      // Members of a thread are looked up in its parent chat; a thread without a known parent uses
      // its own id.
      const groupChatId = isThread && chat.parentChatId ? chat.parentChatId : chat.groupChatId;
      if (query.length >= MEMBERS_QUERY_MIN_LENGTH) membersQuery({ query, groupChatId, threadId: isThread ? chat.groupChatId : null });
      else {
        // Without the cancel, a longer text typed just before, such as `ivan` cut back to `iv`,
        // would still send its query after the results were cleared.
        membersQuery.cancel();
        dispatch(clearChatMembersMentionSearch({ groupChatId }));
      }
    } else if (filter.type === 'contact') contactSearch(query);
    else if (filter.type === 'chat' && !isGuest()) dispatch(setChatMentionText({ chatMentionText: query }));
  }

  return {
    /** Applied on a zero-delay timer, once the editor has finished its own update. */
    change(filter: MentionTrigger | false): void {
      // Each report gets its own timer and none replaces another, so reports are applied in the
      // order they came.
      const timer = setTimeout(() => {
        timers.delete(timer);
        apply(filter);
      }, 0);
      timers.add(timer);
    },
    state: () => state,
    /** The 3-character hint of big chats shows while this holds. */
    needsMoreCharacters(): boolean {
      return state.mentionFilterType === 'user' && Boolean(getChat()?.isBig) && mentionQueryOf(state.mentionFilterText).length < MEMBERS_QUERY_MIN_LENGTH;
    },
    // Resets the state only, and tells `onStateChange` even if it was empty already. Waiting
    // timers are left to `cancel`.
    reset(): void {
      setState({ mentionFilterText: '', mentionFilterType: null });
    },
    // Drops reports not yet applied as well as both debounced searches; the state stays as it is
    // and nothing is dispatched.
    cancel(): void {
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
      contactSearch.cancel();
      membersQuery.cancel();
    },
  };
}
