import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../auth/html';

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

const SOURCE = path.resolve(__dirname, '..', '..', 'content', 'terms', 'conditions.json');

/** The terms as kept in the repository; the PDF and the page are both drawn from it. */
export function readTerms(): TermsDocument {
  return JSON.parse(fs.readFileSync(SOURCE, 'utf8')) as TermsDocument;
}

/** The same terms as a phone-sized page, for viewers that cannot draw a PDF or report how far it was read. */
export function termsPage(terms: TermsDocument): string {
  const sections = terms.sections
    .map((s) => `<h2>${escapeHtml(s.title)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`)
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

/** `GET /MentionsLegales.html`: the page twin of `/MentionsLegales.pdf`. */
export function registerTermsPage(app: FastifyInstance): void {
  let page: string | null = null;
  app.get('/MentionsLegales.html', async (_request, reply) => {
    page ??= termsPage(readTerms());
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(page);
  });
}
