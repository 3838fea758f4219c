// The drop-down lists as the face gives them: the list package and its style engine are a chunk of
// their own, fetched when a list is first shown, so a first screen with a list paints without them.
// Until the chunk is there a plain box of the list's size stands in; a failed fetch offers a retry.
import { lazy, Suspense, useReducer, type ComponentProps, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import clsx from 'clsx';
import { LazyScreenError } from '../lazy/lazyScreen';
import { useFirstFramePainted } from '../lazy/afterFirstPaint';
import type { SelectImplProps } from './SelectImpl';

export type OnDemandComponent<P> = ((props: P) => ReactNode) & {
  displayName?: string;
  /** Fetches the chunk; once it is in, every mount renders the component at once. */
  preload: () => Promise<unknown>;
};

export function onDemand<P extends object>(name: string, load: () => Promise<ComponentType<P>>, Placeholder: ComponentType<P>): OnDemandComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const attempt = (retry: () => void): LazyExoticComponent<ComponentType<P>> =>
    lazy<ComponentType<P>>(() =>
      fetchOnce().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          console.warn(`${name}: the list did not load`, error);
          const Failed: ComponentType<P> = () => <LazyScreenError onRetry={retry} />;
          return { default: Failed };
        },
      ),
    );
  let current: LazyExoticComponent<ComponentType<P>> | null = null;

  function OnDemand(props: P) {
    const [, rerender] = useReducer((count: number) => count + 1, 0);
    // A list on the first screen shows its stand-in in the first frame: the chunk is asked for after it.
    const painted = useFirstFramePainted();
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (!painted) return <Placeholder {...props} />;
    current ??= attempt(() => {
      current = null;
      rerender();
    });
    const Lazy = current as unknown as ComponentType<P>;
    return (
      <Suspense fallback={<Placeholder {...props} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  OnDemand.displayName = name;
  OnDemand.preload = fetchOnce;
  return OnDemand;
}

// The stand-in takes the closed list's place and class names, so the layout does not move.
function SelectPlaceholder({ className, wrapperClassName }: Pick<SelectImplProps, 'className' | 'wrapperClassName'>) {
  return (
    <div className={wrapperClassName}>
      <div className={clsx(className, 'select', 'select--loading')} aria-busy="true">
        <div className="select__control" />
      </div>
    </div>
  );
}

function BoxPlaceholder() {
  return <SelectPlaceholder />;
}

function CountryCodeSelectPlaceholder() {
  return <SelectPlaceholder className="country-code-select" wrapperClassName="country-code-select-wrapper" />;
}

type Chunk = typeof import('./selectChunk');
type ChunkName = keyof Chunk;
type PropsOf<K extends ChunkName> = ComponentProps<Chunk[K]>;

let chunk: Promise<Chunk> | null = null;
const loadChunk = (): Promise<Chunk> =>
  (chunk ??= import('./selectChunk').catch((error: unknown) => {
    chunk = null;
    throw error;
  }));

const Nothing = () => null;

function fromChunk<K extends ChunkName>(name: K, Placeholder: ComponentType<PropsOf<K>> = Nothing): OnDemandComponent<PropsOf<K>> {
  return onDemand<PropsOf<K>>(name, () => loadChunk().then((loaded) => loaded[name] as unknown as ComponentType<PropsOf<K>>), Placeholder);
}

export const SelectImpl = fromChunk('SelectImpl', SelectPlaceholder);
export const SelectOption = fromChunk('SelectOption');
export const SelectDropdownIndicator = fromChunk('SelectDropdownIndicator');
export const CountryCodeSelect = fromChunk('CountryCodeSelect', CountryCodeSelectPlaceholder);
export const CountryOption = fromChunk('CountryOption');
export const CountrySingleValue = fromChunk('CountrySingleValue');
export const LocaleSelect = fromChunk('LocaleSelect', BoxPlaceholder);
export const LocaleOption = fromChunk('LocaleOption');
export const LocaleControl = fromChunk('LocaleControl');
export const TimePicker = fromChunk('TimePicker', BoxPlaceholder);
export const ScrollingSelectOption = fromChunk('ScrollingSelectOption');
export const DurationChips = fromChunk('DurationChips', BoxPlaceholder);
export const DurationPicker = fromChunk('DurationPicker', BoxPlaceholder);
export const TimezoneSelect = fromChunk('TimezoneSelect', BoxPlaceholder);
export const TimezoneOptionView = fromChunk('TimezoneOptionView');
export const TimezoneValueContainer = fromChunk('TimezoneValueContainer');
export const DateTimePicker = fromChunk('DateTimePicker', BoxPlaceholder);
export const DatePicker = fromChunk('DatePicker', BoxPlaceholder);
export const DatePickerChips = fromChunk('DatePickerChips', BoxPlaceholder);

/** Fetches every list of the kit now (a screen about to show one). */
export function preloadSelects(): Promise<unknown> {
  return loadChunk();
}
