// Rows of the mention popup: an entry, a loading placeholder and the hint of big chats.
import clsx from 'clsx';
import { useEffect, useRef } from 'react';
import { FormattedMessage } from 'react-intl';
import type { MentionCandidate } from '../state/mentionCandidates';
import { editorMessages } from './messages';

/**
 * Draws the contents of the mention popup: a candidate row, a placeholder row and a hint. The
 * candidate row keeps no state of its own: it is selected when its id equals the id in the
 * selection prop, and a mouse choice goes back to the owner through onSubmit. After drawing, it
 * hands its element and selected flag to the owner. The second line of text comes from a helper
 * that chooses by the candidate's type, and some people get no second line.
 */
export interface MentionPopupItemProps {
  selection: { id: string } | null | undefined;
  item: MentionCandidate;
  isTrustedChat?: boolean;
  chatType?: string | null;
  onSubmit: (item: MentionCandidate) => void;
  setSelectedItemRef?: (element: HTMLDivElement | null, isSelected: boolean) => void;
  isOnClick?: boolean;
}

/**
 * Any other chat type, null and undefined included, falls back to the chat members wording.
 */
function allDescription(chatType: string | null | undefined) {
  if (chatType === 'channel') return editorMessages.allChannelMembers;
  if (chatType === 'thread') return editorMessages.allThreadSubscribers;
  return editorMessages.allChatMembers;
}

/**
 * Empty or missing parts are dropped before joining, so no stray separator shows: position
 * "Engineer" with server "North" gives "Engineer · North", and without a position just "North".
 */
function Description({ item, chatType }: { item: MentionCandidate; chatType?: string | null }) {
  if (item.type === 'all') return <FormattedMessage {...allDescription(chatType)} />;
  if (item.type === 'thread') return <>{typeof item.starterMessage === 'string' ? item.starterMessage : ''}</>;
  if (item.type === 'tag') return <>{item.mentionName}</>;
  const parts = [item.companyPosition, item.connType === 'cts' ? item.serverName : item.mentionName].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return <>{parts.join(' · ')}</>;
}

export function MentionPopupItem({ selection, item, isTrustedChat = false, chatType, onSubmit, setSelectedItemRef, isOnClick = false }: MentionPopupItemProps) {
  const isSelected = selection?.id === item.id;
  const ref = useRef<HTMLDivElement | null>(null);
  // Runs after mount and whenever the flag or the callback changes, so an owner passing a new
  // function on each render is called each time. When the selection moves, the old row reports
  // false and the new one true, in row order: on a move up, true comes before false.
  useEffect(() => setSelectedItemRef?.(ref.current, isSelected), [isSelected, setSelectedItemRef]);
  // A person without a connType counts as 'rts', and such a row leaves out the description line.
  const isRtsPerson = (item.type === 'user' || item.type === 'contact') && (item.connType ?? 'rts') === 'rts';
  // The "all" entry takes its badge from the chat's flag; its own flags are not read.
  const isTrusted = item.type === 'all' ? isTrustedChat : Boolean(item.isTrusted) || Boolean(item.isOpen);
  const initials = (item.name || '?')
    .replace(/^[@#]+/, '')
    .slice(0, 1)
    .toUpperCase();
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/interactive-supports-focus -- an option of the composer's list, chosen by the field's arrow keys and Enter
    <div
      ref={ref}
      role="option"
      aria-selected={isSelected}
      className={clsx('mention-popup-item', isSelected && 'mention-popup-item--selected')}
      data-testid="mention-popup-item"
      data-mention-id={item.id}
      onMouseDown={(event) => {
        // The editor keeps the focus.
        event.preventDefault();
        // Mouse down submits before any click event arrives; isOnClick moves the submit to the
        // click, so one press never submits twice.
        if (!isOnClick) onSubmit(item);
      }}
      onClick={() => {
        if (isOnClick) onSubmit(item);
      }}
    >
      <span className="mention-popup-item__avatar" data-admin={item.admin ? 'true' : undefined}>
        {item.type === 'all' ? '@' : initials}
      </span>
      <span className="mention-popup-item__body">
        <span className="mention-popup-item__name">
          {item.type === 'thread' && (
            <>
              <FormattedMessage {...editorMessages.threadIn} />{' '}
            </>
          )}
          {item.name}
          {item.isBot && <span className="mention-popup-item__badge"> bot</span>}
          {item.isGuest && <span className="mention-popup-item__badge"> guest</span>}
          {isTrusted && <span className="mention-popup-item__badge" data-trusted="true" />}
        </span>
        {!isRtsPerson && (
          <span className="mention-popup-item__description">
            <Description item={item} chatType={chatType} />
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * Shares the row's classes but has no option role and no handlers, so it cannot be chosen.
 */
export function MentionPopupItemSkeleton() {
  return (
    <div className="mention-popup-item mention-popup-item--skeleton" data-testid="mention-popup-skeleton">
      <span className="mention-popup-skeleton__bar" style={{ width: 32, height: 32, borderRadius: 16 }} />
      <span className="mention-popup-item__body" style={{ gap: 4 }}>
        <span className="mention-popup-skeleton__bar" style={{ width: 24 }} />
        <span className="mention-popup-skeleton__bar" style={{ width: 120 }} />
        <span className="mention-popup-skeleton__bar" style={{ width: 80 }} />
      </span>
    </div>
  );
}

export function MentionMinLengthHint() {
  return (
    <div className="mention-popup-hint" data-testid="mention-min-length-hint">
      <FormattedMessage {...editorMessages.minLength} />
    </div>
  );
}
