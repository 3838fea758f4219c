// Opens or closes the routing form of a chat.
import { createAction } from '../../core/lib/actionCreator';

export const SET_IS_OPEN_ROUTING_SCHEMA = 'SET_IS_OPEN_ROUTING_SCHEMA';
export const setIsOpenRoutingSchema = createAction(SET_IS_OPEN_ROUTING_SCHEMA, (isOpen: boolean) => isOpen);
