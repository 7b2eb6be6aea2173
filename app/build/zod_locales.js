// zod's message translations, cut to English: the app shows its own texts for invalid data and
// never zod's, and the forty other languages would weigh a fifth of the initial web download.
export { default as en } from 'zod/v4/locales/en.js';
