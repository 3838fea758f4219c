// The composer's editing field: Slate with mention and bot chips, emoji pictures and links, the
// formatting menu over a selection, the "Add link" dialog, paste, IME and the hotkeys. It reports
// its content as message text with mentions and tells its owner when to show the popups.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ClipboardEvent, type CompositionEvent, type KeyboardEvent } from 'react';
import { Node, Range, Transforms, type BaseSelection, type Descendant, type Editor, type Point } from 'slate';
import {
  Editable,
  ReactEditor,
  Slate,
  useComposing,
  useFocused,
  useSelected,
  useSlateSelector,
  withReact,
  type RenderElementProps,
  type RenderLeafProps,
} from 'slate-react';
import { mentionPlugin, type MentionEntry, type MentionTrigger } from '../../contacts';
import type { Mention } from '../../core/lib/mention';
import { EmojiByNative } from '../../ui-kit';
import { createComposerEditor, documentText, initialEditorValue, isSelectionFormatted } from '../lib/composerEditor';
import type { ComposerEditor, EditorMember, TextData } from '../lib/editorModel';
import type { EditorPlugin } from '../lib/editorPlugin';
import { insertEmoji, insertTextWithMentions } from '../lib/insertMarkdown';
import { serializeEditorNode } from '../lib/serializeEditor';
import { AddLinkModal } from './AddLinkModal';
import { applyEditorCommand } from './editorCommands';
import { emptyEditor } from './emptyEditor';
import { FormattingContextMenu, type FormatTextArgs, type SelectionPosition } from './FormattingContextMenu';
import { formattingPlugin } from './formattingPlugin';
import { kestoCommandsPlugin } from './kestoCommandsPlugin';
import { pastePlugin } from './pastePlugin';
import { NoteDrawnSelection, TakePageSelection } from './PageSelectionKeeper';

export const FORMATTING_MENU_DELAY_MS = 50;
const CLOSED_POSITION: SelectionPosition = { left: 0, right: 0, top: 0 };
/** Chat kinds whose members the editor's plugins see. */
const MEMBER_CHAT_TYPES = new Set(['chat', 'group_chat', 'channel', 'thread', 'kesto', 'ulka_call', 'ulka_room', 'global']);

export interface MessageInputChat {
  groupChatId: string;
  chatType?: string | null;
  isBig?: boolean | null;
  [field: string]: unknown;
}

/** What the owner may call later. */
export interface MessageInputCallbacks {
  setInputText: (data: { text: string; mentions?: Mention[] | null }, options?: { focusDisabled?: boolean }) => void;
  focusInput: () => void;
  resetInput: () => void;
  selectMention: (entries: MentionEntry | MentionEntry[]) => void;
  pasteKestoCommand: (body: string) => void;
  /** Puts an emoji picture at the caret and gives the field the focus back. */
  insertEmoji: (native: string, id?: string | null) => void;
}

export interface MessageInputProps {
  chat?: MessageInputChat | null;
  chatMemberProfiles?: readonly EditorMember[];
  availableMentionTypes?: readonly string[] | null;
  placeholder?: string;
  className?: string;
  isChatContainerInput?: boolean;
  spellCheck?: boolean;
  tabIndex?: number;
  readOnly?: boolean;
  isFocusOnMount?: boolean;
  isMentionPopupVisible?: boolean;
  /** A key pressed while the mention popup is open (arrows, Enter, Tab); true when the popup took it. */
  onMentionPopupKey?: (key: string, filter: MentionTrigger | false) => boolean;
  hasKestoCommands?: boolean;
  isKestoPopupVisible?: boolean;
  isKestoPopupManualOpen?: boolean;
  isEditVisible?: boolean;
  onBlur?: () => void;
  onFocus?: () => void;
  onChange?: (data: TextData) => void;
  onInputCallbacks?: (callbacks: MessageInputCallbacks) => void;
  onChangeMentionFilter?: (filter: MentionTrigger | false) => void;
  onShowMentionPopup?: (visible: boolean) => void;
  onChangeKestoFilter?: (filter: string) => void;
  onShowKestoPopup?: (visible: boolean) => void;
  onKestoBotMention?: (userHuid: string | null) => void;
  onKestoPopupKey?: (key: string) => boolean;
}

interface FormattingMenuState {
  isFormattingContextMenuOpen: boolean;
  isSelectionFormatted: boolean;
  selectionPosition: SelectionPosition;
}

