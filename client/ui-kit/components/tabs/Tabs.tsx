import clsx from 'clsx';
import { type KeyboardEvent, type MouseEvent as ReactMouseEvent, type ReactNode, useCallback, useEffect, useRef, useState, type WheelEvent } from 'react';
import { FormattedMessage, type MessageDescriptor } from 'react-intl';
import { fadeMarks, isWhollyInside, nextTabIndex, tabCounterView, tabsCount } from '../../lib/tabs';

export type TabMessage = MessageDescriptor & { values?: Record<string, ReactNode> };

export interface TabRecord {
  id: string | number;
  /** A catalogue message, shown localised, or plain text. */
  text?: TabMessage | string;
  isEmojiName?: boolean;
  counter?: number | string;
  counterMute?: boolean;
}

export interface TabCounterProps {
  counter?: number | string;
  counterMute?: boolean;
  dotted?: boolean;
}

export function TabCounter({ counter, counterMute = false, dotted = false }: TabCounterProps) {
  const { isVisible, isLimited, shown } = tabCounterView(counter, dotted);
  return (
    <span
      className={clsx(
        'tab-counter',
        isLimited && 'tab-counter--limited',
        isVisible ? 'tab-counter--visible' : 'tab-counter--hidden',
        isVisible && counterMute && 'tab-counter--muted',
        isVisible && dotted && 'tab-counter--dotted',
      )}
    >
      <span className="tab-counter__value">
        {dotted ? (
          <>
            <span className="icon--secondary">•</span> {shown}
          </>
        ) : (
          shown
        )}
      </span>
    </span>
  );
}

function TabLabel({ text }: { text?: TabMessage | string }) {
  if (text === undefined || text === null) return <span />;
  if (typeof text === 'string') return <span>{text}</span>;
  return <FormattedMessage {...text} values={text.values} />;
}

export interface TabProps {
  tab: TabRecord;
  selectedTabId?: string | number;
  disabled?: boolean;
  dottedCounter?: boolean;
  extraClassName?: string;
  onClick?: (tab: TabRecord) => void;
}

export function Tab({ tab, selectedTabId, disabled = false, dottedCounter = false, extraClassName = '', onClick }: TabProps) {
  const isSelected = tab.id === selectedTabId;
  const hasCounter = tab.counter !== undefined && tab.counter !== null && tab.counter !== 0 && tab.counter !== '';
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      // One Tab stop per strip: the selected tab; the arrow keys move between the others.
      tabIndex={isSelected ? 0 : -1}
      className={clsx(
        extraClassName,
        'tab',
        isSelected && 'tab--selected',
        tab.isEmojiName && 'tab--emoji',
        disabled && 'tab--disabled',
        dottedCounter && 'tab--dotted',
      )}
      onClick={() => onClick?.(tab)}
    >
      <TabLabel text={tab.text} />
      {hasCounter && <TabCounter counter={tab.counter} counterMute={tab.counterMute} dotted={dottedCounter} />}
    </button>
  );
}

export interface TabsContainerProps {
  tabs?: TabRecord[];
  customTabsCount?: number;
  selectedTabId?: string | number;
  showSingleTab?: boolean;
  /** Pixels by which the bottom line runs under the side margins. */
  expandOnSide?: number;
  noSidePadding?: boolean;
  noVerticalMargin?: boolean;
  tabsListClassName?: string;
  extraClassName?: string;
  children?: ReactNode;
}

/** How far the mouse moves with its button down before the row is dragged rather than a tab clicked. */
const TAB_DRAG_THRESHOLD_PX = 5;

/**
 * Brings the selected tab into view. A strip of more than 3 tabs centres it on every choice (and
 * only as far as needed when the row's width changed). A strip of 3 or fewer spreads its tabs and
 * normally fits, so it stays still, unless the selected tab is cut because the tabs do not fit.
 */
function revealSelectedTab(list: HTMLElement, count: number, chosen: boolean) {
  const tab = list.querySelector('.tab--selected');
  if (!tab) return;
  if (count > 3) {
    tab.scrollIntoView(chosen ? { behavior: 'smooth', inline: 'center', block: 'nearest' } : { inline: 'nearest', block: 'nearest' });
    return;
  }
  const row = list.getBoundingClientRect();
  const box = tab.getBoundingClientRect();
  if (isWhollyInside({ left: box.left, right: box.right }, { left: row.left, right: row.right })) return;
  tab.scrollIntoView(chosen ? { behavior: 'smooth', inline: 'nearest', block: 'nearest' } : { inline: 'nearest', block: 'nearest' });
}

