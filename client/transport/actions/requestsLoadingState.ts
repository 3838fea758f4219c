// The loading marks' actions, put by the request pipeline around every request that names a loading key.
export const START_REQUEST_LOADING = 'START_REQUEST_LOADING';
export const STOP_REQUEST_LOADING = 'STOP_REQUEST_LOADING';

export const startRequestLoading = (key: string) => ({ type: START_REQUEST_LOADING, payload: key }) as const;
export const stopRequestLoading = (key: string) => ({ type: STOP_REQUEST_LOADING, payload: key }) as const;
