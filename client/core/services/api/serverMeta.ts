// The settings group of requests: the server meta with its feature flags, the captcha settings,
// the registration instruction page, the FAQ and the support information.
import { call } from 'redux-saga/effects';
import { apiRequestSaga, handleApiResponse, sendApiRequest } from '../../../transport';
import { defineModel, isOfTypeOrNil, isOfTypesOrNil, type Model } from '../../lib/mapModel';

/**
 * These four are spread into the model fields below. Each accepts null or a missing value besides
 * its own type, and none sets a transform, so a field can add one after the spread.
 */
const bool = { validate: isOfTypeOrNil('boolean') };
const str = { validate: isOfTypeOrNil('string') };
const num = { validate: isOfTypeOrNil('number') };
const obj = { validate: isOfTypeOrNil('object') };

/**
 * The left-hand name is what the app reads and `key` is the server's field. They do not always
 * match: `inviteSip` reads `ulka_call_invite_sip`, and `isNewChannelEncryptionEnabled` reads a key
 * that starts with `e2e_encryption`. Search for both names before changing a flag.
 * `phoneManagement` has a transform that returns its object just as it was received.
 */
export const serverFeaturesModel = defineModel({
  roleModel: { key: 'role_model', ...bool },
  showCorpPhonebook: { key: 'show_corp_phonebook', ...bool },
  corpSearch: { key: 'corp_search', ...bool },
  corpSearchOnTrusts: { key: 'corp_search_on_trusts', ...bool },
  corpPhonebookDisabled: { key: 'corp_phonebook_disabled', ...bool },
  stealth: { key: 'stealth', ...bool },
  corpBots: { key: 'corp_bots', ...bool },
  sipEnabled: { key: 'sip_enabled', ...bool },
  sipServer: { key: 'sip_server', ...str },
  sipPrefix: { key: 'sip_prefix', ...str },
  smartAppsCatalog: { key: 'smart_apps_catalog', ...bool },
  smartApps: { key: 'smart_apps', ...bool },
  joinLinkHost: { key: 'join_link_host', ...str },
  separateAudio: { key: 'separate_audio', ...bool },
  isNewGroupChatsEncryptionEnabled: { key: 'e2e_encryption_enabled_by_default_in_group_chats', ...bool },
  isNewChannelEncryptionEnabled: { key: 'e2e_encryption_enabled_by_default_in_channels', ...bool },
  threadListPagination: { key: 'thread_list_pagination', ...bool },
  ulkaIceRestart: { key: 'ulka_ice_restart', ...bool },
  ulkaRecordingEnabled: { key: 'ulka_recording_enabled', ...bool },
  ulkaCallInvite: { key: 'ulka_call_invite', ...bool },
  ulkaOptionalVideoCodecSupported: { key: 'ulka_optional_video_codec_supported', ...bool },
  chatUpdatedDeprecated: { key: 'chat_updated_deprecated', ...bool },
  ulkaLogsAskAlwaysOnError: { key: 'ulka_logs_ask_always_on_error', ...bool },
  ulkaLogsAskInterval: { key: 'ulka_logs_ask_interval', ...num },
  phoneManagement: { key: 'phone_management', ...obj, transform: (value: unknown) => value },
  ctsOnlyRegistrationDisableAlert: { key: 'cts_only_registration_disable_alert', ...bool },
  ctsOnlyRegistrationInContourPhoneAlert: { key: 'cts_only_registration_in_contour_phone_alert', ...bool },
  abMixedStreamSupported: { key: 'ab_mixed_stream_supported', ...bool },
  customProfilesEnabled: { key: 'custom_profiles_enabled', ...bool },
  customNameEnabled: { key: 'custom_name_enabled', ...bool },
  vrJoinSupported: { key: 'vr_join_supported', ...bool },
  callBackgrounds: { key: 'call_backgrounds', ...bool },
  stealthForwarding: { key: 'stealth_forwarding', ...bool },
  inviteSip: { key: 'ulka_call_invite_sip', ...bool },
  ulkaRecordingAccess: { key: 'ulka_recording_access', ...str },
  avatarThreeLettersEnabled: { key: 'avatar_three_letters_enabled', ...bool },
  ulkaTranscribingEnabled: { key: 'ulka_transcribing_enabled', ...bool },
  ulkaLobbyEnabled: { key: 'ulka_lobby_enabled', ...bool },
  ulkaLobbyRequireGuests: { key: 'ulka_lobby_require_guests', ...bool },
  alwaysCollectClientLogs: { key: 'always_collect_client_logs', ...bool },
  sipVideoEnabled: { key: 'sip_video_enabled', ...bool },
  // How the main socket authenticates on this server (below 2: token in the connect parameters).
  socketAuthLevel: { key: 'socket_auth_level', ...num },
});

