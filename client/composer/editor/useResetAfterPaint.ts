// A sent text leaves the field in the frame after the one that draws its row: the editor's reset and
// the caret it puts back (which lays the whole page out again) would hold that row's frame back.
// Whatever reaches the field before then empties it first, so nothing typed meanwhile is lost or sent
// with the old text.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Editor } from 'slate';
import { ReactEditor } from 'slate-react';
import { afterNextPaint } from '../../core';
import type { ComposerEditor } from '../lib/editorModel';

/** Events that come before the change they make to the field: the reset goes ahead of them. */
const LEADING_EVENTS = ['keydown', 'mousedown', 'paste', 'drop', 'compositionstart'] as const;

export interface ResetAfterPaint {
  /** Resets the field once the next frame is painted. */
  resetAfterPaint: () => void;
  /** Resets the field now if a reset waits; true when one did. */
  flushReset: () => boolean;
  /** Drops a waiting reset (the field is reset or refilled another way). */
  cancelReset: () => void;
}

export function useResetAfterPaint(editor: ComposerEditor, wrapper: RefObject<HTMLElement | null>, reset: () => void): ResetAfterPaint {
  const waiting = useRef(0);
  const issued = useRef(0);
  const latestReset = useRef(reset);
  latestReset.current = reset;

  const flushReset = useCallback(() => {
    if (waiting.current === 0) return false;
    waiting.current = 0;
    latestReset.current();
    return true;
  }, []);
  const cancelReset = useCallback(() => {
    waiting.current = 0;
  }, []);
  const resetAfterPaint = useCallback(() => {
    if (waiting.current !== 0) return;
    issued.current += 1;
    const ticket = issued.current;
    waiting.current = ticket;
    void afterNextPaint().then(() => {
      if (waiting.current === ticket) flushReset();
    });
  }, [flushReset]);

  useEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    const lead = () => void flushReset();
    // Text put in with no key pressed first (an input method, dictation, a test's typing) is aimed at
    // the old text's nodes, which the reset takes away: it goes into the emptied field here instead.
    const beforeInput = (event: InputEvent) => {
      if (!flushReset()) return;
      event.preventDefault();
      event.stopPropagation();
      if (event.dataTransfer) ReactEditor.insertData(editor, event.dataTransfer);
      else if (event.inputType.startsWith('insert') && event.data) Editor.insertText(editor, event.data);
    };
    LEADING_EVENTS.forEach((type) => element.addEventListener(type, lead, true));
    element.addEventListener('beforeinput', beforeInput, true);
    return () => {
      LEADING_EVENTS.forEach((type) => element.removeEventListener(type, lead, true));
      element.removeEventListener('beforeinput', beforeInput, true);
      waiting.current = 0;
    };
  }, [editor, flushReset, wrapper]);

  return { resetAfterPaint, flushReset, cancelReset };
}
