// Small PDFs for the viewer's tests, made with pdf-lib: a plain page, and pages that carry a
// script, an embedded file, a launch link, a web link or a named action; a cut-off copy.
import { PDFDocument, PDFName, PDFString, StandardFonts } from 'pdf-lib';

async function page(text = 'Hello viewer') {
  const document = await PDFDocument.create();
  const first = document.addPage([320, 200]);
  first.drawText(text, { x: 24, y: 100, size: 18, font: await document.embedFont(StandardFonts.Helvetica) });
  return document;
}

async function withLink(action: Record<string, PDFName | PDFString | string | unknown[]>) {
  const document = await page();
  const { context } = document;
  const link = context.obj({ Type: 'Annot', Subtype: 'Link', Rect: [0, 0, 100, 40], A: context.obj(action as Parameters<typeof context.obj>[0] & object) });
  document.getPage(0).node.set(PDFName.of('Annots'), context.obj([context.register(link)]));
  return document.save();
}

export const pdfFixtures = {
  plain: async () => (await page()).save(),
  script: async () => {
    const document = await page();
    document.addJavaScript('hello', 'app.alert(1)');
    return document.save();
  },
  embeddedFile: async () => {
    const document = await page();
    await document.attach(new TextEncoder().encode('inside'), 'inside.txt', { mimeType: 'text/plain' });
    return document.save();
  },
  launchLink: () => withLink({ S: 'Launch', F: PDFString.of('calc.exe') }),
  remoteDocumentLink: () => withLink({ S: 'GoToR', F: PDFString.of('other.pdf'), D: [0, PDFName.of('Fit')] }),
  webLink: () => withLink({ S: 'URI', URI: PDFString.of('https://example.org/') }),
  namedAction: () => withLink({ S: 'Named', N: PDFName.of('Print') }),
  truncated: async () => {
    const bytes = await (await page()).save();
    return bytes.slice(0, Math.floor(bytes.length / 2));
  },
};
