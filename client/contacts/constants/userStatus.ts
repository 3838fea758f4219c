// The vocabulary of user statuses: request states, loading keys, field limits, restriction kinds,
// the chat kinds statuses look at, the own-status socket event and the settings routes of the status
// pages.

export const UserStatusRequestState = {
  Idle: 'Idle',
  InProgress: 'InProgress',
  DeleteInProgress: 'DeleteInProgress',
  RetryInProgress: 'RetryInProgress',
  BackgroundSaveInProgress: 'BackgroundSaveInProgress',
  Success: 'Success',
  DeleteSuccess: 'DeleteSuccess',
  BackgroundSuccess: 'BackgroundSuccess',
  SaveFailed: 'SaveFailed',
  Failed: 'Failed',
  NetworkFailed: 'NetworkFailed',
  AutoAnswerDecryptFailed: 'AutoAnswerDecryptFailed',
} as const;
export type UserStatusRequestState = (typeof UserStatusRequestState)[keyof typeof UserStatusRequestState];

/** States in which another user's record is being asked for: such a user is not asked again. */
export const IN_FLIGHT_STATES: readonly string[] = [UserStatusRequestState.InProgress, UserStatusRequestState.RetryInProgress];

export const UserStatusLoadingKey = {
  STATUS_SET: 'STATUS_SET',
  STATUS_UNSET: 'STATUS_UNSET',
  STATUS_CREATE: 'STATUS_CREATE',
} as const;

export const USER_STATUS_TITLE_LIMIT = 140;
export const DEFAULT_AUTO_ANSWER_LIMIT = 4096;

/** Users per status query. */
export const STATUS_QUERY_CHUNK = 100;
/** Seconds within which a user asked for is not asked again. */
export const STATUS_REFRESH_WINDOW = 1800;
/** The window of the triggers that show one chat or its members. */
export const STATUS_CHAT_REFRESH_WINDOW = 300;
/** How often the current status's end is checked, in ms. */
export const OUTDATED_CHECK_INTERVAL_MS = 60_000;

export const UserStatusRestrictionKind = {
  CallsNotificationsRestricted: 'CallsNotificationsRestricted',
  CallsNotificationsDisabled: 'CallsNotificationsDisabled',
  CallsRestricted: 'CallsRestricted',
  CallsDisabled: 'CallsDisabled',
  NotificationsRestricted: 'NotificationsRestricted',
  NotificationsDisabled: 'NotificationsDisabled',
} as const;
export type UserStatusRestrictionKind = (typeof UserStatusRestrictionKind)[keyof typeof UserStatusRestrictionKind];

export const PERSONAL_CHAT_TYPE = 'chat';
export const AUTO_ANSWER_GROUP_CHAT_TYPES: readonly string[] = ['group_chat', 'ulka_call', 'ulka_room'];
export const AUTO_ANSWER_THREAD_PARENT_TYPES: readonly string[] = [...AUTO_ANSWER_GROUP_CHAT_TYPES, 'channel'];

/** The socket event, on the user's own topic, that reports a change of one of the user's statuses. */
export const USER_STATUS_CHANGED_EVENT = 'user_status_changed';
export const USER_STATUS_EVENT_TOPIC = 'user';

export const USER_STATUS_ROUTE_BASE = 'settings/user-status';

const routeOf = (relative: string, oneStatus: boolean) => `/${USER_STATUS_ROUTE_BASE}${oneStatus ? '/:id' : ''}/${relative}`;

export const userStatusRoutes = {
  LIBRARY: routeOf('', false),
  NEW: routeOf('new', false),
  VIEW: routeOf('view', true),
  EDIT: routeOf('edit', true),
  EDIT_AUTOANSWER: routeOf('edit/autoanswer', true),
  CHAT_RESTRICTIONS: routeOf('edit/chat-restrictions', true),
  CALL_RESTRICTIONS: routeOf('edit/call-restrictions', true),
} as const;

export const USER_STATUS_EDIT_ROUTES: readonly string[] = [userStatusRoutes.EDIT, userStatusRoutes.EDIT_AUTOANSWER];

/** A route with ":id" filled in. */
export const userStatusPath = (route: string, id?: string | null): string => (id ? route.replace(':id', encodeURIComponent(id)) : route);
