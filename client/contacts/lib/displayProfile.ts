// The one merge of a user's source profiles (RTS, corporate, own phonebook) into the display profile
// that every list shows, and the display data of mentions. Pure: no store, no I/O; the merge in use
// is swapped by `configureDisplayProfile` when the phonebook-names setting changes.
import type { Mention } from '../../core/lib/mention';
import { MentionType } from '../../core/constants/mentionType';
import { ConnType } from '../../core/constants/connType';
import { DELETED_USER_NAME, UserKind } from '../constants/profiles';

export type ProfileConnType = (typeof ConnType)[keyof typeof ConnType];

/** One side of a user: RTS, corporate, or an entry of the own phonebook (flat record). */
export interface SourceProfile {
  name?: string | null;
  rtsName?: string | null;
  ctsName?: string | null;
  avatar?: string | null;
  avatarPreview?: string | null;
  connType?: ProfileConnType | string | null;
  active?: boolean | null;
  entryId?: string | null;
  isMultihuid?: boolean | null;
  serverId?: string | null;
  serverName?: string | null;
  isBot?: boolean | null;
  isGuest?: boolean | null;
  isTrusted?: boolean | null;
  kind?: string | null;
  deletedAt?: string | number | null;
  company?: string | null;
  companyPosition?: string | null;
  department?: string | null;
  office?: string | null;
  manager?: string | null;
  managerHuid?: string | null;
  email?: string | null;
  phone?: string | null;
  otherPhone?: string | null;
  ipPhone?: string | null;
  otherIpPhone?: string | null;
  description?: string | null;
  sipNumbers?: string[] | null;
  appId?: string | null;
  [field: string]: unknown;
}

export interface FastSortSearch {
  nameTransliterations: string[];
  nameKeyboardVariants: string[];
}

export interface Profile {
  userHuid: string;
  isMe?: boolean;
  userKind?: string | null;
  rtsProfile?: SourceProfile | null;
  ctsProfile?: SourceProfile | null;
  phonebookProfile?: SourceProfile | null;
  updatedAt?: number | null;
  [field: string]: unknown;
}

/** The call options a profile handed to the merge may carry beside its fields. */
export interface ProfileMergeOptions {
  forcedConnType?: ProfileConnType | string | null;
  useInactiveCtsProfile?: boolean;
  fastSearchString?: string;
  fastSortSearch?: FastSortSearch;
}

export type MergeableProfile = Partial<Profile> & ProfileMergeOptions;

export interface DisplayProfile extends Omit<SourceProfile, 'entryId' | 'isMultihuid' | 'active'> {
  userHuid?: string;
  isMe?: boolean;
  userKind?: string | null;
  fastSearchString?: string;
  fastSortSearch?: FastSortSearch;
  searchStrings?: string[];
  /** The name of a multi-user phonebook entry, when the user already had a name. */
  phonebookName?: string;
}

/** The display fields, in merge order; `connType` comes first so later fields see the side in charge. */
export const DISPLAY_PROFILE_FIELDS = [
  'connType',
  'name',
  'rtsName',
  'ctsName',
  'avatar',
  'avatarPreview',
  'serverId',
  'serverName',
  'company',
  'companyPosition',
  'department',
  'office',
  'manager',
  'managerHuid',
  'email',
  'phone',
  'otherPhone',
  'ipPhone',
  'otherIpPhone',
  'description',
  'isBot',
  'isGuest',
  'isTrusted',
  'kind',
  'deletedAt',
  'sipNumbers',
  'appId',
] as const;

/** The fields whose values a search matches: the names and the contact data. */
export const SEARCHABLE_PROFILE_FIELDS: ReadonlySet<string> = new Set([
  'name',
  'rtsName',
  'ctsName',
  'company',
  'companyPosition',
  'department',
  'office',
  'email',
  'phone',
  'otherPhone',
  'ipPhone',
  'otherIpPhone',
]);

const AVATAR_FIELDS: ReadonlySet<string> = new Set(['avatar', 'avatarPreview']);

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isEmpty = (value: unknown) => value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
const isCorporate = (source: SourceProfile) => source.connType === ConnType.CTS;
const isInactiveCorporate = (source: SourceProfile) => isCorporate(source) && source.active !== true;

/**
 * Whether the corporate side takes part: always unless the caller shows the user as seen from RTS;
 * a bot is the same on every server, so its corporate profile takes part even then.
 */
function corporateSideTakesPart(profile: MergeableProfile): boolean {
  if (profile.forcedConnType !== ConnType.RTS) return true;
  return profile.ctsProfile?.isBot === true;
}

function sourcesOf(profile: MergeableProfile): SourceProfile[] {
  const list = corporateSideTakesPart(profile)
    ? [profile.rtsProfile, profile.ctsProfile, profile.phonebookProfile]
    : [profile.rtsProfile, profile.phonebookProfile];
  return list.filter(isRecord) as SourceProfile[];
}

function unregisteredName(profile: MergeableProfile): string {
  const rts = isRecord(profile.rtsProfile) ? profile.rtsProfile : null;
  if (rts && !isEmpty(rts.rtsName)) return String(rts.rtsName);
  if (rts && !isEmpty(rts.name)) return String(rts.name);
  return DELETED_USER_NAME;
}

export type DisplayProfileMerge = (profile: MergeableProfile | null | undefined) => DisplayProfile;

