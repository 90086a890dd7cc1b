/*
 * Turns a member's journal figures, crisis alerts and emergency card into one self-contained HTML
 * string for a doctor's browser. The doctor's view is put together from a journal part and a card
 * part, both built on the same table helper, and a shared shell adds the head and the inline
 * style. Stored text is escaped at the point where it enters the markup, so the helpers take plain
 * text and give back finished HTML. The stylesheet and its hash are worked out once at load; after
 * that each page depends only on what is passed in.
 */
import crypto from 'node:crypto';
import { escapeHtml as h, BLUE_TEXT, LOGO_SVG, ROUNDED_FONTS } from '../auth/html';
import type { CrisisAlert } from './alerts';
import type { JournalFigures } from './figures';
import { ageOn, CNRGS_NOTICE, frenchDay, str } from './pdf-parts';
import type { CardInput } from './report-pdf';

/**
 * The hash below covers this text to the byte, its first and last line breaks included, so it must
 * reach the style element unaltered: one added space there and the browser drops the whole
 * stylesheet. The hash admits style elements only, so new styling belongs here and not in style
 * attributes.
 */
const style = `
*{box-sizing:border-box}
body{margin:0;padding:20px 16px 48px;overflow-wrap:anywhere;font-family:${ROUNDED_FONTS};color:#1d2a33;line-height:1.45;font-size:16px;background:#fff}
main{max-width:760px;margin:0 auto}
header{display:flex;gap:14px;align-items:center;border-bottom:2px solid #0092d5;padding-bottom:12px;margin-bottom:8px}
header svg{width:52px;height:52px;flex:none}
h1{font-size:22px;margin:0;color:${BLUE_TEXT}}h2{font-size:18px;margin:26px 0 8px;color:${BLUE_TEXT}}
.muted{color:#505a64;font-size:14px;margin:2px 0}.notice{color:#b3261e;font-weight:bold}
dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 14px;margin:0}dt{color:#505a64}dd{margin:0;font-weight:bold}
table{border-collapse:collapse;width:100%;font-size:15px}.wide{overflow-x:auto;max-width:100%}th,td{text-align:left;padding:6px 8px;border-bottom:1px solid #d5dde5;vertical-align:top}
th{color:#505a64;font-weight:normal}
.figures{display:flex;gap:12px;flex-wrap:wrap}.figure{border:1px solid #d5dde5;border-radius:12px;padding:10px 14px;min-width:140px}
.figure b{display:block;font-size:26px;color:${BLUE_TEXT}}
svg.bars{width:100%;height:auto;max-height:160px}
footer{margin-top:32px;color:#505a64;font-size:13px}
@media print{body{padding:0;font-size:12px}h2{break-after:avoid}table,dl{break-inside:avoid}}
`;
/**
 * Taken from the constant itself, so an edit to the CSS changes the policy with it.
 */
const styleHash = crypto.createHash('sha256').update(style).digest('base64');

/** Nothing runs and nothing loads: the page's own style, pinned by its hash, and inline drawings. */
export const DOCTOR_PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${styleHash}'`,
  "img-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The alerts are printed and counted as given, with no filter here, so the caller must pick them
 * for the same period as the figures.
 */
export interface DoctorView {
  card: CardInput;
  figures: JournalFigures;
  alerts: CrisisAlert[];
  /**
   * In milliseconds since the epoch.
   */
  expiresAt: number;
}

/**
 * The day is the UTC one: an expiry at 00:30 on 2 January in Paris is 23:30 UTC the day before,
 * and shows as 1 January. A value that is not a valid time makes toISOString throw.
 */
const frenchDate = (ms: number) => frenchDay(new Date(ms).toISOString().slice(0, 10));
/**
 * Only a stored true counts; a missing field or the string "true" reads as "non".
 */
