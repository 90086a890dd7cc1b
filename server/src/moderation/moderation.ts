import crypto from 'node:crypto';
import type { DocData, DocPath, DocSnapshot, JsonValue, ServerDocuments, Write } from '../docs/types';
import { commitInBatches } from '../docs/batches';
import { isAdmin } from '../rules';
import { isSuspended, SUSPENSIONS } from '../rules/suspensions';
import { moderationErrors } from './errors';
import { isReportReason } from './reasons';

/** Reports and suspensions live in server-only collections: no member can read or write them directly. */
export const REPORTS = '_signalements';

/** What an author is told of their content removed by a moderator, until they have read it. */
export const REMOVALS = '_retraits';

/** A removal as its author reads it: what it was, a few words of it, and why. */
export interface RemovalNotice {
  id: string;
  kind: 'post' | 'comment';
  excerpt: string;
  /** The reasons reported, the most given first. */
  reasons: string[];
  removedAt: number;
}

const EXCERPT = 120;

/** How many different members must report someone's content before that member is flagged. */
export const FLAG_THRESHOLD = 2;

/**
 * Counted after trimming. The reports route accepts up to 4000 characters, so a longer note is cut
 * here rather than refused.
 */
const MAX_TEXT = 1000;

export type ReportStatus = 'open' | 'dismissed' | 'removed';

/** One reported post or comment, with every open report on it. */
export interface ReportedContent {
  path: DocPath;
  /**
   * Null when the content has been deleted since it was reported; its open reports are still
   * listed.
   */
  content: DocData | null;
  author: string;
  authorFlagged: boolean;
  authorSuspended: boolean;
  /**
   * Number of reports per reason: two for spam and one for "autre" give `{ spam: 2, autre: 1 }`.
   */
  reasons: Record<string, number>;
  texts: string[];
  count: number;
  firstReportedAt: number;
}

/** A post `posts/{id}` or a comment `posts/{id}/comments/{id}`. */
const isContentPath = (path: DocPath) =>
  (path.length === 2 && path[0] === 'posts') || (path.length === 4 && path[0] === 'posts' && path[2] === 'comments');

/** One report per member and content: reporting again updates the reason rather than counting twice. */
const reportId = (reporter: string, path: DocPath) =>
  crypto
    .createHash('sha256')
    .update(`${reporter}\n${path.join('/')}`)
    .digest('base64url')
    .slice(0, 32);

/**
 * Stored fields may be missing or of another type; these read as an empty string, which the code
 * below treats as "no author" or "no note".
 */
const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v : '');

export class Moderation {
  constructor(private readonly docs: ServerDocuments) {}

  async requireModerator(uid: string): Promise<void> {
    if (!(await isAdmin(uid, this.docs))) throw moderationErrors.notModerator();
  }

  async report(reporter: string, path: DocPath, reason: string, note = ''): Promise<void> {
    if (!isContentPath(path)) throw moderationErrors.notContent();
    if (!isReportReason(reason)) throw moderationErrors.badReason();
    // The author comes from the stored content, not from the request, so a reporter cannot put the
    // report on someone else's account.
    const content = await this.docs.get(path);
    if (!content.exists) throw moderationErrors.contentGone();
    const author = text(content.data?.user);
    if (author === reporter) throw moderationErrors.ownContent();
    // The id depends only on reporter and path, so a second report lands on the same document: its
    // reason, note and date are replaced and its status is `open` again, even after a dismissal.
    await this.docs.commit([
      {
        op: 'set',
        path: [REPORTS, reportId(reporter, path)],
        data: {
          target: path,
          targetKey: path.join('/'),
          author,
          reporter,
          reason,
          text: note.trim().slice(0, MAX_TEXT),
          status: 'open',
          createdAt: Date.now(),
        },
      },
    ]);
  }

  /** Open reports, grouped by content, most reported first. */
  async openReports(): Promise<ReportedContent[]> {
    const open = await this.docs.query([REPORTS], { where: { field: 'status', op: '==', value: 'open' } });
    // Built once for all groups. It spans everything an author wrote: one report on each of two
    // posts, from two different members, reaches the threshold of 2, while the same member
    // reporting both counts once.
    const reportersOf = await this.reportersByAuthor();
    const groups = new Map<string, DocSnapshot[]>();
    for (const report of open) {
      const key = (report.data?.target as string[]).join('/');
      groups.set(key, [...(groups.get(key) ?? []), report]);
    }
    const out: ReportedContent[] = [];
    for (const reports of groups.values()) {
      // A group is created with its first report, so index 0 always exists.
      const first = reports[0].data!;
      const path = first.target as string[];
      const author = text(first.author);
      const reasons: Record<string, number> = {};
      for (const r of reports) reasons[text(r.data?.reason)] = (reasons[text(r.data?.reason)] ?? 0) + 1;
      out.push({
        path,
        content: (await this.docs.get(path)).data ?? null,
        author,
        authorFlagged: (reportersOf.get(author)?.size ?? 0) >= FLAG_THRESHOLD,
        authorSuspended: author ? await isSuspended(author, this.docs) : false,
        reasons,
        texts: reports.map((r) => text(r.data?.text)).filter(Boolean),
        count: reports.length,
        firstReportedAt: Math.min(...reports.map((r) => Number(r.data?.createdAt ?? 0))),
      });
    }
    // Equal counts subtract to 0, which lets the second comparison decide: the content that has
    // waited longest comes first.
    return out.sort((a, b) => b.count - a.count || a.firstReportedAt - b.firstReportedAt);
  }

