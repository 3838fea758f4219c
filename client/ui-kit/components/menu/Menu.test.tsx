/*
 * Drives the kit's menus through rendered DOM: dropdown rows, context menus opened by pointer and
 * by keys, submenus, portals and the dropdown panel; submenu placement alone is called directly,
 * on hand-built elements. Whether something is open is read in two ways: context menus and
 * submenus by a class on their element, a dropdown by whether its panel exists at all. `fireEvent`
 * sends one single event, while `userEvent` plays the full press, focus and click sequence, and
 * several tests depend on that difference, since an outside press is noticed on mousedown and not
 * on click. Fake timers, spies and the shared `chosen` mock outlive a test unless undone, so hooks
 * next to their users reset them.
 */
import { ContextMenu } from '@firefox-devtools/react-contextmenu';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { DropdownMenuAlignX, DropdownMenuAlignY, TriggerEvent } from '../../constants/menu';
import { renderWithKit } from '../../test/renderWithKit';
import { CustomSubmenu, placeSubmenu } from './CustomSubmenu';
import { DropdownMenu } from './DropdownMenu';
import { DropdownMenuItem } from './DropdownMenuItem';
import { Portal } from './Portal';
import { SafeContextMenuTrigger } from './SafeContextMenuTrigger';
import { KeyboardContextMenu, openContextMenuAt } from './KeyboardContextMenu';

describe('DropdownMenuItem', () => {
  // The second column is both the checkbox state expected after the click and whether the handler
  // runs. Half-disabled therefore expects the same as enabled: it changes the look and nothing
  // else.
  it.each([
    ['disabled', false, { disabled: true }],
    ['half-disabled', true, { halfDisabled: true }],
    ['enabled', true, {}],
  ])('a %s row bound to a control by htmlFor activates it and calls onClick: %s', async (_name, active, flags) => {
    const onClick = vi.fn();
    render(
      <>
        <input type="checkbox" id="attach" aria-label="attach" />
        <DropdownMenuItem htmlFor="attach" onClick={onClick} {...flags}>
          Attach a file
        </DropdownMenuItem>
      </>,
    );
    // The text sits inside the row, and the row inside a label for the checkbox, so one click
    // reaches both the row's handler and the control. When disabled, the wrapper gets no `htmlFor`
    // and draws no label, which is why the checkbox stays unchecked.
    await userEvent.click(screen.getByText('Attach a file'));
    expect(screen.getByLabelText('attach')).toHaveProperty('checked', active);
    // The click that the label forwards goes to the checkbox, which lies outside the label, so it
    // doesn't pass the row a second time; a count of 2 would mean the row hears its own forwarded
    // click.
    expect(onClick).toHaveBeenCalledTimes(active ? 1 : 0);
  });

  it('marks its states with its classes and passes other props to the row', () => {
    render(
      <DropdownMenuItem isSelected halfDisabled testId="row" extraClassName="mine" title="tip">
        Row
      </DropdownMenuItem>,
    );
    // Found by `testId`, which the row turns into `data-testid`; `title` has no handling of its
    // own and arrives through the rest props.
    const row = screen.getByTestId('row');
    expect(row).toHaveClass('dropdown-menu-item', 'press-box-on-top', 'dropdown-menu-item--selected', 'dropdown-menu-item--half-disabled', 'mine');
    expect(row).toHaveAttribute('title', 'tip');
  });
});

/**
 * Uses the package's `ContextMenu` directly, without the keyboard handling of
 * `KeyboardContextMenu`, so these tests cover just the trigger and the item. The row is marked
 * `isContextMenu`, which leaves calling `onClick` to the package's item.
 */
function ContextMenuFixture({ onClick, disableIfShiftIsPressed = false }: { onClick?: () => void; disableIfShiftIsPressed?: boolean }) {
  return (
    <>
      <SafeContextMenuTrigger id="fixture-menu" disableIfShiftIsPressed={disableIfShiftIsPressed} holdToDisplay={-1}>
        <span>Chat entry</span>
      </SafeContextMenuTrigger>
      <ContextMenu id="fixture-menu" className="dropdown-menu">
        <DropdownMenuItem isContextMenu data={{ action: 'pin' }} onClick={onClick}>
          Pin
        </DropdownMenuItem>
      </ContextMenu>
    </>
  );
}

