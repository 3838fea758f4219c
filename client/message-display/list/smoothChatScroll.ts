// Programmatic scrolls of the chat glide for half a second (a press of go-to-newest from the chat list).
/** Makes the chat's scrolling element scroll smoothly for half a second; quick calls extend it. */
let smoothTimer: ReturnType<typeof setTimeout> | null = null;
export const SMOOTH_SCROLL_MS = 500;
export function enableSmoothChatScroll(): void {
  const element = document.querySelector('.infinite-scroll--chat');
  if (!element) return;
  try {
    if (smoothTimer) clearTimeout(smoothTimer);
    element.classList.add('infinite-scroll--smooth');
  } catch (error) {
    console.error('Error adding effect:', error instanceof Error ? error : 'Unknown error');
    return;
  }
  smoothTimer = setTimeout(() => {
    smoothTimer = null;
    try {
      if (element.isConnected) element.classList.remove('infinite-scroll--smooth');
    } catch (error) {
      console.error('Error removing class:', error);
    }
  }, SMOOTH_SCROLL_MS);
}
