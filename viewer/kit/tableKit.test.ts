/*
 * Follows table data from input to page: parseCsv and readWorkbook turn a file into sheets of
 * string cells, and drawTables puts such sheets into a container. The parsing cases compare row
 * arrays, while the drawing cases build their sheets by hand and read the result back from the
 * DOM. One more case compares the client's list of viewable extensions with the viewer's own
 * lists, so a kind added on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { VIEWER_EXTENSIONS } from '../../client/files/lib/sharedFiles';
import { PLAIN_TEXT_EXTENSIONS } from '../constants';
import { KIT_EXTENSIONS } from '../KitView';
import { xlsxWorkbook } from '../testing/xlsxFixture';
import { parseCsv } from './csvKit';
import { columnName, drawTables, TABLE_COLUMN_LIMIT, TABLE_ROW_LIMIT } from './tableKit';
import { cellText, readWorkbook } from './xlsxKit';

/**
 * Row numbers and column letters are drawn as th, so taking only td inside tbody leaves the
 * sheet's own data.
 */
const cellsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent));

describe('the kinds the page draws', () => {
  it('are the ones the client offers to view, and no more', () => {
    // Spreading makes new arrays, so sorting does not reorder the imported lists.
    expect([...VIEWER_EXTENSIONS].sort()).toEqual([...PLAIN_TEXT_EXTENSIONS, ...KIT_EXTENSIONS].sort());
  });
});

describe('CSV', () => {
  it.each([
    [
      'commas with a quoted comma and line break',
      'name,note\nAnn,"a, b\nc"\n',
      [
        ['name', 'note'],
        ['Ann', 'a, b\nc'],
      ],
    ],
    [
      'semicolons, found by themselves',
      'a;b\r\n1;2\r\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['one column', 'only\nvalues\n', [['only'], ['values']]],
    [
      'blank lines skipped',
      'a,b\n\n   \n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
  ])('%s', (_name, text, rows) => {
    expect(parseCsv(text).rows).toEqual(rows);
  });

  // The second text begins like a zip archive and holds NUL characters, as a workbook under the
  // wrong extension would.
  it.each([
    ['a quote left open', 'a,b\n"open,c\n'],
    ['binary data', 'PK\u0003\u0004\u0000\u0000garbage'],
  ])('%s is refused', (_name, text) => {
    expect(() => parseCsv(text)).toThrow();
  });

  it('keeps only the drawn rows of a long file but counts them all', () => {
    // Makes 2005 lines, "0,x" to "2004,x": 2000 are kept as rows while totalRows still says 2005.
    const sheet = parseCsv(Array.from({ length: TABLE_ROW_LIMIT + 5 }, (_, index) => `${index},x`).join('\n'));
    expect(sheet.rows).toHaveLength(TABLE_ROW_LIMIT);
    expect(sheet.totalRows).toBe(TABLE_ROW_LIMIT + 5);
  });
});

describe('XLSX', () => {
  it('reads every sheet with its strings, numbers, dates and truth values', async () => {
    const bytes = await xlsxWorkbook({
      Budget: [
        ['Item', 'Cost', 'Due', 'Paid'],
        ['Rent', 1200.5, { date: 45292 }, true],
      ],
      Notes: [['<b>not markup</b>']],
    });
    const sheets = await readWorkbook(new Blob([bytes as BlobPart]));
    expect(sheets.map((sheet) => sheet.name)).toEqual(['Budget', 'Notes']);
    // Serial 45292 is 1 January 2024 at midnight, and cellText drops a clock of 00:00:00, so only
    // the day is left.
    expect(sheets[0].rows).toEqual([
      ['Item', 'Cost', 'Due', 'Paid'],
      ['Rent', '1200.5', '2024-01-01', 'TRUE'],
    ]);
  });

  it('refuses what is not a workbook', async () => {
    // The first four bytes are the signature of a zip entry, so the input starts like a workbook
    // but breaks off at once.
    await expect(readWorkbook(new Blob([new Uint8Array([80, 75, 3, 4, 1, 2, 3])]))).rejects.toThrow();
  });

  // Months count from zero in Date.UTC, so 0 is January. The kept spaces go with trim: false in
  // readWorkbook.
  it.each([
    [null, ''],
    [false, 'FALSE'],
    [new Date(Date.UTC(2024, 0, 2, 13, 5, 9)), '2024-01-02 13:05:09'],
    ['  kept  ', '  kept  '],
  ])('cell %j reads %j', (value, text) => {
    expect(cellText(value)).toBe(text);
  });
});

describe('drawing', () => {
  it('names columns as a spreadsheet does', () => {
    // These are the indexes where a name changes length or wraps. For 26, rest starts at 27 and
    // gives A, then becomes 1 and gives another A: AA.
    expect([0, 25, 26, 51, 701, 702].map(columnName)).toEqual(['A', 'Z', 'AA', 'AZ', 'ZZ', 'AAA']);
  });

  it('sets cells as text, one tab per sheet, and switches sheets', () => {
    const container = document.createElement('div');
    const release = drawTables(
      [
        { name: 'One', rows: [['<img src=x onerror=alert(1)>', 'b']] },
        { name: 'Two', rows: [['second']] },
      ],
      container,
      'en',
    );
    expect(container.querySelector('img')).toBeNull();
    expect(cellsOf(container)).toEqual([['<img src=x onerror=alert(1)>', 'b']]);
    const tabs = [...container.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    expect(tabs.map((tab) => tab.textContent)).toEqual(['One', 'Two']);
    // The click handler redraws synchronously and replaces the earlier sheet, so the next line can
    // look at once and finds only the second one.
    tabs[1].click();
    expect(cellsOf(container)).toEqual([['second']]);
    expect(tabs[1].getAttribute('aria-selected')).toBe('true');
    // Tabs and table sit under one root element, so removing it empties the container.
    release();
    expect(container.childElementCount).toBe(0);
  });

  it('says how much of a huge sheet shows, and when a sheet is empty', () => {
    const wide = Array.from({ length: TABLE_COLUMN_LIMIT + 1 }, () => 'x');
    const container = document.createElement('div');
    // One row is held but the reader reports 3000, so the note appears although the row limit is
    // not reached. The 101 columns are one over the limit.
    drawTables([{ name: '', rows: [wide], totalRows: 3000 }], container, 'en');
    expect(container.querySelector('.viewer-table__note')?.textContent).toBe(`Shown: 1 of 3,000 rows, ${TABLE_COLUMN_LIMIT} of 101 columns`);
    expect(cellsOf(container)[0]).toHaveLength(TABLE_COLUMN_LIMIT);
    const empty = document.createElement('div');
    drawTables([{ name: '', rows: [] }], empty, 'ru');
    // A sheet without rows gets the note in place of a table, and a single sheet gets no tabs, so
    // the note is the whole text.
    expect(empty.textContent).toBe('Таблица пуста');
  });
});
