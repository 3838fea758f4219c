// The yardstick of the long-chat bench: a bare react-virtuoso list of plain text rows in a scrolling
// element of the chat history's size (`?count=N&width=W&height=H`, the rows' texts as the chat's
// own), mounted when the "show" button is pressed, opened at the bottom. `window.paintedMs` is the
// time from the press to the frame that paints the first rows.
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { longChatText } from './longChatText';

const params = new URLSearchParams(location.search);
const count = Number(params.get('count') ?? 1000);
const width = Number(params.get('width') ?? 800);
const height = Number(params.get('height') ?? 600);
const texts = Array.from({ length: count }, (_v, n) => longChatText(n));
const holder = window as unknown as { paintedMs?: number; ready?: boolean };

function BareList() {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return createElement(
    'div',
    { className: 'bare-scroller infinite-scroll--chat', style: { width, height }, ref: setScroller },
    scroller &&
      createElement(Virtuoso<string>, {
        customScrollParent: scroller,
        data: texts,
        initialTopMostItemIndex: count - 1,
        itemContent: (_index: number, text: string) => createElement('div', { className: 'bare-row' }, text),
      }),
  );
}

function Page() {
  const [shown, setShown] = useState(false);
  const show = () => {
    const pressed = performance.now();
    const painted = () => {
      if (document.querySelector('.bare-row')) requestAnimationFrame(() => (holder.paintedMs = performance.now() - pressed));
      else requestAnimationFrame(painted);
    };
    requestAnimationFrame(painted);
    setShown(true);
  };
  return shown ? createElement(BareList) : createElement('button', { id: 'show', type: 'button', onClick: show }, 'show');
}

createRoot(document.getElementById('app')!).render(createElement(Page));
holder.ready = true;
