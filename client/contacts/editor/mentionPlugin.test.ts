/*
 * Checks how the text before the caret turns into a mention trigger, and how the plugin acts on
 * that trigger. Each case builds a one-line editor with the caret at its end and either asks the
 * detector directly or passes the editor to the plugin's onChange. The plugin reports through two
 * callbacks, one for the filter and one for showing the popup. Paste cases call onChange first,
 * then paste, run the pending timers and compare the serialised text.
 */
import { Editor, Transforms, type Descendant } from 'slate';
import { createComposerEditor } from '../../composer/lib/composerEditor';
import { createMentionNode, serializeEditorNode } from '../../composer/lib/serializeEditor';
import type { ComposerEditor, EditorOptions } from '../../composer/lib/editorModel';
import type { Mention } from '../../core/lib/mention';
import { detectMentionTrigger } from '../lib/detectMentionTrigger';
import { mentionPlugin } from './mentionPlugin';

/**
 * The fixed mentionId lets the paste cases spell out the exact serialised text. Other mentions are
 * made by spreading this one and overriding fields.
 */
const ann: Mention = { mentionId: '00000000-0000-4000-8000-000000000001', mentionType: 'user', mentionData: { name: 'Ann', userHuid: 'u-ann' } };

/**
 * The default chat type is a group chat, where a single "@" counts; cases for a personal chat
 * override it. The caret has to be placed explicitly, since a new editor has no selection and
 * detection depends on it.
 */
function editorWith(children: Descendant[], options: Partial<EditorOptions> = {}): ComposerEditor {
  const editor = createComposerEditor();
  editor.children = [{ type: 'line', children }];
  editor.options = { members: [], chatType: 'group_chat', ...options };
  Transforms.select(editor, Editor.end(editor, []));
  return editor;
}

describe('detectMentionTrigger', () => {
  it.each([
    ['@', { text: '', type: 'user' }],
    ['hi @iv', { text: 'iv', type: 'user' }],
    ['@@iva', { text: 'iva', type: 'contact' }],
    ['x ##news', { text: 'news', type: 'chat' }],
    ['@@', { text: '', type: 'contact' }],
    ['mail a@b', false],
    ['word@', false],
    ['@ ', false],
    ['@a@b', false],
    ['a\n@ann', { text: 'ann', type: 'user' }],
  ])('%j gives %j', (text, expected) => {
    expect(detectMentionTrigger(editorWith([{ text }]))).toEqual(expected);
  });

  it('needs a blank before the trigger right after a chip', () => {
    // The chip sits between text nodes because Slate requires text on both sides of an inline
    // node, hence the empty text in front.
    const chip = createMentionNode('Ann', ann)!;
    expect(detectMentionTrigger(editorWith([{ text: '' }, chip, { text: '@a' }]))).toBe(false);
    expect(detectMentionTrigger(editorWith([{ text: '' }, chip, { text: ' @a' }]))).toEqual({ text: 'a', type: 'user' });
  });
});