/**
 * The row stays in the document while the menu is hidden, so `getByText` finds it either way and
 * the visible class is what tells the states apart.
 */
const isMenuShown = () => screen.getByText('Pin').closest('.react-contextmenu')?.classList.contains('react-contextmenu--visible');

describe('context menus', () => {
  it('a right click on the trigger opens its menu, and an item calls onClick once per click with its data', () => {
    const onClick = vi.fn();
    render(<ContextMenuFixture onClick={onClick} />);
    expect(isMenuShown()).toBe(false);
    fireEvent.contextMenu(screen.getByText('Chat entry'), { clientX: 10, clientY: 10 });
    expect(isMenuShown()).toBe(true);
    fireEvent.click(screen.getByText('Pin'));
    // Exactly one call shows that the handler isn't bound twice. The row receives `onClick` too,
    // but with `isContextMenu` it hands it to the wrapping item and binds none itself.
    expect(onClick).toHaveBeenCalledTimes(1);
    // The package passes the item's data as the second argument, after the event. The match is
    // partial, so further keys in that object don't fail the test.
    expect(onClick.mock.calls[0][1]).toMatchObject({ action: 'pin' });
    expect(isMenuShown()).toBe(false);
    // The second round checks that choosing a row leaves the menu able to open again, and that the
    // calls add up to 2 rather than doubling on reopening.
    fireEvent.contextMenu(screen.getByText('Chat entry'), { clientX: 10, clientY: 10 });
    fireEvent.click(screen.getByText('Pin'));
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('with disableIfShiftIsPressed, does not open while Shift is held', () => {
    render(<ContextMenuFixture disableIfShiftIsPressed />);
    fireEvent.contextMenu(screen.getByText('Chat entry'), { clientX: 10, clientY: 10, shiftKey: true });
    expect(isMenuShown()).toBe(false);
    // The same click without Shift must open the menu; without this half, a trigger that never
    // opens would pass as well.
    fireEvent.contextMenu(screen.getByText('Chat entry'), { clientX: 10, clientY: 10 });
    expect(isMenuShown()).toBe(true);
  });
});

describe('a context menu by the keyboard', () => {
  // Shared by all the tests of this block, and each row calls it with its own word, so a single
  // mock tells which row was chosen.
  const chosen = vi.fn();
  // Rows are drawn only while the menu is shown, so the focus has to be moved after they appear.
  // The `article` takes focus from script through its `tabIndex` and stands for the place the menu
  // is opened from; the disabled Edit row is there to be skipped by the arrows.
  function Fixture({ withField = false }: { withField?: boolean }) {
    return (
      <>
        <div role="article" tabIndex={-1} data-testid="row">
          <SafeContextMenuTrigger id="keys-menu" holdToDisplay={-1}>
            <span>Message</span>
          </SafeContextMenuTrigger>
        </div>
        <KeyboardContextMenu id="keys-menu" className="dropdown-menu">
          {(shown) =>
            shown && (
              <>
                <DropdownMenuItem isContextMenu onClick={() => chosen('reply')}>
                  Reply
                </DropdownMenuItem>
                <DropdownMenuItem isContextMenu disabled onClick={() => chosen('edit')}>
                  Edit
                </DropdownMenuItem>
                <CustomSubmenu id="remind" title="Remind" isSelected={shown}>
                  <DropdownMenuItem onClick={() => chosen('soon')}>Soon</DropdownMenuItem>
                  <DropdownMenuItem onClick={() => chosen('later')}>Later</DropdownMenuItem>
                </CustomSubmenu>
                <DropdownMenuItem isContextMenu onClick={() => chosen('pin')}>
                  Pin
                </DropdownMenuItem>
                {/* A field that takes the focus itself, as the tag editor does. */}
                {withField && <input aria-label="Tag" autoFocus />}
              </>
            )
          }
        </KeyboardContextMenu>
      </>
    );
  }
  // Reads the first child's text before the whole element's, so that a row holding more than its
  // title is still named by the title. An element with no children falls back to its own text.
  const focusedText = () => document.activeElement?.firstChild?.textContent ?? document.activeElement?.textContent;
  // Sends the key to whatever holds the focus at that moment, as a browser would. A key pressed
  // after the focus was lost would go to the body and the next expectation would fail.
  const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
  const isShown = () => document.querySelector('.react-contextmenu')!.classList.contains('react-contextmenu--visible');

  // Common start of the keyboard tests: the row gets the focus, then the menu is opened at it. The
  // order matters, because the menu notes the focused element as it shows and gives the focus back
  // to that one on closing.
  async function openFromRow() {
    renderWithKit(<Fixture />);
    const row = screen.getByTestId('row');
    act(() => row.focus());
    // The row supplies the position, while the trigger's wrapper inside it is passed as the target
    // that the menu is shown for.
    act(() => openContextMenuAt('keys-menu', row, row.querySelector('.react-contextmenu-wrapper') as HTMLElement));
    // Before any frame: a key pressed at once is the menu's, not the row's behind it.
    expect(document.activeElement?.getAttribute('role')).toBe('menuitem');
    // Returned so that a test can check that the focus comes back to it, or move the focus there
    // itself.
    return row;
  }

  // Calls recorded by an earlier test would otherwise satisfy a later `toHaveBeenCalledWith`.
  beforeEach(() => chosen.mockReset());

  it('opens at the element with its first row focused; the arrows walk the enabled rows round the ends and Enter chooses', async () => {
    await openFromRow();
    expect(isShown()).toBe(true);
    expect(focusedText()).toBe('Reply');
    // Collects the focused row after each key, so that one comparison shows the whole walk and a
    // failure shows where it went astray.
    const walked: (string | null | undefined)[] = [];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
      press(key);
      walked.push(focusedText());
    }
    // Starting at Reply: Down skips the disabled Edit to Remind, Down goes to Pin, Down wraps to
    // Reply, Up wraps back to Pin, End stays on Pin, and Home returns to Reply.
    expect(walked).toEqual(['Remind', 'Pin', 'Reply', 'Pin', 'Pin', 'Reply']);
    press('End');
    press('Enter');
    expect(chosen).toHaveBeenCalledWith('pin');
    expect(isShown()).toBe(false);
  });

  it('opened by a click, a field that takes the focus keeps it and its own keys; from it Arrow Down goes to the first row', async () => {
    renderWithKit(<Fixture withField />);
    // A plain contextmenu event doesn't go through `openContextMenuAt`, so the menu isn't marked
    // as opened by the keys and must respect a focus already inside it.
    fireEvent.contextMenu(screen.getByText('Message'), { clientX: 10, clientY: 10 });
    const field = screen.getByRole('textbox', { name: 'Tag' });
    // Two frames pass before looking, so that a focus moved in a later frame, and not just one
    // moved while drawing, would be caught.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    expect(document.activeElement).toBe(field);
    // Its own keys stay its own: Home moves its caret, not the focus.
    press('Home');
    expect(document.activeElement).toBe(field);
    // Arrow Down is the one key here that leaves the field, and it goes to the first row although
    // the field comes last in the menu.
    press('ArrowDown');
    expect(focusedText()).toBe('Reply');
  });

  it('Escape closes it, the focus back on the row it was opened at', async () => {
    const row = await openFromRow();
    press('Escape');
    expect(isShown()).toBe(false);
    // Checked straight after the key with no waiting, because the focus must be back before
    // anything that runs after the close takes note of it.
    expect(document.activeElement).toBe(row);
  });

  it('opened again by the keys, takes the focus back from a late hand-back to its row, and leaves a walk within it alone', async () => {
    const row = await openFromRow();
    press('Escape');
    // Opened by the keys again, the menu watches the focus for its first frames. That watch is
    // what the next step relies on.
    act(() => openContextMenuAt('keys-menu', row, row.querySelector('.react-contextmenu-wrapper') as HTMLElement));
    // The row takes the focus again after the menu has drawn (a late focus of the last close).
    act(() => row.focus());
    // The focus is now on the row the menu was opened at, which the watch counts as lost, so a
    // following frame moves it to the first row. This takes a frame, hence the waiting.
    await vi.waitFor(() => expect(focusedText()).toBe('Reply'));
    press('ArrowDown');
    // Lets several more frames run after the arrow key. The watch may still be going on, and it
    // must leave a focus within the menu where it is instead of pulling it back to Reply.
    await new Promise((done) => setTimeout(done, 100));
    expect(focusedText()).toBe('Remind');
  });

  it('a submenu opens by Arrow Right, walks its own rows, and folds by Arrow Left and Escape, the menu staying open', async () => {
    await openFromRow();
    press('ArrowDown');
    expect(document.activeElement?.getAttribute('aria-haspopup')).toBe('menu');
    press('ArrowRight');
    // Moving into the submenu is waited for, whereas folding it with Arrow Left is checked at once
    // below.
    await vi.waitFor(() => expect(focusedText()).toBe('Soon'));
    expect(document.getElementById('remind')!.getAttribute('aria-expanded')).toBe('true');
    press('ArrowDown');
    expect(focusedText()).toBe('Later');
    press('ArrowLeft');
    expect(document.activeElement).toBe(document.getElementById('remind'));
    expect(document.getElementById('remind')!.getAttribute('aria-expanded')).toBe('false');
    // Enter on the submenu's own row opens it just as Arrow Right does; it chooses nothing and the
    // menu stays.
    press('Enter');
    await vi.waitFor(() => expect(focusedText()).toBe('Soon'));
    press('Escape');
    expect(document.activeElement).toBe(document.getElementById('remind'));
    // Escape folds the innermost open layer alone: the submenu goes, its row gets the focus, and
    // the context menu behind it is still shown.
    expect(isShown()).toBe(true);
    press('ArrowRight');
    await vi.waitFor(() => expect(focusedText()).toBe('Soon'));
    // Here Enter acts on a row inside the submenu, which isn't an item of the context menu's
    // package, so its handler has to be reached by the submenu's own key handling.
    press('Enter');
    expect(chosen).toHaveBeenCalledWith('soon');
  });
});

describe('CustomSubmenu', () => {
  // Fake timers would carry over into later tests, which wait on real ones. Restoring them is
  // harmless after tests that never faked them.
  afterEach(() => vi.useRealTimers());

  // The content stays in the document after closing, so this lookup works in both states. It is a
  // function so that it finds the element as it stands at each check.
  const submenuOf = () => screen.getByText('Nested').closest('.custom-submenu')!;

  it('with MOUSE_OUT as hide event stays open when the pointer comes back within a second, and closes after a quiet second', () => {
    vi.useFakeTimers();
    const onMenuOpen = vi.fn();
    renderWithKit(
      <CustomSubmenu id="more" title="More" hideEvent={TriggerEvent.MOUSE_OUT} onMenuOpen={onMenuOpen}>
        <span>Nested</span>
      </CustomSubmenu>,
    );
    const trigger = document.getElementById('more')!;
    fireEvent.mouseOver(trigger);
    expect(submenuOf()).toHaveClass('custom-submenu--open');
    expect(trigger).toHaveClass('dropdown-menu-item--selected');
    fireEvent.mouseOut(trigger);
    // 900 ms is within the one-second delay, so the pointer's return has to cancel the pending
    // close. The 2000 ms that follow would let a close that wasn't cancelled happen.
    act(() => vi.advanceTimersByTime(900));
    fireEvent.mouseOver(trigger);
    act(() => vi.advanceTimersByTime(2000));
    expect(submenuOf()).toHaveClass('custom-submenu--open');
    fireEvent.mouseOut(trigger);
    // Pins the delay to the millisecond: still open at 999, closed at 1000. It counts from the
    // last time the pointer left, not from the first.
    act(() => vi.advanceTimersByTime(999));
    expect(submenuOf()).toHaveClass('custom-submenu--open');
    act(() => vi.advanceTimersByTime(1));
    expect(submenuOf()).not.toHaveClass('custom-submenu--open');
    // Counts the pointer's return as well as the first opening, because with a hide event each
    // mouseover reports. Without one, a repeated mouseover is reported once, as a later test
    // checks.
    expect(onMenuOpen).toHaveBeenCalledTimes(2);
  });

  it('leaves no close pending once unmounted', () => {
    vi.useFakeTimers();
    const { unmount } = renderWithKit(
      <CustomSubmenu id="more" title="More" hideEvent={TriggerEvent.MOUSE_OUT}>
        <span>Nested</span>
      </CustomSubmenu>,
    );
    fireEvent.mouseOver(document.getElementById('more')!);
    fireEvent.mouseOut(document.getElementById('more')!);
    // Makes sure that a close really is pending before unmounting; otherwise a count of zero
    // afterwards would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a hide event opens once, and closes on a press outside or when no longer selected', () => {
    const onMenuOpen = vi.fn();
    // Holds the selection in state so that the submenu can lose it while mounted, as when another
    // row of a menu becomes the selected one.
    function Fixture() {
      const [selected, setSelected] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setSelected(false)}>
            Elsewhere
          </button>
          <CustomSubmenu id="more" title="More" isSelected={selected} onMenuOpen={onMenuOpen}>
            <span>Nested</span>
          </CustomSubmenu>
        </>
      );
    }
    renderWithKit(<Fixture />);
    const trigger = document.getElementById('more')!;
    fireEvent.mouseOver(trigger);
    fireEvent.mouseOver(trigger);
    expect(onMenuOpen).toHaveBeenCalledTimes(1);
    // A bare mousedown is enough to close it; no click follows.
    fireEvent.mouseDown(document.body);
    expect(submenuOf()).not.toHaveClass('custom-submenu--open');
    fireEvent.mouseOver(trigger);
    expect(submenuOf()).toHaveClass('custom-submenu--open');
    // `fireEvent.click` sends no mousedown, so the outside-press handling isn't involved and the
    // close comes from `isSelected` turning false.
    fireEvent.click(screen.getByText('Elsewhere'));
    expect(submenuOf()).not.toHaveClass('custom-submenu--open');
  });

  it('a disabled submenu marks its row and calls onMenuOpen but never shows open', () => {
    const onMenuOpen = vi.fn();
    renderWithKit(
      <CustomSubmenu id="more" title="More" disabled onMenuOpen={onMenuOpen}>
        <span>Nested</span>
      </CustomSubmenu>,
    );
    fireEvent.mouseOver(document.getElementById('more')!);
    // The callback and the row's highlight work the same as on an enabled submenu; being disabled
    // holds back just the open class.
    expect(onMenuOpen).toHaveBeenCalledTimes(1);
    expect(document.getElementById('more')).toHaveClass('dropdown-menu-item--selected');
    expect(submenuOf()).not.toHaveClass('custom-submenu--open');
  });

  it('in a portal, closes on a click inside it, and a press inside it does not count as outside', () => {
    renderWithKit(
      <CustomSubmenu id="more" title="More" usePortal withLeftGapCover>
        <span>Nested</span>
      </CustomSubmenu>,
    );
    fireEvent.mouseOver(document.getElementById('more')!);
    // The portal takes the submenu out of its row's DOM, so a plain `contains` check on the row
    // would take a press in the submenu for one outside. The press below covers that case.
    expect(document.getElementById('more')!.contains(submenuOf())).toBe(false);
    expect(submenuOf().querySelector('.custom-submenu__cover')).not.toBeNull();
    // Press and click are sent apart because they must do different things: the press leaves the
    // submenu open, and the click that follows closes it. Closing on the press would hide the row
    // before its click arrived.
    fireEvent.mouseDown(screen.getByText('Nested'));
    expect(submenuOf()).toHaveClass('custom-submenu--open');
    fireEvent.click(screen.getByText('Nested'));
    expect(submenuOf()).not.toHaveClass('custom-submenu--open');
  });

  it('does not place itself while its elements are not attached to a page', () => {
    // Never added to the document, so the elements have to be looked up from this container;
    // `screen` searches the page's body.
    const detached = document.createElement('div');
    render(
      <CustomSubmenu id="more" title="More">
        <span>Nested</span>
      </CustomSubmenu>,
      { container: detached },
    );
    fireEvent.mouseOver(detached.querySelector('#more')!);
    const submenu = detached.querySelector('.custom-submenu') as HTMLElement;
    expect(submenu).toHaveClass('custom-submenu--open');
    expect(submenu.style.top).toBe('');
  });
});

