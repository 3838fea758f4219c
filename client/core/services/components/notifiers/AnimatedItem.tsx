import type { ReactNode } from 'react';
import { CssTransition } from '../../../../ui-kit';

/** One entry of an animated list; the list's enter and leave props pass through here. */
export function AnimatedItem({
  classNames,
  timeout,
  exit = true,
  children,
  ...listProps
}: {
  classNames: string;
  timeout: number;
  exit?: boolean;
  children: ReactNode;
  in?: boolean;
  appear?: boolean;
  onExited?: () => void;
}) {
  return (
    <CssTransition {...listProps} classNames={classNames} timeout={timeout} exit={exit} className={`${classNames}__wrapper`}>
      {children}
    </CssTransition>
  );
}
