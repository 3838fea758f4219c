// The `routingSchema` slice: the chat's routing form dialog, open, loading or failed.
import { createAction } from '../../core/lib/actionCreator';
import { SET_IS_OPEN_ROUTING_SCHEMA } from '../../chats/actions/routingSchema';

export interface RoutingSchemaState {
  isOpen: boolean;
  isLoading: boolean;
  isError: boolean;
}
export const initialRoutingSchemaState: RoutingSchemaState = { isOpen: false, isLoading: false, isError: false };

export const SET_IS_LOADING_ROUTING_SCHEMA = 'SET_IS_LOADING_ROUTING_SCHEMA';
export const SET_IS_ERROR_ROUTING_SCHEMA = 'SET_IS_ERROR_ROUTING_SCHEMA';
export const START_LOADING_ROUTING_SCHEMA = 'START_LOADING_ROUTING_SCHEMA';
/** A message of the routing form's frame, already checked for its sender. */
export const ROUTING_FRAME_MESSAGE = 'ROUTING_FRAME_MESSAGE';

export const setIsLoadingRoutingSchema = createAction(SET_IS_LOADING_ROUTING_SCHEMA, (isLoading: boolean) => isLoading);
export const setIsErrorRoutingSchema = createAction(SET_IS_ERROR_ROUTING_SCHEMA, (isError: boolean) => isError);
export const startLoadingRoutingSchema = createAction(START_LOADING_ROUTING_SCHEMA);
export const routingFrameMessage = createAction(ROUTING_FRAME_MESSAGE, (payload: { ref: string; type: string }) => payload);

export const RoutingMessageType = { ROUTING_INIT: 'routing_init', ROUTING_ERROR: 'routing_error', ROUTING_SUCCESS: 'routing_success' } as const;
export const ROUTING_SCHEMA_FRAME_ID = 'routing_schema';
export const ROUTING_LOADING_LIMIT_MS = 10_000;

export function routingSchemaReducer(state: RoutingSchemaState = initialRoutingSchemaState, action: { type: string; payload?: unknown }): RoutingSchemaState {
  const flag = action.payload === true;
  switch (action.type) {
    case SET_IS_OPEN_ROUTING_SCHEMA:
      return state.isOpen === flag ? state : { ...state, isOpen: flag };
    case SET_IS_LOADING_ROUTING_SCHEMA:
      return state.isLoading === flag ? state : { ...state, isLoading: flag };
    case SET_IS_ERROR_ROUTING_SCHEMA:
      return state.isError === flag ? state : { ...state, isError: flag };
    default:
      return state;
  }
}

export const selectRoutingSchema = (state: { routingSchema?: RoutingSchemaState }): RoutingSchemaState => state?.routingSchema ?? initialRoutingSchemaState;

/** The SmartApps page of the session's server (the routing form is one of its pages). */
export const smartAppsPageUrl = (host: string): string => `https://${host}/smartapps/`;
export const routingFormUrl = (host: string): string => `${smartAppsPageUrl(host)}?platform=web&routing_schema=true`;
/** The origin the routing form's frame must come from, or null for a host that is not a plain https host. */
export function smartAppsPageOrigin(host: string | null | undefined): string | null {
  if (typeof host !== 'string' || host === '') return null;
  try {
    const url = new URL(smartAppsPageUrl(host));
    return url.protocol === 'https:' && url.host === host.toLowerCase() ? url.origin : null;
  } catch {
    return null;
  }
}
