// Enter and leave by CSS classes on one element, as the stylesheets expect them: "<name>-enter", then
// "<name>-enter-active" a style pass later (where the CSS transition runs), "<name>-enter-done" after
// `timeout`; the same with "exit" on the way out, after which the element goes (`unmountOnExit`).
import clsx from 'clsx';
import { useLayoutEffect, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';

type Stage = 'gone' | 'still' | 'enter' | 'entering' | 'entered' | 'exit' | 'exiting' | 'exited';

const STAGE_CLASSES: Record<Stage, (name: string) => string | null> = {
  gone: () => null,
  still: () => null,
  enter: (name) => `${name}-enter`,
  entering: (name) => `${name}-enter ${name}-enter-active`,
  entered: (name) => `${name}-enter-done`,
  exit: (name) => `${name}-exit`,
  exiting: (name) => `${name}-exit ${name}-exit-active`,
  exited: (name) => `${name}-exit-done`,
};

export interface CssTransitionProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  /** Shown, or on its way out (a list sets it for its entries). */
  in?: boolean;
  /** The class names' stem. */
  classNames: string;
  /** How long each way takes, in ms: the CSS transition's length. */
  timeout: number;
  /** Enters when first drawn already shown (a list's later entries); else it is simply there. */
  appear?: boolean;
  /** Leaves at once, without the exit classes. */
  exit?: boolean;
  unmountOnExit?: boolean;
  onExited?: () => void;
  children?: ReactNode;
}

export function CssTransition({
  in: shown = true,
  classNames,
  timeout,
  appear = false,
  exit = true,
  unmountOnExit = false,
  onExited,
  className,
  children,
  ...divProps
}: CssTransitionProps) {
  const [stage, setStage] = useState<Stage>(() => (shown ? (appear ? 'enter' : 'still') : unmountOnExit ? 'gone' : 'still'));
  const ref = useRef<HTMLDivElement>(null);
  const wasShown = useRef(shown);
  const exited = useRef(onExited);
  exited.current = onExited;
  const left = unmountOnExit ? 'gone' : 'exited';

  useLayoutEffect(() => {
    if (wasShown.current === shown) return;
    wasShown.current = shown;
    if (shown) setStage('enter');
    else if (exit) setStage('exit');
    else {
      setStage(left);
      exited.current?.();
    }
  }, [shown, exit, left]);

  useLayoutEffect(() => {
    if (stage === 'enter' || stage === 'exit') {
      // The start class's style is computed before the active class comes, so the transition runs from it.
      void ref.current?.offsetHeight;
      setStage(stage === 'enter' ? 'entering' : 'exiting');
      return undefined;
    }
    if (stage !== 'entering' && stage !== 'exiting') return undefined;
    const timer = setTimeout(() => {
      setStage(stage === 'entering' ? 'entered' : left);
      if (stage === 'exiting') exited.current?.();
    }, timeout);
    return () => clearTimeout(timer);
  }, [stage, timeout, left]);

  if (stage === 'gone') return null;
  return (
    <div ref={ref} className={clsx(className, STAGE_CLASSES[stage](classNames))} {...divProps}>
      {children}
    </div>
  );
}
