/*
 * Checks the content rules that need neither screen nor server: which blocks a chip shows, how
 * events are sorted and dated, the testimonial lines, picture rows, share texts and prices. Most
 * items are made by `parseItem` from raw fields, so the rules meet them in parsed form. Where a
 * readable date is judged against today, the test passes that day in, so the results hold whenever
 * it runs.
 */
import { parseItem, type ContentEvent } from '../data/content';
import { eventBadge, eventDateLine, latestFirst, readEventDate, upcomingFirst } from './event_date';
import { visibleBlocks, type Chip } from './home_blocks';
import { rowsOfTwo, testimonialCardLine, testimonialNameLine } from './item_texts';
import { articleShare, eventShare, guideShare, priceText, testimonialShare } from './share_texts';

/**
 * `inviteLink` is the app link put in the messages; `publisherSite` fills in for a guide without a
 * pdf or an event without a registration link.
 */
const links = { inviteLink: 'https://solvane.fr/app', publisherSite: 'https://solvane.fr' };
/**
 * An `id` among the fields names the event, otherwise it is 'e'. The cast is there because
 * `parseItem` may also return null.
 */
const event = (fields: Record<string, unknown>) =>
  parseItem('Events', String(fields.id ?? 'e'), fields) as ContentEvent;

test.each<[Chip, string[]]>([
  ['Tout', ['articles', 'community', 'testimonials', 'events', 'guides']],
  ['Actualités', ['articles', 'community']],
  ['Témoignages', ['community', 'testimonials']],
  ['Guides', ['community', 'guides']],
  ['Évènements', ['community', 'events']],
])('chip %s shows %j', (chip, blocks) => {
  // The community button is in each row, and the blocks keep the order they have under 'Tout':
  // articles come before it, the other kinds after.
  expect(visibleBlocks(chip)).toEqual(blocks);
});

test('events go latest first across years, the undated last in their own order', () => {
  const order = latestFirst(
    [
      { id: 'sans-date' },
      { id: '2026', Date: '2026-12-31' },
      { id: '2028', Date: '2028-01-02' },
      { id: 'illisible', Date: '31/12/2030' },
      { id: '2027', Date: '2027-06-19' },
      { id: '2027-bis', Date: '2027-06-19' },
    ].map(event),
  ).map((e) => e.id);
  // The two events of 2027-06-19 keep the order they came in. '31/12/2030' is not in the expected
  // form, so it counts as undated instead of leading the list.
  expect(order).toEqual(['2028', '2027', '2027-bis', '2026', 'sans-date', 'illisible']);
});

test('"à venir" is from today on, soonest first, the undated last; a past day is left out', () => {
  const order = upcomingFirst(
    [
      { id: 'sans-date' },
      { id: 'hier', Date: '2027-06-18' },
      { id: '2028', Date: '2028-01-02' },
      { id: 'aujourdhui', Date: '2027-06-19' },
      { id: 'illisible', Date: '31/12/2030' },
      { id: 'demain', Date: '2027-06-20' },
      { id: '2026', Date: '2026-12-31' },
    ].map(event),
    { year: 2027, month: 6, day: 19 },
  ).map((e) => e.id);
  // Seen from 19 June 2027, 'hier' and '2026' are left out while the day itself still counts as to
  // come. Undated events cannot be told to be past, so they stay, at the end and in their own
  // order.
  expect(order).toEqual(['aujourdhui', 'demain', '2028', 'sans-date', 'illisible']);
});

// The year is shown only when it differs from today's. 31 December 2026 is two days before the
// given 2 January 2027 and still gets its year, so the calendar year counts and not the distance.
test.each([
  ['2027-03-01', { day: '01', month: 'mars', year: '' }],
  ['2028-03-01', { day: '01', month: 'mars', year: '2028' }],
  ['2026-12-31', { day: '31', month: 'décembre', year: '2026' }],
])('the badge of %s on a day of 2027 shows %j', (date, badge) => {
  expect(eventBadge(date, { year: 2027, month: 1, day: 2 })).toEqual(badge);
});

// JavaScript's `Date` reads '2027-03-01' as midnight UTC, which is still 28 February in local time
// in Los Angeles or Pago Pago. Zones far to either side of UTC must therefore all give 1 March.
describe('the event day is the same in every time zone', () => {
  const original = process.env.TZ;
  // The variable belongs to the whole process, so tests that run later would otherwise inherit the
  // last zone.
  afterAll(() => {
    process.env.TZ = original;
  });
  test.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'Pacific/Pago_Pago', 'UTC', 'Asia/Tokyo'])('%s', (zone) => {
    process.env.TZ = zone;
    expect(eventBadge('2027-03-01', { year: 2027, month: 1, day: 1 })).toEqual({ day: '01', month: 'mars', year: '' });
    expect(eventDateLine('2027-03-01')).toBe('1 mars 2027');
    expect(eventDateLine('2026-12-31')).toBe('31 décembre 2026');
  });
});

// '2027-02-30' and '2027-13-01' have the right form but name no real day, and a number is refused
// even when its digits look like a date.
test.each([undefined, '', '2027-02-30', '2027-13-01', 'demain', 20270301])('no day is read from %p', (value) => {
  expect(readEventDate(value)).toBeNull();
  expect(eventBadge(value)).toEqual({ day: '', month: '', year: '' });
  // The two spaces are the separators between an empty day, month and year.
  expect(eventDateLine(value)).toBe('  ');
});

