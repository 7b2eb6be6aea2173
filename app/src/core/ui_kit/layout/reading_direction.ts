import { interfaceDirection } from '../text_fields/text_direction';

export type GradientPoint = { x: number; y: number };

/**
 * A point given from the start side (x 0 = start, 1 = end) as a point on the screen. Gradients and
 * sweeps are drawn in screen coordinates on every platform, so they are turned here, not by the
 * layout direction.
 */
export function fromStartSide(point: GradientPoint): GradientPoint {
  return interfaceDirection() === 'rtl' ? { x: 1 - point.x, y: point.y } : point;
}

/** A horizontal gradient from the start side to the end side: right to left in Arabic. */
export function startToEndGradient(): { start: GradientPoint; end: GradientPoint } {
  return { start: fromStartSide({ x: 0, y: 0.5 }), end: fromStartSide({ x: 1, y: 0.5 }) };
}

/** +1 when the start side is the left one, −1 when it is the right one. */
export function startToEndSign(): 1 | -1 {
  return interfaceDirection() === 'rtl' ? -1 : 1;
}
