import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { Settings } from '@/core/utils/settings';

export const tileSize = 256;
export const tileMinZoom = 0;
/** Deeper than this the level-19 tiles are scaled up. */
export const tileMaxZoom = 19;

/**
 * MapLibre counts zoom for a 512-pixel world; the app counts it in 256-pixel tile levels, so the
 * same picture is one level lower in MapLibre's terms.
 */
export function toMapLibreZoom(tileZoom: number): number {
  return tileZoom - 1;
}

/** A MapLibre style of one raster layer (a plain shape that both map libraries accept). */
export interface RasterStyle {
  version: 8;
  sources: {
    tiles: {
      type: 'raster';
      tiles: string[];
      tileSize: number;
      minzoom: number;
      maxzoom: number;
      attribution: string;
    };
  };
  layers: { id: string; type: 'raster'; source: string }[];
}

/** The one style of both map views: the raster tiles of the configured tile server. */
export function rasterStyle(
  tileUrlTemplate: string = Settings.tileUrlTemplate,
  attribution: string = Settings.tileAttribution || tr(LocaleKeys.offlineMapTiles),
): RasterStyle {
  return {
    version: 8,
    sources: {
      tiles: {
        type: 'raster',
        tiles: [tileUrlTemplate],
        tileSize,
        minzoom: tileMinZoom,
        maxzoom: tileMaxZoom,
        attribution,
      },
    },
    layers: [{ id: 'tiles', type: 'raster', source: 'tiles' }],
  };
}
