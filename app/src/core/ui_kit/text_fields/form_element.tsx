import type { ReactNode } from 'react';

/** Phones have no form element; the fields' own keyboard actions do the work. */
export function FormElement({ children }: { children: ReactNode }) {
  return children;
}
