/** How far the shimmer travels to each side of the box, in points. */
export const sweepDistance = 240;
