import type { FormEvent, ReactNode } from 'react';

const noLayout = { display: 'contents' } as const;

// The browser's own submission would reload the page; Enter is handled by the fields themselves.
const keepPage = (event: FormEvent<HTMLFormElement>) => event.preventDefault();

/** A real form element around the fields, invisible to the layout. */
export function FormElement({ children }: { children: ReactNode }) {
  return (
    <form noValidate onSubmit={keepPage} style={noLayout}>
      {children}
    </form>
  );
}
