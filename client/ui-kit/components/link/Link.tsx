// A link to a route of the client. A plain click moves inside the app; with `allowSpecialClickDefault`
// a click with a modifier key, another button or a `target` other than the page keeps the web view's
// own behaviour. The router's props of a wrapped screen never reach the anchor. Its address is the
// page's own with the route behind "#", so that a link opened in a new tab shows the same screen.
import type { AnchorHTMLAttributes, MouseEvent, ReactNode, Ref } from 'react';
import { useHref, useNavigate, type To } from 'react-router';
import { clientAddressOf } from '../../../core';

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  to: To;
  replace?: boolean;
  testId?: string;
  allowSpecialClickDefault?: boolean;
  innerRef?: Ref<HTMLAnchorElement>;
  children?: ReactNode;
  /** Given by a router wrapper; kept off the anchor. */
  match?: unknown;
  location?: unknown;
  history?: unknown;
  navigate?: unknown;
  params?: unknown;
}

const isSpecialClick = (event: MouseEvent<HTMLAnchorElement>, target: string | undefined) =>
  event.button !== 0 || event.metaKey || event.altKey || event.ctrlKey || event.shiftKey || (target !== undefined && target !== '' && target !== '_self');

export function Link({
  to,
  replace = false,
  testId,
  allowSpecialClickDefault = false,
  innerRef,
  children,
  onClick,
  target,
  match: _match,
  location: _location,
  history: _history,
  navigate: _navigate,
  params: _params,
  ...anchor
}: LinkProps) {
  const href = clientAddressOf(useHref(to));
  const navigate = useNavigate();
  const handleClick = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    if (event.defaultPrevented) return;
    if (allowSpecialClickDefault && isSpecialClick(event, target)) return;
    event.preventDefault();
    navigate(to, { replace });
  };
  return (
    <a {...anchor} ref={innerRef} href={href} target={target} data-testid={testId} onClick={handleClick}>
      {children}
    </a>
  );
}
