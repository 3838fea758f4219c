// Profile links: made by the server on request, copied, stored for the QR dialog, and opened, which
// shows the member panel of the open chat, the contact page or the user's own settings.
import { call, put, select, takeEvery } from 'redux-saga/effects';
import {
  chatIdFromPath,
  chatMemberPath,
  contactPath,
  CONFIG,
  deviceFlags,
  getIntl,
  ModalRoute,
  NotifierType,
  openModal,
  routerPush,
  selectPathname,
  showNotifier,
  updateRouteSuccess,
} from '../../core';
import { OPEN_PROFILE } from '../../core/actions/openProfile';
import { SmartAppBridgeErrorCode } from '../../core/constants/smartApp';
import { setDeeplinkError } from '../../core/actions/deepLinks';
import { getProfileByHuid } from '../../contacts';
import { copyToClipboard } from '../../message-display';
import { isDesktopApp } from '../../shell-bridge';
import { pushSocketEvent } from '../../transport';
import {
  CREATE_PROFILE_LINK,
  DeeplinkType,
  OPEN_PROFILE_BY_LINK,
  openCopyLinkModal,
  setDeeplink,
  setIsProfileLinkHandled,
  setProfileLinkError,
} from '../../core/actions/deepLinks';
import { deepLinkMessages } from '../lib/deepLinkMessages';
import { profileHuidOfLink } from '../lib/profileLink';
import type { LinkMeta } from './deepLinks';

type AnyRecord = Record<string, any>;

export const PROFILE_LINKS_GEN_EVENT = 'profile_links_gen';

/**
 * A reply of false, null or an array fails this test, so the fields of a reply are read only from
 * a plain object.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Gives null when the state has no huid yet; a string huid compared with it then never counts as
 * the user's own.
 */
const ownHuid = (state: AnyRecord): string | null => (typeof state?.user?.huid === 'string' ? state.user.huid : null);
/**
 * Takes the first value that is not null or undefined, the profile's own fields before the nested
 * ones, and cts before rts. An empty string ends the search and yields null.
 */
const huidOfProfile = (profile: AnyRecord | null | undefined): string | null => {
  const huid = profile?.userHuid ?? profile?.huid ?? profile?.ctsProfile?.userHuid ?? profile?.rtsProfile?.userHuid;
  return typeof huid === 'string' && huid !== '' ? huid : null;
};
/**
 * An explicit connType wins. Otherwise the nested profile decides, and a profile holding both
 * sides counts as cts.
 */
const connTypeOf = (profile: AnyRecord | null | undefined): string | null => {
  const kind = profile?.connType ?? (profile?.ctsProfile ? 'cts' : profile?.rtsProfile ? 'rts' : null);
  return typeof kind === 'string' ? kind : null;
};

const notify = (type: NotifierType, message: { id: string; defaultMessage: string }) => put(showNotifier({ type, text: getIntl().formatMessage(message) }));

/**
 * Delivers a link already obtained in one of three ways: stored for the dialog that asked, shown
 * in the copy dialog, or copied with a notice. The caller has checked that the deeplink is a
 * non-empty string.
 */
export function* processProfileLinkResponse({
  response,
  profile,
  withResponseSave,
}: {
  response: AnyRecord;
  profile: AnyRecord;
  withResponseSave: boolean;
}): Generator<unknown, void, any> {
  try {
    const link = typeof response?.deeplink === 'string' ? response.deeplink : '';
    // Comes before the browser check, so a request to store the link never opens the copy dialog,
    // in Safari either.
    if (withResponseSave) {
      yield put(setDeeplink({ linkValue: link, linkType: DeeplinkType.PROFILE }));
      return;
    }
    // Safari ties clipboard writes to a user gesture, and the wait for the server's reply lies
    // between the click and this point. The dialog reads the link from the state, so it is stored
    // before the dialog opens.
    if (deviceFlags().isSafariBrowser) {
      yield put(setDeeplink({ linkValue: link, linkType: DeeplinkType.PROFILE }));
      yield put(openCopyLinkModal());
      return;
    }
    yield call(copyToClipboard, link);
    // The null check matters: without it, a missing own huid and a profile without a huid would
    // compare equal and give the message for the user's own link.
    const own: string | null = yield select(ownHuid);
    yield notify(
      NotifierType.INFO,
      own !== null && huidOfProfile(profile) === own ? deepLinkMessages.ownProfileLinkCopied : deepLinkMessages.profileLinkCopied,
    );
  } catch (error) {
    console.error('processProfileLinkResponse error:', error);
  }
}

