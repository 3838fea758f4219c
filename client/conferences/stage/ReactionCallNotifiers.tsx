// The floating reactions of a call: the first five waiting ones, each for 3800 ms, on alternating
// sides. While more than five wait, the first shown one leaves at once so the queue moves on.
import clsx from 'clsx';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { CssTransition, EmojiIcon, TransitionList } from '../../ui-kit';
import { deleteReactionCallNotify } from '../actions/reactionCallNotifiers';
import { selectReactionCallNotifiers, type ReactionCallNotify } from '../state/reactionCallNotifiers';

export const REACTION_NOTIFIER_MS = 3800;
export const REACTION_NOTIFIERS_SHOWN = 5;
/**
 * Length of the enter and exit transitions. The store entry is deleted only in `onExited`, so a
 * notice outlives its timer by about these 200 ms.
 */
const TRANSITION_MS = 200;

type Side = 'left' | 'right';

export function ReactionCallNotifier({
  notify,
  side,
  timeout,
  isIconsInline,
  onTimeout,
}: {
  notify: ReactionCallNotify;
  side: Side;
  timeout: number;
  isIconsInline: boolean;
  onTimeout: (id: string) => void;
}) {
  // The timer restarts whenever `timeout` changes. A notice that becomes first while more than
  // five wait goes from 3800 to 0 and so leaves on the next tick.
  useEffect(() => {
    const timer = setTimeout(() => onTimeout(notify.id), timeout);
    return () => clearTimeout(timer);
  }, [notify.id, timeout, onTimeout]);
  return (
    <div className={clsx('notifier-call', side === 'right' && 'notifier-call--right')} data-testid="notifier-call" data-side={side}>
      <EmojiIcon type={notify.type} inline={isIconsInline} width={24} height={24} />
      <span className="notifier-call__name">{notify.name ?? ''}</span>
    </div>
  );
}

/**
 * Passes on whatever the list adds, such as `in` and `appear`, because `CssTransition` rather than
 * the notice has to receive them.
 */
function AnimatedNotifier({ children, ...listProps }: { children: ReactNode; onExited: () => void; in?: boolean; appear?: boolean }) {
  return (
    <CssTransition {...listProps} classNames="notifier-call" timeout={TRANSITION_MS}>
      {children}
    </CssTransition>
  );
}

export function ReactionCallNotifiers({ isIconsInline = false }: { isIconsInline?: boolean }) {
  const dispatch = useDispatch();
  const all = useSelector(selectReactionCallNotifiers);
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(() => new Set());
  const sides = useRef(new Map<string, Side>());
  const lastSide = useRef<Side | null>(null);
  // Entries on their way out no longer count, so the next one moves up before the store drops the
  // old. With seven waiting, the first gets 0 ms, then the second of the remaining six does, and
  // at five the rest keep their full time.
  const waiting = all.filter((entry) => !leaving.has(entry.id));
  const shown = waiting.slice(0, REACTION_NOTIFIERS_SHOWN);
  for (const entry of shown) {
    // A side is given once, at first showing, and kept by id; deriving it from the index would
    // flip notices as the queue shifts.
    if (sides.current.has(entry.id)) continue;
    const side: Side = lastSide.current === 'left' ? 'right' : 'left';
    sides.current.set(entry.id, side);
    lastSide.current = side;
  }
  // Held in a ref to keep one identity across renders. A new function each time would rerun the
  // timer effect in every notice and start its wait over.
  const onTimeout = useRef((id: string) => setLeaving((before) => new Set(before).add(id))).current;
  const onExited = (id: string) => {
    sides.current.delete(id);
    // The mark and the store entry go together: an unmarked entry still in the store would be
    // shown again.
    setLeaving((before) => {
      const next = new Set(before);
      next.delete(id);
      return next;
    });
    dispatch(deleteReactionCallNotify({ id }));
  };
  return (
    <TransitionList className="notifiers-call-container" data-testid="notifiers-call-container">
      {shown.map((entry, index) => (
        <AnimatedNotifier key={entry.id} onExited={() => onExited(entry.id)}>
          <ReactionCallNotifier
            notify={entry}
            side={sides.current.get(entry.id) ?? 'left'}
            timeout={index === 0 && waiting.length > REACTION_NOTIFIERS_SHOWN ? 0 : REACTION_NOTIFIER_MS}
            isIconsInline={isIconsInline}
            onTimeout={onTimeout}
          />
        </AnimatedNotifier>
      ))}
    </TransitionList>
  );
}
