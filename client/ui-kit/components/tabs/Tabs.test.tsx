/*
 * Tests the tab strip from its counter badge up to mouse dragging. The sizes that the strip
 * measures are faked: the earlier tests use fixed numbers from a shared object, and the last group
 * installs a row layout in which it can be asked whether a tab shows whole. Tests that change the
 * shared sizes put them back at their end, because later tests read the same object.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResizeObserverStub, renderWithKit } from '../../test/renderWithKit';
import { installTabRowLayout, showsWhole, type TabRowLayout } from '../../test/tabRowLayout';
import { CustomTab, CustomTabs, TabCounter, Tabs, type TabRecord } from './Tabs';

const scrollIntoView = vi.fn();
/**
 * The getters below read this object at each access, so a test can change a size while the strip
 * is mounted. By default 600 of content in 300 of room leaves 300 to scroll.
 */
const layout = { scrollWidth: 600, clientWidth: 300 };

beforeEach(() => {
  // One mock serves the whole file, so calls left from the test before would spoil the counts.
  scrollIntoView.mockClear();
  Element.prototype.scrollIntoView = scrollIntoView;
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => layout.scrollWidth);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => layout.clientWidth);
});
afterEach(() => vi.restoreAllMocks());

const makeTabs = (count: number): TabRecord[] => Array.from({ length: count }, (_, i) => ({ id: `t${i}`, text: `Tab ${i}` }));

describe('TabCounter', () => {
  // At 12 the plain counter is cut to "9" and marked limited, while the dotted one shows the full
  // number. At 0 the value is still in the markup, and only the class hides it.
  it.each([
    [0, false, 'tab-counter--hidden', '0'],
    [12, false, 'tab-counter--limited', '9'],
    [5, false, 'tab-counter--visible', '5'],
    [12, true, 'tab-counter--dotted', '• 12'],
  ])('counter %s dotted %s has %s and shows "%s"', (counter, dotted, cls, text) => {
    const { container } = renderWithKit(<TabCounter counter={counter} dotted={dotted} />);
    expect(container.firstElementChild).toHaveClass(cls);
    expect(container.querySelector('.tab-counter__value')).toHaveTextContent(text);
  });

  it('a dotted counter is not limited and its bullet is secondary', () => {
    const { container } = renderWithKit(<TabCounter counter={12} dotted counterMute />);
    expect(container.firstElementChild).not.toHaveClass('tab-counter--limited');
    expect(container.firstElementChild).toHaveClass('tab-counter--muted');
    expect(screen.getByText('•')).toHaveClass('icon--secondary');
  });
});

