// Reads a PDF that a test printed: each page's size in points and its text in reading order.
// pdf.js from npm, so the tests need no PDF program on the machine.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfPage {
  /** Width and height in points (1/72 inch). */
  width: number;
  height: number;
  /** The page's text runs in content order, a line break where pdf.js ends a line, else a blank. */
  text: string;
}

export async function readPdf(data: Uint8Array): Promise<PdfPage[]> {
  // pdf.js takes the buffer over; hand it a copy so the caller's stays usable.
  const document = await getDocument({ data: new Uint8Array(data), useSystemFonts: false, isEvalSupported: false }).promise;
  try {
    const pages: PdfPage[] = [];
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
      const [left, bottom, right, top] = page.view;
      const content = await page.getTextContent();
      let text = '';
      for (const item of content.items) {
        if (!('str' in item)) continue;
        text += item.str + (item.hasEOL ? '\n' : ' ');
      }
      pages.push({ width: right - left, height: top - bottom, text });
    }
    return pages;
  } finally {
    await document.destroy();
  }
}

/** Every page's text, one page after another. */
export const pdfText = (pages: PdfPage[]) => pages.map((page) => page.text).join('\n');
