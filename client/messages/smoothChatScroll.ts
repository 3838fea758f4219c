// Smooth scrolling of the open chat's message list for a moment, so a jump to its end glides.
const SMOOTH_CLASS = 'infinite-scroll--smooth';
export const SMOOTH_CHAT_SCROLL_MS = 500;

let timer: ReturnType<typeof setTimeout> | null = null;

// The chat list scrolls in an "infinite-scroll" of its own; the message list is the other one.
const messageList = (): Element | null => (typeof document === 'undefined' ? null : document.querySelector('.infinite-scroll:not(.layout-pane__chat-list)'));

/** Adds the smooth class for 500 ms; each call restarts the time. */
export function enableSmoothChatScroll(): void {
  const list = messageList();
  if (!list) return;
  list.classList.add(SMOOTH_CLASS);
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    messageList()?.classList.remove(SMOOTH_CLASS);
  }, SMOOTH_CHAT_SCROLL_MS);
}
