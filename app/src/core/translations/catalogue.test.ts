/*
 * Checks that the two tables agree, that the loader picks the right one, and that `tr` and the
 * i18next facility give the same texts. The current locale is shared module state, so tests that
 * read texts run `initLocalization` first.
 */
import { CodegenLoader } from './codegen_loader';
import { en } from './codegen_loader_table_en';
import { ar } from './codegen_loader_tables';
import { currentLocale, initLocalization, startLocalizationFacility } from './localization';
import { LocaleKeys, type LocaleKey } from './locale_keys';
import { tr } from './tr';

describe('translation catalogue', () => {
  it('has the same keys in both tables, none empty', () => {
    // Sorted, so the tables may list their keys in different orders.
    expect(Object.keys(en).sort()).toEqual(Object.keys(ar).sort());
    expect(Object.values(ar).every((text) => text.length > 0)).toBe(true);
  });

  it('loads ar and en and nothing for another locale', async () => {
    expect(await CodegenLoader.load('assets/translations', 'ar')).toBe(ar);
    expect(await CodegenLoader.load('assets/translations', 'en')).toBe(en);
    expect(await CodegenLoader.load('assets/translations', 'fr')).toBeUndefined();
  });

  it('starts in Arabic whatever the device says, and a missing key resolves to itself', async () => {
    await initLocalization();
    expect(currentLocale()).toBe('ar');
    expect(tr(LocaleKeys.login)).toBe('تسجيل الدخول');
    expect(tr(LocaleKeys.uploadImageOptional).split('\n')).toHaveLength(3);
    // The cast gets an unknown key past the type check, which would otherwise reject it.
    expect(tr('noSuchKey' as LocaleKey)).toBe('noSuchKey');
  });

  it('gives the facility the same texts, and a language it changes to is the one shown', async () => {
    await initLocalization();
    const i18n = await startLocalizationFacility();
    expect(i18n.language).toBe('ar');
    for (const key of Object.keys(ar) as LocaleKey[]) expect(i18n.t(key)).toBe(tr(key));
    expect(i18n.t('noSuchKey')).toBe('noSuchKey');
    // The bundle has to be there before the change of language: the facility's listener fetches
    // the new table from it for `tr`.
    i18n.addResourceBundle('en', 'translation', en);
    await i18n.changeLanguage('en');
    expect([currentLocale(), tr(LocaleKeys.login)]).toEqual(['en', en.login]);
    // Switching back shows that the listener follows each change, and leaves Arabic current.
    await i18n.changeLanguage('ar');
    expect(tr(LocaleKeys.login)).toBe('تسجيل الدخول');
  });
});
