/*
 * Builds the complete HTML pages for e-mail verification and password reset, and serves their
 * fonts. A function in `pages` returns a `Page` with its status, plain title and ready-made body;
 * `sendPage` wraps that in the shared layout and sends it with the security headers. The
 * stylesheet, its hash and the policy are computed once at module load and shared by every reply.
 * No token is checked here: the caller decides which page fits.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { BACKGROUND, BLUE, BLUE_FILL, BLUE_TEXT, LOGO_SVG, ROUNDED_FONTS, escapeHtml } from './html';

// the app's own typeface, served beside the pages
const FONT_FILES: Record<string, string> = {
  'comfortaa-400.ttf': '@expo-google-fonts/comfortaa/400Regular/Comfortaa_400Regular.ttf',
  'comfortaa-700.ttf': '@expo-google-fonts/comfortaa/700Bold/Comfortaa_700Bold.ttf',
};
const FONT_PATH = '/auth/fonts/';

const style = `
@font-face{font-family:Comfortaa;font-weight:400;font-display:swap;src:url(${FONT_PATH}comfortaa-400.ttf) format('truetype')}
@font-face{font-family:Comfortaa;font-weight:700;font-display:swap;src:url(${FONT_PATH}comfortaa-700.ttf) format('truetype')}
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;padding:24px;background:${BACKGROUND};font-family:${ROUNDED_FONTS};color:#1c2a3a}
main{width:100%;max-width:420px;background:#fff;border-radius:20px;padding:32px 28px;box-shadow:0 6px 24px rgba(0,70,120,.08)}
.brand{display:flex;align-items:center;gap:12px;margin:0 0 20px;font-size:17px;font-weight:bold;letter-spacing:.04em;color:${BLUE_TEXT}}
h1{margin:0 0 12px;font-size:22px}
p{margin:0 0 12px;line-height:1.5}
label{display:block;margin:16px 0 6px;font-size:14px}
input{width:100%;padding:12px 14px;border:1.5px solid #c9d6e8;border-radius:12px;font:inherit}
input:focus{outline:none;border-color:${BLUE}}
button{width:100%;margin-top:22px;padding:13px;border:0;border-radius:24px;background:${BLUE_FILL};color:#fff;font:inherit;font-weight:bold;cursor:pointer}
.errors{margin:16px 0 0;padding:12px 14px;border-radius:12px;background:#fdecec;color:#b42318;font-size:14px;list-style:none}
.ok{color:#1e7b46}
`;

/**
 * The browser hashes the exact text between the style tags, so this must cover the same string
 * `sendPage` inserts. Even one space added between `<style>` and `${style}` would change the hash
 * and leave the page unstyled.
 */
const styleHash = crypto.createHash('sha256').update(style).digest('base64');

// nothing runs and nothing loads: the only style is this page's own, pinned by its hash
const contentSecurityPolicy = [
  "default-src 'none'",
  `style-src 'sha256-${styleHash}'`,
  "font-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

export interface Page {
  status: number;
  /**
   * Plain text: `sendPage` escapes it, so a title escaped beforehand would show its entities in
   * the browser tab.
   */
  title: string;
  /** Already escaped HTML. */
  body: string;
}

/**
 * Escapes the title but inserts `page.body` as it stands, so whoever builds a `Page` must already
 * have escaped every outside value in the body.
 */
export function sendPage(reply: FastifyReply, page: Page): FastifyReply {
  const html = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>${escapeHtml(page.title)} – Solvane</title><style>${style}</style></head>
<body><main><p class="brand">${LOGO_SVG}Solvane</p>${page.body}</main></body></html>`;
  return (
    reply
      .status(page.status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', contentSecurityPolicy)
      .header('x-content-type-options', 'nosniff')
      // the token is in the address: keep it out of caches and of any Referer
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store')
      .send(html)
  );
}

/** `GET /auth/fonts/<file>`: the typeface of the pages above. */
export function pageFontRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(`${FONT_PATH}:file`, async (request, reply) => {
    const module = FONT_FILES[request.params.file];
    if (!module) return reply.status(404).send();
    // Unlike the pages, a font address carries no token, so shared caches may keep the file for 7
    // days (7 × 86400 = 604800 seconds). `require.resolve` finds the file wherever the font
    // package is installed.
    return reply
      .header('content-type', 'font/ttf')
      .header('cache-control', 'public, max-age=604800')
      .send(fs.createReadStream(require.resolve(module)));
  });
}

/**
 * Takes plain text and escapes the heading and each line itself; the title is also returned
 * unescaped, because `sendPage` escapes it for the `<title>` tag. Two lines give one `<h1>`
 * followed by two `<p>`, and an empty list leaves the heading alone.
 */
export function messagePage(status: number, title: string, lines: string[], tone: 'ok' | 'plain' = 'plain'): Page {
  const heading = tone === 'ok' ? `<h1 class="ok">${escapeHtml(title)}</h1>` : `<h1>${escapeHtml(title)}</h1>`;
  return { status, title, body: heading + lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('') };
}

export const pages = {
  verified: () =>
    messagePage(
      200,
      'Adresse e-mail vérifiée',
      ['Merci ! Ton adresse e-mail est vérifiée.', 'Tu peux revenir dans l’application et te connecter.'],
      'ok',
    ),
  badVerifyLink: () =>
    messagePage(400, 'Lien non valide', [
      'Ce lien de vérification a déjà servi ou a expiré.',
      'Depuis l’application, tu peux demander un nouvel e-mail de vérification.',
    ]),
  badResetLink: () =>
    messagePage(400, 'Lien non valide', [
      'Ce lien de changement de mot de passe a déjà servi ou a expiré.',
      'Depuis l’application, choisis « j’ai oublié mon mot de passe » pour en recevoir un nouveau.',
    ]),
  passwordChanged: () =>
    messagePage(
      200,
      'Mot de passe modifié',
      [
        'Ton nouveau mot de passe est enregistré.',
        'Pour ta sécurité, toutes tes sessions ont été fermées : reconnecte-toi dans l’application.',
      ],
      'ok',
    ),
  // Serves both the first display (no errors, 200) and the redisplay after a refused submission
  // (400, with the list). The token travels in a hidden field because the form posts to a bare
  // `/auth/reset`; typed passwords are not put back. `minlength` is only a first hint: browsers
  // count UTF-16 units, so three emoji pass as 6, while `passwordLength` counts 3 on the server.
  // The 6 is written out here and must follow `MIN_PASSWORD_LENGTH`.
  resetForm: (token: string, errors: string[] = []): Page => ({
    status: errors.length ? 400 : 200,
    title: 'Nouveau mot de passe',
    body: `<h1>Choisis un nouveau mot de passe</h1>
<p>Il doit contenir au moins 6 caractères.</p>
${errors.length ? `<ul class="errors">${errors.map((e) => `<li>${escapeHtml(e)}</li>`).join('')}</ul>` : ''}
<form method="post" action="/auth/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Nouveau mot de passe</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="6" required>
<label for="confirm">Confirme le mot de passe</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="6" required>
<button type="submit">Enregistrer</button>
</form>`,
  }),
};

/**
 * Plain text, escaped by `resetForm`; the 6 here must follow `MIN_PASSWORD_LENGTH` too.
 */
export const resetFormErrors = {
  tooShort: 'Le mot de passe doit contenir au moins 6 caractères.',
  mismatch: 'Les deux mots de passe ne sont pas identiques.',
};
