// Loading marks of running requests: a key is present, with {isLoading: true}, only while its request runs.
import { START_REQUEST_LOADING, STOP_REQUEST_LOADING, startRequestLoading, stopRequestLoading } from '../../transport/actions/requestsLoadingState';

export type RequestsLoadingState = Record<string, { isLoading: true }>;

export const initialRequestsLoadingState: RequestsLoadingState = {};

// The actions are a vocabulary of their own (../actions): the request pipeline below this module puts them.
export { START_REQUEST_LOADING, STOP_REQUEST_LOADING, startRequestLoading, stopRequestLoading };

type RequestsLoadingAction = ReturnType<typeof startRequestLoading> | ReturnType<typeof stopRequestLoading>;

export function requestsLoadingStateReducer(
  state: RequestsLoadingState = initialRequestsLoadingState,
  action: RequestsLoadingAction | { type: string; payload?: unknown },
): RequestsLoadingState {
  switch (action.type) {
    case START_REQUEST_LOADING: {
      const key = action.payload;
      if (typeof key !== 'string') return state;
      return { ...state, [key]: { isLoading: true } };
    }
    case STOP_REQUEST_LOADING: {
      const key = action.payload;
      if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(state, key)) return state;
      const next = { ...state };
      delete next[key];
      return next;
    }
    default:
      return state;
  }
}

export const selectRequestsLoadingState = (state: { requestsLoadingState?: RequestsLoadingState }) => state.requestsLoadingState ?? initialRequestsLoadingState;

export const isRequestLoading = (state: { requestsLoadingState?: RequestsLoadingState }, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(selectRequestsLoadingState(state), key) && selectRequestsLoadingState(state)[key].isLoading === true;
