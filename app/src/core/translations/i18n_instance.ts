import type { i18n as I18n } from 'i18next';

// The facility's code is not part of the start: `tr` reads the compiled-in table itself, so the
// login draws without it and it is fetched once the first screen is up.
let instance: Promise<I18n> | undefined;

/** The app's own localisation instance (kept apart from the library's global default). */
export function loadI18n(): Promise<I18n> {
  instance ??= import('i18next').then((module) => module.createInstance());
  return instance;
}
