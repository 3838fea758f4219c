// The APPEARANCE page: width, theme, own messages' side, zoom, threads, phonebook names, reduced
// animations, font, date format, language, exact match search and the chat list sections link.
import { useEffect, useState, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import {
  AppSettingKey,
  CONFIG,
  DateFormat,
  FontName,
  getCatalogLocale,
  openUserSettingsPage,
  selectClientSettingsOf,
  setDisplayThreads,
  setExactMatchSearch,
  setFont,
  setForcePhonebookNames,
  setFullscreenView,
  setLocale,
  setOwnMessagesOnLeft,
  setReducedAnimations,
  setTheme,
  setTimeFormat,
  THEME_COLOR_DARK,
  THEME_COLOR_LIGHT,
  ThemeName,
} from '../../../core';
import { callBridge, getBridgeGroup, isDesktopApp } from '../../../shell-bridge';
import { LocaleSelect, RadioButton, RangeInput, clickOnActivationKey } from '../../../ui-kit';
import { selectReducedAnimations, selectUiLocale, selectUiTheme } from '../../state/ui';
import { UserSettingsModalHeader } from '../../kit';
import { appSettingOr, ChipChoice, SectionTitleText, SwitchRow } from './controls';
import { LayoutPicture, pictureOfOption } from './layoutPictures';

/**
 * Most controls follow one loop: a selector reads the current value from the store, the control
 * shows it, and a choice dispatches a setter. Paired choices such as width, theme and message side
 * share one tile component, and the page composes these with switches and chips. Zoom stands
 * apart, keeping its percentage in component state and exchanging factors with the desktop bridge.
 * Which sections appear depends on whether the user is a guest and whether the app runs in the
 * desktop shell. Zoom and thread sections are exported because other settings pages show them too.
 */
type State = Record<string, any>;

/**
 * Draws one tile per option, with a picture above a labelled radio. The click handler sits on the
 * whole tile and the radio is given none, so it just reflects selected. A click on a label also
 * makes the browser click its input, and both events can bubble to the tile. onChoose may
 * therefore run twice, so it should set a fixed value and not flip one, as the callers here do.
 */
function OptionPair({
  title,
  name,
  options,
}: {
  title: ReactNode;
  /**
   * Groups the radios in the browser, so it must differ between pairs shown together. It is also
   * part of the test id: "theme" with "theme-dark" gives "option-theme-theme-dark".
   */
  name: string;
  /**
   * The id is used as the React key, the radio's DOM id, the label's target, a CSS modifier and
   * the lookup for the picture. It must therefore be unique in the whole document, not just within
   * the pair. An id with no picture of its own falls back to the 'light' one.
   */
  options: { id: string; value: string; label: ReactNode; selected: boolean; onChoose: () => void }[];
}) {
  return (
    <div className="settings-section">
      <SectionTitleText>{title}</SectionTitleText>
      <div className="settings-options">
        {options.map((option) => (
          <div role="presentation" key={option.id} className="settings-option" data-testid={`option-${name}-${option.id}`} onClick={option.onChoose}>
            <div className={`settings-option__picture settings-option__picture--${option.id}`}>
              <LayoutPicture kind={pictureOfOption[option.id] ?? 'light'} />
            </div>
            <label className="settings-option__radio" htmlFor={option.id}>
              <RadioButton id={option.id} name={name} value={option.value} checked={option.selected} />
              <span>{option.label}</span>
            </label>
          </div>
        ))}
      </div>
    </div>
  );
}

export function ScreenWidthChange() {
  const dispatch = useDispatch();
  // One boolean drives both tiles, so exactly one of them is selected at any time.
  const fullscreen = useSelector((state: State) => appSettingOr(state, AppSettingKey.FULLSCREEN_VIEW, false));
  return (
    <OptionPair
      title={<FormattedMessage id="[settings apperance] screen width" defaultMessage="Screen width" />}
      name="view"
      options={[
        {
          id: 'compact',
          value: 'compact',
          label: <FormattedMessage id="[settings apperance] compact view" defaultMessage="Compact" />,
          selected: !fullscreen,
          onChoose: () => dispatch(setFullscreenView(false)),
        },
        {
          id: 'fullscreen',
          value: 'fullscreen',
          label: <FormattedMessage id="[settings apperance] fullscreen view" defaultMessage="Fullscreen" />,
          selected: fullscreen,
          onChoose: () => dispatch(setFullscreenView(true)),
        },
      ]}
    />
  );
}

/**
 * Returns the action without dispatching it, so the caller has to pass the result to dispatch. The
 * page's meta tag is changed on the way, outside the store.
 */
function chooseTheme(theme: string) {
  // Browsers may tint their own interface from this tag, so it has to follow the theme. Any theme
  // other than DARK gets the light colour, and a document without the tag is left alone.
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme === ThemeName.DARK ? THEME_COLOR_DARK : THEME_COLOR_LIGHT);
  return setTheme({ theme });
}