/** A server version sent as character codes becomes the text of those characters. */
export function serverVersionText(value: unknown): string | null {
  // Text is returned as it is, even when empty.
  if (typeof value === 'string') return value;
  // String.fromCodePoint throws a RangeError for anything outside 0 to 0x10ffff or not an integer,
  // so the whole array is checked first. [51, 46, 49] gives "3.1", an empty array gives an empty
  // text, and one bad element makes the whole version null.
  if (Array.isArray(value) && value.every((code) => Number.isInteger(code) && code >= 0 && code <= 0x10ffff)) {
    return String.fromCodePoint(...(value as number[]));
  }
  return null;
}

/**
 * Keeps three numbers and drops the rest of the object. A value that is not a finite number
 * becomes null, with no attempt to parse text: {api: 3, kesto: '2', role_model: 1} gives api 3,
 * kesto null and roleModel 1.
 */
const mapVersion = (value: unknown): Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  const numberOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  // The snake_case spelling wins; `roleModel` is read only when `role_model` is null or missing,
  // so a 0 there is kept.
  return { api: numberOrNull(record.api), kesto: numberOrNull(record.kesto), roleModel: numberOrNull(record.role_model ?? record.roleModel) };
};

/**
 * Cuts the object down to its `host` when that is a string. Anything else is returned untouched,
 * so an object without a text host keeps its other fields.
 */
const hostRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && typeof (value as { host?: unknown }).host === 'string' ? { host: (value as { host: string }).host } : value;

/**
 * `features` and `version` are mapped only when present; null stays null, so readers can tell a
 * group that was not sent from one that was sent empty. `disk` and `smartAppExternalProxy` share
 * hostRecord.
 */
export const serverMetaModel = defineModel({
  features: { key: 'features', ...obj, transform: (value: unknown, _s, mapper) => (value ? mapper(value, serverFeaturesModel) : value) },
  trustIds: { key: 'trust_ids', validate: isOfTypeOrNil('array') },
  version: { key: 'version', ...obj, transform: (value: unknown) => (value ? mapVersion(value) : value) },
  appMenu: { key: 'app_menu', validate: isOfTypesOrNil('object', 'array') },
  serverVersion: { key: 'server_version', validate: isOfTypesOrNil('string', 'array'), transform: serverVersionText },
  underMaintenance: { key: 'under_maintenance', ...bool },
  updateAlert: { key: 'update_alert', ...bool },
  updateAlertBlocked: { key: 'update_alert_blocked', ...bool },
  maintenanceAlertText: { key: 'maintenance_alert_text', ...obj },
  messageTtl: { key: 'message_ttl', ...num },
  upgradeCorporateRoleHost: { key: 'upgrade_corporate_role_host', ...str },
  linksDialogWindowShow: { key: 'links_dialog_window_show', ...str },
  disk: { key: 'disk', ...obj, transform: hostRecord },
  smartAppExternalProxy: { key: 'smartapp_external_proxy', ...obj, transform: hostRecord },
});

/**
 * Every field is optional because fetchServerMeta also returns an empty object for a 404 and a
 * copied failure record for other refusals below 500. The index signature makes room for that
 * record's own fields.
 */
export interface ServerMeta {
  features?: Record<string, unknown> | null;
  trustIds?: string[] | null;
  version?: { api?: number | null; kesto?: number | null; roleModel?: number | null } | null;
  appMenu?: unknown;
  serverVersion?: string | null;
  underMaintenance?: boolean | null;
  updateAlert?: boolean | null;
  updateAlertBlocked?: boolean | null;
  maintenanceAlertText?: unknown;
  messageTtl?: number | null;
  upgradeCorporateRoleHost?: string | null;
  linksDialogWindowShow?: string | null;
  disk?: { host?: string } | null;
  smartAppExternalProxy?: { host?: string } | null;
  [field: string]: unknown;
}

/**
 * A missing result is mapped as an empty object, so an "ok" answer without one still passes
 * through serverMetaModel.
 */
const metaAnswerModel: Model = {
  status: { key: 'status', validate: isOfTypeOrNil('string') },
  result: { key: 'result', validate: () => true, transform: (value: unknown, _s, mapper) => mapper(value ?? {}, serverMetaModel) },
};

/**
 * Arrays pass this test too; only null and primitive values are refused.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null;
/**
 * Null means the failure carries no numeric status code, as with a thrown text or an error raised
 * before any response.
 */
const statusCodeOf = (failure: unknown): number | null => (isRecord(failure) && typeof failure.statusCode === 'number' ? failure.statusCode : null);

interface MetaArgs {
  host: string | null | undefined;
  token: string | null | undefined;
  platform: string;
  appVersion: string;
  connType?: string;
}

/**
 * The meta of a server. A 404 counts as an empty meta; another refusal below 500 gives the failure
 * record, which holds no meta field; a 5xx answer or none gives nothing.
 */
