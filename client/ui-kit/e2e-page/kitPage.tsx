// A page of kit components for the browser tests: real layout, real scrolling, real observers.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore, type Action } from 'redux';
import { avatarFetched, avatarStateReducer, installContactsPorts, START_AVATAR_FETCH, type AvatarState } from '../../contacts';
import { ChatAvatar } from '../components/avatar/ChatAvatar';
import { buildCountryList } from '../components/country/countries';
import { CountryCodeSelect } from '../components/country/CountryCodeSelect';
import { CustomScrollY } from '../components/display/CustomScrollY';
import { Scroll } from '../components/scroll/Scroll';
import { Tabs, type TabRecord } from '../components/tabs/Tabs';
import { EmojiByNative } from '../components/emoji/EmojiIcon';
import { CustomSubmenu } from '../components/menu/CustomSubmenu';
import { TimePicker } from '../components/pickers/TimePicker';
import { ResizableController } from '../components/resizable/ResizableController';
import { ToggleBox } from '../components/resizable/ToggleBox';
import { AvatarsList } from '../components/search/AvatarsList';
import { useResizeObserver } from '../hooks/useResizeObserver';
import '../components/theme.css';
import '../components/base.css';
// Style sheets load with the subsystem's face, which the page's deep imports pass by.
import '..';

// The avatar reads the contacts' cache through the kit's port, as on the page.
installContactsPorts();

/**
 * The state is undefined on the store's first action, hence the optional chaining: the avatar
 * reducer then supplies its own initial state.
 */
const store = createStore((state: { avatarState: AvatarState } | undefined, action: Action) => ({
  avatarState: avatarStateReducer(state?.avatarState, action),
}));
// Stands in for the cache's fetch task: every picture "downloads" as bytes no image decoder accepts.
store.subscribe(() => undefined);
/**
 * Kept so that the replacement below can reach the real dispatch; calling store.dispatch from
 * inside it would recurse without end.
 */
const originalDispatch = store.dispatch;
// Replaced before the page renders, because components take dispatch from the store when they
// render and would otherwise hold the original, which starts no download.
store.dispatch = ((action: Action & { payload?: unknown }) => {
  // The reducer sees the start action first, so the cache has handled the start of the fetch
  // before its result arrives.
  const result = originalDispatch(action);
  if (action.type === START_AVATAR_FETCH) {
    // The URL itself resolves and the type claims PNG, so the failure shows up only when the image
    // element tries to decode the five bytes.
    const blobUrl = URL.createObjectURL(new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: 'image/png' }));
    // The timer delivers the result in a later task, after the dispatch has returned, as a real
    // download would. The start action's payload is the avatar URL, and it is passed on so that
    // the result names the same picture.
    setTimeout(() => originalDispatch(avatarFetched({ avatarUrl: action.payload as string, blobUrl })), 0);
  }
  // Callers still get what the original dispatch returned.
  return result;
}) as typeof store.dispatch;

/**
 * A fixed height of 20 and no margin make the content height predictable: 3 lines are 60 pixels
 * and fit a 300-pixel limit, while 100 lines are 2000 and must scroll.
 */
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => (
    <p key={i} style={{ margin: 0, height: 20 }}>
      Line {i}
    </p>
  ));
/**
 * The ids run from t0 to t4; the two buttons of TabsProbe rely on the first and the last of them.
 */
const tabs: TabRecord[] = Array.from({ length: 5 }, (_, i) => ({ id: `t${i}`, text: `Tab number ${i}` }));
const countries = buildCountryList({ ru: {}, by: {}, bd: {}, hu: {}, eg: {}, in: {}, ir: {}, tr: {} });

/**
 * Copies each reported size into data-size, where a browser test can read it. The two widths,
 * 100.6 and 200.4, have 101 and 200 as nearest whole numbers, so cutting off the fraction would
 * show in the first and rounding up in the second.
 */
function SizeProbe() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState('');
  useResizeObserver(ref, ({ width, height }) => setSize(`${width}x${height}`));
  const [wide, setWide] = useState(false);
  return (
    <div>
      <div id="size-probe" ref={ref} data-size={size} style={{ width: wide ? 200.4 : 100.6, height: 30.2, background: '#eee' }} />
      <button id="size-grow" type="button" onClick={() => setWide(true)}>
        grow
      </button>
    </div>
  );
}

/**
 * The selection lives here, so it can change by a click on a tab or from the outside buttons,
 * which select the first or last tab without touching the strip.
 */
