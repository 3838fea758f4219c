// Facts of a shared file of the file service that the panes and the rules read, and the links pane's
// address rules.
import { RuleContentType } from '../lib/rules/ruleTypes';
import { ruleExtensionOf, toSizeInMegabytes, SMALL_FILE_LIMIT } from './attachments/fileInfo';

type AnyRecord = Record<string, any>;

const KIND_CONTENT_TYPES: Record<string, RuleContentType> = {
  image: RuleContentType.IMAGE,
  video: RuleContentType.VIDEO,
  contact: RuleContentType.CONTACT,
};

/** The rule content type, size in megabytes and extension of a shared file. */
export function sharedFileRuleInfo(file: AnyRecord | null | undefined): { contentType: RuleContentType; sizeInMegabytes: number; extension: string } {
  const kind = String(file?.meta?.kind ?? file?.kind ?? '').toLowerCase();
  return {
    contentType: KIND_CONTENT_TYPES[kind] ?? RuleContentType.DOCUMENT,
    sizeInMegabytes: toSizeInMegabytes(file?.fileSize),
    extension: ruleExtensionOf(file?.fileName),
  };
}

/**
 * Extensions the document viewer page draws: plain text, PDF, DOCX, and CSV and XLSX as tables. The
 * older binary office formats, the OpenDocument ones, PowerPoint and RTF have no maintained reader
 * the page could use, so those files are only downloaded.
 */
export const VIEWER_EXTENSIONS: readonly string[] = ['pdf', 'docx', 'xlsx', 'txt', 'csv'];

/** Whether the document viewer can show the file: an extension of the kit, at most the small-file limit. */
export function viewerEnabled(fileName: unknown, fileSize: unknown): boolean {
  const extension = ruleExtensionOf(fileName);
  return VIEWER_EXTENSIONS.includes(extension) && typeof fileSize === 'number' && fileSize >= 0 && fileSize <= SMALL_FILE_LIMIT;
}

/** Whether a file is blurred for the viewer: confidential, and the viewer may not see confidential content. */
export function isStealthBlocked(
  file: AnyRecord | null | undefined,
  { isDesktopApp, isRtsUser, isGuest }: { isDesktopApp: boolean; isRtsUser: boolean; isGuest: boolean },
): boolean {
  const stealth = Boolean(file?.meta?.stealth) || Boolean(file?.stealth);
  return stealth && (!isDesktopApp || isRtsUser || isGuest);
}

/** Forwarding of a shared file is offered only for a loaded, small enough file its message lets go. */
export function canForwardSharedFile({
  allowForwarding,
  isEmbedded,
  isLoaded,
  isStealth,
  isGuest,
  isRtsUser,
  fileSize,
}: {
  allowForwarding: unknown;
  isEmbedded: boolean;
  isLoaded: boolean;
  isStealth: boolean;
  isGuest: boolean;
  isRtsUser: boolean;
  fileSize: unknown;
}): boolean {
  if (isEmbedded || !isLoaded || isGuest) return false;
  if (isStealth && (allowForwarding !== true || isRtsUser)) return false;
  return typeof fileSize === 'number' && fileSize < SMALL_FILE_LIMIT;
}

const SAFE_SCHEMES = ['http:', 'https:', 'mailto:'];
const MAIL_LIKE = /.+@.+\..+/;

/**
 * The address a link entry shows and opens. An "http://" address that is a mail address would lose
 * its scheme when the prefix is cut and open as a path on our own origin, so it becomes "mailto:".
 */
export function linkEntryUrl(url: unknown): string {
  const text = typeof url === 'string' ? url.trim() : '';
  if (text.startsWith('http://') && MAIL_LIKE.test(text)) return `mailto:${text.slice('http://'.length)}`;
  return text;
}

/** Whether an address may be opened: only http, https and mailto. */
export function isSafeLinkUrl(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false;
  try {
    return SAFE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The title of a link entry: its title, else its text, else the host part of its address. */
export function linkEntryTitle(shapes: AnyRecord | null | undefined): string {
  if (typeof shapes?.urlTitle === 'string' && shapes.urlTitle !== '') return shapes.urlTitle;
  if (typeof shapes?.urlText === 'string' && shapes.urlText !== '') return shapes.urlText;
  const url = typeof shapes?.url === 'string' ? shapes.url : '';
  const start = url.indexOf('//');
  if (start < 0) return url;
  const rest = url.slice(start + 2);
  const end = rest.indexOf('/');
  return end < 0 ? rest : rest.slice(0, end);
}

/** Whether two insertion times fall on the same calendar day (local time). */
export function isSameDay(a: unknown, b: unknown): boolean {
  const toDate = (value: unknown) => (value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : null);
  const x = toDate(a);
  const y = toDate(b);
  if (!x || !y || Number.isNaN(x.getTime()) || Number.isNaN(y.getTime())) return false;
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}
