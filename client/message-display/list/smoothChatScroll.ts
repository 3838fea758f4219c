// The list's glide is the message display's one.
export { enableSmoothChatScroll, SMOOTH_SCROLL_MS } from '../smoothChatScroll';
