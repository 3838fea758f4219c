// The SmartApps pinned to the toolbar: the administrator's first, fixed, then the user's, which can
// be reordered by dragging but never placed among the fixed ones.
import { DragDropContext, Draggable, Droppable, type DropResult } from '@hello-pangea/dnd';
import { useDispatch, useSelector } from 'react-redux';
import {
  openSmartApp,
  selectTopActiveSmartApp,
  setSmartAppDragging,
  setSmartAppsOrder,
  SmartAppOpenType,
  SmartAppsColumnViewStatus,
  selectSmartAppsColumnViewStatus,
} from '../../smartapps';
import { openSmartAppBySidebarAction, SidebarSmartAppDropdownMenu, type SmartAppRecord } from '../../smartapps';
import { SectionButton } from './SectionButton';

type State = Record<string, any>;
type SmartAppRow = { id: string; name?: string; ownSmartAppCounter?: number };

/** The order after a drag: the moved item lands at its new place, but after the first `fixed` items. */
export function reorderPinned(ids: readonly string[], from: number, to: number, fixed: number): string[] {
  const next = [...ids];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return [...ids];
  next.splice(Math.max(to, fixed), 0, moved);
  return next;
}

const selectPinnedSmartApps = (state: State): { ordered: string[]; pinned: SmartAppRow[]; fixed: number; catalog: SmartAppRow[] } => {
  const slice = state?.smartApps ?? {};
  const ordered: string[] = Array.isArray(slice.smartAppOrderedIds) ? slice.smartAppOrderedIds : [];
  const count = Number(slice.lastPinnedSmartAppNumber) || 0;
  const catalog: SmartAppRow[] = Array.isArray(slice.smartAppsCatalog) ? slice.smartAppsCatalog : [];
  const byId = new Map(catalog.map((app) => [app.id, app]));
  const pinned = ordered.slice(0, count).map((id) => byId.get(id) ?? { id });
  return { ordered, pinned, fixed: Math.min(Number(slice.lastAlwaysPinedSmartAppNumber) || 0, pinned.length), catalog };
};

type PinnedSmartApps = ReturnType<typeof selectPinnedSmartApps>;
/** One comparison for the list's life: a new one each render would leave the state it last read pinned. */
const samePinnedSmartApps = (a: PinnedSmartApps, b: PinnedSmartApps) =>
  a.ordered === b.ordered && a.fixed === b.fixed && a.pinned.length === b.pinned.length && a.catalog === b.catalog;

export function ToolbarPinnedSmartAppsList() {
  const dispatch = useDispatch();
  const { ordered, pinned, fixed } = useSelector(selectPinnedSmartApps, samePinnedSmartApps);
  const active = useSelector(selectTopActiveSmartApp) as (SmartAppRow & { smartAppOpenSource?: string }) | null;
  const columnStatus = useSelector(selectSmartAppsColumnViewStatus) as { current?: string } | undefined;
  if (pinned.length === 0) return null;
  const shown = Boolean(columnStatus?.current && columnStatus.current !== SmartAppsColumnViewStatus.CLOSED);
  const isActive = (app: SmartAppRow) =>
    shown &&
    active?.id === app.id &&
    active?.smartAppOpenSource !== SmartAppOpenType.TOOLBAR_MAIN &&
    active?.smartAppOpenSource !== SmartAppOpenType.TOOLBAR_SERVICE;
  const open = (app: SmartAppRow) => dispatch(openSmartApp({ type: SmartAppOpenType.TOOLBAR_PIN, smartAppId: app.id }));
  // A right click on the entry offers the SmartApp's sidebar actions; the entry's tooltip keeps away
  // while that menu is open, so it never covers it.
  const button = (app: SmartAppRow, extra: Record<string, unknown> = {}) => (
    <SidebarSmartAppDropdownMenu
      smartApp={app as SmartAppRecord}
      source={SmartAppOpenType.TOOLBAR_PIN}
      onMenuItemClick={({ action }) => dispatch(openSmartAppBySidebarAction({ smartAppId: app.id, action }))}
    >
      {(isMenuOpen: boolean) => (
        <SectionButton
          title={app.name ?? ''}
          tooltipText={isMenuOpen ? undefined : app.name}
          counterValue={app.ownSmartAppCounter}
          isActive={isActive(app)}
          testId={`pinned-smart-app-${app.id}`}
          onClick={() => open(app)}
          {...extra}
        >
          <span className="pinned-smart-app__icon" aria-hidden>
            {(app.name ?? '?').slice(0, 1)}
          </span>
        </SectionButton>
      )}
    </SidebarSmartAppDropdownMenu>
  );
  const onDragEnd = (result: DropResult) => {
    dispatch(setSmartAppDragging(false));
    if (!result.destination) return;
    const moved = reorderPinned(ordered, result.source.index + fixed, result.destination.index + fixed, fixed);
    dispatch(setSmartAppsOrder(moved));
  };
  return (
    <div className="toolbar__pinned" data-testid="toolbar-pinned-smart-apps">
      {pinned.slice(0, fixed).map((app) => (
        <div key={app.id}>{button(app)}</div>
      ))}
      <DragDropContext onDragStart={() => dispatch(setSmartAppDragging(true))} onDragEnd={onDragEnd}>
        <Droppable droppableId="pinned-smart-apps">
          {(drop) => (
            <div ref={drop.innerRef} {...drop.droppableProps}>
              {pinned.slice(fixed).map((app, index) => (
                <Draggable key={app.id} draggableId={app.id} index={index}>
                  {(drag, snapshot) => (
                    // The entry's own button is the handle, so it is one control, not a button in a button.
                    <div ref={drag.innerRef} {...drag.draggableProps}>
                      {button(app, { isDraggable: snapshot.isDragging, draggableProps: drag.dragHandleProps ?? {} })}
                    </div>
                  )}
                </Draggable>
              ))}
              {drop.placeholder}
            </div>
          )}
        </Droppable>
      </DragDropContext>
    </div>
  );
}
