/*
 * Draws four square list-action glyphs straight from react-native-svg, taking only the prop type
 * from the neighbouring icon module. Each scales its 24-unit viewBox to `size`, paints one filled
 * path in `color`, and stays out of the accessibility tree, so the control around it must carry
 * the name.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './material_icons';

// Hand-drawn 24×24 glyphs of the list actions.
export function EditIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M3 21l1.2-4.8L15.8 4.6a1.5 1.5 0 0 1 2.1 0l1.5 1.5a1.5 1.5 0 0 1 0 2.1L7.8 19.8 3 21Z"
      />
    </Svg>
  );
}

export function DeleteIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M9 3h6l1 1.5h4V7H4V4.5h4L9 3ZM5.5 8.5h13l-1 11.2a1.5 1.5 0 0 1-1.5 1.3H8a1.5 1.5 0 0 1-1.5-1.3l-1-11.2Z"
      />
    </Svg>
  );
}

export function AddIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path fill={color} d="M10.8 4h2.4v6.8H20v2.4h-6.8V20h-2.4v-6.8H4v-2.4h6.8V4Z" />
    </Svg>
  );
}

/**
 * The ring is a filled band between arcs of radius 8 and 6, so it needs no stroke width.
 */
export function RefreshIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M12 4a8 8 0 0 1 7.4 5H22l-3.5 4.5L15 9h2.2A6 6 0 1 0 18 15l1.8.9A8 8 0 1 1 12 4Z"
      />
    </Svg>
  );
}
