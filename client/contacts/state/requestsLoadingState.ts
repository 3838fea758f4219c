// Loading marks of running requests: a key is present, with {isLoading: true}, only while its request runs.
export type RequestsLoadingState = Record<string, { isLoading: true }>;

export const initialRequestsLoadingState: RequestsLoadingState = {};

export const START_REQUEST_LOADING = 'START_REQUEST_LOADING';
export const STOP_REQUEST_LOADING = 'STOP_REQUEST_LOADING';

export const startRequestLoading = (key: string) => ({ type: START_REQUEST_LOADING, payload: key }) as const;
export const stopRequestLoading = (key: string) => ({ type: STOP_REQUEST_LOADING, payload: key }) as const;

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

export const selectRequestsLoadingState = (state: { requestsLoadingState?: RequestsLoadingState }) =>
  state.requestsLoadingState ?? initialRequestsLoadingState;

export const isRequestLoading = (state: { requestsLoadingState?: RequestsLoadingState }, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(selectRequestsLoadingState(state), key) && selectRequestsLoadingState(state)[key].isLoading === true;
