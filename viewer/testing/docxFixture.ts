// A small DOCX for the viewer's tests: a line of text and a link to a web address.
import JSZip from 'jszip';

const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
/**
 * Serves both as the stem of the relationship types and as the r: namespace in the document part.
 */
const OFFICE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * Both arguments go into the XML as given, so they must already be valid there: a bare & or <
 * would break the part.
 */
export async function docxWithLink(text = 'Hello docx', link = 'https://example.org/'): Promise<Uint8Array> {
  const zip = new JSZip();
  zip.file(
    '[Content_Types].xml',
    '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
  );
  // A reader starts from this part: it names word/document.xml as the main document.
  zip.file(
    '_rels/.rels',
    `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${OFFICE}/officeDocument" Target="word/document.xml"/></Relationships>`,
  );
  // TargetMode External marks the target as an address outside the package; without it the link
  // would be taken for a part inside the zip.
  zip.file(
    'word/_rels/document.xml.rels',
    `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${RELS}"><Relationship Id="rId5" Type="${OFFICE}/hyperlink" Target="${link}" TargetMode="External"/></Relationships>`,
  );
  // The hyperlink holds no address itself: its r:id must equal the rId5 declared in the
  // relationships part above.
  zip.file(
    'word/document.xml',
    `<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" xmlns:r="${OFFICE}"><w:body><w:p><w:r><w:t>${text}</w:t></w:r></w:p><w:p><w:hyperlink r:id="rId5"><w:r><w:t>a link</w:t></w:r></w:hyperlink></w:p></w:body></w:document>`,
  );
  return zip.generateAsync({ type: 'uint8array' });
}
