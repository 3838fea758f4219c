// Links the composer shows: the kind of a previewed address, the preview a sent text carries, and
// the split of a file name. Pure.
import { isBotLink, isProfileLink, isSmartAppLink } from '../../message-display/lib/deepLinks';
import { isMessageLink } from '../../messages/lib/messageLink';
import { findFirstLinkUrl, parseMarkdown } from '../../message-display/lib/parseMarkdown';

export const LinkType = { MESSAGE: 'message', SMARTAPP: 'smartapp', BOT: 'bot', PROFILE: 'profile', OTHER: 'other' } as const;
export type LinkType = (typeof LinkType)[keyof typeof LinkType];

export function linkTypeOf(url: unknown): LinkType {
  if (isMessageLink(url)) return LinkType.MESSAGE;
  if (isSmartAppLink(url)) return LinkType.SMARTAPP;
  if (isBotLink(url)) return LinkType.BOT;
  if (isProfileLink(url)) return LinkType.PROFILE;
  return LinkType.OTHER;
}

/**
 * The input's link preview that goes with a sent text: only the preview of the text's own first link,
 * found as the preview request finds it. One fetched for an earlier state of the text (a partly typed
 * address) is dropped, and the message goes as text, its preview added once it is sent.
 */
export function previewOfSentText(body: string, linkMeta: Record<string, unknown> | null | undefined): Record<string, unknown> | null {
  const url = typeof linkMeta?.url === 'string' ? linkMeta.url : null;
  if (!linkMeta || !url) return null;
  try {
    return findFirstLinkUrl(parseMarkdown(body)) === url ? linkMeta : null;
  } catch {
    return null;
  }
}

/** A preview image is loaded from a secure web address only. */
export function isPreviewImageAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A name split at its last dot: the base keeps the dot ("report." and "pdf"); without a dot, the whole name. */
export function splitFileName(name: unknown): { base: string; extension: string } {
  const text = typeof name === 'string' ? name : '';
  const dot = text.lastIndexOf('.');
  if (dot < 0) return { base: text, extension: '' };
  return { base: text.slice(0, dot + 1), extension: text.slice(dot + 1) };
}
