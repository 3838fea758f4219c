// Spreadsheets and comma-separated files drawn as tables: one table per sheet, a tab per sheet when
// there are several. Cells are set as text, never as markup; a huge sheet is drawn in part, and the
// page says how much of it shows.
import { TITLES } from '../texts';

export interface TableSheet {
  name: string;
  rows: readonly (readonly string[])[];
  /** Rows the file has, when more than `rows` holds (a reader that keeps only the drawn ones). */
  totalRows?: number;
}

/** Rows and columns of one sheet drawn at most: a browser table past that stalls the page. */
export const TABLE_ROW_LIMIT = 2000;
export const TABLE_COLUMN_LIMIT = 100;

/** The spreadsheet's column name of a zero-based index: A … Z, AA … */
export function columnName(index: number): string {
  let name = '';
  for (let rest = index + 1; rest > 0; rest = Math.floor((rest - 1) / 26)) name = String.fromCharCode(65 + ((rest - 1) % 26)) + name;
  return name;
}

/** How much of a sheet is drawn: rows, the widest row's columns, and both as the file has them. */
export function tableExtent({ rows, totalRows }: TableSheet): { rows: number; columns: number; totalRows: number; totalColumns: number } {
  const totalColumns = rows.reduce((widest, row) => Math.max(widest, row.length), 0);
  return {
    rows: Math.min(rows.length, TABLE_ROW_LIMIT),
    columns: Math.min(totalColumns, TABLE_COLUMN_LIMIT),
    totalRows: Math.max(rows.length, totalRows ?? 0),
    totalColumns,
  };
}

function drawSheet(doc: Document, sheet: TableSheet, lang: 'en' | 'ru'): HTMLElement {
  const holder = doc.createElement('div');
  holder.className = 'viewer-table';
  const extent = tableExtent(sheet);
  const titles = TITLES[lang];
  if (extent.totalRows === 0 || extent.totalColumns === 0) {
    const empty = doc.createElement('p');
    empty.className = 'viewer-table__note';
    empty.textContent = titles.emptyTable;
    holder.append(empty);
    return holder;
  }
  if (extent.rows < extent.totalRows || extent.columns < extent.totalColumns) {
    const note = doc.createElement('p');
    note.className = 'viewer-table__note';
    const number = new Intl.NumberFormat(lang);
    note.textContent = titles.tableCut(
      number.format(extent.rows),
      number.format(extent.totalRows),
      number.format(extent.columns),
      number.format(extent.totalColumns),
    );
    holder.append(note);
  }
  const table = doc.createElement('table');
  const head = doc.createElement('thead');
  const headRow = doc.createElement('tr');
  headRow.append(doc.createElement('th'));
  for (let column = 0; column < extent.columns; column += 1) {
    const cell = doc.createElement('th');
    cell.textContent = columnName(column);
    headRow.append(cell);
  }
  head.append(headRow);
  const body = doc.createElement('tbody');
  for (let index = 0; index < extent.rows; index += 1) {
    const row = sheet.rows[index];
    const line = doc.createElement('tr');
    const number = doc.createElement('th');
    number.textContent = String(index + 1);
    line.append(number);
    for (let column = 0; column < extent.columns; column += 1) {
      const cell = doc.createElement('td');
      cell.textContent = row[column] ?? '';
      line.append(cell);
    }
    body.append(line);
  }
  table.append(head, body);
  holder.append(table);
  return holder;
}

export function drawTables(sheets: readonly TableSheet[], container: HTMLElement, lang: 'en' | 'ru'): () => void {
  const doc = container.ownerDocument;
  const root = doc.createElement('div');
  root.className = 'viewer-tables';
  const shown = doc.createElement('div');
  const show = (index: number) => {
    shown.replaceChildren(drawSheet(doc, sheets[index], lang));
    for (const [at, tab] of tabs.entries()) tab.setAttribute('aria-selected', String(at === index));
  };
  const tabs: HTMLButtonElement[] = [];
  if (sheets.length > 1) {
    const bar = doc.createElement('div');
    bar.className = 'viewer-tables__tabs';
    bar.setAttribute('role', 'tablist');
    for (const [index, sheet] of sheets.entries()) {
      const tab = doc.createElement('button');
      tab.type = 'button';
      tab.className = 'viewer-tables__tab';
      tab.setAttribute('role', 'tab');
      tab.textContent = sheet.name;
      tab.addEventListener('click', () => show(index));
      tabs.push(tab);
      bar.append(tab);
    }
    root.append(bar);
  }
  root.append(shown);
  container.append(root);
  if (sheets.length > 0) show(0);
  return () => root.remove();
}
