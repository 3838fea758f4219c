// Small pure operations on files: size parts, saved-file names, the shared files query, the notice
// of an unavailable attachment, and the black list of file types.
import mime from 'mime';
import sanitizeFilename from 'sanitize-filename';
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../../core/lib/catalogMessage';
import { BIDI_CONTROLS, visibleFileName } from '../../../core/lib/fileNames';

/**
 * Counted as string length, stamp and extension included.
 */
const MAX_FILE_NAME = 255;
/**
 * The length of a stamp such as 2024-01-02_03-04-05; it must change together with the format of
 * fileTimestamp, or the room worked out for the base is wrong.
 */
const TIMESTAMP_LENGTH = 19;

/** The value and unit index of a size: 1536 bytes are 2 of unit 1. */
export function fileSizeParts(bytes: unknown, base = 1024): { value: number; unit: number } {
  // Zero, negative, non-finite and non-number sizes end here, since the logarithm below has no
  // usable result for them.
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return { value: 0, unit: 0 };
  // The power of the base that fits into the size, capped at 4: 5242880 bytes give 2, and anything
  // beyond unit 4 stays in it with a larger value.
  const unit = Math.min(4, Math.floor(Math.log(bytes) / Math.log(base)));
  // Rounding comes after the unit is chosen, so 1048575 bytes are 1024 of unit 1.
  return { value: Math.round(bytes / base ** unit), unit };
}

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Local time with zero-padded parts, so stamps sort by time as text. Hyphens replace the usual
 * colons, which Windows refuses in file names.
 */
