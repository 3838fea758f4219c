// The catalog layer of the SmartApps column: a search over the catalog and either the list of apps
// or, in the SmartApps settings, the pin settings.
import { DragDropContext, Draggable, Droppable, type DropResult } from '@hello-pangea/dnd';
import { useEffect, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { getSearchQueryVariants, matchesSearchEntry, normalizeSearchText, SearchEntityType } from '../../../contacts';
import { selectIsPinLockScreenShown } from '../../../core';
import { Button, ButtonVariant, CounterBadge, CounterBadgeBorderColor, CounterBadgeColor, DragHandleIcon, SearchInput } from '../../../ui-kit';
import { openSmartApp } from '../../../core/actions/deepLinks';
import { addSmartAppToPinned, excludeSmartAppFromPinned, setSmartAppOrderedIds, SmartAppsSettingsRoute } from '../../actions/column';
import { fetchSmartAppCatalog } from '../../actions/smartApps';
import { SmartAppOpenType } from '../../../core/constants/smartApps';
import { smartAppsColumnMessages as messages } from '../../lib/columnMessages';
import { moveSmartAppId } from '../../lib/pinOrder';
import { getSmartAppsInPinOrder, isSmartAppAlwaysPinned, selectSmartAppsSettingsRoute } from '../../state/columnSelectors';
import { selectSmartAppsCatalog } from '../../state/smartApps';
import type { SmartAppRecord } from '../../types';
import { SmartAppIcon } from '../SmartAppIcon';

type State = Record<string, any>;
/**
 * Built once for the module, so useSelector gets the same selector function on each render of the
 * column. Calling the factory inside the component would make a new selector every time.
 */
const selectInPinOrder = getSmartAppsInPinOrder();

/** The apps whose name holds the query, in either alphabet or keyboard layout; all of them for an empty query. */
export function filterSmartApps(apps: readonly SmartAppRecord[], searchText: string): SmartAppRecord[] {
  // The query is normalized before the test for emptiness, so text that normalizes to nothing
  // counts as no search.
  const query = normalizeSearchText(searchText);
  // Returns a copy, because the input is readonly while the result type is a mutable array;
  // changing the result leaves the catalog's own array as it was.
  if (query === '') return [...apps];
  const variants = getSearchQueryVariants({ searchQuery: query });
  // The variants are computed once for the query and then tried on each app, and filter keeps the
  // order of the input, so matches stay in catalog or pin order.
  return apps.filter((app) => matchesSearchEntry({ entry: app as never, searchQueryVariants: variants, searchEntityType: SearchEntityType.SMART_APP }));
}

/**
 * Holds no text of its own: the column owns it, and the clear button reports an empty string
 * through the same callback as typing.
 */
export function SmartAppCatalogSearchInput({ searchText, onInputChange }: { searchText: string; onInputChange: (text: string) => void }) {
  const intl = useIntl();
  return (
    <SearchInput
      spreadSelf
      value={searchText}
      placeholder={intl.formatMessage(messages.searchPlaceholder)}
      onSearchTextChange={onInputChange}
      onCleanSearch={() => onInputChange('')}
      id="smart-apps-catalog-search"
    />
  );
}

/**
 * Shown whenever no app is left to list, which covers a search without matches as well as a
 * catalog that is still empty.
 */
export function SmartAppCatalogEmptyPlaceholder() {
  const intl = useIntl();
  return (
    <div className="smart-app-catalog__empty" data-testid="smart-app-catalog-empty">
      <svg width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
        <circle cx="11" cy="11" r="7" />
        <path d="M16 16l5 5" />
      </svg>
      <span>{intl.formatMessage(messages.emptyPlaceholder)}</span>
    </div>
  );
}

/**
 * A disabled app only gets a dimmed icon here; its button still reports clicks, and the column's
 * handler decides whether the app opens.
 */
export function SmartAppCatalogListItem({ smartApp, onAppEntryClick }: { smartApp: SmartAppRecord; onAppEntryClick: (app: SmartAppRecord) => void }) {
  // A missing or non-numeric counter becomes 0 and draws no badge, while a numeric string such as
  // "3" becomes 3.
  const counter = Number(smartApp.ownSmartAppCounter) || 0;
  return (
    <button type="button" className="smart-app-catalog__item" data-testid={`smart-app-catalog-item-${smartApp.id}`} onClick={() => onAppEntryClick(smartApp)}>
      <SmartAppIcon avatar={smartApp.avatar} type="xl" disabled={smartApp.enabled === false}>
        {counter !== 0 && (
          <CounterBadge
            value={counter}
            color={CounterBadgeColor.Negative}
            borderColor={CounterBadgeBorderColor.Base}
            extraClassName="smart-app-catalog__counter"
          />
        )}
      </SmartAppIcon>
      <span className="smart-app-catalog__name">{smartApp.name}</span>
    </button>
  );
}

export function SmartAppCatalogList({ smartApps, onAppEntryClick }: { smartApps: readonly SmartAppRecord[]; onAppEntryClick: (app: SmartAppRecord) => void }) {
  return (
    <div className="smart-app-catalog__list" data-testid="smart-app-catalog-list">
      {smartApps.map((app) => (
        <SmartAppCatalogListItem key={app.id} smartApp={app} onAppEntryClick={onAppEntryClick} />
      ))}
    </div>
  );
}

/**
 * One row of the pin settings, used both inside and outside the drag list. The toggle needs two
 * things: the app is not always pinned and a callback was given. The pinned flag only picks the
 * button's text; the callback must already match it.
 */
export function SmartAppPinSettingsItem({
  smartApp,
  alwaysPinned = false,
  isDragged = false,
  dragHandleProps = {},
  pinned,
  onToggle,
}: {
  smartApp: SmartAppRecord;
  alwaysPinned?: boolean;
  isDragged?: boolean;
  /**
   * The drag library passes null for a row whose dragging is disabled, so null is accepted and
   * spread as an empty object.
   */
  dragHandleProps?: Record<string, unknown> | null;
  pinned?: boolean;
  onToggle?: () => void;
}) {
  const intl = useIntl();
  return (
    <div
      className={`smart-app-pin-settings__item${alwaysPinned ? ' smart-app-pin-settings__item--disabled' : ''}${isDragged ? ' smart-app-pin-settings__item--dragged' : ''}`}
      data-testid={`smart-app-pin-item-${smartApp.id}`}
      {...(dragHandleProps ?? {})}
    >
      <DragHandleIcon />
      <SmartAppIcon avatar={smartApp.avatar} type="l" disabled={alwaysPinned} />
      <span className="smart-app-pin-settings__name">{smartApp.name}</span>
      {!alwaysPinned && onToggle && (
        <Button
          variant={ButtonVariant.Outlined}
          withCustomWidth
          noShrink
          extraClassName="smart-app-pin-settings__toggle"
          data-testid={`smart-app-pin-toggle-${smartApp.id}`}
          onClick={onToggle}
        >
          {intl.formatMessage(pinned ? messages.unpin : messages.pin)}
        </Button>
      )}
    </div>
  );
}

/**
 * Draws either plain search matches or the draggable order. Dragging works on positions in
 * smartApps, so that list must be the full pin order: a new order built from filtered matches
 * would lose the ids that the search left out.
 */
export function SmartAppPinSettingsList({
  isSearchActive,
  searchedApps,
  smartApps,
}: {
  isSearchActive: boolean;
  searchedApps: readonly SmartAppRecord[];
  smartApps: readonly SmartAppRecord[];
}) {
  const dispatch = useDispatch();
  // The whole state is taken because isSmartAppAlwaysPinned needs it together with the app's id
  // for each row.
  const state = useSelector((whole: State) => whole);
  // Both counts fall back to 0 when the state has no usable number, which means nothing is pinned
  // and no drop position is held back.
  const pinnedCount = Number(state?.smartApps?.lastPinnedSmartAppNumber) || 0;
  const alwaysCount = Number(state?.smartApps?.lastAlwaysPinedSmartAppNumber) || 0;
  const ids: string[] = state?.smartApps?.smartAppOrderedIds ?? [];
  // Shared by the search list and the drag list, so an app gets the same pinned state and toggle
  // in both; only the drag list passes the extra props.
  const row = (app: SmartAppRecord, extra: { isDragged?: boolean; dragHandleProps?: Record<string, unknown> | null } = {}) => {
    // The pinned apps are the first pinnedCount ids of the order. With ids a, b, c and a count of
    // 2, a and b (positions 0 and 1) are pinned and c (position 2) is not. An app missing from the
    // order has index -1 and counts as not pinned.
    const pinned = ids.indexOf(app.id) >= 0 && ids.indexOf(app.id) < pinnedCount;
    return (
      <SmartAppPinSettingsItem
        smartApp={app}
        alwaysPinned={isSmartAppAlwaysPinned(state, app.id)}
        pinned={pinned}
        onToggle={() => dispatch(pinned ? excludeSmartAppFromPinned(app.id) : addSmartAppToPinned(app.id))}
        {...extra}
      />
    );
  };
  // While searching, the matches are listed without dragging.
  if (isSearchActive)
    return (
      <div className="smart-app-pin-settings">
        {searchedApps.map((app) => (
          <div key={app.id}>{row(app)}</div>
        ))}
      </div>
    );
  // Turns a drop into a complete new id order. The target is the larger of the drop index and the
  // always-pinned count: with two such apps, a drop at 0 is moved to 2, while a drop at 4 stays at
  // 4.
  const onDragEnd = (result: DropResult) => {
    // The library gives no destination when a row is dropped outside the list or the drag is
    // cancelled; the order then stays as it was.
    if (!result.destination) return;
    // The source index counts rows as drawn from smartApps. The check below covers a list that
    // became shorter during the drag.
    const moved = smartApps[result.source.index];
    if (!moved) return;
    // A drop above the administrator's apps lands right after them.
    dispatch(
      setSmartAppOrderedIds(
        moveSmartAppId(
          smartApps.map((app) => app.id),
          moved.id,
          Math.max(result.destination.index, alwaysCount),
        ),
      ),
    );
  };
  // The index given to each Draggable must be its position in smartApps, since onDragEnd reads it
  // back. Always-pinned rows cannot be picked up, and the placeholder keeps the list's height
  // while a row is lifted.
  return (
    <DragDropContext onDragEnd={onDragEnd}>
      <Droppable droppableId="smart-app-pin-settings">
        {(drop) => (
          <div className="smart-app-pin-settings" ref={drop.innerRef} {...drop.droppableProps}>
            {smartApps.map((app, index) => (
              <Draggable key={app.id} draggableId={app.id} index={index} isDragDisabled={isSmartAppAlwaysPinned(state, app.id)}>
                {(drag, snapshot) => (
                  <div ref={drag.innerRef} {...drag.draggableProps}>
                    {row(app, { isDragged: snapshot.isDragging, dragHandleProps: drag.dragHandleProps as Record<string, unknown> | null })}
                  </div>
                )}
              </Draggable>
            ))}
            {drop.placeholder}
          </div>
        )}
      </Droppable>
    </DragDropContext>
  );
}

/**
 * Owns the search text and chooses the source list by settings route. The text lives in local
 * state, so it survives a switch between catalog and pin settings but is lost when the column
 * unmounts.
 */
export function SmartAppCatalogColumn({ zIndex }: { zIndex: number }) {
  const dispatch = useDispatch();
  const route = useSelector(selectSmartAppsSettingsRoute);
  const catalog = useSelector(selectSmartAppsCatalog);
  const inPinOrder = useSelector(selectInPinOrder);
  const lockVisible = useSelector(selectIsPinLockScreenShown);
  const [searchText, setSearchText] = useState('');
  const pinMode = route === SmartAppsSettingsRoute.PIN;
  // Fetches the catalog on mount and again each time the lock screen flag changes, in either
  // direction.
  useEffect(() => {
    dispatch(fetchSmartAppCatalog());
  }, [dispatch, lockVisible]);
  // The search runs over whichever list the mode shows, so matches in the pin settings keep the
  // pin order.
  const apps = pinMode ? inPinOrder : catalog;
  const matches = useMemo(() => filterSmartApps(apps, searchText), [apps, searchText]);
  // Only an explicit true opens the app; a click on one whose flag is false or missing does
  // nothing.
  const onAppEntryClick = (app: SmartAppRecord) => {
    if (app.enabled === true) dispatch(openSmartApp({ type: SmartAppOpenType.CATALOG, smartAppId: app.id }));
  };
  // The pin settings get the matches and the unfiltered pin order side by side: the first is for
  // searching, the second for dragging. Search counts as active as soon as the field holds any
  // text.
  return (
    <div className="smart-app-catalog" style={{ zIndex }} data-testid="smart-app-catalog">
      <SmartAppCatalogSearchInput searchText={searchText} onInputChange={setSearchText} />
      {matches.length > 0 ? (
        <div className="smart-app-catalog__scroll">
          {pinMode ? (
            <SmartAppPinSettingsList isSearchActive={searchText !== ''} searchedApps={matches} smartApps={inPinOrder} />
          ) : (
            <SmartAppCatalogList smartApps={matches} onAppEntryClick={onAppEntryClick} />
          )}
        </div>
      ) : (
        <SmartAppCatalogEmptyPlaceholder />
      )}
    </div>
  );
}
