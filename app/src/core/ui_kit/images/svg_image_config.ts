import type { Color } from '@/core/themes/color';
import type { SvgAssetPath } from './svg_assets';

export interface SvgImageConfig {
  path: SvgAssetPath;
  /** 24 × 24 when absent. */
  size?: { width: number; height: number };
  /** Paints every drawn part in this colour, keeping transparency. */
  color?: Color;
}

const paint = /(fill|stroke)="(?!none)[^"]*"/g;

/** The drawing with every painted colour replaced, as a source-atop tint would show it. */
export function tintSvg(xml: string, color: Color): string {
  return xml.replace(paint, (_, attribute: string) => `${attribute}="${color}"`);
}
