import { View, type FlexAlignType } from 'react-native';

import type { Color } from '@/core/themes/color';
import { svgAssets, type SvgAssetPath } from './svg_assets';
import { tintSvg, type SvgImageConfig } from './svg_image_config';

export { tintSvg, type SvgImageConfig } from './svg_image_config';

const defaultSize = { width: 24, height: 24 };

// The browser draws each drawing as one picture, decoded once per address and colour and shared by
// every place that shows it; drawn as elements, each copy would be parsed and built anew (a list
// card's eight icons on every card that scrolls in).
const addresses = new Map<string, string>();

function addressOf(path: SvgAssetPath, color: Color | undefined): string {
  const key = `${path} ${color ?? ''}`;
  let address = addresses.get(key);
  if (address === undefined) {
    const source = svgAssets[path];
    const tinted = color === undefined ? source : tintSvg(source, color);
    // `currentColor` in the drawing is the tint, black without one.
    const xml = tinted.replace('<svg ', `<svg color="${color ?? '#000000'}" `);
    address = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
    addresses.set(key, address);
  }
  return address;
}

export function SvgImage({
  config,
  alignment,
}: {
  config: SvgImageConfig;
  alignment?: FlexAlignType;
}) {
  const { width, height } = config.size ?? defaultSize;
  return (
    <View
      testID="svg-image"
      style={{ width, height, alignItems: alignment, justifyContent: 'center' }}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      <img
        src={addressOf(config.path, config.color)}
        width={width}
        height={height}
        alt=""
        aria-hidden
        draggable={false}
        style={{ display: 'block', pointerEvents: 'none' }}
      />
    </View>
  );
}
