/*
 * Lays out a member's data as an A4 PDF built in memory: title and counts first, then the crises,
 * then the sections in the order given. Drawing goes through one pdfkit document whose position,
 * font, size and colour carry over from call to call, so the order of the calls is the layout.
 * `readableRecord` chooses the wording of a record's fields, and the code here places the
 * resulting lines.
 */
import PDFDocument from 'pdfkit';
import type { DocData } from '../docs/types';
import { readableRecord, type ReadableLine } from './readable-records';

export interface SummarySection {
  title: string;
  /** The stored kind, which says how its fields are named (see `readable-records.ts`). */
  kind: string;
  records: DocData[];
  /** A line that goes before a record's own, e.g. the post a comment answers. */
  context?: (record: DocData) => ReadableLine | undefined;
}

/** The crises as a doctor reads them: the period's figures, then each crisis in order. */
export interface CrisisTimeline {
  summary: string[];
  entries: { when: string; what: string }[];
}

export interface SummaryInput {
  email: string;
  exportedAt: Date;
  sections: SummarySection[];
  crises?: CrisisTimeline;
  fileCount: number;
}

const BLUE = '#0092d5';
const INK = '#1d2a33';
const MUTED = '#5a6872';
const dateFormat = new Intl.DateTimeFormat('fr-FR', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'Europe/Paris',
});

/** The archive's readable summary, in French words only: no stored key, no link. */
export function renderSummary(input: SummaryInput): Promise<Buffer> {
  // The listeners are attached before anything is drawn, so no chunk is missed. An exception
  // thrown while drawing also rejects the promise, since it happens inside the executor.
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: 'Mes données Solvane' } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    const heading = (text: string) => doc.font('Helvetica-Bold').fontSize(14).fillColor(BLUE).text(text).moveDown(0.3);
    const line = ({ label, text }: ReadableLine) => {
      // `continued` keeps the value on the label's line; only the font changes for it, the size
      // and colour being inherited.
      doc.font('Helvetica-Bold').fontSize(10).fillColor(INK).text(`${label} : `, { continued: true });
      doc.font('Helvetica').text(text);
    };

    doc.font('Helvetica-Bold').fontSize(20).fillColor(BLUE).text('Mes données Solvane');
    doc.moveDown(0.3).font('Helvetica').fontSize(11).fillColor(INK);
    doc.text(`Compte : ${input.email}`);
    doc.text(`Archive préparée le ${dateFormat.format(input.exportedAt)}`);
    doc.text(`Fichiers joints : ${input.fileCount}`);
    doc.moveDown(1);
    // Tests the list of sections, not their records: a section with no records still prints its
    // heading with "(0)".
    if (!input.sections.length && !input.crises) doc.text('Aucune donnée enregistrée.');

    if (input.crises) {
      heading(`Crises douloureuses (${input.crises.entries.length})`);
      doc.font('Helvetica').fontSize(10).fillColor(INK);
      for (const text of input.crises.summary) doc.text(text);
      doc.moveDown(0.5);
      for (const { when, what } of input.crises.entries) {
        doc.font('Helvetica-Bold').fontSize(10).fillColor(INK).text(when);
        doc.font('Helvetica').fillColor(MUTED).text(what).moveDown(0.3);
      }
      doc.moveDown(0.6);
    }
    for (const section of input.sections) {
      const count = section.records.length;
      heading(`${section.title} (${count})`);
      section.records.forEach((record, i) => {
        // A lone record goes unnumbered; three records are headed "1.", "2." and "3.".
        if (count > 1)
          doc
            .font('Helvetica-Bold')
            .fontSize(10)
            .fillColor(INK)
            .text(`${i + 1}.`);
        const context = section.context?.(record);
        if (context) line(context);
        const { lines, more } = readableRecord(section.kind, record);
        lines.forEach(line);
        // The smaller grey style stays set afterwards, which is why `heading`, `line` and the
        // numbering each set their own.
        if (more)
          doc.font('Helvetica').fontSize(9).fillColor(MUTED).text('Autres informations : voir le fichier JSON.');
        doc.moveDown(0.4);
      });
      doc.moveDown(0.6);
    }
    // Finishes the stream, which leads to the `end` event that resolves the promise; without it
    // the caller would wait forever.
    doc.end();
  });
}
