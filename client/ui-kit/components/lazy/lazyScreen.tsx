// A screen or dialog fetched as a chunk of its own when it is first shown. While the chunk loads a
// loading line stands in its place (nothing, for a part inside a screen); a chunk that fails to load (offline, a new build replaced the
// files) shows an error with a retry instead of a blank page. Once loaded, later mounts render at once.
import { Component, lazy, Suspense, useReducer, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { LoaderIcon } from '../buttons/LoaderIcon';
import { catalogMessage } from '../../../core/lib/catalogMessage';
import { useFirstFramePainted } from './afterFirstPaint';

export const lazyScreenMessages = {
  loading: catalogMessage({ id: '[lazy screen] loading', defaultMessage: 'Loading…' }),
  failed: catalogMessage({ id: '[lazy screen] failed', defaultMessage: 'This part of the app could not be loaded. Check the connection and try again.' }),
  retry: catalogMessage({ id: '[lazy screen] retry', defaultMessage: 'Try again' }),
};

export function LazyScreenLoading() {
  return (
    <div className="lazy-screen lazy-screen--loading" role="status" aria-live="polite">
      <LoaderIcon className="rotate" />
      <FormattedMessage {...lazyScreenMessages.loading} />
    </div>
  );
}

export function LazyScreenError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="lazy-screen lazy-screen--error" role="alert">
      <p className="lazy-screen__text">
        <FormattedMessage {...lazyScreenMessages.failed} />
      </p>
      <button type="button" className="lazy-screen__retry" onClick={onRetry}>
        <FormattedMessage {...lazyScreenMessages.retry} />
      </button>
    </div>
  );
}

/** The failure to fetch a screen's chunk, told apart from an error of the screen itself. */
export class ScreenLoadError extends Error {
  constructor(
    name: string,
    readonly reason: unknown,
  ) {
    super(`${name}: the screen did not load`);
    this.name = 'ScreenLoadError';
  }
}

class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) console.warn(error.message, error.reason);
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // The screen's own errors go on to the boundaries above, as for any screen.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <LazyScreenError
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: null });
        }}
      />
    );
  }
}

/**
 * `load` imports the screen's module and gives the component; the retry after a failed load fetches again.
 * An `inline` part (buttons in a header, a line in the composer) takes no room while it loads: a loading
 * block there would push the screen around it, moving what a person is pointing at once the chunk comes.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  { inline = false }: { inline?: boolean } = {},
): ComponentType<P> {
  // A resolved lazy component renders at once on every later mount, without the loading line.
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (reason: unknown) => {
          throw new ScreenLoadError(name, reason);
        },
      ),
    );
  let current = attempt();

  function LazyScreen(props: P) {
    const [, rerender] = useReducer((count: number) => count + 1, 0);
    // An inline part shows nothing while it loads: on the first screen its fetch waits for that screen's paint.
    const painted = useFirstFramePainted();
    if (inline && !painted) return null;
    const Lazy = current as unknown as ComponentType<P>;
    return (
      <LoadBoundary
        onRetry={() => {
          current = attempt();
          rerender();
        }}
      >
        <Suspense fallback={inline ? null : <LazyScreenLoading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
