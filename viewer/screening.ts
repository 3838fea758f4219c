// The check a PDF passes before it is shown: a file the parser cannot read fails as unreadable; one
// that carries scripts, embedded files or launch and remote-document links fails as unsafe.
// The parser is handed in (the page's own build in the page, the server-side build in tests).
import { LoadError, ViewerLoadError } from './constants';

type AnyRecord = Record<string, any>;

/** The part of the PDF library the check and the kit use. */
export interface PdfLibrary {
  getDocument(source: AnyRecord): { promise: Promise<PdfDocument>; destroy?: () => Promise<void> };
}
export interface PdfDocument {
  numPages: number;
  getPage(number: number): Promise<AnyRecord>;
  getJSActions(): Promise<AnyRecord | null>;
  getAttachments(): Promise<AnyRecord | null>;
  getOpenAction(): Promise<AnyRecord | null>;
  destroy(): Promise<void>;
}

/** Options that keep the parser from running anything of the document. */
export const SAFE_PDF_OPTIONS = { isEvalSupported: false, enableXfa: false, stopAtErrors: true } as const;

const FILE_ATTACHMENT_ANNOTATION = 17;
const SAFE_URL = /^(https?:|mailto:)/i;
const hasEntries = (value: unknown) => value !== null && typeof value === 'object' && Object.keys(value as object).length > 0;

/**
 * Whether one annotation carries something unsafe: a script, an embedded file, or a link that starts
 * a program or opens a document elsewhere. Named, form and web-link actions are not refused: the
 * kit shows no annotation of the document, so none of them can run.
 */
export function isUnsafeAnnotation(annotation: AnyRecord): boolean {
  if (annotation.annotationType === FILE_ATTACHMENT_ANNOTATION || annotation.attachment) return true;
  if (hasEntries(annotation.actions)) return true;
  // A link to something that is not a web or mail address (a launch, a remote document) is refused.
  if (typeof annotation.unsafeUrl === 'string' && !SAFE_URL.test(annotation.unsafeUrl) && !annotation.dest) return true;
  return false;
}

/** Resolves when the document is safe to show; else rejects with the page's error code. */
export async function screenPdf(pdf: PdfLibrary, data: Uint8Array): Promise<void> {
  let document: PdfDocument;
  try {
    document = await pdf.getDocument({ data, ...SAFE_PDF_OPTIONS }).promise;
  } catch {
    throw new ViewerLoadError(LoadError.PARSE_ERROR);
  }
  let unsafe: boolean;
  try {
    if (document.numPages < 1) throw new Error('no pages');
    const [jsActions, attachments, openAction] = await Promise.all([document.getJSActions(), document.getAttachments(), document.getOpenAction()]);
    unsafe = hasEntries(jsActions) || hasEntries(attachments) || Boolean(openAction?.action);
    for (let number = 1; number <= document.numPages && !unsafe; number += 1) {
      const page = await document.getPage(number);
      const [pageActions, annotations] = await Promise.all([page.getJSActions(), page.getAnnotations()]);
      unsafe = hasEntries(pageActions) || (annotations as AnyRecord[]).some(isUnsafeAnnotation);
      // Every page must also be readable to the end.
      await page.getOperatorList();
    }
  } catch {
    throw new ViewerLoadError(LoadError.PARSE_ERROR);
  } finally {
    void document.destroy().catch(() => {});
  }
  if (unsafe) throw new ViewerLoadError(LoadError.VULNERABILITY_PDF);
}
