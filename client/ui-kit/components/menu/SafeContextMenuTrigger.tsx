import { ContextMenuTrigger, type ContextMenuTriggerProps } from '@firefox-devtools/react-contextmenu';
import { useEffect, useRef } from 'react';

type TriggerInstance = InstanceType<typeof ContextMenuTrigger> & { elem?: Element | null };

/** The package's context-menu trigger, which forgets its element when it leaves the page. */
export function SafeContextMenuTrigger(props: ContextMenuTriggerProps) {
  const trigger = useRef<TriggerInstance | null>(null);
  useEffect(() => {
    const instance = trigger.current;
    return () => {
      // The package keeps the element on the instance; drop it so nothing holds the detached node.
      if (instance) instance.elem = null;
    };
  }, []);
  return <ContextMenuTrigger {...props} ref={trigger} />;
}
