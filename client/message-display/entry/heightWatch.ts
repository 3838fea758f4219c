// One ResizeObserver for every entry whose height is watched. Its reports carry the sizes the
// frame's own layout worked out, so no size is read (and the page laid out again) in between.
type OnHeight = (height: number) => void;

const watchers = new Map<Element, OnHeight>();
let observer: ResizeObserver | null = null;
// The constructor it was made with: a page (or a test) that puts another in place gets a new one.
let madeWith: typeof ResizeObserver | null = null;

const heightOf = (entry: ResizeObserverEntry): number => entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;

/** Calls `onHeight` with the element's border-box height once it is laid out and at every change; the returned function stops. */
export function watchHeight(element: Element, onHeight: OnHeight): () => void {
  if (!observer || madeWith !== ResizeObserver) {
    observer?.disconnect();
    watchers.clear();
    madeWith = ResizeObserver;
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) watchers.get(entry.target)?.(heightOf(entry));
    });
  }
  const own = observer;
  watchers.set(element, onHeight);
  own.observe(element);
  return () => {
    if (watchers.get(element) !== onHeight) return;
    watchers.delete(element);
    own.unobserve(element);
  };
}