describe('Portal', () => {
  it('adds a block of its own to the body for each portal and removes only its own', () => {
    function Fixture({ first, second }: { first: boolean; second: boolean }) {
      return (
        <>
          {first && <Portal>first</Portal>}
          {second && <Portal>second</Portal>}
        </>
      );
    }
    const { rerender } = render(<Fixture first={false} second={false} />);
    // Taken after the first render, because rendering adds a container of its own to the body. The
    // differences below then count portal blocks alone.
    const before = document.body.childElementCount;
    rerender(<Fixture first second />);
    expect(document.body.childElementCount).toBe(before + 2);
    // The text is a direct child of the portal's block, so the lookup returns the block itself,
    // and its parent can be compared with the body.
    const firstBlock = screen.getByText('first');
    const secondBlock = screen.getByText('second');
    expect(firstBlock.parentElement).toBe(document.body);
    // Drops the first portal while the second stays mounted, which would go wrong if the portals
    // shared one block or removed the last one added.
    rerender(<Fixture first={false} second />);
    expect(firstBlock.isConnected).toBe(false);
    expect(secondBlock.isConnected).toBe(true);
    expect(document.body.childElementCount).toBe(before + 1);
  });
});

describe('DropdownMenu', () => {
  // Undoes the spies on the window's height and the trigger's rectangle, which would otherwise
  // shift the placement in later tests.
  afterEach(() => vi.restoreAllMocks());
  // Props override the defaults, as they are spread last. `onTriggerClick` is also used as the
  // handler of the Rename row, so a test that passes it and chooses that row would see those calls
  // too.
  function Menu(props: Partial<Parameters<typeof DropdownMenu>[0]>) {
    return (
      <DropdownMenu trigger={<button type="button">Open menu</button>} testId="menu" {...props}>
        <DropdownMenuItem onClick={props.onTriggerClick as never}>Rename</DropdownMenuItem>
        <DropdownMenuItem disabled>Delete</DropdownMenuItem>
      </DropdownMenu>
    );
  }

  it('opens on a click of its trigger in a panel at the end of the page, and reports it', async () => {
    const onMenuToggle = vi.fn();
    renderWithKit(<Menu onMenuToggle={onMenuToggle} name="chat" />);
    expect(screen.queryByTestId('menu')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const panel = screen.getByTestId('menu');
    expect(panel).toHaveClass('dropdown-menu');
    // Two levels up, because the portal puts its own block between the body and the panel.
    expect(panel.parentElement?.parentElement).toBe(document.body);
    expect(onMenuToggle).toHaveBeenLastCalledWith(true);
    // The full click starts with a mousedown on the trigger. The menu marks that press as inside
    // and ignores it; if it closed on the press, the click would find it closed and open it again.
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(onMenuToggle).toHaveBeenLastCalledWith(false);
  });

  it('Escape with the focus on its trigger closes it, opened by the mouse or from the keyboard', async () => {
    const onMenuToggle = vi.fn();
    renderWithKit(<Menu onMenuToggle={onMenuToggle} />);
    const trigger = screen.getByRole('button', { name: 'Open menu' });
    await userEvent.click(trigger);
    // The mouse click leaves the focus on the trigger and the menu doesn't take it, so Escape has
    // to work with the focus outside the panel.
    expect(document.activeElement).toBe(trigger);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByTestId('menu')).toBeNull();
    // Enter on a focused button produces a click, so the keyboard opens the menu through the same
    // handler as the mouse.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByTestId('menu')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByTestId('menu')).toBeNull();
    // The exact list shows that each change is reported once, with no extra `false` for a menu
    // that is already closed.
    expect(onMenuToggle.mock.calls.map(([open]) => open)).toEqual([true, false, true, false]);
  });

  it('closes on a press outside, stays open on a press inside and on a disabled row, and closes on a chosen row', async () => {
    renderWithKit(
      <>
        <p>Outside</p>
        <Menu />
      </>,
    );
    const open = () => userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    await open();
    await userEvent.click(screen.getByText('Outside'));
    expect(screen.queryByTestId('menu')).toBeNull();
    await open();
    fireEvent.mouseDown(screen.getByTestId('menu'));
    // The click bubbles to the panel, which looks up the row it came from and passes over one with
    // the disabled class.
    fireEvent.click(screen.getByText('Delete'));
    expect(screen.getByTestId('menu')).toBeInTheDocument();
    // Rename has no handler here, yet choosing it closes the menu: inside a menu, a row binds its
    // click for the closing alone.
    await userEvent.click(screen.getByText('Rename'));
    expect(screen.queryByTestId('menu')).toBeNull();
  });

  it('a chosen row whose handler stops the click closes its menu too, and what lies behind never sees the click', async () => {
    const behind = vi.fn();
    const chosen = vi.fn();
    // React events bubble through the component tree, not the DOM, so this `div` would hear clicks
    // in the panel even though the portal draws it at the end of the body.
    renderWithKit(
      <div onClick={behind}>
        <DropdownMenu trigger={<button type="button">Open menu</button>} testId="menu">
          <DropdownMenuItem
            onClick={(event) => {
              // This also keeps the click from the panel's own handler, so the close has to come
              // through the context that the row calls after its handler.
              event.stopPropagation();
              chosen();
            }}
          >
            Make admin
          </DropdownMenuItem>
        </DropdownMenu>
      </div>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    // The click that opened the menu was on the trigger inside the `div` and was counted, so the
    // count starts afresh for the row's click.
    behind.mockClear();
    await userEvent.click(screen.getByText('Make admin'));
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(behind).not.toHaveBeenCalled();
    expect(screen.queryByTestId('menu')).toBeNull();
  });

  it('a disabled menu does not open', async () => {
    renderWithKit(<Menu disabled />);
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.queryByTestId('menu')).toBeNull();
  });

  it('on the context-menu event opens with a right click, and closes on the next one anywhere', () => {
    const onTriggerClick = vi.fn();
    renderWithKit(
      <>
        <p>Elsewhere</p>
        <Menu eventType={TriggerEvent.CONTEXT_MENU} shouldCloseOnContextMenu isRotate={false} onTriggerClick={onTriggerClick} />
      </>,
    );
    const trigger = screen.getByRole('button', { name: 'Open menu' });
    // With the context-menu event chosen, no click handler is bound to the trigger, so a left
    // click does nothing.
    fireEvent.click(trigger);
    expect(screen.queryByTestId('menu')).toBeNull();
    // `fireEvent` returns false when a handler called `preventDefault`, which here keeps the
    // browser's own menu from opening over this one.
    expect(fireEvent.contextMenu(trigger)).toBe(false);
    expect(screen.getByTestId('menu')).toBeInTheDocument();
    expect(trigger.parentElement).not.toHaveClass('dropdown-menu__trigger--rotate');
    fireEvent.contextMenu(screen.getByText('Elsewhere'));
    expect(screen.queryByTestId('menu')).toBeNull();
    fireEvent.contextMenu(trigger);
    // The second right click is on the trigger itself. The document's listener leaves it alone and
    // the trigger's handler toggles the menu closed; if both acted, it would close and open again.
    fireEvent.contextMenu(trigger);
    expect(screen.queryByTestId('menu')).toBeNull();
    // Three right clicks on the trigger give three calls. The close caused by the click elsewhere
    // isn't among them, as it doesn't come from the trigger.
    expect(onTriggerClick.mock.calls).toEqual([[true], [true], [false]]);
  });

  it.each([
    ['to the right', { x: DropdownMenuAlignX.RIGHT, y: DropdownMenuAlignY.BOTTOM }, undefined, { left: '100px', top: '130px' }],
    // Its right edge at the trigger's would start it left of the window: it stays inside.
    ['to the left', { x: DropdownMenuAlignX.LEFT, y: DropdownMenuAlignY.BOTTOM }, undefined, { left: '8px', top: '130px' }],
    ['at an offset', undefined, { left: -27, top: 5 }, { left: '73px', top: '135px' }],
    // A trigger whose menu would end below the window opens it upwards.
    [
      'above a trigger near the bottom',
      { x: DropdownMenuAlignX.RIGHT, y: DropdownMenuAlignY.BOTTOM },
      undefined,
      { left: '100px', top: `${window.innerHeight - 130}px` },
      window.innerHeight - 40,
    ],
    // A trigger near the window's right edge: the panel ends 8 px inside it.
    [
      'inside the window by a trigger at its right edge',
      undefined,
      undefined,
      { left: `${window.innerWidth - 208}px`, top: '130px' },
      100,
      window.innerWidth - 44,
    ],
    [
      'inside the window at an offset past its right edge',
      undefined,
      { left: 300, top: 0 },
      { left: `${window.innerWidth - 208}px`, top: '130px' },
      100,
      window.innerWidth - 300,
    ],
    // No room above either: the panel is pulled up just enough to end inside the window.
    ['inside a low window with no room above the trigger', undefined, undefined, { left: '100px', top: '62px' }, 50, 100, 160],
  ])('places its panel %s of the trigger', async (_case, align, menuPosition, expected, triggerTop = 100, triggerLeft = 100, windowHeight?: number) => {
    // Replaced before the menu opens, since placement reads the window's height at that moment.
    // With 160 high and the trigger at 50 to 80, a 90 px panel would end at 170 and doesn't fit
    // above, so it moves to 160 - 90 - 8 = 62.
    if (windowHeight !== undefined) vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(windowHeight);
    renderWithKit(<Menu align={align} menuPosition={menuPosition} contentSize={{ width: 200, height: 90 }} />);
    const trigger = screen.getByRole('button', { name: 'Open menu' });
    // The trigger's parent is the wrapper that the menu measures. By default it spans 100 to 160
    // across and 100 to 130 down, so aligned left the 200 px panel would start at 160 - 200 = -40
    // and is moved to 8. The rectangle can be replaced after rendering because it is read only on
    // opening.
    vi.spyOn(trigger.parentElement!, 'getBoundingClientRect').mockReturnValue(new DOMRect(triggerLeft, triggerTop, 60, 30));
    await userEvent.click(trigger);
    expect(screen.getByTestId('menu').style).toMatchObject({ ...expected, width: '200px', minHeight: '90px' });
    expect(trigger.parentElement).toHaveClass('dropdown-menu__trigger--rotate');
  });
});