  /** Closes the reports on a content and, for `removed`, deletes the content itself. */
  async resolve(path: DocPath, outcome: Exclude<ReportStatus, 'open'>): Promise<void> {
    if (!isContentPath(path)) throw moderationErrors.notContent();
    const reports = await this.docs.query([REPORTS], {
      where: { field: 'targetKey', op: '==', value: path.join('/') },
    });
    const writes: Write[] = reports
      .filter((r) => r.data?.status === 'open')
      .map((r) => ({ op: 'update', path: r.path, data: { status: outcome, resolvedAt: Date.now() } }));
    const content = outcome === 'removed' ? await this.docs.get(path) : null;
    if (content?.exists) {
      writes.push({ op: 'delete', path });
      const author = text(content.data?.user);
      if (author) writes.push(this.removalNotice(author, path, content.data ?? {}, reports));
    }
    if (writes.length) await this.docs.commit(writes);
  }

  private removalNotice(author: string, path: DocPath, data: DocData, reports: DocSnapshot[]): Write {
    const counts = new Map<string, number>();
    for (const r of reports) counts.set(text(r.data?.reason), (counts.get(text(r.data?.reason)) ?? 0) + 1);
    const reasons = [...counts]
      .sort((a, b) => b[1] - a[1])
      .map(([reason]) => reason)
      .filter(Boolean);
    return {
      op: 'set',
      path: [REMOVALS, crypto.randomUUID()],
      data: {
        author,
        kind: path.length === 4 ? 'comment' : 'post',
        excerpt: text(data.message).slice(0, EXCERPT),
        reasons,
        removedAt: Date.now(),
        seen: false,
      },
    };
  }

  /** The removals of the member's content they have not read yet, oldest first. */
  async unreadRemovals(uid: string): Promise<RemovalNotice[]> {
    const mine = await this.docs.query([REMOVALS], { where: { field: 'author', op: '==', value: uid } });
    return mine
      .filter((r) => r.data?.seen === false)
      .map((r) => ({
        id: r.path[1],
        kind: r.data?.kind === 'comment' ? ('comment' as const) : ('post' as const),
        excerpt: text(r.data?.excerpt),
        reasons: Array.isArray(r.data?.reasons) ? r.data.reasons.map(text).filter(Boolean) : [],
        removedAt: Number(r.data?.removedAt ?? 0),
      }))
      .sort((a, b) => a.removedAt - b.removedAt);
  }

  /** Marks read the member's own removals among `ids`; others' are left as they are. */
  async markRemovalsRead(uid: string, ids: string[]): Promise<void> {
    const writes: Write[] = [];
    for (const id of ids) {
      const notice = await this.docs.get([REMOVALS, id]);
      if (notice.exists && notice.data?.author === uid) {
        writes.push({ op: 'update', path: [REMOVALS, id], data: { seen: true } });
      }
    }
    if (writes.length) await this.docs.commit(writes);
  }

  /**
   * Suspending a member again restarts `since`. The account must exist for lifting a suspension
   * too.
   */
  async setSuspended(uid: string, suspended: boolean): Promise<void> {
    if (!(await this.docs.get(['Users', uid])).exists) throw moderationErrors.noMember();
    await this.docs.commit([
      suspended
        ? { op: 'set', path: [SUSPENSIONS, uid], data: { since: Date.now() } }
        : { op: 'delete', path: [SUSPENSIONS, uid] },
    ]);
  }

  /** A deleted member leaves nothing here: their own reports go, reports on their content lose the author. */
  async forget(uid: string): Promise<void> {
    const writes: Write[] = [{ op: 'delete', path: [SUSPENSIONS, uid] }];
    for (const r of await this.docs.query([REMOVALS], { where: { field: 'author', op: '==', value: uid } })) {
      writes.push({ op: 'delete', path: r.path });
    }
    for (const r of await this.docs.query([REPORTS])) {
      if (r.data?.reporter === uid) writes.push({ op: 'delete', path: r.path });
      else if (r.data?.author === uid) writes.push({ op: 'update', path: r.path, data: { author: '' } });
    }
    await commitInBatches(this.docs, writes);
  }

  /** Distinct reporters per author, over the reports a moderator did not dismiss. */
  private async reportersByAuthor(): Promise<Map<string, Set<string>>> {
    const map = new Map<string, Set<string>>();
    for (const r of await this.docs.query([REPORTS])) {
      const author = text(r.data?.author);
      // Reports whose author was erased by `forget` all hold an empty string; counted together
      // they would look like one heavily reported member. Reports closed as `removed` still count.
      if (!author || r.data?.status === 'dismissed') continue;
      map.set(author, new Set([...(map.get(author) ?? []), text(r.data?.reporter)]));
    }
    return map;
  }
}
