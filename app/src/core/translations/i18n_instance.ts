import { createInstance } from 'i18next';

/** The app's own localisation instance (kept apart from the library's global default). */
export const i18n = createInstance();
