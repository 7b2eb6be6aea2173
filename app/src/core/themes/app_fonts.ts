// One face per import: the package's index also pulls in its loader hook and metadata.
import { Almarai_300Light } from '@expo-google-fonts/almarai/300Light';
import { Almarai_400Regular } from '@expo-google-fonts/almarai/400Regular';
import { Almarai_700Bold } from '@expo-google-fonts/almarai/700Bold';
import { Almarai_800ExtraBold } from '@expo-google-fonts/almarai/800ExtraBold';

/** The font family of all text. */
export const appFontFamily = 'Almarai';

/**
 * The faces every named text style uses (so the first screens draw with them), keyed by the
 * family name each is registered under: the app is shown once these are loaded.
 */
export const startFontFaces = { Almarai_400Regular, Almarai_700Bold } as const;

/** Faces only a few later pieces use: not waited for at start. */
export const laterFontFaces = { Almarai_300Light, Almarai_800ExtraBold } as const;

export type AppFontFace = keyof typeof startFontFaces | keyof typeof laterFontFaces;

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800;

/**
 * Almarai ships four weights; a requested weight uses the face a browser would pick
 * (500 → 400, 600 → 700). Each face is its own family so no platform fakes a bold.
 */
export function fontFamilyFor(weight: FontWeight): AppFontFace {
  if (weight <= 300) return 'Almarai_300Light';
  if (weight <= 500) return 'Almarai_400Regular';
  if (weight <= 700) return 'Almarai_700Bold';
  return 'Almarai_800ExtraBold';
}
