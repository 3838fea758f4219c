import { ContextMenu as PackageContextMenu, hideMenu, type ContextMenuProps } from '@firefox-devtools/react-contextmenu';
import { useEffect, useState } from 'react';
import { useEscapeLayer } from '../../hooks/useEscapeLayer';

export interface KitContextMenuProps extends ContextMenuProps {
  /** A scroll anywhere, also inside a list the menu's trigger sits in, hides the menu (the package sees the page's own scroll only). */
  hideOnAnyScroll?: boolean;
}

/**
 * The context-menu package's menu as a layer of the page: while it shows, Escape closes it and nothing
 * behind it (a dialog it was opened in, the open chat).
 */
export function ContextMenu({ onShow, onHide, hideOnAnyScroll = false, ...props }: KitContextMenuProps) {
  const [shown, setShown] = useState(false);
  const { id } = props;
  useEscapeLayer(shown, () => hideMenu({ id }));
  useEffect(() => {
    if (!shown || !hideOnAnyScroll) return undefined;
    const onScroll = () => hideMenu({ id });
    document.addEventListener('scroll', onScroll, true);
    return () => document.removeEventListener('scroll', onScroll, true);
  }, [shown, hideOnAnyScroll, id]);
  return (
    <PackageContextMenu
      {...props}
      onShow={(event: unknown) => {
        setShown(true);
        onShow?.(event);
      }}
      onHide={(event: unknown) => {
        setShown(false);
        onHide?.(event);
      }}
    />
  );
}