export function* fetchServerMeta({ host, token, platform, appVersion, connType }: MetaArgs): Generator<unknown, ServerMeta | undefined, any> {
  const url = `https://${host ?? ''}/api/v1/settings/server/meta/?platform=${encodeURIComponent(platform)}&app_version=${encodeURIComponent(appVersion)}`;
  try {
    const answer = yield call(apiRequestSaga, { url, params: { method: 'GET', authToken: token, connType, model: metaAnswerModel } });
    // An answer that arrives without "ok" gives undefined, which differs from the empty object
    // that stands for "the server has no meta".
    if (!isRecord(answer) || answer.status !== 'ok') return undefined;
    return isRecord(answer.result) ? (answer.result as ServerMeta) : {};
  } catch (failure) {
    // The failure is sorted by its status code, and the 404 test must come before the wider "below
    // 500" one, which would otherwise take it.
    const statusCode = statusCodeOf(failure);
    if (statusCode === 404) return {};
    // A 403, for example, ends here. The caller gets a truthy object, so a truthy result alone
    // does not show that the meta was loaded; look at the fields.
    if (statusCode !== null && statusCode < 500) return { ...(isRecord(failure) ? failure : {}) } as ServerMeta;
    // A status of 500 or more, or a failure without a status code, is thrown on, so the caller has
    // to catch it.
    throw failure;
  }
}

const captchaModel: Model = {
  status: { key: 'status', validate: isOfTypeOrNil('string') },
  result: {
    key: 'result',
    validate: () => true,
    // A result that is not an object becomes null, which fetchCaptchaSettings then treats like a
    // failed answer. The site key is listed under two spellings, `sitekey` and the fallback
    // `site_key`.
    transform: (value: unknown, _s, mapper) =>
      isRecord(value)
        ? mapper(value, {
            provider: { key: 'provider', ...str },
            sitekey: { key: 'sitekey', fallbackKey: 'site_key', ...str },
            invisible: { key: 'invisible', ...bool },
          })
        : null,
  },
};

export interface CaptchaSettings {
  provider?: string | null;
  sitekey?: string | null;
  invisible?: boolean | null;
}

/** The captcha settings of registration; nothing on a failed answer, null when the request throws. */
export function* fetchCaptchaSettings({ host }: { host: string | null | undefined }): Generator<unknown, CaptchaSettings | null | undefined, any> {
  try {
    const answer = yield call(apiRequestSaga, { url: `https://${host ?? ''}/api/v1/settings/captcha`, params: { method: 'GET', model: captchaModel } });
    // Undefined means the server answered without usable settings; null, returned from the catch
    // below, means the request itself threw. Callers that need to tell the two apart must not
    // compare loosely with `== null`.
    if (!isRecord(answer) || answer.status !== 'ok' || !isRecord(answer.result)) return undefined;
    return answer.result as CaptchaSettings;
  } catch (error) {
    console.error('fetchCaptchaSettings error:', error);
    return null;
  }
}

/** The registration instruction as HTML, or null. */
export function* fetchOnboardingScreen({ host, locale }: { host: string | null | undefined; locale: string }): Generator<unknown, string | null, any> {
  const url = `https://${host ?? ''}/api/v1/settings/registration_instruction/${encodeURIComponent(locale)}`;
  try {
    // Sending and handling are two separate steps here, unlike the apiRequestSaga calls around it.
    // The handled data is itself the page, with no {status, result} envelope to check.
    const response = yield call(sendApiRequest, { url, params: { method: 'GET' } });
    const data = yield call(handleApiResponse, { response, data: isRecord(response) ? response.data : undefined, url });
    // Only text counts as a page, so a JSON object gives null. An empty text is still returned as
    // text.
    return typeof data === 'string' ? data : null;
  } catch (error) {
    // A 404 is not logged, while every other failure is; both give null.
    if (statusCodeOf(error) !== 404) console.error('fetchOnboardingScreen error', error);
    return null;
  }
}

/**
 * Shared by the FAQ and support requests. It sends no token and no model, and a thrown failure
 * becomes the return value, so callers must inspect what they get instead of relying on a catch.
 * They delegate with `yield*`, which passes the inner call effect up to redux-saga and hands back
 * the result.
 */
function* answerOrFailure(url: string): Generator<unknown, unknown, any> {
  try {
    return yield call(apiRequestSaga, { url, params: { method: 'GET' } });
  } catch (failure) {
    return failure;
  }
}

/** The FAQ document of a language: the pipeline's answer, or its failure as a value. */
export function* fetchFaq({ host, language }: { host: string | null | undefined; language: string }) {
  return yield* answerOrFailure(`https://${host ?? ''}/api/v1/settings/faq/${encodeURIComponent(language)}`);
}

/**
 * Same failure handling as fetchFaq, but on the v2 path and with the argument named `locale`
 * instead of `language`.
 */
export function* fetchFaqV2({ host, locale }: { host: string | null | undefined; locale: string }) {
  return yield* answerOrFailure(`https://${host ?? ''}/api/v2/settings/faq/${encodeURIComponent(locale)}`);
}

/**
 * The caller gets either the answer or the caught failure here too, with nothing in the type to
 * tell them apart.
 */
export function* fetchSupportInfo({ host }: { host: string | null | undefined }) {
  return yield* answerOrFailure(`https://${host ?? ''}/api/v1/settings/server/support_info/`);
}
