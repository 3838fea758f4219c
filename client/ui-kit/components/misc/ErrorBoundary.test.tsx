/*
 * Checks that an error thrown while rendering is answered by the fallback, and that the fallback
 * then stays. A child that throws on every render drives the error cases, and a recording fallback
 * stores the props of each of its renders in a shared array, which the tests read from the end.
 * The array is emptied before each test, so its entries belong to the running test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary, type ErrorFallbackProps } from './ErrorBoundary';

function Broken(): never {
  throw new Error('render failed');
}

const received: ErrorFallbackProps[] = [];
function Fallback(props: ErrorFallbackProps) {
  received.push(props);
  return (
    <button type="button" onClick={props.resetErrorBoundary}>
      Something went wrong
    </button>
  );
}

beforeEach(() => {
  received.length = 0;
  // React reports caught render errors on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('draws healthy children unchanged and never the fallback', () => {
    render(
      <ErrorBoundary fallbackComponent={Fallback}>
        <p>Chat list</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Chat list')).toBeInTheDocument();
    expect(received).toEqual([]);
  });

  it('gives way to the fallback while the rest of the page stays, and keeps it after the children change', () => {
    const onReset = vi.fn();
    const { rerender } = render(
      <main>
        <h1>Page</h1>
        <ErrorBoundary fallbackComponent={Fallback} onReset={onReset}>
          <Broken />
        </ErrorBoundary>
      </main>,
    );
    expect(screen.getByText('Page')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Something went wrong' })).toBeInTheDocument();
    rerender(
      <main>
        <h1>Page</h1>
        <ErrorBoundary fallbackComponent={Fallback} onReset={onReset}>
          <p>Healthy now</p>
        </ErrorBoundary>
      </main>,
    );
    expect(screen.queryByText('Healthy now')).toBeNull();
    // The fallback renders first with errorInfo null, from getDerivedStateFromError, and again
    // once componentDidCatch has stored the component stack, so the last entry is the one to
    // check.
    const last = received.at(-1)!;
    expect((last.error as Error).message).toBe('render failed');
    expect(last.errorInfo?.componentStack).toEqual(expect.any(String));
    expect(last.resetErrorBoundary).toBe(onReset);
  });

  it('hands onReset as resetErrorBoundary, which changes nothing else; without onReset it is absent', async () => {
    const onReset = vi.fn();
    render(
      <ErrorBoundary fallbackComponent={Fallback} onReset={onReset}>
        <Broken />
      </ErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button'));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Something went wrong' })).toBeInTheDocument();
    // The first tree is still mounted, but the newest entry comes from this second boundary, so
    // reading the end of the array picks the right one.
    render(
      <ErrorBoundary fallbackComponent={Fallback}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(received.at(-1)!.resetErrorBoundary).toBeUndefined();
  });
});
