// Excel workbooks (.xlsx) as tables, one tab per sheet, read by read-excel-file. A cell shows the
// value the workbook stored: a formula's computed result, a date as the calendar date (with its
// time when it has one), a truth value as TRUE or FALSE.
import readXlsxFile from 'read-excel-file/browser';
import { bytesOf } from '../blobBytes';
import { drawTables, TABLE_ROW_LIMIT, type TableSheet } from './tableKit';

type CellValue = string | number | boolean | Date | null | undefined;

export function cellText(value: CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    // Workbook dates carry no zone: the reader gives them as UTC.
    const [day, time] = value.toISOString().split('T');
    const clock = time.slice(0, 8);
    return clock === '00:00:00' ? day : `${day} ${clock}`;
  }
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  return String(value);
}

/** The workbook's sheets with their cells as text, each cut to the rows that are drawn. */
export async function readWorkbook(blob: Blob): Promise<TableSheet[]> {
  const sheets = await readXlsxFile(await bytesOf(blob), { trim: false });
  return sheets.map(({ sheet, data }) => ({
    name: sheet,
    rows: data.slice(0, TABLE_ROW_LIMIT).map((row) => row.map((value) => cellText(value as CellValue))),
    totalRows: data.length,
  }));
}

export async function renderXlsx(blob: Blob, container: HTMLElement, lang: 'en' | 'ru'): Promise<() => void> {
  return drawTables(await readWorkbook(blob), container, lang);
}