const yesNo = (v: unknown) => (v === true ? 'oui' : 'non');
/**
 * French keeps the singular for zero: "0 crise", "1 crise", "2 crises".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n > 1 ? many : one}`;

/**
 * The title is escaped here but the body goes in as it is, so callers must have escaped what they
 * put in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>${h(title)} – Solvane</title><style>${style}</style></head>
<body><main>${body}</main></body></html>`;
}

/** Bars of one value each, drawn as inline SVG (no script, no style attribute), with a text twin for readers. */
function bars(values: number[], label: string): string {
  // The floor of 1 avoids a division by zero when all the values are 0, and the -Infinity that
  // Math.max gives for an empty list.
  const max = Math.max(1, ...values);
  // Four values give slots 150 wide; the first bar starts at 22.5 and is 105 wide, which leaves
  // 15% of the slot free on each side.
  const slot = 600 / Math.max(1, values.length);
  const rects = values
    .map((v, i) => {
      // With a maximum of 4, a value of 2 is 55 high and starts at y 65; the tallest bar starts at
      // y 10, and all stand on the line at 120.
      const height = (v / max) * 110;
      return `<rect x="${(i * slot + slot * 0.15).toFixed(1)}" y="${(120 - height).toFixed(1)}" width="${(slot * 0.7).toFixed(1)}" height="${height.toFixed(1)}" fill="#0092d5"/>`;
    })
    .join('');
  return `<svg class="bars" viewBox="0 0 600 124" role="img" aria-label="${h(label)}"><line x1="0" y1="120" x2="600" y2="120" stroke="#8a949e"/>${rects}</svg>`;
}

/**
 * Headings, cells and the empty sentence are escaped here, so pass plain text: text escaped
 * beforehand would show its entities. With no rows, the sentence replaces the whole table.
 */
function table(head: string[], rows: string[][], empty: string): string {
  if (!rows.length) return `<p>${h(empty)}</p>`;
  const th = head.map((c) => `<th scope="col">${h(c)}</th>`).join('');
  const body = rows.map((r) => `<tr>${r.map((c) => `<td>${h(c)}</td>`).join('')}</tr>`).join('');
  return `<div class="wide"><table><thead><tr>${th}</tr></thead><tbody>${body}</tbody></table></div>`;
}

function cardSection({ profile, treatments, contacts, madeOn }: CardInput): string {
  // Age is reckoned on the day the card was made, the same day the footer gives.
  const age = ageOn(profile.birthDate, madeOn);
  // The base rate is compared with the dash first, so that a missing one does not read "— g/dl".
  const facts: [string, string][] = [
    ['Date de naissance', str(profile.birthDate) + (age !== null ? ` (${age} ans)` : '')],
    ['Type de drépanocytose', str(profile.drepaType)],
    ["Taux d'hémoglobine de base", str(profile.baseTaux) === '—' ? '—' : `${str(profile.baseTaux)} g/dl`],
    ['Déficit en G6PD', yesNo(profile.G6PD)],
    ['Allo-immunisation', yesNo(profile.immunisation)],
    ['Allergies ou contre-indications', str(profile.allergies)],
    ['Autres pathologies', str(profile.pathologies)],
  ];
  return `<h2>Carte d'urgence</h2>
<dl>${facts.map(([k, v]) => `<dt>${h(k)}</dt><dd>${h(v)}</dd>`).join('')}</dl>
${profile.immunisation === true ? `<p class="notice">${h(CNRGS_NOTICE)}</p>` : ''}
<h2>Traitements de fond</h2>
${table(
  ['Traitement', 'Posologie'],
  treatments.map((t) => [t.name || '—', t.dose || '—']),
  'Aucun traitement enregistré.',
)}
<h2>Contacts d'urgence</h2>
${table(
  ['Nom', 'Lien', 'Téléphone'],
  contacts.map((c) => [c.name || '—', c.relation || '—', c.phone || '—']),
  'Aucun contact enregistré.',
)}`;
}

