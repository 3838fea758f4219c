// The formatting menu over a selection, and its rows.
import clsx from 'clsx';
import { memo, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { FormattedMessage } from 'react-intl';
import type { MessageDescriptor } from 'react-intl';
import { LinkIcon, clickOnActivationKey } from '../../ui-kit';
import { EditorCommand } from './editorCommands';
import { isMacPlatform } from './formattingPlugin';
import { editorMessages } from './messages';

/**
 * Measured from the edges of the viewport, since the menu is placed with a fixed position. Values
 * relative to the page would be off once it scrolls.
 */
export interface SelectionPosition {
  left: number;
  right: number;
  top: number;
}

export interface FormatTextArgs {
  type: EditorCommand;
  /**
   * Filled in by the link dialog; the rows of this menu send the type alone.
   */
  data?: { urlText?: string; url?: string };
}

export interface FormattingMenuItemProps {
  icon: ReactNode;
  text: MessageDescriptor;
  /**
   * Key caps separated by blanks: "Ctrl Shift S" becomes three caps. Each cap is also its React
   * key, so a hint must not repeat one.
   */
  hint?: string | null;
  /**
   * Changes only the look. The row keeps its handlers, so a greyed row still calls them when
   * pressed.
   */
  isGreyed?: boolean;
  testId: string;
  onMouseDown?: (event: MouseEvent) => void;
  onClick?: (event: MouseEvent) => void;
}

/**
 * The row can take focus from a script but is not a Tab stop. Acting on mouse-down or on click is
 * left to the caller, because the moment decides what happens to the selection.
 */
export function FormattingMenuItem({ icon, text, hint, isGreyed = false, testId, onMouseDown, onClick }: FormattingMenuItemProps) {
  return (
    <div
      tabIndex={-1}
      onKeyDown={clickOnActivationKey}
      role="menuitem"
      className={clsx('formatting-menu__item', isGreyed && 'formatting-menu__item--greyed')}
      data-testid={testId}
      onMouseDown={onMouseDown}
      onClick={onClick}
    >
      <span className="formatting-menu__icon">{icon}</span>
      <span className="formatting-menu__text">
        <FormattedMessage {...text} />
      </span>
      {hint && (
        <span className="formatting-menu__hint">
          {hint
            .split(' ')
            .filter(Boolean)
            .map((cap) => (
              <kbd key={cap} className="formatting-menu__cap">
                {cap}
              </kbd>
            ))}
        </span>
      )}
    </div>
  );
}

export interface FormattingMenuItemsProps {
  /**
   * Affects only the "no formatting" row, which is greyed while the selection has nothing to
   * remove.
   */
  isSelectionFormatted: boolean;
  onFormatText: (args: FormatTextArgs) => void;
  onAddLink: () => void;
}

/**
 * The formatting rows act on mouse-down. The link row only holds the selection on mouse-down and
 * acts on the click, so releasing the button elsewhere does not open the dialog.
 */
export function FormattingMenuItems({ isSelectionFormatted, onFormatText, onAddLink }: FormattingMenuItemsProps) {
  // Used for the hints alone; pressing these keys is not handled here.
  const modifier = isMacPlatform() ? 'Command' : 'Ctrl';
  // Mouse-down with the default prevented, so the selection survives the click.
  const run = (type: EditorCommand) => (event: MouseEvent) => {
    event.preventDefault();
    // Sent at the press and not at the release, while the text is still selected.
    onFormatText({ type });
  };
  return (
    <>
      <FormattingMenuItem testId="formatting-bold" icon={<b>B</b>} text={editorMessages.bold} hint={`${modifier} B`} onMouseDown={run(EditorCommand.BOLD)} />
      <FormattingMenuItem
        testId="formatting-italic"
        icon={<i>I</i>}
        text={editorMessages.italic}
        hint={`${modifier} I`}
        onMouseDown={run(EditorCommand.ITALIC)}
      />
      <FormattingMenuItem
        testId="formatting-strikethrough"
        icon={<s>S</s>}
        text={editorMessages.strikethrough}
        hint={`${modifier} Shift S`}
        onMouseDown={run(EditorCommand.STRIKETHROUGH)}
      />
      <FormattingMenuItem testId="formatting-code" icon={<code>{'</>'}</code>} text={editorMessages.code} onMouseDown={run(EditorCommand.CODE)} />
      <FormattingMenuItem
        testId="formatting-no-formatting"
        icon={<span>T</span>}
        text={editorMessages.noFormatting}
        hint={`${modifier} \\`}
        isGreyed={!isSelectionFormatted}
        onMouseDown={run(EditorCommand.NO_FORMATTING)}
      />
      <hr className="dropdown-delimiter" />
      <FormattingMenuItem
        testId="formatting-add-link"
        icon={<LinkIcon width={18} height={18} />}
        text={editorMessages.addLink}
        hint={`${modifier} K`}
        onMouseDown={(event) => event.preventDefault()}
        onClick={(event) => {
          event.preventDefault();
          // Only asks the owner to start adding a link. No command is sent from here, because the
          // text and address are not known yet.
          onAddLink();
        }}
      />
    </>
  );
}

export interface FormattingContextMenuProps {
  isMenuOpen: boolean;
  isSelectionFormatted: boolean;
  /**
   * The menu is memoised and props are compared by identity, so a moved selection needs a new
   * object; changing the old one in place would not move the menu.
   */
  selectionPosition: SelectionPosition;
  parentRef?: RefObject<HTMLElement | null>;
  /**
   * Adds a class name and changes nothing else in the menu.
   */
  isEditVisible?: boolean;
  onClose: () => void;
  onFormatText: (args: FormatTextArgs) => void;
  onAddLink: () => void;
}

/** Drawn above the selection's first line, centred on it. */
export const FormattingContextMenu = memo(function FormattingContextMenu({
  isMenuOpen,
  isSelectionFormatted,
  selectionPosition,
  isEditVisible = false,
  onFormatText,
  onAddLink,
}: FormattingContextMenuProps) {
  // While closed nothing is mounted, so the rows are created afresh at each opening.
  if (!isMenuOpen) return null;
  // The midpoint of the selection: edges at 100 and 300 give 200. This is only the anchor, as the
  // size of the menu itself does not enter the calculation.
  const left = (selectionPosition.left + selectionPosition.right) / 2;
  return (
    <div
      role="menu"
      className={clsx('formatting-menu', isEditVisible && 'formatting-menu--edit-visible')}
      data-testid="formatting-context-menu"
      style={{ position: 'fixed', left, top: selectionPosition.top }}
    >
      <FormattingMenuItems isSelectionFormatted={isSelectionFormatted} onFormatText={onFormatText} onAddLink={onAddLink} />
    </div>
  );
});
