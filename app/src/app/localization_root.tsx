import { i18n } from '@/core/translations/i18n_instance';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

export function LocalizationRoot({ children }: { children: ReactNode }) {
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}
