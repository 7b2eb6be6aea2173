import type { ComponentType } from 'react';

/** The web build's warm-up of screens' first draw; phones have their code compiled ahead. */
export function ScreensWarmUp(_props: {
  screens: readonly (ComponentType & { preload(): Promise<unknown> })[];
  isActive?: boolean;
}) {
  return null;
}
