// Smooth scrolling of the chat's message list for a moment, e.g. while a click on the open chat's
// entry scrolls it to its end: the class stays on for 500 ms after the last call.
const SMOOTH_CLASS = 'infinite-scroll--smooth';
const LIST_SELECTOR = '.infinite-scroll--chat';
export const SMOOTH_SCROLL_MS = 500;

let timer: ReturnType<typeof setTimeout> | null = null;

export function enableSmoothChatScroll(root: ParentNode = document): void {
  const list = root.querySelector(LIST_SELECTOR);
  if (!list) return;
  list.classList.add(SMOOTH_CLASS);
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    list.classList.remove(SMOOTH_CLASS);
  }, SMOOTH_SCROLL_MS);
}
