// Keys under the mention popup: the plugin and the popup's decision together, as the field sees them.
import { Editor, Transforms } from 'slate';
import { describe, expect, it, vi } from 'vitest';
import { mentionPlugin } from '../../contacts';
import { createComposerEditor } from '../lib/composerEditor';
import type { MentionCandidate } from '../state/mentionCandidates';
import { EMPTY_MENTION_POPUP, mentionPopupKey, mentionPopupShows, type MentionPopupContent } from './MentionPopup';

/**
 * The one id also serves as name, mentionId and userHuid, so an expected pick can be written as a
 * plain string such as 'anna'. The cast lets the object stand in for a full MentionCandidate, so
 * the compiler won't report a field that is absent here.
 */
const candidate = (id: string): MentionCandidate =>
  ({ id, name: id, type: 'user', meta: { mentionId: id, mentionType: 'user', mentionData: { name: id, userHuid: id } } }) as never;
/**
 * Two rows are enough for both arrow cases: from index 0, down moves to 1, and up wraps to the
 * last row, which is also 1. A third row would change the expected index of the wrap.
 */
const rows: MentionPopupContent = { candidates: [candidate('ann'), candidate('anna')], hint: false, loading: false };
/**
 * The hint and loading contents both have no candidates and differ only in their flags, so an
 * Enter kept for them can't come from a row.
 */
const hint: MentionPopupContent = { candidates: [], hint: true, loading: false };
const loading: MentionPopupContent = { candidates: [], hint: false, loading: true };

/** Presses the key in an editor whose popup is asked for with the content; what the editor and the popup did. */
function press(content: MentionPopupContent, key: string, highlighted = 0, asked = mentionPopupShows(content)) {
  const picked: MentionCandidate[] = [];
  // Stands in for the highlight state of the popup: a 'move' result overwrites it, and its final
  // value is returned for comparison.
  let highlight = highlighted;
  const plugin = mentionPlugin({
    onChange: () => {},
    onShowPopup: () => {},
    onPopupKey: (pressed) => {
      const result = mentionPopupKey(content, highlight, pressed);
      if (result.kind === 'move') highlight = result.index;
      if (result.kind === 'pick') picked.push(result.candidate);
      // Every result but 'pass' counts as taken, including one that neither moves nor picks, as
      // with Enter on the hint.
      return result.kind !== 'pass';
    },
  });
  const editor = createComposerEditor();
  editor.children = [{ type: 'line', children: [{ text: '@an' }] }];
  // The visibility flag is set apart from the content, so a test can make the two disagree.
  editor.options = { members: [], chatType: 'group_chat', isMentionPopupVisible: asked };
  Transforms.select(editor, Editor.end(editor, []));
  const event = { key, preventDefault: vi.fn() } as unknown as KeyboardEvent;
  const kept = plugin.onKeyDown!(event as never, editor);
  return { kept, picked: picked.map((entry) => entry.id), highlight };
}

describe('keys under the mention popup', () => {
  it.each([
    ['no rows: Enter goes to the send', EMPTY_MENTION_POPUP, 'Enter', 0, { kept: false, picked: [], highlight: 0 }],
    ['rows: Enter picks the highlighted row', rows, 'Enter', 1, { kept: true, picked: ['anna'], highlight: 1 }],
    ['the hint: Enter is kept, nothing picked', hint, 'Enter', 0, { kept: true, picked: [], highlight: 0 }],
    ['skeletons: Enter is kept, nothing picked', loading, 'Enter', 0, { kept: true, picked: [], highlight: 0 }],
    ['rows: the down arrow moves the highlight', rows, 'ArrowDown', 0, { kept: true, picked: [], highlight: 1 }],
    ['rows: the up arrow wraps to the last row', rows, 'ArrowUp', 0, { kept: true, picked: [], highlight: 1 }],
    ["no rows: the arrows are the editor's", EMPTY_MENTION_POPUP, 'ArrowDown', 0, { kept: false, picked: [], highlight: 0 }],
    ['rows: other keys are typed', rows, 'a', 0, { kept: false, picked: [], highlight: 0 }],
  ])('%s', (_case, content, key, highlighted, expected) => {
    // The fourth argument is left out, so the visibility follows from the content through
    // mentionPopupShows.
    expect(press(content, key, highlighted)).toEqual(expected);
  });

  it("hands the popup the filter the editor detected last, which may be newer than the popup's rows", () => {
    const onPopupKey = vi.fn(() => true);
    const plugin = mentionPlugin({ onChange: () => {}, onShowPopup: () => {}, onPopupKey });
    const editor = createComposerEditor();
    editor.children = [{ type: 'line', children: [{ text: '@an' }] }];
    editor.options = { members: [], chatType: 'group_chat', isMentionPopupVisible: true };
    Transforms.select(editor, Editor.end(editor, []));
    plugin.onChange!(editor);
    plugin.onKeyDown!({ key: 'Enter', preventDefault: vi.fn() } as never, editor);
    // Only type and text are compared; other fields of the filter may change without failing this.
    expect(onPopupKey).toHaveBeenCalledWith('Enter', expect.objectContaining({ type: 'user', text: 'an' }));
  });

  it('sends on Enter once the rows emptied, though the editor still holds the popup open', () => {
    // "@zzz" typed fast: the last letter emptied the rows before the editor's next render.
    expect(press(EMPTY_MENTION_POPUP, 'Enter', 0, true)).toEqual({ kept: false, picked: [], highlight: 0 });
  });
});
