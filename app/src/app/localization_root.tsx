import type { ReactNode } from 'react';

/**
 * The app under its localisation. The instance is registered with react-i18next at init
 * (`initReactI18next`), which its hooks read when no provider is above them; the package's index,
 * with its provider, would bring its markup-translation components to the start page unused.
 */
export function LocalizationRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
