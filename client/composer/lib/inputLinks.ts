// Links the composer shows or follows: the kind of a previewed address, the preview a sent text
// carries, the split of a file name, and the rows of a bot keyboard as drawn. Pure.
import { isBotLink, isProfileLink, isSmartAppLink } from '../../smartapps/lib/deepLinks';
import { isMessageLink } from '../../messages/lib/messageLink';
import { findFirstLinkUrl, parseMarkdown } from '../../message-display/lib/parseMarkdown';

type AnyRecord = Record<string, any>;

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

export interface KestoButtonOptions {
  align?: string;
  backgroundColor?: string;
  flexGrow?: number;
  fontColor?: string;
  hSize?: number;
  link?: string;
  handler?: string;
  showAlert?: boolean;
  alertText?: string;
}

export interface KestoButton {
  command: string;
  data: unknown;
  label: string;
  opts: KestoButtonOptions;
}

const ALIGNS = new Set(['left', 'right', 'center', 'start', 'end', 'justify']);
// Colours come from a bot: only plain colour notations reach the style.
const COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\))$/i;
const positive = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function buttonOptions(raw: unknown): KestoButtonOptions {
  if (!raw || typeof raw !== 'object') return {};
  const o = raw as AnyRecord;
  const opts: KestoButtonOptions = {};
  if (typeof o.align === 'string' && ALIGNS.has(o.align)) opts.align = o.align;
  if (typeof o.backgroundColor === 'string' && COLOR.test(o.backgroundColor.trim())) opts.backgroundColor = o.backgroundColor.trim();
  if (typeof o.fontColor === 'string' && COLOR.test(o.fontColor.trim())) opts.fontColor = o.fontColor.trim();
  const flexGrow = positive(o.flexGrow);
  if (flexGrow !== undefined) opts.flexGrow = flexGrow;
  const hSize = positive(o.hSize ?? o.h_size);
  if (hSize !== undefined) opts.hSize = hSize;
  const link = text(o.link);
  if (link) opts.link = link;
  const handler = text(o.handler);
  if (handler) opts.handler = handler;
  if (typeof (o.showAlert ?? o.show_alert) === 'boolean') opts.showAlert = o.showAlert ?? o.show_alert;
  const alertText = text(o.alertText ?? o.alert_text);
  if (alertText) opts.alertText = alertText;
  return opts;
}

/** The rows that can be drawn: a row is a list, a button has a command and a label; the rest is skipped. */
export function keyboardRows(rows: unknown): KestoButton[][] {
  if (!Array.isArray(rows)) return [];
  const result: KestoButton[][] = [];
  for (const row of rows) {
    if (!Array.isArray(row)) continue;
    const buttons: KestoButton[] = [];
    for (const raw of row) {
      if (!raw || typeof raw !== 'object') continue;
      const b = raw as AnyRecord;
      if (typeof b.command !== 'string' || b.command === '') continue;
      const label = typeof b.label === 'string' ? b.label : b.command;
      buttons.push({ command: b.command, data: b.data ?? null, label, opts: buttonOptions(b.opts) });
    }
    if (buttons.length > 0) result.push(buttons);
  }
  return result;
}

const DEEP_LINK_SCHEMES = ['vlmr:', 'velmoraapp:'];

/** A deep link of the client: its own schemes, or a web address of a message, SmartApp, bot or profile. */
export function isDeepLink(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const lower = url.trim().toLowerCase();
  return DEEP_LINK_SCHEMES.some((scheme) => lower.startsWith(scheme)) || linkTypeOf(url) !== LinkType.OTHER;
}