describe('Tabs', () => {
  // One record gives a count of 1, and the container returns null unless the count is above 1 or
  // showSingleTab is set.
  it('draws no strip for one tab unless showSingleTab', () => {
    const { container } = renderWithKit(<Tabs tabs={makeTabs(1)} selectedTabId="t0" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('calls onTabClick with the whole record and marks the selected tab', async () => {
    const onTabClick = vi.fn();
    // Three shapes of text: a catalogue message, a plain string and none. The counter of "a"
    // becomes part of its accessible name, hence the pattern in the queries for it.
    const tabs: TabRecord[] = [{ id: 'a', text: { id: '[tabs] all', defaultMessage: 'All' }, counter: 3 }, { id: 'b', text: 'Unread' }, { id: 'c' }];
    renderWithKit(<Tabs tabs={tabs} selectedTabId="a" onTabClick={onTabClick} />);
    expect(screen.getByRole('tab', { name: /All/ })).toHaveClass('tab', 'tab--selected');
    expect(screen.getByRole('tab', { name: /All/ }).querySelector('.tab-counter')).toHaveTextContent('3');
    await userEvent.click(screen.getByRole('tab', { name: 'Unread' }));
    expect(onTabClick).toHaveBeenCalledWith(tabs[1]);
    // A record without text shows an empty label.
    expect(screen.getAllByRole('tab')[2]).toHaveTextContent('');
    // Three tabs are still few enough to be spread; the limit is count <= 3.
    expect(screen.getByRole('tablist')).toHaveClass('tabs--spread-children');
  });

  it('is one Tab stop whose arrow keys, Home and End focus and choose the tab reached', async () => {
    // Tabs keeps no selection of its own. Without this state a key would move the focus, but
    // aria-selected and the Tab stop would stay on t1.
    function Strip() {
      const [selected, setSelected] = useState('t1');
      return <Tabs tabs={makeTabs(4)} selectedTabId={selected} onTabClick={(tab) => setSelected(String(tab.id))} />;
    }
    renderWithKit(<Strip />);
    const tabs = () => screen.getAllByRole('tab');
    expect(tabs().map((tab) => tab.tabIndex)).toEqual([-1, 0, -1, -1]);
    await userEvent.tab();
    expect(tabs()[1]).toHaveFocus();
    // Each step starts from the tab reached by the one before: from 1 Right goes to 2, End to 3,
    // Right wraps to 0, Left wraps back to 3, Home returns to 0. ArrowDown is not a key of the
    // strip and leaves everything as it was.
    const steps: [string, number][] = [
      ['{ArrowRight}', 2],
      ['{End}', 3],
      ['{ArrowRight}', 0],
      ['{ArrowLeft}', 3],
      ['{Home}', 0],
      ['{ArrowDown}', 0],
    ];
    for (const [key, reached] of steps) {
      await userEvent.keyboard(key);
      expect(tabs()[reached]).toHaveFocus();
      expect(tabs()[reached]).toHaveAttribute('aria-selected', 'true');
      // Exactly one tab may have tabIndex 0 after a step, or the strip would become several Tab
      // stops or none.
      expect(tabs().filter((tab) => tab.tabIndex === 0)).toEqual([tabs()[reached]]);
    }
  });

  // A strip of 3 or fewer scrolls only if its selected tab is cut. Here the tab counts as whole,
  // so neither the mount nor the change scrolls.
  it('never scrolls a strip of two to the selected tab', () => {
    const { rerender } = renderWithKit(<Tabs tabs={makeTabs(2)} selectedTabId="t0" />);
    rerender(<Tabs tabs={makeTabs(2)} selectedTabId="t1" />);
    expect(scrollIntoView).not.toHaveBeenCalled();
  });

  it('scrolls the selected tab of five into the middle on each change', () => {
    const { rerender } = renderWithKit(<Tabs tabs={makeTabs(5)} selectedTabId="t0" />);
    rerender(<Tabs tabs={makeTabs(5)} selectedTabId="t3" />);
    // One call comes from the mount and one from the change to t3.
    expect(scrollIntoView).toHaveBeenCalledTimes(2);
    expect(scrollIntoView).toHaveBeenLastCalledWith({ behavior: 'smooth', inline: 'center', block: 'nearest' });
    // scrollIntoView is called on the tab itself, so the mock's last "this" tells which tab was
    // scrolled to.
    expect(scrollIntoView.mock.contexts.at(-1)).toHaveTextContent('Tab 3');
    expect(screen.getByRole('tablist')).not.toHaveClass('tabs--spread-children');
  });

  // The furthest position is 600 - 300 = 300. At 298 two pixels are still hidden and the right
  // mark stays; at 299 only one is left, which counts as the end.
  it.each([
    [0, false, true],
    [150, true, true],
    [298, true, true],
    [299, true, false],
    [300, true, false],
  ])('at scroll position %s: left mark %s, right mark %s', (scrollLeft, left, right) => {
    renderWithKit(<Tabs tabs={makeTabs(5)} selectedTabId="t0" />);
    const list = screen.getByRole('tablist');
    list.scrollLeft = scrollLeft;
    // The marks are recomputed in the scroll handler, so the event is sent by hand after the
    // position is set.
    fireEvent.scroll(list);
    expect(list.classList.contains('tabs--gradient-left')).toBe(left);
    expect(list.classList.contains('tabs--gradient-right')).toBe(right);
  });

  it('sets no marks when the list does not overflow, and scrolls sideways by the wheel', () => {
    // Content as wide as the room: nothing is cut, so no mark is due.
    layout.scrollWidth = 300;
    renderWithKit(<Tabs tabs={makeTabs(5)} selectedTabId="t0" expandOnSide={16} />);
    const list = screen.getByRole('tablist');
    expect(list).not.toHaveClass('tabs--gradient-right');
    fireEvent.wheel(list, { deltaY: 40 });
    // The wheel's vertical delta is added to the sideways position: 0 + 40 = 40.
    expect(list.scrollLeft).toBe(40);
    // The line starts 16px further left, and its width grows by 2 * 16 = 32px to reach as far on
    // the right.
    expect(document.querySelector('.tabs__border')).toHaveStyle({ transform: 'translateX(-16px)' });
    layout.scrollWidth = 600;
  });

  it('moves its marks when the list or a tab changes size, without a scroll', () => {
    // Has to be in place before the render, because the strip looks up ResizeObserver in its
    // effect and does without one if there is none.
    vi.stubGlobal('ResizeObserver', ResizeObserverStub);
    ResizeObserverStub.instances = [];
    layout.scrollWidth = 300;
    try {
      renderWithKit(<Tabs tabs={makeTabs(5)} selectedTabId="t0" />);
      const list = screen.getByRole('tablist');
      // Looked up anew at each use: the effect disconnects its observer and makes another when its
      // inputs change, so an older instance may be dead.
      const live = () => ResizeObserverStub.instances.find((entry) => !entry.disconnected && entry.observed.has(list))!;
      // The tabs are observed as well as the list, since a counter can widen a tab while the row
      // keeps its width.
      expect(live().observed.has(screen.getAllByRole('tab')[4])).toBe(true);
      expect(list).not.toHaveClass('tabs--gradient-right');
      // The column was dragged narrower: the last tabs are now cut.
      layout.scrollWidth = 600;
      // The observer's callback sets state, so act is needed for the new class to be there in the
      // next line.
      act(() => live().trigger());
      expect(list).toHaveClass('tabs--gradient-right');
      // And wider again: everything fits, no mark is left over the row.
      layout.scrollWidth = 300;
      act(() => live().trigger());
      expect(list).not.toHaveClass('tabs--gradient-right');
      // Only a change of the row's own width brings the selected tab back into view, without a smooth scroll.
      expect(scrollIntoView).toHaveBeenCalledTimes(1);
      // From 300 to 250 the row's own width differs from the one remembered, which triggers the
      // reveal. The two changes above altered only scrollWidth.
      layout.clientWidth = 250;
      act(() => live().trigger());
      expect(scrollIntoView).toHaveBeenCalledTimes(2);
      expect(scrollIntoView).toHaveBeenLastCalledWith({ inline: 'nearest', block: 'nearest' });
      expect(scrollIntoView.mock.contexts.at(-1)).toHaveTextContent('Tab 0');
    } finally {
      // In finally, so that a failed expectation does not leave the changed sizes to the tests
      // that follow.
      layout.scrollWidth = 600;
      layout.clientWidth = 300;
      vi.unstubAllGlobals();
    }
  });
});

describe('CustomTab', () => {
  it('draws a kit tab, marked selected, and a disabled one that takes no click', async () => {
    const onClick = vi.fn();
    renderWithKit(
      <CustomTabs customTabsCount={2}>
        <CustomTab isSelected>Members 1/1</CustomTab>
        <CustomTab disabled onClick={onClick}>
          Settings
        </CustomTab>
      </CustomTabs>,
    );
    expect(screen.getByRole('tab', { name: 'Members 1/1' })).toHaveClass('tab', 'tab--selected');
    const settings = screen.getByRole('tab', { name: 'Settings' });
    expect(settings).toHaveClass('tab', 'tab--disabled');
    // The disabled attribute is what stops the click; the class only changes the look.
    expect(settings).toBeDisabled();
    await userEvent.click(settings);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('the selected tab in a row laid out wider than its room', () => {
  // Hides the file's own layout object within this group. This beforeEach runs after the
  // file-level one, so its measures are installed over those stubs.
  let layout: TabRowLayout;
  // Id and text are the same, so a tab's name serves both to select it and to find it.
  const named = (...names: string[]): TabRecord[] => names.map((name) => ({ id: name, text: name }));
  const five = named('All chats', 'Catalog', 'Bots', 'Threads', 'Mentioned');
  const threeLong = named('All chats', 'Unread important', 'Mentioned in threads');
  const row = () => screen.getByRole('tablist');
  const tab = (name: string | RegExp) => screen.getByRole('tab', { name });
  beforeEach(() => {
    layout = installTabRowLayout(240);
  });
  afterEach(() => layout.uninstall());

  // The two lists take different paths: five tabs are always scrolled to the choice, while three
  // are scrolled only when measuring finds the chosen one cut.
  it.each([
    ['five tabs, the last chosen', five, 'Mentioned'],
    ['five tabs, one in the middle chosen', five, 'Threads'],
    ['three long tabs, the last chosen', threeLong, 'Mentioned in threads'],
    ['three long tabs, the middle chosen', threeLong, 'Unread important'],
  ])('%s: is brought whole into the row when first drawn and when chosen', (_case, tabs, chosen) => {
    const { rerender } = renderWithKit(<Tabs tabs={tabs} selectedTabId={chosen} />);
    expect(showsWhole(tab(chosen))).toBe(true);
    // A left mark means that the row has really moved off its start.
    expect(row()).toHaveClass('tabs--gradient-left');
    rerender(<Tabs tabs={tabs} selectedTabId={tabs[0].id} />);
    expect(showsWhole(tab(String(tabs[0].id)))).toBe(true);
    expect(row().scrollLeft).toBe(0);
    rerender(<Tabs tabs={tabs} selectedTabId={chosen} />);
    expect(showsWhole(tab(chosen))).toBe(true);
  });

  it('leaves a short row that fits where it is', () => {
    layout.rowWidth = 600;
    const tabs = named('All chats', 'Catalog', 'Bots');
    const { rerender } = renderWithKit(<Tabs tabs={tabs} selectedTabId="Bots" />);
    rerender(<Tabs tabs={tabs} selectedTabId="Catalog" />);
    expect(row().scrollLeft).toBe(0);
    expect(row()).not.toHaveClass('tabs--gradient-left');
    expect(row()).not.toHaveClass('tabs--gradient-right');
  });

  // The reveal depends on the selected id and the number of tabs. New records with a counter
  // change neither, so a reader who scrolled away stays there.
  it('does not pull a chosen tab back while only the tabs are drawn again', () => {
    const { rerender } = renderWithKit(<Tabs tabs={threeLong} selectedTabId="All chats" />);
    fireEvent.wheel(row(), { deltaY: 200 });
    expect(showsWhole(tab('All chats'))).toBe(false);
    rerender(<Tabs tabs={threeLong.map((entry) => ({ ...entry, counter: 3 }))} selectedTabId="All chats" />);
    // The counter has joined the tab's accessible name, so the exact name would no longer match.
    expect(showsWhole(tab(/^All chats/))).toBe(false);
  });

  it('brings a short row’s chosen tab back when the row narrows and cuts it', () => {
    vi.stubGlobal('ResizeObserver', ResizeObserverStub);
    ResizeObserverStub.instances = [];
    layout.rowWidth = 600;
    try {
      renderWithKit(<Tabs tabs={threeLong} selectedTabId="Mentioned in threads" />);
      expect(row().scrollLeft).toBe(0);
      // Narrowed without any new choice, so only the resize path can bring the tab back.
      layout.rowWidth = 240;
      act(() => ResizeObserverStub.instances.find((entry) => !entry.disconnected && entry.observed.has(row()))!.trigger());
      expect(showsWhole(tab('Mentioned in threads'))).toBe(true);
      expect(row()).toHaveClass('tabs--gradient-left');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('is dragged sideways with the mouse, and the click that ends a drag chooses nothing', () => {
    const onTabClick = vi.fn();
    renderWithKit(<Tabs tabs={five} selectedTabId="All chats" onTabClick={onTabClick} />);
    // The pointer goes from 200 to 120, a distance of -80, and the row starts at 0, so it ends at
    // 0 - (-80) = 80. Moves are sent to the document, where the strip listens during a press.
    fireEvent.mouseDown(tab('Catalog'), { button: 0, clientX: 200 });
    fireEvent.mouseMove(document, { clientX: 150 });
    fireEvent.mouseMove(document, { clientX: 120 });
    fireEvent.mouseUp(document, { clientX: 120 });
    // Mouse events sent by hand produce no click, so the one a browser would send is added; the
    // row stops it in the capture phase, before the tab sees it.
    fireEvent.click(tab('Catalog'), { detail: 1 });
    expect(row().scrollLeft).toBe(80);
    expect(row()).toHaveClass('tabs--gradient-left');
    expect(onTabClick).not.toHaveBeenCalled();
    // A press that hardly moves is a click.
    fireEvent.mouseDown(tab('Bots'), { button: 0, clientX: 200 });
    // Two pixels are below the threshold of 5: the row stays at 80 and the click gets through.
    fireEvent.mouseMove(document, { clientX: 198 });
    fireEvent.mouseUp(document, { clientX: 198 });
    fireEvent.click(tab('Bots'), { detail: 1 });
    expect(row().scrollLeft).toBe(80);
    expect(onTabClick).toHaveBeenLastCalledWith(five[2]);
    // A drag that ended off the row leaves no click behind to swallow, nor does it swallow the keyboard's.
    fireEvent.mouseDown(tab('Bots'), { button: 0, clientX: 200 });
    fireEvent.mouseMove(document, { clientX: 260 });
    fireEvent.mouseUp(document, { clientX: 260 });
    // Dragged 60 to the right from 80: 80 - 60 = 20.
    expect(row().scrollLeft).toBe(20);
    // The drag has left its flag set, but detail 0 marks a keyboard click, which is let through.
    fireEvent.click(tab('Threads'), { detail: 0 });
    expect(onTabClick).toHaveBeenLastCalledWith(five[3]);
  });
});
