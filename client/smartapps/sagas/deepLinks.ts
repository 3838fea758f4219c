// Deep links: the preview records of join, bot and SmartApp links, the composer's deep-link preview,
// and the opening of bot links, which ends in a command sent into the personal chat with the bot.
import { call, put, race, select, take, takeEvery, delay } from 'redux-saga/effects';
import { chatPath, getIntl, NotifierType, routerPush, setLinkPreview, showNotifier } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { createChat, getChatById, PERSONAL_CHAT_NAME } from '../../chats';
import { decodeJoinLinkData } from '../../auth/lib/joinLinkData';
import { getProfileByHuid, selectDisplayProfiles } from '../../contacts';
import { parseMessageLinkMeta } from '../../messages';
import { OPEN_BOT_BY_LINK, setDeeplinkError } from '../../core/actions/deepLinks';
import { SmartAppBridgeErrorCode } from '../../core/constants/smartApp';
import { BOT_LINK_COMMAND_ANSWERED } from '../actions/botLinks';
import { BotProfileKey, parseBotLink, type BotLinkInfo } from '../lib/botLink';
import { DeepLinkType, getDeepLinkType } from '../lib/deepLinkType';
import { deepLinkMessages } from '../lib/deepLinkMessages';
import { splitSmartAppLink } from '../lib/smartAppLink';
import { selectSmartAppRecord } from '../state/smartApps';
import { BotLinkCommandButtons } from '../components/BotLinkCommandButtons';
import { selectPersonalChatOf, sendBotCommand } from './botRequests';
import { parseProfileLinkMeta } from './profileLinks';

type AnyRecord = Record<string, any>;

/** The preview record of a link; every field may be null. */
export interface LinkMeta {
  url: string | null;
  urlTitle: string | null;
  urlText: string | null;
  urlPreview: string | null;
  isBot?: boolean;
}

/**
 * `typeof null` is 'object', and an array is an object too, so both are ruled out by name.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An empty object counts as no profile: `{}` fails here just as null does, so callers need one
 * test for both.
 */
const hasFields = (profile: unknown): profile is AnyRecord => isRecord(profile) && Object.keys(profile).length > 0;

/** A profile of a bot: its own flag or its kind, on the merged record or either server's side. */
export const isBotProfile = (profile: AnyRecord | null | undefined): boolean =>
  profile?.isBot === true ||
  profile?.userKind === 'botx' ||
  profile?.userKind === 'bot' ||
  profile?.ctsProfile?.isBot === true ||
  profile?.ctsProfile?.userKind === 'botx' ||
  profile?.rtsProfile?.userKind === 'botx';

/**
 * The first of the three names that is not null or undefined decides. If that one is empty or not
 * a string the result is null, and parseBotLinkMeta puts its default bot name there.
 */
const nameOf = (profile: AnyRecord | null | undefined): string | null => {
  const name = profile?.name ?? profile?.ctsProfile?.name ?? profile?.rtsProfile?.name;
  return typeof name === 'string' && name !== '' ? name : null;
};
const avatarOf = (profile: AnyRecord | null | undefined): string | null => {
  const avatar = profile?.avatar ?? profile?.ctsProfile?.avatar ?? profile?.rtsProfile?.avatar;
  return typeof avatar === 'string' && avatar !== '' ? avatar : null;
};
/**
 * Null tells handleOpenBotByLink to keep the huid from the link itself.
 */
const huidOf = (profile: AnyRecord | null | undefined): string | null => {
  const huid = profile?.userHuid ?? profile?.ctsProfile?.userHuid ?? profile?.rtsProfile?.userHuid;
  return typeof huid === 'string' && huid !== '' ? huid : null;
};

/** The display profile whose field `key` holds `value`. */
export const getProfileByKey = (state: AnyRecord, key: string, value: string): AnyRecord | null => {
  // With no profiles selected the fallback object gives an empty list, so the search ends in null
  // and does not throw.
  const profiles = Object.values(selectDisplayProfiles(state as never) ?? {}) as AnyRecord[];
  // App ids match without regard to case, so 'Sample-App' finds a profile whose appId is
  // 'sample-app'. Values of other keys must match exactly, which is why only this key is lowered,
  // here and on the profile's side below.
  const wanted = key === BotProfileKey.APP_ID ? value.toLowerCase() : value;
  return profiles.find((profile) => (key === BotProfileKey.APP_ID ? String(profile?.appId ?? '').toLowerCase() : profile?.[key]) === wanted) ?? null;
};

