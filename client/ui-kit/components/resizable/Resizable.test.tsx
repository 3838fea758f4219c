/*
 * Checks the column resize handle and the collapsible content box by their effects on the page.
 * The handle's width is read back from a CSS variable on the root element and from local storage,
 * while a small host component keeps the collapsed flag and passes it back in, as a real caller
 * would. Drags are simulated as a press on the handle followed by moves on the document, which is
 * where the controller listens. The test DOM does no layout, so the box tests supply the content
 * height themselves, and must do so before rendering.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderWithKit } from '../../test/renderWithKit';
import { ResizableController } from './ResizableController';
import { ToggleBox } from './ToggleBox';

const KEY = 'left-panel-width';
/**
 * Gives '' when the variable was never set, which is how the tests recognise that the controller
 * left it alone.
 */
const variable = () => document.documentElement.style.getPropertyValue('--left-column-width');

/**
 * Holds the collapsed flag that the controller can only ask to change. The text in the span makes
 * the current state visible to the tests.
 */
function Column({ onToggle }: { onToggle?: (collapsed: boolean) => void }) {
  const [collapsed, setCollapsed] = useState(false);
  return (
    <>
      <span>{collapsed ? 'collapsed' : 'expanded'}</span>
      <ResizableController
        handleId="left-panel-id-handle"
        storageKey={KEY}
        isChatListCollapsed={collapsed}
        toggleChatListCollapsed={(next) => {
          onToggle?.(next);
          setCollapsed(next);
        }}
      />
    </>
  );
}

const handle = () => document.getElementById('left-panel-id-handle')!;
/**
 * Leaves the button pressed: there is no mouse-up here, so a test can keep moving the pointer or
 * end the drag itself. Each x is an absolute pointer position, not a distance.
 */
const drag = (fromX: number, ...toX: number[]) => {
  fireEvent.mouseDown(handle(), { clientX: fromX });
  for (const x of toX) fireEvent.mouseMove(document, { clientX: x });
};

describe('ResizableController', () => {
  // Local storage and the root element's inline style both outlive an unmounted component, so a
  // width from one test would reach the next.
  beforeEach(() => {
    localStorage.clear();
    document.documentElement.style.removeProperty('--left-column-width');
  });

  // Stored widths are brought into 320 to 600: 700 becomes 600 and 250 becomes 320. A fraction is
  // cut off, not rounded, so 455.9 gives 455.
  it.each([
    ['700', '600px'],
    ['250', '320px'],
    ['480', '480px'],
    ['455.9', '455px'],
  ])('shows a stored width of %s as %s', (stored, shown) => {
    localStorage.setItem(KEY, stored);
    renderWithKit(<Column />);
    expect(variable()).toBe(shown);
  });

  // Without a usable number the controller starts from 400 internally but writes nothing until the
  // first move: 400 + (1050 − 1000) = 450.
  it.each([[null], ['wide'], ['']])('with %s stored leaves the page variable alone and drags from 400 px', (stored) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    renderWithKit(<Column />);
    expect(variable()).toBe('');
    drag(1000, 1050);
    expect(variable()).toBe('450px');
  });

  it('dragging 150 px left from 400 px collapses the list and leaves 320 px; back beyond 290 px expands it', () => {
    const onToggle = vi.fn();
    localStorage.setItem(KEY, '400');
    renderWithKit(<Column onToggle={onToggle} />);
    // The first move gives 400 + (400 − 500) = 300, which does not collapse; the second gives 250,
    // which does. The visible width stops at the 320 minimum either way.
    drag(500, 400, 350);
    expect(onToggle.mock.calls).toEqual([[true]]);
    expect(screen.getByText('collapsed')).toBeInTheDocument();
    expect(variable()).toBe('320px');
    expect(document.body.style.userSelect).toBe('none');
    // 400 + (390 − 500) is exactly 290, which is not enough to expand; one pixel more, 291, is.
    fireEvent.mouseMove(document, { clientX: 390 });
    expect(onToggle.mock.calls).toEqual([[true]]);
    fireEvent.mouseMove(document, { clientX: 391 });
    expect(onToggle.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText('expanded')).toBeInTheDocument();
  });

  it('a drag to exactly 290 px changes nothing about the collapse', () => {
    const onToggle = vi.fn();
    localStorage.setItem(KEY, '400');
    renderWithKit(<Column onToggle={onToggle} />);
    // Together with the previous test this shows that 290 itself belongs to neither side: an
    // expanded list stays expanded and a collapsed one stays collapsed.
    drag(500, 390);
    expect(onToggle).not.toHaveBeenCalled();
    expect(variable()).toBe('320px');
  });

  it('stores the width only when the drag ends, and then stops following the pointer', () => {
    localStorage.setItem(KEY, '400');
    renderWithKit(<Column />);
    // The widths are 460 and then 600, yet storage keeps the old 400 until the button is released.
    drag(500, 560, 700);
    expect(localStorage.getItem(KEY)).toBe('400');
    expect(variable()).toBe('600px');
    fireEvent.mouseUp(document);
    expect(localStorage.getItem(KEY)).toBe('600');
    expect(document.body.style.userSelect).toBe('');
    expect(document.body.style.cursor).toBe('');
    // With the document listeners removed, this move would otherwise have pulled the width down to
    // 320.
    fireEvent.mouseMove(document, { clientX: 100 });
    expect(variable()).toBe('600px');
  });

  it('a double click gives 400 px, stores "400" and expands a collapsed list', async () => {
    localStorage.setItem(KEY, '550');
    const onToggle = vi.fn();
    renderWithKit(<Column onToggle={onToggle} />);
    // 550 + (100 − 500) = 150 collapses the list, and the release stores 320, so the double click
    // has both a width and a collapse to undo.
    drag(500, 100);
    fireEvent.mouseUp(document);
    expect(screen.getByText('collapsed')).toBeInTheDocument();
    // Also fires two press-and-release pairs before the double click event. Those store the
    // unchanged 320, and the reset then overwrites it with 400.
    await userEvent.dblClick(handle());
    expect(variable()).toBe('400px');
    expect(localStorage.getItem(KEY)).toBe('400');
    expect(onToggle.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText('expanded')).toBeInTheDocument();
  });
});

