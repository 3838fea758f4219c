// The developer settings in a small window over the signed-in layout: minimised to an icon,
// maximised on a click, dragged by its header within the page.
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { useSelector } from 'react-redux';
import { useLocation } from 'react-router';
import { selectShowDevSettingsInModal } from '../../../core';
import { GearIcon, IconButton } from '../../../ui-kit';
import { DevSettings } from './DevSettings';

/**
 * The lower limit is 0 and the upper one is room minus size. If the window is larger than the
 * page, say 1200 in 1024, the upper limit would be -176; the inner maximum raises it to 0, which
 * keeps the top left corner and with it the header in view.
 */
export const clampWindowPosition = (value: number, size: number, room: number): number => Math.min(Math.max(0, value), Math.max(0, room - size));

export function DevSettingsFloatingWindow({ updateRouteSuccess }: { updateRouteSuccess: (pathname: string) => void }) {
  const location = useLocation();
  const showDevSettingsInModal = useSelector(selectShowDevSettingsInModal);
  const [isMinimized, setIsMinimized] = useState(true);
  // Null leaves the placement to the stylesheet; coordinates exist only after a drag.
  const [position, setPosition] = useState<{ x: number; y: number } | null>(null);
  const windowRef = useRef<HTMLDivElement>(null);
  // Holds the function that removes the listeners of the current drag, or one that does nothing
  // when no drag is running, so it can be called at any time.
  const detach = useRef<() => void>(() => undefined);
  // Reads the ref at unmount, not at mount, and so ends a drag begun in the meantime. Otherwise
  // its document listeners would outlive the component.
  useEffect(() => () => detach.current(), []);

  // Used in both directions. The dragged position is forgotten each time, so the window reopens at
  // its default place.
  const toggle = () => {
    setPosition(null);
    if (!isMinimized && windowRef.current) {
      windowRef.current.style.width = '';
      windowRef.current.style.height = '';
    }
    setIsMinimized((minimized) => !minimized);
  };

  const onDragStart = (event: ReactMouseEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    // Tabs and icons sit inside the header, and a press on them is meant as a click.
    if (target.closest('[role="tab"], .dev-settings__icons')) return;
    const box = windowRef.current?.getBoundingClientRect();
    if (!box) return;
    event.preventDefault();
    // The grip point within the window. Pressed at 530 with the left edge at 500 the offset is 30,
    // so a move to 700 puts the edge at 670 and the window does not jump to the pointer.
    const offset = { x: event.clientX - box.left, y: event.clientY - box.top };
    const onMove = (move: MouseEvent) => {
      // The size is measured on each move, so the limits follow a window whose size has changed.
      // The ref is null once the window is minimised, and the move is then ignored.
      const element = windowRef.current;
      if (!element) return;
      setPosition({
        x: clampWindowPosition(move.clientX - offset.x, element.offsetWidth, window.innerWidth),
        y: clampWindowPosition(move.clientY - offset.y, element.offsetHeight, window.innerHeight),
      });
    };
    const onUp = () => detach.current();
    // Ends an earlier drag whose mouse release did not arrive, before its cleanup function is
    // overwritten below.
    detach.current();
    // Listening on the document keeps the drag going when the pointer runs ahead of the header.
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
    detach.current = () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
      detach.current = () => undefined;
    };
  };

  if (isMinimized) {
    return (
      <div className="dev-settings-window dev-settings-window--minimized">
        <IconButton aria-label="Developer settings" testId="dev-settings-window-open" onClick={toggle}>
          <GearIcon />
        </IconButton>
      </div>
    );
  }
  // The right edge is set to auto so that the left coordinate alone places the window
  // horizontally.
  const style = position ? { left: position.x, top: position.y, right: 'auto' } : undefined;
  return (
    <div ref={windowRef} className="dev-settings-window" style={style} data-testid="dev-settings-window">
      <DevSettings
        showDevSettingsInModal={showDevSettingsInModal}
        onModalClick={toggle}
        onDragStart={onDragStart}
        updateRouteSuccess={updateRouteSuccess}
        location={location}
      />
    </div>
  );
}
