/*
 * Pairs each account failure with a status, a stable code and a message to show. Entries are
 * functions, so each call builds a new ApiError and nothing is shared between requests.
 */
import { ApiError } from '../http/errors';

/** Every failure the account routes give, with its status and French message. */
export const authErrors = {
  emailInUse: () => new ApiError(409, 'auth/email-already-in-use', 'Cette adresse e-mail est déjà utilisée.'),
  invalidEmail: () => new ApiError(400, 'auth/invalid-email', "L'adresse e-mail n'est pas valide."),
  // The minimum of 6 is only wording here; the length check itself is made elsewhere and must
  // agree with it.
  weakPassword: () => new ApiError(400, 'auth/weak-password', 'Le mot de passe doit contenir au moins 6 caractères.'),
  wrongPassword: () => new ApiError(400, 'auth/wrong-password', 'Le mot de passe est incorrect.'),
  userNotFound: () => new ApiError(404, 'auth/user-not-found', 'Aucun compte ne correspond à cette adresse e-mail.'),
  tooManyRequests: () =>
    new ApiError(429, 'auth/too-many-requests', 'Trop de tentatives. Merci de réessayer un peu plus tard.'),
  invalidRefreshToken: () =>
    new ApiError(401, 'auth/invalid-refresh-token', 'Ta session a expiré. Merci de te reconnecter.'),
};
