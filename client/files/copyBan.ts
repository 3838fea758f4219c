// The page's copy ban of the "copy_content" rule: an unselectable body, cancelled copy and cut, and
// the copy shortcuts refused. The handlers are module-level, so switching the ban on again never adds
// a second set.
import { callBridge, isDesktopApp } from '../shell-bridge';

export const COPY_DISABLED_CLASS = 'copy-disabled';
const KEY_C = 67;
const KEY_X = 88;

export function preventCopy(event: Event): void {
  event.preventDefault();
  (event as ClipboardEvent).clipboardData?.setData('text/plain', '');
}

export function preventCopyShortcut(event: Event): void {
  const key = event as KeyboardEvent;
  if ((key.ctrlKey || key.metaKey) && (key.keyCode === KEY_C || key.keyCode === KEY_X)) event.preventDefault();
}

let registered = false;

/** Turns the rules' copy ban on or off (the configuration's own ban is handled apart). */
export function switchCopyBan(isBanned: boolean, doc: Document = document): void {
  if (isBanned) {
    doc.body?.classList.add(COPY_DISABLED_CLASS);
    if (isDesktopApp()) callBridge('dock', 'setCopyContentDisabled');
    if (!registered) {
      doc.addEventListener('copy', preventCopy);
      doc.addEventListener('cut', preventCopy);
      doc.addEventListener('keydown', preventCopyShortcut);
      registered = true;
    }
    return;
  }
  doc.body?.classList.remove(COPY_DISABLED_CLASS);
  if (isDesktopApp()) callBridge('dock', 'setCopyContentEnabled');
  doc.removeEventListener('copy', preventCopy);
  doc.removeEventListener('cut', preventCopy);
  doc.removeEventListener('keydown', preventCopyShortcut);
  registered = false;
}

/** Under the configuration's own ban the page is already unselectable: only the copy is emptied. */
export function keepConfiguredCopyBan(doc: Document = document): void {
  doc.addEventListener('copy', preventCopy);
}
