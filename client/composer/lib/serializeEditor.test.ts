/*
 * Checks how composer content becomes message text: marks on a plain string, whole documents with
 * their mention records, chip labels, and the replacement of chips that do not fit a chat. Small
 * helpers build records from numbers, turn them into chips and place them in lines. The lines are
 * assigned straight to an editor's children, so no selection or insertion takes part. Texts are
 * compared exactly, because the position of each blank and delimiter matters.
 */
import { describe, expect, it } from 'vitest';
import type { Descendant } from 'slate';
import type { Mention } from '../../core/lib/mention';
import { createComposerEditor } from './composerEditor';
import type { ComposerEditor } from './editorModel';
import { applyMarksToText, createMentionNode, normalizeMentionNode, serializeEditorNode } from './serializeEditor';

/**
 * Pads the number to twelve digits, so ID(501) ends in 000000000501 and keeps the UUID shape.
 */
const ID = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * The default user id is offset by 100: mention(1) has the id ID(1) and the user ID(101), so
 * mixing up the two fields would show.
 */
const mention = (n: number, mentionType: Mention['mentionType'], name = `N${n}`, userHuid = ID(100 + n)): Mention => ({
  mentionId: ID(n),
  mentionType,
  mentionData: { name, userHuid },
});

/**
 * Plain assignment runs no Slate normalisation, so the tests supply the empty text leaves around
 * inline nodes themselves.
 */
function editorWith(children: Descendant[]): ComposerEditor {
  const editor = createComposerEditor();
  editor.children = children;
  return editor;
}
const line = (...children: Descendant[]): Descendant => ({ type: 'line', children });
/**
 * The assertion holds only for types that have a label; createMentionNode returns null for others,
 * such as "tag".
 */
const chip = (record: Mention) => createMentionNode(record.mentionData.name, record)!;

describe('applyMarksToText', () => {
  // The last mark in the list ends up outermost: italic then strikethrough gives "_x_" and then
  // "~~_x_~~". Outer blanks stay outside the tags, and a mark without a tag changes nothing.
  it.each([
    [['bold'], '  word ', '  **word** '],
    [['bold'], '   ', '   '],
    [['bold', 'italic'], ' two words ', ' _**two words**_ '],
    [['italic', 'strikethrough'], 'x', '~~_x_~~'],
    [['underline'], 'x', 'x'],
    [[], ' x ', ' x '],
  ])('%j on %j gives %j', (marks, text, expected) => {
    expect(applyMarksToText(marks, text)).toBe(expected);
  });
});

