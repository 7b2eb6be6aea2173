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

/**
 * Resolves when the faces of the first screens are ready (or could not be loaded); the faces only
 * later pieces use follow in the background.
 */
export async function loadAppFonts(): Promise<void> {
  await load(startFontFaces);
  void load(laterFontFaces);
}
