/*
 * Builds the two e-mails that carry an account link, one to verify an address and one to choose a
 * new password. Each has its fixed French wording in a LinkMail, and linkMail lays that out twice,
 * as plain text and as HTML, so both forms say the same.
 */
import type { MailMessage } from '../mail';
import { BACKGROUND, BLUE_FILL, BLUE_TEXT, ROUNDED_FONTS, escapeHtml } from './html';

interface LinkMail {
  subject: string;
  intro: string;
  button: string;
  validity: string;
  ignore: string;
}

/**
 * The stated 24 hours, and the 1 hour in the reset mail, repeat TTL_MS in link-tokens.ts as plain
 * text; changing a lifetime there means changing the sentence here.
 */
const verification: LinkMail = {
  subject: 'Vérifie ton adresse e-mail',
  intro: 'Bienvenue sur Solvane ! Pour vérifier ton adresse e-mail, ouvre le lien ci-dessous.',
  button: 'Vérifier mon adresse',
  validity: 'Ce lien est valable 24 heures et ne sert qu’une fois.',
  ignore: 'Si tu n’as pas créé de compte sur Solvane, tu peux ignorer ce message.',
};

const reset: LinkMail = {
  subject: 'Choisis un nouveau mot de passe',
  intro: 'Tu as demandé à changer ton mot de passe Solvane. Ouvre le lien ci-dessous pour en choisir un nouveau.',
  button: 'Choisir un nouveau mot de passe',
  validity: 'Ce lien est valable 1 heure et ne sert qu’une fois.',
  ignore: 'Si tu n’as rien demandé, ignore ce message : ton mot de passe reste le même.',
};

function linkMail(to: string, link: string, mail: LinkMail): MailMessage {
  const text = [
    'Bonjour,',
    '',
    mail.intro,
    '',
    link,
    '',
    mail.validity,
    mail.ignore,
    '',
    'À bientôt,',
    'L’équipe Solvane',
  ].join('\n');
  // Only the HTML form gets the escaped link, where it serves as both the attribute and the
  // visible address; the text form needs the raw link, or an `&` in it would show as `&amp;`.
  const href = escapeHtml(link);
  // The font list contains single quotes, which escapeHtml turns into entities that an HTML parser
  // decodes back inside the style attribute.
  const html = `<!doctype html>
<html lang="fr"><body style="margin:0;padding:24px;background:${BACKGROUND};font-family:${escapeHtml(ROUNDED_FONTS)};color:#1c2a3a">
<div style="max-width:480px;margin:0 auto;background:#ffffff;border-radius:16px;padding:28px">
<h1 style="margin:0 0 16px;font-size:22px;color:${BLUE_TEXT}">Solvane</h1>
<p style="margin:0 0 12px">Bonjour,</p>
<p style="margin:0 0 20px">${escapeHtml(mail.intro)}</p>
<p style="margin:0 0 24px;text-align:center"><a href="${href}" style="display:inline-block;background:${BLUE_FILL};color:#ffffff;text-decoration:none;padding:12px 22px;border-radius:24px;font-weight:bold">${escapeHtml(mail.button)}</a></p>
<p style="margin:0 0 8px;font-size:13px;color:#5a6b7d">${escapeHtml(mail.validity)} ${escapeHtml(mail.ignore)}</p>
<p style="margin:0;font-size:12px;color:#8795a3;word-break:break-all">${href}</p>
</div></body></html>`;
  return { to, subject: mail.subject, text, html };
}

export function verificationMail(to: string, link: string): MailMessage {
  return linkMail(to, link, verification);
}

export function resetMail(to: string, link: string): MailMessage {
  return linkMail(to, link, reset);
}
