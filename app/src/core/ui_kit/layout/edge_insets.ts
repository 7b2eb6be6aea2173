import type { ViewStyle } from 'react-native';

/**
 * Places an absolutely positioned view `distance` from the end edge (the left one in the Arabic
 * interface). The app root gives the web renderer the interface's direction, so `end` resolves
 * there as it does on phones.
 */
export function atEndEdge(distance: number): ViewStyle {
  return { end: distance };
}
