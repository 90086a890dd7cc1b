/*
 * Lays out two French PDFs about a member: the report of a period and the emergency card. Both
 * renderers receive data already read and computed, and hand renderPdf a callback that draws from
 * top to bottom. Order matters in those callbacks: text goes where the previous call left the
 * cursor, in the font, size and colour then in force. Steps that change the style or draw at
 * absolute coordinates therefore restore what the next section needs.
 */
import type { DocData } from '../docs/types';
import type { Day, JournalFigures } from './figures';
import {
  BLUE,
  cardFacts,
  EMERGENCY_NUMBERS,
  frenchDay,
  heading,
  INK,
  letterhead,
  MARGIN,
  MUTED,
  renderPdf,
  str,
} from './pdf-parts';

export const MAX_LISTED_CRISES = 1000;

export interface ReportInput {
  profile: DocData;
  figures: JournalFigures;
  /**
   * Printed as the date of issue, and also the day on which the member's age is worked out.
   */
  madeOn: Day;
}

/** "1 crise", "2 crises", "0 crise": French puts the singular up to one. */
export const count = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;

/** Bars of `values` in a box at the current position; labels under the first and last bar. */
function barChart(doc: PDFKit.PDFDocument, values: number[], labels: [string, string], scaleTop?: number): void {
  const height = 90;
  const width = doc.page.width - 2 * MARGIN;
  const top = doc.y;
  // A fixed top keeps charts comparable from one report to another. Without it the largest value
  // fills the scale, and the floor of 1 avoids dividing by zero when every value is 0.
  const max = scaleTop ?? Math.max(1, ...values);
  const slot = width / Math.max(1, values.length);
  values.forEach((value, i) => {
    // 12 of the 90 points stay free above the tallest bar: a level of 5 on a scale of 10 gives 0.5
    // * 78 = 39 points.
    const h = (value / max) * (height - 12);
    // Each bar fills the middle 70% of its slot, leaving 15% on either side; y grows downwards, so
    // the bar starts at its top edge.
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
  doc.text(scaleTop ? `sur ${max}` : `max. ${max}`, MARGIN, top - 10, { width, align: 'right' });
  // The last label was written above the chart, so the cursor is moved by hand to below the axis
  // labels; otherwise the next text would run over the bars.
  doc.x = MARGIN;
  doc.y = top + height + 18;
}

/** The journal of a period, for the clinician: who, the card's facts, the figures with two charts, every crisis. */
export function renderJournalReport({ profile, figures, madeOn }: ReportInput): Promise<Buffer> {
  return renderPdf('Bilan du journal de douleurs', (doc) => {
    letterhead(
      doc,
      'Bilan du journal de douleurs',
      `Du ${frenchDay(figures.from)} au ${frenchDay(figures.to)} · établi le ${frenchDay(madeOn)} avec Solvane`,
    );
    cardFacts(doc, profile, madeOn);
    doc.text(`Autres pathologies : ${str(profile.pathologies)}`);

    heading(doc, 'La période en chiffres');
    doc.text(`${count(figures.crisisCount, 'crise')} sur ${count(figures.crisisDays, 'jour')}.`);
    if (figures.undated) {
      const undated = count(figures.undated, 'crise');
      doc.text(
        figures.undated > 1 ? `${undated} sans date ne sont pas comptées.` : `${undated} sans date n'est pas comptée.`,
      );
    }
    // With no crisis the intensity list is empty and reading its first day would throw, so charts
    // and rankings are skipped together.
    if (figures.crisisCount > 0) {
      doc.moveDown(0.8).text('Crises par semaine');
      doc.moveDown(0.6);
      // Weeks without a crisis are present with a zero, so these bars are evenly spaced in time.
      const weeks = figures.perWeek;
      barChart(
        doc,
        weeks.map((w) => w.crises),
        [`semaine du ${frenchDay(weeks[0].week)}`, `semaine du ${frenchDay(weeks[weeks.length - 1].week)}`],
      );
      doc.fillColor(INK).fontSize(10).text('Intensité la plus forte de chaque jour de crise (0 à 10)');
      doc.moveDown(0.6);
      // Holds only days with a crisis, unlike the weeks: two neighbouring bars may be far apart in
      // the calendar.
      const days = figures.intensity;
      barChart(
        doc,
        days.map((d) => d.level),
        [frenchDay(days[0].day), frenchDay(days[days.length - 1].day)],
        10,
      );
      // The chart leaves the small muted label style in force.
      doc.fillColor(INK).fontSize(10);
      const list = (label: string, items: string[]) => doc.text(`${label} : ${items.join(', ') || '—'}`);
      list(
        'Zones (jours de douleur)',
        figures.zones.map((z) => `${z.zone} (${z.days})`),
      );
      // The triggers arrive sorted by number of crises, so the first eight are the most frequent.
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
    // a journal written by a script must not make the report endless: the latest crises, the figures count all
    const listed = figures.entries.slice(-MAX_LISTED_CRISES);
    // Entries run oldest first, so the slice keeps the end of the list: out of 1200, the 200
    // oldest are left out and this line says so.
    if (listed.length < figures.entries.length) {
      doc.text(`Les ${listed.length} crises les plus récentes (les chiffres ci-dessus les comptent toutes).`);
    }
    for (const crisis of listed) {
      // Breaks the page early, so that a crisis's heading line is not parted from its details in
      // the usual short case.
      if (doc.y > doc.page.height - 90) doc.addPage();
      // An unnamed zone shows a dash, and a level name missing from the scale was already turned
      // into 0.
      const zones = crisis.zones.map((z) => `${z.zone || '—'} (${z.level}/10)`).join(', ');
      // Keeps the line open so that the zones follow in the regular font; the very next text call
      // has to be the one that completes it.
      doc.font('Helvetica-Bold').text(`${frenchDay(crisis.day)} ${crisis.time}`, { continued: true });
      doc.font('Helvetica').text(`  ${zones}`);
      doc
        .fillColor(MUTED)
        .text(
          `Déclencheurs : ${crisis.triggers.join(', ') || '—'} · Traitements : ${crisis.treatments.join(', ') || 'aucun'}`,
        );
      doc.fillColor(INK).moveDown(0.3);
    }
  });
}

export interface CardInput {
  profile: DocData;
  treatments: { name: string; dose: string }[];
  contacts: { name: string; relation: string; phone: string }[];
  madeOn: Day;
  /** The blood-group photo, drawn when the PDF format can hold it. */
  photo?: { bytes: Buffer; contentType: string } | null;
}

/**
 * The image formats PDFKit can embed; with another type the card is still made, without its photo
 * section.
 */
const PDF_PHOTOS = new Set(['image/png', 'image/jpeg']);

/** The emergency card on one page, for a carer or a school, in the order the app shows it. */
export function renderCardPdf({ profile, treatments, contacts, madeOn, photo }: CardInput): Promise<Buffer> {
  return renderPdf("Carte d'urgence", (doc) => {
    letterhead(doc, "Carte d'urgence — drépanocytose", `Établie le ${frenchDay(madeOn)} avec Solvane`);
    cardFacts(doc, profile, madeOn);
    doc.moveDown(0.5).font('Helvetica-Bold').fontSize(12).fillColor('#c62828').text(EMERGENCY_NUMBERS);
    // Leaves the red, bold emergency style before the sections that follow.
    doc.font('Helvetica').fontSize(10).fillColor(INK);
    heading(doc, "Contacts d'urgence");
    if (!contacts.length) doc.text('Aucun contact enregistré.');
    for (const c of contacts) {
      doc.font('Helvetica-Bold').text(c.name, { continued: true });
      doc.font('Helvetica').text(`${c.relation ? ` (${c.relation})` : ''} : ${c.phone || '—'}`);
    }
    heading(doc, 'Autres pathologies');
    doc.text(str(profile.pathologies));
    heading(doc, 'Traitements de fond');
    if (!treatments.length) doc.text('Aucun traitement enregistré.');
    for (const t of treatments) doc.text(t.dose ? `${t.name} — ${t.dose}` : t.name);
    if (photo && PDF_PHOTOS.has(photo.contentType)) {
      heading(doc, 'Carte de groupe sanguin');
      // Scaled to fit inside the box with its proportions kept: 1200 by 600 pixels is drawn at 240
      // by 120 points.
      doc.image(photo.bytes, { fit: [240, 160] });
    }
  });
}
