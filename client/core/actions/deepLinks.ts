// The SmartApp, bot and profile deep links that message links open, and the SmartApp open action.
import { createAction } from '../lib/actionCreator';
import type { SmartAppOpenType } from '../constants/smartApps';

export { SmartAppOpenType } from '../constants/smartApps';

/**
 * The type strings are exported apart from the creators, so a reducer or a saga can match on them.
 * Redux offers each action to all slices, so a string must not be reused for another action.
 */
export const OPEN_SMART_APP_DEEP_LINK = 'OPEN_SMART_APP_DEEP_LINK';
export const OPEN_BOT_BY_LINK = 'OPEN_BOT_BY_LINK';
export const OPEN_PROFILE_BY_LINK = 'OPEN_PROFILE_BY_LINK';
export const OPEN_SMART_APP = 'OPEN_SMART_APP';

/**
 * The payload function returns its argument unchanged; it is there to type what callers pass.
 * Flags left out stay undefined, as no default is filled in.
 */
export const openSmartAppDeepLink = createAction(
  OPEN_SMART_APP_DEEP_LINK,
  (payload: { url: string; isDeeplinkFromSmartApp?: boolean; isInitialOpen?: boolean }) => payload,
);
/**
 * The address travels as `link` here and in `openProfileByLink`, but as `url` in
 * `openSmartAppDeepLink`.
 */
export const openBotByLink = createAction(OPEN_BOT_BY_LINK, (payload: { link: string; fromOutside?: boolean }) => payload);
export const openProfileByLink = createAction(OPEN_PROFILE_BY_LINK, (payload: { link: string; withChatCheck?: boolean }) => payload);

/**
 * `meta` may be absent or null, so a reader has to accept both.
 */
export const openSmartApp = createAction(
  OPEN_SMART_APP,
  (payload: { type: SmartAppOpenType; smartAppId: string; meta?: Record<string, unknown> | null; reset?: boolean; isInitialOpen?: boolean }) => payload,
);

// The deep-link slice's vocabulary: the link being copied or shown, its dialogs and the flags.
export const DeeplinkType = { CHAT: 'chat', CHANNEL: 'channel', CALL: 'call', ROOM: 'room', PROFILE: 'profile' } as const;
/**
 * The type shares its name with the object and is derived from its values: 'chat' | 'channel' |
 * 'call' | 'room' | 'profile'. A new entry above widens it by itself. This relies on `as const`,
 * without which the type would be plain `string`.
 */
export type DeeplinkType = (typeof DeeplinkType)[keyof typeof DeeplinkType];

export const SET_DEEPLINK = 'SET_DEEPLINK';
export const OPEN_COPY_LINK_MODAL = 'OPEN_COPY_LINK_MODAL';
export const CLOSE_COPY_LINK_MODAL = 'CLOSE_COPY_LINK_MODAL';
export const OPEN_DEEPLINK_QR_MODAL = 'OPEN_DEEPLINK_QR_MODAL';
export const CLOSE_DEEPLINK_QR_MODAL = 'CLOSE_DEEPLINK_QR_MODAL';
export const SET_DEEPLINK_ERROR = 'SET_DEEPLINK_ERROR';
export const CLEAR_DEEPLINK_ERROR = 'CLEAR_DEEPLINK_ERROR';
export const SET_PROFILE_LINK_ERROR = 'SET_PROFILE_LINK_ERROR';
export const CLEAR_PROFILE_LINK_ERROR = 'CLEAR_PROFILE_LINK_ERROR';
export const SET_IS_PROFILE_LINK_HANDLED = 'SET_IS_PROFILE_LINK_HANDLED';
export const CREATE_PROFILE_LINK = 'CREATE_PROFILE_LINK';
export const SAVE_GENERATED_PROFILE_LINK_RESPONSE = 'SAVE_GENERATED_PROFILE_LINK_RESPONSE';

/**
 * `linkTtl` and `password` may be null as well as absent, while `linkName` may only be absent.
 */
export const setDeeplink = createAction(
  SET_DEEPLINK,
  (payload: { linkValue: string; linkType: DeeplinkType; linkTtl?: string | null; password?: string | null; linkName?: string }) => payload,
);
/**
 * The dialog actions declare no payload, so the link to show must already be in the state;
 * `setDeeplink` is the action here that carries one.
 */
export const openCopyLinkModal = createAction(OPEN_COPY_LINK_MODAL);
export const closeCopyLinkModal = createAction(CLOSE_COPY_LINK_MODAL);
export const openDeeplinkQrModal = createAction(OPEN_DEEPLINK_QR_MODAL);
export const closeDeeplinkQrModal = createAction(CLOSE_DEEPLINK_QR_MODAL);
/**
 * `error` is `unknown`, so a reader must narrow it before use. It sits inside an object, unlike
 * the profile link error below, which is a bare boolean.
 */
export const setDeeplinkError = createAction(SET_DEEPLINK_ERROR, (payload: { error: unknown }) => payload);
export const clearDeeplinkError = createAction(CLEAR_DEEPLINK_ERROR);
/**
 * Takes either value, so passing false is possible beside the separate clear action.
 */
export const setProfileLinkError = createAction(SET_PROFILE_LINK_ERROR, (value: boolean) => value);
export const clearProfileLinkError = createAction(CLEAR_PROFILE_LINK_ERROR);
export const setIsProfileLinkHandled = createAction(SET_IS_PROFILE_LINK_HANDLED, (value: boolean) => value);
export const createProfileLink = createAction(CREATE_PROFILE_LINK, (payload: { profile: Record<string, unknown>; withResponseSave?: boolean }) => payload);
