/** The project every journey runs in (390 × 844); journeys tagged with `MAIN` also run at 320 × 568. */
export const PHONE_PROJECT = 'phone';
export const SMALL_PROJECT = 'small';
export const MAIN = { tag: '@main' };