/**
 * Looks from the cheapest and most specific source to the last resort: the app id among the
 * display profiles, then the huid there, then getProfileByHuid. Each step runs only if the one
 * before found nothing. A failure is logged and comes back as null, so callers can't tell it from
 * an unknown bot.
 */
export function* findBotProfile({ botHuid, appId }: { botHuid: string | null; appId: string | null }): Generator<unknown, AnyRecord | null, any> {
  try {
    let profile: AnyRecord | null = null;
    if (appId) profile = yield select(getProfileByKey, BotProfileKey.APP_ID, appId);
    if (!profile && botHuid) profile = yield select(getProfileByKey, BotProfileKey.USER_HUID, botHuid);
    if (!profile && botHuid) profile = yield call(getProfileByHuid, { userHuid: botHuid });
    return hasFields(profile) ? profile : null;
  } catch (error) {
    console.error('findBotProfile error:', error);
    return null;
  }
}

/**
 * Opens a chat that already exists and then sends the link's command into it. The route is pushed
 * first, so the chat opens even if the sending fails; that failure is logged here and does not
 * reach handleOpenBotByLink.
 */
export function* navigateToChatWithBotCommandSend({
  groupChatId,
  botLinkInfo,
}: {
  groupChatId: string;
  botLinkInfo: BotLinkInfo;
}): Generator<unknown, void, any> {
  try {
    yield put(routerPush(chatPath(groupChatId)));
    // Body, command and bot huid must all be present. A link with a body but no command just opens
    // the chat.
    if (botLinkInfo.body && botLinkInfo.command && botLinkInfo.botHuid) {
      yield call(sendBotCommand, { groupChatId, botHuid: botLinkInfo.botHuid, messageBody: botLinkInfo.body, messageData: { command: botLinkInfo.command } });
    }
  } catch (error) {
    console.error('navigateToChatWithBotCommandSend error:', error);
  }
}

/**
 * Kept at module level so that two questions open at once have different ids: the first is
 * 'bot-link-command-1', the next 'bot-link-command-2'.
 */
let askCount = 0;

/** Asks the user whether to send the link's command; true on "Send". */
function* askBeforeSending(info: BotLinkInfo): Generator<unknown, boolean, any> {
  askCount += 1;
  const askId = `bot-link-command-${askCount}`;
  // The user sees what would be sent: command '/start' with body 'hello' shows as '/start hello'.
  // Filtering first keeps a missing part from leaving a stray space.
  const shown = [info.command, info.body].filter((part) => typeof part === 'string' && part !== '').join(' ');
  // The notice is permanent, so the wait below sets the time limit. The buttons get the same askId
  // that the loop compares, which ties an answer to its question.
  yield put(
    showNotifier({
      id: askId,
      type: NotifierType.INFO,
      permanent: true,
      text: getIntl().formatMessage(deepLinkMessages.askBotCommand as never, { command: shown }),
      buttonsComponent: { component: BotLinkCommandButtons, props: { askId } },
    }),
  );
  // The action is shared by all open questions, so an answer to another one is skipped and the
  // race starts again. Each new race also starts a new delay of 5 * 60 * 1000 = 300000 ms, so the
  // limit runs from the last answer seen.
  while (true) {
    const { answer } = (yield race({ answer: take(BOT_LINK_COMMAND_ANSWERED), timeout: delay(5 * 60 * 1000) })) as {
      answer?: { payload?: { askId?: string; send?: boolean } };
    };
    // Only the timeout leaves `answer` undefined; silence counts as a refusal and nothing is sent.
    if (!answer) return false;
    if (answer.payload?.askId === askId) return answer.payload.send === true;
  }
}

/**
 * Opens a bot link. A link followed inside the page sends as specified; one handed over by the
 * operating system (`fromOutside`) only opens the chat and asks before it sends anything, since
 * any page may hand such a link over.
 */
