// Whether any call is active, and the desktop build's action that hands this flag to the shell.

interface WithCallStatus {
  status?: string | null;
}

export interface ActiveCallSlices {
  groupCall?: WithCallStatus;
  vizavo?: WithCallStatus;
  sip?: WithCallStatus;
}

// The idle value of the shared call status table: a call is active while its status is anything else.
const IDLE_CALL_STATUS = 'idle';

const isActiveStatus = (slice: WithCallStatus | undefined): boolean => Boolean(slice?.status) && slice?.status !== IDLE_CALL_STATUS;

export const selectIsAnyActiveCall = (state: ActiveCallSlices): boolean =>
  isActiveStatus(state.groupCall) || isActiveStatus(state.vizavo) || isActiveStatus(state.sip);

export const SET_ACTIVE_CALL_STATUS = 'SET_ACTIVE_CALL_STATUS';

export const setActiveCallStatus = (payload: boolean) => ({ type: SET_ACTIVE_CALL_STATUS, payload }) as const;
export type SetActiveCallStatusAction = ReturnType<typeof setActiveCallStatus>;
