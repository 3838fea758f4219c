// A composer button that opens its popover above the field (the emoji and the sticker pickers): the
// press toggles it, a press outside or Escape closes it, and the field keeps its caret.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useDismiss } from './useDismiss';

export function ComposerPopoverButton({
  block,
  testId,
  panelTestId,
  label,
  icon,
  children,
}: {
  /** The class of the root; the toggle and the panel take its `__toggle` and `__panel`. */
  block: string;
  testId: string;
  panelTestId?: string;
  label: string;
  icon: ReactNode;
  /** The panel, given the way to close it. */
  children: (close: () => void) => ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpen(false), []);
  useDismiss(open, root, close);
  return (
    <div className={block} ref={root}>
      <button
        type="button"
        className={`${block}__toggle${open ? ` ${block}__toggle--open` : ''}`}
        data-testid={testId}
        aria-label={label}
        aria-pressed={open}
        // The press does not take the focus from the field.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => setOpen((value) => !value)}
      >
        {icon}
      </button>
      {open && (
        <div className={`${block}__panel`} data-testid={panelTestId}>
          {children(close)}
        </div>
      )}
    </div>
  );
}
