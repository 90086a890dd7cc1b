/*
 * Builds the refusals of moderation: an HTTP status, a code with the `moderation/` prefix for the
 * app and a French message for the member. Each entry is a function, so every throw gets its own
 * error.
 */
import { ApiError } from '../http/errors';

export const moderationErrors = {
  notContent: () =>
    new ApiError(400, 'moderation/not-content', 'Seuls une publication ou un commentaire peuvent être signalés.'),
  contentGone: () => new ApiError(404, 'moderation/content-gone', "Ce contenu n'existe plus."),
  ownContent: () => new ApiError(400, 'moderation/own-content', 'Tu ne peux pas signaler ton propre contenu.'),
  badReason: () => new ApiError(400, 'moderation/invalid-reason', "Ce motif de signalement n'existe pas."),
  notModerator: () =>
    new ApiError(403, 'moderation/not-moderator', 'Seuls les administrateurs peuvent modérer la communauté.'),
  noMember: () => new ApiError(404, 'moderation/no-member', 'Ce membre est introuvable.'),
};