function MentionChip({ attributes, children, element }: RenderElementProps) {
  // A chip (or picture) drawn again before the field, once gone from the document, shows unselected rather than throwing.
  const selected = useSelected({ suppressThrow: true });
  const focused = useFocused();
  const label = (element as { children: { text: string }[] }).children.map((child) => child.text).join('');
  return (
    <span
      {...attributes}
      contentEditable={false}
      className={`message-input__mention${selected && focused ? ' message-input__mention--selected' : ''}`}
      data-mention-type={element.type === 'mention' ? element.data?.mentionType : 'kesto'}
    >
      {label}
      {children}
    </span>
  );
}

function EmojiPicture({ attributes, children, element }: RenderElementProps) {
  const selected = useSelected({ suppressThrow: true });
  const native = element.type === 'emoji' ? element.data.native : '';
  return (
    <span {...attributes} contentEditable={false} className={`message-input__emoji${selected ? ' message-input__emoji--selected' : ''}`}>
      <EmojiByNative value={native} size={20} />
      {children}
    </span>
  );
}

function renderElement(props: RenderElementProps) {
  switch (props.element.type) {
    case 'mention':
    case 'kesto':
      return <MentionChip {...props} />;
    case 'emoji':
      return <EmojiPicture {...props} />;
    case 'link':
      return (
        <span {...props.attributes} className="message-input__link">
          {props.children}
        </span>
      );
    default:
      return <div {...props.attributes}>{props.children}</div>;
  }
}

/** One empty line without chips or pictures: the field shows its hint. */
function isBlankDocument(editor: Editor): boolean {
  if (editor.children.length !== 1) return false;
  let texts = 0;
  for (const [text] of Node.texts(editor)) if (text.text !== '' || ++texts > 1) return false;
  return true;
}

/**
 * The field's hint, drawn over the empty field beside the editable, not as the editor's own
 * placeholder leaf: that leaf keeps a flag of its own, set on a timer once the field empties and
 * cleared from an effect once it fills, and each change draws the leaf alone with the text it last
 * had. When a send emptied the field in between, that text is gone from the document, and finding
 * its place throws while the page draws ("Unable to find the path for Slate node").
 */
function FieldHint({ text }: { text?: string }) {
  const blank = useSlateSelector(isBlankDocument);
  const composing = useComposing();
  if (!text || !blank || composing) return null;
  return (
    <span className="message-input__placeholder" data-testid="message-input-placeholder" aria-hidden>
      {text}
    </span>
  );
}

function renderLeaf({ attributes, children, leaf }: RenderLeafProps) {
  let content = children;
  if (leaf.bold) content = <strong>{content}</strong>;
  if (leaf.italic) content = <em>{content}</em>;
  if (leaf.strikethrough) content = <s>{content}</s>;
  return <span {...attributes}>{content}</span>;
}

const runPlugins = <K extends keyof EditorPlugin>(plugins: readonly EditorPlugin[], key: K, ...args: unknown[]): boolean => {
  for (const plugin of plugins) {
    const handler = plugin[key] as ((...a: unknown[]) => boolean | void) | undefined;
    if (handler?.(...args) === true) return true;
  }
  return false;
};

