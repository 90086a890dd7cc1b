// The languages the app speaks: zod's own index of locales brings every language it knows.
export { default as en } from 'zod/v4/locales/en.js';
export { default as fr } from 'zod/v4/locales/fr.js';