/** The merge for the given phonebook-names setting. */
export function makeDisplayProfile(forcePhonebookNames: boolean): DisplayProfileMerge {
  return function displayProfileOf(profile) {
    if (!isRecord(profile)) return {};
    const result: Record<string, unknown> = {};
    for (const field of ['userHuid', 'isMe', 'userKind', 'fastSearchString', 'fastSortSearch'] as const) {
      if (profile[field] !== undefined) result[field] = profile[field];
    }
    const searchStrings: string[] = [];
    const unregistered = profile.userKind === UserKind.UNREGISTERED;
    for (const source of sourcesOf(profile)) {
      const inactive = isInactiveCorporate(source);
      const valuesTaken = !inactive || profile.useInactiveCtsProfile === true || unregistered;
      for (const field of DISPLAY_PROFILE_FIELDS) {
        const value = source[field];
        if (SEARCHABLE_PROFILE_FIELDS.has(field) && !isEmpty(value) && !inactive) searchStrings.push(String(value));
        if (!valuesTaken) continue;
        if (AVATAR_FIELDS.has(field) && isCorporate(source) && isEmpty(source.entryId)) {
          result[field] = value ?? null;
          continue;
        }
        if (isEmpty(value)) continue;
        if (isEmpty(result[field])) {
          result[field] = value;
          continue;
        }
        if (field === 'name' && source.isMultihuid === true) {
          result.phonebookName = value;
        } else if (field === 'name' && forcePhonebookNames && source.connType === ConnType.RTS) {
          result.name = value;
        } else if (field === 'connType' && !isEmpty(profile.forcedConnType)) {
          result.connType = profile.forcedConnType;
        } else if (field === 'name' && unregistered) {
          result.name = unregisteredName(profile);
        } else if (field === 'name' && source === profile.phonebookProfile && source.connType === ConnType.RTS) {
          // The own phonebook's name of a person wins only with phonebook names on: otherwise a rename
          // of theirs shows as soon as their profile is fetched again.
        } else if (!(source.connType === ConnType.RTS && result.connType === ConnType.CTS)) {
          result[field] = value;
        }
      }
    }
    result.searchStrings = searchStrings;
    return result as DisplayProfile;
  };
}

let currentMerge: DisplayProfileMerge = makeDisplayProfile(false);
let currentForcePhonebookNames = false;

/** The merge currently in use. */
export function getDisplayProfile(profile: MergeableProfile | null | undefined): DisplayProfile {
  return currentMerge(profile);
}

/** Whether the merge in use takes phonebook names first (memoised selectors key on it). */
export const isForcePhonebookNamesConfigured = (): boolean => currentForcePhonebookNames;

/**
 * Rebuilds the merge for the settings. Phonebook names are forced only while the phonebook is
 * synced: with sync off there are no personal entries to take names from.
 */
export function configureDisplayProfile({ forcePhonebookNames, phonebookSyncEnabled }: { forcePhonebookNames: boolean; phonebookSyncEnabled: boolean }): void {
  const force = forcePhonebookNames === true && phonebookSyncEnabled !== false;
  if (force === currentForcePhonebookNames) return;
  currentForcePhonebookNames = force;
  currentMerge = makeDisplayProfile(force);
  senderProfiles = new WeakMap();
}

/**
 * What the merge in use made of each stored profile as a sender, per conn type: every message of a
 * sender shares one record (with its search strings) instead of a copy each, in every chat's kept
 * messages. A stored profile is replaced, never changed, when it changes; a new merge starts afresh.
 */
let senderProfiles = new WeakMap<object, { rts?: DisplayProfile; cts?: DisplayProfile }>();

/** The display profile of a message, file or call sender as seen from the given conn type. */
export function getSenderDisplayProfile(profile: MergeableProfile | null | undefined, connType: string | null | undefined): DisplayProfile {
  if (!isRecord(profile)) return {};
  const corporate = connType === ConnType.CTS;
  let made = senderProfiles.get(profile);
  if (!made) senderProfiles.set(profile, (made = {}));
  if (corporate) return (made.cts ??= getDisplayProfile({ ...profile, forcedConnType: ConnType.CTS }));
  return (made.rts ??= getDisplayProfile({ ...profile, forcedConnType: ConnType.RTS }));
}

/** The mention with its display data filled from the stored profile of the mentioned user. */
export function resolveMentionDisplayName(
  mention: Mention,
  profiles: Record<string, Profile | undefined> | null | undefined,
  ownHuid: string | null | undefined,
  ownName: string | null | undefined,
  allowCts: boolean,
): Mention {
  if (!isRecord(mention) || mention.mentionType === MentionType.ALL) return mention;
  const data = isRecord(mention.mentionData) ? mention.mentionData : {};
  const displayConnType = allowCts && data.connType === ConnType.CTS ? ConnType.CTS : ConnType.RTS;
  const isMe = Boolean(ownHuid) && data.userHuid === ownHuid;
  let name: string | undefined;
  let isBot: boolean;
  if (isMe && displayConnType === ConnType.RTS) {
    name = ownName ?? data.name;
    isBot = false;
  } else {
    const stored = data.userHuid && isRecord(profiles) ? profiles[data.userHuid] : undefined;
    const display = getDisplayProfile({ ...(isRecord(stored) ? stored : {}), forcedConnType: displayConnType });
    name = isEmpty(display.name) ? data.name : String(display.name);
    isBot = display.isBot === true;
  }
  return {
    ...mention,
    mentionData: { ...data, isMe, isBot, originalName: data.originalName ?? data.name, name },
  };
}
