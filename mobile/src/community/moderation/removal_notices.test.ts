/*
 * Checks the removal sentence for a post, a comment, several reasons, none, and an unknown one.
 */
import { removalText } from './removal_notices';

test.each([
  [
    { kind: 'post', excerpt: 'Bonjour', reasons: ['spam', 'insulte'] },
    'Ta publication « Bonjour » a été retirée par la modération. Motif : Spam ou publicité, Propos injurieux ou haineux.',
  ],
  [{ kind: 'comment', excerpt: 'Merci', reasons: [] }, 'Ton commentaire « Merci » a été retiré par la modération.'],
  [
    { kind: 'post', excerpt: '', reasons: ['motif-inconnu'] },
    'Ta publication a été retirée par la modération. Motif : motif-inconnu.',
  ],
] as const)('%j reads %j', (notice, text) => {
  // The table is `as const`, so its reasons are readonly; the copy gives `removalText` the mutable
  // array its type asks for.
  expect(removalText({ ...notice, reasons: [...notice.reasons] })).toBe(text);
});
