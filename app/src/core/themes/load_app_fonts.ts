import { loadAsync } from 'expo-font';

import { log } from '@/core/utils/log';
import { laterFontFaces, startFontFaces } from './app_fonts';

async function load(faces: Record<string, number>): Promise<boolean> {
  try {
    await loadAsync(faces);
    return true;
  } catch (error) {
    // Text then shows in the system font; nothing else depends on the faces.
    log(`Font faces unavailable: ${String(error)}`);
    return false;
  }
}

let loading: Promise<void> | undefined;

/**
 * Resolves when the faces of the first screens are ready (or could not be loaded); the first call
 * starts the loading, later ones wait for the same. The faces only later pieces use follow in the
 * background.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= load(startFontFaces).then(() => void load(laterFontFaces));
  return loading;
}
