// Action types the rules tests look for.
export { SET_SCREEN_CAPTURE_DISABLED, POST_RESTRICTION_RECEIVED as postRestrictionReceivedType } from '../actions/roleModel';
