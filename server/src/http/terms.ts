import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../auth/html';
import { HTML_FALLBACK_POLICY } from './security-headers';

export interface TermsSection {
  title: string;
  paragraphs: string[];
}

export interface TermsDocument {
  title: string;
  subtitle: string;
  updated: string;
  sections: TermsSection[];
}

const CONTENT = path.resolve(__dirname, '..', '..', 'content');

/** The legal texts kept in the repository, each drawn as a page (and the terms as a PDF too). */
export const LEGAL_SOURCES = {
  terms: 'terms/conditions.json',
  privacy: 'privacy/politique.json',
  deletion: 'privacy/suppression.json',
} as const;

export function readLegalDocument(name: keyof typeof LEGAL_SOURCES): TermsDocument {
  return JSON.parse(fs.readFileSync(path.join(CONTENT, LEGAL_SOURCES[name]), 'utf8')) as TermsDocument;
}

/** The terms as kept in the repository; the PDF and the page are both drawn from it. */
export function readTerms(): TermsDocument {
  return readLegalDocument('terms');
}

/** Where the stores and the app send people: the privacy policy and how to delete one's account. */
export const PRIVACY_POLICY_PATH = '/politique-de-confidentialite';
export const ACCOUNT_DELETION_PATH = '/suppression-du-compte';

/** The policy as the app shows it: its text, and the two web addresses beside it. */
export function privacyPolicyAnswer() {
  return { ...readLegalDocument('privacy'), policyPath: PRIVACY_POLICY_PATH, deletionPath: ACCOUNT_DELETION_PATH };
}

/** The same terms as a phone-sized page, for viewers that cannot draw a PDF or report how far it was read. */
export function termsPage(terms: TermsDocument, links: readonly { label: string; href: string }[] = []): string {
  const sections = terms.sections
    .map((s) => `<h2>${escapeHtml(s.title)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`)
    .concat(links.map((l) => `<p><a href="${escapeHtml(l.href)}">${escapeHtml(l.label)}</a></p>`))
    .join('\n');
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(terms.title)}</title>
<style>
body{margin:0;padding:20px 18px 40px;font-family:-apple-system,'Segoe UI',Roboto,sans-serif;color:#1d2a33;line-height:1.5;font-size:15px}
h1{color:#00699b;font-size:21px;margin:0 0 4px}h2{color:#00699b;font-size:16px;margin:22px 0 6px}
.sub{color:#4a4a4a;margin:0}.date{color:#707070;font-size:13px;margin:4px 0 0}p{margin:0 0 10px}
</style></head><body>
<h1>${escapeHtml(terms.title)}</h1><p class="sub">${escapeHtml(terms.subtitle)}</p><p class="date">${escapeHtml(terms.updated)}</p>
${sections}
</body></html>`;
}

// the fallback policy of every HTML answer, except that the app's own pages may frame the terms: the sign-up shows
// them inside its screen
const FRAMED_BY_THE_APP = HTML_FALLBACK_POLICY.replace("frame-ancestors 'none'", "frame-ancestors 'self'");

const LEGAL_PAGES: { path: string; draw: () => string; policy?: string }[] = [
  // the page twin of `/MentionsLegales.pdf`
  { path: '/MentionsLegales.html', draw: () => termsPage(readTerms()), policy: FRAMED_BY_THE_APP },
  {
    path: PRIVACY_POLICY_PATH,
    draw: () =>
      termsPage(readLegalDocument('privacy'), [
        { label: 'Supprimer votre compte : la marche à suivre', href: ACCOUNT_DELETION_PATH },
      ]),
  },
  {
    path: ACCOUNT_DELETION_PATH,
    draw: () =>
      termsPage(readLegalDocument('deletion'), [{ label: 'Politique de confidentialité', href: PRIVACY_POLICY_PATH }]),
  },
];

/** The legal pages (terms, privacy policy, account deletion), and the policy as JSON for the app's screen. */
export function registerTermsPage(app: FastifyInstance): void {
  for (const { path: address, draw, policy } of LEGAL_PAGES) {
    let page: string | null = null;
    app.get(address, async (_request, reply) => {
      page ??= draw();
      if (policy) reply.header('content-security-policy', policy);
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .send(page);
    });
  }
  app.get(`${PRIVACY_POLICY_PATH}.json`, async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=3600').send(privacyPolicyAnswer()),
  );
}