export const fileTimestamp = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}_${pad(date.getHours())}-${pad(date.getMinutes())}-${pad(date.getSeconds())}`;

/** A name from a peer made safe for the disk: no path parts or reserved characters; "file" when nothing is left. */
// sanitize-filename keeps the direction controls.
export const safeFileName = (name: string): string => sanitizeFilename(name.replace(BIDI_CONTROLS, '')) || 'file';

export { visibleFileName };

/**
 * The name to save under, with the local time joined before the extension, within 255 characters.
 * The extension runs from the first dot, so "a.tar.gz" keeps ".tar.gz".
 */
export function timestampedFileName(name: unknown, date: Date): unknown {
  try {
    if (typeof name !== 'string' || name === '') return name;
    // Cleaning comes first, so the dot and the lengths below are measured on the name that will be
    // saved.
    const safe = safeFileName(name);
    const dot = safe.indexOf('.');
    const extension = dot < 0 ? '' : safe.slice(dot);
    const base = dot < 0 ? safe : safe.slice(0, dot);
    // What is left for the base after the stamp, the joining underscore and the extension: ".pdf"
    // leaves 255 - 19 - 1 - 4 = 231.
    const room = MAX_FILE_NAME - TIMESTAMP_LENGTH - 1 - extension.length;
    // The extension is never cut, so when it leaves no room the cleaned name goes back without a
    // stamp.
    if (room < 0) return safe;
    const stamp = fileTimestamp(date);
    // A name such as ".env" has an empty base, so the stamp stands first and without an
    // underscore.
    return base === '' ? `${stamp}${extension}` : `${base.slice(0, room)}_${stamp}${extension}`;
  } catch {
    return name;
  }
}

export const SharedFileKind = { IMAGE: 'image', VIDEO: 'video', DOCUMENT: 'document', CONTACT: 'contact', LINK: 'link' } as const;
const paneKinds: Record<string, string> = { documents: SharedFileKind.DOCUMENT, links: SharedFileKind.LINK };
/**
 * Kinds without an entry pass through: "documents" becomes "document", "image" stays "image".
 */
const fileKindOf = (kind: string) => paneKinds[kind] ?? kind;

export interface SharedFilesQuery {
  kind?: string;
  after?: string;
  limit: number;
  query?: string;
}

/** The documents and links panes' kinds are the file kinds on every page, and "all" keeps its cursor. */
export function buildSharedFilesQuery({
  paginationsParams,
  kind,
  limit,
  query,
}: {
  paginationsParams?: { after?: string | null } | null;
  kind: string;
  limit: number;
  query?: string | null;
}): SharedFilesQuery {
  const fileKind = fileKindOf(kind);
  // A null cursor becomes undefined, and the spreads below then leave the key out instead of
  // sending it empty.
  const after = paginationsParams?.after ?? undefined;
  if (!paginationsParams) return { kind: fileKind, limit, ...(query ? { query } : {}) };
  if (kind === 'all') return { ...(after ? { after } : {}), limit };
  if (query) return { kind: fileKind, ...(after ? { after } : {}), limit, query };
  return after ? { kind: fileKind, after, limit } : { kind: fileKind, limit };
}

/**
 * The satisfies check holds each entry to a message descriptor while keeping the exact keys, so a
 * misspelt notice name fails to compile.
 */
export const attachmentNotices = {
  unavailable: catalogMessage({ id: '[attachment] unavailable', defaultMessage: 'The attachment is unavailable' }),
  downloadDenied: catalogMessage({ id: '[attachment] download file denied', defaultMessage: "You don't have access to this file" }),
  onlyFromContour: catalogMessage({ id: '[attachment] access only from corp network', defaultMessage: 'Available only from the company network' }),
  checksumFailed: catalogMessage({ id: '[attachment] checksum failed', defaultMessage: 'The file is damaged: its checksum does not match' }),
  downloadFailed: catalogMessage({ id: '[attachment] download failed', defaultMessage: 'The file could not be downloaded. Try again' }),
  antivirusInProgress: catalogMessage({ id: '[attachment] antivirus in progress', defaultMessage: 'The file is being checked by the antivirus' }),
  antivirusThreat: catalogMessage({ id: '[attachment] antivirus threat', defaultMessage: 'The antivirus found a threat in this file' }),
  dlpThreat: catalogMessage({ id: '[attachment] dlp threat', defaultMessage: 'The file did not pass the data leak check' }),
} satisfies Record<string, MessageDescriptor>;

export const ATTACHMENT_DOWNLOAD_FORBIDDEN = 'download_forbidden';
export const AVAILABLE_ONLY_FROM_CONTOUR = 'available_only_from_contour';

/**
 * Picks the one notice to show; the first match wins. Loading failures come before the checksum,
 * then the antivirus, then the leak check, so a file with both scan errors shows the antivirus
 * threat.
 */
export function getAttachmentUnavailabilityReason({
  message,
  antimalware,
  dlp,
  senderIsMe,
}: {
  message:
    | { payload?: { attachmentIsUnavailable?: boolean; attachmentErrorLoadingReason?: string | null; checksumVerificationFailed?: boolean } | null }
    | null
    | undefined;
  antimalware?: string | null;
  dlp?: string | null;
  senderIsMe?: boolean;
}): MessageDescriptor | null {
  const payload = message?.payload ?? null;
  if (payload?.attachmentIsUnavailable) {
    if (payload.attachmentErrorLoadingReason === ATTACHMENT_DOWNLOAD_FORBIDDEN) return attachmentNotices.downloadDenied;
    if (payload.attachmentErrorLoadingReason === AVAILABLE_ONLY_FROM_CONTOUR) return attachmentNotices.onlyFromContour;
    // A missing or unknown reason still gets the general notice.
    return attachmentNotices.unavailable;
  }
  if (payload?.checksumVerificationFailed) return attachmentNotices.checksumFailed;
  // Only the sender is told of a running scan; for others the state falls through, and a leak
  // check error can still show.
  if ((antimalware === 'scan_planned' || antimalware === 'scan_started') && senderIsMe) return attachmentNotices.antivirusInProgress;
  if (antimalware === 'error') return attachmentNotices.antivirusThreat;
  if (dlp === 'error') return attachmentNotices.dlpThreat;
  // Null means there is no notice to show.
  return null;
}

export const DEFAULT_MIME_TYPE = 'application/octet-stream';
/** Types that run code when opened. */
export const builtInMimeBlackList: readonly string[] = [
  'application/x-msdownload',
  'application/x-ms-installer',
  'application/x-msi',
  'application/x-bat',
  'application/x-sh',
  'application/x-msdos-program',
  'application/vnd.microsoft.portable-executable',
];

/** Names a file system refuses, or that hide what they are (path parts, control characters). */
export const isFileNameAcceptable = (name: unknown): boolean =>
  typeof name === 'string' && name.trim() !== '' && sanitizeFilename(name) === name && !name.startsWith('..');

/**
 * Settles one MIME type for the file, tests it against the built-in and configured lists, and
 * requires an acceptable name as well. Works for both a picked file (type, name) and a message's
 * file (fileMimeType, fileName).
 */
export function isFileTypeAllowed(
  { type, name, fileMimeType, fileName }: { type?: string | null; name?: string | null; fileMimeType?: string | null; fileName?: string | null },
  config: { blackListExtensions?: readonly string[] | null; blackListMimeTypes?: readonly string[] | null } = {},
): boolean {
  // With || an empty type or name falls through to the message's fields too.
  const fileType = type || fileMimeType || '';
  const fileNameOf = name || fileName || '';
  // Configured extensions are compared as MIME types: "txt" blocks text/plain, and so every
  // extension of that type. Those resolving to the default type are dropped, since listing it
  // would refuse all files sent under it.
  const configured = (config.blackListExtensions ?? [])
    .map((extension) => mime.getType(String(extension)))
    .filter((found): found is string => !!found && found !== DEFAULT_MIME_TYPE);
  const blackList = new Set([...builtInMimeBlackList, ...configured, ...(config.blackListMimeTypes ?? [])]);
  // A type without a slash is read as an extension, "heic" giving image/heic; with no type at all
  // the file name decides.
  const effective = fileType.includes('/') ? fileType : mime.getType(fileType || fileNameOf);
  // When no type can be found the lists have nothing to match, and the name alone decides.
  return effective ? !blackList.has(effective) && isFileNameAcceptable(fileNameOf) : isFileNameAcceptable(fileNameOf);
}
