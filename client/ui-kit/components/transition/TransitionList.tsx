// A keyed list whose entries enter and leave (each a `CssTransition`, or a component passing its
// props on to one): an entry dropped from the children stays in its place, on its way out, until its
// exit is over; one added after the list was first drawn enters. The entries drawn first simply are.
import { Children, cloneElement, isValidElement, useState, type HTMLAttributes, type Key, type ReactElement, type ReactNode } from 'react';

/** What the list sets on each entry. */
interface EntryProps {
  in?: boolean;
  appear?: boolean;
  onExited?: () => void;
}

interface Entry {
  key: Key;
  element: ReactElement<EntryProps>;
  leaving: boolean;
}

const keyed = (children: ReactNode) =>
  Children.toArray(children).filter((child): child is ReactElement<EntryProps> => isValidElement(child) && child.key !== null);

/** The new entries in their order, each leaving one kept just before the entry that followed it. */
function merged(previous: readonly Entry[], children: readonly ReactElement<EntryProps>[]): Entry[] {
  const next = new Map(children.map((child) => [child.key as Key, child]));
  const before = new Map<Key, Entry[]>();
  let pending: Entry[] = [];
  for (const entry of previous) {
    if (next.has(entry.key)) {
      if (pending.length > 0) before.set(entry.key, pending);
      pending = [];
    } else pending.push({ ...entry, leaving: true });
  }
  return [...children.flatMap((child) => [...(before.get(child.key as Key) ?? []), { key: child.key as Key, element: child, leaving: false }]), ...pending];
}

export function TransitionList({ children, ...divProps }: HTMLAttributes<HTMLDivElement>) {
  const [entries, setEntries] = useState<Entry[]>(() => keyed(children).map((element) => ({ key: element.key as Key, element, leaving: false })));
  // The entries drawn with the list itself, until they leave: they are there without entering.
  const [firstKeys] = useState(() => new Set(entries.map((entry) => entry.key)));
  const [seen, setSeen] = useState(children);
  // New children: the entries follow them in this very render, as a class's derived state would.
  let shown = entries;
  if (children !== seen) {
    shown = merged(entries, keyed(children));
    setSeen(children);
    setEntries(shown);
  }

  const gone = (key: Key) => {
    firstKeys.delete(key);
    setEntries((current) => current.filter((entry) => !(entry.key === key && entry.leaving)));
  };
  return (
    <div {...divProps}>
      {shown.map(({ key, element, leaving }) =>
        cloneElement(element, {
          key,
          in: !leaving,
          appear: !firstKeys.has(key),
          onExited: () => {
            element.props.onExited?.();
            gone(key);
          },
        }),
      )}
    </div>
  );
}
