import type { ReactNode } from 'react';

export interface ZoomInProps {
  children: ReactNode;
  /** The scale it grows from to its full size. */
  from?: number;
  /**
   * What it shows: when this changes, the zoom plays again over the same children (a list's
   * recycled cell showing another record keeps its views and only takes the new texts).
   */
  showing?: unknown;
}