describe('placeSubmenu', () => {
  const VIEW = { innerWidth: 1280, innerHeight: 800 };
  /** A trigger row inside a menu at [left, left + 200], its submenu 220 wide; the menu opened on `side` of its own parent. */
  function place(menuLeft: number, side?: 'left' | 'right') {
    const menu = document.createElement('div');
    menu.className = 'dropdown-menu';
    // Left out when no side is given, as for a top menu that wasn't itself opened from another;
    // placement then starts by trying the right.
    if (side) menu.setAttribute('data-side', side);
    const trigger = document.createElement('div');
    menu.appendChild(trigger);
    const submenu = document.createElement('div');
    menu.getBoundingClientRect = () => ({ left: menuLeft, right: menuLeft + 200, width: 200, top: 100, bottom: 400, height: 300 }) as DOMRect;
    trigger.getBoundingClientRect = () => ({ left: menuLeft, right: menuLeft + 200, width: 200, top: 150, bottom: 180, height: 30 }) as DOMRect;
    // `offsetWidth` can't be assigned, as it has just a getter, so a property of the element's own
    // is defined over it.
    Object.defineProperty(submenu, 'offsetWidth', { value: 220 });
    return placeSubmenu(trigger, submenu, 4, { top: 0, left: 0 }, VIEW);
  }

  it.each([
    ['room on the right', 300, undefined, 504, 'right'],
    ['at the window edge', 1000, undefined, 776, 'left'],
    ['of a submenu that opened left, with room left', 500, 'left', 276, 'left'],
    ['of a submenu that opened left, without room left', 100, 'left', 304, 'right'],
    ['of a submenu that opened right', 500, 'right', 704, 'right'],
  ] as const)('goes beside its menu: %s', (_case, menuLeft, side, left, opened) => {
    // With a gap of 4, the right side starts at 300 + 200 + 4 = 504. From a menu at 1000 it would
    // be 1204 and end at 1424, past 1280, so the submenu goes left to 1000 - 4 - 220 = 776. A menu
    // that opened left keeps that direction while it fits: 500 gives 276, but 100 would give -124
    // and turns right to 304. The height limit comes to 620.
    expect(place(menuLeft, side)).toEqual({ top: 146, left, maxHeight: 800 - 150 - 30, side: opened });
  });
});
