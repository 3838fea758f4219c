// The records a SmartApp is given of a profile or a message, and its icon's address. Pure.
import { ChatType } from '../../core/constants/chats';
import { isAppEvent } from '../../messages/lib/messageRules';

/**
 * Undefined, null and the empty string become null; 0 and false pass through as they are.
 */
const orNull = (value: unknown): unknown => (value === undefined || value === null || value === '' ? null : value);
/**
 * Arrays and null are ruled out by hand because typeof gives 'object' for both.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

const profileFields = [
  'avatar',
  'avatarPreview',
  'company',
  'companyPosition',
  'department',
  'office',
  'manager',
  'managerHuid',
  'email',
  'phone',
  'otherPhone',
  'description',
  'ipPhone',
  'otherIpPhone',
] as const;

export type SmartAppProfile = { userHuid: unknown; name: unknown } & Record<(typeof profileFields)[number], unknown>;

/**
 * Each field in the list is set, so the result has the same shape whatever comes in: with a null
 * profile the fourteen listed fields are null. userHuid and name skip orNull, so they stay
 * undefined when absent and '' when empty.
 */
export function toSmartAppProfile(profile: Record<string, unknown> | null | undefined): SmartAppProfile {
  const source = isRecord(profile) ? profile : {};
  const result: Record<string, unknown> = { userHuid: source.userHuid, name: source.name };
  for (const field of profileFields) result[field] = orNull(source[field]);
  return result as SmartAppProfile;
}

const senderFields = ['avatar', 'avatarPreview', 'company', 'companyPosition', 'email'] as const;

export interface SmartAppMessageActionInput {
  action: unknown;
  sender: Record<string, unknown> | null | undefined;
  message: Record<string, any> | null | undefined;
  chat: Record<string, any> | null | undefined;
  files: unknown;
}

/**
 * The empty record lets callers read a field without a guard: a missing payload gives undefined,
 * and their ?? chain moves on.
 */
const contentOf = (record: Record<string, any>): Record<string, any> => (isRecord(record.payload) ? record.payload : {});

export function toSmartAppMessageAction({ action, sender, message, chat, files }: SmartAppMessageActionInput) {
  // The body and mentions of an app event are those of the event it wraps.
  // A channel the user does not administer, or a global chat, speaks as the chat: no person behind it.
  const speaksAsChat = !!chat && ((chat.chatType === ChatType.CHANNEL && chat.isChannelAdministered !== true) || chat.chatType === ChatType.GLOBAL);
  const from = isRecord(sender) ? sender : {};
  // The two branches treat an empty name differently: a chat's '' is kept by ??, while a person's
  // '' becomes null through orNull.
  const senderRecord: Record<string, unknown> = speaksAsChat
    ? { userHuid: null, name: chat?.name ?? null, avatar: null, avatarPreview: null, company: null, companyPosition: null, email: null }
    : { userHuid: orNull(from.userHuid), name: orNull(from.name), ...Object.fromEntries(senderFields.map((field) => [field, orNull(from[field])])) };
  const payload = isRecord(message) ? message : {};
  // An app event whose event is not a record falls back to the message itself. Only body and
  // mentions are read from here; the timestamp below comes from the outer message, so a wrapped
  // event's own time is not used.
  const source = isAppEvent(payload) && isRecord(payload.event) ? payload.event : payload;
  return {
    action,
    sender: senderRecord,
    // The display keeps a message's content under its payload.
    message: {
      body: source.body ?? contentOf(source).body ?? null,
      timestamp: contentOf(payload).timestamp ?? payload.timestamp ?? null,
      mentions: source.mentions ?? contentOf(source).mentions ?? null,
    },
    files,
  };
}

export const SmartAppIconKind = { VECTOR: 'vector', RASTER: 'raster' } as const;
export type SmartAppIconKind = (typeof SmartAppIconKind)[keyof typeof SmartAppIconKind];

// Manifest keys of the two icon paths in its web part.
const iconPathKeys: Record<SmartAppIconKind, string> = { vector: 'iconVector', raster: 'iconRaster' };

export const SmartAppIconSize = { XS: 'xs', S: 's', M: 'm', L: 'l', XL: 'xl' } as const;
export type SmartAppIconSize = (typeof SmartAppIconSize)[keyof typeof SmartAppIconSize];
/**
 * Typed as a Record over the sizes, so a size added above without a side here fails to compile.
 */
export const smartAppIconSide: Record<SmartAppIconSize, number> = { xs: 20, s: 24, m: 32, l: 40, xl: 64 };

interface IconInput {
  smartApp: { id?: string; avatar?: string | null; manifest?: { web?: Record<string, unknown> | null } | null } | null | undefined;
  ctsServer: string | null | undefined;
  kind: SmartAppIconKind | null | undefined;
}

/**
 * Null means no address can be built: no kind, server or id, or no non-empty path in the manifest.
 * The id is encoded but the path is joined as it stands, with a slash added if it lacks one: id "a
 * b" and path "img/i.svg" end in "a%20b/static/img/i.svg".
 */
export function getSmartAppIconUrl({ smartApp, ctsServer, kind }: IconInput): string | null {
  if (!kind || !ctsServer || !smartApp?.id || !(kind in iconPathKeys)) return null;
  const path = smartApp.manifest?.web?.[iconPathKeys[kind]];
  if (typeof path !== 'string' || path === '') return null;
  return `https://${ctsServer}/api/v1/file_service/smartapp_files/${encodeURIComponent(smartApp.id)}/static${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * A vector request tries vector, raster, then avatar; a raster request never falls back to vector.
 * Without a kind the avatar is the answer, or null.
 */
export function resolveSmartAppIconUrl(input: IconInput): string | null {
  const avatar = input.smartApp?.avatar ?? null;
  if (input.kind === SmartAppIconKind.VECTOR) {
    return getSmartAppIconUrl(input) ?? getSmartAppIconUrl({ ...input, kind: SmartAppIconKind.RASTER }) ?? avatar;
  }
  if (input.kind === SmartAppIconKind.RASTER) return getSmartAppIconUrl(input) ?? avatar;
  return avatar;
}
