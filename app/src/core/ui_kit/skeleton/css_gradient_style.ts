import type { ViewStyle } from 'react-native';

import type { ShimmerGradientProps } from './shimmer_gradient';

/** The gradient as a style of its own, where the platform draws one (the web); else null. */
export function cssGradientStyle(_gradient: ShimmerGradientProps): ViewStyle | null {
  return null;
}
