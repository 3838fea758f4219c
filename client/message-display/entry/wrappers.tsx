// The wrappers around message entries: visibility reports with the height watch, hover and menu
// state, and the countdown of a stealth message.
import { type ComponentType, type RefObject, createContext, memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { observeVisibility, unobserveVisibility } from '../../chats';
import { setScrollUpOffset } from '../../messages';
import { burnSecondsLeft } from '../lib/entryRules';
import { watchHeight } from './heightWatch';
import { hoverRef } from './menuHover';
import { EntryStoreReadsProvider, useEntryStoreReads } from './entryStoreReads';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface MessageVisibilityRecord {
  messageId: string;
  chatId: string;
  isVisible: boolean;
  threadStarted: boolean;
  stealth: unknown;
  forward: unknown;
}

export interface VisibilityProps {
  message?: unknown;
  onMessageVisibilityChanged?: (records: MessageVisibilityRecord[]) => void;
}

/** The records an entry reports: one per album member, else one for the message. */
export function visibilityRecords(message: unknown, isVisible: boolean): MessageVisibilityRecord[] {
  if (!isRecord(message)) return [];
  const payload = isRecord(message.payload) ? message.payload : {};
  const members: unknown[] = Array.isArray(payload.albumMessages) && payload.albumMessages.length > 0 ? payload.albumMessages : [message];
  return members.filter(isRecord).map((member) => ({
    messageId: member.syncId,
    chatId: member.groupChatId ?? message.groupChatId,
    isVisible,
    threadStarted: member.meta?.threadStarted === true,
    stealth: message.stealth,
    forward: payload.forward,
  }));
}

const EntryVisibility = createContext<boolean | undefined>(undefined);

/**
 * Whether the entry is in view (undefined outside an entry): read by the parts that act on it, so
 * that the entry's frame is not drawn again each time it comes into view or leaves it.
 */
export const useEntryVisibility = (): boolean | undefined => useContext(EntryVisibility);

/**
 * What an entry keeps for its visibility while it is drawn, made once as it mounts: the wrapper
 * element's place in the shared observer, and the height watch of the entry while it is in view,
 * started and stopped from the observer's reports. A long chat scrolled fast mounts thousands of
 * entries; each costs this one object, its two methods bound, instead of a set of hooks and effects.
 */
class EntryWatch {
  element: Element | null = null;
  /** The entry's message and the list's callback as last drawn. */
  message: unknown;
  report: ((records: MessageVisibilityRecord[]) => void) | undefined;
  dispatch: ((action: ReturnType<typeof setScrollUpOffset>) => unknown) | null = null;
  /** The last report heard by the list: the entry leaving the drawn rows while in view reports it out of view. */
  reported: { isVisible: boolean; report?: (records: MessageVisibilityRecord[]) => void } = { isVisible: false };
  private syncId: string | undefined;
  private isVisible = false;
  private stopHeight: (() => void) | null = null;

  constructor(private readonly setVisible: (visible: boolean) => void) {
    this.setElement = this.setElement.bind(this);
    this.onVisible = this.onVisible.bind(this);
  }

  setElement(element: Element | null) {
    if (this.element === element) return;
    if (this.element) unobserveVisibility(this.element);
    this.element = element;
    if (element) observeVisibility(element, this.onVisible);
    else {
      this.onVisible(false);
      this.stopWatch();
    }
  }

  /** The entry's sync id as drawn: a new one is watched anew. */
  follow(syncId: string | undefined) {
    if (syncId === this.syncId) return;
    this.syncId = syncId;
    this.stopWatch();
    if (this.isVisible) this.startWatch();
  }

  private onVisible(visible: boolean) {
    if (visible === this.isVisible) return;
    this.isVisible = visible;
    this.setVisible(visible);
    if (visible) this.startWatch();
    else this.stopWatch();
  }

  /** While in view the scroll stays steady when the entry's height changes. */
  private startWatch() {
    if (this.stopHeight || !this.syncId || typeof ResizeObserver === 'undefined') return;
    const element = document.getElementById(this.syncId);
    if (!element) return;
    // The first report is the height the watch starts from.
    let height: number | null = null;
    this.stopHeight = watchHeight(element, (next) => {
      const change = height === null ? 0 : Math.round(next - height);
      if (height && change !== 0) this.dispatch?.(setScrollUpOffset({ offset: change }));
      height = next;
    });
  }

  private stopWatch() {
    this.stopHeight?.();
    this.stopHeight = null;
  }
}

/** Reports the entry's visibility, and while it is in view keeps the scroll steady when its height changes. */
export function withMessageVisibility<P extends VisibilityProps>(Entry: ComponentType<P>) {
  const Inner = memo(Entry);
  function WithMessageVisibility(props: P) {
    const dispatch = useDispatch();
    const [isVisible, setVisible] = useState(false);
    const [watch] = useState(() => new EntryWatch(setVisible));
    const { message, onMessageVisibilityChanged } = props;
    const record = isRecord(message) ? message : {};
    const syncId: string | undefined = record.syncId;
    const chatId: string | undefined = record.groupChatId;
    const threadStarted = record.meta?.threadStarted === true;
    watch.message = message;
    watch.dispatch = dispatch;
    useEffect(() => {
      watch.follow(syncId);
      onMessageVisibilityChanged?.(visibilityRecords(watch.message, isVisible));
      watch.reported = { isVisible, report: onMessageVisibilityChanged };
    }, [watch, isVisible, threadStarted, chatId, syncId, onMessageVisibilityChanged]);
    // A row the virtualised list unmounts (scrolled out of its mounted range) is out of view: the last
    // listener hears so, or it would keep the message counted as read on screen.
    useEffect(
      () => () => {
        const { isVisible: wasVisible, report } = watch.reported;
        if (wasVisible) report?.(visibilityRecords(watch.message, false));
      },
      [watch],
    );
    const drawn = (
      <div ref={watch.setElement} className="chat-message__visibility">
        <EntryVisibility.Provider value={isVisible}>
          <Inner {...props} />
        </EntryVisibility.Provider>
      </div>
    );
    // An entry drawn outside a list (a page of its own) reads the store through a subscription of its own.
    return useEntryStoreReads() ? drawn : <EntryStoreReadsProvider>{drawn}</EntryStoreReadsProvider>;
  }
  WithMessageVisibility.displayName = `withMessageVisibility(${Entry.displayName ?? Entry.name})`;
  // A row drawn again for a flag of its own (its Tab stop, its day line) leaves its entry as it is.
  return memo(WithMessageVisibility);
}

export interface MenuHoverProps {
  isHovered: boolean;
  menuTriggerRef: RefObject<HTMLDivElement | null>;
  isMessageMenuOpened: boolean;
  onMenuShow: () => void;
  onMenuHide: () => void;
}

/**
 * Tracks whether the pointer is over the entry's menu trigger and whether its menu is open. The
 * handles are made once as the entry mounts, and the pointer is followed by the document's listeners
 * (see menuHover.ts): an entry costs its two states and nothing more while it is drawn.
 */
export function withMessageMenuHover<P>(Entry: ComponentType<P & MenuHoverProps>) {
  function WithMessageMenuHover(props: P) {
    const [isHovered, setHovered] = useState(false);
    const [isMessageMenuOpened, setOpened] = useState(false);
    const [handles] = useState(() => ({
      menuTriggerRef: hoverRef(setHovered),
      onMenuShow: () => setOpened(true),
      onMenuHide: () => setOpened(false),
    }));
    return <Entry {...props} isHovered={isHovered} isMessageMenuOpened={isMessageMenuOpened} {...handles} />;
  }
  WithMessageMenuHover.displayName = `withMessageMenuHover(${Entry.displayName ?? Entry.name})`;
  return WithMessageMenuHover;
}

export interface BurnCountdownProps {
  burnAt: number | null;
  onShowBurnAt: () => void;
  onHideBurnAt: () => void;
  onUpdateBurnAt: () => void;
}

export const BURN_TICK_MS = 100;

/** Seconds left before a stealth message burns, counted every 100 ms while shown; 0 once it has burned. */
export function useBurnCountdown(message: unknown): BurnCountdownProps {
  const [burnAt, setBurnAt] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const messageRef = useRef(message);
  messageRef.current = message;
  const onHideBurnAt = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    setBurnAt(null);
  }, []);
  const onShowBurnAt = useCallback(() => {
    const current = messageRef.current;
    if (!isRecord(current) || current.payload?.isLocal === true || burnSecondsLeft(current.burnAt) === null) return;
    if (timer.current) clearInterval(timer.current);
    const tick = () => setBurnAt(burnSecondsLeft((messageRef.current as AnyRecord)?.burnAt));
    tick();
    timer.current = setInterval(tick, BURN_TICK_MS);
  }, []);
  const onUpdateBurnAt = useCallback(() => {
    onHideBurnAt();
    onShowBurnAt();
  }, [onHideBurnAt, onShowBurnAt]);
  useEffect(() => onHideBurnAt, [onHideBurnAt]);
  return { burnAt, onShowBurnAt, onHideBurnAt, onUpdateBurnAt };
}

export function withBurnCountdown<P extends { message?: unknown }>(Entry: ComponentType<P & BurnCountdownProps>) {
  function WithBurnCountdown(props: P) {
    const countdown = useBurnCountdown(props.message);
    return <Entry {...props} {...countdown} />;
  }
  WithBurnCountdown.displayName = `withBurnCountdown(${Entry.displayName ?? Entry.name})`;
  return WithBurnCountdown;
}
