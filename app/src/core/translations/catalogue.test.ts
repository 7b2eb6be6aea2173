import { i18n } from './i18n_instance';

import { CodegenLoader } from './codegen_loader';
import { en } from './codegen_loader_table_en';
import { ar } from './codegen_loader_tables';
import { initLocalization } from './localization';
import { LocaleKeys } from './locale_keys';
import { tr } from './tr';

describe('translation catalogue', () => {
  it('has the same keys in both tables, none empty', () => {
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
    expect(i18n.language).toBe('ar');
    expect(tr(LocaleKeys.login)).toBe('تسجيل الدخول');
    expect(tr(LocaleKeys.uploadImageOptional).split('\n')).toHaveLength(3);
    expect(i18n.t('noSuchKey')).toBe('noSuchKey');
  });
});
