/*
 * Lets components that cannot call hooks read the router: a function component around them calls
 * the hooks and passes the results down, so it must render below a router, where useLocation does
 * not throw.
 */
import type { ComponentType } from 'react';
import { useLocation, useNavigate, useParams, type Location, type NavigateFunction, type Params } from 'react-router';

export interface WithRouterProps {
  location: Location;
  navigate: NavigateFunction;
  params: Readonly<Params<string>>;
}

/** Gives a class component the router's location, navigate and params as props. */
export function withRouter<P extends WithRouterProps>(Wrapped: ComponentType<P>) {
  function WithRouter(props: Omit<P, keyof WithRouterProps>) {
    const location = useLocation();
    const navigate = useNavigate();
    const params = useParams();
    // The router's props come after the spread and so win over same-named ones from the caller.
    return <Wrapped {...(props as P)} location={location} navigate={navigate} params={params} />;
  }
  WithRouter.displayName = `withRouter(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return WithRouter;
}