describe('mentionPlugin', () => {
  // Feeds the text through onChange once before returning, so the plugin has already seen the
  // trigger when a test goes on to press a key or paste.
  function run(text: string, options: Partial<EditorOptions> = {}) {
    const onChange = vi.fn();
    const onShowPopup = vi.fn();
    const plugin = mentionPlugin({ onChange, onShowPopup });
    const editor = editorWith([{ text }], options);
    plugin.onChange!(editor);
    return { onChange, onShowPopup, plugin, editor };
  }

  it.each([
    ['"@" in a personal chat', '@', { chatType: 'chat' }, null, false],
    ['"@@" in a personal chat', '@@', { chatType: 'chat' }, { text: '', type: 'contact' }, true],
    ['"##" in a personal chat', '##', { chatType: 'chat' }, { text: '', type: 'chat' }, true],
    ['a type outside the available ones', '##x', { availableMentionTypes: ['user'] }, null, false],
    ['"@" in a group chat', 'a @an', {}, { text: 'an', type: 'user' }, true],
  ])('%s', (_name, text, options, filter, shows) => {
    const { onChange, onShowPopup } = run(text, options);
    // A null filter means that onChange must stay silent, not that it is called with null.
    if (filter) expect(onChange).toHaveBeenCalledWith(filter);
    else expect(onChange).not.toHaveBeenCalled();
    // Only a call with true is ruled out here; a call with false that hides the popup is allowed.
    if (shows) expect(onShowPopup).toHaveBeenCalledWith(true);
    else expect(onShowPopup).not.toHaveBeenCalledWith(true);
  });

  it('keeps Enter from the editor while the popup is open', () => {
    const { plugin, editor } = run('@a', { isMentionPopupVisible: true });
    const event = { key: 'Enter', preventDefault: vi.fn() } as unknown as KeyboardEvent;
    expect(plugin.onKeyDown!(event, editor)).toBe(true);
    // The flag is changed on the same editor, which shows that the plugin reads it at each key
    // press and not once at creation.
    editor.options.isMentionPopupVisible = false;
    expect(plugin.onKeyDown!(event, editor)).toBe(false);
  });

  it.each([
    ['user', 'hi @an', 'hi '],
    ['contact', 'hi @@iv', 'hi '],
    ['chat', 'hi ##ne', 'hi '],
  ] as const)('a %s pick replaces the trigger and the filter with chips, each followed by a blank', async (type, text, kept) => {
    // Fake timers have to be on before the paste, so that work it defers is caught and run by
    // runAllTimers before the text is serialised.
    vi.useFakeTimers();
    const { plugin, editor } = run(text);
    const bob: Mention = { ...ann, mentionId: '00000000-0000-4000-8000-000000000002', mentionType: type, mentionData: { name: 'Bob', userHuid: 'u-bob' } };
    const record = { ...ann, mentionType: type };
    plugin.pasteMentions([
      { mention: record, name: 'Ann', type },
      { mention: bob, name: 'Bob', type },
    ]);
    vi.runAllTimers();
    vi.useRealTimers();
    const { text: serialised, mentions } = serializeEditorNode(editor);
    const prefix = type === 'user' ? '@' : type === 'contact' ? '@@' : '##';
    expect(serialised).toBe(`${kept}${prefix}{mention:${ann.mentionId}} ${prefix}{mention:${bob.mentionId}} `);
    expect(mentions).toHaveLength(2);
  });
});

describe('mention triggers around chips and offered types', () => {
  const chip = () => createMentionNode('Ann', ann)!;

  it('a caret inside the text of a mention chip gives no trigger', () => {
    // A chip whose text looks like a trigger: only the chip check keeps it from counting.
    const editor = editorWith([{ text: 'a ' }, { ...chip(), children: [{ text: ' @an' }] } as never, { text: '' }]);
    Transforms.select(editor, { path: [0, 1, 0], offset: 4 });
    expect(detectMentionTrigger(editor)).toBe(false);
  });

  it.each([
    ['the user trigger hides the popup', '@a', true, false],
    ['the contact trigger shows it', '@@a', false, true],
  ])('offering only contacts, %s', (_title, text, visible, shows) => {
    const onChange = vi.fn();
    const onShowPopup = vi.fn();
    const plugin = mentionPlugin({ onChange, onShowPopup });
    plugin.onChange!(editorWith([{ text }], { availableMentionTypes: ['contact'], isMentionPopupVisible: visible }));
    expect(onShowPopup).toHaveBeenCalledWith(shows);
  });

  it('a pick without a typed trigger leaves the text as it is', () => {
    vi.useFakeTimers();
    const plugin = mentionPlugin({ onChange: vi.fn(), onShowPopup: vi.fn() });
    const editor = editorWith([{ text: 'hello' }]);
    // The plugin sees text without a trigger first, so the paste has no range to replace and must
    // insert nothing, not even the chip.
    plugin.onChange!(editor);
    plugin.pasteMention({ mention: ann, name: 'Ann', type: 'user' });
    vi.runAllTimers();
    vi.useRealTimers();
    expect(serializeEditorNode(editor).text).toBe('hello');
  });

  it("pasting a user mention for '@al' removes three characters and inserts the chip and a blank", () => {
    vi.useFakeTimers();
    const plugin = mentionPlugin({ onChange: vi.fn(), onShowPopup: vi.fn() });
    const editor = editorWith([{ text: 'hi @al' }]);
    plugin.onChange!(editor);
    plugin.pasteMention({ mention: ann, name: 'Ann', type: 'user' });
    vi.runAllTimers();
    vi.useRealTimers();
    expect(serializeEditorNode(editor).text).toBe(`hi @{mention:${ann.mentionId}} `);
  });
});