function MessageInputView(
  props: MessageInputProps &
    FormattingMenuState & {
      openFormattingContextMenu: (args: { position: SelectionPosition }) => void;
      closeFormattingContextMenu: () => void;
      setIsSelectionFormatted: (flag: boolean) => void;
      /** The owner's newest props: this view skips renders its callbacks alone would cause, so it reads them here. */
      latestProps: { readonly current: MessageInputProps };
    },
) {
  const { chat, chatMemberProfiles, placeholder, className = '', spellCheck = false, tabIndex = 0, readOnly = false, isFocusOnMount = false } = props;
  const latest = props.latestProps;
  // The formatting menu's state and setters are this view's own props, which re-render it.
  const view = useRef(props);
  view.current = props;
  const wrapperRef = useRef<HTMLDivElement | null>(null);
  const drawnSelection = useRef<BaseSelection | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const menuTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const composition = useRef<{ anchor: Point | null; composing: boolean }>({ anchor: null, composing: false });

  const editor = useMemo(() => {
    const made = withReact(createComposerEditor()) as ComposerEditor;
    // While changes are still being applied the editor's own focus retries on a timer, where a
    // failure (the content not drawn yet, or gone) would escape; the retry is ours instead.
    const focusEditor = (retries: number) => {
      try {
        if (made.operations.length > 0) {
          if (retries > 0) setTimeout(() => focusEditor(retries - 1), 10);
          return;
        }
        ReactEditor.focus(made);
      } catch {
        // Not on the page (yet): nothing to focus.
      }
    };
    made.focusEditor = () => focusEditor(5);
    return made;
  }, []);

  const later = useCallback((run: () => void, delay = 0) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, delay);
    timers.current.add(timer);
  }, []);

  const updateFormattingMenu = useCallback(() => {
    if (menuTimer.current) clearTimeout(menuTimer.current);
    menuTimer.current = setTimeout(() => {
      menuTimer.current = null;
      const windowSelection = window.getSelection();
      const selectedText = windowSelection?.toString() ?? '';
      const range = windowSelection && windowSelection.rangeCount > 0 ? windowSelection.getRangeAt(0) : null;
      // The first line's top; across that line the range's own box (the boxes of the nodes it starts
      // in may reach beyond it).
      const first = range?.getClientRects()[0];
      const bounds = range?.getBoundingClientRect();
      const position = first && bounds ? { left: bounds.left, right: first.top === bounds.top ? bounds.right : first.right, top: first.top } : CLOSED_POSITION;
      // The page's selection, which the editor takes over only on its own throttled sync.
      const inEditor = Boolean(windowSelection?.anchorNode) && Boolean(wrapperRef.current?.contains(windowSelection!.anchorNode));
      const domRange = inEditor && windowSelection ? ReactEditor.toSlateRange(editor, windowSelection, { exactMatch: false, suppressThrow: true }) : null;
      const expanded = domRange ? Range.isExpanded(domRange) : Boolean(editor.selection) && Range.isExpanded(editor.selection!);
      let focused: boolean;
      try {
        focused = ReactEditor.isFocused(editor) || (wrapperRef.current?.contains(document.activeElement) ?? false);
      } catch {
        focused = false;
      }
      const blank = documentText(editor).trim() === '';
      if (focused && selectedText.trim() !== '' && !blank && expanded) {
        // The menu's render must not put back a selection the editor has not taken over yet.
        if (domRange) Transforms.select(editor, domRange);
        view.current.setIsSelectionFormatted(isSelectionFormatted(editor, domRange ?? editor.selection));
        view.current.openFormattingContextMenu({ position });
      } else if (view.current.isFormattingContextMenuOpen) view.current.closeFormattingContextMenu();
    }, FORMATTING_MENU_DELAY_MS);
  }, [editor]);

  const syncSelection = useCallback(() => {
    const windowSelection = window.getSelection();
    if (!windowSelection?.anchorNode || !wrapperRef.current?.contains(windowSelection.anchorNode)) return;
    const range = ReactEditor.toSlateRange(editor, windowSelection, { exactMatch: false, suppressThrow: true });
    if (range) Transforms.select(editor, range);
  }, [editor]);

  const mentions = useMemo(
    () =>
      mentionPlugin({
        onChange: (filter) => latest.current.onChangeMentionFilter?.(filter),
        onShowPopup: (visible) => latest.current.onShowMentionPopup?.(visible),
        onPopupKey: (key, filter) => latest.current.onMentionPopupKey?.(key, filter),
      }),
    [latest],
  );
  const kesto = useMemo(
    () =>
      kestoCommandsPlugin({
        onChangeFilter: (filter) => latest.current.onChangeKestoFilter?.(filter),
        onShowPopup: (visible) => latest.current.onShowKestoPopup?.(visible),
        onBotMention: (userHuid) => latest.current.onKestoBotMention?.(userHuid),
        onPopupKey: (key) => latest.current.onKestoPopupKey?.(key) ?? false,
      }),
    [latest],
  );
  const plugins = useMemo<EditorPlugin[]>(
    () => [
      formattingPlugin({ openAddLinkModal: ({ text }) => openAddLink(editor, text), updateFormattingMenu, syncSelection }),
      mentions,
      kesto,
      pastePlugin(),
    ],
    [mentions, kesto, updateFormattingMenu, editor, syncSelection],
  );

  editor.options = {
    availableMentionTypes: props.availableMentionTypes ?? null,
    chatType: chat?.chatType ?? null,
    isBigChat: Boolean(chat?.isBig),
    hasKestoCommands: props.hasKestoCommands,
    isKestoPopupManualOpen: props.isKestoPopupManualOpen,
    isKestoPopupVisible: props.isKestoPopupVisible,
    isMentionPopupVisible: props.isMentionPopupVisible,
    isFormattingContextMenuOpen: props.isFormattingContextMenuOpen,
    members: chat && MEMBER_CHAT_TYPES.has(chat.chatType ?? '') ? (chatMemberProfiles ?? []) : [],
  };

  useEffect(() => {
    plugins.forEach((plugin) => plugin.onEditor?.(editor));
  }, [plugins, editor]);

  const resetInput = useCallback(() => {
    emptyEditor(editor);
    plugins.forEach((plugin) => plugin.reset?.());
    plugins.forEach((plugin) => plugin.onEditor?.(editor));
    latest.current.onChange?.({ text: '', mentions: [] });
  }, [editor, plugins, latest]);

  useEffect(() => {
    latest.current.onInputCallbacks?.({
      setInputText: ({ text, mentions: records }, options) => {
        later(() => {
          emptyEditor(editor);
          if (text) insertTextWithMentions({ editor, text, mentions: records ?? [], focusOnInsertDisabled: options?.focusDisabled });
          latest.current.onChange?.(serializeEditorNode(editor));
        });
      },
      focusInput: () => later(() => editor.focusEditor()),
      resetInput,
      selectMention: (entries) => mentions.pasteMentions(entries),
      pasteKestoCommand: (body) => kesto.pasteCommand(body),
      insertEmoji: (native, id) => {
        insertEmoji(editor, native, id);
        editor.focusEditor();
      },
    });
  }, [editor, later, mentions, kesto, resetInput, latest]);

  useEffect(() => {
    if (isFocusOnMount) later(() => editor.focusEditor());
    const onMouseUp = () => updateFormattingMenu();
    window.addEventListener('mouseup', onMouseUp);
    const pending = timers.current;
    return () => {
      window.removeEventListener('mouseup', onMouseUp);
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
      if (menuTimer.current) clearTimeout(menuTimer.current);
    };
    // Mount and unmount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const previousChatId = useRef(chat?.groupChatId);
  useEffect(() => {
    if (previousChatId.current !== chat?.groupChatId) {
      previousChatId.current = chat?.groupChatId;
      if (!(chat as { draft?: unknown } | null)?.draft) resetInput();
    }
  }, [chat, resetInput]);

  const wasReadOnly = useRef(readOnly);
  useEffect(() => {
    if (wasReadOnly.current && !readOnly && isFocusOnMount) editor.focusEditor();
    wasReadOnly.current = readOnly;
  }, [readOnly, isFocusOnMount, editor]);

  const onChange = useCallback(
    (_value: Descendant[]) => {
      const changedContent = editor.operations.some((operation) => operation.type !== 'set_selection');
      if (changedContent) latest.current.onChange?.(serializeEditorNode(editor));
      runPlugins(plugins, 'onChange', editor);
      runPlugins(plugins, 'onSelectionChange', editor);
    },
    [editor, plugins, latest],
  );

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      // The chat screen scrolls the message list with these keys.
      if (event.key === 'PageUp' || event.key === 'PageDown') {
        event.preventDefault();
        return true;
      }
      const handled = runPlugins(plugins, 'onKeyDown', event, editor);
      // A key a plugin kept (Enter under an open popup) reaches no handler around the input either.
      if (handled) event.stopPropagation();
      return handled;
    },
    [editor, plugins],
  );

  const onCompositionStart = useCallback(
    (event: CompositionEvent<HTMLDivElement>) => {
      composition.current = { anchor: editor.selection ? editor.selection.anchor : null, composing: true };
      // Slate replaces the composed text itself as the composition runs and ends.
      return event.isDefaultPrevented();
    },
    [editor],
  );

  const onCompositionEnd = useCallback(() => {
    composition.current = { anchor: null, composing: false };
    return false;
  }, []);

  return (
    <div ref={wrapperRef} className={`message-input ${className}`} data-testid="message-input" onContextMenu={(event) => event.stopPropagation()}>
      <Slate editor={editor} initialValue={initialEditorValue()} onChange={onChange}>
        <TakePageSelection drawn={drawnSelection} />
        <Editable
          className="message-input__editable"
          data-testid="message-input-editable"
          // The hint names the field for a screen reader (the drawn one is hidden from it).
          aria-label={placeholder}
          spellCheck={spellCheck}
          tabIndex={tabIndex}
          readOnly={readOnly}
          renderElement={renderElement}
          renderLeaf={renderLeaf}
          onKeyDown={onKeyDown}
          onKeyUp={(event) => void runPlugins(plugins, 'onKeyUp', event, editor)}
          onBlur={() => {
            runPlugins(plugins, 'onBlur', editor);
            latest.current.onBlur?.();
          }}
          onFocus={() => latest.current.onFocus?.()}
          onPaste={(event: ClipboardEvent<HTMLDivElement>) => runPlugins(plugins, 'onPaste', event, editor)}
          onCompositionStart={onCompositionStart}
          onCompositionEnd={onCompositionEnd}
        />
        <NoteDrawnSelection drawn={drawnSelection} />
        <FieldHint text={placeholder} />
      </Slate>
      <FormattingContextMenu
        isMenuOpen={props.isFormattingContextMenuOpen}
        isSelectionFormatted={props.isSelectionFormatted}
        selectionPosition={props.selectionPosition}
        isEditVisible={props.isEditVisible}
        onClose={props.closeFormattingContextMenu}
        onFormatText={(args: FormatTextArgs) => {
          syncSelection();
          applyEditorCommand({ editor, ...args });
        }}
        onAddLink={() => openAddLink(editor, window.getSelection()?.toString() ?? '')}
      />
      <AddLinkModalHost editor={editor} />
    </div>
  );
}

