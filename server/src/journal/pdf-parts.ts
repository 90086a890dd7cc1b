/*
 * Holds the building blocks the journal's PDFs share. renderPdf owns the PDFKit document from
 * creation to end, while the drawing helpers receive it and write at its current position. Font,
 * size and colour persist in the document between calls, so heading finishes in the plain body
 * style that the text after it relies on.
 */
import path from 'node:path';
import PDFDocument from 'pdfkit';
import type { DocData } from '../docs/types';
import type { Day } from './figures';

/**
 * Resolved from the module's own folder, not the working directory; moving the module to another
 * depth breaks the path.
 */
const LOGO = path.resolve(__dirname, '..', '..', 'content', 'brand', 'logo.png');
export const BLUE = '#0092d5';
export const INK = '#1d2a33';
export const MUTED = '#5a6570';
export const MARGIN = 50;
export const CNRGS_NOTICE =
  'CNRGS avant toute transfusion contactez le médecin de garde du CNRGS au 01 55 25 12 12 (24h/24) France';

/**
 * Cuts the text instead of going through Date, so no time zone can shift the day.
 */
export const frenchDay = (day: Day) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

/** Whole years between a "DD/MM/YYYY" birth date and `on`, or null. */
export function ageOn(birthDate: unknown, on: Day): number | null {
  const match = typeof birthDate === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(birthDate) : null;
  if (!match) return null;
  const [, d, m, y] = match;
  const years = Number(on.slice(0, 4)) - Number(y);
  // Month and day compare as zero-padded texts. Born 20/05/2010 and seen on 2025-03-09, "0309" <
  // "0520" gives 15 - 1 = 14; on the birthday itself the new year already counts.
  return `${on.slice(5, 7)}${on.slice(8, 10)}` < `${m}${d}` ? years - 1 : years;
}

const yesNo = (v: unknown) => (v === true ? 'oui' : 'non');
/**
 * Anything but a non-blank text prints as a dash, numbers included; cardFacts tests for that same
 * dash before adding a unit.
 */
export const str = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : '—');

/** An A4 document in French, gathered into a buffer once `draw` has written it. */
export function renderPdf(title: string, draw: (doc: PDFKit.PDFDocument) => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: MARGIN, info: { Title: title } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    // Must finish its drawing synchronously, since the document is ended right after. An exception
    // thrown here rejects the promise, being inside its executor.
    draw(doc);
    doc.end();
  });
}

/** The logo, the title and a line under it. */
export function letterhead(doc: PDFKit.PDFDocument, title: string, subtitle: string): void {
  doc.image(LOGO, MARGIN, MARGIN - 10, { width: 44 });
  doc
    .font('Helvetica-Bold')
    .fontSize(18)
    .fillColor(BLUE)
    .text(title, MARGIN + 56, MARGIN);
  doc.font('Helvetica').fontSize(10).fillColor(MUTED).text(subtitle);
  // The title was placed 56 points to the right of the margin, and later text would keep that
  // indent.
  doc.x = MARGIN;
  doc.moveDown(1.2);
}

export function heading(doc: PDFKit.PDFDocument, title: string): void {
  // Starts a new page when under 160 points remain above the bottom edge, so that a title is not
  // left alone there.
  if (doc.y > doc.page.height - 160) doc.addPage();
  doc.moveDown(0.8).font('Helvetica-Bold').fontSize(13).fillColor(BLUE).text(title, MARGIN);
  doc.moveDown(0.3).font('Helvetica').fontSize(10).fillColor(INK);
}

export const EMERGENCY_NUMBERS = "En cas d'urgence : appeler le 15 (SAMU) ou le 112";

/** The member's name and age, then the emergency card's facts, what a carer needs first coming first. */
export function cardFacts(doc: PDFKit.PDFDocument, profile: DocData, on: Day): void {
  const name = [profile.prenom, profile.nom].filter((p) => typeof p === 'string' && p).join(' ') || '—';
  const age = ageOn(profile.birthDate, on);
  doc
    .font('Helvetica-Bold')
    .fontSize(12)
    .fillColor(INK)
    .text(name + (age !== null ? `, ${age} ans` : ''));
  heading(doc, "Carte d'urgence");
  doc.text(`Groupe sanguin : ${str(profile.groupeSanguinTexte)}`);
  doc.text(`Type de drépanocytose : ${str(profile.drepaType)}`);
  doc.text(`Taux d'hémoglobine de base : ${str(profile.baseTaux)}${str(profile.baseTaux) !== '—' ? ' g/dl' : ''}`);
  doc.text(`Déficit en G6PD : ${yesNo(profile.G6PD)} · Allo-immunisation : ${yesNo(profile.immunisation)}`);
  if (profile.immunisation === true) {
    doc.text(`Suivi par le CNRGS : ${yesNo(profile.CNRGS)}`);
    doc.fillColor('#c62828').text(CNRGS_NOTICE).fillColor(INK);
  }
  doc.text(`Allergies ou contre-indications : ${str(profile.allergies)}`);
}