export function ThemeChange() {
  const dispatch = useDispatch();
  // Compared with the two ThemeName constants below; a value equal to neither leaves both tiles
  // unselected.
  const theme = useSelector((state: State) => appSettingOr(state, AppSettingKey.THEME, selectUiTheme(state)));
  return (
    <OptionPair
      title={<FormattedMessage id="[settings apperance] theme" defaultMessage="Theme" />}
      name="theme"
      options={[
        {
          id: 'theme-light',
          value: ThemeName.DEFAULT,
          label: <FormattedMessage id="[settings apperance] light theme" defaultMessage="Light" />,
          selected: theme === ThemeName.DEFAULT,
          onChoose: () => dispatch(chooseTheme(ThemeName.DEFAULT)),
        },
        {
          id: 'theme-dark',
          value: ThemeName.DARK,
          label: <FormattedMessage id="[settings apperance] dark theme" defaultMessage="Dark" />,
          selected: theme === ThemeName.DARK,
          onChoose: () => dispatch(chooseTheme(ThemeName.DARK)),
        },
      ]}
    />
  );
}

export function OwnMessagesView() {
  const dispatch = useDispatch();
  // true means the left side, so the 'left' tile takes the value as it is and the 'right' tile its
  // negation.
  const onLeft = useSelector((state: State) => appSettingOr(state, AppSettingKey.OWN_MESSAGES_ON_LEFT, false));
  return (
    <OptionPair
      title={<FormattedMessage id="[settings apperance] own messages position" defaultMessage="Own messages position" />}
      name="position"
      options={[
        {
          id: 'left',
          value: 'left',
          label: <FormattedMessage id="[settings apperance] own message position left" defaultMessage="Left" />,
          selected: onLeft,
          onChoose: () => dispatch(setOwnMessagesOnLeft(true)),
        },
        {
          id: 'right',
          value: 'right',
          label: <FormattedMessage id="[settings apperance] own message position right" defaultMessage="Right" />,
          selected: !onLeft,
          onChoose: () => dispatch(setOwnMessagesOnLeft(false)),
        },
      ]}
    />
  );
}

/**
 * Converts a factor to whole percent. Rounding removes floating-point residue: 1.1 * 100 is
 * 110.00000000000001 and becomes 110. Anything that is not a finite number gives null, which
 * callers treat as no news.
 */
const percentOf = (factor: unknown): number | null => (typeof factor === 'number' && Number.isFinite(factor) ? Math.round(factor * 100) : null);

/**
 * The slider works in percent while the bridge works in factors. Dragging changes component state
 * alone, and letting go sends the value to the shell. Changes reported by the shell come back
 * through the same state, so the number follows zooming done elsewhere.
 */
