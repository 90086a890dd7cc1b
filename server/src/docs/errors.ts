/*
 * Builds the document store's refusals as ApiError values, each joining an HTTP status, a `docs/`
 * code and a French message; callers throw them.
 */
import { ApiError } from '../http/errors';

export const invalidPath = (message = "Le chemin du document n'est pas valide.") =>
  new ApiError(400, 'docs/invalid-path', message);
export const invalidValue = (message = 'Les données du document ne sont pas valides.') =>
  new ApiError(400, 'docs/invalid-value', message);
export const invalidQuery = (message = "La requête n'est pas valide.") =>
  new ApiError(400, 'docs/invalid-query', message);
export const tooLarge = () => new ApiError(413, 'docs/too-large', 'Le document dépasse la taille maximale de 1 Mio.');
export const notFound = () => new ApiError(404, 'docs/not-found', "Le document n'existe pas.");
/**
 * Covers a failed precondition and an `add` whose path is already taken, both found while
 * planning, before any document is written.
 */
export const aborted = () =>
  new ApiError(409, 'docs/aborted', 'Le document a changé entre-temps ; veuillez réessayer.');
export const permissionDenied = () =>
  new ApiError(403, 'docs/permission-denied', "Vous n'avez pas l'autorisation d'effectuer cette opération.");
