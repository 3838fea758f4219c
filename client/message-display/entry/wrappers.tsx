// The wrappers around message entries: visibility reports with the height watch, hover and menu
// state, and the countdown of a stealth message.
import { type ComponentType, type RefObject, createContext, memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { useElementVisibility } from '../../chats';
import { setScrollUpOffset } from '../../messages';
import { useMessageMenuState } from '../../ui-kit';
import { burnSecondsLeft } from '../lib/entryRules';
import { watchHeight } from './heightWatch';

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

/** Reports the entry's visibility, and while it is in view keeps the scroll steady when its height changes. */
export function withMessageVisibility<P extends VisibilityProps>(Entry: ComponentType<P>) {
  const Inner = memo(Entry);
  function WithMessageVisibility(props: P) {
    const dispatch = useDispatch();
    const [isVisible, setElement] = useElementVisibility();
    const { message, onMessageVisibilityChanged } = props;
    const record = isRecord(message) ? message : {};
    const syncId: string | undefined = record.syncId;
    const chatId: string | undefined = record.groupChatId;
    const threadStarted = record.meta?.threadStarted === true;
    const messageRef = useRef(message);
    messageRef.current = message;
    const lastReport = useRef<{ isVisible: boolean; report?: (records: MessageVisibilityRecord[]) => void }>({ isVisible: false });
    useEffect(() => {
      onMessageVisibilityChanged?.(visibilityRecords(messageRef.current, isVisible));
      lastReport.current = { isVisible, report: onMessageVisibilityChanged };
    }, [isVisible, threadStarted, chatId, syncId, onMessageVisibilityChanged]);
    // A row the virtualised list unmounts (scrolled out of its mounted range) is out of view: the last
    // listener hears so, or it would keep the message counted as read on screen.
    useEffect(
      () => () => {
        const { isVisible: wasVisible, report } = lastReport.current;
        if (wasVisible) report?.(visibilityRecords(messageRef.current, false));
      },
      [],
    );
    useEffect(() => {
      if (!isVisible || !syncId || typeof ResizeObserver === 'undefined') return undefined;
      const element = document.getElementById(syncId);
      if (!element) return undefined;
      // The first report is the height the watch starts from.
      let height: number | null = null;
      return watchHeight(element, (next) => {
        const change = height === null ? 0 : Math.round(next - height);
        if (height && change !== 0) dispatch(setScrollUpOffset({ offset: change }));
        height = next;
      });
    }, [isVisible, syncId, dispatch]);
    return (
      <div ref={setElement} className="chat-message__visibility">
        <EntryVisibility.Provider value={isVisible}>
          <Inner {...props} />
        </EntryVisibility.Provider>
      </div>
    );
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

/** Tracks whether the pointer is over the entry's menu trigger and whether its menu is open. */
export function withMessageMenuHover<P>(Entry: ComponentType<P & MenuHoverProps>) {
  function WithMessageMenuHover(props: P) {
    const menuTriggerRef = useRef<HTMLDivElement | null>(null);
    const [isHovered, setHovered] = useState(false);
    const menu = useMessageMenuState();
    // Checked after every render (a ref object gives no notice of a new element), bound only when it changed.
    const bound = useRef<{ element: HTMLElement | null; unbind?: () => void }>({ element: null });
    useEffect(() => {
      const element = menuTriggerRef.current;
      if (bound.current.element === element) return;
      bound.current.unbind?.();
      bound.current = { element };
      if (!element) return;
      const enter = () => setHovered(true);
      const leave = () => setHovered(false);
      element.addEventListener('mouseenter', enter);
      element.addEventListener('mouseleave', leave);
      bound.current.unbind = () => {
        element.removeEventListener('mouseenter', enter);
        element.removeEventListener('mouseleave', leave);
      };
    });
    useEffect(() => () => bound.current.unbind?.(), []);
    return <Entry {...props} isHovered={isHovered} menuTriggerRef={menuTriggerRef} {...menu} />;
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
