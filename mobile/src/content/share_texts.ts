/*
 * Turns parsed content items into the title, message, link and subject handed to a share sheet.
 * Each share function takes the item with the app's links and ends its message with the invite
 * link. Missing values become either an empty string or a fallback, depending on the field, so the
 * choice of helper shapes the text.
 */
import type { Article, ContentEvent, Guide, Testimonial } from '../data/content';
import { eventDateParts } from './event_date';

/** What the share sheet receives. */
export interface ShareContent {
  title: string;
  message: string;
  /**
   * Absent for articles, whose link appears in the message alone.
   */
  url?: string;
  subject: string;
}

/**
 * inviteLink closes each message; publisherSite replaces an item's own link where a fallback
 * applies.
 */
export interface ShareLinks {
  inviteLink: string;
  publisherSite: string;
}

const orEmpty = (value: string | number | undefined) => (value === undefined ? '' : String(value));
// an empty link leads nowhere, so it is treated as a missing one
const isSet = (value: string | number | undefined): value is string | number => value !== undefined && value !== '';
/**
 * Zero counts as set: a limit of 0 gives "0", while undefined or an empty string gives the
 * fallback.
 */
const orElse = (value: string | number | undefined, fallback: string | number) =>
  String(isSet(value) ? value : fallback);

export function articleShare(article: Article, { inviteLink }: ShareLinks): ShareContent {
  const title = orEmpty(article.Titre);
  return {
    title,
    message: `"${title}" Je t’invite à lire cet article sur l’application Solvane : ${inviteLink}`,
    subject: 'Article Solvane',
  };
}

export function testimonialShare(testimonial: Testimonial, { inviteLink }: ShareLinks): ShareContent {
  return {
    title: orEmpty(testimonial.Titre),
    message: `"${orEmpty(testimonial.Nom)}" Je t’invite à lire ce témoignage sur l’application Solvane : ${inviteLink}`,
    url: inviteLink,
    subject: 'Temoignage Solvane',
  };
}

/** The guide's PDF, or the publisher's site when it has none. */
export const guidePdfLink = (guide: Guide, { publisherSite }: ShareLinks) => orElse(guide.pdf, publisherSite);
/**
 * guideShare does not use this fallback for the page link: its message leaves that place blank.
 */
export const guidePageLink = (guide: Guide, { publisherSite }: ShareLinks) =>
  orElse(guide['Lien de guide'], publisherSite);

export function guideShare(guide: Guide, links: ShareLinks): ShareContent {
  // The pieces are joined with no separator, so each carries its own spaces and line breaks.
  const message = [
    orEmpty(guide['Description de guide']),
    ' \n',
    ' Temps de lecture :10min \n',
    ' Lien de guide : ',
    orEmpty(guide['Lien de guide']),
    '\n PDF:  ',
    guidePdfLink(guide, links),
    ' Lien: ',
    links.inviteLink,
  ].join('');
  return { title: orEmpty(guide.Titre), message, url: links.inviteLink, subject: 'Guide Solvane' };
}

/** Nothing without a type; "Gratuit" for a free event; else the price followed by " EURO" when there is one. */
export function priceText(event: ContentEvent): string {
  // The type is tested before the price, so an event with a price of 10 but no type shows nothing.
  if (!isSet(event.type)) return '';
  if (event.type === 'Gratuit') return 'Gratuit';
  return isSet(event.Prix) ? `${event.Prix} EURO` : '';
}

export const DEFAULT_MAX_PARTICIPANTS = 25;

export function eventShare(event: ContentEvent, links: ShareLinks): ShareContent {
  // Without a readable date the three parts are empty, and the message keeps just the two spaces
  // between them.
  const { day, month, year } = eventDateParts(event.Date);
  const message = [
    '  ',
    orEmpty(event['Sous Titre']),
    ' \n Date :',
    `${day} ${month} ${year}`,
    '\n Lieu : ',
    orEmpty(event.Adresse),
    '\n Nombre maximum:  ',
    orElse(event.NbrMax, DEFAULT_MAX_PARTICIPANTS),
    " \n Lien d'inscription : ",
    orElse(event["Lien d'inscription"], links.publisherSite),
    '\n ',
    priceText(event),
    ' Lien: ',
    links.inviteLink,
  ].join('');
  return { title: orEmpty(event.Titre), message, url: links.inviteLink, subject: 'Evénement Solvane' };
}
