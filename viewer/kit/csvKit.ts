// Comma-separated files as a table. The text is decoded as plain text is (a byte-order mark, else
// UTF-8 or windows-1251) and parsed by papaparse, which finds the delimiter itself; a quote left
// open or binary data is an unreadable file, not a table of garbage.
import Papa from 'papaparse';
import { bytesOf } from '../blobBytes';
import { decodePlainText } from '../plainText';
import { drawTables, TABLE_ROW_LIMIT, type TableSheet } from './tableKit';

/**
 * The rows of a CSV text, those past the drawn ones counted but not kept; throws when the text is
 * not a readable CSV.
 */
export function parseCsv(text: string): TableSheet & { totalRows: number } {
  // A text file carries no NUL: one that does is binary data under a .csv name.
  if (text.includes('\u0000')) throw new Error('binary data is not a CSV file');
  const rows: string[][] = [];
  let totalRows = 0;
  let broken: Papa.ParseError | null = null;
  Papa.parse<string[]>(text, {
    skipEmptyLines: 'greedy',
    step: (result) => {
      broken ??= result.errors.find((error) => error.type === 'Quotes') ?? null;
      totalRows += 1;
      if (rows.length < TABLE_ROW_LIMIT) rows.push(result.data);
    },
  });
  if (broken) throw new Error(`unreadable CSV: ${(broken as Papa.ParseError).message}`);
  return { name: '', rows, totalRows };
}

export async function renderCsv(blob: Blob, container: HTMLElement, lang: 'en' | 'ru'): Promise<() => void> {
  return drawTables([parseCsv(decodePlainText(await bytesOf(blob), Number.POSITIVE_INFINITY))], container, lang);
}
