// The maker of named placeholders: a screen whose owner has not built it yet stands in its place as an
// element that names it and shows the props it was given, so every subsystem can make its own.
import type { ReactNode } from 'react';

function describeProps(props: Record<string, unknown>): string {
  try {
    return JSON.stringify(props, (_key, value) => (typeof value === 'function' ? undefined : value)) ?? '';
  } catch {
    return '';
  }
}

export function placeholder<P extends object = Record<string, never>>(name: string) {
  function Placeholder(props: P) {
    const { children, ...rest } = props as P & { children?: ReactNode };
    return (
      <div className="placeholder" data-placeholder={name} data-props={describeProps(rest)}>
        {children}
      </div>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}
