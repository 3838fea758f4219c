// A small XLSX for the viewer's tests: two sheets with a shared string, a number, a date and a truth
// value, written the way a spreadsheet program writes them.
import JSZip from 'jszip';

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const OFFICE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * The object form tells a date serial from a plain number, since both are stored as numbers and
 * differ only in style.
 */
type Cell = string | number | boolean | { date: number };

/**
 * Writes one cell and, for text, adds to the caller's strings array, which all sheets of a
 * workbook share.
 */
function cellXml(ref: string, value: Cell, strings: string[]): string {
  if (typeof value === 'string') {
    // Each distinct text is stored once and the array only grows, so an index already written
    // stays right. In a new workbook Item gets 0 and Cost 1; a second Item would get 0 again.
    if (!strings.includes(value)) strings.push(value);
    return `<c r="${ref}" t="s"><v>${strings.indexOf(value)}</v></c>`;
  }
  if (typeof value === 'boolean') return `<c r="${ref}" t="b"><v>${value ? 1 : 0}</v></c>`;
  // Style 1 is the built-in date format 14 (m/d/yyyy): the number is days since 1900.
  if (typeof value === 'object') return `<c r="${ref}" s="1"><v>${value.date}</v></c>`;
  return `<c r="${ref}"><v>${value}</v></c>`;
}

/**
 * Builds the zip part by part. Sheets are numbered by the key order of the argument, and that
 * number ties together the file name, the sheetId and the relationship id, so these parts must
 * change together.
 */
export async function xlsxWorkbook(sheets: Record<string, Cell[][]>): Promise<Uint8Array> {
  const zip = new JSZip();
  const names = Object.keys(sheets);
  const strings: string[] = [];
  // The ampersand goes first, or the & of a fresh &lt; would be escaped again. Double quotes stay
  // as they are, so a sheet name, which lands in an attribute, must not hold one.
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  zip.file(
    '[Content_Types].xml',
    `<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>${names
      .map(
        (_, index) =>
          `<Override PartName="/xl/worksheets/sheet${index + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
      )
      .join(
        '',
      )}<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>`,
  );
  zip.file(
    '_rels/.rels',
    `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${OFFICE}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
  );
  // Each r:id is looked up in the workbook's relationships part, so both number the sheets from
  // rId1 in the same order.
  zip.file(
    'xl/workbook.xml',
    `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="${MAIN}" xmlns:r="${OFFICE}"><sheets>${names
      .map((name, index) => `<sheet name="${escape(name)}" sheetId="${index + 1}" r:id="rId${index + 1}"/>`)
      .join('')}</sheets></workbook>`,
  );
  // Strings and styles take the ids after the sheets: with two sheets they are rId3 and rId4.
  zip.file(
    'xl/_rels/workbook.xml.rels',
    `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${RELS}">${names
      .map((_, index) => `<Relationship Id="rId${index + 1}" Type="${OFFICE}/worksheet" Target="worksheets/sheet${index + 1}.xml"/>`)
      .join(
        '',
      )}<Relationship Id="rId${names.length + 1}" Type="${OFFICE}/sharedStrings" Target="sharedStrings.xml"/><Relationship Id="rId${names.length + 2}" Type="${OFFICE}/styles" Target="styles.xml"/></Relationships>`,
  );
  // A cell's s attribute is a zero-based index into cellXfs: s="1" picks the date format, and a
  // cell without s uses entry 0.
  zip.file(
    'xl/styles.xml',
    `<?xml version="1.0" encoding="UTF-8"?><styleSheet xmlns="${MAIN}"><cellXfs count="2"><xf numFmtId="0"/><xf numFmtId="14" applyNumberFormat="1"/></cellXfs></styleSheet>`,
  );
  // Must run before the shared strings are written, because cellXml fills the array on the way.
  for (const [index, name] of names.entries()) {
    // References count from one: row index 1, column index 1 gives B2. The column is a single
    // letter from A, which covers 26 columns.
    const rows = sheets[name]
      .map(
        (row, rowIndex) =>
          `<row r="${rowIndex + 1}">${row.map((value, column) => cellXml(`${String.fromCharCode(65 + column)}${rowIndex + 1}`, value, strings)).join('')}</row>`,
      )
      .join('');
    zip.file(
      `xl/worksheets/sheet${index + 1}.xml`,
      `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="${MAIN}"><sheetData>${rows}</sheetData></worksheet>`,
    );
  }
  // Written last of the parts, once strings is complete. Its order must stay as collected, since
  // the cells refer to it by position.
  zip.file(
    'xl/sharedStrings.xml',
    `<?xml version="1.0" encoding="UTF-8"?><sst xmlns="${MAIN}" count="${strings.length}" uniqueCount="${strings.length}">${strings
      .map((text) => `<si><t>${escape(text)}</t></si>`)
      .join('')}</sst>`,
  );
  return zip.generateAsync({ type: 'uint8array' });
}
