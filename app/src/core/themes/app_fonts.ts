import {
  Almarai_300Light,
  Almarai_400Regular,
  Almarai_700Bold,
  Almarai_800ExtraBold,
} from '@expo-google-fonts/almarai';

/** The font family of all text. */
export const appFontFamily = 'Almarai';

/** The bundled faces, keyed by the family name each is registered under. */
export const appFontFaces = {
  Almarai_300Light,
  Almarai_400Regular,
  Almarai_700Bold,
  Almarai_800ExtraBold,
} as const;

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800;

/**
 * Almarai ships four weights; a requested weight uses the face a browser would pick
 * (500 → 400, 600 → 700). Each face is its own family so no platform fakes a bold.
 */
export function fontFamilyFor(weight: FontWeight): keyof typeof appFontFaces {
  if (weight <= 300) return 'Almarai_300Light';
  if (weight <= 500) return 'Almarai_400Regular';
  if (weight <= 700) return 'Almarai_700Bold';
  return 'Almarai_800ExtraBold';
}
