/*
 * Defines how hand-written articles, guides, events and testimonials are parsed, and offers the
 * service that loads them and manages favourites. A kind selects both the schema and the matching
 * records call through lookup tables. Snapshots then pass through that schema, so callers receive
 * typed items with their document id. Published content and favourites share the same parsing.
 */
import { z } from 'zod';
import { backend as appBackend, type Backend, type QuerySnapshot } from '../backend';
import { perAccountOf } from './current_account';
import { readDocuments } from './documents';
import { RecordsService, type RecordsServiceApi } from './records_service';

// Editors write these documents by hand: a field of the wrong kind reads as missing rather than breaking a list.
const text = z
  .union([z.string(), z.number().transform(String)])
  .optional()
  .catch(undefined);
/**
 * Keeps a number as a number, unlike the text schema, which turns 24 into "24"; code that formats
 * these fields must accept both.
 */
const textOrNumber = z.union([z.string(), z.number()]).optional().catch(undefined);
/**
 * Bad entries are dropped one by one, so ['p', 3, ''] gives ['p']; a value that is not an array
 * gives an empty list.
 */
const pictures = z
  .array(z.unknown())
  .transform((links) => links.filter((link): link is string => typeof link === 'string' && link !== ''))
  .catch([]);

/**
 * A loose object keeps fields it does not name, so they are still on the item when it is handed
 * on, for instance to be added as a favourite.
 */
export const articleSchema = z.looseObject({ Titre: text, Description: text, Photos: pictures });

/**
 * The key here is "Sous titre" but events use "Sous Titre". Keys are matched exactly, so aligning
 * the two would make one of them read as missing.
 */
export const guideSchema = z.looseObject({
  Titre: text,
  'Sous titre': text,
  'Description de guide': text,
  'Lien de guide': text,
  pdf: text,
  Photos: pictures,
});

/**
 * Date remains plain text here; whether it names a real day is decided when it is displayed or
 * sorted.
 */
export const eventSchema = z.looseObject({
  Titre: text,
  'Sous Titre': text,
  Date: text,
  Adresse: text,
  NbrMax: textOrNumber,
  type: text,
  Prix: textOrNumber,
  "Lien d'inscription": text,
  url: text,
  Photos: pictures,
});

export const testimonialSchema = z.looseObject({
  Nom: text,
  Age: textOrNumber,
  Type: text,
  'Photo de profile': text,
  color: text,
  Titre: text,
  Description: text,
  "Lien d'inscription": text,
  Adresse: text,
  Photos: pictures,
});

type Item<S extends z.ZodType> = z.infer<S> & { id: string };
export type Article = Item<typeof articleSchema>;
export type Guide = Item<typeof guideSchema>;
export type ContentEvent = Item<typeof eventSchema>;
export type Testimonial = Item<typeof testimonialSchema>;

/** The four kinds, named as their favourites' collections. */
export type ContentKind = 'Articles' | 'Guides' | 'Events' | 'Temois';
/**
 * Ties each kind to its item type, so a generic call with 'Events' is typed as returning events.
 */
export interface ContentItems {
  Articles: Article;
  Guides: Guide;
  Events: ContentEvent;
  Temois: Testimonial;
}

const schemas: { [K in ContentKind]: z.ZodType<Omit<ContentItems[K], 'id'>> } = {
  Articles: articleSchema,
  Guides: guideSchema,
  Events: eventSchema,
  Temois: testimonialSchema,
};

/** A document as a content item: its fields plus `id`; null when even that cannot be made of it. */
export function parseItem<K extends ContentKind>(kind: K, id: string, fields: unknown): ContentItems[K] | null {
  const parsed = schemas[kind].safeParse(fields);
  // id comes after the spread, so the document's id wins over a stored field of the same name.
  return parsed.success ? ({ ...parsed.data, id } as ContentItems[K]) : null;
}

function itemsOf<K extends ContentKind>(kind: K, snapshot: QuerySnapshot): ContentItems[K][] {
  // Only the readable items go on; the lists of unreadable and pending ids are dropped here.
  return readDocuments(schemas[kind], snapshot).items as ContentItems[K][];
}

/** Published content and the member's favourites, parsed; the screens' only way to them. */
export function createContentService(backend: Backend, records: RecordsServiceApi) {
  const perAccount = perAccountOf(backend.auth);
  // The methods are passed without their object, here and in the three tables below, so they must
  // not rely on "this" being the records service.
  const published: { [K in ContentKind]: () => Promise<QuerySnapshot> } = {
    Articles: records.getArticles,
    Guides: records.getGuides,
    Events: records.getEvents,
    Temois: records.getTemoi,
  };
  const favourites: { [K in ContentKind]: () => Promise<QuerySnapshot> } = {
    Articles: records.getArticlesf,
    Guides: records.getGuidesf,
    Events: records.getEventsf,
    Temois: records.getTemoif,
  };
  // The whole item is passed, not just its id, whereas removal needs the id alone.
  const adds: { [K in ContentKind]: (item: ContentItems[K]) => Promise<void> } = {
    Articles: records.addFavorisArticle,
    Guides: records.addFavorisGuide,
    Events: records.addFavorisEvent,
    Temois: records.addFavorisTemoi,
  };
  const deletes: { [K in ContentKind]: (id: string) => Promise<void> } = {
    Articles: records.deleteFavorisArticle,
    Guides: records.deleteFavorisGuide,
    Events: records.deleteFavorisEvent,
    Temois: records.deleteFavorisTemoi,
  };

  return {
    // Being async, this turns even an immediate throw from the records call into a rejected
    // promise.
    loadPublished: async <K extends ContentKind>(kind: K) => itemsOf(kind, await published[kind]()),
    loadFavourites: async <K extends ContentKind>(kind: K) => itemsOf(kind, await favourites[kind]()),
    addFavourite: <K extends ContentKind>(kind: K, item: ContentItems[K]) => adds[kind](item),
    removeFavourite: (kind: ContentKind, id: string) => deletes[kind](id),
    /** Whether this one item is among the member's favourites: one read of its favourite document. */
    isFavourite: perAccount(async (uid, kind: ContentKind, id: string) =>
      (await backend.db.getDoc(backend.db.doc('Favoris', uid, kind, id))).exists(),
    ),
  };
}

export type ContentServiceApi = ReturnType<typeof createContentService>;

export const ContentService: ContentServiceApi = createContentService(appBackend, RecordsService);