describe('serializeEditorNode', () => {
  it('writes the leaves of each line with emphasis outermost and a line break between lines, none after the last', () => {
    // Two blanks follow "plain": its own and the one moved out of " bold ". The italic run is
    // written separately, so the bold shared with "both" closes and opens again inside the
    // emphasis.
    const editor = editorWith([
      line({ text: 'plain ' }, { text: ' bold ', bold: true }, { text: 'both', bold: true, italic: true }),
      line({ text: 'it', italic: true, strikethrough: true }),
    ]);
    expect(serializeEditorNode(editor).text).toBe('plain  **bold** _**both**_\n_~~it~~_');
  });

  // Neighbouring leaves share their marks' delimiters; a mark the parser cannot read back is left out.
  it.each([
    [
      'bold "a" and bold-italic "b" share one strong',
      [
        { text: 'a', bold: true },
        { text: 'b', bold: true, italic: true },
      ],
      '**ab**',
    ],
    [
      'bold "a " and bold-italic "b"',
      [
        { text: 'a ', bold: true },
        { text: 'b', bold: true, italic: true },
      ],
      '**a** _**b**_',
    ],
    ['an italic word after a blank', [{ text: 'x ' }, { text: 'y', italic: true }, { text: ' z' }], 'x _y_ z'],
    ['italic closing inside a word', [{ text: 'x ' }, { text: 'y', italic: true }, { text: 'z' }], 'x yz'],
    ['italic opening inside a word', [{ text: 'x' }, { text: 'y', italic: true }, { text: 'z' }], 'xyz'],
    ['bold inside a word', [{ text: 'x' }, { text: 'y', bold: true }, { text: 'z' }], 'x**y**z'],
    [
      'overlapping bold and strikethrough nest',
      [
        { text: 'a', bold: true },
        { text: 'b', bold: true, strikethrough: true },
        { text: 'c', strikethrough: true },
      ],
      '**a~~b~~**~~c~~',
    ],
    [
      'italic over a bold part',
      [
        { text: 'a ', italic: true },
        { text: 'b', italic: true, bold: true },
        { text: ' c', italic: true },
      ],
      '_a **b** c_',
    ],
    ['italic after a non-Latin letter', [{ text: 'ж' }, { text: 'y', italic: true }], 'ж_y_'],
  ] as const)('%s', (_case, leaves, expected) => {
    // The leaves are the whole line, so its start and end count as places where emphasis may open
    // and close. In the overlap case strikethrough opens inside bold at "b"; at "c" bold has to
    // close, which closes strikethrough too, and it is opened again: "**a~~b~~**~~c~~".
    expect(serializeEditorNode(editorWith([line(...(leaves as unknown as Descendant[]))])).text).toBe(expected);
  });

  it.each([
    ['user', '@'],
    ['all', '@'],
    ['contact', '@@'],
    ['chat', '##'],
    ['channel', '##'],
    ['thread', '##'],
  ] as const)('a %s mention becomes its placeholder with prefix %s, never its label', (type, prefix) => {
    // The name appears in the chip's label, and a thread's label also has "Thread in". Neither may
    // reach the text; the name travels in the record taken from the chip's data.
    const record = mention(1, type, 'Ann');
    const node = chip(record);
    const { text, mentions } = serializeEditorNode(editorWith([line({ text: 'hi ' }, node, { text: '' })]));
    expect(text).toBe(`hi ${prefix}{mention:${ID(1)}}`);
    expect(text).not.toContain('Ann');
    expect(text).not.toContain('Thread in');
    expect(mentions).toEqual([node.data]);
  });

  it('lists mentions in placeholder order, a record met twice once', () => {
    const [a, b] = [chip(mention(1, 'user')), chip(mention(2, 'contact'))];
    // The second contact chip repeats its placeholder in the text but adds no second record, and
    // the order follows the first occurrence, not the numbering of the ids.
    const { text, mentions } = serializeEditorNode(editorWith([line({ text: '' }, b, { text: ' ' }, a, { text: ' ' }, b, { text: '' })]));
    expect(text).toBe(`@@{mention:${ID(2)}} @{mention:${ID(1)}} @@{mention:${ID(2)}}`);
    expect(mentions.map((record) => record.mentionId)).toEqual([ID(2), ID(1)]);
  });

  it('writes a link as its markdown form from the plain text of its first child, without marks', () => {
    // The bold on the link's child shows that its marks are dropped: the label comes out without
    // "**".
    const editor = editorWith([line({ text: 'see ' }, { type: 'link', href: 'https://e.com/a', children: [{ text: 'the site', bold: true }] }, { text: '' })]);
    expect(serializeEditorNode(editor).text).toBe('see [the site](https://e.com/a)');
  });

  it('writes an emoji by its characters and a bot chip by its text', () => {
    const editor = editorWith([
      line(
        { text: '' },
        { type: 'emoji', data: { native: '😀', id: 'grinning' }, children: [{ text: '😀' }] },
        { text: ' ' },
        { type: 'kesto', children: [{ text: '@bot' }] },
        { text: '' },
      ),
    ]);
    expect(serializeEditorNode(editor).text).toBe('😀 @bot');
  });
});

describe('createMentionNode', () => {
  it.each([
    ['user', '@Ann'],
    ['all', '@all'],
    ['contact', '@@Ann'],
    ['chat', '##Ann'],
    ['thread', '##Thread in Ann'],
  ] as const)('labels a %s mention %j', (type, label) => {
    // The "all" label ignores the name passed in. A null result would make the left side undefined
    // and fail the comparison.
    expect(createMentionNode('Ann', mention(1, type))?.children).toEqual([{ text: label }]);
  });

  it('makes nothing for a type without a label', () => {
    // insertMention relies on this null to write the placeholder's parsed children instead of a
    // chip.
    expect(createMentionNode('Ann', { ...mention(1, 'user'), mentionType: 'tag' as never })).toBeNull();
  });
});

describe('normalizeMentionNode', () => {
  const member = mention(1, 'user', 'Member', ID(501));
  const stranger = mention(2, 'user', 'Stranger', ID(502));
  const all = mention(3, 'all');
  // A function, so each row gets a newly built tree and cannot see changes made by another row.
  const fragment = () => line({ text: 'x ' }, chip(member), { text: ' ' }, chip(stranger), { text: ' ' }, chip(all), { text: '' });
  // Reduces each child to its type or its text, so a kept chip reads "mention" and a replaced one
  // shows its label as a separate leaf.
  const kinds = (node: Descendant) => (node as { children: Descendant[] }).children.map((child) => ('type' in child ? child.type : child.text));

  it.each([
    ['group_chat', ['x ', 'mention', ' ', '@Stranger', ' ', 'mention', '']],
    ['chat', ['x ', 'mention', ' ', '@Stranger', ' ', '@all', '']],
  ])('in a %s keeps chips of members only', (chatType, expected) => {
    expect(kinds(normalizeMentionNode(fragment(), [ID(501)], chatType))).toEqual(expected);
  });
});
