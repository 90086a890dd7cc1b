/*
 * Lets members report content and block each other, and gives moderators their list and actions.
 * Blocks are documents that the app writes and follows directly under the member's own id, whereas
 * reports, decisions, suspensions and removal notices go through signed-in requests whose answers
 * are parsed before use. A content path ties the moderation steps together: it is sent with a
 * report, comes back in the open reports and is sent again with the decision. Removal notices are
 * fetched first, then marked as read by their ids.
 */
import { z } from 'zod';
import { backend as appBackend, type Backend, type BackendError } from '../backend';
import { currentAccount, perAccountOf } from './current_account';
import { readDocuments } from './documents';

/** The reasons a member picks from, with the label the app shows; the server knows the codes. */
export const REPORT_REASONS = [
  { code: 'insulte', label: 'Propos injurieux ou haineux' },
  { code: 'harcelement', label: 'Harcèlement' },
  { code: 'spam', label: 'Spam ou publicité' },
  { code: 'danger-medical', label: 'Conseil médical dangereux' },
  { code: 'vie-privee', label: 'Informations personnelles' },
  { code: 'autre', label: 'Autre' },
] as const;
/**
 * Derived from the list, so a new entry there extends the accepted codes and the labels together.
 */
export type ReportReason = (typeof REPORT_REASONS)[number]['code'];

/**
 * Takes any text because codes also come from the server: `spam` gives its label, while a code
 * absent from the list is shown as it is.
 */
export const reasonLabel = (code: string): string => REPORT_REASONS.find((r) => r.code === code)?.label ?? code;

/**
 * A block whose pseudonym is missing or mistyped reads as blank and stays in the list; the
 * member's id comes from the document's own id, not from this field.
 */
const BlockedSchema = z.object({ pseudo: z.string().catch('') });
export type BlockedMember = { uid: string; pseudo: string };

/**
 * No field has a fallback, so one malformed report makes the whole list fail to parse. `content`
 * may be null but not absent.
 */
const ReportedSchema = z.object({
  path: z.array(z.string()),
  content: z.record(z.string(), z.unknown()).nullable(),
  author: z.string(),
  authorFlagged: z.boolean(),
  authorSuspended: z.boolean(),
  reasons: z.record(z.string(), z.number()),
  texts: z.array(z.string()),
  count: z.number(),
});
export type ReportedContent = z.infer<typeof ReportedSchema>;
const ReportsAnswer = z.object({ reports: z.array(ReportedSchema) });
/**
 * Only `id` is required, as marking a notice read depends on it. The other fields fall back, so an
 * unknown `kind` reads as `post`.
 */
const RemovalSchema = z.object({
  id: z.string(),
  kind: z.enum(['post', 'comment']).catch('post'),
  excerpt: z.string().catch(''),
  reasons: z.array(z.string()).catch([]),
});
export type RemovalNotice = z.infer<typeof RemovalSchema>;
const RemovalsAnswer = z.object({ removals: z.array(RemovalSchema) });

/** A post's path, or a comment's when `commentId` is given. */
export const contentPath = (postId: string, commentId?: string): string[] =>
  commentId ? ['posts', postId, 'comments', commentId] : ['posts', postId];

/** Reporting and blocking for every member; the moderators' list and actions for administrators. */
export function createModerationService(backend: Backend) {
  const { auth, db } = backend;
  const perAccount = perAccountOf(auth);
  // Each blocked member is one document named by their id, so blocking someone twice rewrites the
  // same entry and unblocking needs only the id.
  const blocks = (uid: string) => db.collection('Blocages', uid, 'Membres');

  return {
    report: (path: string[], reason: ReportReason, text = ''): Promise<void> =>
      auth.send('/v1/moderation/reports', { body: { path, reason, text } }, true),

    block: perAccount((uid, member: BlockedMember) =>
      db.setDoc(db.doc('Blocages', uid, 'Membres', member.uid), { pseudo: member.pseudo }),
    ),
    unblock: perAccount((uid, member: string) => db.deleteDoc(db.doc('Blocages', uid, 'Membres', member))),

    /** The members the signed-in member blocked, live; nothing while signed out. */
    watchBlocked(next: (members: BlockedMember[]) => void, fail?: (error: BackendError) => void): () => void {
      let uid: string;
      // `currentAccount` throws when nobody is signed in. The caller then gets one empty list and
      // a stop function that does nothing, so it can clean up the same way in both cases. The
      // account is read once, here: after a change of account the caller has to subscribe again.
      try {
        uid = currentAccount(auth);
      } catch {
        next([]);
        return () => undefined;
      }
      return db.onQuerySnapshot(
        blocks(uid),
        (snapshot) => next(readDocuments(BlockedSchema, snapshot).items.map((m) => ({ uid: m.id, pseudo: m.pseudo }))),
        fail,
      );
    },

    async openReports(): Promise<ReportedContent[]> {
      return ReportsAnswer.parse(await auth.send('/v1/moderation/reports', { method: 'GET' }, true)).reports;
    },
    resolve: (path: string[], outcome: 'dismissed' | 'removed'): Promise<void> =>
      auth.send('/v1/moderation/resolve', { body: { path, outcome } }, true),
    /** What moderators removed of the member's own content, not yet read by them. */
    async unreadRemovals(): Promise<RemovalNotice[]> {
      return RemovalsAnswer.parse(await auth.send('/v1/moderation/removals', { method: 'GET' }, true)).removals;
    },
    markRemovalsRead: (ids: string[]): Promise<void> =>
      auth.send('/v1/moderation/removals/read', { body: { ids } }, true),
    setSuspended: (uid: string, suspended: boolean): Promise<void> =>
      auth.send('/v1/moderation/suspensions', { body: { uid, suspended } }, true),
  };
}

export const ModerationService = createModerationService(appBackend);
