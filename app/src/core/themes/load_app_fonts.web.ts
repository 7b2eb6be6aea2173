import { Asset } from 'expo-asset';

import { log } from '@/core/utils/log';
import { laterFontFaces, startFontFaces } from './app_fonts';

/**
 * A bundled face's address. The web build hands the code an asset's address as it is; only another
 * kind of reference goes through the asset module, whose loading (it brings the native-module layer
 * with it) would otherwise hold back the fetch of the faces by most of the bundle's start.
 */
function addressOf(source: number | string): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

function declare(faces: Record<string, number | string>): FontFace[] {
  return Object.entries(faces).map(([family, source]) => {
    const face = new FontFace(family, `url("${addressOf(source)}")`);
    document.fonts.add(face);
    return face;
  });
}

async function load(): Promise<void> {
  const startFaces = declare(startFontFaces);
  declare(laterFontFaces);
  try {
    await Promise.all(startFaces.map((face) => face.load()));
  } catch (error) {
    // Text then shows in the system font; nothing else depends on the faces.
    log(`Font faces unavailable: ${String(error)}`);
  }
}

let loading: Promise<void> | undefined;

/**
 * Resolves when the faces of the first screens are ready (or could not be loaded); the first call
 * starts the fetch, later ones wait for the same. Every face is declared to the page at once, so
 * no later declaration makes the browser fetch the loaded ones again; the browser fetches each of
 * the other faces when text first uses it.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= load();
  return loading;
}