export function ZoomSettings({
  minZoom = 50,
  maxZoom = 200,
  step = 10,
  defaultZoom = 100,
}: {
  /**
   * The bounds limit the slider's position and not the number above it. With the defaults, a
   * reported factor of 2.5 shows 250 while the slider rests at 200.
   */
  minZoom?: number;
  maxZoom?: number;
  step?: number;
  /**
   * Shown until the bridge reports a usable factor, and kept for good when there is no zoom group.
   */
  defaultZoom?: number;
}) {
  const [zoom, setZoom] = useState(defaultZoom);
  useEffect(() => {
    // A missing group ends the effect early, but the section is still drawn with the default
    // value.
    const group = getBridgeGroup('zoom');
    if (!group) return undefined;
    let alive = true;
    // Shared by the first read and the change listener, so both get the same conversion and the
    // same guard. An unusable factor keeps the percentage already shown.
    const show = (factor: unknown) => {
      const percent = percentOf(factor);
      if (alive && percent !== null) setZoom(percent);
    };
    // If the group has no getZoomFactor, the call yields undefined, which show ignores. A rejected
    // read is dropped in the same quiet way.
    Promise.resolve(group.getZoomFactor?.()).then(show, () => undefined);
    // Keeps the value current when the zoom changes by other means than this slider, such as the
    // key combinations described below it.
    const stop = group.onZoomChanged?.(show);
    return () => {
      alive = false;
      // The listener's return value is called only if it is a function, because onZoomChanged may
      // be absent or return something else.
      if (typeof stop === 'function') stop();
    };
  }, []);
  // Runs on mouse up and touch end with the zoom of the latest render. A drag from 100 to 150
  // therefore makes a single call with 1.5 instead of one for every step passed.
  const release = () => callBridge('zoom', 'zoomChange', zoom / 100);
  // Platform strings such as "MacIntel" match and name the command key. An absent navigator
  // becomes an empty string and gives ctrl.
  const shortcutKey = /mac/i.test(globalThis.navigator?.platform ?? '') ? 'command' : 'ctrl';
  return (
    <div className="settings-section" data-testid="zoom-settings">
      <SectionTitleText>
        <FormattedMessage id="[settings appearance] zoom" defaultMessage="Zoom" />
      </SectionTitleText>
      <span className="settings-zoom__value" data-testid="zoom-value">
        {zoom}
      </span>
      <RangeInput
        min={minZoom}
        max={maxZoom}
        step={step}
        value={Math.min(maxZoom, Math.max(minZoom, zoom))}
        aria-label="zoom"
        onChange={(event: { target: { value: string } }) => {
          // Input events carry text, so "130" is turned into 130 before it reaches state, which
          // must stay numeric for the division in release.
          const next = Number(event.target.value);
          if (Number.isFinite(next)) setZoom(next);
        }}
        onMouseUp={release}
        onTouchEnd={release}
      />
      <p className="settings-row__description">
        <FormattedMessage
          id="[settings appearance] zoom description"
          defaultMessage="You can also change the scale of the elements using the {shortcutKey} key and «+»/«-» key combination. The combination of {shortcutKey} and «0» will return the default scale."
          values={{ shortcutKey }}
        />
      </p>
    </div>
  );
}

/**
 * The title can be left out for a page that shows the switch under its own headings, as the chats
 * and channels page does.
 */
export function ThreadsView({ withTitle = true }: { withTitle?: boolean }) {
  const dispatch = useDispatch();
  const shown = useSelector((state: State) => appSettingOr(state, AppSettingKey.THREADS_IN_ALL, false));
  return (
    <div className="settings-section">
      {withTitle && (
        <SectionTitleText>
          <FormattedMessage id="[settings apperance] chatlist view" defaultMessage="Chatlist view" />
        </SectionTitleText>
      )}
      <SwitchRow
        id="threads-toggler"
        label={<FormattedMessage id="[settings apperance] display threads" defaultMessage="Threads in the general chat list" />}
        checked={shown}
        onToggle={(next) => dispatch(setDisplayThreads({ isDisplayThreads: next }))}
      />
    </div>
  );
}

export function ExactMatchSearchToggler() {
  const dispatch = useDispatch();
  // Compared with true, so the search stays inexact until the setting is stored as true. The text
  // under the switch changes with it and describes the mode now in force.
  const enabled = useSelector((state: State) => selectClientSettingsOf(state).isExactMatchSearchEnabled === true);
  return (
    <SwitchRow
      id="exact-match-search"
      label={<FormattedMessage id="[settings] exact match search" defaultMessage="Exact match search" />}
      checked={enabled}
      onToggle={(next) => dispatch(setExactMatchSearch(next))}
    >
      {enabled ? (
        <FormattedMessage
          id="[settings] exact match search enabled"
          defaultMessage="If exact match search is enabled, search results will be shown only if the query completely matches the contact name or chat name"
        />
      ) : (
        <FormattedMessage
          id="[settings] exact match search disabled"
          defaultMessage="If exact match search is disabled, an advanced search algorithm is used, in which you can search for users and chats not only by title and name, but also by position, company, server name, and other related attributes"
        />
      )}
    </SwitchRow>
  );
}

/**
 * Each language is named in itself, so users can find their own whatever language the interface is
 * in. A configured code without an entry is listed by its bare code.
 */
const LOCALE_NAMES: Record<string, string> = { en: 'English', ru: 'Русский', kk: 'Қазақша', es: 'Español', de: 'Deutsch', fr: 'Français' };

/**
 * Reads the values of its inline controls here, while the sections drawn as components select
 * their own. Guests do not get the message side, threads, exact match and chat list sections.
 */
