// The keyboard of a bot as it is drawn: rows of buttons, each {command, data, label, opts}, with only
// the style values a bot may set. Pure.

type AnyRecord = Record<string, any>;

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
      // A button nobody could read or that would do nothing is left out.
      if (typeof b.command !== 'string' || b.command === '' || typeof b.label !== 'string' || b.label.trim() === '') continue;
      buttons.push({ command: b.command, data: b.data ?? null, label: b.label, opts: buttonOptions(b.opts) });
    }
    if (buttons.length > 0) result.push(buttons);
  }
  return result;
}
