// Keeps the chat list's rows where the person sees them while the list changes under them: a chat
// that jumps to the top with a new message, or chats a sync adds above the view, would otherwise
// push every row in view down, since the virtual list keeps its scroll offset, not its rows. A list
// at its top stays there, so the newest chat comes into view. A class for getSnapshotBeforeUpdate:
// the rows in view are read from the page before the update changes it.
import { Component, type ReactNode, type RefObject } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';

interface KeepRowsInPlaceProps {
  /** The list's rows, each with its chat id. */
  rows: readonly { groupChatId?: unknown }[];
  /** Rows of another tab are another list: nothing is kept over a change of tab. */
  tab?: string | null;
  scroller: RefObject<HTMLElement | null>;
  list: RefObject<VirtuosoHandle | null>;
  children: ReactNode;
}

/** The first row in view: its chat, its place in the rows, and how far it stands from the list's top (0 or less). */
interface Anchor {
  chatId: string;
  index: number;
  offset: number;
}

/** The list's item wrappers carry their index; the entry inside names its chat. */
function firstRowInView(scroller: HTMLElement): Anchor | null {
  const top = scroller.getBoundingClientRect().top;
  for (const item of scroller.querySelectorAll<HTMLElement>('[data-item-index]')) {
    const box = item.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= top) continue;
    const chatId = item.querySelector('[data-chat-id]')?.getAttribute('data-chat-id');
    const index = Number(item.dataset.itemIndex);
    return chatId && Number.isInteger(index) ? { chatId, index, offset: box.top - top } : null;
  }
  return null;
}

export class KeepRowsInPlace extends Component<KeepRowsInPlaceProps> {
  override getSnapshotBeforeUpdate(previous: KeepRowsInPlaceProps): Anchor | null {
    const scroller = this.props.scroller.current;
    if (previous.rows === this.props.rows || previous.tab !== this.props.tab || !scroller || scroller.scrollTop < 1) return null;
    return firstRowInView(scroller);
  }

  override componentDidUpdate(_previous: KeepRowsInPlaceProps, _state: unknown, anchor: Anchor | null): void {
    if (!anchor) return;
    const index = this.props.rows.findIndex((row) => row.groupChatId === anchor.chatId);
    if (index < 0 || index === anchor.index) return;
    this.props.list.current?.scrollToIndex({ index, align: 'start', offset: -anchor.offset });
  }

  override render(): ReactNode {
    return this.props.children;
  }
}
