/*
 * Checks the stages of a lazily loaded component: waiting, shown, failed and retried, and broken
 * by its own error. The tests pass in a `load` they control, so they decide when a chunk arrives
 * or fails, and count its calls to see whether it was fetched again. The flag for the first
 * painted frame belongs to the imported module and is not reset between tests, so the inline test
 * waits for its fetch instead of assuming when it starts.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IntlProvider } from 'react-intl';
import { ErrorBoundary } from '../misc/ErrorBoundary';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

/**
 * The loading line and the error are `FormattedMessage` elements, which throw without an
 * `IntlProvider` above them.
 */
const inIntl = (node: React.ReactNode) => render(<IntlProvider locale="en">{node}</IntlProvider>);

describe('lazyScreen', () => {
  it('shows a loading line while the chunk loads, then the screen with its props; a later mount renders at once', async () => {
    // Assigned only when `load` runs, which the compiler cannot see, hence the `!`. Calling it
    // earlier would throw.
    let resolve!: (screen: typeof Greeting) => void;
    const load = vi.fn(() => new Promise<typeof Greeting>((done) => (resolve = done)));
    const Lazy = lazyScreen(load, 'Greeting');
    const view = inIntl(<Lazy name="Ann" />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    resolve(Greeting);
    expect(await screen.findByRole('heading', { name: 'Hello Ann' })).toBeInTheDocument();
    view.unmount();
    inIntl(<Lazy name="Bob" />);
    // A synchronous query on purpose: it passes only if the second mount renders without
    // suspending again.
    expect(screen.getByRole('heading', { name: 'Hello Bob' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing in place of an inline part while its chunk loads, so the screen around it does not move when it comes', async () => {
    let resolve!: (screen: typeof Greeting) => void;
    const load = vi.fn(() => new Promise<typeof Greeting>((done) => (resolve = done)));
    const Lazy = lazyScreen(load, 'Greeting', { inline: true });
    const view = inIntl(<Lazy name="Ann" />);
    expect(screen.queryByRole('status')).toBeNull();
    expect(view.container).toBeEmptyDOMElement();
    // On the page's first screen the chunk is asked for once that screen is painted.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The fetch is now pending, so this covers the empty Suspense fallback; the check before it
    // may have seen the wait for the first paint.
    expect(view.container).toBeEmptyDOMElement();
    resolve(Greeting);
    expect(await screen.findByRole('heading', { name: 'Hello Ann' })).toBeInTheDocument();
  });

  it('shows an error with a retry when the chunk fails to load, and the retry fetches it again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first call rejects and later calls give the screen, so the retry can succeed only by
    // calling `load` again. A React lazy component keeps its rejection, so the retry needs a new
    // one.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load, 'Greeting');
    inIntl(<Lazy name="Ann" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('could not be loaded');
    // The rejection reaches the boundary wrapped in a `ScreenLoadError`; its message and the
    // original `TypeError` are logged as two arguments.
    expect(warn).toHaveBeenCalledWith('Greeting: the screen did not load', expect.any(TypeError));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Hello Ann' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it("leaves the loaded screen's own errors to the boundaries above", async () => {
    // React reports render errors through `console.error`, even those a boundary catches; the mock
    // keeps them out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('screen bug');
    };
    // The load succeeds and the throw comes from rendering, so the error is no `ScreenLoadError`
    // and the inner boundary throws it on to the outer one.
    const Lazy = lazyScreen(() => Promise.resolve(Broken), 'Broken');
    inIntl(
      <ErrorBoundary fallbackComponent={({ error: caught }) => <p>outer: {String((caught as Error).message)}</p>}>
        <Lazy />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('outer: screen bug')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    error.mockRestore();
  });
});