export function TabsContainer({
  tabs,
  customTabsCount,
  selectedTabId,
  showSingleTab = false,
  expandOnSide,
  noSidePadding = false,
  noVerticalMargin = false,
  tabsListClassName = '',
  extraClassName = '',
  children,
}: TabsContainerProps) {
  const count = tabsCount(tabs?.length, customTabsCount);
  const listRef = useRef<HTMLDivElement>(null);
  /** The row's width that its scroll position was last made for. */
  const listWidth = useRef<number | null>(null);
  /** Set when a mouse drag has just scrolled the row, so that the click ending it chooses nothing. */
  const dragged = useRef(false);
  const [marks, setMarks] = useState({ left: false, right: false });

  const updateMarks = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const next = fadeMarks(list.scrollWidth, list.clientWidth, list.scrollLeft);
    setMarks((current) => (current.left === next.left && current.right === next.right ? current : next));
  }, []);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    // A strip whose selection is none of its tabs still is one Tab stop: its first tab.
    const tabs = list.querySelectorAll<HTMLElement>('[role="tab"]');
    if (tabs.length > 0 && !Array.from(tabs).some((tab) => tab.tabIndex === 0)) tabs[0].tabIndex = 0;
    revealSelectedTab(list, count, true);
    listWidth.current = list.clientWidth;
    updateMarks();
  }, [selectedTabId, count, updateMarks]);

  // The column can be dragged wider or narrower and a counter can widen a tab: the marks follow the
  // sizes too, or a tab gets cut at the edge with no mark, or a mark stays over a row that fits. A
  // row that changed its own width (a stored column width applied after the first paint, a drag)
  // also brings the selected tab back, which the scroll made for the old width may have left cut.
  const shown = count > 1 || showSingleTab;
  useEffect(() => {
    const list = listRef.current;
    const Observer = list?.ownerDocument?.defaultView?.ResizeObserver;
    if (!list || !Observer) return;
    const observer = new Observer(() => {
      updateMarks();
      const width = list.clientWidth;
      const resized = listWidth.current !== null && listWidth.current !== width;
      listWidth.current = width;
      if (resized) revealSelectedTab(list, count, false);
    });
    observer.observe(list);
    for (const child of Array.from(list.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [shown, count, children, updateMarks]);

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY !== 0 && listRef.current) listRef.current.scrollLeft += event.deltaY;
  };

  // Besides the wheel, a mouse can drag the row sideways; a trackpad or a touch screen scrolls it natively.
  const onMouseDown = (event: ReactMouseEvent<HTMLDivElement>) => {
    const list = listRef.current;
    dragged.current = false;
    if (event.button !== 0 || !list || list.scrollWidth <= list.clientWidth) return;
    const document = list.ownerDocument;
    const startX = event.clientX;
    const startLeft = list.scrollLeft;
    let moving = false;
    const move = (next: MouseEvent) => {
      const distance = next.clientX - startX;
      if (!moving && Math.abs(distance) < TAB_DRAG_THRESHOLD_PX) return;
      moving = true;
      list.scrollLeft = startLeft - distance;
    };
    const end = () => {
      document.removeEventListener('mousemove', move);
      document.removeEventListener('mouseup', end);
      dragged.current = moving;
    };
    document.addEventListener('mousemove', move);
    document.addEventListener('mouseup', end);
  };
  const onClickCapture = (event: ReactMouseEvent<HTMLDivElement>) => {
    // A keyboard's click (detail 0) is never the end of a drag.
    if (!dragged.current || event.detail === 0) return;
    dragged.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // The tabs pattern of WAI-ARIA: Left and Right move to the neighbour (round the ends), Home and End
  // to the first and last; the tab reached is focused and chosen.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const list = listRef.current;
    const current = (event.target as HTMLElement).closest?.('[role="tab"]');
    if (!list || !current) return;
    const tabs = Array.from(list.querySelectorAll<HTMLButtonElement>('[role="tab"]')).filter((tab) => !tab.disabled);
    const next = nextTabIndex(event.key, tabs.indexOf(current as HTMLButtonElement), tabs.length);
    if (next === null) return;
    event.preventDefault();
    tabs[next].focus();
    tabs[next].click();
  };

  if (!shown) return null;
  return (
    <div className={clsx('tabs', extraClassName)}>
      <div
        ref={listRef}
        role="tablist"
        // The list itself takes no Tab stop (its selected tab does), but can hold the focus for its keys.
        tabIndex={-1}
        className={clsx(
          'tabs__list',
          noSidePadding && 'tabs__list--no-hp',
          noVerticalMargin && 'tabs__list--no-vm',
          marks.left && 'tabs--gradient-left',
          marks.right && 'tabs--gradient-right',
          count <= 3 && 'tabs--spread-children',
          tabsListClassName,
        )}
        onScroll={updateMarks}
        onWheel={onWheel}
        onMouseDown={onMouseDown}
        onClickCapture={onClickCapture}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
      <i
        className="tabs__border"
        style={expandOnSide ? { width: `calc(100% + ${2 * expandOnSide}px)`, transform: `translateX(-${expandOnSide}px)` } : undefined}
      />
    </div>
  );
}

export interface TabsProps extends Omit<TabsContainerProps, 'children' | 'customTabsCount' | 'showSingleTab'> {
  tabs: TabRecord[];
  onTabClick?: (tab: TabRecord) => void;
  dottedCounters?: boolean;
}

export function Tabs({ tabs, selectedTabId, onTabClick, dottedCounters = false, ...containerProps }: TabsProps) {
  return (
    <TabsContainer {...containerProps} tabs={tabs} selectedTabId={selectedTabId}>
      {tabs.map((tab) => (
        <Tab key={tab.id} tab={tab} selectedTabId={selectedTabId} dottedCounter={dottedCounters} onClick={onTabClick} />
      ))}
    </TabsContainer>
  );
}

export type CustomTabsProps = Omit<TabsContainerProps, 'noSidePadding'>;

export function CustomTabs(props: CustomTabsProps) {
  return <TabsContainer {...props} />;
}

export interface CustomTabProps {
  isSelected?: boolean;
  disabled?: boolean;
  onClick?: () => void;
  extraClassName?: string;
  children?: ReactNode;
}

export function CustomTab({
  isSelected = false,
  disabled = false,
  onClick,
  extraClassName = '',
  children,
  ...rest
}: CustomTabProps & { 'data-testid'?: string }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      tabIndex={isSelected ? 0 : -1}
      disabled={disabled || undefined}
      className={clsx('tab', isSelected && 'tab--selected', disabled && 'tab--disabled', extraClassName)}
      onClick={onClick}
      data-testid={rest['data-testid']}
    >
      {children}
    </button>
  );
}
