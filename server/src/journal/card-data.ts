import type { DocData, ServerDocuments } from '../docs/types';
import type { Day } from './figures';
import type { CardInput } from './report-pdf';

// the card is one page for a carer: what a member stores beyond this would only make it endless to draw
export const CARD_MAX_ROWS = 30;
export const CARD_MAX_TEXT = 500;
const clip = (text: string) => (text.length > CARD_MAX_TEXT ? `${text.slice(0, CARD_MAX_TEXT - 1)}…` : text);

const field = (data: DocData | undefined, name: string) =>
  typeof data?.[name] === 'string' ? clip(String(data[name]).trim()) : '';
export const asMap = (v: unknown): DocData => (v && typeof v === 'object' && !Array.isArray(v) ? (v as DocData) : {});
const clippedProfile = (v: unknown): DocData =>
  Object.fromEntries(
    Object.entries(asMap(v)).map(([k, value]) => [k, typeof value === 'string' ? clip(value) : value]),
  );

/** The member's emergency card as the server draws it: the profile's facts, treatments and contacts. */
export async function readCard(docs: ServerDocuments, uid: string, madeOn: Day): Promise<CardInput> {
  const treatments = await docs.query(['Traitements', uid, 'Traitements']);
  const contacts = await docs.query(['Médecins', uid, 'Contacts']);
  return {
    profile: clippedProfile((await docs.get(['Users', uid])).data?.data),
    treatments: treatments.slice(0, CARD_MAX_ROWS).map((t) => ({
      name: field(t.data, 'Traitement') || field(t.data, 'AutreTraitement'),
      dose: field(t.data, 'Posologie'),
    })),
    contacts: contacts.slice(0, CARD_MAX_ROWS).map((c) => ({
      name: [field(c.data, 'Name'), field(c.data, 'LastName')].filter(Boolean).join(' '),
      relation: field(c.data, 'Relation'),
      phone: field(c.data, 'Phone'),
    })),
    madeOn,
  };
}
