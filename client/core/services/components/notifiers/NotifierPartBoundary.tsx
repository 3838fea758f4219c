import { useEffect, type ReactNode } from 'react';
import { ErrorBoundary, type ErrorFallbackProps } from '../../../../ui-kit';

function LoggedNothing({ error }: ErrorFallbackProps) {
  useEffect(() => {
    console.error('notifier part error:', error);
  }, [error]);
  return null;
}

function RenderPart<P>({ render, props }: { render: (props: P) => ReactNode; props: P }) {
  return <>{render(props)}</>;
}

/** Calls a caller's render function inside a boundary: a part that throws leaves only itself out. */
export function NotifierPart<P>({ render, props }: { render: unknown; props: P }) {
  if (typeof render !== 'function') return null;
  return (
    <ErrorBoundary fallbackComponent={LoggedNothing}>
      <RenderPart render={render as (props: P) => ReactNode} props={props} />
    </ErrorBoundary>
  );
}
