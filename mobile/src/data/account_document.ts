import { z } from 'zod';
import type { DocumentSnapshot } from '../backend';
import { readDocument, type DocumentRead } from './documents';
import { flatRecord, type UserRecord } from './user_record';

// A field of the wrong kind counts as absent: the account stays usable, as it did with older app versions.
const text = z.string().optional().catch(undefined);

/** `Users/{account}`: the profile in `data`, then the community fields. */
export const accountDocumentSchema = z.object({
  data: z
    .unknown()
    .transform((value): UserRecord | undefined => flatRecord(value) ?? undefined)
    .optional(),
  pseudo: text,
  token: text,
  ForumImageLink: text,
  admin: z.boolean().optional().catch(undefined),
  /** The account's earlier pseudonyms, kept by the server: its likes under them are still its own. */
  formerPseudos: z.array(z.string()).optional().catch(undefined),
});

export type AccountDocument = z.infer<typeof accountDocumentSchema>;

export const readAccountDocument = (snapshot: DocumentSnapshot): DocumentRead<AccountDocument> =>
  readDocument(accountDocumentSchema, snapshot);
