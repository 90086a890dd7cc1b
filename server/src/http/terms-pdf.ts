/*
 * Draws the terms as an A4 PDF and serves it from memory. PDFKit emits the file as a stream, which
 * renderTerms gathers into one buffer; the route keeps that result, so edited terms show only
 * after a restart.
 */
import PDFDocument from 'pdfkit';
import type { FastifyInstance } from 'fastify';
import { readTerms } from './terms';

const BLUE = '#0092d5';

function renderTerms(): Promise<Buffer> {
  // Read outside the promise: a failure throws before the route has stored anything, so the next
  // request tries again.
  const terms = readTerms();
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 56,
      info: { Title: terms.title },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    doc.font('Helvetica-Bold').fontSize(22).fillColor(BLUE).text(terms.title, { align: 'center' });
    doc.moveDown(0.3).fontSize(13).fillColor('#333333').text(terms.subtitle, { align: 'center' });
    doc.moveDown(0.2).fontSize(10).fillColor('#8a8a8a').text(terms.updated, { align: 'center' });
    doc.moveDown(1.5);
    for (const { title, paragraphs } of terms.sections) {
      doc.font('Helvetica-Bold').fontSize(14).fillColor(BLUE).text(title);
      doc.moveDown(0.4);
      for (const paragraph of paragraphs) {
        // The font is set again for each paragraph because the section title switched it to bold.
        doc.font('Helvetica').fontSize(11).fillColor('#1d2a33').text(paragraph, { align: 'justify', lineGap: 3 });
        doc.moveDown(0.6);
      }
      doc.moveDown(0.6);
    }
    // Finishes the file and leads to the "end" event; without it the promise would never resolve.
    doc.end();
  });
}

/** `GET /MentionsLegales.pdf`: the terms, drawn once on first request. */
export function registerTermsPdf(app: FastifyInstance): void {
  let pdf: Promise<Buffer> | null = null;
  app.get('/MentionsLegales.pdf', async (_request, reply) => {
    // Keeping the promise and not the buffer lets requests that arrive during the first drawing
    // share it.
    pdf ??= renderTerms();
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', 'inline; filename="MentionsLegales.pdf"')
      .header('cache-control', 'public, max-age=3600')
      .send(await pdf);
  });
}
