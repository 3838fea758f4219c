// @vitest-environment node
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { LoadError, ViewerLoadError } from './constants';
import { screenPdf, type PdfLibrary } from './screening';
import { pdfFixtures } from './testing/pdfFixtures';

/**
 * screenPdf needs only getDocument and the document it yields, so the cast narrows the library to
 * that interface.
 */
const library = pdfjs as unknown as PdfLibrary;
/**
 * Turns the promise into a string, so passing and refusal compare alike. An error that is not a
 * ViewerLoadError yields its own text and cannot be mistaken for an expected code.
 */
const outcome = (data: Uint8Array) =>
  screenPdf(library, data).then(
    () => 'passed',
    (error: unknown) => (error instanceof ViewerLoadError ? error.code : String(error)),
  );

describe('screening a PDF', () => {
  // The const assertion keeps the fixture names as literal types, which lets them index
  // pdfFixtures.
  it.each([
    ['a plain page passes', 'plain', 'passed'],
    ['a web link passes (links are not shown)', 'webLink', 'passed'],
    ['a named action passes (it cannot run)', 'namedAction', 'passed'],
    ['a document script is unsafe', 'script', LoadError.VULNERABILITY_PDF],
    ['an embedded file is unsafe', 'embeddedFile', LoadError.VULNERABILITY_PDF],
    ['a launch link is unsafe', 'launchLink', LoadError.VULNERABILITY_PDF],
    ['a link to a remote document is unsafe', 'remoteDocumentLink', LoadError.VULNERABILITY_PDF],
    ['a cut-off file is unreadable', 'truncated', LoadError.PARSE_ERROR],
  ] as const)('%s', async (_name, fixture, expected) => {
    expect(await outcome(await pdfFixtures[fixture]())).toBe(expected);
  });

  it('bytes that are no PDF at all are unreadable', async () => {
    // Failing to open and failing while pages are read both end in PARSE_ERROR.
    expect(await outcome(new TextEncoder().encode('<html>not a pdf</html>'))).toBe(LoadError.PARSE_ERROR);
  });
});
