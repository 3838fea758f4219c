// The back and forward buttons of the chat navigation history.
export function ChatsHistoryButtons() {
  return null;
}
