import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { fontFamilyFor, type FontWeight } from '@/core/themes/app_fonts';

const weights: readonly FontWeight[] = [300, 400, 500, 600, 700, 800];

function toWeight(weight: TextStyle['fontWeight']): FontWeight {
  const numeric = weight === 'bold' ? 700 : weight === undefined ? 400 : Number(weight);
  return weights.find((candidate) => candidate >= numeric) ?? 800;
}

/** A size and weight in the app's font; the weight lives in the face, not in `fontWeight`. */
export function fontStyle(fontSize: number, weight: FontWeight = 400): TextStyle {
  return { fontSize, fontFamily: fontFamilyFor(weight) };
}

/**
 * Puts text in the app's font: a style without a family gets the face for its weight, and the
 * weight itself is dropped so no platform thickens an already bold face.
 */
export function withAppFont(style: StyleProp<TextStyle>): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily !== undefined) return flat;
  const { fontWeight, ...rest } = flat;
  return { ...rest, fontFamily: fontFamilyFor(toWeight(fontWeight)) };
}
