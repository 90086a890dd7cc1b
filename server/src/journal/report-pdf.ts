import path from 'node:path';
import PDFDocument from 'pdfkit';
import type { DocData } from '../docs/types';
import type { Day, JournalFigures } from './figures';

const LOGO = path.resolve(__dirname, '..', '..', 'content', 'brand', 'logo.png');
const BLUE = '#0092d5';
const INK = '#1d2a33';
const MUTED = '#5a6570';
const MARGIN = 50;

const frenchDay = (day: Day) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

/** Whole years between a "DD/MM/YYYY" birth date and `on`, or null. */
export function ageOn(birthDate: unknown, on: Day): number | null {
  const match = typeof birthDate === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(birthDate) : null;
  if (!match) return null;
  const [, d, m, y] = match;
  const years = Number(on.slice(0, 4)) - Number(y);
  return `${on.slice(5, 7)}${on.slice(8, 10)}` < `${m}${d}` ? years - 1 : years;
}

const yesNo = (v: unknown) => (v === true ? 'oui' : 'non');
const str = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : '—');

export interface ReportInput {
  profile: DocData;
  figures: JournalFigures;
  madeOn: Day;
}

/** Bars of `values` in a box at the current position; labels under the first and last bar. */
function barChart(doc: PDFKit.PDFDocument, values: number[], labels: [string, string], height = 90): void {
  const width = doc.page.width - 2 * MARGIN;
  const top = doc.y;
  const max = Math.max(1, ...values);
  const slot = width / Math.max(1, values.length);
  values.forEach((value, i) => {
    const h = (value / max) * (height - 12);
    doc.rect(MARGIN + i * slot + slot * 0.15, top + height - h, slot * 0.7, h).fill(BLUE);
  });
  doc
    .moveTo(MARGIN, top + height)
    .lineTo(MARGIN + width, top + height)
    .lineWidth(0.5)
    .stroke(MUTED);
  doc.fillColor(MUTED).fontSize(8);
  doc.text(labels[0], MARGIN, top + height + 3, { lineBreak: false });
  doc.text(labels[1], MARGIN, top + height + 3, { width, align: 'right' });
  doc.text(`max. ${max}`, MARGIN, top - 10, { width, align: 'right' });
  doc.x = MARGIN;
  doc.y = top + height + 18;
}

function heading(doc: PDFKit.PDFDocument, title: string): void {
  if (doc.y > doc.page.height - 160) doc.addPage();
  doc.moveDown(0.8).font('Helvetica-Bold').fontSize(13).fillColor(BLUE).text(title, MARGIN);
  doc.moveDown(0.3).font('Helvetica').fontSize(10).fillColor(INK);
}

/** The journal of a period, for the clinician: who, the card's facts, the figures with two charts, every crisis. */
export function renderJournalReport({ profile, figures, madeOn }: ReportInput): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: MARGIN, info: { Title: 'Bilan du journal de douleurs' } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    doc.image(LOGO, MARGIN, MARGIN - 10, { width: 44 });
    doc
      .font('Helvetica-Bold')
      .fontSize(18)
      .fillColor(BLUE)
      .text('Bilan du journal de douleurs', MARGIN + 56, MARGIN);
    doc.font('Helvetica').fontSize(10).fillColor(MUTED);
    doc.text(`Du ${frenchDay(figures.from)} au ${frenchDay(figures.to)} · établi le ${frenchDay(madeOn)} avec Solvane`);
    doc.x = MARGIN;
    doc.moveDown(1.2);

    const name = [profile.prenom, profile.nom].filter((p) => typeof p === 'string' && p).join(' ') || '—';
    const age = ageOn(profile.birthDate, madeOn);
    doc
      .font('Helvetica-Bold')
      .fontSize(12)
      .fillColor(INK)
      .text(name + (age !== null ? `, ${age} ans` : ''));

    heading(doc, "Carte d'urgence");
    doc.text(`Type de drépanocytose : ${str(profile.drepaType)}`);
    doc.text(`Taux d'hémoglobine de base : ${str(profile.baseTaux)}${str(profile.baseTaux) !== '—' ? ' g/dl' : ''}`);
    doc.text(`Déficit en G6PD : ${yesNo(profile.G6PD)} · Allo-immunisation : ${yesNo(profile.immunisation)}`);
    if (profile.immunisation === true) doc.text(`Suivi par le CNRGS : ${yesNo(profile.CNRGS)}`);
    doc.text(`Allergies ou contre-indications : ${str(profile.allergies)}`);
    doc.text(`Autres pathologies : ${str(profile.pathologies)}`);

    heading(doc, 'La période en chiffres');
    doc.text(`${figures.crisisCount} crise(s) sur ${figures.crisisDays} jour(s).`);
    if (figures.undated) doc.text(`${figures.undated} crise(s) sans date ne sont pas comptées.`);
    if (figures.crisisCount > 0) {
      doc.moveDown(0.8).text('Crises par semaine');
      doc.moveDown(0.6);
      const weeks = figures.perWeek;
      barChart(
        doc,
        weeks.map((w) => w.crises),
        [`semaine du ${frenchDay(weeks[0].week)}`, `semaine du ${frenchDay(weeks[weeks.length - 1].week)}`],
      );
      doc.fillColor(INK).fontSize(10).text('Intensité la plus forte de chaque jour de crise (0 à 10)');
      doc.moveDown(0.6);
      const days = figures.intensity;
      barChart(
        doc,
        days.map((d) => d.level),
        [frenchDay(days[0].day), frenchDay(days[days.length - 1].day)],
      );
      doc.fillColor(INK).fontSize(10);
      const list = (label: string, items: string[]) => doc.text(`${label} : ${items.join(', ') || '—'}`);
      list(
        'Zones (jours de douleur)',
        figures.zones.map((z) => `${z.zone} (${z.days})`),
      );
      list(
        'Déclencheurs les plus fréquents',
        figures.triggers.slice(0, 8).map((t) => `${t.trigger} (${t.crises})`),
      );
      list(
        'Traitements pris (crises)',
        figures.treatments.map((t) => `${t.name} (${t.crises})`),
      );
    }

    heading(doc, 'Les crises');
    if (!figures.entries.length) doc.text('Aucune crise notée sur cette période.');
    for (const crisis of figures.entries) {
      if (doc.y > doc.page.height - 90) doc.addPage();
      const zones = crisis.zones.map((z) => `${z.zone || '—'} (${z.level}/10)`).join(', ');
      doc.font('Helvetica-Bold').text(`${frenchDay(crisis.day)} ${crisis.time}`, { continued: true });
      doc.font('Helvetica').text(`  ${zones}`);
      doc
        .fillColor(MUTED)
        .text(
          `Déclencheurs : ${crisis.triggers.join(', ') || '—'} · Traitements : ${crisis.treatments.join(', ') || 'aucun'}`,
        );
      doc.fillColor(INK).moveDown(0.3);
    }
    doc.end();
  });
}