// An age counts as known when it is a number or a text that is not empty. The separating spaces
// stay when it is missing: the card then ends in two spaces and the detail line in three.
test.each([
  [{ Nom: 'Awa', Age: 24 }, 'Awa, 24 ans', ' Awa , 24 ans'],
  [{ Nom: 'Awa', Age: '24' }, 'Awa, 24 ans', ' Awa , 24 ans'],
  [{ Nom: 'Awa' }, 'Awa  ', ' Awa   '],
  [{ Nom: 'Awa', Age: '' }, 'Awa  ', ' Awa   '],
  [{ Age: 30 }, ', 30 ans', '  , 30 ans'],
])('testimonial %j reads %p on the card and %p on its screen', (fields, card, detail) => {
  const item = parseItem('Temois', 't', fields)!;
  expect(testimonialCardLine(item)).toBe(card);
  expect(testimonialNameLine(item)).toBe(detail);
});

// An odd count leaves a short last row: for three pictures the second slice runs from 2 to 4 and
// finds only 'c'.
test.each([
  [[], []],
  [['a'], [['a']]],
  [
    ['a', 'b', 'c'],
    [['a', 'b'], ['c']],
  ],
  [
    ['a', 'b', 'c', 'd'],
    [
      ['a', 'b'],
      ['c', 'd'],
    ],
  ],
])('rows of two from %j', (pictures, rows) => {
  expect(rowsOfTwo(pictures)).toEqual(rows);
});

test('article and testimonial shares quote their title or name', () => {
  const article = parseItem('Articles', 'a', { Titre: 'Boire' })!;
  // An article's share carries its link in the message alone; a `url` with a value would fail this
  // comparison. The testimonial below has both, and quotes the person's name while its title is
  // that of the text.
  expect(articleShare(article, links)).toEqual({
    title: 'Boire',
    message: '"Boire" Je t’invite à lire cet article sur l’application Solvane : https://solvane.fr/app',
    subject: 'Article Solvane',
  });
  const testimonial = parseItem('Temois', 't', { Nom: 'Léa', Titre: 'Mon parcours' })!;
  expect(testimonialShare(testimonial, links)).toEqual({
    title: 'Mon parcours',
    message: '"Léa" Je t’invite à lire ce témoignage sur l’application Solvane : https://solvane.fr/app',
    url: 'https://solvane.fr/app',
    subject: 'Temoignage Solvane',
  });
});

// A guide with only a title still gives a full message: description and link stay blank, and the
// pdf line falls back to the publisher's site.
test.each([
  [
    { Titre: 'G', 'Description de guide': 'Texte', 'Lien de guide': 'https://g.fr', pdf: 'https://g.fr/g.pdf' },
    'Texte \n Temps de lecture :10min \n Lien de guide : https://g.fr\n PDF:  https://g.fr/g.pdf Lien: https://solvane.fr/app',
  ],
  [
    { Titre: 'G' },
    ' \n Temps de lecture :10min \n Lien de guide : \n PDF:  https://solvane.fr Lien: https://solvane.fr/app',
  ],
])('guide %j shares its message', (fields, message) => {
  expect(guideShare(parseItem('Guides', 'g', fields)!, links)).toEqual({
    title: 'G',
    message,
    url: 'https://solvane.fr/app',
    subject: 'Guide Solvane',
  });
});

// The second event has almost nothing filled in. Its date line holds only the two separators, the
// maximum becomes 25, and the registration link becomes the publisher's site. A 'Payant' event
// ends with its price, a 'Gratuit' one with that word.
test.each([
  [
    {
      'Sous Titre': 'Marche',
      Date: '2027-06-01',
      Adresse: 'Paris',
      NbrMax: 300,
      type: 'Gratuit',
      "Lien d'inscription": 'https://i.fr',
    },
    "  Marche \n Date :1 juin 2027\n Lieu : Paris\n Nombre maximum:  300 \n Lien d'inscription : https://i.fr\n Gratuit Lien: https://solvane.fr/app",
  ],
  [
    { type: 'Payant', Prix: 10 },
    "   \n Date :  \n Lieu : \n Nombre maximum:  25 \n Lien d'inscription : https://solvane.fr\n 10 EURO Lien: https://solvane.fr/app",
  ],
])('event %j shares its message with the fallbacks', (fields, message) => {
  expect(eventShare(event({ Titre: 'E', ...fields }), links)).toEqual({
    title: 'E',
    message,
    url: 'https://solvane.fr/app',
    subject: 'Evénement Solvane',
  });
});

// The type decides before the price: 10 without a type gives nothing, and a free event ignores it.
// A price kept as text, such as '12,50', is shown as written.
test.each([
  [{}, ''],
  [{ type: '', Prix: 10 }, ''],
  [{ type: 'Gratuit', Prix: 10 }, 'Gratuit'],
  [{ type: 'Payant', Prix: 10 }, '10 EURO'],
  [{ type: 'Payant', Prix: '12,50' }, '12,50 EURO'],
  [{ type: 'Payant' }, ''],
])('price of %j is %p', (fields, text) => {
  expect(priceText(event(fields))).toBe(text);
});

// A number becomes text, an object where text belongs is dropped, and `Photos` keeps only strings
// that are not empty. Fields the parser does not know, like `extra`, pass through unchanged.
test('a document with fields of the wrong kind still makes an item', () => {
  expect(parseItem('Articles', 'a', { Titre: 42, Description: { x: 1 }, Photos: ['p', 3, ''], extra: true })).toEqual({
    id: 'a',
    Titre: '42',
    Description: undefined,
    Photos: ['p'],
    extra: true,
  });
});