function TabsProbe() {
  const [selected, setSelected] = useState('t0');
  return (
    <div id="tabs-probe" style={{ width: 240 }}>
      <Tabs tabs={tabs} selectedTabId={selected} onTabClick={(tab) => setSelected(String(tab.id))} />
      <button id="select-t4" type="button" onClick={() => setSelected('t4')}>
        last
      </button>
      <button id="select-t0" type="button" onClick={() => setSelected('t0')}>
        first
      </button>
    </div>
  );
}

/**
 * Owns the collapsed flag, hands it to the controller together with its setter and mirrors it in
 * data-collapsed. The column's width comes from the page's style variable; until that is set, the
 * fallback of 400 pixels applies, equal to RESIZABLE_DEFAULT_WIDTH.
 */
function ResizableProbe() {
  const [collapsed, setCollapsed] = useState(false);
  return (
    <div
      id="resizable-column"
      data-collapsed={String(collapsed)}
      style={{ position: 'relative', width: 'var(--left-column-width, 400px)', height: 60, background: '#def' }}
    >
      <ResizableController
        handleId="left-panel-id-handle"
        storageKey="left-panel-width"
        isChatListCollapsed={collapsed}
        toggleChatListCollapsed={setCollapsed}
      />
    </div>
  );
}

// Two menus with a submenu each, at the right and the left window edge.
function SubmenuProbe({ id, side }: { id: string; side: 'left' | 'right' }) {
  // The computed key pins the panel to its edge: side "right" gives right: 0. The class is the one
  // a submenu looks for to place itself, and the "-menu" suffix keeps the panel's id apart from
  // the one given to the submenu.
  return (
    <div id={`${id}-menu`} className="dropdown-menu" style={{ position: 'absolute', top: 0, [side]: 0, width: 220 }}>
      <CustomSubmenu id={id} title={`More ${side}`}>
        <div style={{ width: 200, height: 40 }}>Nested {side}</div>
      </CustomSubmenu>
    </div>
  );
}

/**
 * Seven entries for a list that the page limits to 150 pixels in width.
 */
const people = Array.from({ length: 7 }, (_, i) => ({ avatarId: `p${i}`, name: `Person ${i}`, connType: 'rts' }));
/**
 * Months count from zero, so 4 is May. Building the time in UTC and showing it with timezoneId
 * "UTC" gives 20:00 whatever the zone of the machine.
 */
const evening = new Date(Date.UTC(2030, 4, 10, 20, 0));

/**
 * Lays out the probes under one store and one English locale, each in an element whose id a test
 * can look up. Sizes are chosen against the kit's limits: the toggle box's content is 1200 pixels
 * high, above the 1000 at which an open box also gets a closing button at its top.
 */
function KitPage() {
  return (
    <Provider store={store}>
      <IntlProvider locale="en" defaultLocale="en">
        <div id="scroll-short">
          <Scroll style={{ maxHeight: 300 }}>{lines(3)}</Scroll>
        </div>
        <div id="scroll-long">
          <Scroll style={{ maxHeight: 300 }}>{lines(100)}</Scroll>
        </div>
        <TabsProbe />
        <SizeProbe />
        <div id="avatar-probe">
          <ChatAvatar url="https://rts.example/avatar/broken.png" isVisible name="Ann Lee" />
        </div>
        <div id="custom-scroll">
          <CustomScrollY maxHeight={200}>{lines(200)}</CustomScrollY>
        </div>
        <div id="country-probe" style={{ width: 320 }}>
          <CountryCodeSelect countries={countries} />
        </div>
        <div style={{ position: 'relative', height: 60 }}>
          <SubmenuProbe id="edge-submenu" side="right" />
          <SubmenuProbe id="left-submenu" side="left" />
        </div>
        <ResizableProbe />
        {/* At whole-pixel coordinates, so the sheet is drawn one to one. */}
        <div id="emoji-probe" style={{ position: 'fixed', top: 0, right: 0, width: 66, height: 66, background: '#fff', lineHeight: 0 }}>
          <EmojiByNative value={'\u{1F44D}\u{1F3FD}'} size={66} />
        </div>
        <div id="toggle-probe" style={{ width: 300 }}>
          <ToggleBox>
            <div style={{ height: 1200 }}>Tall content</div>
          </ToggleBox>
        </div>
        <div id="avatars-probe" style={{ width: 150 }}>
          <AvatarsList avatars={people} />
        </div>
        <div id="time-probe" style={{ width: 200 }}>
          <TimePicker date={evening} timezoneId="UTC" />
        </div>
      </IntlProvider>
    </Provider>
  );
}

// The page must already contain the "app" element when this runs, since the assertion only
// silences the compiler and createRoot throws on null. Rendering comes last, after the ports are
// installed and dispatch is replaced.
createRoot(document.getElementById('app')!).render(<KitPage />);
