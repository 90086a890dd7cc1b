/** A failure from the server or the network: `code` is stable, `message` is French and meant for people. */
export class BackendError extends Error {
  /**
   * `status` is the HTTP status, left at 0 when the error was not built from an HTTP answer.
   * Callers branch on it: `isUnanswered` in db.ts takes 0 or 500 and above as leave to use the
   * device's kept copy, and `isRejectedToken` requires 401.
   */
  constructor(
    readonly code: string,
    message?: string,
    readonly status = 0,
  ) {
    // `||` rather than `??`, so an empty message also gives way to the French text for the code.
    super(message || frenchMessage(code));
    this.name = 'BackendError';
  }
}

/**
 * Keyed by the codes that callers also compare, such as `docs/aborted` in `runTransaction`, so
 * renaming a key here alone loses its text. Codes without an entry, `server/error` among them, get
 * the general sentence of `frenchMessage`.
 */
const messages: Record<string, string> = {
  'auth/email-already-in-use': 'Cette adresse e-mail est déjà utilisée par un autre compte.',
  'auth/invalid-email': "L'adresse e-mail n'est pas valide.",
  'auth/weak-password': 'Le mot de passe doit contenir au moins 6 caractères.',
  'auth/wrong-password': 'Le mot de passe est incorrect.',
  'auth/user-not-found': 'Aucun compte ne correspond à cette adresse e-mail.',
  'auth/too-many-requests': 'Trop de tentatives. Veuillez réessayer dans quelques minutes.',
  'auth/invalid-refresh-token': 'Votre session a expiré. Veuillez vous reconnecter.',
  'auth/unauthenticated': 'Veuillez vous connecter.',
  'auth/token-expired': 'Votre session a expiré. Veuillez vous reconnecter.',
  'auth/no-current-user': "Aucun compte n'est connecté.",
  'network/unreachable': 'Impossible de joindre le serveur. Vérifiez votre connexion internet.',
  'docs/not-found': "Le document n'existe pas.",
  'docs/aborted': 'Les données ont changé entre-temps. Veuillez réessayer.',
  'docs/permission-denied': "Vous n'avez pas accès à ces données.",
  'docs/invalid-path': "L'emplacement demandé n'est pas valide.",
  'docs/unreadable': "Ces données n'ont pas pu être lues. Mettez l'application à jour.",
  'docs/invalid-value': 'Les données envoyées ne sont pas valides.',
  'files/too-large': 'Le fichier est trop volumineux.',
  'files/not-an-image': "Le fichier choisi n'est pas une image.",
  'files/permission-denied': "Vous n'avez pas le droit d'enregistrer ce fichier.",
  'files/not-found': "Le fichier n'existe pas.",
  'files/quota-exceeded': "L'espace de stockage de votre compte est plein : supprimez d'anciennes photos.",
  'auth/email-not-verified': "Votre adresse e-mail n'est pas encore vérifiée.",
  'docs/too-large': 'Ce contenu est trop long pour être enregistré.',
  'storage/full': "L'espace de stockage du serveur est plein : rien n'a été enregistré. Réessaie plus tard.",
  'storage/read-only': 'Le service est momentanément indisponible. Réessaie dans un instant.',
  'server/unavailable': 'Le service est momentanément indisponible. Réessaie dans un instant.',
};

export function frenchMessage(code: string): string {
  return messages[code] ?? 'Une erreur est survenue. Veuillez réessayer.';
}

/** Reads the `{error: {code, message}}` body of a failed answer. */
export async function errorFromResponse(response: Response): Promise<BackendError> {
  // Default for a body that names no code. A bare 401 still counts as a rejected token, while a
  // 502 with an HTML page becomes `server/error` with status 502.
  let code = response.status === 401 ? 'auth/unauthenticated' : 'server/error';
  let message: string | undefined;
  try {
    // A body that is JSON `null` makes `body.error` throw, which ends in the same catch as invalid
    // JSON.
    const body = (await response.json()) as { error?: { code?: unknown; message?: unknown } };
    // Code and message are checked separately, so an answer with only a code keeps it and takes
    // its French text from the table.
    if (typeof body.error?.code === 'string') code = body.error.code;
    if (typeof body.error?.message === 'string') message = body.error.message;
  } catch {
    // not JSON: keep the status-derived code
  }
  return new BackendError(code, message, response.status);
}

/**
 * `requestJson` throws this when `fetch` rejects, its own timeout included. The status stays 0,
 * which lets `getDoc` and `getDocs` fall back to kept data.
 */
export function networkError(): BackendError {
  return new BackendError('network/unreachable');
}