export function* handleOpenBotByLink({
  link,
  fromOutside = false,
  isDeeplinkFromSmartApp = false,
}: {
  link: unknown;
  fromOutside?: boolean;
  isDeeplinkFromSmartApp?: boolean;
}): Generator<unknown, void, any> {
  try {
    const info = parseBotLink(link);
    // Without a bot huid there is nothing to open. No notice is shown; only a link that came from
    // a SmartApp leaves an error in the store.
    if (!info.botHuid) {
      if (isDeeplinkFromSmartApp) yield put(setDeeplinkError({ error: SmartAppBridgeErrorCode.HANDLE_DEEPLINK_ERROR }));
      return;
    }
    const profile: AnyRecord | null = yield call(findBotProfile, info);
    if (!hasFields(profile) || !isBotProfile(profile)) {
      yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(deepLinkMessages.unavailableBot) }));
      // A frame that handed the link over hears that it could not be opened.
      if (isDeeplinkFromSmartApp) yield put(setDeeplinkError({ error: SmartAppBridgeErrorCode.HANDLE_DEEPLINK_ERROR }));
      return;
    }
    // The huid of the found profile wins, since an app id may have led to it; the link's huid
    // stands in when the profile has none.
    const botHuid = huidOf(profile) ?? info.botHuid;
    const chat: AnyRecord | undefined = yield select(selectPersonalChatOf, botHuid);
    // An existing chat is reused unless it is open and the user has not joined it. So { isOpen:
    // true, isJoined: false } gives null and leads to createChat, while a chat with isOpen false
    // is taken whatever isJoined says.
    let groupChatId: string | null = chat && !(chat.isOpen && !chat.isJoined) && typeof chat.groupChatId === 'string' ? chat.groupChatId : null;
    // Must be noted before groupChatId is filled in below, because the choice between sending at
    // once and navigating depends on it later.
    const created = groupChatId === null;
    if (created) {
      const made: AnyRecord | null = yield call(createChat, { chatType: ChatType.KESTO, members: [botHuid], name: PERSONAL_CHAT_NAME });
      // No usable chat id came back, so there is nowhere to navigate or send; the saga ends
      // without a notice.
      if (!made || typeof made.groupChatId !== 'string') return;
      groupChatId = made.groupChatId;
    }
    // This test comes before the one on `created`, so a link from outside has to ask even when its
    // chat was made a moment ago.
    if (fromOutside) {
      // The chat opens before the question, and stays open if the user declines or the time runs
      // out.
      yield put(routerPush(chatPath(groupChatId as string)));
      if (!info.command && !info.body) return;
      // Blocks this saga until the user answers or the wait ends. Other links are not held up, as
      // takeEvery runs each in its own task.
      const send: boolean = yield call(askBeforeSending, info);
      if (send) yield call(sendBotCommand, { groupChatId: groupChatId as string, botHuid, messageBody: info.body, messageData: { command: info.command } });
      return;
    }
    // A chat just made gets the command directly, without the route push and the three-part check
    // that navigateToChatWithBotCommandSend does for an existing one.
    if (created) {
      yield call(sendBotCommand, { groupChatId: groupChatId as string, botHuid, messageBody: info.body, messageData: { command: info.command } });
      return;
    }
    yield call(navigateToChatWithBotCommandSend, { groupChatId: groupChatId as string, botLinkInfo: info });
  } catch (error) {
    console.error('handleOpenBotByLink error:', error);
  }
}

export function* parseBotLinkMeta(url: string): Generator<unknown, LinkMeta | null, any> {
  try {
    const info = parseBotLink(url);
    // Null means no record: parseDeeplink then sets no preview, and deepLinkMetaForMessages falls
    // back to the address.
    if (!info.botHuid) return null;
    const profile: AnyRecord | null = yield call(findBotProfile, info);
    const intl = getIntl();
    // isBotProfile accepts null and answers false, so a link whose profile was not found is
    // previewed under the default user name, without a picture.
    const isBot = isBotProfile(profile);
    return {
      url,
      urlTitle: isBot ? (nameOf(profile) ?? intl.formatMessage(deepLinkMessages.defaultBotName)) : intl.formatMessage(deepLinkMessages.defaultUserName),
      urlPreview: isBot ? avatarOf(profile) : null,
      urlText: info.body,
      isBot,
    };
  } catch (error) {
    console.error('parseBotLinkMeta error:', error);
    return null;
  }
}

const JOIN_MARKER = /\/join\/(chat|call|channel|room)\//;

