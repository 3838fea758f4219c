/*
 * Turns drags of a handle into a column width, published as a CSS variable on the root element and
 * remembered in local storage. The width lives in a ref, so moving the pointer does not in itself
 * re-render anything. An effect loads the stored width, a press records the starting point, moves
 * on the document update the variable, and the release saves the result. Collapsing is only
 * requested through the callback; the flag itself belongs to the caller.
 */
import { type MouseEvent as ReactMouseEvent, useCallback, useEffect, useRef } from 'react';
import {
  DEFAULT_RESIZABLE_STORAGE_KEY,
  LEFT_COLUMN_WIDTH_VARIABLE,
  RESIZABLE_DEFAULT_WIDTH,
  RESIZABLE_MAX_WIDTH,
  RESIZABLE_MIN_WIDTH,
} from '../../constants/resizable';
import { clampWidth, collapseRequest, parseStoredWidth } from '../../lib/resizable';

export interface ResizableControllerProps {
  /** Id of the handle element. */
  handleId: string;
  minWidth?: number;
  maxWidth?: number;
  /** Local-storage key of the remembered width. */
  storageKey?: string;
  /** The chat list's collapsed flag (`isChatListCollapsed` of the `ui` slice). */
  isChatListCollapsed?: boolean;
  /** Asks for the chat list to collapse (true) or expand (false): `toggleChatListCollapsed` of the `ui` slice. */
  toggleChatListCollapsed?: (collapsed: boolean) => void;
}

/**
 * Reading can throw where the browser denies storage; that counts the same as nothing stored.
 */
function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Writing can throw too, for instance when the quota is full. The width on screen then stays, it
 * is just not remembered.
 */
function store(key: string, width: number): void {
  try {
    localStorage.setItem(key, String(width));
  } catch (error) {
    console.warn('ResizableController error:', error);
  }
}

const writeVariable = (width: number) => document.documentElement.style.setProperty(LEFT_COLUMN_WIDTH_VARIABLE, `${width}px`);

/**
 * Set on the body so that the cursor holds and no text gets selected when the pointer leaves the
 * narrow handle. An empty string removes the inline value again.
 */
function setPageDragStyles(dragging: boolean): void {
  document.body.style.userSelect = dragging ? 'none' : '';
  document.body.style.cursor = dragging ? 'col-resize' : '';
}

/** The drag handle on the right edge of the left column: drag to resize, far left to collapse, double click to reset. */
export function ResizableController({
  handleId,
  minWidth = RESIZABLE_MIN_WIDTH,
  maxWidth = RESIZABLE_MAX_WIDTH,
  storageKey = DEFAULT_RESIZABLE_STORAGE_KEY,
  isChatListCollapsed = false,
  toggleChatListCollapsed,
}: ResizableControllerProps) {
  const width = useRef(minWidth);
  // Null means no drag is running. Start values stay fixed during a drag, so each move is measured
  // from the press and clamping never accumulates.
  const drag = useRef<{ startX: number; startWidth: number } | null>(null);
  // The collapse last asked for counts until the caller's flag catches up, so one drag asks once.
  const collapsed = useRef(isChatListCollapsed);
  // Lets the handlers read current props while keeping their identity, which `removeEventListener`
  // needs to find them.
  const latest = useRef({ minWidth, maxWidth, storageKey, toggleChatListCollapsed });
  latest.current = { minWidth, maxWidth, storageKey, toggleChatListCollapsed };
  useEffect(() => {
    collapsed.current = isChatListCollapsed;
  }, [isChatListCollapsed]);

  useEffect(() => {
    const stored = parseStoredWidth(readStored(storageKey), minWidth, maxWidth);
    // The variable is deliberately not written here, so the page keeps its own initial width.
    if (stored === null) {
      width.current = RESIZABLE_DEFAULT_WIDTH;
      return;
    }
    width.current = stored;
    writeVariable(stored);
  }, [minWidth, maxWidth, storageKey]);

  const requestCollapse = useCallback((next: boolean) => {
    collapsed.current = next;
    latest.current.toggleChatListCollapsed?.(next);
  }, []);

  const onMove = useCallback(
    (event: MouseEvent) => {
      const current = drag.current;
      if (!current) return;
      const raw = current.startWidth + (event.clientX - current.startX);
      // Decided on the unclamped width: with a start of 400 and 150 px to the left, raw is 250 and
      // asks for a collapse, while the clamped 320 would never get that low.
      const request = collapseRequest(raw, collapsed.current);
      if (request !== null) requestCollapse(request);
      const { minWidth: min, maxWidth: max } = latest.current;
      width.current = clampWidth(raw, min, max);
      writeVariable(width.current);
    },
    [requestCollapse],
  );

  const onUp = useCallback(() => {
    drag.current = null;
    document.removeEventListener('mousemove', onMove);
    document.removeEventListener('mouseup', onUp);
    setPageDragStyles(false);
    store(latest.current.storageKey, width.current);
  }, [onMove]);

  // Covers an unmount in mid-drag, which would otherwise leave the listeners and body styles
  // behind. The unfinished width is not stored.
  useEffect(
    () => () => {
      if (!drag.current) return;
      drag.current = null;
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
      setPageDragStyles(false);
    },
    [onMove, onUp],
  );

  const onMouseDown = (event: ReactMouseEvent<HTMLDivElement>) => {
    // Keeps the browser from starting its own text selection or drag on the press.
    event.preventDefault();
    drag.current = { startX: event.clientX, startWidth: width.current };
    setPageDragStyles(true);
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
  };

  const onDoubleClick = () => {
    width.current = RESIZABLE_DEFAULT_WIDTH;
    writeVariable(RESIZABLE_DEFAULT_WIDTH);
    store(storageKey, RESIZABLE_DEFAULT_WIDTH);
    // Asks only when collapsed, so resetting an expanded list does not call the caller.
    if (collapsed.current) requestCollapse(false);
  };

  return <div role="presentation" id={handleId} className="resizable-handle" onMouseDown={onMouseDown} onDoubleClick={onDoubleClick} />;
}
