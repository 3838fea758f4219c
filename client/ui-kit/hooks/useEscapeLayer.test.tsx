/*
 * Renders a dialog holding a menu and a date picker, presses Escape, and checks which layers
 * remain, whether the key travels on to the document, and what the store's list of blocked keys
 * holds. A second group of cases runs that list's reducer alone, without rendering. The open
 * layers are kept at module level and so are shared by the tests here, which is why the tests end
 * by closing or unmounting what they opened.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { chatsPageHotkeysReducer, isChatsPageHotkeyBlocked } from '../actions/chatsPageHotkeys';
import { DatePicker } from '../components/pickers/DatePicker';
import { DropdownMenu } from '../components/menu/DropdownMenu';
import { Modal } from '../components/modal/Modal';
import { makeStore, renderWithKit } from '../test/renderWithKit';
import { openEscapeLayerCount } from './useEscapeLayer';

/**
 * The reducer starts from an empty object, so the list may be absent until a first block; absent
 * reads as empty.
 */
const blocked = (store: ReturnType<typeof makeStore>['store']) => (store.getState() as { blockedChatsPageHotkeys?: number[] }).blockedChatsPageHotkeys ?? [];
/**
 * Sent to the body rather than to the focused element. Both fields are filled because the layers
 * compare `key`, while the blocked list works with key code 27.
 */
const escape = () => fireEvent.keyDown(document.body, { key: 'Escape', keyCode: 27 });

function MenuInDialog({ closableByEscape = true }: { closableByEscape?: boolean }) {
  // The open state is real, so a close requested by the dialog removes it from the page and can be
  // asserted.
  const [open, setOpen] = useState(true);
  return (
    <Modal isOpen={open} onClose={() => setOpen(false)} shouldCloseOnEsc={closableByEscape} testId="dialog">
      <DropdownMenu trigger={<button type="button">More</button>} testId="menu">
        <div className="dropdown-menu-item">Row</div>
      </DropdownMenu>
      <DatePicker placeholder="Day" />
    </Modal>
  );
}

describe('Escape over layers', () => {
  it('closes the layer opened last only, wherever the focus is, and the key goes no further', async () => {
    const { store } = makeStore((state: { blockedChatsPageHotkeys?: number[] } = {}, action) => chatsPageHotkeysReducer(state, action));
    renderWithKit(<MenuInDialog />, { store });
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByTestId('menu')).toBeInTheDocument();
    const seen = vi.fn();
    // The layers listen on the window in the capture phase, ahead of this document listener, so a
    // key they stop is never seen here.
    document.addEventListener('keydown', seen);

    (document.activeElement as HTMLElement | null)?.blur();
    escape();
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(screen.getByTestId('dialog')).toBeInTheDocument();

    // The calendar is a layer of its own inside the dialog.
    await userEvent.click(screen.getByPlaceholderText('Day'));
    expect(document.querySelector('.datepicker-calendar')).not.toBeNull();
    escape();
    expect(document.querySelector('.datepicker-calendar')).toBeNull();
    expect(screen.getByTestId('dialog')).toBeInTheDocument();

    // With menu and calendar gone the dialog is the top layer, so the third press closes it.
    escape();
    document.removeEventListener('keydown', seen);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(seen).not.toHaveBeenCalled();
    // Layers that stop the key need no entry in the chats page's list.
    expect(blocked(store)).toEqual([]);
    expect(openEscapeLayerCount()).toBe(0);
  });

  it('a dialog that Escape does not close lets the key reach its own handlers and still blocks it', () => {
    const { store } = makeStore((state: { blockedChatsPageHotkeys?: number[] } = {}, action) => chatsPageHotkeysReducer(state, action));
    const seen = vi.fn();
    document.addEventListener('keydown', seen);
    const { unmount } = renderWithKit(<MenuInDialog closableByEscape={false} />, { store });
    escape();
    document.removeEventListener('keydown', seen);
    expect(screen.getByTestId('dialog')).toBeInTheDocument();
    // One call shows that no layer stopped the key on its way to the document.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(isChatsPageHotkeyBlocked(blocked(store), 27)).toBe(true);
    // Unmounting runs the layer's effect cleanup, which takes its entry out of the list again.
    unmount();
    expect(blocked(store)).toEqual([]);
  });

  // Entries are counted, not merged: two blocks of 27 and one unblock leave [27], so one closing
  // layer cannot lift another's block.
  it.each([
    [
      'a block per layer',
      [
        ['block', 27],
        ['block', 27],
        ['unblock', 27],
      ],
      [27],
    ],
    ['an unblock of a key nobody blocked', [['unblock', 27]], []],
    [
      'other keys apart',
      [
        ['block', 70],
        ['block', 27],
        ['unblock', 70],
      ],
      [27],
    ],
  ] as const)('keeps %s', (_name, steps, expected) => {
    let state: { blockedChatsPageHotkeys?: number[] } = {};
    for (const [kind, keyCode] of steps) {
      state = chatsPageHotkeysReducer(state, { type: kind === 'block' ? 'BLOCK_CHATS_PAGE_HOTKEY' : 'UNBLOCK_CHATS_PAGE_HOTKEY', payload: { keyCode } });
    }
    expect(state.blockedChatsPageHotkeys ?? []).toEqual(expected);
  });
});
