/*
 * Steps through the timing of the smooth class with fake timers, against a bare list element put
 * into the document.
 */
import { enableSmoothChatScroll, SMOOTH_SCROLL_MS } from './smoothChatScroll';

afterEach(() => vi.useRealTimers());

it('keeps the smooth class on the chat list until 500 ms after the last call', () => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div class="infinite-scroll infinite-scroll--chat"></div>';
  const list = document.querySelector('.infinite-scroll--chat')!;
  enableSmoothChatScroll();
  vi.advanceTimersByTime(SMOOTH_SCROLL_MS - 100);
  enableSmoothChatScroll();
  // The second call came at 400 ms and moved the end from 500 to 900 ms. The class is therefore
  // still on at 800 and goes at 900.
  vi.advanceTimersByTime(SMOOTH_SCROLL_MS - 100);
  expect(list.classList.contains('infinite-scroll--smooth')).toBe(true);
  vi.advanceTimersByTime(100);
  expect(list.classList.contains('infinite-scroll--smooth')).toBe(false);
});
