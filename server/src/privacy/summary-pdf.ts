/*
 * Draws a member's data as a French A4 PDF and gives it back as one buffer. Heading lines come
 * first, then each section's records field by field, their values turned into text by a recursive
 * formatter. The PDF is a stream, so listeners are attached before drawing, and the promise
 * settles on its end or error.
 */
import PDFDocument from 'pdfkit';
import type { DocData, JsonValue } from '../docs/types';

export interface SummarySection {
  title: string;
  records: DocData[];
}

export interface SummaryInput {
  email: string;
  exportedAt: Date;
  sections: SummarySection[];
  fileCount: number;
}

const BLUE = '#0092d5';
const INK = '#1d2a33';
const dateFormat = new Intl.DateTimeFormat('fr-FR', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'Europe/Paris',
});

/** A stored value as a person reads it: dates in French, lists joined, maps as "clé : valeur". */
export function readable(value: JsonValue): string {
  if (value === null) return '—';
  if (typeof value === 'boolean') return value ? 'oui' : 'non';
  // Zero is kept, since it becomes the non-empty text "0" before the test; an empty string shows
  // as a dash.
  if (typeof value === 'number' || typeof value === 'string') return String(value) || '—';
  if (Array.isArray(value)) return value.length ? value.map(readable).join(', ') : '—';
  // A date is a map whose sole key is `$ts`, in milliseconds; this test must precede the general
  // map case, or dates would print as raw numbers.
  if (typeof value.$ts === 'number' && Object.keys(value).length === 1) return dateFormat.format(new Date(value.$ts));
  // For example `{ a: 1, b: [2, true] }` gives "a : 1 ; b : 2, oui".
  return Object.entries(value)
    .map(([k, v]) => `${k} : ${readable(v)}`)
    .join(' ; ');
}

/** The archive's readable summary, in French. */
export function renderSummary(input: SummaryInput): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: 'Mes données Solvane' } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    doc.font('Helvetica-Bold').fontSize(20).fillColor(BLUE).text('Mes données Solvane');
    doc.moveDown(0.3).font('Helvetica').fontSize(11).fillColor(INK);
    doc.text(`Compte : ${input.email}`);
    doc.text(`Archive préparée le ${dateFormat.format(input.exportedAt)}`);
    doc.text(`Fichiers joints : ${input.fileCount}`);
    doc.moveDown(1);
    if (!input.sections.length) doc.text('Aucune donnée enregistrée.');
    for (const section of input.sections) {
      const count = section.records.length;
      doc.font('Helvetica-Bold').fontSize(14).fillColor(BLUE).text(`${section.title} (${count})`);
      doc.moveDown(0.3);
      section.records.forEach((record, i) => {
        if (count > 1)
          doc
            .font('Helvetica-Bold')
            .fontSize(10)
            .fillColor(INK)
            .text(`${i + 1}.`);
        for (const [field, value] of Object.entries(record)) {
          // `continued` keeps the line open, so the value follows its bold label in the regular
          // font.
          doc.font('Helvetica-Bold').fontSize(10).fillColor(INK).text(`${field} : `, { continued: true });
          doc.font('Helvetica').text(readable(value));
        }
        doc.moveDown(0.4);
      });
      doc.moveDown(0.6);
    }
    // Without this the stream never ends and the promise never settles.
    doc.end();
  });
}