function stubContentHeight(height: number) {
  // A plain `function` is needed, as the getter reads the element from `this`. Only the box's
  // content element gets the height; others report 0.
  return vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('toggle-box__content') ? height : 0;
  });
}

const content = () => screen.getByText('Long text').closest('.toggle-box__content') as HTMLElement;

describe('ToggleBox', () => {
  // The stub sits on the prototype shared by all HTML elements, so it has to be taken off again
  // after each test.
  afterEach(() => vi.restoreAllMocks());

  // 80 is below the default limit of 100, so there is nothing to open and no inline height is set.
  it('with 80 px of content shows no button, no blur and no height limit', () => {
    stubContentHeight(80);
    renderWithKit(<ToggleBox>Long text</ToggleBox>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(content()).not.toHaveClass('toggle-box__content--blur');
    expect(content().style.maxHeight).toBe('');
  });

  it('with 1200 px opens from below, then has a closing button above and below; closed, only below', async () => {
    stubContentHeight(1200);
    renderWithKit(
      <ToggleBox expandedHeight={800} testId="toggle">
        Long text
      </ToggleBox>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(content()).toHaveClass('toggle-box__content--blur');
    expect(content().style.maxHeight).toBe('100px');
    await userEvent.click(screen.getByRole('button', { name: 'Show full' }));
    const buttons = screen.getAllByRole('button', { name: 'Collapse' });
    expect(buttons).toHaveLength(2);
    // The result is a bit mask; this bit says that the content comes after the first button, which
    // places that button on top.
    expect(buttons[0].compareDocumentPosition(content()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(content()).not.toHaveClass('toggle-box__content--blur');
    expect(content().style.maxHeight).toBe('800px');
    await userEvent.click(buttons[0]);
    expect(screen.getAllByRole('button', { name: 'Show full' })).toHaveLength(1);
  });

  it('with disabledToggleButton cuts the content without blur or bottom button; opened by its caller, the top copy shows', async () => {
    stubContentHeight(1200);
    const onToggle = vi.fn();
    const { rerender } = renderWithKit(
      <ToggleBox disabledToggleButton collapsedHeight={150} isExpanded={false} onToggle={onToggle}>
        Long text
      </ToggleBox>,
    );
    // The top copy exists only while the box is open, and the bottom one is disabled, so a closed
    // box has none.
    expect(screen.queryByRole('button')).toBeNull();
    expect(content().style.maxHeight).toBe('150px');
    expect(content()).not.toHaveClass('toggle-box__content--blur');
    rerender(
      <ToggleBox disabledToggleButton collapsedHeight={150} isExpanded onToggle={onToggle} hideMessage="Hide">
        Long text
      </ToggleBox>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(onToggle).toHaveBeenCalledWith(false);
    // The box is still open: the caller controls `isExpanded` and has not changed it, so the click
    // only asked for `false`.
    expect(screen.getByRole('button', { name: 'Hide' })).toBeInTheDocument();
  });

  it('does not measure content that grows after it was first shown', () => {
    const height = stubContentHeight(80);
    const { rerender } = renderWithKit(<ToggleBox>Long text</ToggleBox>);
    // From here on a new measurement would read 1200 and bring up the button, so its absence shows
    // that the first reading of 80 still counts.
    height.mockImplementation(() => 1200);
    rerender(
      <ToggleBox>
        Long text <p>more</p>
      </ToggleBox>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
