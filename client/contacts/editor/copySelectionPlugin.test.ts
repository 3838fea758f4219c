// Shift+Delete copies the page's selection and lets the key go on.
import { copySelectionPlugin } from './copySelectionPlugin';

describe('copySelectionPlugin', () => {
  // Each row gives the key event, the selected text, the texts expected to be copied and the
  // number of focus calls.
  it.each([
    ['Shift+Delete with a selection copies it and focuses the editor', { key: 'Delete', keyCode: 46, shiftKey: true }, 'picked', ['picked'], 1],
    ['Shift+Delete without a selection copies nothing', { key: 'Delete', keyCode: 46, shiftKey: true }, '', [], 0],
    ['Delete alone copies nothing', { key: 'Delete', keyCode: 46, shiftKey: false }, 'picked', [], 0],
  ])('%s', (_title, event, selected, copied, focused) => {
    // Only toString is stubbed, as the plugin reads nothing else from the selection.
    vi.spyOn(window, 'getSelection').mockReturnValue({ toString: () => selected } as Selection);
    const copy = vi.fn();
    const editor = { focusEditor: vi.fn() };
    const handled = copySelectionPlugin(copy).onKeyDown!(event as KeyboardEvent, editor as never);
    // False is expected in every row, including the one that copies, so later handlers still get
    // the key.
    expect(handled).toBe(false);
    expect(copy.mock.calls.map((call) => call[0])).toEqual(copied);
    expect(editor.focusEditor).toHaveBeenCalledTimes(focused);
  });
});