function journalSection(f: JournalFigures, alerts: CrisisAlert[]): string {
  const weeks = f.perWeek;
  // The heading takes its dates from the first and last entries, so the weeks must come in date
  // order. Without weeks, both heading and chart are left out.
  const weekly = weeks.length
    ? `<h3 class="muted">Crises par semaine, du ${h(frenchDay(weeks[0].week))} au ${h(frenchDay(weeks[weeks.length - 1].week))}</h3>
${bars(
  weeks.map((w) => w.crises),
  weeks.map((w) => `semaine du ${frenchDay(w.week)} : ${plural(w.crises, 'crise', 'crises')}`).join(' ; '),
)}`
    : '';
  // The three counts go in unescaped because they are numbers; text added beside them needs h. The
  // note on undated crises appears only when there is at least one.
  return `<h2>Le bilan</h2>
<div class="figures">
<p class="figure"><b>${f.crisisCount}</b>${f.crisisCount > 1 ? 'crises' : 'crise'}</p>
<p class="figure"><b>${f.crisisDays}</b>${f.crisisDays > 1 ? 'jours de crise' : 'jour de crise'}</p>
<p class="figure"><b>${alerts.length}</b>${alerts.length > 1 ? 'alertes' : 'alerte'}</p>
</div>
${f.undated ? `<p class="muted">${h(plural(f.undated, 'crise sans date n’est pas comptée', 'crises sans date ne sont pas comptées'))}.</p>` : ''}
${weekly}
<h2>Zones douloureuses</h2>
${table(
  ['Zone', 'Jours de douleur'],
  f.zones.map((z) => [z.zone, String(z.days)]),
  'Aucune zone notée.',
)}
<h2>Déclencheurs</h2>
${table(
  ['Déclencheur', 'Crises'],
  f.triggers.map((t) => [t.trigger, String(t.crises)]),
  'Aucun déclencheur noté.',
)}
<h2>Traitements pris pendant les crises</h2>
${table(
  ['Traitement', 'Crises'],
  f.treatments.map((t) => [t.name, String(t.crises)]),
  'Aucun traitement noté.',
)}
<h2>Alertes crise</h2>
${table(
  ['Date', 'Heure', 'Appel', 'Contacts prévenus'],
  alerts.map((a) => [frenchDay(a.day), a.time || '—', a.call ? `le ${a.call}` : 'aucun', String(a.contacts)]),
  'Aucune alerte sur cette période.',
)}
<h2>Les crises</h2>
${table(
  ['Date', 'Heure', 'Zones (intensité sur 10)', 'Déclencheurs', 'Traitements'],
  f.entries.map((c) => [
    frenchDay(c.day),
    c.time || '—',
    c.zones.map((z) => `${z.zone || '—'} (${z.level})`).join(', '),
    c.triggers.join(', ') || '—',
    c.treatments.join(', ') || 'aucun',
  ]),
  'Aucune crise notée sur cette période.',
)}`;
}

/** The read-only view a doctor opens from a link the member gave: the period's bilan and the emergency card. */
export function doctorPage(view: DoctorView): string {
  const { profile } = view.card;
  // Profile fields can hold other types than text, so non-strings and blanks are dropped before
  // joining; a first name alone still works, and "Patient" stands in when neither is left.
  const name = [profile.prenom, profile.nom].filter((p) => typeof p === 'string' && p.trim()).join(' ') || 'Patient';
  // The title is passed unescaped because page escapes it; escaping it here too would turn "&"
  // into a visible "&amp;".
  return page(
    `Bilan de ${name}`,
    `<header>${LOGO_SVG}<div><h1>Bilan de suivi — ${h(name)}</h1>
<p class="muted">Du ${h(frenchDay(view.figures.from))} au ${h(frenchDay(view.figures.to))} · lecture seule, partagé par le patient avec Solvane</p>
<p class="muted">Lien valable jusqu'au ${h(frenchDate(view.expiresAt))}</p></div></header>
${journalSection(view.figures, view.alerts)}
${cardSection(view.card)}
<footer>Établi le ${h(frenchDay(view.card.madeOn))}. Chaque ouverture de ce lien est notée et visible par le patient, qui peut le retirer à tout moment.</footer>`,
  );
}

/**
 * Takes no argument, so it cannot say which case applies; DoctorLinks.open likewise gives the same
 * null for an unknown, revoked or expired token.
 */
export function linkClosedPage(): string {
  return page(
    'Lien expiré',
    `<header>${LOGO_SVG}<div><h1>Ce lien n'est plus valable</h1></div></header>
<p>Le lien a expiré ou a été retiré par le patient. Demandez-lui d'en créer un nouveau depuis l'application Solvane.</p>`,
  );
}
