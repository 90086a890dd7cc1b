// One set of published content for every screen test: suites share the server, so they all publish the same.
import type { Article, ContentEvent, Guide, Testimonial } from '../../src/data/content';

const picture = (name: string) => `https://images.exemple.fr/${name}.png`;
/** A day counted from today, as events write it: the upcoming and the past stay so whenever the tests run. */
const dayFromToday = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
};

/**
 * Exactly 40 characters, one fewer than `ARTICLE_41`: cut at 40 by `truncateText`, this title
 * stays whole while the other loses its final "r" and gains "...". Rewording either one must keep
 * its length.
 */
export const ARTICLE_40 = 'Boire beaucoup d’eau chaque jour, vraim.';
export const ARTICLE_41 = 'Se protéger du froid pendant tout l’hiver';

export const articles: Article[] = [
  { id: 'art-eau', Titre: ARTICLE_40, Description: 'Une bonne hydratation aide.', Photos: [picture('eau')] },
  {
    id: 'art-froid',
    Titre: ARTICLE_41,
    Description: 'Écharpe, gants et bonnet.',
    Photos: ['a', 'b', 'c', 'd'].map(picture),
  },
  { id: 'art-vide', Titre: 'Sans photo', Photos: [] },
];

/**
 * The first guide fills the optional texts and links; the second has only a title and one photo.
 */
export const guides: Guide[] = [
  {
    id: 'gui-crise',
    Titre: 'Gérer une crise',
    'Sous titre': 'Les bons gestes',
    'Description de guide': 'Reposez-vous au chaud.',
    'Lien de guide': 'https://guides.exemple.fr/crise',
    pdf: 'https://guides.exemple.fr/crise.pdf',
    Photos: ['g1', 'g2', 'g3', 'g4'].map(picture),
  },
  { id: 'gui-ecole', Titre: 'À l’école', Photos: [picture('ecole')] },
];

export const events: ContentEvent[] = [
  { id: 'evt-passe', Titre: 'Atelier passé', Date: dayFromToday(-60), type: 'Gratuit', Photos: [picture('e1')] },
  { id: 'evt-sans-date', Titre: 'Date à venir', Photos: [] },
  {
    id: 'evt-loin',
    Titre: 'Marche solidaire',
    'Sous Titre': 'Marche solidaire',
    // more than a year away: always of another year
    Date: dayFromToday(400),
    Adresse: 'Paris',
    type: 'Payant',
    Prix: 10,
    "Lien d'inscription": 'https://inscription.exemple.fr',
    url: 'https://marche.exemple.fr',
    Photos: ['m1', 'm2', 'm3'].map(picture),
  },
  { id: 'evt-proche', Titre: 'Rencontre proche', Date: dayFromToday(10), NbrMax: 40, Photos: [picture('e3')] },
];

/**
 * Only the first entry has an age, a type, an address and a link; the second has an empty photo
 * list.
 */
export const testimonials: Testimonial[] = [
  {
    id: 'tem-awa',
    Nom: 'Awa',
    Age: 24,
    Type: 'SS',
    color: '#7b61ff',
    Titre: 'Mon parcours',
    Description: 'J’ai appris à écouter mon corps.',
    Adresse: 'Lyon',
    "Lien d'inscription": 'awa@exemple.fr',
    Photos: ['t1', 't2', 't3'].map(picture),
  },
  { id: 'tem-karim', Nom: 'Karim', color: '#00a37a', Titre: 'Papa', Description: 'Mon fils a 6 ans.', Photos: [] },
];

/**
 * These keys are part of the request body, so renaming one changes what the server receives.
 */
const published = { Articles: articles, Guides: guides, Events: events, Temoignages: testimonials };

/** Publishes the set on the test server (the same every time, so suites running together agree). */
export async function publishTestContent(): Promise<void> {
  const answer = await fetch(`${process.env.SOLVANE_TEST_CONTROL_URL}/content`, {
    method: 'POST',
    body: JSON.stringify(published),
  });
  // `fetch` resolves even on an error status; without this check a refused publication would only
  // show later, as content absent from the screens.
  if (!answer.ok) throw new Error(`publication impossible : ${await answer.text()}`);
}