/** The dialog's open state, reached by the menu and the hotkey through this little store. */
const addLinkListeners = new Set<(state: { isOpen: boolean; text: string; editor: ComposerEditor | null }) => void>();
function openAddLink(editor: ComposerEditor, text: string) {
  addLinkListeners.forEach((listener) => listener({ isOpen: true, text, editor }));
}

function AddLinkModalHost({ editor }: { editor: ComposerEditor }) {
  const [state, setState] = useState<{ isOpen: boolean; text: string }>({ isOpen: false, text: '' });
  const selectionAtOpen = useRef<Range | null>(null);
  useEffect(() => {
    const listener = (next: { isOpen: boolean; text: string; editor: ComposerEditor | null }) => {
      if (next.editor !== editor) return;
      selectionAtOpen.current = editor.selection;
      setState({ isOpen: true, text: next.text });
    };
    addLinkListeners.add(listener);
    return () => void addLinkListeners.delete(listener);
  }, [editor]);
  if (!state.isOpen) return null;
  return (
    <AddLinkModal
      isOpen
      text={state.text}
      onClose={() => {
        setState({ isOpen: false, text: '' });
        editor.focusEditor();
      }}
      onSubmit={(args) => {
        if (selectionAtOpen.current) Transforms.select(editor, selectionAtOpen.current);
        applyEditorCommand({ editor, ...args });
      }}
    />
  );
}

