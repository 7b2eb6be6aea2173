/*
 * Renders a bundled drawing by its asset path, parsing its XML with `SvgXml` inside a fixed-size
 * box that is hidden from assistive technology.
 */
import { View, type FlexAlignType } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { svgAssets } from './svg_assets';
import { tintSvg, type SvgImageConfig } from './svg_image_config';

export { tintSvg, type SvgImageConfig } from './svg_image_config';

const defaultSize = { width: 24, height: 24 };

export function SvgImage({
  config,
  alignment,
}: {
  config: SvgImageConfig;
  alignment?: FlexAlignType;
}) {
  const { width, height } = config.size ?? defaultSize;
  const source = svgAssets[config.path];
  // Without a colour the source is left as it is, and `currentColor` in it resolves to the black
  // passed below.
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
