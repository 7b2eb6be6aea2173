import type { ReactNode } from 'react';

/** The zoom-in's curves as cubic Béziers, shared by the phones' animation and the web's CSS. */
export const zoomCurves = {
  /** Emphasized ease-in-out. */
  emphasized: [0.2, 0, 0, 1],
  /** The animation library's default ease-in-out. */
  standard: [0.42, 0, 0.58, 1],
} as const;

export type ZoomCurve = keyof typeof zoomCurves;

export interface ZoomInProps {
  children: ReactNode;
  /** The scale it starts from, growing to 1. */
  from: number;
  curve: ZoomCurve;
  /** Milliseconds. */
  duration: number;
}
