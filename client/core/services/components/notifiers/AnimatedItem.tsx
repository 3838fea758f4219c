import { useRef, type ReactNode } from 'react';
import { CSSTransition } from 'react-transition-group';

type TransitionGroupProps = Record<string, unknown>;

/** One entry of an animated group; the group passes its enter and exit props through here. */
export function AnimatedItem({
  classNames,
  timeout,
  exit = true,
  children,
  ...groupProps
}: { classNames: string; timeout: number; exit?: boolean; children: ReactNode } & TransitionGroupProps) {
  const nodeRef = useRef<HTMLDivElement>(null);
  return (
    <CSSTransition {...groupProps} nodeRef={nodeRef} classNames={classNames} timeout={timeout} exit={exit}>
      <div ref={nodeRef} className={`${classNames}__wrapper`}>
        {children}
      </div>
    </CSSTransition>
  );
}
