import { Platform, type ViewStyle } from 'react-native';

import { interfaceDirection } from '@/core/ui_kit/text_fields/text_direction';

/**
 * Places an absolutely positioned view `distance` from the end edge (the left one in the Arabic
 * interface). Phones flip `end` themselves; the web renderer reads it as the right edge whatever
 * the page's direction, so there the interface's direction decides.
 */
export function atEndEdge(distance: number): ViewStyle {
  if (Platform.OS !== 'web') return { end: distance };
  return interfaceDirection() === 'rtl' ? { left: distance } : { right: distance };
}
