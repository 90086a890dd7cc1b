/** The fields the app needs in a post or a comment (the rules refuse one without), with the test's own. */
const stamp = () => ({ $ts: Date.now() });

export const postFields = (user: string, pseudo: string, extra: Record<string, unknown> = {}) => ({
  user,
  pseudo,
  category: 'Vie quotidienne',
  message: 'Bonjour',
  date: stamp(),
  ...extra,
});

export const commentFields = (user: string, pseudo: string, extra: Record<string, unknown> = {}) => ({
  user,
  pseudo,
  message: 'Merci',
  date: stamp(),
  ...extra,
});