/** Failures reach the caller. */
export function* parseChatLinkMeta(url: string): Generator<unknown, LinkMeta | null, any> {
  const marker = JOIN_MARKER.exec(url);
  // Takes the piece after the marker up to the next '?', '#' or '/': from '/join/chat/abc?x=1' the
  // marker is '/join/chat/' and the data is 'abc'.
  const data = marker ? url.slice(marker.index + marker[0].length).split(/[?#/]/)[0] : '';
  const decoded = decodeJoinLinkData({ joinLinkData: data });
  // The chat id is the third part between colons: 'a:b:c' gives 'c'. With fewer parts, or nothing
  // decoded, it is null and the store is not asked.
  const chatId = decoded?.split(':')[2] ?? null;
  const chat: AnyRecord | undefined = chatId ? yield select(getChatById, chatId) : undefined;
  const description = typeof chat?.description === 'string' ? chat.description.trim() : '';
  // The title has three outcomes: null for a chat of type ULKA_CALL, the chat's name (or an empty
  // string if it has none) for other known chats, and an empty string for a chat the store does
  // not hold.
  return {
    url,
    urlTitle: chat ? (chat.chatType === ChatType.ULKA_CALL ? null : (chat.name ?? '')) : '',
    urlPreview: null,
    urlText: description,
    isBot: false,
  };
}

export function* parseSmartAppLinkMeta(url: string): Generator<unknown, LinkMeta | null, any> {
  try {
    const { appId } = splitSmartAppLink(url);
    if (!appId) return null;
    // An app the store has no record of still gets a preview, with the default title and no
    // picture; only a link without an app id gives null.
    const record: AnyRecord | null = yield select(selectSmartAppRecord, appId);
    return {
      url,
      urlTitle: typeof record?.name === 'string' && record.name !== '' ? record.name : getIntl().formatMessage(deepLinkMessages.defaultSmartAppTitle),
      urlText: null,
      urlPreview: typeof record?.avatar === 'string' && record.avatar !== '' ? record.avatar : null,
    };
  } catch (error) {
    console.error('parseSmartAppLinkMeta error:', error);
    return null;
  }
}

/** The preview record of a deep link by its kind; null for any other address. Failures reach the caller. */
export function* buildDeeplinkMeta(url: string): Generator<unknown, AnyRecord | null, any> {
  switch (getDeepLinkType(url)) {
    case DeepLinkType.CHAT:
      return yield call(parseChatLinkMeta, url);
    case DeepLinkType.BOT:
      return yield call(parseBotLinkMeta, url);
    case DeepLinkType.PROFILE:
      return yield call(parseProfileLinkMeta, url);
    case DeepLinkType.SMART_APP:
      return yield call(parseSmartAppLinkMeta, url);
    case DeepLinkType.MESSAGE_LINK:
      // `select()` without a selector yields the whole state, which this parser takes as a plain
      // argument; it is an ordinary function, so no `call` is needed.
      return parseMessageLinkMeta((yield select()) as AnyRecord, url);
    default:
      return null;
  }
}

/** The composer's preview of a deep link typed into the input. */
export function* parseDeeplink(url: string): Generator<unknown, void, any> {
  try {
    const meta: AnyRecord | null = yield call(buildDeeplinkMeta, url);
    // When no record was built nothing is dispatched, so this saga leaves whatever preview the
    // store holds as it was.
    if (meta) yield put(setLinkPreview({ parsedUrl: url, meta }));
  } catch (error) {
    console.error('parseDeeplink error:', error);
  }
}

/** The meta a sent message or the composer takes for a link into the product: a failure gives the address alone. */
export function* deepLinkMetaForMessages(url: string): Generator<unknown, AnyRecord | null, any> {
  try {
    const meta: AnyRecord | null = yield call(buildDeeplinkMeta, url);
    // A recognised deep link without a record still yields { url }, while an address that is no
    // deep link yields null, so the two cases stay apart for the caller.
    return meta ?? (getDeepLinkType(url) ? { url } : null);
  } catch (error) {
    console.error('parseDeeplink error:', error);
    return getDeepLinkType(url) ? { url } : null;
  }
}

export function* botLinkRootSaga(): Generator<unknown, void, any> {
  // The flag has to be exactly true to count as coming from outside. isDeeplinkFromSmartApp is not
  // passed on, so links opened through this action don't set the deeplink error.
  yield takeEvery(OPEN_BOT_BY_LINK, ({ payload }: any) => handleOpenBotByLink({ link: payload?.link, fromOutside: payload?.fromOutside === true }));
}