const RENDER_KEYS: readonly (keyof MessageInputProps)[] = [
  'hasKestoCommands',
  'isMentionPopupVisible',
  'isKestoPopupManualOpen',
  'isKestoPopupVisible',
  'readOnly',
  'placeholder',
  'chatMemberProfiles',
  'availableMentionTypes',
];

const MemoView = memo(MessageInputView, (before, after) => {
  if (before.chat?.groupChatId !== after.chat?.groupChatId) return false;
  if (before.isFormattingContextMenuOpen !== after.isFormattingContextMenuOpen) return false;
  if (before.isSelectionFormatted !== after.isSelectionFormatted) return false;
  if (before.selectionPosition !== after.selectionPosition) return false;
  return RENDER_KEYS.every((key) => before[key] === after[key]);
});

/** The editor with the formatting menu's state kept beside it. */
export function MessageInput(props: MessageInputProps) {
  const [menu, setMenu] = useState<FormattingMenuState>({
    isFormattingContextMenuOpen: false,
    isSelectionFormatted: false,
    selectionPosition: CLOSED_POSITION,
  });
  const openFormattingContextMenu = useCallback(({ position }: { position: SelectionPosition }) => {
    setMenu((state) => {
      const samePosition =
        state.selectionPosition.left === position.left && state.selectionPosition.right === position.right && state.selectionPosition.top === position.top;
      return state.isFormattingContextMenuOpen && samePosition ? state : { ...state, isFormattingContextMenuOpen: true, selectionPosition: position };
    });
  }, []);
  const closeFormattingContextMenu = useCallback(
    () => setMenu({ isFormattingContextMenuOpen: false, isSelectionFormatted: false, selectionPosition: CLOSED_POSITION }),
    [],
  );
  const setIsSelectionFormatted = useCallback(
    (flag: boolean) => setMenu((state) => (state.isSelectionFormatted === flag ? state : { ...state, isSelectionFormatted: flag })),
    [],
  );
  const onInputCallbacks = props.onInputCallbacks;
  const latestProps = useRef(props);
  latestProps.current = props;
  return (
    <MemoView
      latestProps={latestProps}
      {...props}
      {...menu}
      onInputCallbacks={onInputCallbacks}
      openFormattingContextMenu={openFormattingContextMenu}
      closeFormattingContextMenu={closeFormattingContextMenu}
      setIsSelectionFormatted={setIsSelectionFormatted}
    />
  );
}