/**
 * Asks the server for the link over the socket, checks the reply, and passes a good one to
 * processProfileLinkResponse.
 */
export function* handleCreateProfileLink({
  profile,
  withResponseSave = false,
}: {
  profile: AnyRecord;
  withResponseSave?: boolean;
}): Generator<unknown, void, any> {
  try {
    // The desktop build makes links for the organisation's web client; without its address there is nothing to make.
    if (isDesktopApp() && !String(CONFIG.webClientUrl ?? '').replace(/\/$/, '')) return;
    const userHuid = huidOfProfile(profile);
    // Without a huid nothing is sent, and the false put in its place takes the same failure path
    // as an error reply.
    const reply: unknown = userHuid
      ? yield call(pushSocketEvent, { event: PROFILE_LINKS_GEN_EVENT, payload: { userHuid }, chatType: connTypeOf(profile), returnError: true })
      : false;
    if (!isRecord(reply) || reply.status === 'error' || typeof reply.deeplink !== 'string' || reply.deeplink === '') {
      // The requester that wants the link stored learns of the failure through a flag in the
      // state; a plain copy request gets an error notice instead.
      if (withResponseSave) yield put(setProfileLinkError(true));
      else yield notify(NotifierType.ERROR, deepLinkMessages.profileLinkError);
      return;
    }
    yield call(processProfileLinkResponse, { response: reply, profile, withResponseSave });
  } catch (error) {
    console.error('handleCreateProfileLink error:', error);
  }
}

export function* showProfileUnavailable(isBot = false): Generator<unknown, void, any> {
  yield notify(NotifierType.ERROR, isBot ? deepLinkMessages.unavailableBot : deepLinkMessages.unavailableUser);
}

/** Opens the contact page of a user; the own huid opens the settings. False when there is nothing to open. */
export function* navigateToContactPage({ userHuid }: { userHuid: string }): Generator<unknown, boolean, any> {
  try {
    // The own huid is settled before the lookup, so opening the settings does not depend on a
    // profile being found.
    if (userHuid === (yield select(ownHuid))) {
      yield put(openModal({ modalRoute: ModalRoute.USER_SETTINGS }));
      return true;
    }
    const profile: AnyRecord | null = yield call(getProfileByHuid, { userHuid });
    if (!profile) return false;
    yield put(routerPush(contactPath(userHuid)));
    return true;
  } catch (error) {
    console.error('navigateToContact error: ', error);
    // A failure counts as nothing opened, which makes navigateToProfile show the unavailable
    // notice.
    return false;
  }
}

/**
 * Tries the targets in a fixed order: settings for the own huid, the member panel if a chat is
 * open, then the contact page. The own huid therefore opens the settings even inside a chat.
 */
export function* navigateToProfile({ userHuid, withChatCheck = true }: { userHuid: string; withChatCheck?: boolean }): Generator<unknown, void, any> {
  try {
    if (userHuid === (yield select(ownHuid))) {
      yield put(openModal({ modalRoute: ModalRoute.USER_SETTINGS }));
      return;
    }
    // With withChatCheck false the path is not read, so a link followed inside a chat leads to the
    // contact page.
    const chatId: string | null = withChatCheck ? (chatIdFromPath((yield select(selectPathname)) as string) ?? null) : null;
    if (chatId) {
      // The empty route update must go out before the push; the tests check this order.
      yield put(updateRouteSuccess(''));
      yield put(routerPush(chatMemberPath({ groupChatId: chatId, userHuid })));
      return;
    }
    const opened: boolean = yield call(navigateToContactPage, { userHuid });
    if (!opened) yield call(showProfileUnavailable);
  } catch (error) {
    console.error('navigateToProfile error: ', error);
    yield call(showProfileUnavailable);
  }
}

/**
 * Builds the preview data of a profile link. A link without a huid, or a failure, gives null; an
 * unknown user still gets a preview, with the default name and no picture.
 */