export function Appearance() {
  const dispatch = useDispatch();
  // Compared with true, so a user state that has not been loaded is treated as a full account.
  const isGuest = useSelector((state: State) => state.user?.isGuest === true);
  const phonebookSyncEnabled = useSelector((state: State) => state.phonebook?.phonebookSyncEnabled === true);
  const forcePhonebookNames = useSelector((state: State) => appSettingOr(state, AppSettingKey.FORCE_PHONEBOOK_NAMES, false));
  const reduced = useSelector(selectReducedAnimations);
  const font = useSelector((state: State) => appSettingOr<string>(state, AppSettingKey.FONT, FontName.INTER));
  // Despite its name this setting holds the date format. The devices page reads the same key, so a
  // choice made here changes how times are written there.
  const timeFormat = useSelector((state: State) => appSettingOr<string>(state, AppSettingKey.TIME_FORMAT, DateFormat.DD_MM_YYYY));
  const locale = useSelector(selectUiLocale);
  // A missing CONFIG.locales gives an empty list. The order of the configuration is kept.
  const locales = (CONFIG.locales ?? []).map((code) => ({ locale: code, name: LOCALE_NAMES[code] ?? code }));
  // Swaps one section for another: a browser gets the screen width choice, the desktop shell gets
  // the zoom.
  const desktop = isDesktopApp();
  return (
    <>
      <UserSettingsModalHeader>
        <FormattedMessage id="[settings] interface" defaultMessage="Interface" />
      </UserSettingsModalHeader>
      <div className="settings-scroll">
        {!desktop && <ScreenWidthChange />}
        <ThemeChange />
        {!isGuest && <OwnMessagesView />}
        {desktop && <ZoomSettings />}
        {!isGuest && <ThreadsView />}
        <div className="settings-section">
          <SectionTitleText>
            <FormattedMessage id="[settings apperance] extra" defaultMessage="Extra" />
          </SectionTitleText>
          {!(isGuest && (phonebookSyncEnabled || forcePhonebookNames)) && (
            <SwitchRow
              id="phonebook"
              label={<FormattedMessage id="[settings apperance] phone contacts" defaultMessage="Use phonebook names" />}
              checked={forcePhonebookNames}
              onToggle={(next) => dispatch(setForcePhonebookNames({ forcePhonebookNames: next }))}
            >
              <FormattedMessage
                id="[settings apperance] phone contacts description"
                defaultMessage="Usernames will be displayed as they are stored in your phone"
              />
            </SwitchRow>
          )}
          <SwitchRow
            id="reduced-animations"
            label={<FormattedMessage id="[settings apperance] reduced animations" defaultMessage="Reduce animations" />}
            checked={reduced}
            onToggle={(next) => dispatch(setReducedAnimations(next))}
          >
            <FormattedMessage
              id="[settings apperance] reduced animations desc"
              defaultMessage="Some animations, effects, and transitions will be disabled to reduce the load on the system"
            />
          </SwitchRow>
          <ChipChoice
            label={<FormattedMessage id="[common] font" defaultMessage="Font" />}
            value={font}
            onChoose={(next) => dispatch(setFont(next as FontName))}
            options={[
              { value: FontName.INTER, text: 'Inter' },
              { value: FontName.ARIAL, text: 'Arial' },
              { value: FontName.SYSTEM, text: 'System' },
            ]}
          />
          <ChipChoice
            label={<FormattedMessage id="[settings apperance] date format" defaultMessage="Date format" />}
            value={timeFormat}
            onChoose={(next) => dispatch(setTimeFormat({ timeFormat: next }))}
            options={[
              { value: DateFormat.DD_MM_YYYY, text: <FormattedMessage id="[settings apperance] day month year" defaultMessage="dd.mm.yyyy" /> },
              { value: DateFormat.MM_DD_YYYY, text: <FormattedMessage id="[settings apperance] month day year" defaultMessage="mm.dd.yyyy" /> },
            ]}
          />
          <label className="settings-row__caption" htmlFor="settings-language">
            <FormattedMessage id="[settings] language" defaultMessage="Language" />
          </label>
          <LocaleSelect
            locales={locales}
            // No language chosen yet: the one the screens are drawn in.
            currentLocale={locale ?? getCatalogLocale()}
            onChangeLocale={(next) => dispatch(setLocale(next))}
            inputId="settings-language"
          />
        </div>
        {!isGuest && <ExactMatchSearchToggler />}
        {!isGuest && (
          <div role="button" tabIndex={0} className="settings-link-row" onClick={() => dispatch(openUserSettingsPage('tags'))} onKeyDown={clickOnActivationKey}>
            <FormattedMessage id="[settings apperance] edit sections" defaultMessage="Chat list sections" />
            <span aria-hidden>›</span>
          </div>
        )}
      </div>
    </>
  );
}
