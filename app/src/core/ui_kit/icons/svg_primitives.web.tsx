import { View } from 'react-native';

import type { CircleProps, PathProps, SvgProps } from './svg_primitives_types';

export type { CircleProps, PathProps, SvgProps } from './svg_primitives_types';

// The browser draws SVG itself: the page's own elements, with no drawing library in the start
// bundle (the login's icons are the first drawn) and no per-element work of one on every card.

/** A drawing of paths and circles, for hand-drawn icons and progress rings. */
export function Svg({ width, height, viewBox, style, testID, accessible, children }: SvgProps) {
  return (
    <View
      testID={testID}
      style={[{ width, height }, style]}
      accessible={false}
      importantForAccessibility={accessible === false ? 'no-hide-descendants' : 'auto'}
    >
      <svg
        width={width}
        height={height}
        viewBox={viewBox}
        aria-hidden={accessible === false ? true : undefined}
        focusable="false"
        style={{ display: 'block' }}
      >
        {children}
      </svg>
    </View>
  );
}

export function Path({ d, fill, stroke, strokeWidth, strokeLinecap, opacity }: PathProps) {
  return (
    <path
      d={d}
      fill={fill}
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeLinecap={strokeLinecap}
      opacity={opacity}
    />
  );
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}
