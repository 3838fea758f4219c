// The rich-text search input of search panels: a one-line editor in which mentions are chips, with
// its clear button, loader and removable chip; hosts get its plain text.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Editor, Node, Transforms } from 'slate';
import { Editable, ReactEditor, Slate, useFocused, useSelected, withReact, type RenderElementProps } from 'slate-react';
import { createComposerEditor, resetEditorContent } from '../../../composer/lib/composerEditor';
import type { ComposerEditor } from '../../../composer/lib/editorModel';
import { CloseIcon, kitNeighbours } from '../../../ui-kit';
import { copySelectionPlugin } from '../../editor/copySelectionPlugin';

const messages = defineMessages({
  clear: { id: '[search] clear', defaultMessage: 'Clear' },
  removeChip: { id: '[search] remove chip', defaultMessage: 'Remove' },
});

/** The loader of the search input: a 20 by 20 open arc in the current colour. */
export function SearchLoaderIcon({ className = '' }: { className?: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" className={`search-loader-icon ${className}`.trim()} aria-hidden>
      <path d="M10 2a8 8 0 1 1-8 8" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Both hooks run before the early return because React needs the same hook order on each render,
 * whatever the element type. Elements other than mentions become plain paragraphs. A mention is
 * drawn as a non-editable chip, highlighted when it is selected while the editor has focus.
 */
function MentionElement({ attributes, children, element }: RenderElementProps) {
  const selected = useSelected();
  const focused = useFocused();
  if ((element as { type?: string }).type !== 'mention') return <p {...attributes}>{children}</p>;
  const label = (element as { children: { text: string }[] }).children.map((child) => child.text).join('');
  return (
    <span {...attributes} contentEditable={false} className={`chat-input__mention${selected && focused ? ' chat-input__mention--selected' : ''}`}>
      {label}
      {children}
    </span>
  );
}

export interface MentionSearchInputProps {
  autoFocus?: boolean | number;
  className?: string;
  focused?: boolean;
  isTagsOpened?: boolean;
  isInnerInput?: boolean;
  name?: string;
  placeholder?: string;
  position?: unknown;
  showClearButton?: boolean;
  showLoader?: boolean;
  showRemoveChip?: boolean;
  tagFiltersContext?: string;
  text?: string;
  onInputChange?: (text: string) => void;
  onRemoveChip?: () => void;
  onSearchClearIconClick?: () => void;
  chip?: ReactNode;
}

/**
 * Joins the text of the top-level nodes with line breaks: nodes "ab" and "cd" give "ab\ncd", and a
 * single node without text gives ''. A mention contributes the text of its children.
 */
const plainText = (editor: Editor) => editor.children.map((node) => Node.string(node)).join('\n');

export function MentionSearchInput({
  autoFocus = false,
  className = '',
  focused = false,
  isTagsOpened = false,
  isInnerInput = false,
  name = 'search',
  placeholder,
  showClearButton = false,
  showLoader = false,
  showRemoveChip = false,
  text,
  onInputChange,
  onRemoveChip,
  onSearchClearIconClick,
  chip = null,
}: MentionSearchInputProps) {
  const intl = useIntl();
  // Made once per mount: the effects and handlers below close over this one instance, which holds
  // the content, so a new one would lose what was typed.
  const editor = useMemo(() => {
    const made = withReact(createComposerEditor()) as ComposerEditor;
    made.focusEditor = () => {
      try {
        ReactEditor.focus(made);
      } catch {
        // Not on the page yet.
      }
    };
    return made;
  }, []);
  // The clipboard function is looked up at each copy, not when the plugin is made.
  const copyPlugin = useMemo(() => copySelectionPlugin((value) => kitNeighbours().copyToClipboard(value)), []);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Each timer id goes into the same array, so the unmount cleanup can cancel whatever is still
  // waiting.
  const later = (run: () => void, ms: number) => timers.current.push(setTimeout(run, ms));
  const previousText = useRef(text);
  // The explicit onChange makes Slate redraw and call its onChange prop, so the host hears of the
  // new text through onInputChange.
  const reset = () => {
    resetEditorContent(editor);
    editor.onChange();
  };

  useEffect(() => {
    // A number is a delay in milliseconds: 300 focuses after 300 ms, and 0 still goes through a
    // timer instead of counting as false.
    if (typeof autoFocus === 'number') later(() => editor.focusEditor(), autoFocus);
    else if (autoFocus) editor.focusEditor();
    // This is the array itself, not a copy, so timers added after mount are cancelled too.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      resetEditorContent(editor);
    };
    // Mount and unmount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tagsOpened = useRef(isTagsOpened);
  useEffect(() => {
    // The ref holds the last value acted on, so the run at mount stops here and only a real toggle
    // clears the input.
    if (tagsOpened.current === isTagsOpened) return;
    tagsOpened.current = isTagsOpened;
    reset();
    // Opening puts the focus off until the current work is done, while closing focuses at once.
    if (isTagsOpened) later(() => editor.focusEditor(), 0);
    else editor.focusEditor();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isTagsOpened]);

  const innerInput = useRef(isInnerInput);
  useEffect(() => {
    // Same guard as for the tags, but a change here clears without moving the focus.
    if (innerInput.current === isInnerInput) return;
    innerInput.current = isInnerInput;
    reset();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isInnerInput]);

  useEffect(() => {
    const before = previousText.current;
    // Recorded before the undefined check, so going from 'ann' to undefined and then to '' does
    // not count as a clearing.
    previousText.current = text;
    if (text === undefined) return;
    // The prop is never written into the editor; only its change from non-empty to '' acts. With
    // 'ann' typed, 'ann' to '' resets, while 'ann' to 'bob' leaves the content alone. If the user
    // deleted the last character, the editor is already empty and no second notification is sent.
    if (text === '' && before && plainText(editor) !== '') reset();
    if (focused) editor.focusEditor();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, focused]);

  const empty = plainText(editor) === '';
  return (
    <div className={`mention-search-input ${className}`.trim()} data-name={name}>
      {showRemoveChip && chip && (
        <span className="mention-search-input__chip">
          {chip}
          <button type="button" aria-label={intl.formatMessage(messages.removeChip)} onClick={onRemoveChip}>
            <CloseIcon width="1em" height="1em" />
          </button>
        </span>
      )}
      <Slate
        editor={editor}
        initialValue={editor.children}
        onChange={() => {
          // Slate also calls this when only the selection moves, so the host can get the same text
          // several times in a row.
          onInputChange?.(plainText(editor));
        }}
      >
        <Editable
          className="mention-search-input__editor"
          role="searchbox"
          aria-label={placeholder}
          placeholder={placeholder}
          renderElement={(props) => <MentionElement {...props} />}
          onKeyDown={(event) => {
            copyPlugin.onKeyDown?.(event, editor);
            // One line: Enter never breaks it.
            if (event.key === 'Enter') event.preventDefault();
          }}
        />
      </Slate>
      {showLoader && <SearchLoaderIcon />}
      {showClearButton && !empty && (
        <button
          type="button"
          className="mention-search-input__clear"
          aria-label={intl.formatMessage(messages.clear)}
          onClick={() => {
            reset();
            // The caret goes to the start because a selection from the old content may point past
            // the new one. The host's clear callback comes last, after onInputChange has run.
            Transforms.select(editor, Editor.start(editor, []));
            onSearchClearIconClick?.();
          }}
        >
          <CloseIcon width="1em" height="1em" />
        </button>
      )}
    </div>
  );
}