export function* parseProfileLinkMeta(url: string): Generator<unknown, LinkMeta | null, any> {
  try {
    const userHuid = profileHuidOfLink(url);
    if (!userHuid) return null;
    const profile: AnyRecord | null = yield call(getProfileByHuid, { userHuid });
    // Later spreads win: the profile's own fields override cts, and cts overrides rts. With the
    // name Ann under rts and Anna under cts, the title is Anna unless the profile has its own
    // name.
    const side: AnyRecord = { ...(profile?.rtsProfile ?? {}), ...(profile?.ctsProfile ?? {}), ...(profile ?? {}) };
    return {
      url,
      urlTitle: typeof side.name === 'string' && side.name !== '' ? side.name : getIntl().formatMessage(deepLinkMessages.defaultProfileName),
      urlText: null,
      urlPreview: typeof side.avatar === 'string' && side.avatar !== '' ? side.avatar : null,
      isBot: side.isBot === true,
    };
  } catch (error) {
    console.error('parseProfileLinkMeta error:', error);
    return null;
  }
}

export function* handleOpenProfileByLink({
  link,
  withChatCheck = true,
  isDeeplinkFromSmartApp = false,
}: {
  link: unknown;
  withChatCheck?: boolean;
  isDeeplinkFromSmartApp?: boolean;
}): Generator<unknown, void, any> {
  try {
    const userHuid = profileHuidOfLink(link);
    if (!userHuid) {
      // The user sees nothing for a link that holds no huid; only a SmartApp that passed it on is
      // told.
      if (isDeeplinkFromSmartApp) yield put(setDeeplinkError({ error: SmartAppBridgeErrorCode.HANDLE_DEEPLINK_ERROR }));
      return;
    }
    const meta: LinkMeta | null = yield call(parseProfileLinkMeta, String(link));
    const profile: AnyRecord | null = yield call(getProfileByHuid, { userHuid });
    // The lookup has to come before navigation, because inside a chat navigateToProfile pushes the
    // member route without checking that the user exists.
    if (!profile) {
      yield call(showProfileUnavailable, meta?.isBot === true);
      // A frame that handed the link over hears that it could not be opened.
      if (isDeeplinkFromSmartApp) yield put(setDeeplinkError({ error: SmartAppBridgeErrorCode.HANDLE_DEEPLINK_ERROR }));
      return;
    }
    yield call(navigateToProfile, { userHuid, withChatCheck });
    // Reached only when a profile was found; the early returns above leave the flag untouched.
    yield put(setIsProfileLinkHandled(true));
  } catch (error) {
    console.error('handleOpenProfileByLink error:', error);
  }
}

/** The entry that takes a huid directly (a contact row, an invitation card). */
export function* handleOpenProfileByHuid({ userHuid }: { userHuid: unknown }): Generator<unknown, void, any> {
  try {
    // The huid comes straight from an action payload, so anything but a non-empty string is
    // ignored without a notice.
    if (typeof userHuid !== 'string' || userHuid === '') return;
    const profile: AnyRecord | null = yield call(getProfileByHuid, { userHuid });
    if (!profile) {
      yield call(showProfileUnavailable);
      return;
    }
    yield call(navigateToProfile, { userHuid, withChatCheck: true });
  } catch (error) {
    console.error('handleOpenProfileByLink error:', error);
  }
}

export function* profileLinksRootSaga(): Generator<unknown, void, any> {
  // The payload is normalised here: a missing profile becomes an empty object, which ends in the
  // failure path, and only a literal true asks for the link to be stored.
  yield takeEvery(CREATE_PROFILE_LINK, ({ payload }: any) =>
    handleCreateProfileLink({ profile: payload?.profile ?? {}, withResponseSave: payload?.withResponseSave === true }),
  );
  // The chat check stays on unless the payload says false. The SmartApp flag is not passed, so
  // links opened through this action report no error to a frame.
  yield takeEvery(OPEN_PROFILE_BY_LINK, ({ payload }: any) =>
    handleOpenProfileByLink({ link: payload?.link, withChatCheck: payload?.withChatCheck !== false }),
  );
  yield takeEvery(OPEN_PROFILE, ({ payload }: any) => handleOpenProfileByHuid({ userHuid: payload?.userHuid }));
}
