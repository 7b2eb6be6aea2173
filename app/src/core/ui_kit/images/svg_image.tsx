import { View, type FlexAlignType } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { Color } from '@/core/themes/color';
import { svgAssets, type SvgAssetPath } from './svg_assets';

export interface SvgImageConfig {
  path: SvgAssetPath;
  /** 24 × 24 when absent. */
  size?: { width: number; height: number };
  /** Paints every drawn part in this colour, keeping transparency. */
  color?: Color;
}

const defaultSize = { width: 24, height: 24 };
const paint = /(fill|stroke)="(?!none)[^"]*"/g;

/** The drawing with every painted colour replaced, as a source-atop tint would show it. */
export function tintSvg(xml: string, color: Color): string {
  return xml.replace(paint, (_, attribute: string) => `${attribute}="${color}"`);
}

export function SvgImage({
  config,
  alignment,
}: {
  config: SvgImageConfig;
  alignment?: FlexAlignType;
}) {
  const { width, height } = config.size ?? defaultSize;
  const source = svgAssets[config.path];
  const xml = config.color === undefined ? source : tintSvg(source, config.color);
  return (
    <View
      testID="svg-image"
      style={{ width, height, alignItems: alignment, justifyContent: 'center' }}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      <SvgXml xml={xml} width={width} height={height} color={config.color ?? '#000000'} />
    </View>
  );
}
